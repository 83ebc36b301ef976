import * as app from './app'
import * as h5 from './h5'

/** 1 granted, 0 refused this time, -1 refused for good (the system will not ask again). */
export type PermissionResult = 1 | 0 | -1

let impl: typeof h5 = h5
// #ifdef APP-PLUS
impl = app
// #endif

/** Asks Android for one permission ("android.permission.CAMERA"), when not yet granted. Never rejects. */
export const requestPermission = (permissionId: string): Promise<PermissionResult> =>
  impl.requestPermission(permissionId)
/** Opens this app's page in the system settings. */
export const openAppSettings = (): void => impl.openAppSettings()
/** Opens the settings where positioning is switched on; throws when they cannot be opened. */
export const openLocationSettings = (): void => impl.openLocationSettings()
