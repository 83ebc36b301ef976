// The shop: shops and partner stations, goods with audit, stock, sales and prices, favourites per
// user, carts per user, shopping orders (shop orders and fuel orders) with their states, the
// WeChat Pay prepay orders of shop orders, refund requests, and the pictures under "/photo/shop/".
//
// Shopping-order states: "00" unpaid → "01" paid (payment notification) → "05" received
// (confirmReceipt) or "02" refund asked (orderRefundApply) → "03" refunded (the back office; here
// through the control interface); "00" → "04" cancelled (orderClose); "03", "04", "05" may be
// deleted (hidden from the driver). A fuel order is a row with `licensePlate`.
import { randomBytes } from 'node:crypto'
import { onPayNotify } from '../core/payNotify'
import { encodePng } from '../core/png'
import { fail, list, ok, paged, raw } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Router } from '../core/types'

/**
 * `userId` is the station's key: the `petrolStationId` of goods, carts and orders refers to it.
 * Coordinates may be text or null, so they are converted before any arithmetic.
 */
interface Station {
  userId: number
  stationType?: string
  petrolStationSource?: string
  petrolStationName?: string
  petrolStationArea?: string
  latitude?: number | string | null
  longitude?: number | string | null
  [k: string]: unknown
}

/**
 * Only goods with `tradeAudit` 1 can go into a cart or an order. `unitPrice` is in yuan, and a
 * missing `inventory` counts as no stock.
 */
interface Trade {
  id: number
  tradeName?: string
  tradeImg?: string
  unitPrice?: number
  originalPrice?: number
  inventory?: number
  salesVolume?: number
  tradeSpecifications?: string
  petrolStationId?: number
  petrolStationName?: string
  tradeAudit?: number
  [k: string]: unknown
}

/**
 * `tradeCollectId` is the id of the goods, while `id` belongs to the favourite itself; the two
 * delete routes differ in which one they take.
 */
interface Collect {
  id: number
  userId: number
  tradeCollectId: number
  petrolStationId?: number
}

/**
 * Holds no name or price: `cartView` reads those from the goods at each request, so a changed
 * price shows up in the cart at once.
 */
interface CartRow {
  cartId: number
  userId: number
  cartTradeId: number
  cartTradePurchase: number
  petrolStationId?: number
}

/**
 * For shop orders this is a copy of the goods taken at creation, so later changes to name or price
 * leave the order as it was bought.
 */
export interface OrderLine {
  shoppingTradeId?: number
  shoppingTradePurchase?: number
  shoppingTradeName?: string
  shoppingTradeImage?: string
  shoppingTradeSpecifications?: string
  shoppingTradeUnitPrice?: number
  petrolStationId?: number
  confirmMode?: string
  [k: string]: unknown
}

/**
 * `prepayId` ties the order to its payment notification and becomes null on cancelling. `deleted`
 * only hides the row from its owner.
 */
export interface OrderRow {
  shoppingOrderId: number
  shoppingOrderCode: string
  shoppingOrderState: string
  userId: number
  petrolStationId?: number
  petrolStationName?: string
  shoppingOrderTotalPrice?: number
  quvoShoppingOrderListList: OrderLine[]
  licensePlate?: string
  thirdPartyName?: string
  prepayId?: string | null
  refundReason?: string
  deleted?: boolean
  createTime?: string
  updateTime?: string
  payNumber?: string
  [k: string]: unknown
}

/**
 * Returns the stored array itself, creating it when missing, so a push onto the result is kept.
 * Handlers that remove rows assign a new filtered array to the db instead.
 */
const coll = <T>(ctx: Ctx, name: string): T[] => {
  if (!Array.isArray(ctx.db[name])) ctx.db[name] = []
  return ctx.db[name] as T[]
}
// The fuel and charging stations and their fuel products (routes/energy.ts) are stations and goods
// as well: the station list and the goods list of one station serve them too.
const stations = (ctx: Ctx) => [...coll<Station>(ctx, 'stations'), ...coll<Station>(ctx, 'energyStations')]
/**
 * The joined array is new but its elements are the stored objects: changing a trade's `inventory`
 * is kept, whereas pushing or sorting affects only this copy.
 */
