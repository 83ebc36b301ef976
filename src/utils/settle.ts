/**
 * The one way to wait on the platform (a position fix, the plug-in's callback, the browser, a page
 * that should report back): a promise that settles at most once, and surely within `timeoutMs`.
 *
 *   settleOnce<Fix>(15000, (resolve, reject) => uni.getLocation({ success: resolve, fail: reject }),
 *     (_resolve, reject) => reject(new Error('getLocation:fail timeout')))
 *
 * `start` may return a clean-up (remove a listener, close a socket), run once whichever way the wait
 * ends. Answers after the first are ignored; a throw in `start` rejects.
 */
export function settleOnce<T>(
  timeoutMs: number,
  start: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void | (() => void),
  onTimeout: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolvePromise, rejectPromise) => {
    let done = false
    let cleanup: void | (() => void)
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      try {
        if (typeof cleanup === 'function') cleanup()
      } catch (e) {
        console.warn('[等待] 清理失败', (e as Error)?.message)
      }
      outcome()
    }
    const resolve = (value: T) => finish(() => resolvePromise(value))
    const reject = (reason: unknown) => finish(() => rejectPromise(reason))
    const timer = setTimeout(() => {
      if (!done) onTimeout(resolve, reject)
      // a time-out handler that settles nothing still ends the wait
      reject(new Error('timeout'))
    }, timeoutMs)
    try {
      cleanup = start(resolve, reject)
      // settled during start: the clean-up it just returned still runs
      if (done && typeof cleanup === 'function') cleanup()
    } catch (e) {
      reject(e)
    }
  })
}
