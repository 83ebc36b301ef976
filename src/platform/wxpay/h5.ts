/**
 * WeChat Pay in the browser: a visible, simulated pay sheet in place of the WeChat app.
 *
 * The sheet shows the order's prepay id and three buttons: "支付" (pay), "失败" (the payment fails)
 * and "取消" (the driver cancels). On "支付" the simulation tells the back end, as WeChat Pay's
 * payment notification would, so the back end's trade state really changes, and only then reports
 * the payment as made. Tests drive it through `wxpaySim()` (`window.__sim.wxpay`):
 *   providers        the payment providers the "phone" reports (["wxpay"]; empty it to test without)
 *   pending          the order text of the sheet now open, or null
 *   orders           every order text handed over, in order
 *   pay() / fail() / cancel()   answer the open sheet
 *   autoResult       'pay' | 'fail' | 'cancel' answers every sheet at once (null: wait for a tap)
 */
import { config } from '@/config'
import { settleOnce } from '@/utils/settle'
import { registerSim } from '@/platform/simHooks'
import { sendRequest } from '@/platform/httpRequest'
import { PAYMENT_TIMEOUT, type PaymentOutcome } from './types'

type Answer = 'pay' | 'fail' | 'cancel'

export interface WxPaySim {
  providers: string[]
  pending: string | null
  orders: string[]
  autoResult: Answer | null
  pay(): Promise<void>
  fail(): void
  cancel(): void
}

/** Where the simulated provider sends its payment notification. */
export const NOTIFY_PATH = ':9302/wecatresponse/simNotify'

let answer: ((a: Answer) => void) | null = null
let sheet: HTMLElement | null = null

const sim: WxPaySim = {
  providers: ['wxpay'],
  pending: null,
  orders: [],
  autoResult: null,
  async pay() {
    answer?.('pay')
  },
  fail() {
    answer?.('fail')
  },
  cancel() {
    answer?.('cancel')
  },
}

export function wxpaySim(): WxPaySim {
  return sim
}
registerSim('wxpay', sim)

export function getPaymentProviders(): Promise<string[]> {
  return Promise.resolve([...sim.providers])
}

/** Reads the prepay id out of an app order text; an order that is not JSON has none. */
export function prepayIdOf(orderInfo: string): string {
  try {
    const order = JSON.parse(orderInfo)
    return String(order?.prepayid ?? order?.prepayId ?? '')
  } catch {
    return ''
  }
}

/** The provider's notification of a completed payment. Resolves whether the back end took it. */
function notifyPaid(orderInfo: string): Promise<boolean> {
  return new Promise((resolve) => {
    sendRequest({
      url: `${config.baseUrl}${NOTIFY_PATH}`,
      method: 'POST',
      data: { prepayid: prepayIdOf(orderInfo), result_code: 'SUCCESS' },
      header: { 'Content-Type': 'application/json' },
      timeout: 10000,
      success: (res: any) => resolve(res?.statusCode === 200 && Number(res?.data?.code) === 200),
      fail: () => resolve(false),
    })
  })
}

function removeSheet() {
  sheet?.remove()
  sheet = null
}

function showSheet(orderInfo: string) {
  if (typeof document === 'undefined') return
  removeSheet()
  const el = document.createElement('div')
  el.className = 'sim-wxpay-sheet'
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-label', '微信支付（模拟）')
  el.style.cssText =
    'position:fixed;left:0;right:0;bottom:0;z-index:2147483000;background:#fff;border-top:1px solid #ddd;' +
    'box-shadow:0 -4px 16px rgba(0,0,0,.2);padding:16px;font:14px sans-serif;color:#222'
  const title = document.createElement('div')
  title.textContent = '微信支付（模拟）'
  title.style.cssText = 'font-weight:bold;font-size:16px;margin-bottom:8px;color:#07c160'
  const info = document.createElement('div')
  info.textContent = `预支付单：${prepayIdOf(orderInfo) || '—'}`
  info.style.cssText = 'margin-bottom:12px;word-break:break-all'
  const row = document.createElement('div')
  row.style.cssText = 'display:flex;gap:8px'
  const buttons: [Answer, string, string][] = [
    ['pay', '支付', '#07c160'],
    ['fail', '失败', '#e64340'],
    ['cancel', '取消', '#888'],
  ]
  for (const [a, text, color] of buttons) {
    const b = document.createElement('button')
    b.type = 'button'
    b.textContent = text
    b.style.cssText = `flex:1;padding:10px 0;border:0;border-radius:6px;color:#fff;font-size:15px;background:${color}`
    b.addEventListener('click', () => answer?.(a))
    row.appendChild(b)
  }
  el.append(title, info, row)
  document.body.appendChild(el)
  sheet = el
}

export function requestWxPayment(orderInfo: string): Promise<PaymentOutcome> {
  // A sheet that is still open belongs to an earlier request: that request ends as cancelled.
  answer?.('cancel')
  sim.orders.push(orderInfo)
  sim.pending = orderInfo
  return settleOnce<PaymentOutcome>(
    PAYMENT_TIMEOUT,
    (resolve) => {
      let paying = false
      answer = (a: Answer) => {
        if (a === 'cancel') return resolve('cancelled')
        if (a === 'fail') return resolve('failed')
        if (paying) return
        paying = true
        void notifyPaid(orderInfo).then((ok) => resolve(ok ? 'paid' : 'failed'))
      }
      showSheet(orderInfo)
      if (sim.autoResult) answer(sim.autoResult)
      // however the request ends, its sheet goes with it
      return () => {
        answer = null
        sim.pending = null
        removeSheet()
      }
    },
    (resolve) => resolve('failed'),
  )
}
