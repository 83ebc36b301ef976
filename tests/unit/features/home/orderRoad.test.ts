import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { afterTapBurst } from '../../setup/helpers'

const m = vi.hoisted(() => ({
  getSupplier: vi.fn(),
  carQuery: vi.fn(),
  getInfo: vi.fn(),
  shipperCaptain: vi.fn(),
  order: vi.fn(),
  fix: vi.fn(),
  report: vi.fn(),
  os: { value: 'android' as 'android' | 'ios' },
  alert: vi.fn(),
  confirm: vi.fn(),
  wxAppPay: vi.fn(),
  selectTradeState: vi.fn(),
  wxAppPayUp: vi.fn(),
  pay: vi.fn(),
  delect: vi.fn(),
}))
vi.mock('@/api/insurance', () => ({
  wxAppPay: m.wxAppPay,
  selectTradeState: m.selectTradeState,
  wxAppPayUp: m.wxAppPayUp,
}))
vi.mock('@/platform/wxpay', () => ({ payWithWechat: m.pay }))
vi.mock('@/api/general', () => ({ getSupplier: m.getSupplier, carQuery: m.carQuery }))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))
vi.mock('@/api/freight', () => ({ shipperCaptain: m.shipperCaptain, delectBxWecat: m.delect }))
vi.mock('@/platform/location', () => ({
  getPositionFix: m.fix,
  isLocationOff: (e: any) => String(e?.errMsg ?? '').includes('geolocation:12'),
}))
vi.mock('@/platform/locReport', () => ({ report: m.report }))
vi.mock('@/platform/os', () => ({ getOS: () => m.os.value, isIOS: () => m.os.value === 'ios' }))
vi.mock('@/utils/dialog', () => ({ alert: m.alert, confirm: m.confirm }))
vi.mock('@/features/order/orderReceiving', async (orig) => ({
  ...(await orig<typeof import('@/features/order/orderReceiving')>()),
  handleGetScanCodeInfo: m.order,
}))

import { createOrderRoad, GPS_OFF_TEXT } from '@/features/home/orderRoad'

const CARGO = { id: 100011, userId: 5005, supplierNo: 'HY1', goodsName: '石膏', isInsurance: 0, ratesPrice: 88 }
const USER = { userId: 101, idNumber: '410101199001011234', nickName: '张师傅' }
const WAYBILL = {
  thdno: 'YD1',
  plate: '豫A12345',
  name: '张师傅',
  idCardNumber: 'X',
  uuid: 'u',
  phonenumber: '138',
  price: 88,
  isArouse: 1,
}
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

function setUp(cargo: Record<string, unknown> = CARGO, waybill: Record<string, unknown> = WAYBILL) {
  m.getSupplier.mockResolvedValue({ code: 200, data: { ...cargo } })
  m.getInfo.mockResolvedValue({ code: 200, user: USER })
  m.shipperCaptain.mockResolvedValue({ code: 200, rows: [{ id: 7, userId: 103, nickName: '王队长' }] })
  m.carQuery.mockResolvedValue({
    code: 200,
    rows: [
      { id: 1, licensePlate: '豫A12345' },
      { id: 2, licensePlate: '豫A67890' },
    ],
  })
  m.fix.mockResolvedValue({ latitude: 35.2, longitude: 113.77 })
  m.order.mockResolvedValue({ code: 200, msg: '接单成功', data: { ...waybill } })
  m.report.mockResolvedValue({ skipped: false })
}

/** Scan → cargo → 确认接单 → the first car → 确认车辆. */
async function takeOrder(road: ReturnType<typeof createOrderRoad>) {
  road.onScanned('100011')
  await flush()
  await road.orderGoods()
  road.selectCar('1')
  await road.handleSelectCar()
}

beforeEach(() => {
  for (const f of [
    m.getSupplier,
    m.carQuery,
    m.getInfo,
    m.shipperCaptain,
    m.order,
    m.fix,
    m.report,
    m.alert,
    m.confirm,
    m.wxAppPay,
    m.selectTradeState,
    m.wxAppPayUp,
    m.pay,
    m.delect,
  ])
    f.mockReset()
  m.os.value = 'android'
})

