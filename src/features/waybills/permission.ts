/**
 * Whether precise location is granted before a report opens. Only the Android app asks; the
 * browser and iOS go on.
 */
// #ifdef APP-PLUS
import { androidPermissions } from '@/components/yk-authpup/android'
import { getOS } from '@/platform/os'
// #endif

export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

export async function locationGranted(): Promise<boolean> {
  // #ifdef APP-PLUS
  if (getOS() !== 'android') return true
  try {
    return (await androidPermissions.check(FINE_LOCATION)) === 1
  } catch {
    return false
  }
  // #endif
  // #ifndef APP-PLUS
  return true
  // #endif
}
