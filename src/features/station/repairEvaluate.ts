/**
 * The repair evaluation (`pages/stage/repairEvaluate`): stars, quick tags, a text and up to three
 * pictures for a finished repair, sent once; or a stored evaluation shown read-only.
 */
import { computed, reactive, ref } from 'vue'
import { photoUrl } from '@/utils/picture'
import { addMaintainEvaluate } from '@/api/maintenance'
import { uploadRepairImage } from '@/api/repair'
import type { MaintainEvaluation, MaintainEvaluationBody, MediaEntry } from '@/types/station'
import { previewImages } from '@/platform/imagePreview'
import { toast } from '@/utils/toast'
import { parseRecordQuery } from '@/utils/queryRecord'
import { guardTap } from '@/utils/tapGuard'
import { mediaEntry, splitPaths } from './maintenance'
import { uploadBatch } from './uploadBatch'
import { showModal } from '@/utils/systemModal'
import { showLoading } from '@/utils/loading'

/**
 * Indexed by the number of stars: 0 is the prompt to rate, 5 is "非常满意".
 */
export const RATING_LABELS = ['请评分', '非常差', '较差', '一般', '满意', '非常满意'] as const
/**
 * Also the filter for reading a stored evaluation: a tag renamed or removed here disappears from
 * older evaluations when they are shown.
 */
export const QUICK_TAGS = ['响应及时', '技术专业', '服务态度好', '维修彻底', '价格合理', '沟通顺畅'] as const
export const CONTENT_MAX = 200
export const MAX_PICTURES = 3
export const BACK_DELAY_MS = 1500

/**
 * These names serve as query keys on opening and as body fields on sending, so the spelling
 * "maintian" must stay the same on both sides.
 */
export const ORDER_FIELDS = [
  'maintianUserId',
  'billNumber',
  'maintainNo',
  'userdriverid',
  'carno',
  'cardriver',
  'driverno',
  'cartel',
  'maintianUserName',
] as const

export type OrderInfo = Record<(typeof ORDER_FIELDS)[number], string>

