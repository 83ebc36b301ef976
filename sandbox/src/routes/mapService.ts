// A stand-in of the map service's web API on its own port (the test and development builds point
// VITE_MAP_SERVICE_HOST at it): reverse geocoding v3 (address, and nearby places with
// `extensions_poi` 1), place search v2 and place suggestion v2 over the small place table
// `mapPlaces`. Replies use the service's own format (`status` 0 = success), not the back end's.
// Open (no session token), as the real service is; the access key is not checked.
import type { Db, Router } from '../core/types'

export const MAP_SERVICE_PORT = 9410

interface Place {
  uid: string
  name: string
  address: string
  city: string
  lat: number
  lng: number
}

/**
 * A database without the `mapPlaces` table yields an empty list, so the routes answer with no
 * places instead of throwing.
 */
const places = (db: Db): Place[] => (db.mapPlaces ?? []) as Place[]

/** Distance in metres between two points (haversine). */
function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Degrees become radians here because the `Math` functions work in radians.
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // The Earth radius is in metres, so the result is too: two points one degree of latitude apart
  // come out at about 111195.
  return 6371000 * 2 * Math.asin(Math.sqrt(a))
}

function parseLocation(v: unknown): { lat: number; lng: number } | null {
  // Latitude comes first: "34.7,113.6" gives lat 34.7 and lng 113.6. With no comma, `lng` is
  // undefined, which the finite check below turns into null.
  const [lat, lng] = String(v ?? '')
    .split(',')
    .map((x) => Number.parseFloat(x))
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

function int(v: unknown, fallback: number): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  // Zero passes, which a page number needs; the callers therefore raise page sizes to at least 1
  // themselves. Negative or unreadable values take the fallback.
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

function byDistance(db: Db, at: { lat: number; lng: number }) {
  // `map` builds a new array, so the sort leaves the stored table in its own order.
  return places(db)
    .map((p) => ({ p, d: metres(at.lat, at.lng, p.lat, p.lng) }))
    .sort((a, b) => a.d - b.d)
}

/**
 * An empty keyword would match every place, so both search routes refuse a blank one before
 * calling this.
 */
function matches(p: Place, keyword: string): boolean {
  return p.name.includes(keyword) || p.address.includes(keyword)
}

export default (r: Router) => {
  const open = { open: true }

  r.get(
    MAP_SERVICE_PORT,
    '/reverse_geocoding/v3/',
    (ctx) => {
      const at = parseLocation(ctx.query.location)
      if (!at) return { status: 2, message: 'Parameter Invalid' }
      const sorted = byDistance(ctx.db, at)
      // Undefined when the table is empty, hence the fallbacks to empty strings below.
      const nearest = sorted[0]
      // The address needs a place nearer than 3000 metres, while the description has no limit:
      // with the nearest place 3500 metres away, `formatted_address` is empty but the description
      // still names it with 3500米.
      const result: Record<string, unknown> = {
        location: { lng: at.lng, lat: at.lat },
        formatted_address: nearest && nearest.d < 3000 ? nearest.p.address : '',
        sematic_description: nearest ? `${nearest.p.name}附近${Math.round(nearest.d)}米` : '',
        addressComponent: {
          province: '河南省',
          city: nearest?.p.city ?? '',
          district: '',
          street: '',
          street_number: '',
        },
      }
      if (String(ctx.query.extensions_poi) === '1') {
        const radius = int(ctx.query.radius, 1000)
        const size = Math.max(1, int(ctx.query.poi_num, 10))
        const pageNum = int(ctx.query.page_num, 0)
        // The radius is inclusive, and filtering keeps the nearest-first order.
        const inside = sorted.filter((x) => x.d <= radius)
        // Pages count from 0: `page_num` 2 with size 10 takes entries 20 to 29, and a page past
        // the end is empty. In `point`, x is the longitude and y the latitude.
        result.pois = inside.slice(pageNum * size, pageNum * size + size).map(({ p, d }) => ({
          uid: p.uid,
          name: p.name,
          addr: p.address,
          distance: String(Math.round(d)),
          point: { x: p.lng, y: p.lat },
        }))
      }
      return { status: 0, result }
    },
    open,
  )

  r.get(
    MAP_SERVICE_PORT,
    '/place/v2/search',
    (ctx) => {
      const keyword = String(ctx.query.query ?? '').trim()
      if (!keyword) return { status: 2, message: 'Parameter Invalid' }
      // The location is optional here: a missing or unreadable one only drops the nearest-first
      // order and is not an error.
      const at = parseLocation(ctx.query.location)
      const size = Math.max(1, int(ctx.query.page_size, 10))
      const pageNum = int(ctx.query.page_num, 0)
      const found = at
        ? byDistance(ctx.db, at)
            .map((x) => x.p)
            .filter((p) => matches(p, keyword))
        : places(ctx.db).filter((p) => matches(p, keyword))
      // `total` counts the matches before paging, so a client can work out how many pages there
      // are.
      return {
        status: 0,
        message: 'ok',
        total: found.length,
        results: found.slice(pageNum * size, pageNum * size + size).map((p) => ({
          uid: p.uid,
          name: p.name,
          address: p.address,
          city: p.city,
          location: { lat: p.lat, lng: p.lng },
        })),
      }
    },
    open,
  )

  r.get(
    MAP_SERVICE_PORT,
    '/place/v2/suggestion',
    (ctx) => {
      const keyword = String(ctx.query.query ?? '').trim()
      if (!keyword) return { status: 2, message: 'Parameter Invalid' }
      const found = places(ctx.db).filter((p) => matches(p, keyword))
      // At most ten suggestions in table order, under `result`, where the search route uses
      // `results`.
      return {
        status: 0,
        message: 'ok',
        result: found.slice(0, 10).map((p) => ({
          name: p.name,
          address: p.address,
          city: p.city,
          uid: p.uid,
          location: { lat: p.lat, lng: p.lng },
        })),
      }
    },
    open,
  )
}
