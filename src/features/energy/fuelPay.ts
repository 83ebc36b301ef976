/**
 * The fuel trade of the station fuel form: the split of the amount between the advance credit and
 * WeChat Pay, and paying the cash part once the back end has taken the trade.
 */
import { findTradeState, wxTradeAppPay } from '@/api/general'
import { PAGES } from '@/config/pages'
import { payWithWechat } from '@/platform/wxpay'
import { useUserStore } from '@/store'
import type { FuelTradeOrder } from '@/types/energy'
import { fenToYuan, toFen } from '@/utils/money'
import { toast } from '@/utils/toast'

export const WALLET_PAY = '0'
export const WECHAT_PAY = '1'
export const PAY_LIST = [
  { id: WALLET_PAY, name: '钱包支付' },
  { id: WECHAT_PAY, name: '微信支付' },
]

/**
 * The advance and the cash part of an amount, or null when the amount is no amount. "钱包支付"
 * spends the credit first and never more than it (a credit below 0, or none, counts as 0);
 * "微信支付" pays all in cash.
 */
export function splitPayment(
  amount: unknown,
  credit: unknown,
  payId: string,
): { advanceAmount: number; cashAmount: number } | null {
  const fen = toFen(amount)
  if (fen === null) return null
  const total = Math.max(0, fen)
  if (payId !== WALLET_PAY) return { advanceAmount: 0, cashAmount: fenToYuan(total) }
  const available = Math.max(0, toFen(credit) ?? 0)
  const advance = Math.min(total, available)
  return { advanceAmount: fenToYuan(advance), cashAmount: fenToYuan(total - advance) }
}

/** The success of a fuel trade: the credit is read again, the app restarts at home, then "支付成功". */
export async function finishPaid(): Promise<void> {
  try {
    await useUserStore().GetInfo()
  } catch {
    // the credit is read again at the next start
  }
  uni.reLaunch({ url: PAGES.home })
  setTimeout(() => toast('支付成功'), 1000)
}

/** The PayOrderInfo text of a trade reply, or null when it holds none that reads as a record. */
export function payOrderOf(data: { codeUrl?: unknown } | null | undefined): string | null {
  const text = data?.codeUrl
  if (typeof text !== 'string' || text === '') return null
  try {
    const record = JSON.parse(text)
    return record && typeof record === 'object' ? text : null
  } catch {
    return null
  }
}

/**
 * Sends the trade and pays its cash part. `payAlways`: the form, whose trade always has a cash
 * part; the agreement page succeeds at once when the reply has nothing to pay. Rejects when the
 * back end refused the trade (already reported by the HTTP client).
 */
export async function submitFuelTrade(order: FuelTradeOrder, payAlways: boolean): Promise<void> {
  const reply = await wxTradeAppPay(order)
  const data = (reply?.data ?? {}) as { codeUrl?: unknown; id?: number | string }
  const payOrder = payOrderOf(data)
  if (!payOrder) {
    if (!payAlways) await finishPaid()
    else toast('支付失败')
    return
  }
  const outcome = await payWithWechat(payOrder)
  if (outcome === 'unavailable') return
  if (outcome !== 'paid') {
    toast('支付失败')
    return
  }
  try {
    await findTradeState({ id: data.id ?? '' })
  } catch {
    // its reply is not read
  }
  await finishPaid()
}
