import * as app from './app'
import * as h5 from './h5'
import type { PositionFix } from './types'

export type { PositionFix, LocationError } from './types'

let impl: { getPositionFix(timeout?: number): Promise<PositionFix> } = h5
// #ifdef APP-PLUS
impl = app
// #endif

/** One WGS-84 position fix. Rejects with an error whose `errMsg` is the platform's failure text. */
export const getPositionFix = (timeout?: number): Promise<PositionFix> => impl.getPositionFix(timeout)

/** Whether a failure of the fix means that positioning (GPS) is switched off. */
export function isLocationOff(err: unknown): boolean {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const text = `${e?.errMsg ?? ''} ${e?.message ?? ''}`
  return text.includes('geolocation:12')
}
