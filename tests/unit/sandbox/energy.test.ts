/*
 * Drives the sandbox over HTTP through charging sessions, station search, fuel orders and fuel
 * trades paid partly from a driver's advance credit. Each test signs in, sends requests to the
 * service ports and checks either the JSON answers or the tables read back through the control
 * port. The sandbox is shared but reset before each test, so state builds up only inside one test,
 * where the order of calls matters. Time passes only when a test sets the clock offset, which
 * moves both the charging progress and the expiry of a refuelling code.
 */
import { describe, expect, it } from 'vitest'
import type { SandboxHandle } from '../../../sandbox/src/core/server'
import { call, control, signIn, useTestSandbox } from './helpers'

// The charging clock stands still (real seconds would add energy between two calls); only the
// tests move it, with `advanceClock`.
const sb: SandboxHandle = useTestSandbox({
  // `sb` may be named inside its own initializer because this callback runs only in `beforeEach`,
  // long after the assignment. It has to run after every reset, since the clock is pinned in the
  // sandbox's own data.
  afterReset: () => control(sb, 'PATCH', '/db/chargeClock', { match: {}, set: { pausedAt: Date.now() } }),
})
const DRIVER = { username: '13800000001', password: 'Driver@123' }
const DRIVER2 = { username: '13800000002', password: 'Driver@123' }

const db = async (name: string): Promise<any[]> => (await control(sb, 'GET', `/db/${name}`)).json
/**
 * Sets the offset and does not add to it: calls with 60_000 and then 120_000 leave the clock two
 * minutes after the start, not three.
 */
const advanceClock = (ms: number) => control(sb, 'PATCH', '/db/chargeClock', { match: {}, set: { offsetMs: ms } })

/**
 * The user id travels in the query beside the token, and the default 101 belongs to `DRIVER`; pass
 * '102' when using the token of `DRIVER2`. The result is the whole envelope, so the charge itself
 * is under `.data.data`.
 */
async function ongoing(token: string, pileNo: string, gunNo: string, userId = '101') {
  const q = new URLSearchParams({ pileNo, gunNo, userId })
  return (await call(sb, 'GET', 9501, `/api/getOngoingChargeInfo?${q}`, { token })).json
}

describe('charging', () => {
  it('a started charge progresses with the charging clock, stops and shows in the history', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    // An idle gun gives a normal answer with status 0 and an empty order number, not an error.
    expect((await ongoing(token, '10000001', '01')).data.data).toEqual({ chargeStatus: 0, orderNo: '' })

    const start = await call(sb, 'POST', 9501, '/api/start', {
      token,
      body: { pileNo: '10000001', gunNo: '01', startType: 1, userId: '101' },
    })
    expect(start.json.code).toBe(200)
    // The same driver starting the same gun twice gets a message of its own, different from the
    // one another driver sees below.
    const again = await call(sb, 'POST', 9501, '/api/start', {
      token,
      body: { pileNo: '10000001', gunNo: '01', startType: 1, userId: '101' },
    })
    expect(again.json.msg).toBe('该充电枪已有进行中的订单')

    await advanceClock(60_000)
    const first = (await ongoing(token, '10000001', '01')).data.data
    expect(first.chargeStatus).toBe(1)
    const kwh1 = first.chargeDataList.at(-1).currentKwh
    // 60 kW for a minute: 1 kWh, in hundredths
    expect(kwh1).toBe(100)
    await advanceClock(120_000)
    const second = (await ongoing(token, '10000001', '01')).data.data
    // The offset is now two minutes in total: 60 kW gives 2 kWh, or 200 hundredths. The amount is
    // in hundredths too, so 240 is 2.40, or 1.20 per kWh.
    expect(second.chargeDataList.at(-1).currentKwh).toBe(200)
    expect(second.chargeDataList.at(-1).totalAmount).toBe(240)

    // someone else's gun and someone else's query
    const other = await signIn(sb, DRIVER2.username, DRIVER2.password)
    const busy = await call(sb, 'POST', 9501, '/api/start', {
      token: other,
      body: { pileNo: '10000001', gunNo: '01', startType: 1, userId: '102' },
    })
    expect(busy.json.msg).toBe('该充电枪正在使用中')
    // The gun is still charging for user 101, yet user 102 sees status 0: the answer depends on
    // who asks, not on the gun alone.
    expect((await ongoing(other, '10000001', '01', '102')).data.data.chargeStatus).toBe(0)

    // The clock has not moved since the last reading, so the finished order must carry exactly
    // those totals.
    const stop = await call(sb, 'POST', 9501, '/starcharge/api/stop', {
      token,
      body: { pileNo: '10000001', gunNo: '01', stopType: 23 },
    })
    expect(stop.json.code).toBe(200)
    expect((await ongoing(token, '10000001', '01')).data.data.chargeStatus).toBe(0)

    const history = await call(sb, 'GET', 9501, '/api/getOrderListByUserId?userId=101', { token })
    const rows = history.json.data.rows
    // The history uses whole units where the live data uses hundredths: 200 becomes 2 and 240
    // becomes 2.4. The new order must also come first, ahead of the order that the reset data
    // already holds.
    expect(rows[0]).toMatchObject({ status: 1, pileNo: '10000001', gunNo: '01', totalKwh: 2, totalAmount: 2.4 })
    expect(rows.map((r: any) => r.orderNo)).toContain('CD202612050001')
    // Rows must not expose the user id. `every` would pass on an empty list, but the check on
    // `rows[0]` has already ruled that out.
    expect(rows.every((r: any) => r.userId === undefined)).toBe(true)
  })

  it('a pile that reports late says "not charging" for its start delay', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    await call(sb, 'POST', 9501, '/api/start', {
      token,
      body: { pileNo: '10000003', gunNo: '00', startType: 1, userId: '101' },
    })
    // The start was accepted, but at offset 0 this pile still reports status 0. The test needs the
    // switch to 1 to come no later than 31 seconds in.
    expect((await ongoing(token, '10000003', '00')).data.data.chargeStatus).toBe(0)
    await advanceClock(31_000)
    expect((await ongoing(token, '10000003', '00')).data.data.chargeStatus).toBe(1)
  })
})

