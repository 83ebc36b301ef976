/** How one payment request ended. */
export type PaymentOutcome = 'paid' | 'failed' | 'cancelled'

/** Every payment request ends within this time (the driver has left the pay sheet open too long). */
export const PAYMENT_TIMEOUT = 5 * 60 * 1000

export interface WxPayCapability {
  /** The phone's payment providers ("wxpay", "alipay", ...). A failing query gives none. */
  getPaymentProviders(): Promise<string[]>
  /** Hands the app order (`PayOrderInfo`, as the back end prepared it) to the provider "wxpay". */
  requestWxPayment(orderInfo: string): Promise<PaymentOutcome>
  /** Shown when a payment is asked for where WeChat Pay can never be had (a browser). */
  readonly unavailableText?: string
}
