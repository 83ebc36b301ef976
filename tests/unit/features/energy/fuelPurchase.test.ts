/*
 * Drives the fuel purchase flow with its requests, positioning, sound and dialogs mocked, so that
 * a case decides what each of them answers and when. The gun list and order body helpers are
 * compared by value; the other cases lead a purchase object from buying through product and gun to
 * confirmation, or through the QR code, and read its state, the recorded calls and the notices.
 * Fake timers move the countdown, while `flush` lets answered promises reach the state between two
 * steps. The mocks are shared by the cases and get fresh defaults before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

/**
 * Vitest lifts the `vi.mock` calls above the imports, and their factories read `m`. Created by
 * `vi.hoisted`, it already exists by then; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  getInfo: vi.fn(),
  cars: vi.fn(),
  qr: vi.fn(),
  gdPrice: vi.fn(),
  limit: vi.fn(),
  nkf: vi.fn(),
  gd: vi.fn(),
  fix: vi.fn(),
  play: vi.fn(),
  alerts: [] as string[],
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))
vi.mock('@/api/certification', () => ({ getQuvoCarBinding: m.cars }))
vi.mock('@/api/general', () => ({
  getRefuelInfoNew: m.qr,
  updateGdStation: m.gdPrice,
  querydriverlimit: m.limit,
  placeanNKForder: m.nkf,
  placeanGDorder: m.gd,
}))
vi.mock('@/platform/location', () => ({
  getPositionFix: m.fix,
  isLocationOff: (e: any) => String(e?.errMsg ?? '').includes('geolocation:12'),
}))
vi.mock('@/platform/audio', () => ({ playOnce: m.play }))
// The array is looked up at the moment of the call, so the new one assigned before each case is
// the one that gets filled. `confirm` does nothing and answers undefined.
vi.mock('@/utils/dialog', () => ({ alert: (t: string) => m.alerts.push(t), confirm: vi.fn() }))

import { createFuelPurchase, gunChoices, nkfOrderBody, otherOrderBody } from '@/features/energy/fuelPurchase'
import type { StationRecord } from '@/types/shop'

/**
 * businessType '0' leads to the QR code. keepAccounts does not choose the path: `NKF` with
 * keepAccounts 1 still goes through the form in the typed-amount cases below.
 */
const NKF_CARD: StationRecord = { userId: 6101, petrolStationSource: 'NKF', businessType: '0', keepAccounts: 1 }
/**
 * businessType is the number 1 behind a cast, while `GD` holds the string '1', so the form is
 * reached with both kinds of value.
 */
const NKF: StationRecord = {
  userId: 6102,
  petrolStationSource: 'NKF',
  businessType: 1 as unknown as string,
  keepAccounts: 2,
  tradeList: [{ id: 8101, petrolStationId: 6102, oilType: '0#柴油', oilPrice: 7.65, driverPrice: 7.23 }],
}
/**
 * The gun list is untidy on purpose: a repeated 3, a blank entry and a letter, of which only guns
 * 1 and 3 may reach the choices. The product has no prices, so those seen later must come from the
 * price reply.
 */
const GD: StationRecord = {
  userId: 6111,
  petrolStationSource: 'GD',
  petrolStationNo: 'GD-1',
  businessType: '1',
  keepAccounts: 2,
  tradeList: [{ id: 8111, petrolStationId: 6111, oilType: '0#柴油', oliNo: '0', oilGunNoList: '3,1, ,3,a' }],
}
/**
 * The payload sits two `data` levels deep. Without the second argument `time_out` is undefined,
 * which is how a code without a time-out is played.
 */
