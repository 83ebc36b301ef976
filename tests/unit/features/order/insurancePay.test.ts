/*
 * Exercises the insurance payment steps shared by three hosts: the agreement page, the waybills
 * tab and the home tab. A host passes its reactive record and its name to createInsurancePayment;
 * the record supplies waybill and amount and receives results, while the dialogs live in
 * pay.state. The usual path is cover choice, order, pay dialog, a look at the trade state, then
 * WeChat pay. An unpaid order without a prepay id is deleted and ordered anew once before the pay
 * step runs again. The API, WeChat and alert calls are mocks; toasts, loading and navigation are
 * read from the uni stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { uniStub } from '../../setup/uni-stub'
import { afterTapBurst } from '../../setup/helpers'

/**
 * Created through vi.hoisted because the vi.mock factories below run before ordinary constants of
 * this module exist.
 */
const m = vi.hoisted(() => ({
  selectTradeState: vi.fn(),
  wxAppPay: vi.fn(),
  wxAppPayUp: vi.fn(),
  delectBxWecat: vi.fn(),
  payWithWechat: vi.fn(),
  alerts: [] as string[],
}))
vi.mock('@/api/insurance', () => ({
  selectTradeState: m.selectTradeState,
  wxAppPay: m.wxAppPay,
  wxAppPayUp: m.wxAppPayUp,
}))
vi.mock('@/api/freight', () => ({ delectBxWecat: m.delectBxWecat }))
vi.mock('@/platform/wxpay', () => ({ payWithWechat: m.payWithWechat }))
vi.mock('@/utils/dialog', () => ({ alert: (content: string) => m.alerts.push(content) }))

import { createInsurancePayment, type InsurancePayRecord } from '@/features/order/insurancePay'

/**
 * With null the answer has no data key at all, which is how these tests express a waybill without
 * a pay order.
 */
const state = (s: Record<string, unknown> | null) => ({ code: 200, msg: '操作成功', ...(s ? { data: s } : {}) })
/**
 * extra is spread last, so a test can override a default such as amount 6 or the trade state.
 */
const unpaid = (prepayId: string | null, extra: Record<string, unknown> = {}) => ({
  prepayId,
  tradeState: 'NOTPAY',
  tradeStateDesc: '订单未支付',
  amount: 6,
  thdno: 'YD1',
  ...extra,
})
const paid = { prepayId: 'wx-old', tradeState: 'SUCCESS', tradeStateDesc: '支付成功', amount: 6, thdno: 'YD1' }
const toasts = () => uniStub.toasts.map((t) => t.title)
/**
 * Other kinds of navigation are filtered out, so an empty list means no restart, not that nothing
 * was opened.
 */
const relaunched = () => uniStub.navigations.filter((n) => n.api === 'reLaunch').map((n) => n.url)

/**
 * The record is returned as well, because the payment writes the chosen amount and the new prepay
 * id into it.
 */
function agreementHost(extra: Partial<InsurancePayRecord> = {}) {
  const record = reactive<InsurancePayRecord>({ thdno: 'YD1', isInsurance: 1, amount: '', isArouse: 0, ...extra })
  return { record, pay: createInsurancePayment(record, 'agreement') }
}

beforeEach(() => {
  for (const f of [m.selectTradeState, m.wxAppPay, m.wxAppPayUp, m.delectBxWecat, m.payWithWechat]) f.mockReset()
  m.alerts.length = 0
  m.wxAppPay.mockResolvedValue({ code: 200, data: { prepayId: 'wx-new' } })
  // The payment parameters arrive as a JSON string in msg, not in data, and are passed on to
  // WeChat unparsed.
  m.wxAppPayUp.mockResolvedValue({ code: 200, msg: '{"prepayid":"wx-1"}' })
  m.delectBxWecat.mockResolvedValue({ code: 200 })
  // Payment succeeds unless a test prepares another outcome.
  m.payWithWechat.mockResolvedValue('paid')
})

