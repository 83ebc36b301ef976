import type { CoordType, LocationCapability, PositionFix } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { CoordType, PositionFix, LocationError, LocationCapability } from './types'

// each build keeps only its own half
let impl: LocationCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/**
 * One position fix, WGS-84 unless GCJ-02 is asked for (the browser has WGS-84 only and answers
 * with it). Rejects with an error whose `errMsg` is the platform's failure text.
 */
export const getPositionFix = (timeout?: number, type?: CoordType): Promise<PositionFix> =>
  impl.getPositionFix(timeout, type)

/** Whether a failure of the fix means that positioning (GPS) is switched off. */
export function isLocationOff(err: unknown): boolean {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const text = `${e?.errMsg ?? ''} ${e?.message ?? ''}`
  return text.includes('geolocation:12')
}
