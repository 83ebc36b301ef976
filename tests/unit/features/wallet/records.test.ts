/*
 * Covers the wallet's record lists and the repayment of an advance. Choosing a tab picks the API
 * call and its filters, reaching the bottom asks for the next page, and late or failed replies
 * must not disturb the rows shown. A repayment creates an order, pays through WeChat, checks the
 * state, refreshes the user and reloads the tab, in that order. The API mocks live in m.api and
 * are replaced before each test; uniStub records toasts and navigations.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  getInfo: vi.fn(),
  api: {} as Record<string, ReturnType<typeof vi.fn>>,
  payWithWechat: vi.fn(),
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))
vi.mock('@/api/wallet', () => {
  const names = [
    'listAcLog',
    'listPsbcLog',
    'listWalletOilOrders',
    'listWalletRefuelRecords',
    'advanceRepaymentRecord',
    'advanceRepayment',
    'findRepaymentState',
  ]
  const out: Record<string, unknown> = {}
  // Looks the mock up when it is called, not when the module is built. m.api is still empty at
  // that point, and beforeEach puts new mocks into it for each test.
  for (const n of names) out[n] = (...a: unknown[]) => m.api[n](...a)
  return out
})
vi.mock('@/platform/wxpay', () => ({ payWithWechat: m.payWithWechat }))

import { createWalletRecords, tabsOf } from '@/features/wallet/records'
import { useUserStore } from '@/store/modules/user'

const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => uniStub.toasts.map((t) => t.title)
const fail = (message: string) => Object.assign(new Error(message), { notified: true })
/**
 * Builds n rows with consecutive ids, so rows(5, 11) holds 11 to 15 and continues rows(10) without
 * a gap or a duplicate.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, thdno: `YD${from + i}` }))

/**
 * Gives the test control over when a reply arrives, which is needed to let a later request
 * overtake an earlier one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Installs a new mock under the name, so calls and replies of an earlier test are gone, and
 * returns it for chaining.
 */
function fn(name: string) {
  m.api[name] = vi.fn()
  return m.api[name]
}

beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().SET_USERID(101)
  m.getInfo.mockReset().mockResolvedValue({ code: 200, user: { userId: 101, userName: '13800000001' } })
  m.payWithWechat.mockReset()
  fn('listAcLog').mockResolvedValue({ code: 200, rows: [], total: 0 })
  fn('listPsbcLog').mockResolvedValue({ code: 200, rows: [], total: 0 })
  fn('listWalletOilOrders').mockResolvedValue({ code: 200, rows: [], total: 0 })
  fn('listWalletRefuelRecords').mockResolvedValue({ code: 200, rows: [], total: 0 })
  fn('advanceRepaymentRecord').mockResolvedValue({ code: 200, rows: [], total: 0 })
  // 7001 is the id of the repayment order, distinct from the advance's own id. codeUrl is JSON
  // text that must reach payWithWechat unparsed.
  fn('advanceRepayment').mockResolvedValue({ code: 200, data: { id: 7001, codeUrl: '{"prepayid":"wx1"}' } })
  fn('findRepaymentState').mockResolvedValue({ code: 200 })
})

afterEach(() => {
  // flush relies on a real timeout, so fake timers left over from a repayment test would block the
  // tests after it.
  vi.useRealTimers()
})

