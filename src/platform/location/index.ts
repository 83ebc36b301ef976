import * as app from './app'
import * as h5 from './h5'
import type { CoordType, PositionFix } from './types'

export type { CoordType, PositionFix, LocationError } from './types'

let impl: { getPositionFix(timeout?: number, type?: CoordType): Promise<PositionFix> } = h5
// #ifdef APP-PLUS
impl = app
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
