/**
 * The map service's web map for the browser build, loaded by the page that draws a map and only when
 * a web-map key is set, so that no map code is part of the first load. The script comes from the map
 * service's host over the address in the settings; it is asked for once per run.
 */
import { mapKeys } from '@/config'
import { settleOnce } from '@/utils/settle'

/** The few parts of the web map API the client draws with. */
export interface WebMapPoint {
  lng: number
  lat: number
}
export interface WebMapApi {
  Map: new (el: HTMLElement, opts?: Record<string, unknown>) => WebMapInstance
  Point: new (lng: number, lat: number) => WebMapPoint
  Polyline: new (points: WebMapPoint[], opts?: Record<string, unknown>) => unknown
  Marker: new (point: WebMapPoint, opts?: Record<string, unknown>) => WebMapOverlay
  Icon: new (url: string, size: unknown) => unknown
  Size: new (w: number, h: number) => unknown
  Label: new (text: string, opts?: Record<string, unknown>) => unknown
}
export interface WebMapOverlay {
  setLabel?(label: unknown): void
}
export interface WebMapInstance {
  centerAndZoom(point: WebMapPoint, zoom: number): void
  addOverlay(overlay: unknown): void
  clearOverlays(): void
  enableScrollWheelZoom?(on?: boolean): void
  destroy?(): void
}

export const WEB_MAP_LOAD_TIMEOUT_MS = 15000
const CALLBACK = '__qhWebMapReady'

let loading: Promise<WebMapApi> | null = null

/** The web map's script address for a key. */
export function webMapScriptUrl(key: string, host = mapKeys.host): string {
  return `${host}/api?v=3.0&ak=${encodeURIComponent(key)}&callback=${CALLBACK}`
}

/** Loads the web map API once; rejects (and lets a later call try again) when it cannot be had. */
export function loadWebMap(key = mapKeys.web): Promise<WebMapApi> {
  if (!key) return Promise.reject(new Error('未设置地图密钥'))
  if (typeof document === 'undefined') return Promise.reject(new Error('当前环境不支持网页地图'))
  const w = window as unknown as Record<string, unknown>
  if (w.BMap && (w.BMap as WebMapApi).Map) return Promise.resolve(w.BMap as WebMapApi)
  if (loading) return loading
  loading = settleOnce<WebMapApi>(
    WEB_MAP_LOAD_TIMEOUT_MS,
    (resolve, reject) => {
      const script = document.createElement('script')
      w[CALLBACK] = () => (w.BMap ? resolve(w.BMap as WebMapApi) : reject(new Error('地图加载失败')))
      script.src = webMapScriptUrl(key)
      script.async = true
      script.onerror = () => reject(new Error('地图加载失败'))
      document.head.appendChild(script)
      return () => {
        delete w[CALLBACK]
      }
    },
    (_resolve, reject) => reject(new Error('地图加载超时')),
  ).catch((e) => {
    loading = null
    throw e
  })
  return loading
}
