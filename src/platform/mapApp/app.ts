/*
 * Hands a route to an installed map app through that app's own link. The install check comes
 * first, and a check that throws counts as not installed, so `navigate` resolves false without
 * opening anything.
 */
import { isIOS } from '@/platform/os'
import { openUrl } from '@/platform/browser/app'
import { MAP_APPS, appRouteLink } from './links'
import type { MapAppName } from './types'

function installed(app: MapAppName): boolean {
  const info = MAP_APPS[app]
  try {
    return isIOS()
      ? plus.runtime.isApplicationExist({ action: info.iosScheme })
      : plus.runtime.isApplicationExist({ pname: info.androidPackage })
  } catch {
    return false
  }
}

export async function navigate(
  app: MapAppName,
  latitude: number | string,
  longitude: number | string,
): Promise<boolean> {
  if (!installed(app)) return false
  await openUrl(appRouteLink(app, latitude, longitude))
  return true
}
