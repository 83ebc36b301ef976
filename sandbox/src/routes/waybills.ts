// Waybill reports and follow-ups: the loading and unloading reports with their photos and lead
// seals, the stored pictures served back, the web site's clock, evaluations and the review of
// abnormal waybills.
//
//   GET  :9201/web                                   the web site (HEAD answers with its Date header)
//   GET  :9201/photo/app/{bd.jpg,zxc.png,rchy.png}    the report's sample pictures
//   GET  :9201/photo/waybill/:thdno/:file             a stored report picture
//   POST :9302/quvoTransrecordQy/uploadingFile        one lead-seal photo -> data[field] = its path
//   POST :9302/quvoTransrecordQy/UpdateFile           the goods photo of the coming report
//   POST :9302/quvoTransrecordQy/saveFile             the weigh bill: "0" -> "1" (loading), "1" -> "2" (unloading)
//   GET  :9302/thansEvaluate/selectEvaluateBythdno    msg "操作成功" + data when evaluated
//   POST :9302/thansEvaluate, PUT :9302/thansEvaluate add / update an evaluation
//   POST :9302/quvoTransrecordQy/driverClearAbnormal  id, reason, 1–5 files (one multipart request)
//
// Stored pictures live in db.waybillFiles (dropped on reset); their paths are relative to the
// photo base address ("waybill/<thdno>/<name>").
import { encodePng } from '../core/png'
import { fail, ok, raw } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router, UploadedFile } from '../core/types'
import { trackInfo, waybills, type Waybill } from './freight'

/**
 * One picture kept in memory with its bytes. path is the key the photo route searches by, and
 * mimetype is the type store settled on, which is sent back as the Content-Type.
 */
export interface StoredFile {
  path: string
  thdno: string
  mimetype: string
  size: number
  data: Buffer
  createTime: string
}

/**
 * The POST route keeps one per waybill number. The two class fields hold whole stars from 0 to 5.
 */
export interface Evaluation {
  id: number
  thdno: string
  userdriverid: number | string
  carno: string
  cardriver: string
  cartel: string
  driverno: string
  evaluateContent: string
  shipperClass: number
  platformClass: number
}

/**
 * These names serve as request fields twice: uploadingFile expects one of them set to '1', and
 * saveFile expects the returned path under the same name and copies it to the waybill.
 */
export const LOADING_SEALS = [
  'loadingLeadSealedLeftFront',
  'loadingLeadSealedLeftCenter',
  'loadingLeadSealedLeftRear',
  'loadingLeadSealedRightFront',
  'loadingLeadSealedRightCenter',
  'loadingLeadSealedRightRear',
]
/**
 * Prefixing turns loadingLeadSealedLeftFront into unloadingLeadSealedLeftFront, so both lists keep
 * the same positions in the same order.
 */
export const UNLOADING_SEALS = LOADING_SEALS.map((f) => 'un' + f)
const ALL_SEALS = [...LOADING_SEALS, ...UNLOADING_SEALS]
/**
 * In bytes, 10 MiB; a file of exactly this size still passes.
 */
const MAX_FILE = 10 * 1024 * 1024
/**
 * Tonnes, inclusive.
 */
const MAX_WEIGHT = 200

/**
 * Creates the list on first use and returns the stored array itself, so a push by store lands in
 * the database.
 */
function files(db: Db): StoredFile[] {
  return (db.waybillFiles ??= []) as StoredFile[]
}

/**
 * Gives the extension and also limits which declared types are accepted when the bytes are not
 * recognised.
 */
const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
}

/**
 * Knows JPEG by its first two bytes and PNG by the letters after its first byte. An empty result
 * means "not recognised", which is also what WebP and GIF get.
 */
function sniff(data: Buffer): string {
  if (data.length > 3 && data[0] === 0xff && data[1] === 0xd8) return 'image/jpeg'
  if (data.length > 8 && data.subarray(1, 4).toString('ascii') === 'PNG') return 'image/png'
  return ''
}

