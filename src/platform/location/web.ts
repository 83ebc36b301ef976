/** The browser's own positioning (WGS-84). */
import { DEFAULT_FIX_TIMEOUT, fixWithin, locationError, type PositionFix } from './types'

export function getPositionFix(timeout = DEFAULT_FIX_TIMEOUT): Promise<PositionFix> {
  // Outside a browser `navigator` may be undeclared, and the `typeof` test keeps that from
  // throwing; the caller gets a rejection instead.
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
        // For code 2 the text contains "geolocation:12", the mark `isLocationOff` searches for; an
        // `err` with code 3 and an empty message gives "getLocation:fail 3", which it does not
        // match.
        reject(locationError(text))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}
