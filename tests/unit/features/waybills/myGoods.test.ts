/*
 * Exercises the waybill tab built by createMyGoods, plus the pure helpers gateStep, isUninsured
 * and tradeStateFailureText, with the back-end calls, dialogs and plug-in report mocked. A test
 * sets the answers it needs on the shared api mocks, gets a model from make or withWaybill, calls
 * an action, and then checks the calls made, the model state and the navigations or toasts
 * recorded by uniStub. Answers have to be set before the action runs, because the model asks as
 * soon as it is called. Several tests hold an answer back to prove that a repeated tap sends
 * nothing more.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use have to come from
 * vi.hoisted to exist in time. jsratesflagList and goodstateList have a default answer with no
 * rows, so a test that doesn't care about them needs no set-up for them.
 */
const api = vi.hoisted(() => ({
  presentGoods: vi.fn(),
  outList: vi.fn(),
  outCar: vi.fn(),
  carQuery: vi.fn(),
  getSupplier: vi.fn(),
  jsratesflagList: vi.fn(async () => ({ code: 200, rows: [] })),
  goodstateList: vi.fn(async () => ({ code: 200, rows: [] })),
  selectTradeState: vi.fn(),
  report: vi.fn(),
  alert: vi.fn(),
  confirm: vi.fn(),
}))
vi.mock('@/api/freight', () => ({
  presentGoods: api.presentGoods,
  outList: api.outList,
  outCar: api.outCar,
  jsratesflagList: api.jsratesflagList,
  goodstateList: api.goodstateList,
}))
vi.mock('@/api/general', () => ({ carQuery: api.carQuery, getSupplier: api.getSupplier }))
vi.mock('@/api/insurance', () => ({ selectTradeState: api.selectTradeState }))
// These user values come back in later checks: userId 101 is the captainId of the captain's list,
// and idNumber, nickName and phonenumber fill the car query of 换车.
vi.mock('@/api/login', () => ({
  getInfo: vi.fn(async () => ({
    code: 200,
    user: { userId: 101, idNumber: 'ID', nickName: '张师傅', phonenumber: '138' },
  })),
}))
vi.mock('@/platform/locReport', () => ({ report: api.report }))
vi.mock('@/utils/dialog', () => ({ alert: api.alert, confirm: api.confirm }))
// state is a plain object that a test can write to, which is how the evaluation test raises
// showQRCode without running a payment.
vi.mock('@/features/order/insurancePay', () => ({
  createInsurancePayment: () => ({
    state: { showSelectPay: false, showQRCode: false },
    showCoverChoice: vi.fn(),
    showPayDialog: vi.fn(),
    delectBxWecatFunction: vi.fn(async () => {}),
  }),
}))

import { createMyGoods, gateStep, isUninsured, tradeStateFailureText } from '@/features/waybills/myGoods'
import { makeRequestError } from '@/utils/request'
import { uniStub } from '../../setup/uni-stub'

/**
 * Two values matter later: orderStatus '0' makes the gate refuse unloading for paid cargo, and
 * carno is the plate that 换车 has to mark in its list.
 */
const waybill = { id: 900010, thdno: 'YD1', supplierId: 100002, carno: '豫A12345', orderStatus: '0' }

/**
 * reviewOpen answers false and ensureLocation resolves to true, so an action that stops in these
 * tests was stopped by the rule under test.
 */
function make() {
  return createMyGoods({
    reviewOpen: () => false,
    scrollTop: vi.fn(),
    ensureLocation: async () => true,
  })
}

/**
 * Loads one waybill together with its cargo record. Both answers are set before getWaybill runs.
 * The default cargo is insured, so getAddeers has to ask for the trade state; passing isInsurance
 * 0 takes the path without that call.
 */
async function withWaybill(cargo: Record<string, unknown> = { isInsurance: 1 }) {
  api.presentGoods.mockResolvedValue({ code: 200, rows: [waybill], total: 1 })
  api.getSupplier.mockResolvedValue({ code: 200, data: { id: 100002, ...cargo } })
  const m = make()
  await m.getWaybill()
  return m
}

/**
 * The page data travels as encoded JSON in the URL, so it is decoded before comparing. Only
 * navigateTo counts as opening a page.
 */
