import * as app from './app'
import * as h5 from './h5'
import type { PaymentOutcome } from './types'

export type { PaymentOutcome } from './types'

let impl: { getPaymentProviders(): Promise<string[]>; requestWxPayment(orderInfo: string): Promise<PaymentOutcome> } =
  h5
// #ifdef APP-PLUS
impl = app
// #endif

export const getPaymentProviders = (): Promise<string[]> => impl.getPaymentProviders()
export const requestWxPayment = (orderInfo: string): Promise<PaymentOutcome> => impl.requestWxPayment(orderInfo)

/**
 * Pays one WeChat Pay app order: asks the phone for its payment providers and, when "wxpay" is
 * among them, requests the payment. 'unavailable' means no payment was started.
 */
export async function payWithWechat(orderInfo: string): Promise<PaymentOutcome | 'unavailable'> {
  const providers = await getPaymentProviders()
  if (!providers.includes('wxpay')) return 'unavailable'
  return requestWxPayment(orderInfo)
}
