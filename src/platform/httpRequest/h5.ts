/**
 * The browser: the framework's request, with the browser's own time-out told at once. The
 * framework's browser request listens for the load, error and abort events of its XMLHttpRequest
 * but not for "timeout", which the browser fires when the network gives up (net::ERR_TIMED_OUT):
 * the call would then wait for the framework's own timer. The answer comes exactly once.
 */
import type { RequestArgs } from './types'

export const BROWSER_TIMEOUT_MSG = 'request:fail timeout'

/** The XMLHttpRequest behind the framework's request task, where the task shows it. */
function xhrOf(task: unknown): XMLHttpRequest | null {
  const controller = (task as { _controller?: unknown } | null | undefined)?._controller
  return typeof XMLHttpRequest !== 'undefined' && controller instanceof XMLHttpRequest ? controller : null
}

export function sendRequest(args: RequestArgs): void {
  let settled = false
  const once =
    <T extends unknown[]>(cb: ((...a: T) => void) | undefined) =>
    (...a: T) => {
      if (settled) return
      settled = true
      cb?.(...a)
    }
  const fail = once(args.fail as ((res: UniApp.GeneralCallbackResult) => void) | undefined)
  const task = uni.request({ ...args, success: once(args.success), fail })
  xhrOf(task)?.addEventListener('timeout', () => {
    fail({ errMsg: BROWSER_TIMEOUT_MSG })
    task.abort()
  })
}
