/**
 * One call per tap: a burst of taps on a guarded control runs its action once, however the first
 * call ends. The first tap runs the action; further taps are ignored while it runs and for a short
 * quiet window after it ends (a fast reply, a failure or a refusal ends it just the same, and the
 * second tap of the burst must not post again). An action that returns false did nothing (a check
 * refused the tap before anything was sent): the next tap runs at once.
 *
 * `busy` is true while the action runs, for the button's loading or disabled binding. An action's
 * result and failure reach the caller unchanged; an ignored tap resolves with `undefined`, or with
 * what `onIgnored` gives (a lock that tells the driver why his tap did nothing).
 */
import { readonly, shallowRef, type Ref } from 'vue'

/** How long after an action ends further taps of its burst are still ignored. */
export const TAP_QUIET_MS = 500

export interface TapGuardOptions<R> {
  /** The quiet window after the action ends, in ms. */
  quietMs?: number
  /** What an ignored tap resolves with (or throws). */
  onIgnored?: () => R | undefined
}

export type GuardedTap<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while the action runs. */
  readonly busy: Readonly<Ref<boolean>>
  /** True while a tap would be ignored (running, or inside the quiet window). */
  blocked(): boolean
}

export function guardTap<A extends unknown[], R>(
  action: (...args: A) => R | Promise<R>,
  options: TapGuardOptions<Awaited<R>> = {},
): GuardedTap<A, Awaited<R>> {
  const quietMs = options.quietMs ?? TAP_QUIET_MS
  const running = shallowRef(false)
  let quietUntil = 0
  const blocked = () => running.value || Date.now() < quietUntil
  const guarded = async (...args: A): Promise<Awaited<R> | undefined> => {
    if (blocked()) return options.onIgnored?.()
    running.value = true
    let quiet = true
    try {
      const result = await action(...args)
      quiet = result !== false
      return result
    } finally {
      running.value = false
      quietUntil = quiet ? Date.now() + quietMs : 0
    }
  }
  return Object.assign(guarded, { busy: readonly(running) as Readonly<Ref<boolean>>, blocked })
}

/**
 * The shop's tap guard, as its pages know it: the same rule, failures reported by the routine
 * itself (a rejected call is not passed on to the tap handler).
 */
export function Debounce<A extends unknown[]>(
  routine: (...args: A) => unknown,
  quietMs = TAP_QUIET_MS,
): GuardedTap<A, unknown> {
  return guardTap(
    async (...args: A) => {
      try {
        return await routine(...args)
      } catch {
        return undefined // the routine reports its own failures
      }
    },
    { quietMs },
  )
}
