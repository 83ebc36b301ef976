/**
 * The review of an abnormal waybill (申请解除异常): a reason and one to five pictures, sent as one
 * multipart request built in memory, so that the waybill id, the reason and every picture reach
 * the freight service together or not at all.
 */
import { reactive } from 'vue'
import { postClearAbnormal } from '@/api/waybills'
import type { NumText } from '@/types/freight'
import { pickImages } from '@/platform/imagePicker'
import { previewImages } from '@/platform/imagePreview'
import { pathToBase64 } from '@/utils/file'
import { toast } from '@/utils/toast'
import { settleOnce } from '@/utils/settle'
import { guardTap } from '@/utils/tapGuard'

export const ABNORMAL_REVIEW_FILE_LIMIT = 5
/**
 * 10 × 1024 × 1024 bytes. Both checks use a strict greater-than, so a picture of exactly this size
 * still passes.
 */
export const ABNORMAL_REVIEW_FILE_SIZE = 10485760
export const REVIEW_TIMEOUT_MS = 60000
export const READ_TIMEOUT_MS = 15000
export const REASON_MAX = 200
export const TOO_LARGE = '单张图片不能超过 10 MB'

/**
 * Marks a failure whose message is already worded for the driver. The read loop passes it on
 * unchanged and replaces every other read error with a general text.
 */
export class ReviewError extends Error {}

