import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  products: vi.fn(),
  cars: vi.fn(),
  trade: vi.fn(),
  state: vi.fn(),
  sign: vi.fn(),
  pay: vi.fn(),
  getInfo: vi.fn(),
  alerts: [] as string[],
}))
vi.mock('@/api/general', () => ({
  getoilprice: m.products,
  carQuery: m.cars,
  wxTradeAppPay: m.trade,
  findTradeState: m.state,
  signaAdvance: m.sign,
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo, login: vi.fn(), logout: vi.fn() }))
vi.mock('@/platform/wxpay', () => ({ payWithWechat: m.pay }))
vi.mock('@/utils/dialog', () => ({ alert: (t: string) => m.alerts.push(t), confirm: vi.fn() }))

import { buildFuelTradeOrder, checkFields, createFuelForm, validPlate } from '@/features/energy/fuelForm'
import { splitPayment, WALLET_PAY, WECHAT_PAY } from '@/features/energy/fuelPay'
import { roundYuan } from '@/utils/money'
import { createRefuelAgreement } from '@/features/energy/refuelAgreement'
import { useUserStore } from '@/store'

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}
const PRODUCT = { id: 8101, tradeName: '0#柴油', unitPrice: 7.23, originalPrice: 7.65, petrolStationId: 6102 }

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const store = useUserStore()
  Object.assign(store, { userId: 101, name: '13800000001', nickName: '张师傅', idNumber: '410105198203151213' })
  for (const f of [m.products, m.cars, m.trade, m.state, m.sign, m.pay, m.getInfo]) f.mockReset()
  m.products.mockResolvedValue({ code: 200, rows: [PRODUCT] })
  m.cars.mockResolvedValue({ code: 200, rows: [{ id: 301, licensePlate: '豫A12345' }] })
  m.getInfo.mockResolvedValue({ code: 200, user: { userId: 101, advanceAmount: 0 } })
  m.state.mockResolvedValue({ code: 200 })
  m.alerts = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the split between advance and WeChat Pay', () => {
  it.each([
    ['credit below the amount', 500, 300, WALLET_PAY, 300, 200],
    ['no credit', 500, 0, WALLET_PAY, 0, 500],
    ['credit above the amount', 500, 800, WALLET_PAY, 500, 0],
    ['WeChat Pay only', 500, 800, WECHAT_PAY, 0, 500],
    ['cents', '361.5', '300.25', WALLET_PAY, 300.25, 61.25],
    ['a credit below 0 counts as 0', 100, -20, WALLET_PAY, 0, 100],
  ])('%s', (_n, amount, credit, pay, advance, cash) => {
    expect(splitPayment(amount, credit, pay)).toEqual({ advanceAmount: advance, cashAmount: cash })
  })

  it.each([['abc'], ['0x10'], [''], [true], [null]])('an amount of %j splits into nothing', (amount) => {
    expect(splitPayment(amount, 800, WALLET_PAY)).toBeNull()
  })

  it('a credit that is no amount counts as 0', () => {
    expect(splitPayment('361.5', 'abc', WALLET_PAY)).toEqual({ advanceAmount: 0, cashAmount: 361.5 })
  })

  it('rounds to the cent, halves up', () => {
    expect(roundYuan(12.5 * 7.23)).toBe(90.38)
    expect(roundYuan(1.005)).toBe(1.01)
    expect(roundYuan(2.004)).toBe(2)
  })
})

describe('form checks', () => {
  it.each([
    ['豫A 12345', '豫A12345'],
    ['京AD12345', '京AD12345'],
    ['粤B1234学', '粤B1234学'],
    ['豫I12345', null],
    ['豫O12345', null],
    ['豫A1234', null],
    ['XA12345', null],
  ])('plate %j', (text, plate) => {
    expect(validPlate(text)).toBe(plate)
  })

  it('each field gives its first failing rule', () => {
    const base = {
      petrolStationId: '',
      userdriverid: 101,
      cardriver: '张师傅',
      cartel: '13800000001',
      driverno: '410105198203151213',
      carno: '豫A12345',
      oilType: '',
      oilVolume: '12.5',
      paymentmoney: '90.38',
      tradeId: 1,
    }
    expect(checkFields(base)).toEqual({})
    expect(
      checkFields({
        ...base,
        cardriver: '一二三四五六七八九十一',
        cartel: '12800000001',
        driverno: '01010519820315121X',
        oilVolume: '1.2345',
        paymentmoney: '',
      }),
    ).toEqual({
      cardriver: '姓名长度在 1 到 10 个字符',
      cartel: '输入有效的手机号',
      driverno: '输入正确的身份证号',
      oilVolume: '输入正确的数量',
      paymentmoney: '请输入金额',
    })
    expect(checkFields({ ...base, cartel: '+8619212345678', driverno: '41010519820315121x' })).toEqual({
      cartel: '输入有效的手机号',
    })
  })

  it('the order: later fields override, the product keeps no id', () => {
    const order = buildFuelTradeOrder(
      { advanceAmount: 1, cashAmount: 2 },
      { petrolStationId: '', tradeId: 8101 } as never,
      PRODUCT,
      { oilOriginallyMoeny: 3, oilDiscountsMoney: 4 },
    )
    expect(order).toMatchObject({ petrolStationId: 6102, tradeId: 8101, tradeType: 'T_JSAPI', advanceAmount: 1 })
    expect('id' in order).toBe(false)
  })
})