const trades = (ctx: Ctx) => [...coll<Trade>(ctx, 'trades'), ...coll<Trade>(ctx, 'energyTrades')]
const collects = (ctx: Ctx) => coll<Collect>(ctx, 'tradeCollects')
const carts = (ctx: Ctx) => coll<CartRow>(ctx, 'shoppingCarts')
const orders = (ctx: Ctx) => coll<OrderRow>(ctx, 'shoppingOrders')

/**
 * Without a user this is NaN, which equals nothing, so the ownership filters then match no rows.
 */
const userIdOf = (ctx: Ctx) => Number(ctx.user?.userId)
/**
 * One above the highest key in use, with `start` as the floor: an empty order list with start
 * 10000 gives 10001.
 */
const nextId = (rows: Record<string, unknown>[], key: string, start: number) =>
  rows.reduce((m, r) => Math.max(m, Number(r[key]) || 0), start) + 1

/** Yuan as whole fen; NaN for anything that is not an amount. */
export const fen = (yuan: unknown) => {
  // `Number` turns an empty string and null into 0 and true into 1, so the next line rules these
  // out by hand.
  const n = Number(yuan)
  // Rounding removes floating-point error: 19.99 * 100 is slightly below 1999 and must become
  // exactly 1999. The NaN result is unequal to every total, so an order sent without a price fails
  // its price check.
  return typeof yuan === 'boolean' || yuan === '' || yuan === null || !Number.isFinite(n) ? NaN : Math.round(n * 100)
}

/**
 * Search texts arrive percent-encoded by the app and then encoded again as query values: the
 * router decodes once, this decodes the app's own encoding (a text that is not encoded stays).
 */
export function searchText(value: unknown): string {
  const text = String(value ?? '')
  try {
    // Malformed escapes make `decodeURIComponent` throw: a plain "50%" lands in the catch and is
    // searched for as typed.
    return decodeURIComponent(text).trim()
  } catch {
    return text.trim()
  }
}

/** Kilometres between two WGS-84 points, two decimals. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
  // Multiplying by 100 before rounding and dividing afterwards keeps two decimals: one degree of
  // latitude gives 111.19.
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 100) / 100
}

/** The driver's position of a list query, or null when the query carries none. */
function driverAt(q: Record<string, string>): { lat: number; lon: number } | null {
  // Query values are text, so a coordinate of "0" is truthy and still counts as given.
  if (!q.driverLatitude || !q.driverLongitude) return null
  const lat = Number(q.driverLatitude)
  const lon = Number(q.driverLongitude)
  return Number.isFinite(lat) && Number.isFinite(lon) ? { lat, lon } : null
}

/**
 * Returns a copy in each case, so `distance` never ends up in the stored row. The field is left
 * out, not set to zero, when either position is unknown.
 */
function withDistance<T extends Record<string, unknown>>(row: T, at: Station | undefined, q: Record<string, string>) {
  const me = driverAt(q)
  const lat = Number(at?.latitude)
  const lon = Number(at?.longitude)
  // The null checks are needed besides the finite ones, because `Number(null)` is 0 and would
  // place the station on the equator or the prime meridian.
  if (!me || !at || at.latitude == null || at.longitude == null || !Number.isFinite(lat) || !Number.isFinite(lon))
    return { ...row }
  return { ...row, distance: distanceKm(me.lat, me.lon, lat, lon) }
}

/**
 * Compares as text, so a number from a stored row and a string from the path both find the
 * station.
 */
const stationOf = (ctx: Ctx, id: unknown) => stations(ctx).find((s) => String(s.userId) === String(id ?? ''))

/**
 * Sorts in place and does nothing unless the order is exactly "asc" or "desc". Missing values
 * count as 0, and equal ones stay in ascending id order in both directions, which keeps paging
 * stable.
 */
