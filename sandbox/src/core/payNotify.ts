// WeChat Pay's payment notification reaches one path (POST :9302/wecatresponse/simNotify); every
// area that issues prepay ids registers here how it takes the notification for its own ids.
import type { Ctx } from './types'

/** Answers the notification when the prepay id is one of the area's, else returns undefined. */
export type PayNotifyHandler = (ctx: Ctx, prepayId: string, resultCode: string) => unknown

const handlers = new Map<string, PayNotifyHandler>()

/** Registers (or replaces) the handler of one area. */
export function onPayNotify(area: string, handler: PayNotifyHandler): void {
  handlers.set(area, handler)
}

/** The first area's answer for this prepay id, or undefined when no area knows it. */
export function dispatchPayNotify(ctx: Ctx, prepayId: string, resultCode: string): unknown {
  for (const handler of handlers.values()) {
    const answer = handler(ctx, prepayId, resultCode)
    if (answer !== undefined) return answer
  }
  return undefined
}
