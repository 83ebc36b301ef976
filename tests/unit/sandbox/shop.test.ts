/*
 * Tests the shop side of the sandbox as the app would use it: browsing goods and shops,
 * favourites, the cart, and orders with their payment and refunds. Two drivers are signed in after
 * each reset, and their tokens are kept in shared variables; the second one mostly serves to show
 * that a driver cannot see or change another's data. Orders are paid by posting a payment
 * notification with the prepay id from the order reply, which then moves the order on through its
 * states.
 */
import { describe, expect, it } from 'vitest'
import { call, control, signIn, useTestSandbox } from './helpers'

let driver: string
let other: string
const sb = useTestSandbox({
  // Tokens are fetched again after a reset, and the callback can use sb because it runs after the
  // assignment has finished.
  afterReset: async () => {
    driver = await signIn(sb, '13800000001', 'Driver@123')
    other = await signIn(sb, '13800000002', 'Driver@123')
  },
})

/**
 * The default token is evaluated on each call, so it picks up the current driver's token and not
 * the value from load time.
 */
const get = (port: number, path: string, token = driver) => call(sb, 'GET', port, path, { token })
const send = (method: string, port: number, path: string, body?: unknown, token = driver) =>
  call(sb, method, port, path, { token, body })
/** A search text as the app sends it: percent-encoded, then encoded again as a query value. */
const q = (text: string) => encodeURIComponent(encodeURIComponent(text))

describe('goods and shops', () => {
  it('lists audited shop goods only, pages them and finds them by name', async () => {
    const all = await get(9301, '/quvoTrade/list?pageNum=1&pageSize=20&tradeAudit=1&stationType=01')
    // Of 46 goods, pages 1 and 2 take 20 each, which leaves the 6 expected on page 3.
    expect(all.json.total).toBe(46)
    expect(all.json.rows).toHaveLength(20)
    // A row with an oilType would be a fuel product, which must not appear among shop goods.
    expect(all.json.rows.every((r: any) => r.tradeAudit === 1 && !('oilType' in r))).toBe(true)
    const last = await get(9301, '/quvoTrade/list?pageNum=3&pageSize=20&tradeAudit=1&stationType=01')
    expect(last.json.rows).toHaveLength(6)
    const found = await get(
      9301,
      `/quvoTrade/list?pageNum=1&pageSize=20&tradeAudit=1&stationType=01&tradeName=${q('滤芯')}`,
    )
    // Sorted before comparing, because this test does not fix the order of search hits.
    expect(found.json.rows.map((r: any) => r.tradeName).sort()).toEqual(['机油滤芯', '空气滤芯'])
  })

  it.each([
    ['priceOrder=asc', 'unitPrice', 1],
    ['priceOrder=desc', 'unitPrice', -1],
    ['salesOrder=asc', 'salesVolume', 1],
    ['salesOrder=desc', 'salesVolume', -1],
  ])('sorts by %s', async (param, key, sign) => {
    const r = await get(9301, `/quvoTrade/list?pageNum=1&pageSize=100&tradeAudit=1&stationType=01&${param}`)
    const values = r.json.rows.map((x: any) => x[key])
    // Sorts a copy, so the served order stays intact for the comparison. Multiplying by -1
    // reverses the order for desc, and rows with equal values may come in any order since only the
    // values are compared.
    expect(values).toEqual([...values].sort((a: number, b: number) => sign * (a - b)))
  })

  it("lists one shop's goods; the distance only with the driver's position", async () => {
    const r = await get(9301, '/quvoTrade/list?pageNum=1&pageSize=10&tradeAudit=1&stationType=01&petrolStationId=5002')
    expect(r.json.total).toBe(12)
    // Without coordinates in the query the distance must be absent, not zero.
    expect(r.json.rows.every((x: any) => x.petrolStationId === 5002 && x.distance === undefined)).toBe(true)
    const near = await get(
      9301,
      '/quvoTrade/list?pageNum=1&pageSize=1&petrolStationId=5002&driverLatitude=34.75&driverLongitude=113.65',
    )
    expect(near.json.rows[0].distance).toBeGreaterThan(0)
  })

  it('finds shops by name and serves one shop with its licence and the pictures', async () => {
    const shops = await get(9201, `/station/list?pageNum=1&pageSize=20&stationType=01&keywords=${q('汽配')}`)
    expect(shops.json.rows.map((s: any) => s.userId)).toEqual([5002])
    const one = await get(9201, '/station/5002')
    expect(one.json.data).toMatchObject({ petrolStationName: '路路通汽配', starLevel: 5 })
    // The licence field holds a stored path that is appended to /photo/, and no token is sent for
    // the picture.
    const pic = await call(sb, 'GET', 9201, `/photo/${one.json.data.businessLicense}`)
    expect(pic.status).toBe(200)
    expect(pic.headers.get('content-type')).toBe('image/png')
  })
})