const qrReply = (url: string, timeOut?: number) => ({
  code: 200,
  data: { data: { refuel_img_url: url, time_out: timeOut, audio_url: 'http://x/a.wav' } },
})
/**
 * Waits by microtasks only, so the faked clock stands still; a wait built on setTimeout would hang
 * here. The 30 turns are an upper bound: a longer promise chain in the flow would need more.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops unused `Once` answers of an earlier case. The QR, price and order mocks
  // get no default below and return undefined until a case sets them.
  for (const f of [m.getInfo, m.cars, m.qr, m.gdPrice, m.limit, m.nkf, m.gd, m.fix, m.play]) f.mockReset()
  m.getInfo.mockResolvedValue({ code: 200, user: { idNumber: 'ID' } })
  // Two cars are bound and the QR request is expected to carry the plate of the first.
  m.cars.mockResolvedValue({ code: 200, total: 2, rows: [{ licensePlate: '豫A12345' }, { licensePlate: '豫B1' }] })
  m.limit.mockResolvedValue({ code: 200, data: 88 })
  m.play.mockResolvedValue(undefined)
  m.fix.mockResolvedValue({ latitude: 34.7, longitude: 113.6 })
  m.alerts = []
})
// Going back to real timers also discards a countdown still pending at the end of a case, as in
// the first QR case.
afterEach(() => {
  vi.useRealTimers()
})

describe('gun choices', () => {
  // Entries are trimmed, those that are blank or no number are dropped, and the rest are made
  // unique and sorted as numbers: ' 12 ,2' gives 2 before 12, where sorting as text would put 12
  // first.
  it.each([
    ['3,1, ,3,a', [1, 3]],
    ['', []],
    [undefined, []],
    [' 12 ,2', [2, 12]],
  ])('%j', (list, guns) => {
    expect(gunChoices(list).map((g) => g.value)).toEqual(guns)
    expect(gunChoices(list).map((g) => g.text)).toEqual(guns.map((g) => `${g}号枪`))
  })
})

describe('order bodies', () => {
  const product = { id: 8101, petrolStationId: 6102 }
  // The empty amount becomes 0 instead of being left out, and the position is spread over two
  // driver fields.
  it('an NKF order always carries the amount, also for litres, and the position', () => {
    expect(nkfOrderBody(product, '豫A1', '', { latitude: 1, longitude: 2 })).toEqual({
      licensePlate: '豫A1',
      driverLongitude: 2,
      driverLatitude: 1,
      quvoShoppingOrderListList: [{ petrolStationId: 6102, shoppingTradeId: 8101, shoppingTradePrice: 0 }],
    })
  })
  it.each([
    [1, { shoppingTradePrice: 0 }],
    [2, { shoppingTradePurchase: 20.5 }],
  ])('another station by keepAccounts %d', (keep, part) => {
    // Both an amount '0' and litres '20.5' are passed, but keepAccounts picks one: 1 sends the
    // price 0, 2 sends the purchase 20.5, each turned into a number. The station id in the body is
    // the product's 6102, not the record's userId 1.
    const body = otherOrderBody({ userId: 1, keepAccounts: keep }, product, '豫A1', 3, '0', '20.5')
    expect(body).toEqual({
      licensePlate: '豫A1',
      quvoShoppingOrderListList: [{ petrolStationId: 6102, shoppingTradeId: 8101, oilGunNo: 3, ...part }],
    })
  })
})

describe('the partner-card QR code', () => {
  it('renews when the countdown ends, at the next tick without a time-out, and plays the prompt once', async () => {
    m.qr
      .mockResolvedValueOnce(qrReply('u1', 2))
      .mockResolvedValueOnce(qrReply('u2'))
      .mockResolvedValue(qrReply('u3', 5))
    const p = createFuelPurchase()
    p.buy(NKF_CARD)
    await flush()
    expect(m.qr).toHaveBeenCalledWith({ petrolStationId: 6101, licensePlate: '豫A12345' })
    expect(p.state.qrOpen).toBe(true)
    expect(p.state.productOpen).toBe(false)
    expect(p.state.refuel_img_url).toBe('u1')
    expect(m.play).toHaveBeenCalledTimes(1)
    // Two ticks take the countdown from 2 to 0 without a new request; the tick after that, at
    // three seconds, fetches 'u2'.
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.state.countdown).toBe(0)
    expect(m.qr).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.qr).toHaveBeenCalledTimes(2)
    expect(p.state.refuel_img_url).toBe('u2')
    // no time_out: renewed at the next tick
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.qr).toHaveBeenCalledTimes(3)
    expect(p.state.refuel_img_url).toBe('u3')
    expect(p.state.countdown).toBe(5)
    expect(m.play).toHaveBeenCalledTimes(1)
    // One timer after three codes shows that renewals do not stack countdowns, which would make
    // the seconds run too fast.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('closing while a renewal is on its way keeps the pop-up closed and stops the countdown', async () => {
    let answer!: (v: unknown) => void
    // The first code lasts one second, so the tick at two seconds asks again, and that second
    // answer is held back until the case releases it.
    m.qr.mockResolvedValueOnce(qrReply('u1', 1)).mockReturnValueOnce(new Promise((r) => (answer = r)))
    const onClosed = vi.fn()
    const p = createFuelPurchase({ onClosed })
    p.buy(NKF_CARD)
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(m.qr).toHaveBeenCalledTimes(2)
    p.close()
    // The late reply brings a new picture and 30 seconds. If it were taken after the close, the
    // address would change and a countdown would run with nobody left to stop it.
    answer(qrReply('late', 30))
    await flush()
    expect(p.state.qrOpen).toBe(false)
    expect(p.state.refuel_img_url).toBe('u1')
    expect(vi.getTimerCount()).toBe(0)
    expect(onClosed).toHaveBeenCalledTimes(1)
  })

  it('without a bound car nothing is asked', async () => {
    m.cars.mockResolvedValue({ code: 200, total: 0, rows: [] })
    const p = createFuelPurchase()
    p.buy(NKF_CARD)
    await flush()
    expect(uniStub.modals.at(-1).content).toBe('请先到个人中心页面绑定车辆')
    expect(m.qr).not.toHaveBeenCalled()
  })
})

describe('buying by the form', () => {
  it('a GD product takes its current prices and guns; checks come in order; one order per tap', async () => {
    m.gdPrice.mockResolvedValue({ code: 200, data: { oilPrice: 7.58, driverPrice: 7.05 } })
    let answer!: (v: unknown) => void
    m.gd.mockReturnValue(new Promise((r) => (answer = r)))
    const onClosed = vi.fn()
    const p = createFuelPurchase({ onClosed })
    p.buy(GD)
    expect(p.state.productOpen).toBe(true)
    p.chooseProduct(GD.tradeList![0])
    await flush()
    // Choosing the product asks for its price with the station number from the record and the two
    // ids from the product.
    expect(m.gdPrice).toHaveBeenCalledWith({ petrolStationNo: 'GD-1', oliNo: '0', id: 8111 })
    expect(p.state.goodsInfo1).toMatchObject({ oilPrice: 7.58, driverPrice: 7.05 })
    expect(p.state.range.map((g) => g.value)).toEqual([1, 3])
    expect(p.state.oillimit).toBe(88)
    p.confirmPurchase()
    // Only the first missing entry is told per attempt, the gun before the litres, so the list
    // grows by one text each time.
    expect(m.alerts).toEqual(['请选择加油枪号'])
    p.chooseGun(1)
    p.confirmPurchase()
    expect(m.alerts).toEqual(['请选择加油枪号', '请输入加油升数'])
    p.state.shoppingTradePurchase = '20'
    p.confirmPurchase()
    // The order request is still unanswered here, so this second tap meets an order under way and
    // must not send another.
    p.confirmPurchase()
    await flush()
    expect(m.gd).toHaveBeenCalledTimes(1)
    answer({ code: 200, data: { shoppingOrderId: 20001 } })
    await flush()
    expect(uniStub.navigations.at(-1)?.url).toBe('/pages/person/children/order/info?id=20001&type=1')
    expect(p.state.productOpen).toBe(false)
    expect(p.state.shoppingTradePurchase).toBe('')
    expect(onClosed).toHaveBeenCalledTimes(1)
  })

  // `Number` would read '0x10' as 16, '1e3' as 1000 and a space as 0, so a bare conversion would
  // let these through; only 'abc' becomes NaN. keepAccounts 1 asks for an amount, 2 for litres.
  it.each([
    [1, '0x10', '请输入加油金额'],
    [1, '1e3', '请输入加油金额'],
    [1, ' ', '请输入加油金额'],
    [2, '0x10', '请输入加油升数'],
    [2, 'abc', '请输入加油升数'],
  ])('keepAccounts %d with %j typed orders nothing: %s', async (keep, typed, text) => {
    const p = createFuelPurchase()
    p.buy({ ...NKF, keepAccounts: keep })
    p.chooseProduct(NKF.tradeList![0])
    await flush()
    if (keep === 1) p.state.shoppingTradePrice = typed
    else p.state.shoppingTradePurchase = typed
    p.confirmPurchase()
    await flush()
    expect(m.alerts).toEqual([text])
    expect(m.nkf).not.toHaveBeenCalled()
  })

  it('an NKF station orders with the position and no gun; positioning off shows the notice', async () => {
    // Here the order id lies one `data` level deeper than in the GD reply, and both must lead to
    // the same details page.
    m.nkf.mockResolvedValue({ code: 200, data: { data: { shoppingOrderId: 20002 } } })
    const p = createFuelPurchase()
    p.buy(NKF)
    p.chooseProduct(NKF.tradeList![0])
    await flush()
    expect(m.gdPrice).not.toHaveBeenCalled()
    p.state.shoppingTradePurchase = '30'
    // The single rejection is used up by the first confirmation; the second gets the default fix.
    // That it goes through also shows that a failed position leaves the purchase ready for another
    // try.
    m.fix.mockRejectedValueOnce({ errMsg: 'getLocation:fail geolocation:12' })
    p.confirmPurchase()
    await flush()
    expect(m.nkf).not.toHaveBeenCalled()
    expect(uniStub.modals.at(-1).content).toContain('请打开GPS定位')
    p.confirmPurchase()
    await flush()
    // The 30 litres typed do not appear: the body holds the amount, which is 0 because none was
    // entered, and no gun number.
    expect(m.nkf.mock.calls[0][0].quvoShoppingOrderListList).toEqual([
      { petrolStationId: 6102, shoppingTradeId: 8101, shoppingTradePrice: 0 },
    ])
    expect(uniStub.navigations.at(-1)?.url).toBe('/pages/person/children/order/info?id=20002&type=1')
  })
})
