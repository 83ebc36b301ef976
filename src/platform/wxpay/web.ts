/**
 * A browser cannot pay with WeChat Pay: the payment of an app order is made in the phone app. No
 * provider is reported, so no payment is started and nothing counts as paid.
 */
import type { PaymentOutcome } from './types'

export const unavailableText = '网页版不支持微信支付，请在青衡司机App中完成支付'

export function getPaymentProviders(): Promise<string[]> {
  return Promise.resolve([])
}

export function requestWxPayment(_orderInfo: string): Promise<PaymentOutcome> {
  return Promise.resolve('failed')
}
