/**
 * The shop's tap guard (`Debounce`): a burst of taps on a guarded control runs its routine once.
 * The first tap runs it; further taps are ignored while it runs and for `waitMs` after it ends, so
 * a call that is on its way is never sent twice. A routine that returns false did nothing (a check
 * refused the tap): the next tap runs at once.
 */
export function Debounce<A extends unknown[]>(
  routine: (...args: A) => unknown,
  waitMs = 500,
): ((...args: A) => Promise<void>) & { busy(): boolean } {
  let running = false
  let quietUntil = 0
  const guarded = async (...args: A) => {
    if (running || Date.now() < quietUntil) return
    running = true
    let quiet = true
    try {
      quiet = (await routine(...args)) !== false
    } catch {
      // the routine reports its own failures
    } finally {
      running = false
      quietUntil = quiet ? Date.now() + waitMs : 0
    }
  }
  return Object.assign(guarded, { busy: () => running })
}