const opened = () => uniStub.navigations.filter((n) => n.api === 'navigateTo').map((n) => decodeURIComponent(n.url))

describe('the report gate', () => {
  // The columns are the trade state, typeFlg (0 loading, 1 unloading), the order status and the
  // expected step. Paid cargo shows why the status matters: unloading with status '1' gives open,
  // while unloading with status 0 gives needLoading. For unpaid cargo the prepay id decides
  // between pay and recreate.
  it.each<[string, Record<string, unknown> | null, 0 | 1, unknown, string]>([
    ['no pay order', null, 0, '0', 'cover'],
    ['paid, loading', { tradeState: 'SUCCESS' }, 0, '0', 'open'],
    ['10086 counts as paid here', { tradeState: '10086' }, 1, '1', 'open'],
    ['paid, unloading before loading', { tradeState: 'SUCCESS' }, 1, 0, 'needLoading'],
    ['unpaid with a prepay id', { tradeState: 'NOTPAY', prepayId: 'wx1' }, 0, '0', 'pay'],
    ['unpaid without one', { tradeState: 'NOTPAY', prepayId: '' }, 0, '0', 'recreate'],
  ])('%s', (_n, state, typeFlg, status, step) => {
    expect(gateStep(state, typeFlg, status)).toBe(step)
  })

  // The waybill still has orderStatus '0', which would give needLoading for insured cargo.
  // Uninsured cargo skips the gate, so neither the payment nor the loading order is checked.
  it('uninsured cargo opens the report without a state call, even unloading before loading', async () => {
    const m = await withWaybill({ isInsurance: 0 })
    await m.getAddeers(1)
    expect(api.selectTradeState).not.toHaveBeenCalled()
    expect(opened().at(-1)).toBe('/pages/goods/upLoadCarList?data=' + JSON.stringify({ ...waybill, typeFlg: 1 }))
  })

  it('insured, paid, still 待装车: unloading gives "请上传装车磅单" and opens nothing', async () => {
    const m = await withWaybill()
    api.selectTradeState.mockResolvedValue({ code: 200, data: { tradeState: 'SUCCESS' } })
    await m.getAddeers(1)
    expect(api.selectTradeState).toHaveBeenCalledWith('YD1', 15000)
    expect(api.alert).toHaveBeenCalledWith('请上传装车磅单', '提示', undefined, '好的')
    expect(opened()).toEqual([])
  })

  it('a second tap while the state call runs sends nothing', async () => {
    const m = await withWaybill()
    // The Promise executor runs at once, so answer holds the resolver and the test decides when
    // the state call ends.
    let answer: (v: unknown) => void = () => {}
    api.selectTradeState.mockReturnValue(new Promise((r) => (answer = r)))
    const first = m.getAddeers(0)
    // This await finishes while the first call is still pending, so the second tap has to return
    // by itself and not wait for the first.
    await m.getAddeers(0)
    answer({ code: 200, data: { tradeState: 'SUCCESS' } })
    await first
    expect(api.selectTradeState).toHaveBeenCalledTimes(1)
    expect(opened()).toHaveLength(1)
  })

  // Both are transport failures without an HTTP answer. The timeout asks for a retry, the other
  // one asks the driver to check the network first.
  it.each([
    [makeRequestError('请求超时', true, { errMsg: 'request:fail timeout' }), '保险状态查询超时，请重试'],
    [makeRequestError('网络不可用', true, { errMsg: 'Network Error' }), '保险状态查询失败，请检查网络后重试'],
  ])('a transport failure gets its notice', async (err, text) => {
    expect(tradeStateFailureText(err)).toBe(text)
    const m = await withWaybill()
    api.selectTradeState.mockRejectedValue(err)
    await m.getAddeers(0)
    expect(uniStub.toasts.at(-1)?.title).toBe(text)
  })

  // An error with a code and a statusCode got an answer from the back end. The gate adds no toast
  // for it, or the driver would be told twice.
  it('a business error is the HTTP client alert only', async () => {
    const m = await withWaybill()
    api.selectTradeState.mockRejectedValue(makeRequestError('系统繁忙', true, { code: 500, statusCode: 200 }))
    await m.getAddeers(0)
    expect(uniStub.toasts).toEqual([])
  })

  // The flag may come as a number or as text. A missing cargo record counts as insured, so the
  // gate is not skipped by accident.
  it('reads the insurance flag of the cargo', () => {
    expect([
      isUninsured({ isInsurance: 0 }),
      isUninsured({ isInsurance: '0' }),
      isUninsured({ isInsurance: 1 }),
      isUninsured(null),
    ]).toEqual([true, true, false, false])
  })
})