describe('favourites', () => {
  it('adds once, tells whether a good is one, removes by the good or by favourite ids', async () => {
    expect((await send('POST', 9301, '/tradeCollect', { petrolStationId: 5002, tradeCollectId: 7026 })).json.code).toBe(
      200,
    )
    // Adding the same good again must leave one entry, as the total below shows.
    await send('POST', 9301, '/tradeCollect', { petrolStationId: 5002, tradeCollectId: 7026 })
    const is = await get(9301, '/tradeCollect/list?tradeCollectId=7026')
    expect(is.json.total).toBe(1)
    expect(is.json.rows[0]).toMatchObject({ tradeCollectId: 7026, tradeCollectName: '机油' })
    // The same query with the other driver's token finds nothing, since favourites belong to the
    // caller.
    expect((await get(9301, '/tradeCollect/list?tradeCollectId=7026', other)).json.total).toBe(0)

    // This form names the good in the body. The one further down takes favourite ids in the path,
    // joined with commas.
    await send('DELETE', 9301, '/tradeCollect/removeTradeCollect', { tradeCollectId: 7026 })
    expect((await get(9301, '/tradeCollect/list?tradeCollectId=7026')).json.total).toBe(0)

    const mine = await get(9301, '/tradeCollect/list?pageNum=1&pageSize=8')
    const ids = mine.json.rows.map((r: any) => r.id).join(',')
    // another driver's favourites cannot be removed
    expect((await send('DELETE', 9301, `/tradeCollect/${ids}`, undefined, other)).json.code).toBe(500)
    // The owner's removal succeeds after the other driver's attempt failed, so that attempt left
    // the rows in place.
    expect((await send('DELETE', 9301, `/tradeCollect/${ids}`)).json.code).toBe(200)
    expect((await get(9301, '/tradeCollect/list?pageNum=1&pageSize=8')).json.total).toBe(0)
  })

  it('pages 17 favourites as 8, 8 and 1', async () => {
    const sizes = []
    for (const p of [1, 2, 3])
      sizes.push((await get(9301, `/tradeCollect/list?pageNum=${p}&pageSize=8`, other)).json.rows.length)
    expect(sizes).toEqual([8, 8, 1])
  })
})

describe('cart', () => {
  it('adds within the stock, merges a good already there, changes and removes lines', async () => {
    // The quantity is checked before anything is stored, and the good in the next request has no
    // stock for even one piece. Neither attempt may leave a line, because the list later holds
    // exactly one.
    expect(
      (await send('POST', 9301, '/shoppingCart', { petrolStationId: 5001, cartTradeId: 7003, cartTradePurchase: 0 }))
        .json.msg,
    ).toBe('购买数量不能少于1件')
    expect((await send('POST', 9301, '/shoppingCart', { cartTradeId: 7005, cartTradePurchase: 1 })).json.msg).toBe(
      '商品库存不足',
    )
    await send('POST', 9301, '/shoppingCart', { petrolStationId: 5001, cartTradeId: 7003, cartTradePurchase: 2 })
    // Adding a good already in the cart raises its quantity, so 2 + 1 gives one line of 3.
    await send('POST', 9301, '/shoppingCart', { petrolStationId: 5001, cartTradeId: 7003, cartTradePurchase: 1 })
    const list = await get(9301, '/shoppingCart/list?pageNum=1&pageSize=10')
    expect(list.json.total).toBe(1)
    expect(list.json.rows[0]).toMatchObject({
      cartTradeId: 7003,
      cartTradePurchase: 3,
      petrolStationName: '青衡驿站便利店',
    })
    const cartId = list.json.rows[0].cartId
    // An update sets the quantity instead of adding to it: 3 becomes 5, not 8.
    await send('PUT', 9301, '/shoppingCart', { cartId, cartTradePurchase: 5 })
    expect((await get(9301, '/shoppingCart/list')).json.rows[0].cartTradePurchase).toBe(5)
    // Another driver's delete is refused, and the line is still there for its owner to remove.
    expect((await send('DELETE', 9301, `/shoppingCart/${cartId}`, undefined, other)).json.code).toBe(500)
    await send('DELETE', 9301, `/shoppingCart/${cartId}`)
    expect((await get(9301, '/shoppingCart/list')).json.total).toBe(0)
  })
})

