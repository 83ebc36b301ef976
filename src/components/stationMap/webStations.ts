/**
 * Stations on the map service's web map (browser build with a web-map key): one marker per
 * station with its name as label, a tap chooses it; the map fits all stations.
 */
import { escapeHtml } from '@/content/markup'
import { loadWebMap, type WebMapApi, type WebMapInstance, type WebMapOverlay } from '@/utils/webMap'
import type { StationMarker } from './types'

export interface WebStationsProps {
  markers: StationMarker[]
  longitude: number
  latitude: number
  scale: number
}

type Clickable = WebMapOverlay & { addEventListener?(type: string, fn: () => void): void }
type Fitting = WebMapInstance & { setViewport?(points: unknown[]): void }

function draw(api: WebMapApi, map: Fitting, p: WebStationsProps, onTap: (id: number) => void): void {
  map.clearOverlays()
  map.centerAndZoom(new api.Point(p.longitude, p.latitude), p.scale)
  const points = p.markers.map((m) => new api.Point(m.longitude, m.latitude))
  p.markers.forEach((m, i) => {
    const icon = new api.Icon(m.iconPath, new api.Size(m.width ?? 32, m.height ?? 32))
    const marker = new api.Marker(points[i], { icon }) as Clickable
    // the web map reads a label as markup: station names go in escaped
    if (m.label?.content && marker.setLabel) marker.setLabel(new api.Label(escapeHtml(m.label.content)))
    marker.addEventListener?.('click', () => onTap(m.id))
    map.addOverlay(marker)
  })
  if (points.length > 1) map.setViewport?.(points)
}

export async function drawWebStations(
  elementId: string,
  read: () => WebStationsProps,
  onTap: (id: number) => void,
): Promise<{ update(): void; destroy(): void }> {
  const api = await loadWebMap()
  const el = document.getElementById(elementId)
  if (!el) throw new Error('地图容器不存在')
  const map = new api.Map(el) as Fitting
  map.enableScrollWheelZoom?.(true)
  draw(api, map, read(), onTap)
  return {
    update: () => draw(api, map, read(), onTap),
    destroy: () => map.destroy?.(),
  }
}
