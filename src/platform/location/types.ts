import { settleOnce } from '@/utils/settle'

/** A position fix in WGS-84 decimal degrees. */
export interface PositionFix {
  latitude: number
  longitude: number
  accuracy?: number
}

/** The coordinate system of a fix: WGS-84, or GCJ-02 (the Chinese map services' own). */
export type CoordType = 'wgs84' | 'gcj02'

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

/**
 * One fix request that settles within `timeout` ("getLocation:fail timeout" after it); whatever the
 * platform answers after the first outcome is dropped.
 */
export function fixWithin(
  timeout: number,
  ask: (resolve: (fix: PositionFix) => void, reject: (err: LocationError) => void) => void,
): Promise<PositionFix> {
  return settleOnce<PositionFix>(
    timeout,
    (resolve, reject) => ask(resolve, reject),
    (_resolve, reject) => reject(locationError('getLocation:fail timeout')),
  )
}

export interface LocationCapability {
  /** One position fix within `timeout` ms, WGS-84 unless GCJ-02 is asked for. Rejects with a `LocationError`. */
  getPositionFix(timeout?: number, type?: CoordType): Promise<PositionFix>
}
