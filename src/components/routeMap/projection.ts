/**
 * Drawing a route without a map service: coordinates are projected (Web Mercator, as map tiles
 * are) and fitted into a box, keeping their proportions. Any number of points, none included,
 * gives finite positions.
 */
import type { RoutePoint } from '@/utils/route'

export interface Box {
  width: number
  height: number
  padding: number
}

export interface Projected {
  x: number
  y: number
}

function mercatorY(lat: number): number {
  const clamped = Math.max(-85, Math.min(85, lat))
  const rad = (clamped * Math.PI) / 180
  return Math.log(Math.tan(Math.PI / 4 + rad / 2)) * (180 / Math.PI)
}

/** A projector that places every given point inside the box; the box centre for a single place. */
export function fitProjector(points: RoutePoint[], box: Box): (p: RoutePoint) => Projected {
  const xs = points.map((p) => p.longitude)
  const ys = points.map((p) => mercatorY(p.latitude))
  const cx = box.width / 2
  const cy = box.height / 2
  if (points.length === 0) return () => ({ x: cx, y: cy })
  const minX = Math.min(...xs)
  const maxX = Math.max(...xs)
  const minY = Math.min(...ys)
  const maxY = Math.max(...ys)
  const spanX = maxX - minX
  const spanY = maxY - minY
  const innerW = Math.max(1, box.width - 2 * box.padding)
  const innerH = Math.max(1, box.height - 2 * box.padding)
  const k = Math.min(spanX > 0 ? innerW / spanX : Infinity, spanY > 0 ? innerH / spanY : Infinity)
  const scale = Number.isFinite(k) ? k : 0
  const midX = (minX + maxX) / 2
  const midY = (minY + maxY) / 2
  return (p) => ({
    x: cx + (p.longitude - midX) * scale,
    // north is up: larger latitudes get smaller y
    y: cy - (mercatorY(p.latitude) - midY) * scale,
  })
}
