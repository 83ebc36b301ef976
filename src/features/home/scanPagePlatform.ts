/** The scan page's needs of the phone: Android permissions, scanning mode, the album. */
import { androidPermissions } from '@/components/yk-authpup/android'
import { getOS } from '@/platform/os'
import { openAppSettings } from '@/platform/permission'
import { pickImages } from '@/platform/imagePicker'
import { scanMode } from '@/platform/scanner'
import type { ScanPagePlatform } from './scanPage'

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
