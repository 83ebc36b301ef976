/**
 * Order taking (接单): one operation for every page that takes orders, behind one in-flight lock
 * for the whole client, and its companion that reports failures.
 *
 * The lock is taken before the first wait and held across the certificate gate (including the
 * driver's time in the intent pop-up or on the certificate page) until the post has settled, so a
 * second tap anywhere is refused at once. It is released, and the loading indicator hidden, in
 * every outcome.
 */
import { orderReceiving } from '@/api/general'
import { alert } from '@/utils/dialog'
import { ensureDriverCaAuthenticated } from '@/utils/driverCaGate'
import type { OrderReceivingRequest, OrderReceivingResult } from '@/types/freight'

export const ORDER_IN_FLIGHT_TEXT = '正在处理接单，请勿重复点击'
export const ORDER_FAILED_TEXT = '接单失败，请重试'

/** An order-taking failure: `notified` is true when the user has already been told. */
export class OrderReceivingError extends Error {
  notified: boolean
  constructor(message: string, notified = false) {
    super(message)
    this.name = 'OrderReceivingError'
    this.notified = notified
  }
}

let inFlight = false

/** Whether an order is being taken right now. */
export function isOrderInFlight(): boolean {
  return inFlight
}

function orderBody(order: OrderReceivingRequest): OrderReceivingRequest {
  const body = { ...order }
  // Only an agent settlement carries a captain; an empty one is no captain.
  if (body.captainId === undefined || body.captainId === null || body.captainId === '') delete body.captainId
  return body
}

/** Takes an order for the signed-in driver; resolves with the reply of a successful post. */
export async function handleGetScanCodeInfo(order: OrderReceivingRequest): Promise<OrderReceivingResult> {
  if (inFlight) throw new OrderReceivingError(ORDER_IN_FLIGHT_TEXT)
  inFlight = true
  try {
    await ensureDriverCaAuthenticated(order.userId)
    uni.showLoading({ title: '接单中...', mask: true })
    return await orderReceiving(orderBody(order))
  } finally {
    inFlight = false
    uni.hideLoading()
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The text `showOrderReceivingError` shows for a failure, or null when it shows nothing. */
export function orderReceivingErrorText(error: unknown): string | null {
  if (typeof error === 'string') return error || ORDER_FAILED_TEXT
  const e = (error && typeof error === 'object' ? error : {}) as {
    notified?: unknown
    message?: unknown
    errMsg?: unknown
  }
  if (e.notified === true) return null
  return textOf(e.message) || textOf(e.errMsg) || ORDER_FAILED_TEXT
}

/** Shows an order-taking failure unless the HTTP client has already shown it. */
export function showOrderReceivingError(error: unknown): void {
  const text = orderReceivingErrorText(error)
  if (text === null) return
  alert(text, '提示', undefined, '好的')
}
