// The driver station: repair reports with drafts, audit and repair orders, evaluations (port 8080),
// the repair media service (port 9401) with the stored files served back under
// :9201/photo/repair/<name>, the station's pictures under :9201/photo/station/<name>, and the
// rooms, menus and bookings of port 9301.
//
// The back office is the control interface: an audit or a repair step is a PATCH of the record in
// the collection `maintenance`, e.g.
//   PATCH /__sandbox/db/maintenance {match:{id:1}, set:{maintenanceCheckFlag:1,
//          maintainOrder:{maintenanceOrderStatus:2, servicemanName:"…", …}}}
// The list rows carry the order's state as `maintenanceOrderStatus`.
import { encodePng } from '../core/png'
import { fail, list, ok, paged, raw } from '../core/reply'
import { formatDate, formatDateTime } from '../core/state'
import type { Ctx, Db, Router } from '../core/types'

type Row = Record<string, any>

/**
 * Creates the collection on first use and returns the live array itself, so a push or a field
 * write on a row changes the database directly.
 */
const col = (db: Db, name: string): Row[] => (db[name] ??= []) as Row[]
/**
 * Compares as text, so an id of "7" from a path matches a stored 7. A missing value matches
 * nothing, not even another missing value, so two absent ids are never taken as equal.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
/**
 * Zero and false count as present; only null, undefined and the empty string do not. The status
 * checks depend on this, because 0 is a real state.
 */
const present = (v: unknown) => v !== null && v !== undefined && v !== ''

/**
 * Takes the highest numeric id plus one: ids 3 and 7 with floor 0 give 8, and an empty collection
 * gives floor + 1. An id that is not a number counts as 0.
 */
function nextId(rows: Row[], floor: number): number {
  return rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), floor) + 1
}

// ----------------------------------------------------------------------------------------------
// Media

const MEDIA_LIMIT_BYTES = 50 * 1024 * 1024
/**
 * The keys are the accepted extensions and the values are the content types the file is later
 * served with. Order matters for types listed twice: a reverse lookup of image/jpeg finds jpg
 * first.
 */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
}
const VIDEO_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
}

/**
 * Returns the part after the last dot in lower case, so "a.b.PNG" gives "png". A name without a
 * dot gives an empty string, which is in neither type table.
 */
function extOf(filename: string): string {
  const i = filename.lastIndexOf('.')
  return i < 0 ? '' : filename.slice(i + 1).toLowerCase()
}

/** Stores the one file of an upload; the reply's `msg` is the stored relative path. */
function storeMedia(ctx: Ctx, kind: 'image' | 'video') {
  const file = ctx.files.find((f) => f.field === 'file')
  if (!file || !file.size) return fail('请选择要上传的文件')
  if (file.size > MEDIA_LIMIT_BYTES) return fail('文件过大')
  const table = kind === 'image' ? IMAGE_TYPES : VIDEO_TYPES
  let ext = extOf(file.filename)
  // When the file name has no usable extension, the declared MIME type picks one: "photo" sent as
  // image/png is stored as .png. If neither is known, ext stays empty and the next check refuses
  // the file.
  if (!table[ext]) ext = Object.keys(table).find((k) => table[k] === file.mimetype) ?? ''
  // The kind doubles as the MIME main type, so a video sent to the image route is refused even if
  // it is named .png. An empty type or application/octet-stream is let through on the extension
  // alone.
  if (
    !table[ext] ||
    (file.mimetype && !file.mimetype.startsWith(kind) && file.mimetype !== 'application/octet-stream')
  ) {
    return fail(kind === 'image' ? '只能上传图片文件' : '只能上传视频文件')
  }
  const media = col(ctx.db, 'repairMedia')
  // The name joins the running count with the time in base 36, so two uploads within the same
  // millisecond still differ by their count.
  const name = `m${media.length + 1}${Date.now().toString(36)}.${ext}`
  // The bytes are kept as base64 text inside the row; the photo route decodes them again. The
  // stored type comes from the table, not from what the client declared.
  media.push({
    name,
    kind,
    mimetype: table[ext],
    size: file.size,
    userId: ctx.user!.userId,
    data: file.data.toString('base64'),
  })
  ctx.log(`stored ${kind} repair/${name} (${file.size} bytes)`)
  return ok({ msg: `repair/${name}` })
}

/**
 * Accepts only "repair/" followed by the exact name of a stored file, which is the form storeMedia
 * returns. Reports and evaluations use it so that they can refer only to files that were really
 * uploaded.
 */
