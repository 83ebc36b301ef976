/** 1 granted, 0 refused this time, -1 refused for good (the system will not ask again). */
export type PermissionResult = 1 | 0 | -1

export interface PermissionCapability {
  /** Asks Android for one permission ("android.permission.CAMERA"), when not yet granted. Never rejects. */
  requestPermission(permissionId: string): Promise<PermissionResult>
  /** Opens this app's page in the system settings. */
  openAppSettings(): void
  /** Opens where positioning is switched on (Android: location sources; iOS: the app's settings). */
  openLocationSettings(): void
}
