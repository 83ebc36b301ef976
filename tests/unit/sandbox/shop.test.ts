import { describe, expect, it } from 'vitest'
import { call, signIn, useTestSandbox } from './helpers'

let driver: string
let other: string
const sb = useTestSandbox({
  afterReset: async () => {
    driver = await signIn(sb, '13800000001', 'Driver@123')
    other = await signIn(sb, '13800000002', 'Driver@123')
  },
})

const get = (port: number, path: string, token = driver) => call(sb, 'GET', port, path, { token })
const send = (method: string, port: number, path: string, body?: unknown, token = driver) =>
  call(sb, method, port, path, { token, body })
/** A search text as the app sends it: percent-encoded, then encoded again as a query value. */
const q = (text: string) => encodeURIComponent(encodeURIComponent(text))

describe('goods and shops', () => {
  it('lists audited shop goods only, pages them and finds them by name', async () => {
    const all = await get(9301, '/quvoTrade/list?pageNum=1&pageSize=20&tradeAudit=1&stationType=01')
    expect(all.json.total).toBe(46)
    expect(all.json.rows).toHaveLength(20)
    expect(all.json.rows.every((r: any) => r.tradeAudit === 1 && !('oilType' in r))).toBe(true)
    const last = await get(9301, '/quvoTrade/list?pageNum=3&pageSize=20&tradeAudit=1&stationType=01')
    expect(last.json.rows).toHaveLength(6)
    const found = await get(
      9301,
      `/quvoTrade/list?pageNum=1&pageSize=20&tradeAudit=1&stationType=01&tradeName=${q('滤芯')}`,
    )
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
    expect(values).toEqual([...values].sort((a: number, b: number) => sign * (a - b)))
  })

  it("lists one shop's goods; the distance only with the driver's position", async () => {
    const r = await get(9301, '/quvoTrade/list?pageNum=1&pageSize=10&tradeAudit=1&stationType=01&petrolStationId=5002')
    expect(r.json.total).toBe(12)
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
    await send('POST', 9301, '/tradeCollect', { petrolStationId: 5002, tradeCollectId: 7026 })
    const is = await get(9301, '/tradeCollect/list?tradeCollectId=7026')
    expect(is.json.total).toBe(1)
    expect(is.json.rows[0]).toMatchObject({ tradeCollectId: 7026, tradeCollectName: '机油' })
    expect((await get(9301, '/tradeCollect/list?tradeCollectId=7026', other)).json.total).toBe(0)

    await send('DELETE', 9301, '/tradeCollect/removeTradeCollect', { tradeCollectId: 7026 })
    expect((await get(9301, '/tradeCollect/list?tradeCollectId=7026')).json.total).toBe(0)

    const mine = await get(9301, '/tradeCollect/list?pageNum=1&pageSize=8')
    const ids = mine.json.rows.map((r: any) => r.id).join(',')
    // another driver's favourites cannot be removed
    expect((await send('DELETE', 9301, `/tradeCollect/${ids}`, undefined, other)).json.code).toBe(500)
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
    expect(
      (await send('POST', 9301, '/shoppingCart', { petrolStationId: 5001, cartTradeId: 7003, cartTradePurchase: 0 }))
        .json.msg,
    ).toBe('购买数量不能少于1件')
    expect((await send('POST', 9301, '/shoppingCart', { cartTradeId: 7005, cartTradePurchase: 1 })).json.msg).toBe(
      '商品库存不足',
    )
    await send('POST', 9301, '/shoppingCart', { petrolStationId: 5001, cartTradeId: 7003, cartTradePurchase: 2 })
    await send('POST', 9301, '/shoppingCart', { petrolStationId: 5001, cartTradeId: 7003, cartTradePurchase: 1 })
    const list = await get(9301, '/shoppingCart/list?pageNum=1&pageSize=10')
    expect(list.json.total).toBe(1)
    expect(list.json.rows[0]).toMatchObject({
      cartTradeId: 7003,
      cartTradePurchase: 3,
      petrolStationName: '青衡驿站便利店',
    })
    const cartId = list.json.rows[0].cartId
    await send('PUT', 9301, '/shoppingCart', { cartId, cartTradePurchase: 5 })
    expect((await get(9301, '/shoppingCart/list')).json.rows[0].cartTradePurchase).toBe(5)
    expect((await send('DELETE', 9301, `/shoppingCart/${cartId}`, undefined, other)).json.code).toBe(500)
    await send('DELETE', 9301, `/shoppingCart/${cartId}`)
    expect((await get(9301, '/shoppingCart/list')).json.total).toBe(0)
  })
})
