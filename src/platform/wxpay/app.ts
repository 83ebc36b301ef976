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
  return new Promise((resolve) => {
    let done = false
    const finish = (outcome: PaymentOutcome) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(outcome)
    }
    const timer = setTimeout(() => finish('failed'), PAYMENT_TIMEOUT)
    uni.requestPayment({
      provider: 'wxpay',
      orderInfo: orderInfo as any,
      success: () => finish('paid'),
      fail: (err: any) => finish(/cancel/i.test(String(err?.errMsg ?? '')) ? 'cancelled' : 'failed'),
    } as any)
  })
}
