// Cargo sources: the cargo hall's search and paging, one cargo by id, the route between a cargo's
// departure and destination, the stations along a route, and the fleet captains a shipper accepts.
import { fail, list, ok, paged } from '../core/reply'
import type { Router } from '../core/types'

interface Point {
  latitude: number
  longitude: number
}

interface CargoSeed {
  id: number
  userId: number
  supplierNo: string
  sourceName: string
  companyName: string
  depWd: string | number
  depJd: string | number
  desWd: string | number
  desJd: string | number
  distance?: number
  isOpen?: string
  workFlag?: string
  [field: string]: unknown
}

interface RouteSeed {
  cargoId: number
  supplierNo: string
  points: Point[]
  stations: Array<Point & { id: number; stationType: string; petrolStationName: string; [k: string]: unknown }>
}

interface ShipperCaptainSeed {
  id: number
  /** the shipper's user id; "*" = every shipper */
  shipperId: number | string
  userId: number
  nickName: string
  phonenumber: string
  dbLogAccNo: string | null
}

const EPS = 1e-4

const num = (v: unknown) => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? '')))
const near = (a: Point, b: Point) =>
  Math.abs(a.latitude - b.latitude) < EPS && Math.abs(a.longitude - b.longitude) < EPS

/** Great-circle distance in km. */
export function haversineKm(a: Point, b: Point): number {
  const R = 6371
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** A plausible road between two points when no route is seeded: 12 steps with a gentle bend. */
function syntheticRoute(from: Point, to: Point): Point[] {
  const steps = 12
  const out: Point[] = []
  const dLat = to.latitude - from.latitude
  const dLng = to.longitude - from.longitude
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const bend = Math.sin(t * Math.PI) * 0.06
    out.push({
      latitude: Number((from.latitude + dLat * t + bend * dLng).toFixed(6)),
      longitude: Number((from.longitude + dLng * t - bend * dLat).toFixed(6)),
    })
  }
  return out
}

const contains = (field: unknown, text: string) => !text || String(field ?? '').includes(text)

export default (r: Router) => {
  // Cargo hall: open cargo sources, filtered by one of three texts, nearest first at a position.
  r.get(9302, '/supplierFolder/selectSupplier', (ctx) => {
    const q = ctx.query
    const cargo = (ctx.db.cargo ?? []) as CargoSeed[]
    const lat = num(q.latitude)
    const lng = num(q.longitude)
    const at = Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null
    let rows = cargo.filter(
      (c) =>
        (q.isOpen === undefined || q.isOpen === '' || String(c.isOpen ?? '0') === q.isOpen) &&
        (q.workFlag === undefined || q.workFlag === '' || String(c.workFlag ?? '1') === q.workFlag) &&
        contains(c.sourceName, q.sourceName ?? '') &&
        contains(c.supplierNo, q.supplierNo ?? '') &&
        contains(c.companyName, q.companyName ?? ''),
    )
    if (at) {
      rows = rows
        .map((c) => ({
          ...c,
          distance: Number(haversineKm(at, { latitude: num(c.depWd), longitude: num(c.depJd) }).toFixed(2)),
        }))
        .sort((a, b) => a.distance - b.distance)
    }
    return paged(rows, q)
  })

  r.get(9302, '/supplier/:id', (ctx) => {
    const cargo = ((ctx.db.cargo ?? []) as CargoSeed[]).find((c) => String(c.id) === ctx.params.id)
    return cargo ? ok({ data: cargo }) : fail('货源不存在')
  })

  // The driving route: the seeded route of the cargo with these ends, else a synthetic one.
  r.get(9201, '/baiduMap/selectRoute', (ctx) => {
    const q = ctx.query
    const from = { latitude: num(q.depWd), longitude: num(q.depJd) }
    const to = { latitude: num(q.desWd), longitude: num(q.desJd) }
    if (![from.latitude, from.longitude, to.latitude, to.longitude].every(Number.isFinite))
      return fail('起止点坐标错误')
    const seeded = ((ctx.db.routes ?? []) as RouteSeed[]).find(
      (rt) => rt.points.length > 0 && near(rt.points[0], from) && near(rt.points[rt.points.length - 1], to),
    )
    return ok({ data: seeded ? seeded.points : syntheticRoute(from, to) })
  })

  // Stations along a route: those seeded for the route with the same ends.
  r.post(9201, '/station/matchingPetrolStation', (ctx) => {
    const track = (ctx.body?.trackArray ?? []) as Point[]
    if (!Array.isArray(track)) return fail('轨迹格式错误')
    if (track.length === 0) return ok({ data: [] })
    const first = { latitude: num(track[0]?.latitude), longitude: num(track[0]?.longitude) }
    const last = {
      latitude: num(track[track.length - 1]?.latitude),
      longitude: num(track[track.length - 1]?.longitude),
    }
    const seeded = ((ctx.db.routes ?? []) as RouteSeed[]).find(
      (rt) => rt.points.length > 0 && near(rt.points[0], first) && near(rt.points[rt.points.length - 1], last),
    )
    return ok({ data: seeded ? seeded.stations : [] })
  })

  r.get(9201, '/shipperCaptain/list', (ctx) => {
    const shipperId = ctx.query.shipperId ?? ''
    const rows = ((ctx.db.shipperCaptains ?? []) as ShipperCaptainSeed[])
      .filter((s) => String(s.shipperId) === '*' || String(s.shipperId) === shipperId)
      .map(({ shipperId: _s, ...row }) => row)
    return list(rows)
  })
}