describe('stations and fuel orders', () => {
  it('searches stations of one source with distance, fuel type and paging', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const q = (o: Record<string, string>) =>
      call(sb, 'GET', 9302, `/qyTrack/matchingPetrolStationBySide?${new URLSearchParams(o)}`, { token })
    const nkf = (
      await q({
        pageNum: '1',
        pageSize: '10',
        stationType: '00',
        petrolStationSource: 'NKF',
        driverLatitude: '34.75',
        driverLongitude: '113.65',
      })
    ).json
    expect(nkf.rows.every((s: any) => s.petrolStationSource === 'NKF' && typeof s.distance === 'number')).toBe(true)
    // Also guards the `every` above, which an empty page would satisfy: if station 6102 were
    // absent, `find` would give undefined and reading `tradeList` would throw.
    expect(nkf.rows.find((s: any) => s.userId === 6102).tradeList.map((t: any) => t.id)).toEqual([8101, 8102])
    const gdLng = (await q({ pageNum: '1', pageSize: '10', petrolStationSource: 'GD', oilType: 'LNG' })).json
    expect(gdLng.rows.map((s: any) => s.userId)).toEqual([6111])
    // Two rows on page 2 of size 2 mean at least four stations match. `total` counts all matches
    // and not the page, so it equals the total of the ten-row query.
    const page2 = (await q({ pageNum: '2', pageSize: '2', petrolStationSource: 'NKF' })).json
    expect(page2.rows).toHaveLength(2)
    expect(page2.total).toBe(nkf.total)
  })

  it('a partner-card code expires, an NKF and a GD order become shopping orders of the driver', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const qr = await call(sb, 'POST', 9301, '/shoppingOrder/getRefuelInfoNew', {
      token,
      body: { petrolStationId: 6101, licensePlate: '豫A12345' },
    })
    const payload = qr.json.data.data
    expect(payload.time_out).toBe(60)
    // Only the path is kept; `call` puts the sandbox's own base address for the port in front of
    // it. The picture is then fetched without a token.
    const path = new URL(payload.refuel_img_url).pathname
    expect((await call(sb, 'GET', 9301, path)).status).toBe(200)
    // One second past the 60-second lifetime. The same path that answered 200 must now give 404.
    await advanceClock(61_000)
    expect((await call(sb, 'GET', 9301, path)).status).toBe(404)

    const nkf = await call(sb, 'POST', 9301, '/shoppingOrder/getRefuelInfoNewCard', {
      token,
      body: {
        licensePlate: '豫A12345',
        driverLongitude: 113.65,
        driverLatitude: 34.75,
        quvoShoppingOrderListList: [{ petrolStationId: 6102, shoppingTradeId: 8101, shoppingTradePrice: 0 }],
      },
    })
    // The two order calls nest their answers differently: this id is under `data.data`, the id of
    // the GD order below directly under `data`.
    const nkfId = nkf.json.data.data.shoppingOrderId
    const gd = await call(sb, 'PUT', 9301, '/shoppingOrder/placeAnOilAndGasOrder', {
      token,
      body: {
        licensePlate: '豫A12345',
        quvoShoppingOrderListList: [
          { petrolStationId: 6111, shoppingTradeId: 8111, oilGunNo: 3, shoppingTradePurchase: 20 },
        ],
      },
    })
    const gdId = gd.json.data.shoppingOrderId
    const detail = (await call(sb, 'GET', 9301, `/shoppingOrder/${gdId}`, { token })).json.data
    expect(detail).toMatchObject({ licensePlate: '豫A12345', thirdPartyName: 'GD', shoppingOrderDiscountsPrice: 141 })
    expect(detail.gdQrCode).toContain('GD-41010011')
    expect((await call(sb, 'GET', 9301, `/shoppingOrder/${nkfId}`, { token })).json.data.thirdPartyName).toBe('NKF')

    // Station and trade are the ones that succeeded above; only the gun number, 9 instead of 3,
    // and the quantity differ, so the message can be tied to the gun.
    const badGun = await call(sb, 'PUT', 9301, '/shoppingOrder/placeAnOilAndGasOrder', {
      token,
      body: {
        licensePlate: '豫A12345',
        quvoShoppingOrderListList: [
          { petrolStationId: 6111, shoppingTradeId: 8111, oilGunNo: 9, shoppingTradePurchase: 1 },
        ],
      },
    })
    expect(badGun.json.msg).toBe('油枪号不正确')
  })
})

