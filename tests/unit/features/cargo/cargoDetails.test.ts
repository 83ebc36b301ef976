import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const api = vi.hoisted(() => ({
  getInfo: vi.fn(),
  carQuery: vi.fn(),
  matchingPetrolStation: vi.fn(),
  shipperCaptain: vi.fn(),
  selectRoute: vi.fn(),
  tradeTransInfo: vi.fn(),
  handleGetScanCodeInfo: vi.fn(),
  report: vi.fn(),
  getPositionFix: vi.fn(),
  os: { value: 'android' as 'android' | 'ios' },
  token: { value: 'driver-token' as string },
  alerts: [] as { content: string; title?: string; onConfirm?: () => void; confirmText?: string }[],
  confirms: [] as {
    content: string
    onConfirm?: () => void
    onCancel?: () => void
    confirmText?: string
    cancelText?: string
  }[],
}))

vi.mock('@/api/login', () => ({ getInfo: api.getInfo }))
vi.mock('@/api/general', () => ({ carQuery: api.carQuery, matchingPetrolStation: api.matchingPetrolStation }))
vi.mock('@/api/freight', () => ({ shipperCaptain: api.shipperCaptain }))
vi.mock('@/api/route', () => ({ selectRoute: api.selectRoute }))
vi.mock('@/api/wallet', () => ({ tradeTransInfo: api.tradeTransInfo }))
vi.mock('@/platform/locReport', () => ({ report: api.report }))
vi.mock('@/platform/location', () => ({
  getPositionFix: api.getPositionFix,
  isLocationOff: (e: any) => String(e?.errMsg ?? '').includes('geolocation:12'),
}))
vi.mock('@/platform/os', () => ({ getOS: () => api.os.value }))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ userId: 101 }) }))
vi.mock('@/utils/auth', () => ({
  getToken: () => api.token.value,
  decodeToken: (t: string) =>
    t === 'driver-token'
      ? { type: 'S', username: '13800000001', user_id: 101 }
      : t === 'captain-token'
        ? { type: 'D', username: '13900000001', user_id: 103 }
        : null,
}))
vi.mock('@/utils/dialog', () => ({
  alert: (content: string, title?: string, onConfirm?: () => void, confirmText?: string) =>
    api.alerts.push({ content, title, onConfirm, confirmText }),
  confirm: (
    content: string,
    onConfirm?: () => void,
    onCancel?: () => void,
    confirmText?: string,
    cancelText?: string,
  ) => api.confirms.push({ content, onConfirm, onCancel, confirmText, cancelText }),
}))
vi.mock('@/features/order/orderReceiving', async () => {
  const real = await vi.importActual<typeof import('@/features/order/orderReceiving')>(
    '@/features/order/orderReceiving',
  )
  return { handleGetScanCodeInfo: api.handleGetScanCodeInfo, showOrderReceivingError: real.showOrderReceivingError }
})
vi.mock('@/utils/driverCaGate', () => ({ ensureDriverCaAuthenticated: vi.fn() }))

import { agreementUrl, createCargoDetails } from '@/features/cargo/cargoDetails'
import { parseRecordQuery } from '@/utils/queryRecord'

const cargo = {
  id: 100001,
  userId: 5010,
  supplierNo: 'HY202611020001',
  sourceName: '新乡-邯郸小麦',
  depWd: '35.2',
  depJd: '113.7',
  desWd: '36.7',
  desJd: '114.2',
  flg: true,
  title: '货源详情',
}
const route = [
  { latitude: 35.21, longitude: 113.77 },
  { latitude: 35.9, longitude: 113.95 },
  { latitude: 36.69, longitude: 114.19 },
]
const orderData = {
  thdno: 'YD2026010100001',
  plate: '豫A12345',
  name: '张师傅',
  idCardNumber: '410105198203151213',
  uuid: 'u-1',
  phonenumber: '13800000001',
  price: 56.12,
  isArouse: 1,
  startCountrysubdivisionCode: '410000',
}
const cars = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 300 + i, licensePlate: `豫A1000${i}`, isMainLane: i === 0 ? '1' : '0' }))
const flush = () => new Promise((r) => setTimeout(r, 0))

