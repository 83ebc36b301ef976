/** The WeChat payment of a new shop order, and asking the back end about it afterwards. */
import { queryOrderInfo } from '@/api/shoppingOrder'
import { payWithWechat, type PaymentOutcome } from '@/platform/wxpay'
import type { ShopOrderCreated } from '@/types/shop'

/** The app order of the create reply's `orderParameter` (JSON text, handed on unchanged); null when unreadable. */
export function payOrderText(created: ShopOrderCreated | null | undefined): string | null {
  const text = created?.orderParameter
  if (typeof text !== 'string' || !text) return null
  try {
    const record = JSON.parse(text)
    return record && typeof record === 'object' ? text : null
  } catch {
    return null
  }
}

export type PayStep = PaymentOutcome | 'unavailable' | 'invalid'

/** Pays one created order; 'unavailable' when the phone has no "wxpay", 'invalid' without an app order. */
export async function payCreatedOrder(created: ShopOrderCreated | null | undefined): Promise<PayStep> {
  const order = payOrderText(created)
  if (!order) return 'invalid'
  return payWithWechat(order)
}

/** After the pay sheet closed: asks the back end about the payment. False when the call failed. */
export async function askAboutPayment(created: ShopOrderCreated | null | undefined): Promise<boolean> {
  try {
    await queryOrderInfo({ shoppingOrderCode: String(created?.shoppingOrderCode ?? '') })
    return true
  } catch {
    return false
  }
}
