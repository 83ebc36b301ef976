// Fuel and charging: partner fuel stations (NKF, GD) and the platform's charging stations (QUVO)
// matched to the driver's routes, their fuel products, partner-card codes that expire, fuel orders
// (rows of the shop's `shoppingOrders`), charging piles whose charges progress with the charging
// clock, their start, stop and history, and the fuel trades of the station fuel form that spend
// the driver's advance credit (the rest through WeChat Pay).
//
//   GET  :9302/qyTrack/getInfoBySupplierNo            told the chosen route (nothing read)
//   GET  :9302/qyTrack/matchingPetrolStationBySide    stations of one source near the driver, paged
//   PUT  :9301/quvoTrade/updateGdStationOilByOilStationNo   a GD product's current prices
//   POST :9301/shoppingOrder/getRefuelInfoNew         a partner-card QR code (expires after `time_out` s)
//   GET  :9301/energy/refuelCode/:code                its picture (PNG; 404 once expired)
//   GET  :9301/energy/prompt.wav                      the voice prompt
//   POST :9301/shoppingOrder/getRefuelInfoNewCard     an NKF fuel order (id under data.data)
//   PUT  :9301/shoppingOrder/placeAnOilAndGasOrder    a GD fuel order (id under data)
//   GET  :9501/api/getOngoingChargeInfo               the running charge of a gun (payload nested twice)
//   POST :9501/api/start                              starts a charge
//   POST :9501/starcharge/api/stop                    stops it
//   GET  :9501/api/getOrderListByUserId               the charging history (under data.rows)
//   POST :9201/FXQ/signaAdvance                       the advance agreement of a fuel payment
//   GET  :9201/FXQ/fuelAdvanceImage/:id/:page         its page pictures
//   POST :9302/wecattraderesponse/wxTradeAppPay       a fuel trade: advance part and, for a cash part, a pay order
//   POST :9302/wecattraderesponse/findTradeState      settles a paid trade (the advance is spent then)
//
// The charging clock: a charge's progress is measured on `now + chargeClock[0].offsetMs` (or, once
// `pausedAt` is set, on that moment plus the offset), so a test moves time on with
// `PATCH /__sandbox/db/chargeClock {match:{}, set:{offsetMs: 60000}}`.
// Test hooks (notes on the request log): "charge started <orderNo>", "charge stopped <orderNo>",
// "fuel order <id>", "fuel trade <id> advance <yuan> cash <yuan>", "fuel trade <id> settled".
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { onPayNotify } from '../core/payNotify'
import { encodePng } from '../core/png'
import { fail, ok, paged, raw } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router } from '../core/types'
import { distanceKm } from './shop'

type Row = Record<string, any>

/**
 * Creates a missing collection and returns the stored array itself, so pushes and changes to its
 * rows persist in `db`.
 */
const col = (db: Db, name: string): Row[] => (db[name] ??= []) as Row[]
/**
 * Compares as text, so 5 and "5" match, as ids arrive both as numbers and as strings. Null and
 * undefined match nothing, not even each other, so two rows that both lack an id are not taken for
 * a pair.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
/**
 * Zero is not blank; whitespace alone is.
 */
const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/** Yuan as whole fen; null when not an amount. */
export function fen(v: unknown): number | null {
  // The blank test comes first because Number('') is 0, which would turn a missing amount into a
  // valid zero.
  if (blank(v) || typeof v === 'boolean') return null
  const n = Number(String(v).trim())
  // The small nudge corrects binary fractions that land just under a half: 1.005 * 100 is
  // 100.49999999999999, which would round to 100 but gives 101 here. It follows the sign, so
  // -1.005 gives -101.
  return Number.isFinite(n) ? Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7)) : null
}
const yuan = (f: number) => f / 100

function host(ctx: Ctx, port: number): string {
  const h = String(ctx.headers.host ?? `127.0.0.1:${port}`)
  const name = h.replace(/:\d+$/, '')
  // Carries a shifted port mapping over to the generated link. If the Host header says 19301 while
  // `ctx.port` is 9301, the offset is 10000 and the link also points to 19301.
  const offset = Number(h.match(/:(\d+)$/)?.[1] ?? port) - ctx.port
  return `http://${name}:${port + offset}`
}

// ---- stations and products ----

const stations = (db: Db) => col(db, 'energyStations')
const products = (db: Db) => col(db, 'energyTrades')
/**
 * A station is identified by its `userId`; products refer to it as `petrolStationId`.
 */
const stationOf = (db: Db, id: unknown) => stations(db).find((s) => same(s.userId, id))

