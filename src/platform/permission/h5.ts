import type { PermissionResult } from './types'

/** The browser asks for its own permissions when a capability is used; here everything counts as granted. */
export function requestPermission(_permissionId: string): Promise<PermissionResult> {
  return Promise.resolve(1)
}

export function openAppSettings(): void {
  /* the browser has no app settings page */
}