describe('scanning on the tile', () => {
  it('listens on "hs-scancode" before it opens the scan page, and takes one result per opening', async () => {
    setUp()
    const road = createOrderRoad()
    const seen: string[] = []
    const navigateTo = uni.navigateTo
    uni.navigateTo = ((opts: any) => {
      seen.push(uniStub.events.get('hs-scancode')?.size ? 'listening' : 'deaf')
      navigateTo(opts)
    }) as typeof uni.navigateTo
    road.toHsScanCode()
    expect(seen).toEqual(['listening'])
    expect(uniStub.navigations.at(-1)?.url).toBe(
      '/pages/home/hs-scancode/hs-scancode?evalName=hs-scancode&msg=扫码&fil=0,1,2',
    )
    const ok = { hsScanCode: true, result: '100011', charSet: 'utf8', path: '', errMsg: 'scanCode:ok' }
    uni.$emit('hs-scancode', [null, ok])
    uni.$emit('hs-scancode', [null, ok])
    await flush()
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
    expect(uni.navigateBack).toHaveBeenCalledWith({ delta: 1, animationType: 'fade-out', animationDuration: 300 })
    expect(m.getSupplier).toHaveBeenCalledTimes(1)
    expect(m.getSupplier).toHaveBeenCalledWith('100011')
    expect(road.state.showCargo).toBe(true)
    expect(m.shipperCaptain).toHaveBeenCalledWith(5005)
    expect(road.state.captains).toEqual([{ id: '7', userId: 103, nickName: '王队长', checked: false }])
  })

  it.each([
    ['scanCode:fail cancel', '扫码取消'],
    ['scanCode:fail', '扫码出错'],
  ])('a scan error %s shows "%s" and keeps listening', async (errMsg, text) => {
    const road = createOrderRoad()
    road.toHsScanCode()
    uni.$emit('hs-scancode', [{ hsScanCode: true, errMsg }, null])
    expect(uniStub.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(uniStub.events.get('hs-scancode')?.size).toBe(1)
    expect(uni.navigateBack).not.toHaveBeenCalled()
  })

  it.each(['HY100011', '10 011', '', '1e3'])(
    'a text that is no cargo id (%j) opens the wrong-code pop-up and takes no order',
    async (text) => {
      const road = createOrderRoad()
      road.onScanned(text)
      await flush()
      expect(road.state.showWrongCode).toBe(true)
      expect(m.getSupplier).not.toHaveBeenCalled()
      road.closeWrongCode()
      expect(road.state.showWrongCode).toBe(false)
    },
  )

  it('starts from the data query of the home tab', async () => {
    setUp()
    const road = createOrderRoad()
    road.startFromQuery(encodeURIComponent(JSON.stringify({ type: 'smjd', id: ' 100011 ' })))
    await flush()
    expect(m.getSupplier).toHaveBeenCalledWith('100011')
    road.startFromQuery('{"type":"smjd","id":"abc"}')
    expect(road.state.showWrongCode).toBe(true)
  })
})

describe('choosing the car and taking the order', () => {
  it("lists the bound cars with the user record's identity number, also when there are none", async () => {
    setUp()
    m.carQuery.mockResolvedValue({ code: 200, rows: [] })
    const road = createOrderRoad()
    road.onScanned('100011')
    await flush()
    await road.orderGoods()
    expect(m.carQuery).toHaveBeenCalledWith({ idNumber: USER.idNumber, pageNum: 1, status: 0, pageSize: 100 })
    expect(road.state.showCargo).toBe(false)
    expect(road.state.showCar).toBe(true)
    expect(road.state.cars).toEqual([])
    await road.handleSelectCar()
    expect(m.alert).toHaveBeenCalledWith('请选择车辆', '提示', undefined, '好的')
    expect(m.order).not.toHaveBeenCalled()
  })

  it('marks only the car tapped last', async () => {
    setUp()
    const road = createOrderRoad()
    road.onScanned('100011')
    await flush()
    await road.orderGoods()
    road.selectCar('1')
    road.selectCar(2)
    expect(road.state.cars.map((c) => c.checked)).toEqual([false, true])
    expect(road.state.car?.licensePlate).toBe('豫A67890')
  })

  it('posts the order with the insurance choice 1 at one fix, then reports "接单" on Android', async () => {
    setUp()
    const createPop = vi.fn()
    const road = createOrderRoad({ createPop })
    await takeOrder(road)
    expect(createPop).toHaveBeenCalledWith('ACCESS_FINE_LOCATION')
    expect(m.order).toHaveBeenCalledWith({
      id: 100011,
      userId: 101,
      isInsurance: 1,
      licensePlate: '豫A12345',
      longitude: 113.77,
      latitude: 35.2,
    })
    expect(m.report).toHaveBeenCalledWith('接单', expect.objectContaining({ thdno: 'YD1' }))
    expect(road.state.showCar).toBe(false)
    expect(road.state.showTaken).toBe(true)
    expect(road.payRecord()).toEqual({ thdno: 'YD1', amount: 0 })
  })

  it('on iOS makes no location report', async () => {
    setUp()
    m.os.value = 'ios'
    const road = createOrderRoad()
    await takeOrder(road)
    expect(m.report).not.toHaveBeenCalled()
    expect(road.state.showTaken).toBe(true)
  })

  it('a failed location report shows its text in a modal and the agreement branch does not follow', async () => {
    setUp({ ...CARGO, isInsurance: 1 })
    m.report.mockRejectedValue(new Error('车辆未备案'))
    const road = createOrderRoad()
    await takeOrder(road)
    expect(uniStub.modals.at(-1)).toMatchObject({ title: '提示', content: '车辆未备案', showCancel: false })
    expect(m.confirm).not.toHaveBeenCalled()
    expect(road.state.showTaken).toBe(false)
    // no second order can be posted from the pop-up of an order already taken
    expect(road.state.showCar).toBe(false)
  })

  it('with positioning off shows the GPS modal and posts nothing', async () => {
    setUp()
    m.fix.mockRejectedValue(Object.assign(new Error('x'), { errMsg: 'getLocation:fail geolocation:12' }))
    const road = createOrderRoad()
    await takeOrder(road)
    expect(uniStub.modals.at(-1)).toMatchObject({ title: '提示', content: GPS_OFF_TEXT, showCancel: false })
    expect(m.order).not.toHaveBeenCalled()
    m.fix.mockRejectedValue(Object.assign(new Error('x'), { errMsg: 'getLocation:fail timeout' }))
    const modals = uniStub.modals.length
    await road.handleSelectCar()
    expect(uniStub.modals.length).toBe(modals)
  })

  it('a second tap while the first order is on its way posts nothing and says so', async () => {
    setUp()
    let release: (v: unknown) => void = () => {}
    m.order.mockImplementation(() => new Promise((r) => (release = r)))
    const road = createOrderRoad()
    road.onScanned('100011')
    await flush()
    await road.orderGoods()
    road.selectCar('1')
    const first = road.handleSelectCar()
    await road.handleSelectCar()
    expect(m.alert).toHaveBeenCalledWith('正在处理接单，请勿重复点击', '提示', undefined, '好的')
    await vi.waitFor(() => expect(m.order).toHaveBeenCalled())
    release({ code: 200, data: { ...WAYBILL } })
    await first
    expect(m.order).toHaveBeenCalledTimes(1)
  })

  it('a refused order goes to the order error report, silent when already shown', async () => {
    setUp()
    m.order.mockRejectedValue(Object.assign(new Error('您已接过该货源'), { notified: true }))
    const road = createOrderRoad()
    await takeOrder(road)
    expect(m.alert).not.toHaveBeenCalled()
    m.order.mockRejectedValue(new Error('接单页面已关闭，请重新接单'))
    await afterTapBurst()
    await road.handleSelectCar()
    expect(m.alert).toHaveBeenCalledWith('接单页面已关闭，请重新接单', '提示', undefined, '好的')
  })
})

describe('after the order', () => {
  it.each([
    ['uninsured cargo', 0, 1, 'taken'],
    ['insured cargo, isArouse 0', 1, 0, 'agreement0'],
    ['insured cargo, isArouse 1', 1, 1, 'ask'],
    ['insured cargo, isArouse 2', 1, 2, 'ask'],
  ])('%s', async (_label, isInsurance, isArouse, outcome) => {
    setUp({ ...CARGO, isInsurance }, { ...WAYBILL, isArouse })
    const road = createOrderRoad()
    await takeOrder(road)
    expect(road.state.showTaken).toBe(outcome === 'taken')
    expect(m.confirm.mock.calls.length).toBe(outcome === 'ask' ? 1 : 0)
    const url = uniStub.navigations.find((n) => n.url.startsWith('/pages/home/pdfView'))?.url
    if (outcome === 'agreement0') {
      const q = new URLSearchParams(url!.split('?')[1])
      expect(q.get('isArouse')).toBe('0')
      expect(JSON.parse(q.get('obj')!)).toEqual({
        name: '张师傅',
        idCardNumber: 'X',
        uuid: 'u',
        phonenumber: '138',
        thdno: 'YD1',
        plate: '豫A12345',
        price: 88,
        isInsurance: 1,
        isArouse: 0,
      })
    } else expect(url).toBeUndefined()
  })

  it('是 opens the payment notice on the home tab; 否 opens the agreement page with isArouse 1', async () => {
    setUp({ ...CARGO, isInsurance: 1 }, { ...WAYBILL, isArouse: 5 })
    const road = createOrderRoad()
    await takeOrder(road)
    const [text, yes, no, yesText, noText] = m.confirm.mock.calls[0]
    expect([text, yesText, noText]).toEqual(['是否静默签', '是', '否'])
    yes()
    expect(road.payment.state.showNotice).toBe(true)
    road.payment.jxjd()
    expect(road.payment.state.showSelectPay).toBe(true)
    expect(road.payment.state.cover).toBeNull()
    no()
    const url = uniStub.navigations.at(-1)!.url
    const q = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/home/pdfView?obj=')).toBe(true)
    expect(q.get('isArouse')).toBe('1')
    expect(JSON.parse(q.get('obj')!)).not.toHaveProperty('isArouse')
  })
})

describe('the cargo insurance paid on the home tab', () => {
  it('orders the cover with the waybill number and amount only, re-creates a stale order without id, and pays', async () => {
    setUp({ ...CARGO, isInsurance: 1 }, { ...WAYBILL, isArouse: 1 })
    const road = createOrderRoad()
    await takeOrder(road)
    m.confirm.mock.calls[0][1]()
    road.payment.jxjd()
    await road.accet()
    expect(m.alert).toHaveBeenCalledWith('请选择保单额度', '提示', undefined, '好的')
    expect(m.wxAppPay).not.toHaveBeenCalled()
    road.payment.changeEvent(2)
    road.payment.changeEvent(1)
    m.wxAppPay.mockResolvedValue({ code: 200, data: { prepayId: 'wx1' } })
    await road.accet()
    expect(m.wxAppPay).toHaveBeenLastCalledWith({ thdno: 'YD1', amount: 6 })
    expect(road.payment.state.showQRCode).toBe(true)

    const stale = { prepayId: '', tradeState: 'NOTPAY', tradeStateDesc: '订单未支付', amount: 6, thdno: 'YD1' }
    m.selectTradeState
      .mockResolvedValueOnce({ code: 200, data: stale })
      .mockResolvedValueOnce({ code: 200, data: { ...stale, prepayId: 'wx2' } })
    m.delect.mockResolvedValue({ code: 200 })
    m.wxAppPayUp.mockResolvedValue({ code: 200, msg: '{"prepayid":"wx2"}' })
    m.pay.mockResolvedValue('paid')
    await Promise.all([road.appWeCatPay(), road.appWeCatPay()])
    expect(m.selectTradeState).toHaveBeenCalledTimes(2)
    expect(m.selectTradeState).toHaveBeenCalledWith('YD1')
    expect(m.delect).toHaveBeenCalledWith(stale)
    expect(m.wxAppPay).toHaveBeenLastCalledWith({ thdno: 'YD1', amount: 6, id: '' })
    expect(m.pay).toHaveBeenCalledTimes(1)
    expect(road.payment.state.showPaid).toBe(true)
    road.payment.toHomePage()
    expect(road.payment.state.showPaid).toBe(false)
    expect(uniStub.navigations.some((n) => n.api === 'reLaunch')).toBe(false)
  })
})