async function loaded(record: Record<string, unknown> = cargo) {
  const d = createCargoDetails()
  await d.load({ data: encodeURIComponent(JSON.stringify(record)) })
  return d
}

beforeEach(() => {
  for (const f of Object.values(api)) if (typeof f === 'function') (f as any).mockReset()
  api.alerts.length = 0
  api.confirms.length = 0
  api.os.value = 'android'
  api.token.value = 'driver-token'
  api.selectRoute.mockResolvedValue({ code: 200, data: route })
  api.matchingPetrolStation.mockResolvedValue({
    code: 200,
    data: [
      { stationType: '00', latitude: 35.7, longitude: 113.9, petrolStationName: '中国石油新乡东加油站' },
      { stationType: '01', latitude: '36.2', longitude: '114.03', petrolStationName: '青衡司机驿站' },
      { stationType: '00', latitude: null, longitude: null, petrolStationName: '无坐标' },
    ],
  })
  api.shipperCaptain.mockResolvedValue({
    code: 200,
    rows: [
      { id: 801, userId: 103, nickName: '王队长', phonenumber: '13900000001', dbLogAccNo: '6228' },
      { id: 802, userId: 104, nickName: '刘队长', phonenumber: '13900000004', dbLogAccNo: null },
    ],
  })
  api.getInfo.mockResolvedValue({ code: 200, user: { userId: 101, idNumber: '410105198203151213', checkFlag: '1' } })
  api.carQuery.mockResolvedValue({ code: 200, rows: cars(2), total: 2 })
  api.getPositionFix.mockResolvedValue({ latitude: 34.75, longitude: 113.62 })
  api.handleGetScanCodeInfo.mockResolvedValue({ code: 200, msg: '接单成功', data: orderData })
  api.report.mockResolvedValue({ skipped: false })
})

describe('loading the cargo details', () => {
  it('draws the route, moves the end markers onto its ends, adds the stations and fits the map', async () => {
    const d = await loaded()
    expect(api.selectRoute).toHaveBeenCalledWith({ depWd: '35.2', depJd: '113.7', desWd: '36.7', desJd: '114.2' })
    expect(api.matchingPetrolStation).toHaveBeenCalledWith(route)
    expect(api.shipperCaptain).toHaveBeenCalledWith(5010)
    expect(d.points.value).toEqual(route)
    const [dep, des, ...stations] = d.markers.value
    expect(dep).toMatchObject({ kind: 'dep', latitude: 35.21, longitude: 113.77, iconPath: '/static/images/dep.png' })
    expect(des).toMatchObject({ kind: 'des', latitude: 36.69, longitude: 114.19, iconPath: '/static/images/des.png' })
    expect(stations.map((s) => [s.iconPath, s.width, s.height, s.callout?.content, s.callout?.display])).toEqual([
      ['/static/images/jy.png', 30, 30, '中国石油新乡东加油站', 'ALWAYS'],
      ['/static/images/wx.png', 30, 30, '青衡司机驿站', 'ALWAYS'],
    ])
    expect(d.state.title).toBe('货源详情')
    expect(d.state.latitude).toBeCloseTo(35.95)
    expect(d.state.carLists.map((c) => [c.id, c.checked])).toEqual([
      ['801', false],
      ['802', false],
    ])
    expect(d.canTakeOrder()).toBe(true)
  })

  it('reads a record whose texts hold "&", "#", "%" and quotes, encoded or not', async () => {
    const record = { ...cargo, sourceName: 'A&B #1 100% "优质"', companyName: "O'Neil & Co" }
    for (const data of [encodeURIComponent(JSON.stringify(record)), JSON.stringify(record)]) {
      const d = createCargoDetails()
      await d.load({ data })
      expect(d.state.row).toMatchObject({ sourceName: record.sourceName, companyName: record.companyName })
    }
  })

  it.each([
    ['no route point', []],
    ['a single route point', [{ latitude: 35.21, longitude: 113.77 }]],
  ])('shows what it has for %s and never throws', async (_n, points) => {
    api.selectRoute.mockResolvedValue({ code: 200, data: points })
    api.matchingPetrolStation.mockResolvedValue({ code: 200, data: [] })
    const d = await loaded()
    for (const v of [d.state.scale, d.state.longitude, d.state.latitude]) expect(Number.isFinite(v)).toBe(true)
    expect(d.markers.value.filter((m) => m.kind !== 'station')).toHaveLength(2)
  })

  it('without a route reply draws no route and asks for no stations; without stations there is no 接单', async () => {
    api.selectRoute.mockRejectedValue(Object.assign(new Error('请求超时'), { notified: true }))
    let d = await loaded()
    expect(api.matchingPetrolStation).not.toHaveBeenCalled()
    expect(d.points.value).toEqual([])
    expect(d.canTakeOrder()).toBe(false)
    // markers stay at the record's own coordinates
    expect(d.markers.value[0]).toMatchObject({ latitude: 35.2, longitude: 113.7 })

    api.selectRoute.mockResolvedValue({ code: 200, data: route })
    api.matchingPetrolStation.mockRejectedValue(Object.assign(new Error('x'), { notified: true }))
    d = await loaded()
    expect(d.canTakeOrder()).toBe(false)
    expect(api.shipperCaptain).not.toHaveBeenCalled()
  })

  it.each([
    ['a fleet captain', 'captain-token'],
    ['no token', ''],
  ])('shows no 接单 for %s', async (_n, token) => {
    api.token.value = token
    const d = await loaded()
    expect(d.state.tokenInfo === 'D' || (d.state.tokenInfo as any).type === 'D').toBe(true)
    expect(d.canTakeOrder()).toBe(false)
  })

  it('shows no 接单 in waybill mode', async () => {
    const d = await loaded({ ...cargo, flg: false, title: undefined, thdno: 'YD1' })
    expect(d.state.title).toBe('运单详情')
    expect(d.canTakeOrder()).toBe(false)
  })
})

