import { settleOnce } from '@/utils/settle'
import { PAYMENT_TIMEOUT, type PaymentOutcome } from './types'

/** The phone's payment providers ("wxpay", "alipay", ...). A failing query gives none. */
export function getPaymentProviders(): Promise<string[]> {
  return new Promise((resolve) => {
    uni.getProvider({
      service: 'payment',
      success: (res: any) => resolve(Array.isArray(res?.provider) ? res.provider.map(String) : []),
      fail: () => resolve([]),
    })
  })
}

/** Hands the app order (`PayOrderInfo`, as the back end prepared it) to the provider "wxpay". */
export function requestWxPayment(orderInfo: string): Promise<PaymentOutcome> {
  return settleOnce<PaymentOutcome>(
    PAYMENT_TIMEOUT,
    (resolve) => {
      uni.requestPayment({
        provider: 'wxpay',
        orderInfo: orderInfo as any,
        success: () => resolve('paid'),
        fail: (err: any) => resolve(/cancel/i.test(String(err?.errMsg ?? '')) ? 'cancelled' : 'failed'),
      } as any)
    },
    (resolve) => resolve('failed'),
  )
}
