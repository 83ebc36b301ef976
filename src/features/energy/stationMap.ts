/** The partner station map ("牛卡福站点地图"): the 牛卡福 stations of the configured region. */
import { computed, reactive } from 'vue'
import { listRegionStations } from '@/api/energy'
import type { StationRecord } from '@/types/shop'
import { textOf } from '@/utils/text'

export const STATION_ICON = '/static/images/jy.png'

const env = import.meta.env as unknown as Record<string, string | undefined>

/**
 * The map's region, from the build settings VITE_STATION_MAP_REGION_CODE (six digits),
 * VITE_STATION_MAP_REGION_NAME and VITE_STATION_MAP_CENTER ("longitude,latitude" inside the
 * region). Read here, by the map's own page, so the settings weigh nothing on the first load.
 */
export function stationMapRegion(
  settings: Record<string, string | undefined> = {
    code: env.VITE_STATION_MAP_REGION_CODE,
    name: env.VITE_STATION_MAP_REGION_NAME,
    center: env.VITE_STATION_MAP_CENTER,
  },
) {
  const [lng, lat] = String(settings.center || '113.6254,34.7466')
    .split(',')
    .map(Number)
  return {
    code: settings.code || '410100',
    name: settings.name || '郑州市',
    longitude: Number.isFinite(lng) ? lng : 113.6254,
    latitude: Number.isFinite(lat) ? lat : 34.7466,
  }
}
export const DEFAULT_SCALE = 10

export interface MapStation {
  /** marker id: the row's place in the reply plus one */
  id: number
  longitude: number
  latitude: number
  petrolStationName: string
  petrolStationAddress: string
}

function coordinate(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '') || typeof v === 'boolean') return NaN
  return Number(v)
}

/** The stations with a usable position, each numbered by its place in the reply (gaps stay). */
export function normalizeStations(rows: unknown): MapStation[] {
  if (!Array.isArray(rows)) return []
  const out: MapStation[] = []
  rows.forEach((row: StationRecord | null, i) => {
    const id = i + 1
    const lng = coordinate(row?.longitude)
    const lat = coordinate(row?.latitude)
    if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return
    out.push({
      id,
      longitude: lng,
      latitude: lat,
      petrolStationName: textOf(row?.petrolStationName) || textOf(row?.stationName) || `牛卡福站点${id}`,
      petrolStationAddress: textOf(row?.petrolStationAddress) || textOf(row?.stationAddress),
    })
  })
  return out
}

/** Why a load failed, for the log only. */
export function failureReason(e: unknown): string {
  const err = (e ?? {}) as { statusCode?: unknown; code?: unknown; message?: unknown; errMsg?: unknown }
  const status = Number(err.statusCode)
  if (Number.isFinite(status) && status !== 200 && status > 0) return `站点接口 HTTP ${status}`
  const code = Number(err.code)
  if (Number.isFinite(code) && code !== 200 && code >= 100) return textOf(err.message) || `站点接口业务码 ${code}`
  return textOf(err.errMsg) || textOf(err.message) || '站点接口请求失败'
}

export function createStationMap() {
  const region = stationMapRegion()
  const state = reactive({
    loading: false,
    loadFailed: false,
    stations: [] as MapStation[],
    selectedStation: null as MapStation | null,
    mapCenter: { longitude: region.longitude, latitude: region.latitude },
    mapScale: DEFAULT_SCALE,
  })

  const markers = computed(() =>
    state.stations.map((s) => ({
      id: s.id,
      latitude: s.latitude,
      longitude: s.longitude,
      iconPath: STATION_ICON,
      width: 32,
      height: 32,
      label: { content: s.petrolStationName },
      callout: { content: s.petrolStationName, display: 'BYCLICK' as const },
    })),
  )
  const summary = computed(() => `${region.name} · ${state.stations.length} 个牛卡福站点`)

  function choose(s: MapStation | null) {
    state.selectedStation = s
    if (s) state.mapCenter = { longitude: s.longitude, latitude: s.latitude }
  }

  async function load(): Promise<void> {
    if (state.loading) return
    state.loading = true
    state.loadFailed = false
    try {
      const reply = await listRegionStations({ petrolStationArea: region.code, petrolStationSource: 'NKF' })
      const rows = Array.isArray(reply?.rows) ? reply.rows : Array.isArray(reply?.data) ? reply.data : []
      state.stations = normalizeStations(rows)
      choose(state.stations[0] ?? null)
    } catch (e) {
      console.warn('[站点地图]', failureReason(e))
      state.loadFailed = true
      state.stations = []
      state.selectedStation = null
    } finally {
      state.loading = false
    }
  }

  /** A tap on a marker: its station is chosen; an unknown id changes nothing. */
  function tapMarker(id: unknown) {
    const s = state.stations.find((x) => x.id === Number(id))
    if (s) choose(s)
  }

  return { state, region, markers, summary, load, tapMarker }
}