describe('the actions', () => {
  // Accepts each confirmation at once, as if the driver had pressed OK; without it 退单 would stop
  // at its question.
  beforeEach(() => {
    api.confirm.mockImplementation((_t: string, ok: () => void) => ok())
  })

  // An empty list leaves mySourceType false, and each action then has to end before its first
  // request.
  it('a driver without a current waybill has nothing to act on', async () => {
    api.presentGoods.mockResolvedValue({ code: 200, rows: [], total: 0 })
    const m = make()
    await m.getWaybill()
    expect(m.state.mySourceType).toBe(false)
    m.outGoods()
    await m.editCar()
    await m.getAddeers(0)
    expect(api.outList).not.toHaveBeenCalled()
    expect(api.carQuery).not.toHaveBeenCalled()
  })

  it('退单: one call however often it is tapped, the plug-in stop with 退单, the message, and the tab reloaded', async () => {
    const m = await withWaybill()
    let answer: (v: unknown) => void = () => {}
    api.outList.mockReturnValue(new Promise((r) => (answer = r)))
    api.report.mockResolvedValue({ skipped: false })
    m.outGoods()
    m.outGoods()
    answer({ code: 200, msg: '退单成功', data: { thdno: 'YD1', plate: '豫A12345', name: '张师傅' } })
    // outGoods is not awaited, so the test polls until the message appears, which comes last,
    // after the list call and the plug-in report.
    await vi.waitFor(() => expect(api.alert).toHaveBeenCalled())
    expect(api.outList).toHaveBeenCalledTimes(1)
    expect(api.report).toHaveBeenCalledWith('退单', expect.objectContaining({ thdno: 'YD1' }))
    expect(api.alert).toHaveBeenCalledWith('退单成功', '提示', undefined, '好的')
    // ins is the index of the open tab: 0 is 我的运单, 1 is 历史运单.
    expect(m.state.ins).toBe(0)
  })

  // The back end has already accepted the charge-back when the report fails, so the failure is
  // added in brackets to the success message and doesn't replace it.
  it('退单 whose plug-in stop fails still tells the driver the charge-back stands', async () => {
    const m = await withWaybill()
    api.outList.mockResolvedValue({ code: 200, msg: '退单成功', data: { thdno: 'YD1', plate: 'P', name: 'N' } })
    api.report.mockRejectedValue(new Error('轨迹上报超时'))
    m.outGoods()
    await vi.waitFor(() => expect(api.alert).toHaveBeenCalled())
    expect(api.alert.mock.calls[0][0]).toBe('退单成功（轨迹上报未完成：轨迹上报超时）')
  })

  it('换车 offers ten cars with the current one marked but not chosen', async () => {
    const m = await withWaybill()
    // Twelve cars come back although ten were asked for, and the model keeps ten. Index 2 has the
    // waybill's own plate; the others are 豫B plus their index, so index 5 is id 6 with plate 豫B5.
    api.carQuery.mockResolvedValue({
      rows: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, licensePlate: i === 2 ? '豫A12345' : `豫B${i}` })),
    })
    await m.editCar()
    expect(api.carQuery).toHaveBeenCalledWith({
      idNumber: 'ID',
      cardriver: '张师傅',
      cartel: '138',
      pageNum: 1,
      pageSize: 10,
    })
    expect(m.state.carList).toHaveLength(10)
    expect(m.state.carList.filter((c) => c.checked).map((c) => c.licensePlate)).toEqual(['豫A12345'])
    // The mark on the current car is display only: confirming without a tap asks for a choice and
    // sends nothing.
    await m.handleSelectCar()
    expect(api.alert).toHaveBeenCalledWith('请选择车辆', '提示', undefined, '好的')
    expect(api.outCar).not.toHaveBeenCalled()
    // Choosing a car clears the mark on the old one. The id, a number in the answer, is text in
    // the list.
    m.checkboxChange(m.state.carList[5])
    expect(m.state.carList.filter((c) => c.checked).map((c) => c.id)).toEqual(['6'])
    api.outCar.mockResolvedValue({ code: 200, msg: '换车成功' })
    // Both confirmations start before outCar answers, so a single call proves that the second is
    // dropped.
    await Promise.all([m.handleSelectCar(), m.handleSelectCar()])
    expect(api.outCar).toHaveBeenCalledTimes(1)
    expect(api.outCar).toHaveBeenCalledWith({ transNo: 'YD1', newlyCarno: '豫B5' })
    expect(m.state.showCar).toBe(false)
  })

  it('换卡 warns first, then opens the bank-card page with the waybill', async () => {
    const m = await withWaybill()
    // Runs the button callback at once, so the page opens as if the driver had accepted the
    // warning.
    api.alert.mockImplementation((_t: string, _title: string, ok?: () => void) => ok?.())
    m.editCard()
    expect(api.alert.mock.calls[0].slice(0, 2)).toEqual([
      '当前换卡操作仅用于本运单，如需后续运单跟换结算卡，需到钱包重新绑卡。',
      '注意',
    ])
    expect(opened().at(-1)).toBe('/pages/wallet/walletSetting/bankCard?data=' + JSON.stringify(waybill))
  })

  it('a fleet captain sees his rows once per show', async () => {
    // The token needs three parts divided by dots, with the middle one holding base64url JSON;
    // type 'D' makes the user a captain. Its user_id is 103 on purpose: the query below has to use
    // 101, the userId from getInfo.
    const token = 'x.' + Buffer.from(JSON.stringify({ type: 'D', user_id: 103 })).toString('base64url') + '.y'
    uniStub.storage.set('App-Token', token)
    api.presentGoods.mockResolvedValue({ code: 200, rows: [{ id: 1, thdno: 'C1' }], total: 1 })
    const m = make()
    await m.show()
    await m.show()
    // The second show loads again but replaces the rows; appending them would give two.
    expect(m.state.sourceCaptainList).toHaveLength(1)
    expect(api.presentGoods).toHaveBeenCalledTimes(2)
    expect(api.presentGoods.mock.calls[0][0]).toMatchObject({ captainId: 101, pageNum: 1, pageSize: 10 })
  })
})

