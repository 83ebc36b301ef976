/** A position fix in WGS-84 decimal degrees. */
export interface PositionFix {
  latitude: number
  longitude: number
  accuracy?: number
}

/** A failed fix: `errMsg` carries the platform's own failure text (e.g. "getLocation:fail ..."). */
export interface LocationError extends Error {
  errMsg: string
}

export function locationError(errMsg: string): LocationError {
  const err = new Error(errMsg) as LocationError
  err.errMsg = errMsg
  return err
}

/** Every fix waits at most this long. */
export const DEFAULT_FIX_TIMEOUT = 15000