describe('tabs', () => {
  it('the PSBC wallet has no advance tabs and ignores them', async () => {
    expect(tabsOf('psbc').map((t) => t.label)).toEqual(['运费明细', '油气订单', '加油记录'])
    expect(tabsOf('abc').map((t) => t.key)).toEqual(['yfmx', 'yqdd', 'jyjl', 'jhjl', 'dhjk'])
    const r = createWalletRecords({ bank: () => 'psbc' })
    // The key exists for the other bank only. The call must leave the selected tab as it is and
    // send no request.
    await r.setSelectType('dhjk')
    expect(r.state.selectType).toBe('yfmx')
    expect(m.api.advanceRepaymentRecord).not.toHaveBeenCalled()
  })

  // The filters differ between the tabs: the oil orders take the user as driverUserId, the refuel
  // records as userId. The last two tabs share one endpoint, and just the isRepayment and
  // advanceRepayment filters tell their lists apart.
  it.each([
    ['yqdd', 'listWalletOilOrders', { pageNum: 1, pageSize: 10, driverUserId: 101 }],
    ['jyjl', 'listWalletRefuelRecords', { pageNum: 1, pageSize: 10, userId: 101 }],
    ['jhjl', 'advanceRepaymentRecord', { pageNum: 1, pageSize: 10 }],
    ['dhjk', 'advanceRepaymentRecord', { pageNum: 1, pageSize: 10, isRepayment: 0, advanceRepayment: 0 }],
  ] as const)('tab %s asks %s with %j', async (key, api, query) => {
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.setSelectType(key)
    expect(m.api[api]).toHaveBeenCalledWith(query)
  })

  it('the freight rows of the ABC ledger are asked for the account and shown with date and time', async () => {
    m.api.listAcLog.mockResolvedValue({
      code: 200,
      rows: [{ remake: '运费收入', respDate: '20261205', respTime: '093015', amt: 5 }],
      total: 1,
    })
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.loadSelectedWalletRecords()
    // The ledger is asked by the account's userName from getInfo, not by the user id. Dates and
    // times arrive as bare digits and are formatted in freightRows: 093015 becomes 09:30:15.
    expect(m.api.listAcLog).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, payee: '13800000001' })
    expect(r.freightRows.value[0]).toMatchObject({ respDate: '2026-12-05', respTime: '09:30:15' })
  })

  it('the PSBC ledger is asked with its remark', async () => {
    const r = createWalletRecords({ bank: () => 'psbc' })
    await r.loadSelectedWalletRecords()
    expect(m.api.listPsbcLog).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      remark: '打卡司机银行卡',
      payee: '13800000001',
    })
  })

  it('a reply of 油气订单 that arrives after a switch to 加油记录 is dropped', async () => {
    const slow = deferred<any>()
    // The first tab's reply is held back, so the second tab finishes first.
    m.api.listWalletOilOrders.mockReturnValueOnce(slow.promise)
    m.api.listWalletRefuelRecords.mockResolvedValue({ code: 200, rows: rows(2, 50), total: 2 })
    const r = createWalletRecords({ bank: () => 'abc' })
    const first = r.setSelectType('yqdd')
    await r.setSelectType('jyjl')
    // By now the other tab is selected. The three late rows must not be stored, and the loading
    // flag must stay off.
    slow.resolve({ code: 200, rows: rows(3), total: 3 })
    await first
    expect(r.oilOrderRows.value).toEqual([])
    expect(r.refuelRows.value.map((x: any) => x.id)).toEqual([50, 51])
    expect(r.state.walletRecordsLoading).toBe(false)
  })

  it('without a user id the order tabs say so and ask nothing', async () => {
    // An empty id stands for a user who is not loaded. The tab must then stop before the request,
    // because a query without the id would not be limited to this driver.
    useUserStore().SET_USERID('')
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.setSelectType('yqdd')
    expect(m.api.listWalletOilOrders).not.toHaveBeenCalled()
    expect(r.state.walletRecordsError).toBe('用户信息未就绪，请重新进入钱包')
  })
})

describe('paging', () => {
  it('with total 10 and page 1 loaded, the bottom says "没有更多数据了" and asks nothing', async () => {
    // Exactly one full page: ten rows are loaded and the total is ten. The end has to be
    // recognised from the total, as a full page alone could also mean that more follows.
    m.api.advanceRepaymentRecord.mockResolvedValue({ code: 200, rows: rows(10), total: 10 })
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.setSelectType('jhjl')
    r.onReachBottom()
    await flush()
    expect(m.api.advanceRepaymentRecord).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['没有更多数据了'])
  })

  it('the next page is appended; a failed second page in 加油记录 is asked again by the next bottom', async () => {
    // Page 1 succeeds, page 2 fails once and then succeeds. The page number may only move on after
    // a success; if the failure advanced it, the calls would be 1, 2, 3 and the rows 11 to 15
    // would be lost.
    m.api.listWalletRefuelRecords
      .mockResolvedValueOnce({ code: 200, rows: rows(10), total: 15 })
      .mockRejectedValueOnce(fail('系统繁忙'))
      .mockResolvedValueOnce({ code: 200, rows: rows(5, 11), total: 15 })
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.setSelectType('jyjl')
    r.onReachBottom()
    await flush()
    expect(toasts()).toEqual(['加载失败，请重试'])
    expect(r.state.walletRecordsError).toBe('系统繁忙')
    // The rows already loaded stay visible after the failure, which is why it is reported by a
    // toast as well.
    expect(r.refuelRows.value).toHaveLength(10)
    r.onReachBottom()
    await flush()
    const pages = m.api.listWalletRefuelRecords.mock.calls.map((c) => c[0].pageNum)
    expect(pages).toEqual([1, 2, 2])
    expect(r.refuelRows.value.map((x: any) => x.id)).toEqual(rows(15).map((x) => x.id))
  })

  it('a failed first page of an order tab shows the failure in place of the list', async () => {
    // The error has no message, so the default text is used. With no rows to keep, the failure
    // takes the place of the list and no toast is shown.
    m.api.listWalletOilOrders.mockRejectedValue(Object.assign(new Error(''), { notified: true }))
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.setSelectType('yqdd')
    expect(r.state.walletRecordsError).toBe('加载失败，请点击页签重试')
    expect(toasts()).toEqual([])
  })

  it('while an order tab loads, the bottom asks nothing more', async () => {
    const slow = deferred<any>()
    m.api.listWalletOilOrders.mockResolvedValueOnce({ code: 200, rows: rows(10), total: 30 })
    m.api.listWalletOilOrders.mockReturnValueOnce(slow.promise)
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.setSelectType('yqdd')
    r.onReachBottom()
    // The second page is still pending, so this call must be ignored. The total of two requests is
    // page 1 plus page 2; a repeated request would append the same rows twice.
    r.onReachBottom()
    slow.resolve({ code: 200, rows: rows(10, 11), total: 30 })
    await flush()
    expect(m.api.listWalletOilOrders).toHaveBeenCalledTimes(2)
    expect(r.oilOrderRows.value).toHaveLength(20)
  })
})

