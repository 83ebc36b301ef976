// Waybills: order taking, the driver's and captain's waybill lists, charge-back, car and card
// change, and the plate lookup of the reports.
//
//   POST :9302/quvoTransrecordQy/orderReceiving   an order -> a new waybill in db.waybills
//   GET  :9302/quvoTransrecordQy/selectAll        userdriverid + orderStatus (6 current, 7 history, 9 abnormal) | captainId
//   GET  :9302/quvoTransrecordQy/selectDriverSuppier the cargo sources of the driver's waybills under way
//   PUT  :9302/quvoTransrecordQy/chargeback       thdno -> orderStatus "5", the truckload back on the cargo
//   POST :9302/quvoTransChange                    transNo + newlyCarno
//   POST :9302/transChangebank/changeBank         transId + the new card
//   GET  :9201/quvoCar/selectByLicensePlate/:plate
//
// An order is refused when the driver already holds a waybill (other than a charged-back one) on
// the same cargo, when the cargo has no truckload left, when the car is not his, and when his
// e-signature certificate is not in order; a settlement agent must be a fleet captain the shipper
// accepts (shipperCaptains) and who has a bank e-account.
import { randomUUID } from 'node:crypto'
import { fail, ok, paged } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router, UserRow } from '../core/types'

/**
 * Rows are mostly a snapshot of the cargo, hence the open index signature for the extra fields.
 * `orderStatus` may be text or a number, so comparisons wrap it in `String()`; a bare `=== '0'`
 * would miss a row holding the number 0.
 */
export interface Waybill {
  id: number
  thdno: string
  supplierId: number
  supplierNo: string
  userdriverid: number
  /**
   * Null when no settlement agent was chosen; selectAll reads null as empty text, so such a row
   * does not turn up in a captain's list.
   */
  captainId: number | null
  carno: string
  orderStatus: string | number
  jsratesflag: string
  createTime: string
  [field: string]: unknown
}

/** Statuses of each list kind of selectAll. */
const LIST_STATUSES: Record<string, string[]> = {
  '6': ['0', '1'],
  '7': ['2', '3', '4', '5'],
  '9': ['9'],
}

/** Province region codes for the shipping note (first two characters of the place text). */
const PROVINCE_CODES: Record<string, string> = {
  北京: '110000',
  天津: '120000',
  河北: '130000',
  山西: '140000',
  内蒙: '150000',
  辽宁: '210000',
  吉林: '220000',
  黑龙: '230000',
  上海: '310000',
  江苏: '320000',
  浙江: '330000',
  安徽: '340000',
  福建: '350000',
  江西: '360000',
  山东: '370000',
  河南: '410000',
  湖北: '420000',
  湖南: '430000',
  广东: '440000',
  广西: '450000',
  海南: '460000',
  重庆: '500000',
  四川: '510000',
  贵州: '520000',
  云南: '530000',
  西藏: '540000',
  陕西: '610000',
  甘肃: '620000',
  青海: '630000',
  宁夏: '640000',
  新疆: '650000',
}

/**
 * A non-empty explicit code wins. Otherwise the first two characters of the place are looked up,
 * so 黑龙江省哈尔滨市 is cut to 黑龙 and gives 230000. An empty, missing or unlisted place gives 000000.
 */
export function regionCode(place: unknown, explicit?: unknown): string {
  if (explicit !== undefined && explicit !== null && String(explicit) !== '') return String(explicit)
  const text = String(place ?? '')
  return PROVINCE_CODES[text.slice(0, 2)] ?? '000000'
}

/**
 * Creates the list on first use and stores it on `db`, then hands out that same array: pushing to
 * it or changing one of its rows changes the database, so callers that reorder should work on a
 * copy.
 */
export function waybills(db: Db): Waybill[] {
  return (db.waybills ??= []) as Waybill[]
}

const pad = (n: number, w: number) => String(n).padStart(w, '0')

/**
 * Takes the highest id present plus one, with 900000 as the floor: an empty list gives 900001, and
 * so does a list whose ids all lie below the floor. Ids that are not numbers count as 0. The id is
 * not reserved, so the row has to be pushed before the next call.
 */
function nextWaybillId(db: Db): number {
  return waybills(db).reduce((m, w) => Math.max(m, Number(w.id) || 0), 900000) + 1
}

/**
 * Joins YD, the day without its dashes and the last five digits of the id, padded with zeros: id
 * 900001 ends in 00001 and id 912345 in 12345.
 */