describe('refusals before an order', () => {
  it('refuses a user whose identity is not certified, without a car list', async () => {
    api.getInfo.mockResolvedValue({ code: 200, user: { userId: 101, idNumber: '1', checkFlag: '0' } })
    const d = await loaded()
    await d.takeOrder()
    expect(api.alerts).toEqual([
      expect.objectContaining({ content: '请身份认证成功后再接单', title: '提示', confirmText: '好的' }),
    ])
    expect(api.carQuery).not.toHaveBeenCalled()
    expect(d.state.showCarPopup).toBe(false)
    expect(d.state.displaymap).toBe(false)
  })

  it.each([
    ['no user record', { code: 200 }],
    ['a record without user id', { code: 200, user: { idNumber: '1', checkFlag: '1' } }],
    ['a record that is no record', { code: 200, user: 'garbled' }],
  ])('%s: a failed call told with the default text, not "请身份认证成功后再接单"', async (_name, reply) => {
    api.getInfo.mockResolvedValue(reply)
    const d = await loaded()
    await d.takeOrder()
    expect(api.alerts.map((a) => a.content)).toEqual(['系统未知错误，请反馈给管理员'])
    expect(api.carQuery).not.toHaveBeenCalled()
    expect(d.state.showCarPopup).toBe(false)
  })

  it('refuses a certified user without bound cars', async () => {
    api.carQuery.mockResolvedValue({ code: 200, rows: [], total: 0 })
    const d = await loaded()
    await d.takeOrder()
    expect(api.carQuery).toHaveBeenCalledWith({ idNumber: '410105198203151213', pageNum: 1, pageSize: 10 })
    expect(api.alerts.map((a) => a.content)).toEqual(['请绑定车辆'])
    expect(d.state.showCarPopup).toBe(false)
  })

  it('offers at most 10 cars, ids as text, none chosen', async () => {
    api.carQuery.mockResolvedValue({ code: 200, rows: cars(12), total: 12 })
    const d = await loaded()
    await d.takeOrder()
    expect(d.state.showCarPopup).toBe(true)
    expect(d.state.carList).toHaveLength(10)
    expect(d.state.carList.every((c) => typeof c.id === 'string' && c.checked === false)).toBe(true)
    expect(d.state.carInfo).toBeNull()
  })

  it('asks for a car before the settlement choice, then offers 司机本人 / 车队长代理', async () => {
    const d = await loaded()
    await d.takeOrder()
    d.confirmCar()
    expect(api.alerts.map((a) => [a.content, a.title, a.confirmText])).toEqual([['请选择车辆', '提示', '好的']])
    d.selectCar('301')
    d.selectCar('300')
    expect(d.state.carList.map((c) => c.checked)).toEqual([true, false])
    d.confirmCar()
    expect(api.confirms).toEqual([
      expect.objectContaining({ content: '请选择结算方式', confirmText: '司机本人', cancelText: '车队长代理' }),
    ])
  })
})