/** Keeps an uploaded picture; its path relative to the photo base address, or null when it is no picture. */
function store(ctx: Ctx, thdno: string, kind: string, f: UploadedFile | undefined): string | null {
  // A missing, empty or oversized file gives the same null, so callers answer all three with one
  // message.
  if (!f || !f.size || f.size > MAX_FILE) return null
  // The bytes win over the declared type: a PNG sent as image/jpeg is kept as png, while a GIF is
  // accepted on its declared type alone.
  const type = sniff(f.data) || (EXT[f.mimetype] ? f.mimetype : '')
  if (!type) return null
  const list = files(ctx.db)
  // The number counts the pictures of all waybills together, so repeated uploads of one kind get
  // different names: the third picture overall, a review JPEG for waybill Y1, becomes
  // waybill/Y1/review-3.jpg. Encoding keeps a slash in the number from adding a path segment.
  const path = `waybill/${encodeURIComponent(thdno)}/${kind}-${list.length + 1}.${EXT[type]}`
  list.push({ path, thdno, mimetype: type, size: f.size, data: f.data, createTime: formatDateTime(ctx.now()) })
  return path
}

/**
 * Finds a waybill by number, or by id when no number is given, among those driven by the caller.
 * Someone else's waybill gives undefined just like an unknown one, so callers report both as not
 * found.
 */
function ownWaybill(ctx: Ctx, by: { thdno?: unknown; id?: unknown }): Waybill | undefined {
  const uid = String(ctx.user!.userId)
  return waybills(ctx.db).find(
    (w) =>
      String(w.userdriverid) === uid &&
      (by.thdno !== undefined ? String(w.thdno) === String(by.thdno) : String(w.id) === String(by.id)),
  )
}

/**
 * A waybill not flagged for insurance counts as paid. Otherwise a single SUCCESS order is enough,
 * whatever other orders exist for it.
 */
function insurancePaid(ctx: Ctx, w: Waybill): boolean {
  if (String(w.isInsurance ?? '0') !== '1') return true
  const orders = (ctx.db.insurance ?? []) as { thdno: string; tradeState: string }[]
  return orders.some((o) => o.thdno === w.thdno && o.tradeState === 'SUCCESS')
}

/** A small sample picture: a grey field with a darker frame. */
function samplePng(shade: number): Buffer {
  const w = 240
  const h = 180
  const data = new Uint8Array(w * h)
  // The frame is 6 pixels wide on each side: in a row of 240, x from 0 to 5 and from 234 to 239
  // gets the dark 90.
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) data[y * w + x] = x < 6 || y < 6 || x >= w - 6 || y >= h - 6 ? 90 : shade
  return encodePng({ width: w, height: h, data }, 'grey')
}

/**
 * File name to the grey level of its field; a higher number is lighter.
 */
const SAMPLES: Record<string, number> = { 'bd.jpg': 210, 'zxc.png': 180, 'rchy.png': 150 }
const sampleCache = new Map<string, Buffer>()

/**
 * The open routes on 9201 work without a signed-in user; the handlers on 9302 read ctx.user and so
 * depend on one. Each of those returns at its first failed check.
 */