function newThdno(ctx: Ctx, id: number): string {
  const day = formatDateTime(ctx.now()).slice(0, 10).replace(/-/g, '')
  return `YD${day}${pad(id % 100000, 5)}`
}

/** The `WaybillTrackInfo` of a waybill. */
export function trackInfo(w: Waybill): Record<string, unknown> {
  return {
    thdno: w.thdno,
    plate: w.carno,
    name: w.driverName,
    startCountrysubdivisionCode: w.startCountrysubdivisionCode,
    endcountrysubdivisionCode: w.endcountrysubdivisionCode,
    startLongitude: w.depJd,
    startLatitude: w.depWd,
    endLongitude: w.desJd,
    endLatitude: w.desWd,
    startLocationText: w.depDetailed,
    endLocationText: w.desDetailed,
  }
}

/** Whether the user's certificate state lets him take an order now (Beijing wall-clock texts). */
function certificateInOrder(user: UserRow, now: Date): boolean {
  if (String(user.isCertification) !== '1') return false
  // A certified user without an end of validity is refused, the same as one who is not certified.
  const validity = user.validityPeriodCertification
  if (validity === null || validity === undefined || String(validity).trim() === '') return false
  const text = String(validity).trim()
  let end: number
  // The validity comes in three forms: 13 digits are milliseconds, 10 digits are seconds and are
  // multiplied by 1000, and anything else is parsed as date text. Text without a Z or an offset
  // gets +08:00, so the result does not depend on the server's own time zone.
  if (/^\d{13}$/.test(text)) end = Number(text)
  else if (/^\d{10}$/.test(text)) end = Number(text) * 1000
  else end = Date.parse(text.replace(' ', 'T') + (/[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? '' : '+08:00'))
  // Unreadable text parses to NaN and is refused here; the exact end moment still counts as valid.
  return Number.isFinite(end) && now.getTime() <= end
}

/**
 * Searches only the signed-in driver's waybills, so another driver's number looks the same as one
 * that does not exist. The row returned is the stored one, and the handlers below change it in
 * place.
 */
function ownWaybill(ctx: Ctx, match: (w: Waybill) => boolean): Waybill | undefined {
  const uid = Number(ctx.user!.userId)
  return waybills(ctx.db).find((w) => Number(w.userdriverid) === uid && match(w))
}

export default (r: Router) => {
  // Every check comes before the first write, so a refused order leaves both waybills and cargo
  // untouched. The handler has no await, so no other request can slip in between the check of
  // `residue` and its decrement.
  r.post(9302, '/quvoTransrecordQy/orderReceiving', (ctx) => {
    const user = ctx.user!
    const body = (ctx.body ?? {}) as Record<string, unknown>
    if (user.userType !== 'S') return fail('仅司机可以接单')
    if (String(body.userId ?? '') !== String(user.userId)) return fail('接单用户与登录用户不一致')
    const cargo = ((ctx.db.cargo ?? []) as Record<string, any>[]).find((c) => String(c.id) === String(body.id ?? ''))
    if (!cargo) return fail('货源不存在或已下架')
    const plate = String(body.licensePlate ?? '').trim()
    if (!plate) return fail('请选择车辆')
    // A car belongs to the driver through his identity number, not his user id; the plate is
    // compared after trimming.
    const binding = ((ctx.db.carBindings ?? []) as Record<string, any>[]).find(
      (b) => String(b.idNumber) === String(user.idNumber) && String(b.licensePlate) === plate,
    )
    if (!binding) return fail('该车辆未绑定到当前司机')
    if (String(binding.carStatus) === '1') return fail('该车辆处于故障状态，无法接单')
    // An absent coordinate becomes NaN and fails the finite test below; latitude must lie within
    // ±90 and longitude within ±180.
    const lng = Number(body.longitude)
    const lat = Number(body.latitude)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return fail('未获取到有效的位置信息')
    }
    if (!certificateInOrder(user, ctx.now())) return fail('CA认证未通过或已过期，请完成认证后接单')
    // Only status "5" frees the cargo for the same driver again; a finished or abnormal waybill
    // still blocks a second order.
    const taken = waybills(ctx.db).find(
      (w) =>
        String(w.supplierId) === String(cargo.id) &&
        Number(w.userdriverid) === Number(user.userId) &&
        String(w.orderStatus) !== '5',
    )
    if (taken) return fail('您已接过该货源，请勿重复接单')
    // Written as a negated comparison so that a missing or non-numeric `residue`, which becomes
    // NaN, is refused along with 0.
    if (!(Number(cargo.residue) > 0)) return fail('该货源已被抢完')
    let captainId: number | null = null
    // Without a captain this block is skipped and `captainId` stays null. An entry whose
    // `shipperId` is `*` is accepted for any shipper; otherwise it must match the cargo's
    // `userId`.
    if (body.captainId !== undefined && body.captainId !== null && body.captainId !== '') {
      // The agent must be one the shipper accepts and have a bank e-account.
      const accepted = ((ctx.db.shipperCaptains ?? []) as Record<string, any>[]).find(
        (s) =>
          String(s.userId) === String(body.captainId) &&
          (String(s.shipperId) === '*' || String(s.shipperId) === String(cargo.userId)),
      )
      if (!accepted) return fail('该车队长不是本货源可选的结算人')
      if (accepted.dbLogAccNo === null || accepted.dbLogAccNo === undefined || accepted.dbLogAccNo === '') {
        return fail('该车队长未开通结算账户')
      }
      captainId = Number(accepted.userId)
    }

    const id = nextWaybillId(ctx.db)
    const row: Waybill = {
      id,
      thdno: newThdno(ctx, id),
      supplierId: Number(cargo.id),
      supplierNo: cargo.supplierNo,
      sourceName: cargo.sourceName,
      companyName: cargo.companyName,
      goodsName: cargo.goodsName,
      placeDep: cargo.placeDep,
      placeDes: cargo.placeDes,
      depDetailed: cargo.depDetailed,
      desDetailed: cargo.desDetailed,
      depName: cargo.depName,
      fhTel: cargo.fhTel,
      desName: cargo.desName,
      shTel: cargo.shTel,
      depWd: cargo.depWd,
      depJd: cargo.depJd,
      desWd: cargo.desWd,
      desJd: cargo.desJd,
      userId: cargo.userId,
      userdriverid: Number(user.userId),
      driverName: user.nickName,
      captainId,
      carno: plate,
      bankCardNumber: user.bankCardNumber ?? null,
      ratesPrice: cargo.ratesPrice,
      isShowPrice: cargo.isShowPrice ?? false,
      isInsurance: cargo.isInsurance ?? 0,
      orderStatus: '0',
      jsratesflag: '0',
      remark: null,
      electronicLeadSeal: cargo.electronicLeadSeal ?? 0,
      startCountrysubdivisionCode: regionCode(cargo.placeDep, cargo.startCountrysubdivisionCode),
      endcountrysubdivisionCode: regionCode(cargo.placeDes, cargo.endcountrysubdivisionCode),
      orderLongitude: lng,
      orderLatitude: lat,
      isInsuranceChoice: body.isInsurance ?? null,
      uuid: randomUUID(),
      isArouse: Number(cargo.isArouse ?? 0) === 1 ? 1 : 0,
      createTime: formatDateTime(ctx.now()),
    }
    // The new row and the decrement belong together: with `residue` at 3 an order leaves 2, and a
    // charge-back brings it to 3 again.
    waybills(ctx.db).push(row)
    cargo.residue = Number(cargo.residue) - 1
    ctx.log(`waybill ${row.thdno} for user ${user.userId} on cargo ${cargo.id}`)
    return ok({
      msg: captainId ? '接单成功，运费由车队长代收' : '接单成功',
      data: {
        ...trackInfo(row),
        idCardNumber: user.idNumber,
        uuid: row.uuid,
        phonenumber: user.phonenumber,
        price: cargo.ratesPrice,
        isArouse: row.isArouse,
      },
    })
  })

  // A non-empty `captainId` takes precedence and `orderStatus` is then ignored. Asking for someone
  // else's list yields an empty page rather than an error.
  r.get(9302, '/quvoTransrecordQy/selectAll', (ctx) => {
    const user = ctx.user!
    const q = ctx.query
    let rows: Waybill[]
    if (q.captainId !== undefined && q.captainId !== '') {
      if (String(q.captainId) !== String(user.userId)) return paged([], q)
      rows = waybills(ctx.db).filter((w) => String(w.captainId ?? '') === String(user.userId))
    } else {
      if (String(q.userdriverid ?? '') !== String(user.userId)) return paged([], q)
      // An absent or unlisted `orderStatus` finds no entry, and the filter then lets the driver's
      // waybills of every status through.
      const statuses = LIST_STATUSES[String(q.orderStatus ?? '')]
      rows = waybills(ctx.db).filter(
        (w) =>
          Number(w.userdriverid) === Number(user.userId) && (!statuses || statuses.includes(String(w.orderStatus))),
      )
    }
    // Newest first by comparing the time texts, which relies on their sorting in time order;
    // within the same second the higher id comes first.
    rows = [...rows].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)) || b.id - a.id)
    return paged(rows, q)
  })

  // The driver's current routes: the cargo sources of his waybills still under way.
  r.get(9302, '/quvoTransrecordQy/selectDriverSuppier', (ctx) => {
    const uid = Number(ctx.user!.userId)
    // Ids are kept as text so that numeric and text ids match, and the set makes a cargo appear
    // once however many waybills point to it.
    const ids = new Set(
      waybills(ctx.db)
        .filter((w) => Number(w.userdriverid) === uid && LIST_STATUSES['6'].includes(String(w.orderStatus)))
        .map((w) => String(w.supplierId)),
    )
    const rows = ((ctx.db.cargo ?? []) as Record<string, any>[]).filter((c) => ids.has(String(c.id)))
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  // Only status "0" can be charged back. As the status becomes "5", a repeated call is refused and
  // cannot raise `residue` twice.
  r.put(9302, '/quvoTransrecordQy/chargeback', (ctx) => {
    const thdno = String((ctx.body ?? {}).thdno ?? '')
    const w = ownWaybill(ctx, (x) => x.thdno === thdno)
    if (!w) return fail('运单不存在')
    if (String(w.orderStatus) !== '0') return fail('当前运单状态不允许退单')
    w.orderStatus = '5'
    const cargo = ((ctx.db.cargo ?? []) as Record<string, any>[]).find((c) => String(c.id) === String(w.supplierId))
    // The charge-back still succeeds when the cargo is no longer listed; there is then no count to
    // restore.
    if (cargo) cargo.residue = Number(cargo.residue) + 1
    return ok({ msg: '退单成功', data: trackInfo(w) })
  })

  // Allowed only for waybills under way, statuses "0" and "1". Only `carno` changes, and
  // `trackInfo` reads the plate from there.
  r.post(9302, '/quvoTransChange', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const w = ownWaybill(ctx, (x) => x.thdno === String(body.transNo ?? ''))
    if (!w) return fail('运单不存在')
    if (!['0', '1'].includes(String(w.orderStatus))) return fail('当前运单状态不允许换车')
    const plate = String(body.newlyCarno ?? '').trim()
    const bound = ((ctx.db.carBindings ?? []) as Record<string, any>[]).some(
      (b) => String(b.idNumber) === String(ctx.user!.idNumber) && String(b.licensePlate) === plate,
    )
    if (!bound) return fail('该车辆未绑定到当前司机')
    if (plate === w.carno) return fail('新车辆与原车辆相同')
    w.carno = plate
    return ok({ msg: '换车成功' })
  })

  // Finds the waybill by its numeric `id`, whereas charge-back and car change use `thdno`.
  r.post(9302, '/transChangebank/changeBank', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const w = ownWaybill(ctx, (x) => String(x.id) === String(body.transId ?? ''))
    if (!w) return fail('运单不存在')
    // Spaces are dropped before the length test, so three groups of four digits count as 12, the
    // shortest number accepted.
    const card = String(body.newBankCardNumber ?? '').replace(/\s+/g, '')
    if (!/^\d{12,30}$/.test(card)) return fail('银行卡号格式不正确')
    if (!String(body.newHolderName ?? '').trim()) return fail('持卡人姓名不能为空')
    w.bankCardNumber = card
    w.bankHolderName = String(body.newHolderName)
    // Optional fields left out are reset to null or 0 instead of being kept, so details of the
    // previous card cannot remain beside the new number.
    w.bankName = body.newBankName ?? null
    w.openingBank = body.newOpeningBank ?? null
    w.corporateAccount = body.corporateAccount ?? 0
    w.bankCardImage = body.newBankCardImage ?? null
    return ok({ msg: '换卡成功' })
  })

  // Searches all cars by exact plate, without limiting the result to the signed-in user's own.
  r.get(9201, '/quvoCar/selectByLicensePlate/:plate', (ctx) => {
    const car = ((ctx.db.cars ?? []) as Record<string, any>[]).find((c) => String(c.licensePlate) === ctx.params.plate)
    if (!car) return fail('车辆不存在')
    return ok({ data: car })
  })
}