describe('taking the order, the driver settling himself', () => {
  async function ready() {
    const d = await loaded()
    await d.takeOrder()
    d.selectCar('300')
    return d
  }

  it('on Android reports 接单 and then opens the agreement page with the encoded parameters', async () => {
    const d = await ready()
    await d.driverSettles()
    expect(api.handleGetScanCodeInfo).toHaveBeenCalledWith({
      id: 100001,
      userId: 101,
      licensePlate: '豫A10000',
      longitude: 113.62,
      latitude: 34.75,
    })
    expect(api.report).toHaveBeenCalledWith('接单', orderData)
    expect(d.state.showCarPopup).toBe(false)
    const nav = uniStub.navigations.at(-1)!
    expect(nav.api).toBe('navigateTo')
    expect(nav.url).toBe(
      agreementUrl(
        {
          name: '张师傅',
          idCardNumber: '410105198203151213',
          uuid: 'u-1',
          phonenumber: '13800000001',
          thdno: 'YD2026010100001',
          plate: '豫A12345',
          price: 56.12,
          isInsurance: 1,
        },
        1,
      ),
    )
    const obj = nav.url.match(/obj=([^&]*)/)![1]
    expect(parseRecordQuery(obj)).toMatchObject({ thdno: 'YD2026010100001', isInsurance: 1 })
    expect(nav.url).toMatch(/&isArouse=1$/)
  })

  it('on iOS skips the plug-in and opens the agreement page at once', async () => {
    api.os.value = 'ios'
    const d = await ready()
    await d.driverSettles()
    expect(api.report).not.toHaveBeenCalled()
    expect(uniStub.navigations.at(-1)!.url).toMatch(/^\/pages\/home\/pdfView\?obj=/)
  })

  it('after a location-report failure shows the plug-in text, closes the car pop-up and opens no agreement', async () => {
    api.report.mockRejectedValue(new Error('终端未注册'))
    const d = await ready()
    await d.driverSettles()
    expect(uniStub.modals).toEqual([
      expect.objectContaining({ title: '提示', content: '终端未注册', showCancel: false }),
    ])
    expect(d.state.showCarPopup).toBe(false)
    expect(uniStub.navigations.some((n) => n.url.includes('pdfView'))).toBe(false)
  })

  it('asks for GPS when positioning is off and sends nothing', async () => {
    api.getPositionFix.mockRejectedValue({ errMsg: 'getLocation:fail [geolocation:12]' })
    const d = await ready()
    await d.driverSettles()
    expect(uniStub.modals).toEqual([
      expect.objectContaining({ content: '为获取到位置信息，请打开GPS定位(位置信息)', showCancel: false }),
    ])
    expect(api.handleGetScanCodeInfo).not.toHaveBeenCalled()
  })

  it('stays silent for other fix failures', async () => {
    api.getPositionFix.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    const d = await ready()
    await d.driverSettles()
    expect(uniStub.modals).toEqual([])
    expect(api.handleGetScanCodeInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['an error already alerted', Object.assign(new Error('x'), { notified: true }), []],
    [
      'a second tap while the first runs',
      Object.assign(new Error('正在处理接单，请勿重复点击'), { notified: false }),
      ['正在处理接单，请勿重复点击'],
    ],
  ])('reports %s through showOrderReceivingError', async (_n, err, shown) => {
    api.handleGetScanCodeInfo.mockRejectedValue(err)
    const d = await ready()
    await d.driverSettles()
    expect(api.alerts.map((a) => a.content)).toEqual(shown)
    expect(d.state.showCarPopup).toBe(true)
  })
})

it('an order reply without the new waybill is reported, not dropped in silence', async () => {
  api.handleGetScanCodeInfo.mockResolvedValue({ code: 200, msg: '操作成功' })
  const d = await loaded()
  await d.takeOrder()
  d.selectCar('300')
  await d.driverSettles()
  expect(api.alerts.map((a) => a.content)).toEqual(['接单失败，请重试'])
  expect(api.report).not.toHaveBeenCalled()
  expect(uniStub.navigations.some((n) => n.url?.includes('pdfView'))).toBe(false)
})

describe('a fleet captain settling as agent', () => {
  it('sends the chosen captain, shows the reply message and goes back on its button', async () => {
    const d = await loaded()
    await d.takeOrder()
    d.selectCar('301')
    d.confirmCar()
    api.confirms[0].onCancel!()
    expect(d.state.showCarPopup).toBe(false)
    expect(d.state.showCaptainPopup).toBe(true)
    d.selectCaptain('802') // no e-account: cannot be chosen
    expect(d.state.carInfos).toBeNull()
    d.selectCaptain('801')
    api.handleGetScanCodeInfo.mockResolvedValue({ code: 200, msg: '接单成功，运费由车队长代收', data: orderData })
    await d.confirmCaptain()
    expect(api.handleGetScanCodeInfo).toHaveBeenCalledWith(
      expect.objectContaining({ captainId: 103, licensePlate: '豫A10001' }),
    )
    expect(api.report).not.toHaveBeenCalled()
    expect(d.state.showCaptainPopup).toBe(false)
    expect(d.state.carInfos).toBeNull()
    expect(api.alerts.at(-1)).toMatchObject({
      content: '接单成功，运费由车队长代收',
      title: '提示',
      confirmText: '好的',
    })
    api.alerts.at(-1)!.onConfirm!()
    expect(uniStub.navigations.at(-1)!.api).toBe('navigateBack')
    expect(uniStub.navigations.some((n) => n.url?.includes('pdfView'))).toBe(false)
  })

  it('sends the order without captainId when none was chosen; 返回 goes back to the cars', async () => {
    const d = await loaded()
    await d.takeOrder()
    d.selectCar('300')
    d.confirmCar()
    api.confirms[0].onCancel!()
    d.captainBack()
    expect(d.state.showCarPopup).toBe(true)
    expect(d.state.showCaptainPopup).toBe(false)
    api.confirms[0].onCancel!()
    await d.confirmCaptain()
    expect(api.handleGetScanCodeInfo.mock.calls[0][0]).not.toHaveProperty('captainId')
  })
})

describe('waybill goods', () => {
  it('opens the goods page with the list, or says there are none', async () => {
    const d = await loaded({ ...cargo, flg: false, title: undefined, thdno: 'YD&1' })
    api.tradeTransInfo.mockResolvedValue({ code: 200, data: [{ tradeName: '92#汽油 & 尿素' }] })
    await d.viewWaybillGoods()
    expect(api.tradeTransInfo).toHaveBeenCalledWith('YD&1')
    const url = uniStub.navigations.at(-1)!.url
    expect(url.startsWith('/pages/goods/orderGoods?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual([{ tradeName: '92#汽油 & 尿素' }])

    api.tradeTransInfo.mockResolvedValue({ code: 200, data: [] })
    await d.viewWaybillGoods()
    expect(uniStub.modals.at(-1)).toMatchObject({ title: '提示', content: '暂无运单商品信息', showCancel: false })
  })
})

it('drops replies that arrive after the page closed', async () => {
  let alive = true
  let answer!: (v: unknown) => void
  api.selectRoute.mockReturnValue(new Promise((r) => (answer = r)))
  const d = createCargoDetails({ isAlive: () => alive })
  const done = d.load({ data: JSON.stringify(cargo) })
  alive = false
  answer({ code: 200, data: route })
  await done
  await flush()
  expect(d.points.value).toEqual([])
  expect(api.matchingPetrolStation).not.toHaveBeenCalled()
})