function tradeListOf(db: Db, stationId: unknown): Row[] {
  // Returns copies without the two `gd` prices. A listing thus shows the ordinary prices, and the
  // current ones come from the price update route.
  return products(db)
    .filter((t) => same(t.petrolStationId, stationId))
    .map(({ gdOilPrice: _a, gdDriverPrice: _b, ...t }) => ({ ...t }))
}

function searchText(v: unknown): string {
  const t = String(v ?? '')
  try {
    // Malformed escapes such as "50%" make decodeURIComponent throw, and the text is then searched
    // as it came.
    return decodeURIComponent(t).trim()
  } catch {
    return t.trim()
  }
}

// ---- the charging clock and charges ----

/** The charging clock: now, or the moment it was paused at (`pausedAt`, ms), plus `offsetMs`. */
function clockMs(ctx: Ctx): number {
  // Without a row in `chargeClock` this is simply the current time.
  const row = col(ctx.db, 'chargeClock')[0] ?? {}
  const paused = Number(row.pausedAt)
  // The offset also counts while paused, so a pause at 1000 with an offset of 60000 reads 61000,
  // and raising the offset still moves time on.
  return (paused > 0 ? paused : ctx.now().getTime()) + (Number(row.offsetMs) || 0)
}

const piles = (db: Db) => col(db, 'chargePiles')
const charges = (db: Db) => col(db, 'chargeOrders')

/** Beijing-time text of a clock time, with a "T" as the charging service writes it. */
const isoText = (ms: number) => formatDateTime(new Date(ms)).replace(' ', 'T')

/**
 * `amountFen` is whole fen, `soc` is a percentage, and `full` means that the energy has reached
 * the room left in the battery at the start.
 */
interface Progress {
  kwh: number
  amountFen: number
  soc: number
  full: boolean
}

function progressOf(pile: Row, charge: Row, at: number): Progress {
  // No energy flows during the pile's start delay, and the lower bound of 0 keeps a moment before
  // the start from giving negative energy.
  const elapsed = Math.max(0, at - Number(charge.startedAt) - (Number(pile.startDelayMs) || 0))
  const battery = Number(pile.batteryKwh) || 200
  // The kWh the battery can still take: 200 kWh at a starting 20 % leaves 160. A pile with
  // `startSoc` 100 has no room, so its charge counts as full at once.
  const room = (battery * (100 - (Number(pile.startSoc) || 0))) / 100
  // Nothing is accumulated between requests; the energy is worked out afresh from the time
  // elapsed. At 60 kW, 30 minutes give 30 kWh, which costs 3600 fen at 1.2 yuan and adds 15 % to a
  // 200 kWh battery.
  const kwh = Math.min(room, ((Number(pile.powerKw) || 60) * elapsed) / 3600000)
  return {
    kwh,
    amountFen: Math.round(kwh * (Number(pile.pricePerKwh) || 1.2) * 100),
    soc: (Number(pile.startSoc) || 0) + (kwh / battery) * 100,
    full: kwh >= room,
  }
}

function finish(ctx: Ctx, charge: Row, at: number, status: number, reason: string) {
  // If the pile's row is gone, `progressOf` falls back to its default power, battery and price, so
  // the charge can still be closed.
  const pile = piles(ctx.db).find((p) => same(p.pileNo, charge.pileNo)) ?? {}
  const p = progressOf(pile, charge, at)
  charge.status = status
  // The end is the moment passed in, which for a full battery is when a request notices it. The
  // energy is unaffected, being capped at the battery's room.
  charge.endTime = isoText(at)
  // The closed charge keeps its totals in kWh and yuan, so later changes to the pile or the clock
  // no longer alter them.
  charge.totalKwh = Math.round(p.kwh * 100) / 100
  charge.totalAmount = yuan(p.amountFen)
  charge.stopReason = reason
}

/** The running charge on a gun; a charge whose battery is full ends here. */
function runningOn(ctx: Ctx, pileNo: unknown, gunNo: unknown): Row | undefined {
  const at = clockMs(ctx)
  // Status 0 marks a running charge; `finish` replaces it with 1.
  const charge = charges(ctx.db).find((c) => Number(c.status) === 0 && same(c.pileNo, pileNo) && same(c.gunNo, gunNo))
  if (!charge) return undefined
  const pile = piles(ctx.db).find((p) => same(p.pileNo, pileNo)) ?? {}
  // No timer ends a charge. It is closed when some request looks at its gun, so even a read
  // through this function can change the stored row.
  if (progressOf(pile, charge, at).full) {
    finish(ctx, charge, at, 1, '车辆已充满')
    return undefined
  }
  return charge
}

