/**
 * Wrapper around the location-reporting authorisation. The secret (`appSecurity`) is handed on and
 * never logged.
 */
import { handleAuth, type LocCallback } from './locationPlatform'

export type { LocCallback, LocCallbackResult } from './locationPlatform'

export function auth(
  appId: string,
  appSecurity: string,
  enterpriseSenderCode: string,
  environment: string,
  callback: LocCallback,
): void {
  handleAuth({ appId, appSecurity, enterpriseSenderCode, environment }, callback)
}

export default { auth }