describe('fuel trades with advance credit', () => {
  // Fields common to all trades here. Each test adds the total and its split into advance and
  // cash, which must be chosen to add up, as in 300 + 200 = 500.
  const base = {
    userdriverid: 101,
    carno: '豫A12345',
    oilVolume: '12.5',
    tradeId: 8101,
    tradeType: 'T_JSAPI',
  }

  it('spends the advance part only once the cash part is paid, and never more than the credit', async () => {
    // Lowers the credit from the 5000 of the reset data to 300, so that 400 is too much while 300
    // uses it up exactly.
    await control(sb, 'PATCH', '/db/users', { match: { userId: 101 }, set: { advanceAmount: 300 } })
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    // Carries a contract path so that a missing agreement cannot be the cause of the refusal. The
    // next request turns this round: its amount fits the credit, but the contract is absent.
    const tooMuch = await call(sb, 'POST', 9302, '/wecattraderesponse/wxTradeAppPay', {
      token,
      body: { ...base, paymentmoney: '500', advanceAmount: 400, cashAmount: 100, contractPath: 'c' },
    })
    expect(tooMuch.json.msg).toBe('预支金额超过可用额度')
    const unsigned = await call(sb, 'POST', 9302, '/wecattraderesponse/wxTradeAppPay', {
      token,
      body: { ...base, paymentmoney: '500', advanceAmount: 300, cashAmount: 200 },
    })
    expect(unsigned.json.msg).toBe('请先签署预支协议')

    const sign = await call(sb, 'POST', 9201, '/FXQ/signaAdvance', {
      token,
      body: { driverUserId: 101, dealAmount: 300 },
    })
    // `photoPath` is a JSON array held in a string, hence the second parse.
    expect(JSON.parse(sign.json.data.photoPath)).toHaveLength(2)
    const trade = await call(sb, 'POST', 9302, '/wecattraderesponse/wxTradeAppPay', {
      token,
      body: {
        ...base,
        paymentmoney: '500',
        advanceAmount: 300,
        cashAmount: 200,
        contractPath: sign.json.data.contractPath,
      },
    })
    const { id, codeUrl } = trade.json.data
    // `codeUrl` is JSON text as well. Its `prepayid` is the only link between the trade and the
    // payment notice sent below.
    const prepayid = JSON.parse(codeUrl).prepayid
    expect((await call(sb, 'POST', 9302, '/wecattraderesponse/findTradeState', { token, body: { id } })).json.msg).toBe(
      '订单未支付',
    )
    // Creating the trade and asking for its state must leave the credit untouched while the cash
    // part is unpaid.
    expect((await db('users')).find((u) => u.userId === 101).advanceAmount).toBe(300)
    // Plays the payment platform's callback, so it has no driver token and names the payment by
    // `prepayid` alone.
    await call(sb, 'POST', 9302, '/wecatresponse/simNotify', { body: { prepayid, result_code: 'SUCCESS' } })
    expect(
      (await call(sb, 'POST', 9302, '/wecattraderesponse/findTradeState', { token, body: { id } })).json.code,
    ).toBe(200)
    expect((await db('users')).find((u) => u.userId === 101).advanceAmount).toBe(0)
  })

  it('a trade paid wholly by advance is settled at once and has no pay order', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const trade = await call(sb, 'POST', 9302, '/wecattraderesponse/wxTradeAppPay', {
      token,
      body: { ...base, paymentmoney: '90.38', advanceAmount: 90.38, cashAmount: 0, contractPath: 'c' },
    })
    expect(trade.json.data.codeUrl).toBeUndefined()
    // 5000 - 90.38 = 4909.62, already deducted with no payment notice. `toBe` compares exactly, so
    // any floating-point residue in the stored balance would fail here.
    expect((await db('users')).find((u) => u.userId === 101).advanceAmount).toBe(4909.62)
  })
})