/**
 * The live reading uses smaller units than the history: `currentKwh` is in hundredths, so 30 kWh
 * is sent as 3000, and `totalAmount` is in fen rather than yuan.
 */
function sample(pile: Row, charge: Row, at: number): Row {
  const p = progressOf(pile, charge, at)
  // Power over 385 V: 60 kW gives about 155.84 A, sent below as 15584 hundredths. `outputVoltage`
  // is the same 385 V in tenths, so the two constants must change together.
  const amps = ((Number(pile.powerKw) || 60) * 1000) / 385
  return {
    orderNo: charge.orderNo,
    pileNo: charge.pileNo,
    gunNo: charge.gunNo,
    soc: Math.round(p.soc * 10) / 10,
    currentKwh: Math.round(p.kwh * 100),
    totalAmount: p.amountFen,
    outputVoltage: 3850,
    demandVoltage: 3900,
    outputCurrent: Math.round(amps * 100),
    demandCurrent: Math.round(amps * 100) + 500,
    pileTemp: 38,
    gunTemp: 41,
    carTemp: 33,
    inputAVoltage: 230.5,
    inputBVoltage: 229.8,
    inputCVoltage: 231.2,
    inputACurrent: 86.4,
    inputBCurrent: 85.9,
    inputCCurrent: 86.1,
    dualGun: 0,
  }
}

function historyRow(c: Row, at: number, pile: Row | undefined) {
  // Drops the owner and the raw start in milliseconds, which the server needs but the history does
  // not return.
  const { userId: _u, startedAt: _s, ...row } = c
  // A running charge has no stored totals yet, so they are calculated for the given moment and put
  // only in the answer.
  if (Number(c.status) === 0 && pile) {
    const p = progressOf(pile, c, at)
    return { ...row, totalKwh: Math.round(p.kwh * 100) / 100, totalAmount: yuan(p.amountFen) }
  }
  return row
}

// ---- pictures ----

const pngCache = new Map<string, Buffer>()
function pagePng(key: string, page: number): Buffer {
  // The picture depends on the page alone, but each key and page pair gets its own cache entry.
  const k = `${key}-${page}`
  const hit = pngCache.get(k)
  if (hit) return hit
  const w = 300
  const h = 420
  const data = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      // Draws text-like bars three pixels high every 24 rows and leaves a gap that moves with the
      // page. Page 1 lacks the bar at row 120 and page 2 the one at row 168, so the two can be
      // told apart.
      const line = y > 40 && y % 24 < 3 && x > 24 && x < w - 24 && !(y > 40 + page * 60 && y < 64 + page * 60)
      const v = line ? 160 : 250
      data[i] = v
      data[i + 1] = v
      data[i + 2] = line ? 160 : 245
      data[i + 3] = 255
    }
  const png = encodePng({ width: w, height: h, data })
  pngCache.set(k, png)
  return png
}

/** A tiny valid WAV of silence. */
function silentWav(): Buffer {
  // At 8000 one-byte samples per second this lasts a tenth of a second.
  const samples = 800
  const b = Buffer.alloc(44 + samples)
  b.write('RIFF', 0)
  // The RIFF size leaves out the first eight bytes: 844 in total, 836 here.
  b.writeUInt32LE(36 + samples, 4)
  b.write('WAVEfmt ', 8)
  b.writeUInt32LE(16, 16)
  b.writeUInt16LE(1, 20)
  b.writeUInt16LE(1, 22)
  b.writeUInt32LE(8000, 24)
  // Bytes per second equal the sample rate because the sound is mono with one byte per sample.
  b.writeUInt32LE(8000, 28)
  b.writeUInt16LE(1, 32)
  b.writeUInt16LE(8, 34)
  b.write('data', 36)
  b.writeUInt32LE(samples, 40)
  // Eight-bit WAV samples are unsigned with their middle at 128, so silence is 128 and not 0.
  b.fill(128, 44)
  return b
}

function payOrderFor(ctx: Ctx, prepayId: string) {
  return {
    appid: 'wxsandbox0000001',
    partnerid: '1900000109',
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(ctx.now().getTime() / 1000)),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  }
}

function boundPlate(ctx: Ctx, plate: unknown): boolean {
  // Bindings belong to the driver's identity number, not the user id. A user without one has no
  // bound plate, since `same` never matches null.
  return col(ctx.db, 'carBindings').some((b) => same(b.idNumber, ctx.user!.idNumber) && same(b.licensePlate, plate))
}