describe('paying from the form', () => {
  async function filled(credit: number) {
    useUserStore().advanceAmount = credit
    const form = createFuelForm()
    await form.onLoad({ id: '6102' })
    form.state.stationData.carno = ' 豫A 12345'
    form.chooseProduct(0)
    form.setVolume('12.5')
    return form
  }

  it('computes the amounts and opens the agreement for an advance part', async () => {
    const form = await filled(50)
    expect(m.products).toHaveBeenCalledWith('6102')
    expect(form.state.stationData.paymentmoney).toBe('90.38')
    expect(form.state.preferential).toEqual({ oilOriginallyMoeny: 95.63, oilDiscountsMoney: 90.38 })
    form.submit()
    expect(form.state.payOpen).toBe(true)
    expect(form.state.stationData.carno).toBe('豫A12345')
    await form.confirmPay()
    const url = uniStub.navigations.at(-1)!.url
    expect(url.startsWith('/pages/home/refuelView?obj=')).toBe(true)
    const order = JSON.parse(decodeURIComponent(url.split('obj=')[1]))
    expect(order).toMatchObject({ advanceAmount: 50, cashAmount: 40.38, paymentmoney: '90.38' })
    expect(m.trade).not.toHaveBeenCalled()
  })

  it('WeChat Pay never opens the agreement: one trade, then home and "支付成功"', async () => {
    const form = await filled(800)
    form.submit()
    form.choosePay(WECHAT_PAY)
    let answer!: (v: unknown) => void
    m.trade.mockReturnValue(new Promise((r) => (answer = r)))
    m.pay.mockResolvedValue('paid')
    const first = form.confirmPay()
    void form.confirmPay()
    answer({ code: 200, data: { id: 9501, codeUrl: JSON.stringify({ prepayid: 'wx1' }) } })
    await first
    await flush()
    expect(m.trade).toHaveBeenCalledTimes(1)
    expect(m.trade.mock.calls[0][0]).toMatchObject({ advanceAmount: 0, cashAmount: 90.38 })
    expect(m.state).toHaveBeenCalledWith({ id: 9501 })
    expect(uniStub.navigations.at(-1)).toMatchObject({ api: 'reLaunch', url: '/pages/home/index' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(uniStub.toasts.at(-1).title).toBe('支付成功')
  })

  it('a failed payment says so and stays', async () => {
    const form = await filled(0)
    form.submit()
    m.trade.mockResolvedValue({ code: 200, data: { id: 1, codeUrl: '{"prepayid":"x"}' } })
    m.pay.mockResolvedValue('cancelled')
    await form.confirmPay()
    expect(uniStub.toasts.at(-1).title).toBe('支付失败')
    expect(m.state).not.toHaveBeenCalled()
    expect(form.state.payOpen).toBe(true)
  })

  it.each([['0x10'], ['abc'], [true]])(
    'a product priced %j gives no amount, and the form asks for one',
    async (price) => {
      m.products.mockResolvedValue({ code: 200, rows: [{ ...PRODUCT, unitPrice: price }] })
      const form = await filled(50)
      expect(form.state.stationData.paymentmoney).toBe('')
      form.submit()
      expect(form.state.errors).toEqual({ paymentmoney: '请输入金额' })
      expect(form.state.payOpen).toBe(false)
    },
  )

  it('refuses a wrong plate and a missing product before the field rules', async () => {
    useUserStore().advanceAmount = 0
    const form = createFuelForm()
    form.state.stationData.carno = '豫I12345'
    form.submit()
    form.state.stationData.carno = '豫A12345'
    form.submit()
    expect(m.alerts).toEqual(['请输入正确的车牌号', '请选择类型'])
    expect(form.state.payOpen).toBe(false)
  })
})

describe('the advance agreement page', () => {
  it('a trade wholly by advance has nothing to pay: home at once', async () => {
    m.sign.mockResolvedValue({
      code: 200,
      data: { contractPath: 'c.pdf', photoPath: JSON.stringify(['p1', 'p2']), deadline: '2027-02-01' },
    })
    m.trade.mockResolvedValue({ code: 200, data: { id: 9 } })
    const page = createRefuelAgreement()
    const order = { advanceAmount: 500, cashAmount: 0, tradeType: 'T_JSAPI' }
    await page.onLoad({ obj: encodeURIComponent(JSON.stringify(order)) })
    expect(m.sign).toHaveBeenCalledWith({ driverUserId: 101, dealAmount: 500 })
    expect(page.state.pages).toEqual(['p1', 'p2'])
    expect(uniStub.loading.length).toBeGreaterThan(0)
    await page.agreeAndPay()
    expect(m.trade.mock.calls[0][0]).toMatchObject({
      contractPath: 'c.pdf',
      deadline: '2027-02-01',
      advanceAmount: 500,
    })
    expect(m.pay).not.toHaveBeenCalled()
    expect(uniStub.navigations.at(-1)).toMatchObject({ api: 'reLaunch', url: '/pages/home/index' })
  })
})