describe('the two tabs', () => {
  // changeTabs returns nothing to wait for. A zero timeout fires after the pending promise
  // callbacks, so the mocked list has arrived by then.
  const flush = () => new Promise((r) => setTimeout(r, 0))

  it('opens 历史运单 at its first page and drops its rows when 我的运单 or a new show comes', async () => {
    api.presentGoods.mockResolvedValue({ code: 200, rows: [waybill], total: 1 })
    const m = make()
    m.changeTabs(1)
    await flush()
    expect(api.presentGoods).toHaveBeenLastCalledWith(expect.objectContaining({ orderStatus: 7, pageNum: 1 }))
    expect(m.history.state.sourceList).toHaveLength(1)
    m.changeTabs(0)
    expect(m.history.state.sourceList).toEqual([])
    m.changeTabs(1)
    await flush()
    expect(m.history.state.sourceList).toHaveLength(1)
    await m.show()
    expect(m.state.ins).toBe(0)
    expect(m.history.state.sourceList).toEqual([])
  })

  // The history list checks which tab is open by itself, so neither scrolling to the bottom nor a
  // direct getList sends a request from the other tab.
  it('asks no history page while 我的运单 is the tab', async () => {
    const m = make()
    m.history.reachBottom()
    await m.history.getList()
    expect(api.presentGoods).not.toHaveBeenCalled()
  })

  it("closing the evaluation hides the pay dialog, and the pay dialog's close mark the evaluation", () => {
    const m = make()
    m.payment.state.showQRCode = true
    m.history.state.showEvaluate = true
    m.history.closepopup()
    expect(m.payment.state.showQRCode).toBe(false)
    expect(m.history.state.showEvaluate).toBe(false)
  })
})
