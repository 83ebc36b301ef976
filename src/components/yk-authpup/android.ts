/**
 * Android runtime permissions through the app runtime (`plus.android`). Only the Android app
 * build reaches this module; the browser build and iOS never call it.
 */
import { openAppSettings } from '@/platform/permission'
import type { PermissionPlatform, PermissionRequestResult } from './notice'
import { showModal } from '@/utils/systemModal'

/**
 * Looked up on every call, not once at import, so loading this module where `plus` is absent
 * throws nothing.
 */
const runtime = (): any => (globalThis as any).plus

export const androidPermissions: PermissionPlatform = {
  check(permission) {
    return new Promise((resolve, reject) => {
      try {
        const android = runtime().android
        const main = android.runtimeMainActivity()
        const PackageManager = android.importClass('android.content.pm.PackageManager')
        // Turns the system's answer into the 1 or -1 that `open` expects; it shows the banner on
        // exactly -1.
        resolve(main.checkSelfPermission(permission) === PackageManager.PERMISSION_GRANTED ? 1 : -1)
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    })
  },
  request(permission) {
    return new Promise<PermissionRequestResult>((resolve, reject) => {
      try {
        // An empty answer becomes `{}`, which `open` reads as neither granted nor refused for
        // good: no `changeAuth`, no settings offer.
        runtime().android.requestPermissions(
          [permission],
          (e: PermissionRequestResult) => resolve(e || {}),
          (err: { message?: string }) => reject(new Error(err?.message || '权限申请失败')),
        )
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    })
  },
  openAppSettings() {
    // Calls the imported function, not this method: a method's shorthand name is not in scope
    // inside its body, so there is no recursion.
    openAppSettings()
  },
  confirm(opts) {
    return new Promise((resolve) => {
      showModal({
        ...opts,
        success: (r) => resolve(!!r.confirm),
        // A modal that fails to show counts as declined; without this the promise would stay
        // pending and `open` would never finish.
        fail: () => resolve(false),
      })
    })
  },
}