describe('repaying an advance', () => {
  const advance = { id: 501, advanceRepayment: 0, dealAmount: 800, isRepayment: 0 }

  // The text '0.00' is a non-empty string and therefore truthy, so the amount has to be compared
  // as a number.
  it.each([0, '', null, '0.00'])('an advance of %j answers "无需还款"', async (dealAmount) => {
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.toAdvanceRepayment({ ...advance, dealAmount })
    expect(toasts()).toEqual(['无需还款'])
    expect(m.api.advanceRepayment).not.toHaveBeenCalled()
  })

  it('paid: the state is asked, the user refreshed, the tab reloaded, then "还款成功"; two taps make one order', async () => {
    vi.useFakeTimers()
    m.getInfo.mockResolvedValue({ code: 200, user: { userId: 101, userName: '13800000001', advanceAmount: 5800 } })
    m.payWithWechat.mockResolvedValue('paid')
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.setSelectType('dhjk')
    const first = r.toAdvanceRepayment(advance)
    // The first repayment is deliberately not awaited, so this tap falls in the middle of it and
    // must return without creating an order.
    await r.toAdvanceRepayment(advance)
    await first
    expect(m.api.advanceRepayment).toHaveBeenCalledTimes(1)
    expect(m.api.advanceRepayment).toHaveBeenCalledWith({ driverUserId: 101, dealAmount: 800 })
    expect(m.payWithWechat).toHaveBeenCalledWith('{"prepayid":"wx1"}')
    // The check needs both ids: 7001 for the order just paid and 501 for the advance it settles.
    expect(m.api.findRepaymentState).toHaveBeenCalledWith({ id: 7001, borrowerId: 501 })
    expect(useUserStore().advanceAmount).toBe(5800)
    // One request comes from opening the tab, the other from the reload after payment.
    expect(m.api.advanceRepaymentRecord).toHaveBeenCalledTimes(2)
    // The success toast comes later than the reload, by a timer that has run after 1000 ms, so
    // nothing is shown yet.
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['还款成功'])
  })

  // A cancelled payment is reported like a failed one, while an unavailable one adds no toast
  // here. None of them may reach the state check, since no money has moved.
  it.each([
    ['failed', ['还款失败']],
    ['cancelled', ['还款失败']],
    ['unavailable', []],
  ] as const)('a payment %s shows %j and settles nothing', async (outcome, shown) => {
    m.payWithWechat.mockResolvedValue(outcome)
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.toAdvanceRepayment(advance)
    expect(toasts()).toEqual(shown)
    expect(m.api.findRepaymentState).not.toHaveBeenCalled()
  })

  it('a failed state check ends the chain: no refresh, no success', async () => {
    vi.useFakeTimers()
    m.payWithWechat.mockResolvedValue('paid')
    m.api.findRepaymentState.mockRejectedValue(fail('还款未完成'))
    const r = createWalletRecords({ bank: () => 'abc' })
    await r.toAdvanceRepayment(advance)
    // Goes past the 1000 ms after which the paid case shows its toast, so a success message
    // scheduled by mistake would be caught.
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.getInfo).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('"预支协议" opens the agreement of the advance', async () => {
    const r = createWalletRecords({ bank: () => 'abc' })
    // The link carries the id of the advance itself, 501, not that of a repayment order.
    r.showXy(advance)
    await flush()
    expect(uniStub.navigations.map((n) => n.url)).toEqual(['/pages/wallet/refuelPdf?id=501'])
  })
})
