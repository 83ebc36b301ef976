/** Android permission requests (granted 1, refused 0, refused for good -1) and the app's settings page. */
import { openAppSettings, requestPermission, type PermissionResult } from '@/platform/permission'

export type { PermissionResult } from '@/platform/permission'

/** Asks for one permission ("android.permission.ACCESS_FINE_LOCATION") when needed. Never rejects. */
export function requestAndroidPermission(permissionId: string): Promise<PermissionResult> {
  return requestPermission(permissionId).catch(() => 0 as PermissionResult)
}

/** Opens this app's page in the system settings. */
export function gotoAppPermissionSetting(): void {
  openAppSettings()
}

export default { requestAndroidPermission, gotoAppPermissionSetting }
