/**
 * The development and test builds' browser positioning, with a settable simulated fix.
 * `locationSim()` (`window.__sim.location` for tests) controls it:
 *   set({ latitude, longitude })  every fix answers with this position
 *   fail(errMsg)                  every fix fails with this text (e.g. "getLocation:fail geolocation:12")
 *   clear()                       back to the browser's own geolocation (the release build's)
 *   calls                         how many fixes were asked for
 * Values placed on `window.__sim.location` before the app starts (`fix`, `error`) are taken over
 * when the test hooks are installed.
 */
import { registerSim } from '@/platform/simHooks'
import { DEFAULT_FIX_TIMEOUT, locationError, type PositionFix } from './types'
import { getPositionFix as browserFix } from './web'

export interface LocationSim {
  fix: PositionFix | null
  error: string | null
  calls: number
  set(fix: PositionFix): void
  fail(errMsg: string): void
  clear(): void
}

const sim: LocationSim = {
  fix: null,
  error: null,
  calls: 0,
  set(fix) {
    this.fix = { latitude: Number(fix.latitude), longitude: Number(fix.longitude) }
    this.error = null
  },
  fail(errMsg) {
    this.error = String(errMsg)
    this.fix = null
  },
  clear() {
    this.fix = null
    this.error = null
  },
}

export function locationSim(): LocationSim {
  return sim
}
registerSim('location', sim)

export function getPositionFix(timeout = DEFAULT_FIX_TIMEOUT): Promise<PositionFix> {
  sim.calls += 1
  if (sim.error) return Promise.reject(locationError(sim.error))
  if (sim.fix) return Promise.resolve({ ...sim.fix })
  return browserFix(timeout)
}
