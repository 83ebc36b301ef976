/**
 * Order taking (接单): one operation for every page that takes orders, behind one in-flight lock
 * for the whole client, and its companion that reports failures.
 *
 * The lock is the tap guard, taken before the first wait and held across the certificate gate
 * (including the driver's time in the intent pop-up or on the certificate page) until the post has
 * settled and for the guard's quiet window after, so a second tap anywhere, also one of the same
 * burst after a fast refusal, is refused at once with the in-flight text. The loading indicator is
 * hidden in every outcome.
 */
import { orderReceiving } from '@/api/general'
import { alert } from '@/utils/dialog'
import { ensureDriverCaAuthenticated } from '@/utils/driverCaGate'
import { guardTap } from '@/utils/tapGuard'
import type { OrderReceivingRequest, OrderReceivingResult } from '@/types/freight'
import { clearStrayLoading, showLoading, type LoadingHandle } from '@/utils/loading'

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

/** Whether an order is being taken right now. */
export function isOrderInFlight(): boolean {
  return takeOrder.busy.value
}

function orderBody(order: OrderReceivingRequest): OrderReceivingRequest {
  const body = { ...order }
  // Only an agent settlement carries a captain; an empty one is no captain.
  if (body.captainId === undefined || body.captainId === null || body.captainId === '') delete body.captainId
  return body
}

/** Takes an order for the signed-in driver; resolves with the reply of a successful post. */
export async function handleGetScanCodeInfo(order: OrderReceivingRequest): Promise<OrderReceivingResult> {
  let refusal: unknown
  const reply = await takeOrder(order, (e) => (refusal = e))
  if (reply === false) throw refusal
  return reply as OrderReceivingResult
}

const takeOrder = guardTap(
  async (order: OrderReceivingRequest, refused: (e: unknown) => void): Promise<OrderReceivingResult | false> => {
    let indicator: LoadingHandle | null = null
    try {
      try {
        await ensureDriverCaAuthenticated(order.userId)
      } catch (e) {
        refused(e)
        return false // refused before anything was posted: the next tap goes at once
      }
      indicator = showLoading('接单中...', { mask: true })
      return await orderReceiving(orderBody(order))
    } finally {
      // also when the gate failed before the indicator was shown
      if (indicator) indicator.hide()
      else clearStrayLoading()
    }
  },
  {
    onIgnored: () => {
      throw new OrderReceivingError(ORDER_IN_FLIGHT_TEXT)
    },
  },
)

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