function nextOrderId(db: Db): number {
  // One above the highest id in use, so the first order in an empty collection gets 20001. The
  // shop's orders share this collection and count towards the maximum.
  return col(db, 'shoppingOrders').reduce((m, o) => Math.max(m, Number(o.shoppingOrderId) || 0), 20000) + 1
}

export default (r: Router) => {
  // ---- stations along a route ----

  r.get(9302, '/qyTrack/getInfoBySupplierNo', () => ok({ data: null }))

  r.get(9302, '/qyTrack/matchingPetrolStationBySide', (ctx) => {
    const q = ctx.query
    const name = searchText(q.petrolStationName)
    const oil = String(q.oilType ?? '')
    const lat = Number(q.driverLatitude)
    const lon = Number(q.driverLongitude)
    // An empty latitude would convert to 0 and place the driver on the equator, hence the blank
    // test. Without a usable position no distance is calculated.
    const at = !blank(q.driverLatitude) && Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null
    // A station without a `supplierNos` array matches every route, while an empty array matches
    // none. The oil filter comes after the mapping because it reads the `tradeList` added there.
    let rows = stations(ctx.db)
      .filter((s) => (q.stationType ? s.stationType === q.stationType : true))
      .filter((s) => !q.petrolStationSource || s.petrolStationSource === q.petrolStationSource)
      .filter((s) => !Array.isArray(s.supplierNos) || s.supplierNos.includes(String(q.supplierNo ?? '')))
      .filter((s) => !name || String(s.petrolStationName ?? s.stationName ?? '').includes(name))
      .filter((s) => Number(Number(s.longitude)) <= 180)
      .map((s) => {
        // Works on a copy, so adding `distance` and removing `qrTimeOut` do not touch the stored
        // station.
        const row: Row = { ...s, tradeList: tradeListOf(ctx.db, s.userId) }
        delete row.qrTimeOut
        if (at) row.distance = distanceKm(at.lat, at.lon, Number(s.latitude), Number(s.longitude))
        return row
      })
      .filter((s) => !oil || (s.tradeList as Row[]).some((t) => String(t.oilType).includes(oil)))
    // "不走高速" (1) keeps service areas last; the others go by distance
    rows.sort((a, b) => (Number(a.distance) || 0) - (Number(b.distance) || 0))
    // Both filters keep the order by distance within their group. A service area at 2 km with
    // others at 5 and 9 km comes out as 5, 9, 2.
    if (String(q.trackType) === '1')
      rows = [
        ...rows.filter((s) => !/服务区/.test(s.petrolStationName ?? '')),
        ...rows.filter((s) => /服务区/.test(s.petrolStationName ?? '')),
      ]
    // Paging comes last, so the order holds across pages and not just within one.
    return paged(rows, q)
  })

  // ---- partner products and codes ----

  r.put(9301, '/quvoTrade/updateGdStationOilByOilStationNo', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    const t = products(ctx.db).find((x) => same(x.id, b.id))
    const s = t && stationOf(ctx.db, t.petrolStationId)
    // The product id, station number and `oliNo` must all belong together; a mismatch is answered
    // like an unknown product.
    if (!t || !s || !same(s.petrolStationNo, b.petrolStationNo) || !same(t.oliNo, b.oliNo)) return fail('油品不存在')
    // Falls back to the ordinary price where no `gd` price is set. Nothing is saved, and
    // `fuelOrder` applies the same fallback, so the price shown here is the one charged.
    return ok({ data: { oilPrice: t.gdOilPrice ?? t.oilPrice, driverPrice: t.gdDriverPrice ?? t.driverPrice } })
  })

  r.post(9301, '/shoppingOrder/getRefuelInfoNew', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    const s = stationOf(ctx.db, b.petrolStationId)
    // Only stations with `businessType` 0 hand out codes.
    if (!s || String(s.businessType) !== '0') return fail('该油站不支持扫码加油')
    if (!boundPlate(ctx, b.licensePlate)) return fail('车辆未绑定')
    // A missing or zero `qrTimeOut` means 180 seconds.
    const timeOut = Number(s.qrTimeOut) || 180
    const code = `NKF${s.userId}-${randomBytes(5).toString('hex')}`
    const codes = col(ctx.db, 'refuelCodes')
    // The expiry is set on the charging clock and checked on it too, so moving `chargeClock` also
    // ages the codes.
    codes.push({
      code,
      stationId: s.userId,
      licensePlate: b.licensePlate,
      userId: ctx.user!.userId,
      expiresAt: clockMs(ctx) + timeOut * 1000,
    })
    ctx.log(`refuel code ${code}`)
    const base = host(ctx, 9301)
    return ok({
      data: {
        code: 200,
        data: {
          refuel_img_url: `${base}/energy/refuelCode/${code}`,
          time_out: timeOut,
          audio_url: `${base}/energy/prompt.wav`,
        },
      },
    })
  })

  r.get(
    9301,
    '/energy/refuelCode/:code',
    async (ctx) => {
      const c = col(ctx.db, 'refuelCodes').find((x) => x.code === ctx.params.code)
      // An unknown code and an expired one get the same 404. The code still works at the exact
      // millisecond of its expiry.
      if (!c || Number(c.expiresAt) < clockMs(ctx)) return raw(404, 'expired')
      // The QR picture holds just the code text, not a link.
      const png = await QRCode.toBuffer(c.code, { type: 'png', width: 240, margin: 2 })
      return raw(200, png, { 'Content-Type': 'image/png' })
    },
    { open: true },
  )

  r.get(9301, '/energy/prompt.wav', () => raw(200, silentWav(), { 'Content-Type': 'audio/wav' }), { open: true })

  // ---- fuel orders ----

  function fuelOrder(ctx: Ctx, b: Row, source: 'NKF' | 'GD'): Row | string {
    // Returns the stored order, or a message string when a check fails; both callers tell them
    // apart with typeof. All checks run before the push, so a refused order leaves nothing behind.
    if (!boundPlate(ctx, b.licensePlate)) return '车辆未绑定'
    const lines = b.quvoShoppingOrderListList
    // A fuel order has exactly one line, because the gun, price and station are all taken from it.
    if (!Array.isArray(lines) || lines.length !== 1) return '订单信息不完整'
    const line = lines[0] as Row
    const t = products(ctx.db).find((x) => same(x.id, line.shoppingTradeId))
    const s = t && stationOf(ctx.db, t.petrolStationId)
    if (!t || !s || !same(line.petrolStationId, s.userId)) return '油品不存在'
    if (source === 'NKF' && s.petrolStationSource !== 'NKF') return '该油站不是牛卡福油站'
    // Stations of any source other than NKF are ordered through the GD route.
    if (source === 'GD' && s.petrolStationSource === 'NKF') return '请使用牛卡福下单'
    if (source === 'NKF' && (blank(b.driverLongitude) || blank(b.driverLatitude))) return '未获取到位置信息'
    if (source === 'GD') {
      // The guns are stored as comma-separated text and trimmed, so "1, 2" accepts gun 2.
      const guns = String(t.oilGunNoList ?? '')
        .split(',')
        .map((g) => g.trim())
      if (!guns.includes(String(line.oilGunNo ?? '').trim())) return '油枪号不正确'
    }
    const price = Number(t.gdDriverPrice ?? t.driverPrice)
    const list = Number(t.gdOilPrice ?? t.oilPrice)
    // NKF orders, and stations with `keepAccounts` 1, are entered as an amount from which the
    // litres follow; the others are entered in litres.
    const byAmount = source === 'NKF' || Number(s.keepAccounts) === 1
    let litres: number
    let amountFen: number
    if (byAmount) {
      const a = fen(line.shoppingTradePrice)
      if (a === null || a < 0) return '请输入加油金额'
      amountFen = a
      // 200 yuan at 7.5 gives 26.67 litres. The amount stays as entered and only the litres are
      // rounded.
      litres = Math.round((yuan(a) / price) * 100) / 100
    } else {
      const l = Number(line.shoppingTradePurchase)
      if (blank(line.shoppingTradePurchase) || !Number.isFinite(l) || l < 0) return '请输入加油升数'
      litres = l
      // 30.5 litres at 7.2 give 21960 fen, or 219.6 yuan.
      amountFen = Math.round(l * price * 100)
    }
    const id = nextOrderId(ctx.db)
    const now = ctx.now()
    // The date's eight digits followed by the order id, which keeps codes of the same day
    // distinct.
    const code = `FO${formatDateTime(now).replace(/\D/g, '').slice(0, 8)}${id}`
    // The total uses the list price, while the discounted and payable amounts use the driver's
    // price. With 26.67 litres, a list price of 8 and 200 yuan paid, the total is 213.36.
    const order: Row = {
      shoppingOrderId: id,
      shoppingOrderCode: code,
      shoppingOrderState: '00',
      userId: Number(ctx.user!.userId),
      licensePlate: String(b.licensePlate),
      thirdPartyName: source,
      gdQrCode:
        source === 'GD' ? `${s.petrolStationNo}-${code}-${randomBytes(2).toString('hex').toUpperCase()}` : undefined,
      shoppingOrderTotalPrice: Math.round(litres * list * 100) / 100,
      shoppingOrderDiscountsPrice: yuan(amountFen),
      actualPayAmount: yuan(amountFen),
      petrolStationId: s.userId,
      petrolStationName: s.petrolStationName,
      driverLongitude: b.driverLongitude,
      driverLatitude: b.driverLatitude,
      shoppingOrderDescribe: `${t.oilType} ${litres} 升，请在有效期内到站加油`,
      orderTime: formatDateTime(now),
      createTime: formatDateTime(now),
      endTime: formatDateTime(new Date(now.getTime() + 24 * 3600 * 1000)),
      quvoShoppingOrderListList: [
        {
          shoppingTradeId: t.id,
          shoppingTradeName: t.oilType,
          shoppingTradePurchase: litres,
          shoppingTradeUnitPrice: price,
          shoppingTradeOriginalPrice: list,
          shoppingTradeDiscountsPrice: yuan(amountFen),
          shoppingTradePrice: byAmount ? yuan(amountFen) : undefined,
          oilGunNo: source === 'GD' ? String(line.oilGunNo) : undefined,
          petrolStationId: s.userId,
          petrolStationName: s.petrolStationName,
          petrolStationNo: s.petrolStationNo,
          confirmMode: source === 'NKF' ? '1' : '0',
        },
      ],
    }
    col(ctx.db, 'shoppingOrders').push(order)
    ctx.log(`fuel order ${id}`)
    return order
  }

  r.post(9301, '/shoppingOrder/getRefuelInfoNewCard', (ctx) => {
    const o = fuelOrder(ctx, (ctx.body ?? {}) as Row, 'NKF')
    return typeof o === 'string' ? fail(o) : ok({ data: { code: 200, data: { shoppingOrderId: o.shoppingOrderId } } })
  })

  r.put(9301, '/shoppingOrder/placeAnOilAndGasOrder', (ctx) => {
    const o = fuelOrder(ctx, (ctx.body ?? {}) as Row, 'GD')
    return typeof o === 'string' ? fail(o) : ok({ data: { shoppingOrderId: o.shoppingOrderId } })
  })

  // ---- charging ----

  r.get(9501, '/api/getOngoingChargeInfo', (ctx) => {
    const q = ctx.query
    if (!same(q.userId, ctx.user!.userId)) return fail('用户信息不一致')
    const pile = piles(ctx.db).find((p) => same(p.pileNo, q.pileNo))
    if (!pile) return fail('充电桩不存在')
    const gun = String(q.gunNo ?? '00')
    // This lookup may itself close a charge whose battery is full, and the answer is then status
    // 0.
    const charge = runningOn(ctx, pile.pileNo, gun)
    const at = clockMs(ctx)
    const delay = Number(pile.startDelayMs) || 0
    // Status 0 covers a gun with no charge, a gun used by another driver and a charge still in its
    // start delay. The order number is given only in the last case, and only to its owner.
    if (!charge || !same(charge.userId, q.userId) || at - Number(charge.startedAt) < delay)
      return ok({
        data: {
          code: 200,
          data: { chargeStatus: 0, orderNo: charge && same(charge.userId, q.userId) ? charge.orderNo : '' },
        },
      })
    // Three points ten seconds apart, without those from before the start. Fifteen seconds in,
    // only the last two remain.
    const list = [at - 20000, at - 10000, at]
      .filter((t) => t >= Number(charge.startedAt))
      .map((t) => sample(pile, charge, t))
    return ok({ data: { code: 200, data: { chargeStatus: 1, orderNo: charge.orderNo, chargeDataList: list } } })
  })

  r.post(9501, '/api/start', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    if (!same(b.userId, ctx.user!.userId)) return fail('用户信息不一致')
    if (Number(b.startType) !== 1) return fail('启动方式不正确')
    const pile = piles(ctx.db).find((p) => same(p.pileNo, b.pileNo))
    if (!pile) return fail('充电桩不存在')
    const gun = String(b.gunNo ?? '')
    // The gun must be sent as listed on the pile; unlike the stop and progress routes, this one
    // has no default of "00".
    if (!(pile.guns as string[]).includes(gun)) return fail('充电枪不存在')
    // Looking through `runningOn` first closes a charge that has become full, which frees the gun
    // for this one.
    const running = runningOn(ctx, pile.pileNo, gun)
    if (running) return fail(same(running.userId, b.userId) ? '该充电枪已有进行中的订单' : '该充电枪正在使用中')
    const at = clockMs(ctx)
    const list = charges(ctx.db)
    // The number takes its date from the real clock and its sequence from all charges stored, so
    // the fifth ends in 0005. The start time below uses the charging clock instead.
    const orderNo = `CD${formatDateTime(ctx.now()).replace(/\D/g, '').slice(0, 8)}${String(list.length + 1).padStart(4, '0')}`
    list.push({
      orderNo,
      userId: Number(b.userId),
      pileNo: pile.pileNo,
      gunNo: gun,
      status: 0,
      startTime: isoText(at),
      endTime: '',
      startedAt: at,
    })
    ctx.log(`charge started ${orderNo}`)
    return ok({ msg: '启动成功' })
  })

  r.post(9501, '/starcharge/api/stop', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    if (Number(b.stopType) !== 23) return fail('停止方式不正确')
    // A charge that has just become full is closed by this lookup, so the stop is then refused as
    // having nothing to stop, and the reason stays "full".
    const charge = runningOn(ctx, b.pileNo, String(b.gunNo ?? '00'))
    // Another driver's charge is answered as if none were running.
    if (!charge || !same(charge.userId, ctx.user!.userId)) return fail('该充电枪没有进行中的订单')
    finish(ctx, charge, clockMs(ctx), 1, '用户主动停止')
    ctx.log(`charge stopped ${charge.orderNo}`)
    return ok({ msg: '停止成功' })
  })

  r.get(9501, '/api/getOrderListByUserId', (ctx) => {
    if (!same(ctx.query.userId, ctx.user!.userId)) return fail('用户信息不一致')
    const at = clockMs(ctx)
    // Closes every full charge before the rows are built, so the history shows their final status
    // and totals.
    for (const c of charges(ctx.db)) if (Number(c.status) === 0) runningOn(ctx, c.pileNo, c.gunNo)
    // The filter makes a new array, so sorting it leaves the stored order alone. Start times are
    // ISO-like text, which sorts by time, newest first here.
    const rows = charges(ctx.db)
      .filter((c) => same(c.userId, ctx.user!.userId))
      .sort((a, b) => String(b.startTime).localeCompare(String(a.startTime)))
      .map((c) =>
        historyRow(
          c,
          at,
          piles(ctx.db).find((p) => same(p.pileNo, c.pileNo)),
        ),
      )
    return ok({ data: { total: rows.length, rows } })
  })

  // ---- the station fuel form's trades ----

  r.post(9201, '/FXQ/signaAdvance', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    const user = ctx.user!
    if (!same(b.driverUserId, user.userId)) return fail('用户信息不一致')
    const amount = fen(b.dealAmount)
    if (amount === null || amount <= 0) return fail('预支金额不正确')
    // Signing only checks the amount against the driver's credit. Nothing is reserved or deducted
    // until a trade is made and settled.
    if (amount > (fen(user.advanceAmount) ?? 0)) return fail('预支金额超过可用额度')
    const list = col(ctx.db, 'fuelAdvanceContracts')
    const id = list.length + 1
    list.push({ id, userId: user.userId, dealAmount: yuan(amount) })
    const base = host(ctx, 9201)
    // Thirty days ahead, with the time of day cut off.
    const deadline = formatDateTime(new Date(ctx.now().getTime() + 30 * 24 * 3600 * 1000)).slice(0, 10)
    return ok({
      data: {
        contractPath: `contract/fuel-advance-${id}.pdf`,
        photoPath: JSON.stringify([1, 2].map((p) => `${base}/FXQ/fuelAdvanceImage/${id}/${p}`)),
        deadline,
      },
    })
  })

  r.get(
    9201,
    '/FXQ/fuelAdvanceImage/:id/:page',
    (ctx) => {
      const page = Number(ctx.params.page)
      // The page test is written as a negated range so that a page that is not a number, which
      // compares false, is refused as well.
      if (!col(ctx.db, 'fuelAdvanceContracts').some((c) => same(c.id, ctx.params.id)) || !(page >= 1 && page <= 2))
        return raw(404, 'not found')
      return raw(200, pagePng(`fuel-advance-${ctx.params.id}`, page), { 'Content-Type': 'image/png' })
    },
    { open: true },
  )

  const fuelTrades = (db: Db) => col(db, 'fuelTrades')

  function settle(ctx: Ctx, trade: Row) {
    // Makes settling repeatable: asking again about a paid trade must not deduct its advance
    // twice.
    if (trade.settled) return
    const user = col(ctx.db, 'users').find((u) => same(u.userId, trade.userId))
    // Subtracts in whole fen and converts back, which avoids binary fractions building up in the
    // balance.
    if (user) user.advanceAmount = yuan((fen(user.advanceAmount) ?? 0) - (fen(trade.advanceAmount) ?? 0))
    trade.settled = true
    trade.tradeState = 'SUCCESS'
    ctx.log(`fuel trade ${trade.id} settled`)
  }

  r.post(9302, '/wecattraderesponse/wxTradeAppPay', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    const user = ctx.user!
    if (!same(b.userdriverid, user.userId)) return fail('用户信息不一致')
    const advance = fen(b.advanceAmount)
    const cash = fen(b.cashAmount)
    const total = fen(b.paymentmoney)
    if (advance === null || cash === null || total === null || advance < 0 || cash < 0) return fail('支付金额不正确')
    // The comparison is exact because all three are whole fen. In yuan, 0.1 + 0.2 would not equal
    // 0.3, but 10 + 20 equals 30.
    if (advance + cash !== total || total <= 0) return fail('支付金额与订单金额不符')
    // Unsettled trades hold their advance although the balance has not been reduced yet. With 500
    // yuan of credit and an open trade using 300, a new one may use at most 200.
    const open = fuelTrades(ctx.db)
      .filter((t) => same(t.userId, user.userId) && !t.settled)
      .reduce((sum, t) => sum + (fen(t.advanceAmount) ?? 0), 0)
    if (advance > (fen(user.advanceAmount) ?? 0) - open) return fail('预支金额超过可用额度')
    // The advance part needs the contract path from the signing step; a trade paid wholly in cash
    // does not.
    if (advance > 0 && blank(b.contractPath)) return fail('请先签署预支协议')
    if (!products(ctx.db).some((t) => same(t.id, b.tradeId))) return fail('油品不存在')
    const list = fuelTrades(ctx.db)
    // Ids start at 9501. Without a cash part the trade counts as paid at once and gets no prepay
    // id.
    const trade: Row = {
      id: list.reduce((m, t) => Math.max(m, Number(t.id)), 9500) + 1,
      userId: user.userId,
      advanceAmount: yuan(advance),
      cashAmount: yuan(cash),
      paymentmoney: yuan(total),
      carno: b.carno,
      oilVolume: b.oilVolume,
      tradeId: b.tradeId,
      contractPath: b.contractPath ?? '',
      tradeState: cash > 0 ? 'NOTPAY' : 'SUCCESS',
      settled: false,
      prepayId: cash > 0 ? 'wx' + Date.now().toString(36) + randomBytes(6).toString('hex') : null,
      createTime: formatDateTime(ctx.now()),
    }
    list.push(trade)
    ctx.log(`fuel trade ${trade.id} advance ${trade.advanceAmount} cash ${trade.cashAmount}`)
    // With nothing left to pay there will be no payment notice, so the advance is deducted right
    // away.
    if (cash === 0) {
      settle(ctx, trade)
      return ok({ data: { id: trade.id } })
    }
    // The pay order is sent as JSON text inside `codeUrl`. Its prepay id is what later links the
    // payment notice to this trade.
    return ok({ data: { id: trade.id, codeUrl: JSON.stringify(payOrderFor(ctx, trade.prepayId)) } })
  })

  onPayNotify('energy', (ctx, prepayId, resultCode) => {
    const trade = fuelTrades(ctx.db).find((t) => t.prepayId === prepayId)
    // Undefined marks a prepay id that belongs to no fuel trade, as distinct from a failure
    // reported for a known one.
    if (!trade) return undefined
    if (resultCode !== 'SUCCESS') return fail('支付未成功')
    // Only records the payment. The advance is deducted when the app next asks for the trade's
    // state.
    trade.tradeState = 'SUCCESS'
    return ok()
  })

  r.post(9302, '/wecattraderesponse/findTradeState', (ctx) => {
    const b = (ctx.body ?? {}) as Row
    // Finds only the driver's own trades; another driver's id is answered as not existing.
    const trade = fuelTrades(ctx.db).find((t) => same(t.id, b.id) && same(t.userId, ctx.user!.userId))
    if (!trade) return fail('订单不存在')
    if (trade.tradeState !== 'SUCCESS') return fail('订单未支付')
    // Asking again after settlement still answers success, since `settle` returns early.
    settle(ctx, trade)
    return ok({ msg: '支付成功' })
  })
}
