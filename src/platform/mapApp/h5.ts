import { registerSim } from '@/platform/simHooks'
import { webRouteLink } from './links'
import type { MapAppName } from './types'
import { navigate as openRoute } from './web'

/**
 * The browser half of the development and test builds: opens the route as the release build does
 * and keeps every route handed over in `mapAppSim.opened` (`window.__sim.mapApp`) for tests.
 */
export const mapAppSim: { opened: { app: MapAppName; url: string }[] } = { opened: [] }
registerSim('mapApp', mapAppSim)

export function navigate(app: MapAppName, latitude: number | string, longitude: number | string): Promise<boolean> {
  mapAppSim.opened.push({ app, url: webRouteLink(app, latitude, longitude) })
  return openRoute(app, latitude, longitude)
}