function sortRows(rows: Trade[], key: 'unitPrice' | 'salesVolume', order: string) {
  if (order !== 'asc' && order !== 'desc') return
  const sign = order === 'asc' ? 1 : -1
  rows.sort((a, b) => sign * ((Number(a[key]) || 0) - (Number(b[key]) || 0)) || a.id - b.id)
}

// ---- pictures: a plain coloured square per stored path, so pages show real images ----

const pictureCache = new Map<string, Buffer>()
/**
 * The colour depends on the name alone, so a path gets the same picture again even after a restart
 * has emptied the cache.
 */
function picture(name: string): Buffer {
  const cached = pictureCache.get(name)
  if (cached) return cached
  let h = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number. For "ab" it is 97 * 31 + 98 = 3105.
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const size = 120
  const data = new Uint8Array(size * size * 4)
  // Each channel takes one byte of the hash, and `| 0x40` holds it at 64 or more so the square is
  // never near black. The hash 3105 gives red 97, green 76 and blue 64.
  const [r, g, b] = [(h & 0xff) | 0x40, ((h >> 8) & 0xff) | 0x40, ((h >> 16) & 0xff) | 0x40]
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4
      // A white frame six pixels wide surrounds the colour.
      const edge = x < 6 || y < 6 || x >= size - 6 || y >= size - 6
      data[i] = edge ? 255 : r
      data[i + 1] = edge ? 255 : g
      data[i + 2] = edge ? 255 : b
      data[i + 3] = 255
    }
  const png = encodePng({ width: size, height: size, data })
  pictureCache.set(name, png)
  return png
}

// ---- cart and order rows as the app reads them ----

function cartView(ctx: Ctx, row: CartRow) {
  // Goods that no longer exist leave the row in place with empty texts and price 0, so the driver
  // can still remove it.
  const t = trades(ctx).find((x) => x.id === row.cartTradeId)
  return {
    cartId: row.cartId,
    cartTradeId: row.cartTradeId,
    cartTradeName: t?.tradeName ?? '',
    cartTradeImage: t?.tradeImg ?? '',
    cartTradeSpecifications: t?.tradeSpecifications ?? '',
    cartTradeUnitPrice: t?.unitPrice ?? 0,
    cartTradeOriginalPrice: t?.originalPrice ?? 0,
    cartTradePurchase: row.cartTradePurchase,
    petrolStationId: row.petrolStationId ?? t?.petrolStationId,
    petrolStationName: stationOf(ctx, row.petrolStationId ?? t?.petrolStationId)?.petrolStationName ?? '',
  }
}

function orderView(o: OrderRow) {
  // Drops the owner, the prepay id and the deleted flag. Any other field on the row, including
  // loosely typed extras, reaches the app.
  const { userId: _u, prepayId: _p, deleted: _d, ...rest } = o
  return rest
}

/**
 * Another user's order and a deleted one both look like a missing one, so callers answer them with
 * the same message.
 */
function ownOrder(ctx: Ctx, id: unknown): OrderRow | undefined {
  return orders(ctx).find(
    (o) => String(o.shoppingOrderId) === String(id ?? '') && o.userId === userIdOf(ctx) && !o.deleted,
  )
}

function newOrderCode(ctx: Ctx, id: number): string {
  // Keeps the first eight digits of the formatted time. The order id that follows makes codes of
  // the same day distinct.
  const d = formatDateTime(ctx.now()).replace(/\D/g, '').slice(0, 8)
  return `SO${d}${id}`
}

/**
 * The nonce and sign are new random values on each call, and the timestamp is the sandbox clock in
 * whole seconds, as text.
 */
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

const positiveWhole = (v: unknown) => {
  // "3" gives 3, while 0, 2.5 and an empty string give NaN. Callers test `!(qty >= 1)` because NaN
  // fails every comparison, so `qty < 1` would let it through.
  const n = Number(v)
  return typeof v !== 'boolean' && v !== '' && v !== null && Number.isInteger(n) && n >= 1 ? n : NaN
}

