/*
 * Exercises the cargo side of the sandbox: searching and paging, routes with their stations,
 * insurance pay orders, agreement pages and the goods of a waybill. After every reset a driver is
 * signed in, and the get and post helpers send that token unless another is given. The insurance
 * tests first take a cargo to obtain a waybill number and then follow the pay order of that
 * waybill through its states.
 */
import { describe, expect, it } from 'vitest'
import { call, control, signIn, useTestSandbox } from './helpers'

/**
 * Empty until afterReset has run, so the helpers are of use inside tests and not while the file is
 * being loaded.
 */
let driver: string
const sb = useTestSandbox({
  afterReset: async () => {
    driver = await signIn(sb, '13800000001', 'Driver@123')
  },
})

/**
 * A default parameter is evaluated at each call, so the token of the latest sign-in is used and
 * not the one from when the helper was defined.
 */
const get = (port: number, path: string, token = driver) => call(sb, 'GET', port, path, { token })
const post = (port: number, path: string, body: unknown, token = driver) =>
  call(sb, 'POST', port, path, { token, body })

describe('cargo hall search and paging', () => {
  it('pages through every open cargo source', async () => {
    // The empty parameters must count as no filter: the last-page request below leaves them out
    // and still has to fit the same total.
    const first = await get(
      9302,
      '/supplierFolder/selectSupplier?pageNum=1&pageSize=10&isOpen=0&workFlag=1&qdCountType=0&sourceName=&supplierNo=&companyName=&captainId=&longitude=&latitude=',
    )
    expect(first.json.code).toBe(200)
    expect(first.json.rows).toHaveLength(10)
    expect(first.json.total).toBeGreaterThanOrEqual(500)
    const last = Math.ceil(first.json.total / 10)
    const tail = await get(9302, `/supplierFolder/selectSupplier?pageNum=${last}&pageSize=10&isOpen=0&workFlag=1`)
    // The last page holds the remainder. A total of 503 gives 51 pages and 503 - 500 = 3 rows,
    // while a total of 500 gives 50 pages and a full last page of 10.
    expect(tail.json.rows.length).toBe(first.json.total - (last - 1) * 10)
  })

  it.each([
    ['sourceName', '小麦'],
    ['companyName', '安达'],
    ['supplierNo', 'HY202611020001'],
  ])('filters by %s', async (key, text) => {
    const r = await get(9302, `/supplierFolder/selectSupplier?pageNum=1&pageSize=50&${key}=${encodeURIComponent(text)}`)
    // Without this check an empty result would pass, as the loop below would have nothing to test.
    expect(r.json.rows.length).toBeGreaterThan(0)
    for (const row of r.json.rows) expect(String(row[key])).toContain(text)
  })

  it('at a position lists the nearest first with the distance worked out', async () => {
    const r = await get(9302, '/supplierFolder/selectSupplier?pageNum=1&pageSize=10&latitude=35.2&longitude=113.77')
    const d = r.json.rows.map((x: any) => x.distance)
    // The copy matters: sort works in place, so sorting d itself would compare the array with
    // itself and pass whatever the order was.
    expect([...d].sort((a: number, b: number) => a - b)).toEqual(d)
    expect(d[0]).toBeLessThan(5)
  })
})

describe('cargo, route and stations', () => {
  it('finds a cargo by id', async () => {
    expect((await get(9302, '/supplier/100001')).json.data.supplierNo).toBe('HY202611020001')
    // An id that does not exist is reported by the code in the body.
    expect((await get(9302, '/supplier/1')).json.code).toBe(500)
  })

  it('gives the seeded route of a cargo and its stations', async () => {
    const cargo = (await get(9302, '/supplier/100001')).json.data
    // The end points are taken from the cargo record, so the lookup stays in step with the seed.
    const route = await get(
      9201,
      `/baiduMap/selectRoute?depWd=${cargo.depWd}&depJd=${cargo.depJd}&desWd=${cargo.desWd}&desJd=${cargo.desJd}`,
    )
    // More than two points means that the route has some between its ends.
    expect(route.json.data.length).toBeGreaterThan(2)
    const stations = await post(9201, '/station/matchingPetrolStation', { trackArray: route.json.data })
    expect(stations.json.data.map((s: any) => s.stationType)).toEqual(['00', '01'])
  })

  it('makes up a route between any two points, with no stations on it', async () => {
    // The Wd parameters carry latitudes and the Jd ones longitudes: depWd=30 and depJd=110 return
    // as the first point, latitude 30 and longitude 110.
    const route = await get(9201, '/baiduMap/selectRoute?depWd=30&depJd=110&desWd=31&desJd=111')
    const pts = route.json.data
    expect(pts[0]).toEqual({ latitude: 30, longitude: 110 })
    expect(pts.at(-1)).toEqual({ latitude: 31, longitude: 111 })
    expect((await post(9201, '/station/matchingPetrolStation', { trackArray: pts })).json.data).toEqual([])
  })

  it('lists the captains a shipper accepts', async () => {
    const r = await get(9201, '/shipperCaptain/list?shipperId=5010')
    // The second value of each pair tells whether dbLogAccNo is null, so both a captain with the
    // number and one without are covered.
    expect(r.json.rows.map((c: any) => [c.userId, c.dbLogAccNo === null])).toEqual([
      [103, false],
      [104, true],
    ])
    expect((await get(9201, '/shipperCaptain/list?shipperId=5003')).json.rows).toHaveLength(1)
  })
})