function storedPath(db: Db, path: string): boolean {
  const name = path.startsWith('repair/') ? path.slice('repair/'.length) : ''
  return !!name && col(db, 'repairMedia').some((m) => m.name === name)
}

/** A flat picture with a darker band, drawn on request. */
function drawPicture(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Four bytes per pixel: red, green, blue and an alpha fixed at 255, so the picture is fully
  // opaque.
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // Roughly the lowest 30 percent of the rows are drawn at 60 percent brightness; a green
      // value of 140 becomes 84 there.
      const band = y > height * 0.7 ? 0.6 : 1
      data[i] = rgb[0] * band
      data[i + 1] = rgb[1] * band
      data[i + 2] = rgb[2] * band
      data[i + 3] = 255
    }
  }
  return encodePng({ width, height, data })
}

const STATION_COLOURS: Record<string, [number, number, number]> = {
  room: [90, 140, 200],
  dish: [220, 150, 70],
}

// ----------------------------------------------------------------------------------------------
// Repair reports

/** The fields a driver writes; everything else belongs to the back office. */
const DRIVER_FIELDS = [
  'maintenanceType',
  'userdriverid',
  'carno',
  'cardriver',
  'cartel',
  'driverno',
  'description',
  'emergencyDegree',
  'currentLocation',
  'lat',
  'lng',
  'descriptionImage',
  'descriptionVideo',
]

/**
 * Eleven digits: a 1, then a digit from 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/

/**
 * Copies only the listed fields, so state such as the check flag or the order cannot be set
 * through it. A key sent as null or empty is still copied, which lets an edit clear a field, while
 * an absent key leaves the old value alone when the result is merged.
 */
function pick(body: Row): Row {
  const out: Row = {}
  for (const k of DRIVER_FIELDS) if (k in body) out[k] = body[k]
  if (typeof out.currentLocation === 'string') out.currentLocation = out.currentLocation.slice(0, 100)
  return out
}

/**
 * Plates are tied to the driver by idNumber, not by userId, and are returned as strings so that
 * callers can compare them as text.
 */
function ownCars(db: Db, ctx: Ctx): string[] {
  const idNumber = ctx.user!.idNumber
  return col(db, 'carBindings')
    .filter((b) => same(b.idNumber, idNumber))
    .map((b) => String(b.licensePlate))
}

/** The checks of a report as the back end makes them; null when it may be stored. */
function reportProblem(db: Db, ctx: Ctx, rec: Row): string | null {
  if (!present(rec.carno) || !ownCars(db, ctx).includes(String(rec.carno))) return '请选择本人绑定的车辆'
  if (!present(rec.maintenanceType)) return '请选择维修类型'
  if (!present(rec.description)) return '请输入故障描述'
  if (!present(rec.currentLocation)) return '请获取当前位置'
  if (!PHONE.test(String(rec.cartel ?? ''))) return '请输入正确的手机号'
  if (![1, 2, 3].includes(Number(rec.emergencyDegree))) return '紧急程度不正确'
  // Several paths travel in one comma-separated string. Empty pieces are dropped, so "a,,b" counts
  // as two images and an empty field as none.
  const images = String(rec.descriptionImage ?? '')
    .split(',')
    .filter(Boolean)
  if (images.length > 5) return '最多上传5张图片'
  for (const p of [
    ...images,
    ...String(rec.descriptionVideo ?? '')
      .split(',')
      .filter(Boolean),
  ]) {
    if (!storedPath(db, p)) return `文件不存在：${p}`
  }
  return null
}

function reports(db: Db): Row[] {
  return col(db, 'maintenance')
}

/**
 * Finds a report only if it belongs to the current user and is not a draft. Another driver's id
 * therefore looks the same as one that does not exist.
 */
function ownReport(ctx: Ctx, id: unknown): Row | undefined {
  return reports(ctx.db).find(
    (r) => same(r.id, id) && same(r.userdriverid, ctx.user!.userId) && Number(r.draftFlag) !== 1,
  )
}

/**
 * The status inside the nested order wins over a flat one on the record; null means that neither
 * is set. Using present instead of a truth test keeps a status of 0.
 */
function orderState(rec: Row): number | null {
  const s = rec.maintainOrder?.maintenanceOrderStatus
  return present(s) ? Number(s) : present(rec.maintenanceOrderStatus) ? Number(rec.maintenanceOrderStatus) : null
}

