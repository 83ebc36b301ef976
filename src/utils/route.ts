/**
 * Route geometry for the cargo maps: which points to draw, where the departure and destination
 * markers sit, and the zoom level and centre that show the whole route.
 *
 * Everything here is pure: the route service may send coordinates as numbers or texts, and may send
 * nothing usable at all, so every input is normalised and no result is ever NaN or infinite.
 */

/** One point of a route, in order from departure to destination (decimal degrees). */
export interface RoutePoint {
  latitude: number
  longitude: number
}

export interface MapView {
  /** Zoom level of the map. */
  scale: number
  longitude: number
  latitude: number
}

/** Zoom range that both the native map and the drawn stand-in can show. */
export const MIN_SCALE = 3
export const MAX_SCALE = 18
/** Zoom for a route that has no extent (a single point, or every point in the same place). */
export const POINT_SCALE = 16
/** Zoom before any route has been answered. */
export const DEFAULT_SCALE = 12

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function isCoordinate(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}

/** Makes a point from two loose values, or null when they are no coordinate. */
export function toPoint(latitude: unknown, longitude: unknown): RoutePoint | null {
  const lat = toNumber(latitude)
  const lng = toNumber(longitude)
  return isCoordinate(lat, lng) ? { latitude: lat, longitude: lng } : null
}

/**
 * Turns a route reply's `data` into the list of points, in order. Entries that are not a coordinate
 * pair are left out; anything that is not a list gives no points.
 */
export function normaliseRoute(data: unknown): RoutePoint[] {
  if (!Array.isArray(data)) return []
  const points: RoutePoint[] = []
  for (const item of data) {
    if (!item || typeof item !== 'object') continue
    const p = toPoint((item as any).latitude, (item as any).longitude)
    if (p) points.push(p)
  }
  return points
}

/** The first and last points of a route (the same point for a route of one), or null for none. */
export function routeEnds(points: RoutePoint[]): { start: RoutePoint; end: RoutePoint } | null {
  if (points.length === 0) return null
  return { start: points[0], end: points[points.length - 1] }
}

function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale))
}

/**
 * Zoom and centre that show the whole route:
 *   zoom = min(ceil(log2(421.875 / latSpan)), ceil(log2(1054.6875 / lngSpan)))
 *   centre = midpoint of the bounding box.
 * A span of zero leaves its term unbounded, so the other span alone decides; when both are zero
 * (one point, or all points in one place) the map shows that point at street level. Without points
 * there is nothing to fit and the result is null.
 */
export function fitRoute(points: RoutePoint[]): MapView | null {
  if (points.length === 0) return null
  let minLat = Infinity
  let maxLat = -Infinity
  let minLng = Infinity
  let maxLng = -Infinity
  for (const p of points) {
    if (p.latitude < minLat) minLat = p.latitude
    if (p.latitude > maxLat) maxLat = p.latitude
    if (p.longitude < minLng) minLng = p.longitude
    if (p.longitude > maxLng) maxLng = p.longitude
  }
  const latSpan = Math.abs(maxLat - minLat)
  const lngSpan = Math.abs(maxLng - minLng)
  const latZoom = latSpan > 0 ? Math.ceil(Math.log2(421.875 / latSpan)) : Infinity
  const lngZoom = lngSpan > 0 ? Math.ceil(Math.log2(1054.6875 / lngSpan)) : Infinity
  const zoom = Math.min(latZoom, lngZoom)
  return {
    scale: Number.isFinite(zoom) ? clampScale(zoom) : POINT_SCALE,
    longitude: (minLng + maxLng) / 2,
    latitude: (minLat + maxLat) / 2,
  }
}
