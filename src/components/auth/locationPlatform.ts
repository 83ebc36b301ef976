/**
 * `handleAuth` of the location-reporting platform's script package: hands the authorisation to the
 * provincial monitoring platform's plug-in ("Zuva-BDLoc", Android app only). Where the plug-in does
 * not exist (iOS, the browser build, a build without it) the callback is told so at once.
 */
import { loadLocPlugin, type LocCallback } from '@/platform/locReport'

export interface LocationAuthOptions {
  appId: string
  appSecurity: string
  enterpriseSenderCode: string
  environment: string
}

export type { LocCallback, LocCallbackResult } from '@/platform/locReport'

export const UNSUPPORTED_TEXT = '当前环境不支持位置上报'

export function handleAuth(opts: LocationAuthOptions, callback: LocCallback): void {
  const plugin = loadLocPlugin()
  if (!plugin || typeof plugin.auth !== 'function') {
    callback({ type: 'onFailure', data: { errorMsg: UNSUPPORTED_TEXT } })
    return
  }
  plugin.auth(opts.appId, opts.appSecurity, opts.enterpriseSenderCode, opts.environment, callback)
}