/**
 * Builds a new object without the nested order and with its status lifted to the top level,
 * leaving the stored record untouched.
 */
function listRow(rec: Row): Row {
  const { maintainOrder, ...rest } = rec
  void maintainOrder
  return { ...rest, maintenanceOrderStatus: orderState(rec) }
}

/**
 * Counts the reports whose number already starts with today's prefix: with two of them the next
 * one ends in 0003. Drafts are stored without a number, so they do not use one up.
 */
function nextNo(db: Db, now: Date): string {
  const day = formatDate(now).replace(/-/g, '')
  const n = reports(db).filter((r) => String(r.maintenanceNo ?? '').startsWith(`WX${day}`)).length + 1
  return `WX${day}${String(n).padStart(4, '0')}`
}

/**
 * The draft with the highest id wins when a user has several. The filter returns a new array, so
 * sorting it does not reorder the collection.
 */
function draftOf(db: Db, userId: unknown): Row | undefined {
  return reports(db)
    .filter((r) => Number(r.draftFlag) === 1 && same(r.userdriverid, userId))
    .sort((a, b) => Number(b.id) - Number(a.id))[0]
}

// ----------------------------------------------------------------------------------------------
// Bookings

function bookingTimeProblem(ms: unknown, now: Date, what: string): string | null {
  // Expects milliseconds since the epoch. A null or empty value converts to 0 and a missing one to
  // NaN, and both are answered as "not chosen" rather than as a time in the past.
  const t = Number(ms)
  if (!Number.isFinite(t) || t <= 0) return `请选择${what}`
  // a minute of leeway for the clock of the phone
  if (t < now.getTime() - 60_000) return `${what}不能早于当前时间`
  return null
}

/**
 * Trims as well as converts, so a field holding only spaces fails the required checks, while a
 * numeric 0 becomes "0" and passes.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim()
}

/**
 * Unlike the repair numbers, the counter covers all rows and does not restart each day: after 12
 * orders the next code ends in 0013 whatever the date part says.
 */
function bookingCode(prefix: string, rows: Row[], now: Date): string {
  return `${prefix}${formatDate(now).replace(/-/g, '')}${String(rows.length + 1).padStart(4, '0')}`
}

/**
 * Copies before sorting, because sort works in place and would otherwise reorder the caller's
 * array.
 */
function newestFirst(rows: Row[]): Row[] {
  return [...rows].sort((a, b) => Number(b.id) - Number(a.id))
}