export default (r: Router) => {
  // The shop's payment notifications (the shared notification path is the insurance area's).
  onPayNotify('shop', (ctx, prepayId, resultCode) => {
    const order = orders(ctx).find((o) => o.prepayId === prepayId)
    // Undefined means the prepay id is not a shop order's, as opposed to a refused payment. The
    // notification route turns an undefined outcome into its own failure reply.
    if (!order) return undefined
    if (resultCode !== 'SUCCESS') return fail('支付未成功')
    // A repeated notification stops here, so the payment number is set once and an order already
    // received or in refund does not fall back to paid.
    if (order.shoppingOrderState !== '00') return fail('订单状态已变更，不能支付')
    order.shoppingOrderState = '01'
    order.payNumber = '4200' + Date.now().toString().slice(-10) + order.shoppingOrderId
    order.updateTime = formatDateTime(ctx.now())
    ctx.log(`shop order ${order.shoppingOrderCode} paid (${order.shoppingOrderTotalPrice} 元)`)
    return ok()
  })

  // Any name yields a picture, so this route has no "not found" case.
  r.get(9201, '/photo/shop/:name', (ctx) => raw(200, picture(ctx.params.name), { 'Content-Type': 'image/png' }), {
    open: true,
  })

  // ---- stations ----

  r.get(9201, '/station/list', (ctx) => {
    const q = ctx.query
    const keywords = searchText(q.keywords)
    // An absent or empty parameter switches its filter off, and the remaining ones must all match.
    // Distances are added last, and the rows keep their stored order, not nearest first.
    const rows = stations(ctx)
      .filter((s) => !q.stationType || s.stationType === q.stationType)
      .filter((s) => !q.petrolStationSource || s.petrolStationSource === q.petrolStationSource)
      .filter((s) => !q.petrolStationArea || s.petrolStationArea === q.petrolStationArea)
      .filter((s) => !keywords || String(s.petrolStationName ?? '').includes(keywords))
      .map((s) => withDistance(s, s, q))
    return paged(rows, q)
  })

  // Unpaged and without distances: the stored rows go out as they are, narrowed only by station
  // type.
  r.get(9201, '/station/listAll', (ctx) =>
    list(stations(ctx).filter((s) => !ctx.query.stationType || s.stationType === ctx.query.stationType)),
  )

  r.get(9201, '/station/:id', (ctx) => {
    const s = stationOf(ctx, ctx.params.id)
    return s ? ok({ data: s }) : fail('店铺不存在')
  })

  // ---- goods ----

  r.get(9301, '/quvoTrade/list', (ctx) => {
    const q = ctx.query
    const name = searchText(q.tradeName)
    // A missing id becomes NaN and an empty one 0; neither is above 0, so the shop filter below is
    // then skipped.
    const shopId = Number(q.petrolStationId)
    const rows = trades(ctx)
      .filter((t) => q.tradeAudit === undefined || q.tradeAudit === '' || String(t.tradeAudit) === q.tradeAudit)
      .filter((t) => !q.stationType || stationOf(ctx, t.petrolStationId)?.stationType === q.stationType)
      .filter((t) => !(shopId > 0) || t.petrolStationId === shopId)
      .filter((t) => !name || String(t.tradeName ?? '').includes(name))
      .sort((a, b) => a.id - b.id)
    sortRows(rows, 'unitPrice', q.priceOrder ?? '')
    // This sort starts afresh with id as its tie-break, so when both orders are asked for, sales
    // volume decides and the price order is lost.
    sortRows(rows, 'salesVolume', q.salesOrder ?? '')
    // Goods have no position of their own, so the distance is that of the station selling them.
    return paged(
      rows.map((t) => withDistance(t, stationOf(ctx, t.petrolStationId), q)),
      q,
    )
  })

  r.get(9301, '/quvoTrade/:id', (ctx) => {
    const t = trades(ctx).find((x) => String(x.id) === ctx.params.id)
    return t ? ok({ data: t }) : fail('商品不存在')
  })

  // ---- favourites ----

  const collectView = (ctx: Ctx, c: Collect) => {
    const t = trades(ctx).find((x) => x.id === c.tradeCollectId)
    return {
      id: c.id,
      tradeCollectId: c.tradeCollectId,
      tradeCollectName: t?.tradeName ?? '',
      tradeCollectImage: t?.tradeImg ?? '',
      tradeCollectUnitPrice: t?.unitPrice ?? 0,
      petrolStationId: c.petrolStationId,
    }
  }
  const myCollects = (ctx: Ctx) => collects(ctx).filter((c) => c.userId === userIdOf(ctx))

  r.get(9301, '/tradeCollect/list', (ctx) => {
    let rows = myCollects(ctx)
    // Narrows the list to one item, so an empty result tells the app it is not among the user's
    // favourites.
    if (ctx.query.tradeCollectId) rows = rows.filter((c) => String(c.tradeCollectId) === ctx.query.tradeCollectId)
    return paged(
      rows.map((c) => collectView(ctx, c)),
      ctx.query,
    )
  })

  r.post(9301, '/tradeCollect', (ctx) => {
    const tradeId = Number(ctx.body?.tradeCollectId)
    const t = trades(ctx).find((x) => x.id === tradeId)
    if (!t) return fail('商品不存在')
    // Adding a favourite twice succeeds without a second row.
    if (myCollects(ctx).some((c) => c.tradeCollectId === tradeId)) return ok()
    const rows = collects(ctx)
    // The station sent by the app wins; zero or an unreadable value falls back to the goods' own
    // station.
    rows.push({
      id: nextId(rows as never, 'id', 0),
      userId: userIdOf(ctx),
      tradeCollectId: tradeId,
      petrolStationId: Number(ctx.body?.petrolStationId) || t.petrolStationId,
    })
    return ok()
  })

  r.delete(9301, '/tradeCollect/removeTradeCollect', (ctx) => {
    const tradeId = String(ctx.body?.tradeCollectId ?? '')
    const rows = collects(ctx)
    // Works by goods id and succeeds even when nothing matched.
    ctx.db.tradeCollects = rows.filter((c) => !(c.userId === userIdOf(ctx) && String(c.tradeCollectId) === tradeId))
    return ok()
  })

  r.delete(9301, '/tradeCollect/:ids', (ctx) => {
    // The set drops repeated ids, so "3,3" counts once in the size comparison below.
    const ids = new Set(ctx.params.ids.split(',').map((s) => s.trim()))
    const rows = collects(ctx)
    const mine = rows.filter((c) => c.userId === userIdOf(ctx) && ids.has(String(c.id)))
    // All or nothing: for "3,4" where only 3 belongs to the user, one match against two ids fails
    // and neither is removed.
    if (mine.length !== ids.size) return fail('收藏不存在')
    ctx.db.tradeCollects = rows.filter((c) => !mine.includes(c))
    return ok()
  })

  // ---- cart ----

  const myCart = (ctx: Ctx) => carts(ctx).filter((c) => c.userId === userIdOf(ctx))

  r.get(9301, '/shoppingCart/list', (ctx) =>
    paged(
      myCart(ctx).map((c) => cartView(ctx, c)),
      ctx.query,
    ),
  )

  r.post(9301, '/shoppingCart', (ctx) => {
    const tradeId = Number(ctx.body?.cartTradeId)
    const qty = positiveWhole(ctx.body?.cartTradePurchase)
    const t = trades(ctx).find((x) => x.id === tradeId && x.tradeAudit === 1)
    if (!t) return fail('商品不存在')
    if (!(qty >= 1)) return fail('购买数量不能少于1件')
    const line = myCart(ctx).find((c) => c.cartTradeId === tradeId)
    // The quantity is added to what the cart already holds, and the sum is held against the stock:
    // 3 in the cart plus 2 more is refused when only 4 are left.
    const wanted = (line?.cartTradePurchase ?? 0) + qty
    if (wanted > (Number(t.inventory) || 0)) return fail('商品库存不足')
    // `line` is the stored object, so this assignment is all it takes to save it.
    if (line) line.cartTradePurchase = wanted
    else {
      const rows = carts(ctx)
      rows.push({
        cartId: nextId(rows as never, 'cartId', 0),
        userId: userIdOf(ctx),
        cartTradeId: tradeId,
        cartTradePurchase: qty,
        petrolStationId: t.petrolStationId,
      })
    }
    return ok()
  })

  r.put(9301, '/shoppingCart', (ctx) => {
    const line = myCart(ctx).find((c) => String(c.cartId) === String(ctx.body?.cartId ?? ''))
    if (!line) return fail('购物车商品不存在')
    const qty = positiveWhole(ctx.body?.cartTradePurchase)
    if (!(qty >= 1)) return fail('购买数量不能少于1件')
    // Replaces the quantity, unlike the POST route, which adds to it.
    line.cartTradePurchase = qty
    return ok()
  })

  r.delete(9301, '/shoppingCart/:id', (ctx) => {
    const line = myCart(ctx).find((c) => String(c.cartId) === ctx.params.id)
    if (!line) return fail('购物车商品不存在')
    ctx.db.shoppingCarts = carts(ctx).filter((c) => c !== line)
    return ok()
  })

  // ---- shopping orders ----

  r.get(9301, '/shoppingOrder/list', (ctx) => {
    const q = ctx.query
    const state = q.shoppingOrderState ?? ''
    const name = searchText(q.petrolStationName)
    // Filtering comes before `orderView` because that view removes the owner and deleted flag the
    // filter needs. A name matches on the order's shop or on any of its lines, and the newest
    // order comes first.
    const rows = orders(ctx)
      .filter((o) => o.userId === userIdOf(ctx) && !o.deleted)
      .filter((o) => !state || o.shoppingOrderState === state)
      .filter(
        (o) =>
          !name ||
          String(o.petrolStationName ?? '').includes(name) ||
          (o.quvoShoppingOrderListList ?? []).some((l) => String(l.petrolStationName ?? '').includes(name)),
      )
      .sort((a, b) => b.shoppingOrderId - a.shoppingOrderId)
      .map(orderView)
    return paged(rows, q)
  })

  r.get(9301, '/shoppingOrder/:id', (ctx) => {
    const o = ownOrder(ctx, ctx.params.id)
    return o ? ok({ data: orderView(o) }) : fail('订单不存在')
  })

  // Creates a shop order of one shop's goods, unpaid, with its WeChat Pay prepay order.
  r.post(9301, '/shoppingOrder', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, any>
    const shopId = Number(body.petrolStationId)
    const shop = stationOf(ctx, shopId)
    // Only stations of type "01" take these orders; other types are answered as if the shop did
    // not exist.
    if (!shop || shop.stationType !== '01') return fail('店铺不存在')
    const lines = Array.isArray(body.quvoShoppingOrderListList) ? body.quvoShoppingOrderListList : []
    if (!lines.length) return fail('请选择要购买的商品')
    const made: OrderLine[] = []
    // The sum is kept in whole fen so that no fractions build up: two pieces at 19.99 yuan add 2 *
    // 1999 = 3998.
    let totalFen = 0
    // This loop only checks and collects. Stock is taken in a later loop, so a bad last line
    // returns without having reduced the stock of the earlier ones.
    for (const l of lines) {
      const t = trades(ctx).find((x) => x.id === Number(l?.shoppingTradeId) && x.tradeAudit === 1)
      if (!t) return fail('商品不存在')
      // An order belongs to one shop, so goods from another shop stop the whole order.
      if (t.petrolStationId !== shopId) return fail(`${t.tradeName}不属于该店铺`)
      const qty = positiveWhole(l?.shoppingTradePurchase)
      if (!(qty >= 1)) return fail('购买数量不能少于1件')
      if (qty > (Number(t.inventory) || 0)) return fail(`${t.tradeName}库存不足`)
      totalFen += fen(t.unitPrice) * qty
      made.push({
        shoppingTradeId: t.id,
        shoppingTradePurchase: qty,
        shoppingTradeName: t.tradeName,
        shoppingTradeImage: t.tradeImg,
        shoppingTradeSpecifications: t.tradeSpecifications ?? '',
        shoppingTradeUnitPrice: t.unitPrice,
        petrolStationId: shopId,
      })
    }
    // The total is worked out from the stored prices, and the app's figure must agree to the fen.
    // This catches a price that changed after the page was loaded.
    if (fen(body.shoppingOrderTotalPrice) !== totalFen) return fail('订单金额有误，请刷新后重试')
    // Stock is taken when the order is created, not when it is paid. `orderClose` puts it back for
    // an unpaid order.
    for (const l of made) {
      const t = trades(ctx).find((x) => x.id === l.shoppingTradeId)!
      t.inventory = (Number(t.inventory) || 0) - Number(l.shoppingTradePurchase)
    }
    const rows = orders(ctx)
    const id = nextId(rows as never, 'shoppingOrderId', 10000)
    const now = formatDateTime(ctx.now())
    // The total goes back to yuan, so 3998 fen is stored as 39.98. The prepay id made here is what
    // the payment notification later looks the order up by.
    const order: OrderRow = {
      shoppingOrderId: id,
      shoppingOrderCode: newOrderCode(ctx, id),
      shoppingOrderState: '00',
      userId: userIdOf(ctx),
      petrolStationId: shopId,
      petrolStationName: shop.petrolStationName,
      shoppingOrderTotalPrice: totalFen / 100,
      quvoShoppingOrderListList: made,
      orderRemarks: typeof body.orderRemarks === 'string' ? body.orderRemarks : '',
      remark: typeof body.remark === 'string' ? body.remark : null,
      shTel: String(ctx.user?.phonenumber ?? ctx.user?.userName ?? ''),
      payNumber: '',
      prepayId: 'wx' + Date.now().toString(36) + randomBytes(6).toString('hex'),
      createTime: now,
      updateTime: now,
    }
    rows.push(order)
    ctx.log(`shop order ${order.shoppingOrderCode} created (${order.shoppingOrderTotalPrice} 元)`)
    // `orderParameter` is JSON text, not an object, so the app has to parse it. The cart is left
    // untouched by this handler.
    return ok({
      data: {
        orderParameter: JSON.stringify(payOrderFor(ctx, order.prepayId!)),
        shoppingOrderCode: order.shoppingOrderCode,
        shoppingOrderId: order.shoppingOrderId,
      },
    })
  })

  r.post(9301, '/shoppingOrder/queryOrderByOutTradeNo', (ctx) => {
    const code = String(ctx.body?.shoppingOrderCode ?? '')
    // Looks up by code and owner without testing `deleted`, so an order hidden from the list still
    // reports its state.
    const o = orders(ctx).find((x) => x.shoppingOrderCode === code && x.userId === userIdOf(ctx))
    if (!o) return fail('订单不存在')
    return ok({ data: { shoppingOrderState: o.shoppingOrderState } })
  })

  r.put(9301, '/shoppingOrder/orderClose', (ctx) => {
    const o = ownOrder(ctx, ctx.body?.shoppingOrderId)
    // Both the id and the code must belong to the same order before it is cancelled.
    if (!o || o.shoppingOrderCode !== String(ctx.body?.shoppingOrderCode ?? '')) return fail('订单不存在')
    if (o.shoppingOrderState !== '00') return fail('订单已支付或已关闭，不能取消')
    o.shoppingOrderState = '04'
    // Clearing the prepay id means a late payment notification no longer finds the cancelled
    // order.
    o.prepayId = null
    o.updateTime = formatDateTime(ctx.now())
    // Returns the quantities taken at creation. Lines whose goods no longer exist are skipped.
    for (const l of o.quvoShoppingOrderListList) {
      const t = trades(ctx).find((x) => x.id === l.shoppingTradeId)
      if (t) t.inventory = (Number(t.inventory) || 0) + (Number(l.shoppingTradePurchase) || 0)
    }
    return ok()
  })

  r.put(9301, '/shoppingOrder/confirmReceipt', (ctx) => {
    const o = ownOrder(ctx, ctx.body?.shoppingOrderId)
    if (!o) return fail('订单不存在')
    // The app must name the target state itself, and "05" is the only one accepted; it cannot
    // choose another state through this route.
    if (String(ctx.body?.shoppingOrderState ?? '') !== '05') return fail('订单状态错误')
    // Only a paid order can be received, so a second confirmation fails here.
    if (o.shoppingOrderState !== '01') return fail('当前订单不能确认收货')
    o.shoppingOrderState = '05'
    o.updateTime = formatDateTime(ctx.now())
    return ok()
  })

  r.put(9301, '/shoppingOrder/orderRefundApply', (ctx) => {
    const o = ownOrder(ctx, ctx.body?.shoppingOrderId)
    if (!o) return fail('订单不存在')
    const reason = String(ctx.body?.refundReason ?? '').trim()
    if (!reason) return fail('请选择退款原因')
    if (o.shoppingOrderState !== '01') return fail('当前订单不能申请退款')
    // Only the state and reason change; the stock stays reduced while the refund is being asked
    // for.
    o.shoppingOrderState = '02'
    o.refundReason = reason
    o.updateTime = formatDateTime(ctx.now())
    return ok()
  })

  // The refund of a completed "NKF" fuel order.
  r.post(9301, '/shoppingOrder/applyCancel', (ctx) => {
    const code = String(ctx.body?.shoppingOrderCode ?? '')
    const o = orders(ctx).find((x) => x.shoppingOrderCode === code && x.userId === userIdOf(ctx) && !x.deleted)
    if (!o) return fail('订单不存在')
    const reason = String(ctx.body?.refundReason ?? '').trim()
    if (!reason) return fail('请输入退款原因')
    // Only the first line is looked at. With no lines it is undefined, the confirm mode reads as
    // empty, and the refund is refused below.
    const line = o.quvoShoppingOrderListList[0]
    if (o.thirdPartyName !== 'NKF' || o.shoppingOrderState !== '05' || String(line?.confirmMode ?? '') !== '1')
      return fail('该订单不支持退款')
    // Here a completed order goes from "05" to "02", whereas `orderRefundApply` accepts only "01".
    o.shoppingOrderState = '02'
    o.refundReason = reason
    o.updateTime = formatDateTime(ctx.now())
    return ok({ data: { msg: '退款申请已提交，请等待处理' } })
  })

  r.delete(9301, '/shoppingOrder/:id', (ctx) => {
    const o = ownOrder(ctx, ctx.params.id)
    if (!o) return fail('订单不存在')
    // Unpaid, paid and refund-asked orders still have a step ahead of them, so they must stay
    // visible.
    if (!['03', '04', '05'].includes(o.shoppingOrderState)) return fail('当前订单不能删除')
    // The row itself stays, so its id still counts in `nextId` and is not given out again.
    o.deleted = true
    return ok()
  })

  // Asks the fuel partner for a fuel order's state: `partnerState` (set through the control
  // interface) stands for what the partner reports.
  r.put(9301, '/shoppingOrder/orderDetail', (ctx) => {
    const o = ownOrder(ctx, ctx.body?.shoppingOrderId)
    // A shop order has no licence plate and is answered as missing, since only fuel orders have a
    // partner to ask.
    if (!o || !o.licensePlate) return fail('订单不存在')
    // The partner's state is copied over unchanged; when it is missing or empty the order keeps
    // its own. The reply carries no data, so the app reads the new state through another route.
    if (typeof o.partnerState === 'string' && o.partnerState) o.shoppingOrderState = o.partnerState
    return ok()
  })
}