function decode(v: string): string {
  try {
    // decodeURIComponent throws on a malformed sequence such as a lone "%"; the raw value is then
    // used, so one bad field cannot stop the page from opening.
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** `evaluateContent`: the tags in the order chosen, "：", then the text as typed. */
export function evaluationContent(tags: readonly string[], content: string): string {
  // Two tags and the text "好" give "响应及时、维修彻底：好". The full-width colon is the separator that
  // readEvaluationContent looks for.
  return `${tags.join('、')}：${content}`
}

/** A stored `evaluateContent` read back: known tags before the first "：", the rest as text. */
export function readEvaluationContent(value: string | null | undefined): { tags: string[]; content: string } {
  const text = String(value ?? '')
  // Only the first colon separates, so colons typed in the text survive the round trip. A value
  // without one is taken as text with no tags.
  const i = text.indexOf('：')
  if (i < 0) return { tags: [], content: text }
  const tags = text
    .slice(0, i)
    .split('、')
    .filter((t): t is (typeof QUICK_TAGS)[number] => (QUICK_TAGS as readonly string[]).includes(t))
  return { tags, content: text.slice(i + 1) }
}

/** Why 提交评价 stops, or null. */
export function evaluationProblem(rating: number, tags: readonly string[], content: string): string | null {
  // The first unmet condition wins, so the user sees one message at a time: stars, then tags, then
  // text.
  if (!rating) return '请先评分'
  if (!tags.length) return '请至少选择一个评价标签'
  if (!content.trim()) return '请填写评价内容'
  return null
}

export interface RepairEvaluateDeps {
  addMaintainEvaluate: typeof addMaintainEvaluate
  uploadRepairImage: typeof uploadRepairImage
  back: () => void
}

const defaultDeps: RepairEvaluateDeps = {
  addMaintainEvaluate,
  uploadRepairImage,
  back: () => void uni.navigateBack({ delta: 1 }),
}

export function createRepairEvaluate(overrides: Partial<RepairEvaluateDeps> = {}) {
  const deps: RepairEvaluateDeps = { ...defaultDeps, ...overrides }
  const viewOnly = ref(false)
  const submitted = ref(false)
  const rating = ref(0)
  const selectedTags = ref<string[]>([])
  const content = ref('')
  // Displayable addresses of a stored evaluation, set only in onLoad. New uploads go to imageUrls
  // and filePickerImages instead.
  const images = ref<string[]>([])
  // Stored paths, which are what gets sent. While editing, filePickerImages holds the matching
  // entry at the same index, so both must change together.
  const imageUrls = ref<string[]>([])
  const filePickerImages = ref<MediaEntry[]>([])
  const orderInfo = reactive<OrderInfo>(Object.fromEntries(ORDER_FIELDS.map((k) => [k, ''])) as OrderInfo)
  // Files in batches that have not finished. It is a count, not a flag, because a second batch can
  // start while the first is running.
  let uploads = 0

  // The fallback covers a value with no entry in the list, such as a stored 4.5.
  const ratingLabel = computed(() => RATING_LABELS[rating.value] ?? '请评分')
  // The same three conditions as evaluationProblem, which submit uses to pick its message; a
  // change to one belongs in the other.
  const canSubmit = computed(() => rating.value > 0 && selectedTags.value.length > 0 && content.value.trim() !== '')

  function onLoad(query: Record<string, string | undefined> = {}): void {
    viewOnly.value = query.viewOnly === '1'
    for (const k of ORDER_FIELDS) {
      const v = query[k]
      if (v !== undefined) orderInfo[k] = decode(v)
    }
    // The order fields above are filled in both modes; only a read-only opening with evaluation
    // data goes on to fill in stars, tags, text and pictures.
    if (!viewOnly.value || query.evaluationData === undefined) return
    const record = parseRecordQuery<MaintainEvaluation>(query.evaluationData)
    if (!record) return
    // Forces the stored value into 0 to 5: "7" becomes 5, -1 becomes 0, and text that is not a
    // number becomes 0.
    rating.value = Math.min(5, Math.max(0, Number(record.platformClass) || 0))
    const read = readEvaluationContent(record.evaluateContent)
    selectedTags.value = read.tags
    content.value = read.content
    imageUrls.value = splitPaths(record.imgUrls)
    images.value = imageUrls.value.map((p) => photoUrl(p))
  }

  function rate(stars: number): void {
    if (!viewOnly.value) rating.value = stars
  }

  function toggleTag(tag: string): void {
    if (viewOnly.value) return
    // A new tag goes to the end, so the order of choice is the order sent. Removing a tag and
    // choosing it again moves it last.
    selectedTags.value = selectedTags.value.includes(tag)
      ? selectedTags.value.filter((t) => t !== tag)
      : [...selectedTags.value, tag]
  }

  function pickImages(paths: string[]): void {
    const room = MAX_PICTURES - imageUrls.value.length
    const files = (paths ?? []).filter(Boolean).slice(0, Math.max(0, room))
    if (!files.length) return
    uploads += files.length
    uploadBatch(
      files,
      (file) => deps.uploadRepairImage(file),
      (path) => {
        imageUrls.value = [...imageUrls.value, path]
        filePickerImages.value = [...filePickerImages.value, mediaEntry(path, 'image')]
      },
      () => {
        // Takes off exactly what this batch added. If this did not run, submit would keep
        // answering that pictures are still uploading.
        uploads -= files.length
      },
    )
  }

  function pickFailed(errMsg: string): void {
    // Closing the picker without a choice also arrives as a failure, with "cancel" in its message,
    // and is not reported as an error.
    if (!/cancel/.test(errMsg)) toast('图片选择失败')
  }

  function removeImage(index: number): void {
    if (index < 0 || index >= imageUrls.value.length) return
    imageUrls.value = imageUrls.value.filter((_, i) => i !== index)
    filePickerImages.value = filePickerImages.value.filter((_, i) => i !== index)
  }

  function body(): MaintainEvaluationBody {
    return {
      ...orderInfo,
      platformClass: rating.value,
      evaluateContent: evaluationContent(selectedTags.value, content.value),
      imgUrls: imageUrls.value.join(','),
    }
  }

  const submit = guardTap(async (): Promise<false | void> => {
    if (viewOnly.value || submitted.value) return false
    const problem = evaluationProblem(rating.value, selectedTags.value, content.value)
    if (problem) {
      toast(problem)
      return false
    }
    // imgUrls is built from finished uploads only, so sending now would leave out pictures still
    // on their way.
    if (uploads > 0) {
      toast('图片上传中，请稍候')
      return false
    }
    const indicator = showLoading('提交中...', { mask: true })
    try {
      await deps.addMaintainEvaluate(body())
      indicator.hide()
      toast('评价成功', 1500, 'success')
      // Set before the delayed return, so another tap during those 1500 ms cannot send the
      // evaluation twice. After a failure it stays false and the user can try again.
      submitted.value = true
      setTimeout(() => deps.back(), BACK_DELAY_MS)
    } catch {
      indicator.hide()
      toast('提交失败，请重试')
    }
  })
  // Stays true after success until the page closes, not just while the request runs.
  const sending = computed(() => submit.busy.value || submitted.value)

  /** Leaving (back arrow, system back, 取消): asks first when unsent input would be dropped. */
  function leave(): void {
    const hasInput = rating.value > 0 || selectedTags.value.length > 0 || content.value.trim() !== ''
    if (viewOnly.value || submitted.value || !hasInput) {
      deps.back()
      return
    }
    showModal({
      title: '提示',
      content: '当前评价内容未提交，确定放弃吗？',
      success: (res) => {
        if (!res.confirm) return
        // Marks the page as finished so that holdsBack turns false; otherwise the back step that
        // follows would be held and the question could come up again.
        submitted.value = true
        deps.back()
      },
    })
  }

  /** Whether the page's back handling must run instead of closing at once. */
  function holdsBack(): boolean {
    // True even for an untouched form; leave() then decides whether to ask or to go back at once.
    return !viewOnly.value && !submitted.value
  }

  function preview(index: number): void {
    // Works on the addresses of a stored evaluation, so it does nothing while a new one is being
    // written.
    if (images.value.length) previewImages(images.value, index)
  }

  return {
    viewOnly,
    submitted,
    sending,
    rating,
    ratingLabel,
    selectedTags,
    content,
    images,
    imageUrls,
    filePickerImages,
    orderInfo,
    canSubmit,
    onLoad,
    rate,
    toggleTag,
    pickImages,
    pickFailed,
    removeImage,
    submit,
    leave,
    holdsBack,
    preview,
    body,
  }
}