export default (r: Router) => {
  // ---- repair media
  r.post(9401, '/info/uploadImage', (ctx) => storeMedia(ctx, 'image'))
  r.post(9401, '/info/uploadVideo', (ctx) => storeMedia(ctx, 'video'))

  // Pictures and videos load as plain addresses (no token), like the real photo host.
  r.get(
    9201,
    '/photo/repair/:name',
    (ctx) => {
      const m = col(ctx.db, 'repairMedia').find((x) => x.name === ctx.params.name)
      if (!m) return raw(404, 'not found', { 'Content-Type': 'text/plain' })
      // A snapshot request gets a fixed dark grey still of 160 by 90; no frame is taken from the
      // stored file.
      if (String(ctx.query['x-oss-process'] ?? '').startsWith('video/snapshot')) {
        return raw(200, drawPicture(160, 90, [60, 60, 70]), { 'Content-Type': 'image/png' })
      }
      return raw(200, Buffer.from(m.data, 'base64'), { 'Content-Type': m.mimetype })
    },
    { open: true },
  )
  r.get(
    9201,
    '/photo/station/:name',
    (ctx) => {
      // Strips trailing digits and the extension, so "room3.png" and "room12.png" both become
      // "room" and share one colour.
      const kind = ctx.params.name.replace(/\d*\.png$/, '')
      const colour = STATION_COLOURS[kind]
      if (!colour) return raw(404, 'not found', { 'Content-Type': 'text/plain' })
      return raw(200, drawPicture(120, 90, colour), { 'Content-Type': 'image/png' })
    },
    { open: true },
  )

  // ---- repair reports
  r.get(8080, '/maintain/info/list', (ctx) => {
    const q = ctx.query
    let rows = reports(ctx.db).filter((x) => same(x.userdriverid, ctx.user!.userId) && Number(x.draftFlag) !== 1)
    if (present(q.maintenanceCheckFlag)) rows = rows.filter((x) => same(x.maintenanceCheckFlag, q.maintenanceCheckFlag))
    if (present(q.maintenanceOrderStatus)) {
      // An order status filter also requires check flag 1, so a report in another audit state is
      // left out even if it carries a matching status.
      rows = rows.filter((x) => Number(x.maintenanceCheckFlag) === 1 && same(orderState(x), q.maintenanceOrderStatus))
    }
    // The date part is compared as text, so the bounds must be written like the first ten
    // characters of createTime. Both ends are inclusive: a report made late on the end day still
    // counts.
    if (present(q.startTime)) rows = rows.filter((x) => String(x.createTime ?? '').slice(0, 10) >= q.startTime)
    if (present(q.endTime)) rows = rows.filter((x) => String(x.createTime ?? '').slice(0, 10) <= q.endTime)
    // Newest first; reports created at the same recorded time fall back to the higher id, which
    // keeps the pages stable.
    rows = [...rows].sort(
      (a, b) => String(b.createTime).localeCompare(String(a.createTime)) || Number(b.id) - Number(a.id),
    )
    // Paging comes first, so only the rows of the requested page are reshaped.
    const page = paged(rows, q)
    return { ...page, rows: page.rows.map(listRow) }
  })

  r.get(8080, '/maintain/info/:id', (ctx) => {
    const rec = ownReport(ctx, ctx.params.id)
    return rec ? ok({ data: rec }) : fail('维修记录不存在')
  })

  r.post(8080, '/maintain/info', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const rec = pick(body)
    // Set after pick, so the session decides the owner even when the body names another user.
    rec.userdriverid = ctx.user!.userId
    const problem = reportProblem(ctx.db, ctx, rec)
    if (problem) return fail(problem)
    const rows = reports(ctx.db)
    const now = ctx.now()
    // The driver's fields are spread first and the server's fields follow, so the latter win. The
    // id and the number are both worked out before the push, while the new row is not yet counted.
    const row: Row = {
      ...rec,
      id: nextId(rows, 0),
      maintenanceNo: nextNo(ctx.db, now),
      maintenanceCheckFlag: 0,
      draftFlag: 0,
      causeOfRejection: null,
      createTime: formatDateTime(now),
      updateTime: formatDateTime(now),
      partNames: null,
      isEvaluate: 0,
      maintainEvaluation: null,
    }
    rows.push(row)
    ctx.log(`repair report ${row.maintenanceNo} (${row.id})`)
    return ok()
  })

  r.put(8080, '/maintain/info', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const rec = ownReport(ctx, body.id)
    if (!rec) return fail('维修记录不存在')
    const flag = Number(rec.maintenanceCheckFlag)
    // Only flags 0 and 2 may still be changed by the driver; 1 and 3 close the report to edits and
    // to cancelling.
    if (flag !== 0 && flag !== 2) return fail('当前状态不可修改')
    // Flag 3 cancels only when the body holds nothing but the id and the flag. With any further
    // key the request is treated as an edit, and the flag then ends up as 0.
    if (
      Number(body.maintenanceCheckFlag) === 3 &&
      Object.keys(body).every((k) => k === 'id' || k === 'maintenanceCheckFlag')
    ) {
      rec.maintenanceCheckFlag = 3
      rec.updateTime = formatDateTime(ctx.now())
      ctx.log(`repair report ${rec.id} cancelled`)
      return ok()
    }
    // The edit is merged into a copy and checked as a whole, so a body with a single changed field
    // is enough and a failed check leaves the stored report as it was.
    const next = { ...rec, ...pick(body), userdriverid: rec.userdriverid }
    const problem = reportProblem(ctx.db, ctx, next)
    if (problem) return fail(problem)
    // Flag 2 in the body stores 2 and keeps the rejection reason; any other value, or none, sets 0
    // and clears the reason.
    Object.assign(rec, next, {
      // an edited report goes back to the audit
      maintenanceCheckFlag: Number(body.maintenanceCheckFlag) === 2 ? 2 : 0,
      causeOfRejection: Number(body.maintenanceCheckFlag) === 2 ? rec.causeOfRejection : null,
      updateTime: formatDateTime(ctx.now()),
    })
    return ok()
  })

  r.get(8080, '/maintain/info/draft/:userId', (ctx) => {
    // A request for someone else's draft is answered like having no draft, with null data instead
    // of an error.
    if (!same(ctx.params.userId, ctx.user!.userId)) return ok({ data: null })
    return ok({ data: draftOf(ctx.db, ctx.user!.userId) ?? null })
  })

  r.post(8080, '/maintain/info/draft', (ctx) => {
    const rec = pick((ctx.body ?? {}) as Row)
    // A draft needs only a car. The full report checks are not run here, so the other fields may
    // be missing or incomplete.
    if (!present(rec.carno)) return fail('请先选择车辆')
    const rows = reports(ctx.db)
    const now = ctx.now()
    const row = {
      ...rec,
      id: nextId(rows, 0),
      userdriverid: ctx.user!.userId,
      draftFlag: 1,
      createTime: formatDateTime(now),
      updateTime: formatDateTime(now),
    }
    rows.push(row)
    ctx.log(`repair draft ${row.id}`)
    return ok({ data: { id: row.id } })
  })

  r.put(8080, '/maintain/info/draft', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    // The id alone is not enough: the row must also still be a draft and belong to the current
    // user, so a submitted report cannot be changed by this route.
    const draft = reports(ctx.db).find(
      (x) => same(x.id, body.id) && Number(x.draftFlag) === 1 && same(x.userdriverid, ctx.user!.userId),
    )
    if (!draft) return fail('草稿不存在')
    Object.assign(draft, pick(body), { updateTime: formatDateTime(ctx.now()) })
    return ok()
  })

  r.post(8080, '/maintain/maintainEvaluate', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    // Either number may identify the order. Since missing values never match, a body without a
    // billNumber does not hit an order that lacks one too.
    const rec = reports(ctx.db).find(
      (x) =>
        same(x.userdriverid, ctx.user!.userId) &&
        x.maintainOrder &&
        (same(x.maintainOrder.maintainNo, body.maintainNo) || same(x.maintainOrder.billNumber, body.billNumber)),
    )
    if (!rec) return fail('维修订单不存在')
    // Only order status 3 can be evaluated, and isEvaluate, set further down, blocks a second
    // evaluation of the same repair.
    if (orderState(rec) !== 3) return fail('维修尚未完成，暂不能评价')
    if (Number(rec.isEvaluate) === 1) return fail('该维修已评价')
    const stars = Number(body.platformClass)
    if (!Number.isInteger(stars) || stars < 1 || stars > 5) return fail('请先评分')
    const imgs = String(body.imgUrls ?? '')
      .split(',')
      .filter(Boolean)
    if (imgs.length > 3 || imgs.some((p) => !storedPath(ctx.db, p))) return fail('评价图片不存在')
    const evaluations = col(ctx.db, 'maintainEvaluations')
    const evaluation = {
      id: nextId(evaluations, 0),
      platformClass: stars,
      evaluateContent: String(body.evaluateContent ?? ''),
      imgUrls: imgs.join(','),
      maintianUserId: body.maintianUserId ?? null,
      maintainNo: rec.maintainOrder.maintainNo ?? null,
      createTime: formatDateTime(ctx.now()),
    }
    evaluations.push(evaluation)
    // The rating is also copied onto the report, so the detail route can return it without looking
    // into the evaluations collection.
    rec.isEvaluate = 1
    rec.maintainEvaluation = {
      id: evaluation.id,
      platformClass: stars,
      evaluateContent: evaluation.evaluateContent,
      imgUrls: evaluation.imgUrls,
    }
    return ok()
  })

  // ---- rooms
  r.get(9301, '/quvoRoom/list', (ctx) => paged(col(ctx.db, 'rooms'), ctx.query))

  r.post(9301, '/accommodationOrder', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    // The fields are checked in this order and the first empty one decides the message.
    for (const [k, msg] of [
      ['accommodationName', '请输入联系人'],
      ['accommodationTel', '请输入预留手机号'],
      ['accommodationNumber', '请输入就寝人数'],
    ] as const) {
      if (!text(b[k])) return fail(msg)
    }
    const timeProblem = bookingTimeProblem(b.accommodationTime, ctx.now(), '就寝时间')
    if (timeProblem) return fail(timeProblem)
    const lines = Array.isArray(b.quvoAccommodationOrderRoomList) ? b.quvoAccommodationOrderRoomList : []
    if (lines.length !== 1) return fail('请选择房间')
    // the client sends the room row back with its id emptied: the room is known by its name
    const room = col(ctx.db, 'rooms').find((x) => same(x.roomName, lines[0]?.roomName))
    if (!room) return fail('房间不存在')
    // The negated comparison also refuses a room whose count is missing or not a number, because
    // NaN > 0 is false.
    if (!(Number(room.roomSalesVolume) > 0)) return fail('该房型已订满，请选择其他房型')
    // The count of rooms left drops only after every check has passed, so a refused booking takes
    // nothing. With 1 left this booking succeeds and the next one is refused.
    room.roomSalesVolume = Number(room.roomSalesVolume) - 1
    const orders = col(ctx.db, 'accommodationOrders')
    const now = ctx.now()
    // The room's name, type and first picture are copied into the order, so later changes to the
    // room row do not alter past bookings.
    const row = {
      id: nextId(orders, 0),
      userId: ctx.user!.userId,
      accommodationName: text(b.accommodationName),
      accommodationTel: text(b.accommodationTel),
      accommodationNumber: text(b.accommodationNumber),
      accommodationTime: Number(b.accommodationTime),
      remk: text(b.remk),
      accommodationOrderCode: bookingCode('KF', orders, now),
      createTime: formatDateTime(now),
      orderReceivingState: 0,
      quvoAccommodationOrderRoomList: [
        {
          id: 1,
          roomName: room.roomName,
          roomType: room.roomType ?? '',
          roomImage: room.quvoRoomImageList?.[0]?.roomImagesUrl ?? '',
        },
      ],
    }
    orders.push(row)
    ctx.log(`room booking ${row.accommodationOrderCode}`)
    return ok()
  })

  r.get(9301, '/accommodationOrder/list', (ctx) =>
    paged(newestFirst(col(ctx.db, 'accommodationOrders').filter((o) => same(o.userId, ctx.user!.userId))), ctx.query),
  )

  // ---- meals
  r.get(9301, '/quvoMenuType/list', (ctx) => list(col(ctx.db, 'menuTypes')))

  r.get(9301, '/quvoMenu/list', (ctx) => {
    const type = ctx.query.menuType
    // Without a menuType the whole menu is returned.
    const rows = col(ctx.db, 'menus').filter((m) => !present(type) || m.menuType === type)
    return list(rows)
  })

  r.post(9301, '/quvoRepastOrder', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    for (const [k, msg] of [
      ['repastName', '请输入联系人'],
      ['repastTel', '请输入预留手机号'],
      ['repastNumber', '请输入就餐人数'],
    ] as const) {
      if (!text(b[k])) return fail(msg)
    }
    const timeProblem = bookingTimeProblem(b.repastTime, ctx.now(), '就餐时间')
    if (timeProblem) return fail(timeProblem)
    const lines = Array.isArray(b.quvoRepastOrderMenuList) ? b.quvoRepastOrderMenuList : []
    if (!lines.length) return fail('请选择菜品')
    const menus = col(ctx.db, 'menus')
    const out: Row[] = []
    // All lines are checked before anything is stored, so one unknown dish or a quantity such as 0
    // or 1.5 refuses the whole order.
    for (const [i, line] of lines.entries()) {
      const dish = menus.find((m) => same(m.menuName, line?.menuName) && same(m.menuType, line?.menuType))
      const qty = Number(line?.purchaseQuantity)
      if (!dish) return fail('菜品不存在')
      if (!Number.isInteger(qty) || qty < 1) return fail('菜品数量不正确')
      // Name, picture and unit price come from the menu row, not from the client's line; only the
      // quantity is taken from the request.
      out.push({
        id: i + 1,
        menuName: dish.menuName,
        menuType: dish.menuType,
        menuImage: dish.menuImage,
        menuUnitPrice: dish.menuUnitPrice,
        purchaseQuantity: qty,
      })
    }
    const orders = col(ctx.db, 'repastOrders')
    const now = ctx.now()
    const row = {
      id: nextId(orders, 0),
      userId: ctx.user!.userId,
      repastName: text(b.repastName),
      repastTel: text(b.repastTel),
      repastNumber: text(b.repastNumber),
      repastTime: Number(b.repastTime),
      remk: text(b.remk),
      repastOrderCode: bookingCode('CY', orders, now),
      createTime: formatDateTime(now),
      orderReceivingState: 0,
      quvoRepastOrderMenuList: out,
    }
    orders.push(row)
    ctx.log(`meal booking ${row.repastOrderCode}`)
    return ok()
  })

  r.get(9301, '/quvoRepastOrder/list', (ctx) =>
    paged(newestFirst(col(ctx.db, 'repastOrders').filter((o) => same(o.userId, ctx.user!.userId))), ctx.query),
  )
}