describe('cover choice and order (agreement page)', () => {
  it('walks notice → cover → order → pay dialog', async () => {
    const { record, pay } = agreementHost()
    pay.openSelectPay()
    expect(pay.state.showNotice).toBe(true)
    pay.jxjd()
    expect([pay.state.showNotice, pay.state.showSelectPay]).toEqual([false, true])
    // The argument is an index, not an amount: 0 stands for 3 and 2 for 10. After both taps the
    // order must therefore carry 10.
    pay.changeEvent(0)
    pay.changeEvent(2) // the last tap counts
    await pay.accept()
    expect(m.wxAppPay).toHaveBeenCalledWith(
      expect.objectContaining({ thdno: 'YD1', amount: 10, isInsurance: 1, isArouse: 0 }),
    )
    expect(record.amount).toBe(10)
    expect(pay.state).toMatchObject({ showSelectPay: false, showQRCode: true, prepayId: 'wx-new' })
  })

  it('refuses "下一步" without a cover and sends nothing', async () => {
    const { pay } = agreementHost()
    pay.showCoverChoice()
    await pay.accept()
    expect(m.alerts).toEqual(['请选择保单额度'])
    // The choice stays open after the alert, so the driver can still pick a cover.
    expect(pay.state.showSelectPay).toBe(true)
    expect(m.wxAppPay).not.toHaveBeenCalled()
  })

  it('ends at the home tab without paying when the parameters are not insured', async () => {
    // A cover is chosen here, so it is the flag 0 that prevents the order, not an empty choice.
    const { pay } = agreementHost({ isInsurance: 0 })
    pay.changeEvent(1)
    await pay.accept()
    expect(m.wxAppPay).not.toHaveBeenCalled()
    expect(relaunched()).toEqual(['/pages/home/index'])
  })

  it('keeps the dialogs hidden after a failed order (the HTTP client alerted it)', async () => {
    // notified tells the payment code that the message was already shown; a toast on top would
    // repeat it.
    m.wxAppPay.mockRejectedValue(Object.assign(new Error('保单额度错误'), { notified: true }))
    const { pay } = agreementHost()
    pay.changeEvent(0)
    await pay.accept()
    expect(pay.state.showQRCode).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('the pay step on the agreement page', () => {
  it('pays an unpaid order with a prepay id and shows "保险支付成功"', async () => {
    m.selectTradeState.mockResolvedValue(state(unpaid('wx-1')))
    const { pay } = agreementHost()
    pay.showPayDialog()
    await pay.appWeCatPay()
    expect(m.selectTradeState).toHaveBeenCalledWith('YD1')
    expect(m.wxAppPayUp).toHaveBeenCalledWith('wx-1')
    expect(m.payWithWechat).toHaveBeenCalledWith('{"prepayid":"wx-1"}')
    // The toast shows the description found before paying, so '订单未支付' appears even though the
    // payment then succeeds.
    expect(toasts()).toEqual(['订单未支付'])
    expect(pay.state).toMatchObject({ showQRCode: false, showPaid: true })
    pay.toHomePage()
    expect(relaunched()).toEqual(['/pages/home/index'])
  })

  // Any outcome other than 'paid' must leave the dialog usable for another attempt.
  it.each(['failed', 'cancelled', 'unavailable'])('leaves the pay dialog open after a %s payment', async (outcome) => {
    m.selectTradeState.mockResolvedValue(state(unpaid('wx-1')))
    m.payWithWechat.mockResolvedValue(outcome)
    const { pay } = agreementHost()
    pay.showPayDialog()
    await pay.appWeCatPay()
    expect(pay.state).toMatchObject({ showQRCode: true, showPaid: false })
  })

  it('restarts at the home tab for a paid waybill and starts no payment, even with a prepay id', async () => {
    // The paid record still carries the prepay id 'wx-old', so the trade state must be checked
    // before the id, or the waybill could be paid twice.
    m.selectTradeState.mockResolvedValue(state(paid))
    const { pay } = agreementHost()
    pay.showPayDialog()
    await pay.appWeCatPay()
    expect(m.wxAppPayUp).not.toHaveBeenCalled()
    expect(m.payWithWechat).not.toHaveBeenCalled()
    expect(pay.state.showQRCode).toBe(false)
    expect(relaunched()).toEqual(['/pages/home/index'])
    expect(toasts()).toEqual(['支付成功'])
  })

  it('ends quietly when the waybill has no pay order', async () => {
    m.selectTradeState.mockResolvedValue(state(null))
    const { pay } = agreementHost()
    pay.showPayDialog()
    await pay.appWeCatPay()
    expect(m.wxAppPayUp).not.toHaveBeenCalled()
    // Without an order there is nothing to pay and no description to show, so the dialog simply
    // stays.
    expect(pay.state.showQRCode).toBe(true)
  })

  it('treats "10086" as unpaid', async () => {
    m.selectTradeState.mockResolvedValue(state(unpaid('wx-1', { tradeState: '10086' })))
    const { pay } = agreementHost()
    await pay.appWeCatPay()
    expect(m.wxAppPayUp).toHaveBeenCalledWith('wx-1')
  })

  // null, an empty string and undefined all count as no prepay id and must take the same route.
  it.each([[null], [''], [undefined]])(
    're-creates a stale order (prepayId %j) once: one delete, one order, one more step',
    async (prepayId) => {
      const stale = unpaid(prepayId as any, { amount: 3 })
      m.selectTradeState.mockResolvedValue(state(stale))
      // The record says 6 but the stale order says 3. The new order has to use 3, and on this host
      // it keeps the id 77.
      const { record, pay } = agreementHost({ amount: 6, id: 77 })
      await pay.appWeCatPay()
      expect(m.delectBxWecat).toHaveBeenCalledTimes(1)
      expect(m.delectBxWecat).toHaveBeenCalledWith(stale)
      expect(m.wxAppPay).toHaveBeenCalledTimes(1)
      expect(m.wxAppPay).toHaveBeenCalledWith(expect.objectContaining({ thdno: 'YD1', amount: 3, id: 77 }))
      // One look before the re-creation and one after it. The mock still reports no id the second
      // time, so without the one-round limit this would loop.
      expect(m.selectTradeState).toHaveBeenCalledTimes(2)
      expect(record.prepayId).toBe('wx-new')
      expect(pay.state.showQRCode).toBe(true)
      // the second step again found no prepay id: its notice, and no third round
      expect(toasts()).toEqual(['订单未支付'])
      expect(m.wxAppPayUp).not.toHaveBeenCalled()
    },
  )

  it('pays in the step that a re-creation started when the new order has a prepay id', async () => {
    // The first look finds no prepay id and the second, after the new order, finds 'wx-new';
    // payment goes on without another tap.
    m.selectTradeState.mockResolvedValueOnce(state(unpaid(null))).mockResolvedValueOnce(state(unpaid('wx-new')))
    const { pay } = agreementHost({ amount: 6 })
    await pay.appWeCatPay()
    expect(m.wxAppPayUp).toHaveBeenCalledWith('wx-new')
    expect(pay.state.showPaid).toBe(true)
  })

  it('stops the cycle when the delete is refused', async () => {
    m.selectTradeState.mockResolvedValue(state(unpaid(null)))
    // The order may be paid already, so a refused delete must end the run before a new order is
    // placed. paying has to fall back to false, or later taps would be ignored.
    m.delectBxWecat.mockRejectedValue(Object.assign(new Error('已支付的订单不能删除'), { notified: true }))
    const { pay } = agreementHost()
    await pay.appWeCatPay()
    expect(m.wxAppPay).not.toHaveBeenCalled()
    expect(pay.state.paying).toBe(false)
  })

  it('ignores a second "立即支付" while the first is still running', async () => {
    // The Promise executor runs at once, so answer is assigned before it is used; the exclamation
    // mark tells TypeScript so.
    let answer!: (v: unknown) => void
    m.selectTradeState.mockReturnValue(new Promise((r) => (answer = r)))
    const { pay } = agreementHost()
    const first = pay.appWeCatPay()
    // Awaited before the answer exists: the ignored tap must return by itself, otherwise the test
    // would hang here.
    await pay.appWeCatPay()
    answer(state(unpaid('wx-1')))
    await first
    expect(m.selectTradeState).toHaveBeenCalledTimes(1)
    expect(m.payWithWechat).toHaveBeenCalledTimes(1)
    // and a later tap runs again
    await afterTapBurst()
    m.selectTradeState.mockResolvedValue(state(unpaid('wx-1')))
    await pay.appWeCatPay()
    expect(m.selectTradeState).toHaveBeenCalledTimes(2)
  })

  it('the close mark restarts at the home tab', () => {
    const { pay } = agreementHost()
    pay.showPayDialog()
    pay.closepopup()
    expect(pay.state.showQRCode).toBe(false)
    expect(relaunched()).toEqual(['/pages/home/index'])
  })
})

describe('the check "已完成"', () => {
  // Only the paid waybill swaps the pay dialog for the paid notice. The others keep it open, and
  // without an order there is no text for a toast.
  it.each([
    ['paid', paid, true, ['支付成功']],
    ['unpaid', unpaid('wx-1'), false, ['订单未支付']],
    ['"10086"', unpaid('wx-1', { tradeState: '10086', tradeStateDesc: '处理中' }), false, ['处理中']],
    ['no order', null, false, []],
  ])('for a %s waybill', async (_n, s, paidNotice, notices) => {
    m.selectTradeState.mockResolvedValue(state(s as any))
    const { pay } = agreementHost()
    pay.showPayDialog()
    await pay.payOver()
    // The stub logs showing and hiding in one list, so the first entry is the indicator and the
    // last must be 'hide'.
    expect(uniStub.loading[0]).toMatchObject({ title: '查询中', mask: false })
    expect(uniStub.loading.at(-1)).toBe('hide')
    expect(pay.state.showPaid).toBe(paidNotice)
    expect(pay.state.showQRCode).toBe(!paidNotice)
    expect(toasts()).toEqual(notices)
  })

  it('hides the indicator on a failure', async () => {
    m.selectTradeState.mockRejectedValue(Object.assign(new Error('请求超时'), { notified: true }))
    const { pay } = agreementHost()
    // The rejected query must not escape from payOver, or this await would fail the test.
    await pay.payOver()
    expect(uniStub.loading.at(-1)).toBe('hide')
  })
})

describe('host differences', () => {
  it('waybills tab: copies the state into the record, empties the id on re-creation, close only hides', async () => {
    // Starts with amount 0 and no prepay id, so the values checked after the pay step can have
    // come just from the trade state.
    const record = reactive<InsurancePayRecord>({ id: 900001, thdno: 'YD1', amount: 0, prepayId: '' })
    const pay = createInsurancePayment(record, 'waybills')
    m.selectTradeState.mockResolvedValue(state(unpaid('wx-9', { amount: 10 })))
    await pay.appWeCatPay()
    expect(record).toMatchObject({ prepayId: 'wx-9', amount: 10 })
    await afterTapBurst()
    // The reset clears the earlier answer and calls before the stale order is prepared.
    m.selectTradeState.mockReset().mockResolvedValue(state(unpaid(null, { amount: 6 })))
    await pay.delectBxWecatFunction(unpaid(null, { amount: 6 }))
    // Here the id 900001 is replaced by an empty string, unlike the agreement page, where 77 was
    // kept.
    expect(m.wxAppPay).toHaveBeenCalledWith(expect.objectContaining({ id: '', amount: 6, thdno: 'YD1' }))
    pay.showPayDialog()
    pay.closepopup()
    pay.toHomePage()
    // Neither the close mark nor toHomePage may restart the app on this host.
    expect(relaunched()).toEqual([])
  })

  it('home tab: orders without checking the insurance flag, empties the id, confirms by closing', async () => {
    // No isInsurance in this record: the agreement page would need it to be 1, while this host
    // orders without it.
    const record = reactive<InsurancePayRecord>({ thdno: 'YD1', amount: 0 })
    const pay = createInsurancePayment(record, 'home')
    await pay.accept()
    expect(m.alerts).toEqual(['请选择保单额度'])
    pay.changeEvent(0)
    await pay.accept()
    // Index 0 turned the amount 0 into 3, and no other field is sent.
    expect(m.wxAppPay).toHaveBeenCalledWith({ thdno: 'YD1', amount: 3 })
    m.selectTradeState.mockResolvedValueOnce(state(unpaid(null))).mockResolvedValueOnce(state(unpaid('wx-2')))
    await pay.appWeCatPay()
    expect(m.wxAppPay).toHaveBeenLastCalledWith(expect.objectContaining({ id: '' }))
    // One tap covers the whole chain: no prepay id, delete, new order with an empty id, second
    // look with 'wx-2', payment.
    expect(pay.state.showPaid).toBe(true)
    pay.toHomePage()
    // The confirmation closes the notice and leaves the page in place.
    expect(pay.state.showPaid).toBe(false)
    expect(relaunched()).toEqual([])
  })

  it('home tab: the next order on the same page opens the cover choice with nothing chosen', async () => {
    const record = reactive<InsurancePayRecord>({ thdno: 'YD1', amount: 0 })
    const pay = createInsurancePayment(record, 'home')
    pay.showCoverChoice()
    pay.changeEvent(2)
    await pay.accept()
    // a new order: the host keeps the new waybill with the amount back at 0
    Object.assign(record, { thdno: 'YD2', amount: 0 })
    pay.showCoverChoice()
    // The cover 2 from the first order must be forgotten when the choice opens again, or YD2 would
    // be ordered for 10 without a tap.
    expect(pay.state.cover).toBeNull()
    await pay.accept()
    expect(m.alerts).toEqual(['请选择保单额度'])
    // The one call belongs to YD1; the second accept stopped at the alert.
    expect(m.wxAppPay).toHaveBeenCalledTimes(1)
  })
})