export default (r: Router) => {
  r.get(
    9201,
    '/web',
    () =>
      raw(200, '<!doctype html><html><head><meta charset="utf-8"><title>青衡</title></head><body></body></html>', {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      }),
    { open: true },
  )

  for (const name of Object.keys(SAMPLES)) {
    r.get(
      9201,
      `/photo/app/${name}`,
      () => {
        // Drawn at the first request and reused afterwards, since the picture depends on nothing
        // but its shade.
        if (!sampleCache.has(name)) sampleCache.set(name, samplePng(SAMPLES[name]))
        return raw(200, sampleCache.get(name), { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
      },
      { open: true },
    )
  }

  // Pictures are opened by <image>, which carries no token.
  r.get(
    9201,
    '/photo/waybill/:thdno/:file',
    (ctx) => {
      // Must build the path exactly as store does, encoding included, because the lookup compares
      // whole strings.
      const path = `waybill/${encodeURIComponent(ctx.params.thdno)}/${ctx.params.file}`
      const f = files(ctx.db).find((x) => x.path === path)
      if (!f) return raw(404, 'not found', { 'Content-Type': 'text/plain' })
      return raw(200, f.data, { 'Content-Type': f.mimetype, 'Cache-Control': 'no-store' })
    },
    { open: true },
  )

  r.post(9302, '/quvoTransrecordQy/uploadingFile', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, string>
    const w = ownWaybill(ctx, { thdno: body.thdno })
    if (!w) return fail('运单不存在')
    // The position arrives as a flag, not as a value. If several are set, the first in ALL_SEALS
    // wins, so loading seals come before unloading ones.
    const field = ALL_SEALS.find((f) => body[f] === '1')
    if (!field) return fail('铅封位置不能为空')
    const path = store(
      ctx,
      w.thdno,
      field,
      ctx.files.find((f) => f.field === 'file'),
    )
    if (!path) return fail('请上传图片文件')
    ctx.log(`seal ${field} of ${w.thdno} stored as ${path}`)
    // The path is not written to the waybill here; it gets there when the client sends it back
    // with saveFile.
    return ok({ msg: '上传成功', data: { [field]: path } })
  })

  r.post(9302, '/quvoTransrecordQy/UpdateFile', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, string>
    const w = ownWaybill(ctx, { thdno: body.thdno })
    // Number and id must name the same waybill; a mismatch is reported as not found.
    if (!w || String(w.id) !== String(body.id)) return fail('运单不存在')
    // The presence of the key decides, even with an empty value, and unloadPhoto wins when both
    // are sent.
    const field = body.unloadPhoto !== undefined ? 'unloadPhoto' : body.loadingPhoto !== undefined ? 'loadingPhoto' : ''
    if (!field) return fail('照片类型不能为空')
    const path = store(
      ctx,
      w.thdno,
      field,
      ctx.files.find((f) => f.field === 'file'),
    )
    if (!path) return fail('请上传图片文件')
    // saveFile refuses the report until this is set, so this upload has to come first. A repeated
    // upload replaces the path.
    w[field] = path
    return ok({ msg: '上传成功' })
  })

  // Moves a waybill one step forward. The waybill's fields are written only after all checks have
  // passed, so a refused report leaves its status and data as they were.
  r.post(9302, '/quvoTransrecordQy/saveFile', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, string>
    const w = ownWaybill(ctx, { thdno: body.thdno })
    if (!w || String(w.id) !== String(body.id)) return fail('运单不存在')
    // The '1' flag selects the direction, and unloading wins if both flags are set.
    const unloading = body.dhvidpic === '1'
    if (!unloading && body.yfvidpic !== '1') return fail('磅单类型不能为空')
    const status = String(w.orderStatus)
    // Loading needs status '0' and unloading '1'. Unloading at '0' is told to send the loading
    // bill first; at '2' it is simply not allowed.
    if (unloading ? status !== '1' : status !== '0') {
      return fail(
        unloading ? (status === '0' ? '请先上传装车磅单' : '当前运单状态不允许卸车') : '当前运单状态不允许装车',
      )
    }
    if (!insurancePaid(ctx, w)) return fail('请先支付货物险')
    const weight = Number(unloading ? body.rcjweight : body.ccjweight)
    // A missing weight becomes NaN and an empty one 0, and both are refused; 200 passes, 200.5
    // does not.
    if (!Number.isFinite(weight) || weight <= 0 || weight > MAX_WEIGHT) return fail('重量填写有误')
    const time = String(unloading ? body.dhdate : body.yfdate)
    // Checks the layout of the digits only. A missing time has become the text "undefined" and
    // fails here.
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(time)) return fail('时间格式有误')
    const lng = Number(unloading ? body.unloadLongitude : body.loadingLongitude)
    const lat = Number(unloading ? body.unloadLatitude : body.loadingLatitude)
    // A missing coordinate becomes NaN and an empty one 0, hence both tests.
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || !lng || !lat) return fail('未获取到有效的位置信息')
    const seals = unloading ? UNLOADING_SEALS : LOADING_SEALS
    // All six seals of this direction are required only when the waybill uses electronic seals.
    if (Number(w.electronicLeadSeal) === 1 && seals.some((f) => !body[f])) return fail('请上传完整的电子铅封图片')
    const goods = unloading ? w.unloadPhoto : w.loadingPhoto
    if (!goods) return fail(unloading ? '请上传卸货图片' : '请上传装货图片')
    const bill = store(
      ctx,
      w.thdno,
      unloading ? 'dhvidpic' : 'yfvidpic',
      ctx.files.find((f) => f.field === 'file'),
    )
    const driver = store(
      ctx,
      w.thdno,
      unloading ? 'dhdriver' : 'yfdriver',
      ctx.files.find((f) => f.field === 'driveFile'),
    )
    if (!bill) return fail('请上传磅单')
    if (!driver) return fail(unloading ? '请上传卸车人车照片' : '请上传装车人车照片')
    if (unloading) {
      Object.assign(w, { rcjweight: weight, dhdate: time, dhvidpic: bill, dhdrivervidpic: driver })
      Object.assign(w, { unloadLongitude: lng, unloadLatitude: lat, orderStatus: '2', remark: null })
    } else {
      Object.assign(w, { ccjweight: weight, yfdate: time, yfvidpic: bill, yfdrivervidpic: driver })
      Object.assign(w, { loadingLongitude: lng, loadingLatitude: lat, orderStatus: '1' })
    }
    // Seals that were not sent keep the value the waybill already has.
    for (const f of seals) if (body[f]) w[f] = body[f]
    ctx.log(`${unloading ? 'unloading' : 'loading'} report of ${w.thdno}: ${weight} t at ${time}`)
    return ok({ msg: '提交成功', data: { sealBean: trackInfo(w) } })
  })

  r.get(9302, '/thansEvaluate/selectEvaluateBythdno', (ctx) => {
    const thdno = String(ctx.query.thdno ?? '')
    const e = ((ctx.db.evaluations ?? []) as Evaluation[]).find((x) => x.thdno === thdno)
    const own = waybills(ctx.db).some((w) => w.thdno === thdno && String(w.userdriverid) === String(ctx.user!.userId))
    // No evaluation and a waybill of another driver give the same answer, with code 200 and no
    // data.
    if (!e || !own) return { code: 200, msg: '暂无评价' }
    return ok({ data: e })
  })

  // Builds a complete record from the body, so on an update a field left out becomes empty or 0
  // instead of keeping its old value.
  const evaluationBody = (ctx: Ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>
    // Rounds and clamps: '4.6' gives 5, 9 gives 5, -1 gives 0, and text that is no number gives 0.
    const stars = (v: unknown) => Math.max(0, Math.min(5, Math.round(Number(v) || 0)))
    return {
      thdno: String(b.thdno ?? ''),
      userdriverid: (b.userdriverid as number | string) ?? '',
      carno: String(b.carno ?? ''),
      cardriver: String(b.cardriver ?? ''),
      cartel: String(b.cartel ?? ''),
      driverno: String(b.driverno ?? ''),
      evaluateContent: String(b.evaluateContent ?? '').slice(0, 500),
      shipperClass: stars(b.shipperClass),
      platformClass: stars(b.platformClass),
    }
  }

  r.post(9302, '/thansEvaluate', (ctx) => {
    const e = evaluationBody(ctx)
    if (!ownWaybill(ctx, { thdno: e.thdno })) return fail('运单不存在')
    const list = (ctx.db.evaluations ??= []) as Evaluation[]
    if (list.some((x) => x.thdno === e.thdno)) return fail('该运单已评价')
    // One above the highest id in use, so the first evaluation gets 1.
    list.push({ id: list.reduce((m, x) => Math.max(m, x.id), 0) + 1, ...e })
    return ok({ msg: '评价成功' })
  })

  r.put(9302, '/thansEvaluate', (ctx) => {
    const id = String((ctx.body ?? {}).id ?? '')
    const list = (ctx.db.evaluations ??= []) as Evaluation[]
    const e = list.find((x) => String(x.id) === id)
    // Ownership is checked through the stored number, not the one in the body.
    if (!e || !ownWaybill(ctx, { thdno: e.thdno })) return fail('评价不存在')
    // The last argument must stay last: it puts back the id and number over whatever the body
    // carried.
    Object.assign(e, evaluationBody(ctx), { id: e.id, thdno: e.thdno })
    return ok({ msg: '修改成功' })
  })

  r.post(9302, '/quvoTransrecordQy/driverClearAbnormal', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, string>
    const w = ownWaybill(ctx, { id: body.id })
    if (!w) return fail('运单不存在')
    // Only status '9' counts as abnormal, and the request leaves it unchanged; it just records a
    // review.
    if (String(w.orderStatus) !== '9') return fail('该运单不是异常运单')
    const reason = String(body.reason ?? '').trim()
    if (!reason) return fail('请填写解除原因')
    if (reason.length > 200) return fail('解除原因不能超过200字')
    const pictures = ctx.files.filter((f) => f.field === 'files')
    if (pictures.length < 1 || pictures.length > 5) return fail('请上传1到5张附件图片')
    const paths: string[] = []
    for (const f of pictures) {
      // One unusable attachment refuses the whole request before any review is recorded.
      const p = store(ctx, w.thdno, 'review', f)
      if (!p) return fail('附件必须是图片')
      paths.push(p)
    }
    const list = (ctx.db.abnormalReviews ??= []) as Record<string, unknown>[]
    // paths was filled in the order of pictures, so index i joins each upload to its stored path.
    list.push({
      id: list.length + 1,
      waybillId: w.id,
      thdno: w.thdno,
      reason,
      files: pictures.map((f, i) => ({ filename: f.filename, mimetype: f.mimetype, size: f.size, path: paths[i] })),
      status: '0',
      createTime: formatDateTime(ctx.now()),
    })
    return ok({ msg: '提交成功' })
  })
}
