import type { PermissionCapability, PermissionResult } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { PermissionCapability, PermissionResult } from './types'

// each build keeps only its own half
let impl: PermissionCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Asks Android for one permission ("android.permission.CAMERA"), when not yet granted. Never rejects. */
export const requestPermission = (permissionId: string): Promise<PermissionResult> =>
  impl.requestPermission(permissionId)
/** Opens this app's page in the system settings. */
export const openAppSettings = (): void => impl.openAppSettings()
/** Opens the settings where positioning is switched on; throws when they cannot be opened. */
export const openLocationSettings = (): void => impl.openLocationSettings()
