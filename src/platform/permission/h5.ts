import type { PermissionResult } from './types'

/** The browser asks for its own permissions when a capability is used; here everything counts as granted. */
export function requestPermission(_permissionId: string): Promise<PermissionResult> {
  return Promise.resolve(1)
}

export function openAppSettings(): void {
  /* the browser has no app settings page */
}

/** The browser's positioning is switched on in the browser's own settings; nothing to open here. */
export function openLocationSettings(): void {
  console.info('[定位引导] 请在浏览器设置中允许定位')
}
