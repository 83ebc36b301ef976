import { openUrl } from '@/platform/browser'
import { webRouteLink } from './links'
import type { MapAppName } from './types'

/** In the browser no map app can be asked for: the route opens on the map service's web site in a new tab. */
export async function navigate(
  app: MapAppName,
  latitude: number | string,
  longitude: number | string,
): Promise<boolean> {
  await openUrl(webRouteLink(app, latitude, longitude)).catch(() => undefined)
  return true
}
