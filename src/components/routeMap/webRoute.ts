/**
 * The route drawn on the map service's web map (browser build with a web-map key): the route line,
 * the markers with their icons and the station callouts, the zoom and the centre the page works out.
 */
import { escapeHtml } from '@/content/markup'
import { loadWebMap, type WebMapApi, type WebMapInstance } from '@/utils/webMap'
import type { RoutePoint } from '@/utils/route'
import type { RouteMarker } from './types'

export interface WebRouteProps {
  points: RoutePoint[]
  markers: RouteMarker[]
  scale: number
  longitude: number
  latitude: number
}

function draw(api: WebMapApi, map: WebMapInstance, p: WebRouteProps): void {
  map.clearOverlays()
  if (Number.isFinite(p.longitude) && Number.isFinite(p.latitude) && (p.longitude || p.latitude)) {
    map.centerAndZoom(new api.Point(p.longitude, p.latitude), p.scale)
  }
  if (p.points.length >= 2) {
    const line = p.points.map((pt) => new api.Point(pt.longitude, pt.latitude))
    map.addOverlay(new api.Polyline(line, { strokeColor: '#1aad19', strokeWeight: 6 }))
  }
  for (const m of p.markers) {
    const icon = m.iconPath ? new api.Icon(m.iconPath, new api.Size(m.width ?? 30, m.height ?? 30)) : undefined
    const marker = new api.Marker(new api.Point(m.longitude, m.latitude), icon ? { icon } : {})
    // the web map reads a label as markup: station names go in escaped
    if (m.callout?.content && marker.setLabel) marker.setLabel(new api.Label(escapeHtml(String(m.callout.content))))
    map.addOverlay(marker)
  }
}

/** Loads the web map and draws into the element of that id; `read` gives the current props. */
export async function drawWebRoute(
  elementId: string,
  read: () => WebRouteProps,
): Promise<{ update(): void; destroy(): void }> {
  const api = await loadWebMap()
  const el = document.getElementById(elementId)
  if (!el) throw new Error('地图容器不存在')
  const map = new api.Map(el)
  draw(api, map, read())
  return {
    update: () => draw(api, map, read()),
    destroy: () => map.destroy?.(),
  }
}
