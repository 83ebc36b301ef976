/**
 * Browser positioning with a settable simulated fix. `locationSim()` (`window.__sim.location` for
 * tests) controls it:
 *   set({ latitude, longitude })  every fix answers with this position
 *   fail(errMsg)                  every fix fails with this text (e.g. "getLocation:fail geolocation:12")
 *   clear()                       back to the browser's own geolocation
 *   calls                         how many fixes were asked for
 * Values placed on `window.__sim.location` before the app starts (`fix`, `error`) are taken over
 * when the test hooks are installed.
 */
import { registerSim } from '@/platform/simHooks'
import { DEFAULT_FIX_TIMEOUT, fixWithin, locationError, type PositionFix } from './types'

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
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(locationError('getLocation:fail geolocation unavailable'))
  return fixWithin(timeout, (resolve, reject) => {
    geo.getCurrentPosition(
      (pos) =>
        resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, accuracy: pos.coords.accuracy }),
      (err) => {
        // Code 1 is a refused permission, 2 no position (positioning off), 3 a time-out.
        const text =
          err.code === 2
            ? 'getLocation:fail geolocation:12 position unavailable'
            : `getLocation:fail ${err.message || err.code}`
        reject(locationError(text))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}
