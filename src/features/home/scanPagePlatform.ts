/** The scan page's needs of the phone: Android permissions, scanning mode, the album. */
import { androidPermissions } from '@/components/yk-authpup/android'
import { getOS } from '@/platform/os'
import { openAppSettings } from '@/platform/permission'
import { pickImages } from '@/platform/imagePicker'
import { scanMode } from '@/platform/scanner'

/** What the page needs of the phone (permissions, scanning mode, the album); the browser has none. */
export interface ScanPagePlatform {
  /** true on the Android app: permissions are asked, with the page's notice */
  isAndroidApp(): boolean
  /** true on iOS: the page ignores its query and runs with the defaults */
  isIOS(): boolean
  /** 1 granted, 0 refused, -1 refused for good */
  askPermission(permission: string): Promise<1 | 0 | -1>
  /** whether it is granted already (no request) */
  hasPermission(permission: string): Promise<boolean>
  openAppSettings(): void
  /** scanning mode: the light status bar, and full screen when asked */
  scanMode(on: boolean, fullScreen: boolean): void
  /** lets the driver pick one picture from the album, uncompressed; null when he cancels */
  pickPicture(): Promise<string | null>
}

let nativeApp = false
// #ifdef APP-PLUS
nativeApp = true
// #endif

/** One picture from the album as taken (the back end reads the code in it); null when cancelled. */
async function pickPicture(): Promise<string | null> {
  try {
    const [picture] = await pickImages({ count: 1, sourceType: ['album'], original: true })
    return picture?.path ?? null
  } catch {
    return null
  }
}

export const scanPagePlatform: ScanPagePlatform = {
  isAndroidApp: () => nativeApp && getOS() === 'android',
  isIOS: () => getOS() === 'ios',
  hasPermission: async (permission) => (await androidPermissions.check(permission)) === 1,
  async askPermission(permission) {
    const r = await androidPermissions.request(permission)
    if (r.granted && r.granted.length > 0) return 1
    return r.deniedAlways && r.deniedAlways.length > 0 ? -1 : 0
  },
  openAppSettings,
  scanMode,
  pickPicture,
}