describe('shopping orders', () => {
  // Places an order from pairs of good id and quantity. The lines carry no prices, so the sandbox
  // must work out the sum from its own data and compare it with the total given. Fields in extra
  // override the defaults.
  const order = (lines: [number, number][], shop: number, total: number, extra = {}) =>
    send('POST', 9301, '/shoppingOrder', {
      petrolStationId: shop,
      petrolStationName: 'x',
      shoppingOrderTotalPrice: total,
      quvoShoppingOrderListList: lines.map(([id, n]) => ({ shoppingTradeId: id, shoppingTradePurchase: n })),
      ...extra,
    })
  // Reads the state back as the first driver. If the order cannot be read, the result is undefined
  // rather than an exception.
  const state = async (id: number) => (await get(9301, `/shoppingOrder/${id}`)).json.data?.shoppingOrderState
  // Plays the payment platform's part, so it sends no driver token and identifies the order by its
  // prepay id alone.
  const notify = (prepayid: string) =>
    call(sb, 'POST', 9302, '/wecatresponse/simNotify', { body: { prepayid, result_code: 'SUCCESS' } })

  it('creates an unpaid order with a prepay order; the payment notification makes it paid', async () => {
    // Three pieces for 0.3 means 0.1 each, and 3 × 0.1 is 0.30000000000000004 in floating point.
    // The order is accepted only if the amount check allows for that.
    const r = await order([[7100, 3]], 5003, 0.3, { orderRemarks: '备注' })
    expect(r.json.code).toBe(200)
    // The payment parameters arrive as a JSON string inside the JSON reply, so they are parsed a
    // second time.
    const pay = JSON.parse(r.json.data.orderParameter)
    const id = r.json.data.shoppingOrderId
    expect(await state(id)).toBe('00')
    expect((await notify(pay.prepayid)).json.code).toBe(200)
    expect(await state(id)).toBe('01')
    expect((await notify(pay.prepayid)).json.code).toBe(500) // never paid twice
    const list = await get(9301, '/shoppingOrder/list?pageNum=1&pageSize=10&shoppingOrderState=01&petrolStationName=')
    expect(list.json.rows.map((o: any) => o.shoppingOrderId)).toContain(id)
    expect(list.json.rows.every((o: any) => o.shoppingOrderState === '01')).toBe(true)
    // another driver sees none of it
    expect((await get(9301, `/shoppingOrder/${id}`, other)).json.code).toBe(500)
  })

  // In each case the rest of the order is kept plausible, so the message points to one rule. One
  // piece of 7003 costs 3.7, so two make 7.4 and 7.39 is a cent short, while 999 pieces do make
  // 3696.3 and fail on stock alone.
  it.each([
    [
      'a total that is not the sum of the lines',
      [[7003, 2]] as [number, number][],
      5001,
      7.39,
      '订单金额有误，请刷新后重试',
    ],
    ['a good of another shop', [[7026, 1]] as [number, number][], 5001, 25, '机油不属于该店铺'],
    ['a quantity above the stock', [[7003, 999]] as [number, number][], 5001, 3696.3, '方便面库存不足'],
    ['a quantity below 1', [[7003, 0]] as [number, number][], 5001, 0, '购买数量不能少于1件'],
  ])('refuses %s', async (_, lines, shop, total, msg) => {
    expect((await order(lines, shop, total)).json).toMatchObject({ code: 500, msg })
  })

  it('moves through its states only as allowed', async () => {
    // Order a is cancelled and b is paid, so the two branches of the state flow do not disturb
    // each other.
    const a = (await order([[7003, 1]], 5001, 3.7)).json.data
    const b = (await order([[7004, 1]], 5001, 4.8)).json.data
    // cancel an unpaid order; a cancelled one cannot be cancelled again or paid
    const close = (d: any) =>
      send('PUT', 9301, '/shoppingOrder/orderClose', {
        shoppingOrderId: d.shoppingOrderId,
        shoppingOrderCode: d.shoppingOrderCode,
      })
    expect((await close(a)).json.code).toBe(200)
    expect(await state(a.shoppingOrderId)).toBe('04')
    expect((await close(a)).json.code).toBe(500)
    // A late payment notification must not bring a cancelled order back to life.
    expect((await notify(JSON.parse(a.orderParameter).prepayid)).json.code).toBe(500)
    // a paid order: refund asked; receipt only from paid
    await notify(JSON.parse(b.orderParameter).prepayid)
    // Asking for a refund moves the paid order from 01 to 02.
    expect(
      (
        await send('PUT', 9301, '/shoppingOrder/orderRefundApply', {
          shoppingOrderId: b.shoppingOrderId,
          refundReason: '其他',
        })
      ).json.code,
    ).toBe(200)
    expect(await state(b.shoppingOrderId)).toBe('02')
    // Receipt can be confirmed from the paid state only, so an order waiting for its refund is
    // refused even though the body asks for state 05.
    expect(
      (
        await send('PUT', 9301, '/shoppingOrder/confirmReceipt', {
          shoppingOrderId: b.shoppingOrderId,
          shoppingOrderState: '05',
        })
      ).json.code,
    ).toBe(500)
    // delete: a cancelled order yes, a refund in progress no
    expect((await send('DELETE', 9301, `/shoppingOrder/${b.shoppingOrderId}`)).json.code).toBe(500)
    expect((await send('DELETE', 9301, `/shoppingOrder/${a.shoppingOrderId}`)).json.code).toBe(200)
    // After deletion the order can no longer be read, not even by its owner.
    expect((await get(9301, `/shoppingOrder/${a.shoppingOrderId}`)).json.code).toBe(500)
  })

  it('refunds a completed NKF fuel order whose line allows it, and no other', async () => {
    // The refund is requested by order code, while the state is read back by id; both refer to the
    // same seeded order.
    const nkf = await send('POST', 9301, '/shoppingOrder/applyCancel', {
      shoppingOrderCode: 'FO202612019102',
      refundReason: '加错',
    })
    // The outcome text is in data.msg here, whereas the refusal below puts it in the top-level
    // msg.
    expect(nkf.json.data.msg).toBe('退款申请已提交，请等待处理')
    expect(await state(9102)).toBe('02')
    const gd = await send('POST', 9301, '/shoppingOrder/applyCancel', {
      shoppingOrderCode: 'FO202612019101',
      refundReason: '加错',
    })
    expect(gd.json).toMatchObject({ code: 500, msg: '该订单不支持退款' })
  })

  it('refreshes a fuel order from what its partner reports', async () => {
    // Changes what the partner reports directly in the sandbox's data. The order's own state
    // follows once orderDetail is called.
    await control(sb, 'PATCH', '/db/shoppingOrders', { match: { shoppingOrderId: 9103 }, set: { partnerState: '01' } })
    expect((await send('PUT', 9301, '/shoppingOrder/orderDetail', { shoppingOrderId: 9103 })).json.code).toBe(200)
    expect(await state(9103)).toBe('01')
    const fuel = (await get(9301, '/shoppingOrder/9101')).json.data
    expect(fuel).toMatchObject({ licensePlate: '豫A12345', gdQrCode: expect.any(String) })
  })
})
