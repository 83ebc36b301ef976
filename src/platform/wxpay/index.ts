import { toast } from '@/utils/toast'
import type { PaymentOutcome, WxPayCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { PaymentOutcome, WxPayCapability } from './types'

// each build keeps only its own half
let impl: WxPayCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

export const getPaymentProviders = (): Promise<string[]> => impl.getPaymentProviders()
export const requestWxPayment = (orderInfo: string): Promise<PaymentOutcome> => impl.requestWxPayment(orderInfo)

/**
 * Pays one WeChat Pay app order: asks the phone for its payment providers and, when "wxpay" is
 * among them, requests the payment. 'unavailable' means no payment was started; where WeChat Pay
 * can never be had, the driver is told where to pay.
 */
export async function payWithWechat(orderInfo: string): Promise<PaymentOutcome | 'unavailable'> {
  const providers = await getPaymentProviders()
  if (!providers.includes('wxpay')) {
    if (impl.unavailableText) toast(impl.unavailableText)
    return 'unavailable'
  }
  return requestWxPayment(orderInfo)
}
