import type { MapAppName } from './types'

/** How the phone tells whether a map app is installed: Android package, iOS URL scheme. */
export const MAP_APPS: Record<MapAppName, { label: string; androidPackage: string; iosScheme: string }> = {
  amap: { label: '高德地图', androidPackage: 'com.autonavi.minimap', iosScheme: 'iosamap://' },
  baidu: { label: '百度地图', androidPackage: 'com.baidu.BaiduMap', iosScheme: 'baidumap://' },
}

/** The app link of a route to the destination; the coordinates go in as the caller holds them. */
export function appRouteLink(app: MapAppName, latitude: number | string, longitude: number | string): string {
  if (app === 'amap') {
    return `amapuri://route/plan?sourceApplication=yourAppName&dlat=${latitude}&dlon=${longitude}&dev=0&t=0&style=0&start=&auto=1&rtdType=1`
  }
  return `baidumap://map/direction?destination=${latitude},${longitude}&mode=navigation&output=html`
}

/** The same route on the map service's web site, for the browser build. */
export function webRouteLink(app: MapAppName, latitude: number | string, longitude: number | string): string {
  const lat = encodeURIComponent(String(latitude))
  const lng = encodeURIComponent(String(longitude))
  if (app === 'amap') return `https://uri.amap.com/navigation?to=${lng},${lat}&mode=car&src=qingheng`
  return `https://api.map.baidu.com/direction?destination=${lat},${lng}&mode=driving&output=html&src=qingheng`
}
