import type { LocationCapability, PositionFix } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { PositionFix, LocationError, LocationCapability } from './types'

// each build keeps only its own half
let impl: LocationCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** One WGS-84 position fix. Rejects with an error whose `errMsg` is the platform's failure text. */
export const getPositionFix = (timeout?: number): Promise<PositionFix> => impl.getPositionFix(timeout)

/** Whether a failure of the fix means that positioning (GPS) is switched off. */
export function isLocationOff(err: unknown): boolean {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const text = `${e?.errMsg ?? ''} ${e?.message ?? ''}`
  return text.includes('geolocation:12')
}