/** UTF-8 bytes of a text (no TextEncoder on every phone runtime). */
export function utf8(text: string): Uint8Array {
  // encodeURIComponent writes each non-ASCII character as its percent-escaped UTF-8 bytes, and
  // unescape turns each escape into one character with a code from 0 to 255, so charCodeAt yields
  // the byte. "中" becomes %E4%B8%AD and ends as three bytes. A lone surrogate makes
  // encodeURIComponent throw.
  const bin = unescape(encodeURIComponent(text))
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function base64Bytes(b64: string): Uint8Array {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/**
 * The s flag lets the payload span line breaks, which are stripped before decoding. The type may
 * be empty, but a further parameter between it and ";base64" prevents a match.
 */
const DATA_URL = /^data:([^;,]*)?;base64,(.*)$/s

/** The media type and bytes of a Base64 data URL; null when it is none. */
export function decodeDataUrl(url: unknown): { type: string; bytes: Uint8Array } | null {
  if (typeof url !== 'string') return null
  const m = DATA_URL.exec(url)
  if (!m) return null
  try {
    // atob throws on malformed Base64; the catch turns that into null, so callers have a single
    // failure value to test.
    return { type: m[1] || '', bytes: base64Bytes(m[2].replace(/\s+/g, '')) }
  } catch {
    return null
  }
}

/** File name and type of the picture at `place` (from 1). */
export function attachmentName(place: number, dataType: string, path: string): { filename: string; type: string } {
  const type = dataType || 'application/octet-stream'
  const sub = /^image\/(\w+)$/.exec(type)
  // The query or fragment is cut off first, so "a/b.png?x=1" still gives "png".
  const fromPath = /\.(\w+)$/.exec(String(path).split(/[?#]/)[0])
  // The media type takes precedence over the path. A subtype with other than word characters, such
  // as image/svg+xml, does not match and falls through to the path's extension, then to "jpg".
  let ext = sub ? sub[1] : fromPath ? fromPath[1] : 'jpg'
  // Only the file name is normalised: image/jpeg at place 2 gives "attachment-2.jpg" while the
  // type stays image/jpeg.
  if (ext.toLowerCase() === 'jpeg') ext = 'jpg'
  return { filename: `attachment-${place}.${ext}`, type }
}

/**
 * The boundary must not occur inside any part, or the body would be split there; time plus random
 * characters makes that very unlikely.
 */
export const makeBoundary = (now: number = Date.now()): string =>
  '----WaybillReview' + now + Math.random().toString(36).slice(2)

export interface MultipartFile {
  filename: string
  type: string
  bytes: Uint8Array
}

/** The request body: parts "id", "reason", then one "files" part per picture. */
export function buildMultipart(boundary: string, id: NumText, reason: string, files: MultipartFile[]): Uint8Array {
  const pieces: Uint8Array[] = []
  const add = (t: string) => pieces.push(utf8(t))
  const field = (name: string, value: string) => {
    // The empty line ends the part's headers. The line break after the value belongs to the next
    // delimiter and is not part of the value.
    add(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  }
  field('id', String(id))
  field('reason', reason)
  for (const f of files) {
    add(
      `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="${f.filename}"\r\n` +
        `Content-Type: ${f.type}\r\n\r\n`,
    )
    pieces.push(f.bytes)
    add('\r\n')
  }
  add(`--${boundary}--\r\n`)
  // The total is summed first so that the body is allocated once; each piece is then copied in at
  // a running offset.
  const size = pieces.reduce((n, p) => n + p.length, 0)
  const body = new Uint8Array(size)
  let at = 0
  for (const p of pieces) {
    body.set(p, at)
    at += p.length
  }
  return body
}

export interface ClearAbnormalDeps {
  /**
   * Must resolve to a Base64 data URL; bare Base64 text is refused by decodeDataUrl.
   */
  read: (path: string) => Promise<string>
  post: typeof postClearAbnormal
  readTimeoutMs: number
}

const defaultClearAbnormalDeps: ClearAbnormalDeps = {
  read: pathToBase64,
  post: postClearAbnormal,
  readTimeoutMs: READ_TIMEOUT_MS,
}

/** Sends the review; resolves with the reply of code 200, fails with the text for the driver. */
export async function driverClearAbnormal(
  args: { id: NumText; reason: string; files: string[] },
  overrides: Partial<ClearAbnormalDeps> = {},
) {
  const deps: ClearAbnormalDeps = { ...defaultClearAbnormalDeps, ...overrides }
  const read = deps.read
  const post = deps.post
  const paths = args.files ?? []
  if (paths.length < 1 || paths.length > ABNORMAL_REVIEW_FILE_LIMIT) throw new ReviewError('请选择 1 到 5 张附件图片')
  const boundary = makeBoundary()
  const files: MultipartFile[] = []
  // Pictures are read one after another, which keeps their order and numbering. Each has its own
  // time limit, and the first failure ends the call before anything is posted.
  for (let i = 0; i < paths.length; i++) {
    let url: string
    try {
      url = await settleOnce<string>(
        deps.readTimeoutMs,
        (resolve, reject) => {
          read(paths[i]).then(resolve, reject)
        },
        (_resolve, reject) => reject(new ReviewError('读取图片超时，请重新选择')),
      )
    } catch (e) {
      if (e instanceof ReviewError) throw e
      throw new ReviewError('无法读取图片，请重新选择')
    }
    const decoded = decodeDataUrl(url)
    if (!decoded) throw new ReviewError('无法读取图片，请重新选择')
    if (!decoded.bytes.length) throw new ReviewError('图片为空，请重新选择')
    // Measured on the decoded bytes, because the picker's size may be absent and Base64 text is
    // about a third longer than the data.
    if (decoded.bytes.length > ABNORMAL_REVIEW_FILE_SIZE) throw new ReviewError(TOO_LARGE)
    files.push({ ...attachmentName(i + 1, decoded.type, paths[i]), bytes: decoded.bytes })
  }
  const body = buildMultipart(boundary, args.id, args.reason, files)
  // Copies exactly the range the view covers, so the posted buffer holds the body and nothing else
  // even if the view were part of a larger buffer.
  const buffer = body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer
  const reply = await post(buffer, boundary, REVIEW_TIMEOUT_MS)
  // A missing reply or code becomes NaN and counts as a failure; the text "200" is accepted like
  // the number.
  if (Number(reply?.code) !== 200) throw new ReviewError('提交失败，请重试')
  return reply
}

/** The notice for a failed submission. */
export function submitFailureText(err: unknown): string {
  const e = err as { message?: unknown; errMsg?: unknown } | null
  // Failures may carry their text in either property, so both are searched. A request timeout
  // leaves open whether the service took the review, hence the advice to check the waybill's
  // state. The picture-reading timeout matches neither pattern and keeps its own text.
  const all = `${e?.message ?? ''} ${e?.errMsg ?? ''}`
  if (/timeout/i.test(all) || all.includes('请求超时')) return '提交超时，请刷新运单确认审核状态'
  return typeof e?.message === 'string' && e.message ? e.message : '提交失败，请重试'
}

export interface ReviewFile {
  key: number
  path: string
}

export interface ReviewDeps {
  /** the review was accepted (the opener reloads its list) */
  onSubmitted: () => void
  submit: typeof driverClearAbnormal
}

const defaultReviewDeps: ReviewDeps = { onSubmitted: () => undefined, submit: driverClearAbnormal }

export function createAbnormalReview(overrides: Partial<ReviewDeps> = {}) {
  const deps: ReviewDeps = { ...defaultReviewDeps, ...overrides }
  const submitFn = deps.submit
  const state = reactive({
    visible: false,
    selectingSource: false,
    choosing: false,
    // A getter, because sending is declared further down; it is first read after
    // createAbnormalReview has initialised it.
    get submitting() {
      return sending.busy.value
    },
    waybillId: '' as NumText,
    waybillNo: '',
    reason: '',
    files: [] as ReviewFile[],
    fileKey: 0,
    fileLimit: ABNORMAL_REVIEW_FILE_LIMIT,
    notice: '',
  })
  // An unread notice counts as busy too, so it blocks the other actions until close() clears it.
  const busy = () => state.selectingSource || state.choosing || state.submitting || !!state.notice

  function open(row: { id?: unknown; thdno?: unknown } | null | undefined): void {
    if (state.visible || busy()) return
    const id = row?.id
    // Only absent or empty ids are refused; a numeric 0 passes.
    if (id === undefined || id === null || id === '') {
      toast('未获取到运单 ID，请刷新后重试')
      return
    }
    state.waybillId = id as NumText
    state.waybillNo = row?.thdno === undefined || row?.thdno === null ? '' : String(row.thdno)
    state.reason = ''
    state.files = []
    state.visible = true
  }

  // Each call undoes one layer: the notice, then the source choice, then the dialog. While a
  // picture is being chosen or the review is being sent, the dialog stays open.
  function close(): void {
    if (state.notice) {
      state.notice = ''
      return
    }
    if (state.selectingSource) {
      state.selectingSource = false
      return
    }
    if (busy()) return
    state.visible = false
  }

  function openSources(): void {
    if (!state.visible || busy()) return
    if (state.files.length >= state.fileLimit) {
      state.notice = '最多上传 ' + state.fileLimit + ' 张图片，请先删除一张再添加'
      return
    }
    uni.hideKeyboard()
    state.selectingSource = true
  }

  /** Takes what the picker returned. */
  function takePicked(tempFiles: { path?: string; size?: number }[]): void {
    if (!state.visible) return
    // With 3 pictures held and a limit of 5, only the first 2 of a larger pick are considered; an
    // oversized one among them is not replaced by a later one.
    const free = state.fileLimit - state.files.length
    let skipped = false
    for (const f of tempFiles.slice(0, Math.max(0, free))) {
      // An absent size gives NaN, which compares false, so the picture is accepted here and
      // measured when it is sent.
      if (Number(f.size) > ABNORMAL_REVIEW_FILE_SIZE) {
        skipped = true
        continue
      }
      if (!f.path) continue
      // The counter is not reset by open() or remove(), so a key is not reused while this review
      // object lives.
      state.fileKey += 1
      state.files.push({ key: state.fileKey, path: f.path })
    }
    if (skipped) state.notice = TOO_LARGE
  }

  function choose(source: 'camera' | 'album'): void {
    if (!state.selectingSource) return
    state.selectingSource = false
    state.choosing = true
    const free = state.fileLimit - state.files.length
    pickImages({ count: source === 'camera' ? 1 : free, sourceType: [source] }).then(
      (files) => {
        state.choosing = false
        takePicked(files)
      },
      (err: { errMsg?: unknown } | null) => {
        // Cleared before the cancel check, since a flag left set would keep busy() true and the
        // dialog could not be closed.
        state.choosing = false
        if (/cancel/i.test(String(err?.errMsg ?? ''))) return
        if (state.visible)
          state.notice = source === 'camera' ? '拍照失败，请检查相机权限后重试' : '选择图片失败，请重试'
      },
    )
  }

  function preview(index: number): void {
    if (busy()) return
    previewImages(
      state.files.map((f) => f.path),
      index,
    )
  }

  // Goes by key because positions shift after each removal.
  function remove(key: number): void {
    if (busy()) return
    state.files = state.files.filter((f) => f.key !== key)
  }

  async function submit(): Promise<void> {
    if (state.visible && !busy()) await sending()
  }
  const sending = guardTap(async (): Promise<false | void> => {
    const reason = state.reason.trim()
    if (!reason) {
      state.notice = '请填写解除原因'
      return false
    }
    if (!state.files.length) {
      state.notice = '请至少上传一张附件图片，最多 ' + state.fileLimit + ' 张，单张不超过 10 MB'
      return false
    }
    uni.hideKeyboard()
    try {
      await submitFn({ id: state.waybillId, reason, files: state.files.map((f) => f.path) })
      if (!state.visible) return
      // The dialog is hidden before the opener is told, so an exception thrown by onSubmitted
      // reaches the catch with visible false and shows no failure notice for an accepted review.
      state.visible = false
      toast('已提交审核', 1500, 'success')
      deps.onSubmitted()
    } catch (e) {
      // The reason and pictures are left in place, so the driver can dismiss the notice and send
      // again.
      if (state.visible) state.notice = submitFailureText(e)
    }
  })

  return { state, busy, open, close, openSources, choose, takePicked, preview, remove, submit }
}
