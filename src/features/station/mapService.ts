/**
 * The map service's web API as the repair form and the location picker use it: the address of a
 * point, the places near it, suggestions while typing and a keyword search. The calls go to the
 * map service directly (not through the back end's HTTP client) and carry no session token. The
 * guide to the system settings when positioning is off lives here too; both pages show it.
 */
import { mapKeys } from '@/config'
import { openLocationSettings } from '@/platform/permission'
import { sendRequest } from '@/platform/httpRequest'
import type { PickerPlace, PlaceSuggestion } from '@/types/station'
import { showModal } from '@/utils/systemModal'

export const BAIDU_MAP_CONFIG = {
  AK: mapKeys.service,
  API_URL: {
    MAP_API: `${mapKeys.host}/api?v=3.0`,
    REVERSE_GEOCODING: `${mapKeys.host}/reverse_geocoding/v3/`,
    PLACE_SEARCH: `${mapKeys.host}/place/v2/search`,
    SUGGESTION: `${mapKeys.host}/place/v2/suggestion`,
  },
} as const

/** Every map-service call waits at most this long. */
export const MAP_SERVICE_TIMEOUT_MS = 10000

export const NEARBY_PAGE_SIZE = 20
export const NEARBY_RADIUS_M = 5000

/** The reply body of a map-service call. */
export interface MapReply {
  status?: number | string
  message?: string
  result?: any
  results?: any[]
}

/** One GET to the map service; resolves with the reply body, rejects on a transport failure. */
export function mapGet(url: string, data: Record<string, unknown>): Promise<MapReply> {
  return new Promise((resolve, reject) => {
    try {
      sendRequest({
        url,
        method: 'GET',
        data: { ak: BAIDU_MAP_CONFIG.AK, output: 'json', ...data },
        timeout: MAP_SERVICE_TIMEOUT_MS,
        dataType: 'json',
        success: (res) => {
          const body = res.data
          resolve(body && typeof body === 'object' ? (body as MapReply) : { status: -1 })
        },
        fail: (err) => reject(new Error(err?.errMsg || 'request:fail')),
      })
    } catch (e) {
      reject(e)
    }
  })
}

const isOk = (reply: MapReply) => Number(reply.status) === 0

/** "位置: 30.500000, 114.300000": the place text when the map service gives no address. */
export function coordText(lat: number, lng: number): string {
  return `位置: ${Number(lat).toFixed(6)}, ${Number(lng).toFixed(6)}`
}

/** The address text of a reply: `formatted_address`, else `sematic_description`, else empty. */
export function addressOfReply(reply: MapReply): string {
  if (!isOk(reply)) return ''
  const r = reply.result ?? {}
  return String(r.formatted_address || r.sematic_description || '')
}

/** The address lookup of a GCJ-02 point (`extensions_poi` 0). */
export function reverseGeocode(lat: number, lng: number): Promise<MapReply> {
  return mapGet(BAIDU_MAP_CONFIG.API_URL.REVERSE_GEOCODING, {
    coordtype: 'gcj02ll',
    location: `${lat},${lng}`,
    extensions_poi: 0,
  })
}

/** One page (from 0) of the places near a point. */
export function nearbyPlaces(lat: number, lng: number, page: number): Promise<MapReply> {
  return mapGet(BAIDU_MAP_CONFIG.API_URL.REVERSE_GEOCODING, {
    coordtype: 'gcj02ll',
    location: `${lat},${lng}`,
    extensions_poi: 1,
    radius: NEARBY_RADIUS_M,
    entire_poi: 1,
    sort_strategy: 'distance',
    poi_num: NEARBY_PAGE_SIZE,
    page_num: page,
  })
}

function centre(lat: number | null, lng: number | null): string {
  return lat !== null && lng !== null ? `${lat},${lng}` : ''
}

export function placeSuggestions(keyword: string, lat: number | null, lng: number | null): Promise<MapReply> {
  return mapGet(BAIDU_MAP_CONFIG.API_URL.SUGGESTION, {
    query: keyword,
    region: '全国',
    city_limit: false,
    location: centre(lat, lng),
  })
}

export function placeSearch(keyword: string, lat: number | null, lng: number | null): Promise<MapReply> {
  return mapGet(BAIDU_MAP_CONFIG.API_URL.PLACE_SEARCH, {
    query: keyword,
    location: centre(lat, lng),
    radius: NEARBY_RADIUS_M,
    radius_limit: false,
    page_size: 20,
    page_num: 0,
    coord_type: 2,
  })
}

function numOrNull(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The places of a nearby page that have a name and a point; `count` is the reply's own count. */
export function placesOfPage(reply: MapReply, page: number): { rows: PickerPlace[]; count: number } | null {
  const pois = reply.result?.pois
  if (!isOk(reply) || !Array.isArray(pois) || pois.length === 0) return null
  const kept = pois.filter(
    (p: any) => p && p.name && p.point && numOrNull(p.point.x) !== null && numOrNull(p.point.y) !== null,
  )
  return {
    count: pois.length,
    rows: kept.map((p: any, i: number) => ({
      uid: p.uid ? String(p.uid) : `poi_${page}_${i}`,
      title: String(p.name),
      address: p.addr ? String(p.addr) : '',
      lng: Number(p.point.x),
      lat: Number(p.point.y),
    })),
  }
}

/** At most 8 suggestions, those without a point dropped. */
export function suggestionsOfReply(reply: MapReply): PlaceSuggestion[] {
  if (!isOk(reply) || !Array.isArray(reply.result)) return []
  return reply.result
    .slice(0, 8)
    .map((s: any) => ({
      name: String(s?.name ?? ''),
      address: s?.address ? String(s.address) : '',
      city: s?.city ? String(s.city) : '',
      lng: numOrNull(s?.location?.lng),
      lat: numOrNull(s?.location?.lat),
    }))
    .filter((s: PlaceSuggestion) => s.lng !== null && s.lat !== null)
}

/** The keyword-search results with a point; null when the reply has none (status not 0 or empty). */
export function searchResultsOfReply(reply: MapReply): PickerPlace[] | null {
  if (!isOk(reply) || !Array.isArray(reply.results) || reply.results.length === 0) return null
  return reply.results
    .map((s: any, i: number) => ({
      uid: s?.uid ? String(s.uid) : `search_${i}`,
      title: String(s?.name ?? ''),
      address: String(s?.address || s?.vicinity || ''),
      lng: numOrNull(s?.location?.lng),
      lat: numOrNull(s?.location?.lat),
    }))
    .filter((s: PickerPlace) => s.lng !== null && s.lat !== null)
}

/** Whether a fix is usable: both values numbers, not zero, and not within `min` of zero. */
export function isUsableFix(lat: unknown, lng: unknown, min: number): boolean {
  const a = Number(lat)
  const o = Number(lng)
  if (lat === null || lat === undefined || lng === null || lng === undefined) return false
  if (!Number.isFinite(a) || !Number.isFinite(o) || a === 0 || o === 0) return false
  return Math.abs(a) >= min && Math.abs(o) >= min
}

/**
 * The guide when positioning is off: a system modal with the single button "去开启", which opens
 * the settings where positioning is switched on (`onOpen` runs first).
 */
export function showLocationPermissionGuide(onOpen?: () => void): void {
  showModal({
    title: '定位服务未开启',
    content: '请开启手机定位服务后重试',
    showCancel: false,
    confirmText: '去开启',
    success: (res) => {
      if (!res.confirm) return
      onOpen?.()
      try {
        openLocationSettings()
      } catch (e) {
        console.warn('[定位引导] 跳转设置失败', (e as Error)?.message)
      }
    },
  })
}
