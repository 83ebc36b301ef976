import { openUrl } from '@/platform/browser/h5'
import { registerSim } from '@/platform/simHooks'
import { webRouteLink } from './links'
import type { MapAppName } from './types'

/**
 * In the browser no map app can be asked for: the route opens on the map service's web site in a
 * new tab. Every route handed over is kept in `mapAppSim.opened` for tests.
 */
export const mapAppSim: { opened: { app: MapAppName; url: string }[] } = { opened: [] }
registerSim('mapApp', mapAppSim)

export async function navigate(
  app: MapAppName,
  latitude: number | string,
  longitude: number | string,
): Promise<boolean> {
  const url = webRouteLink(app, latitude, longitude)
  mapAppSim.opened.push({ app, url })
  await openUrl(url).catch(() => undefined)
  return true
}