describe('insurance pay orders', () => {
  // Takes cargo 100002 as user 101 and returns the number of the new waybill. Pay orders are
  // looked up by this number, so each insurance test begins by making its own.
  async function newWaybill(): Promise<string> {
    const cargo = (await get(9302, '/supplier/100002')).json.data
    const r = await post(9302, '/quvoTransrecordQy/orderReceiving', {
      id: cargo.id,
      userId: 101,
      licensePlate: '豫A12345',
      longitude: 113.6,
      latitude: 34.7,
    })
    // Stops here if the cargo was not taken, before an undefined number could mislead the later
    // checks.
    expect(r.json.code).toBe(200)
    return r.json.data.thdno
  }

  it('goes from no order to unpaid with a prepay id to "SUCCESS" on the payment notification', async () => {
    const thdno = await newWaybill()
    // Without an order the reply has no data field at all, which differs from data being null.
    expect((await post(9302, '/wecatresponse/selectTradeState', { thdno })).json).not.toHaveProperty('data')
    // An amount of 7 is refused for this waybill, while 3 and 6 are accepted further down.
    expect((await post(9302, '/wecatresponse/wxAppPay', { thdno, amount: 7 })).json).toMatchObject({
      code: 500,
      msg: '保单额度错误',
    })
    const created = await post(9302, '/wecatresponse/wxAppPay', { thdno, amount: 6, isInsurance: 1, isArouse: 0 })
    const prepayId = created.json.data.prepayId
    expect(prepayId).toMatch(/^wx/)
    const unpaid = (await post(9302, '/wecatresponse/selectTradeState', { thdno })).json.data
    expect(unpaid).toMatchObject({ prepayId, tradeState: 'NOTPAY', amount: 6, thdno })
    // The payment parameters come as JSON text inside msg, so they are parsed a second time.
    const payOrder = JSON.parse((await post(9302, '/wecatresponse/wxAppPayUp', { prepayId })).json.msg)
    expect(payOrder).toMatchObject({ prepayid: prepayId, package: 'Sign=WXPay' })
    // Sent through call and without a token, as this request does not come from the signed-in
    // driver; post would add the driver's token.
    const notified = await call(sb, 'POST', 9302, '/wecatresponse/simNotify', {
      body: { prepayid: prepayId, result_code: 'SUCCESS' },
    })
    expect(notified.json.code).toBe(200)
    expect((await post(9302, '/wecatresponse/selectTradeState', { thdno })).json.data).toMatchObject({
      tradeState: 'SUCCESS',
      prepayId,
    })
    // Once paid, the order is closed: its prepay id yields no more payment parameters, it cannot
    // be deleted, and a second order for the waybill is refused.
    expect((await post(9302, '/wecatresponse/wxAppPayUp', { prepayId })).json.code).toBe(500)
    expect(
      (await call(sb, 'DELETE', 9302, '/wecatresponse/deleteByThdno', { token: driver, body: { thdno } })).json.code,
    ).toBe(500)
    expect((await post(9302, '/wecatresponse/wxAppPay', { thdno, amount: 3 })).json.msg).toBe('该运单货物险已支付')
  })

  it('deletes a stale order so that a new one can be made', async () => {
    const thdno = await newWaybill()
    await post(9302, '/wecatresponse/wxAppPay', { thdno, amount: 3 })
    // An order that has lost its prepay id cannot be paid, and this is the stale state the test
    // needs.
    await control(sb, 'PATCH', '/db/insurance', { match: { thdno }, set: { prepayId: null } })
    const stale = (await post(9302, '/wecatresponse/selectTradeState', { thdno })).json.data
    expect(stale.prepayId).toBeNull()
    // The body is the whole record as selectTradeState returned it, whereas the paid case above
    // sends just the number.
    expect(
      (await call(sb, 'DELETE', 9302, '/wecatresponse/deleteByThdno', { token: driver, body: stale })).json.code,
    ).toBe(200)
    expect((await post(9302, '/wecatresponse/selectTradeState', { thdno })).json).not.toHaveProperty('data')
    // The empty id must be accepted as a new order and not be taken for a reference to an existing
    // one.
    expect((await post(9302, '/wecatresponse/wxAppPay', { thdno, amount: 3, id: '' })).json.data.prepayId).toMatch(
      /^wx/,
    )
  })

  it('refuses pay orders and agreements for unknown waybills; gives agreement page images for known ones', async () => {
    expect((await post(9302, '/wecatresponse/wxAppPay', { thdno: 'YD-NONE', amount: 3 })).json.msg).toBe('运单不存在')
    expect((await post(9201, '/FXQ/signature', { thdno: 'YD-NONE' })).json.msg).toBe('运单不存在')
    const thdno = await newWaybill()
    const pages = (await post(9201, '/FXQ/signature', { thdno, name: '张师傅' })).json.data.data as string[]
    expect(pages).toHaveLength(2)
    // The page addresses carry a host of their own, so scheme, host and port are replaced by those
    // of the running test sandbox and the path is kept.
    const img = await fetch(pages[0].replace(/^http:\/\/[^/]+/, sb.url(9201)))
    expect(img.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name in ASCII. Byte 0 is not ASCII and is left out.
    expect(
      Buffer.from(await img.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
  })
})

describe('waybill goods', () => {
  it("lists the goods of the driver's own waybill, none of anyone else's", async () => {
    const own = await get(9303, '/tradeTrans/listAll?thdno=YD2026112000001')
    expect(own.json.data.map((g: any) => g.tradeName)).toEqual(['92#汽油', '车用尿素 10L'])
    expect((await get(9303, '/tradeTrans/listAll?thdno=YD2026112500002')).json.data).toEqual([])
    const other = await signIn(sb, '13800000002', 'Driver@123')
    // The same waybill that gave two goods above gives none to another driver. The reply is an
    // empty list and not an error.
    expect((await get(9303, '/tradeTrans/listAll?thdno=YD2026112000001', other)).json.data).toEqual([])
  })
})
