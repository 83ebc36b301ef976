/**
 * Opens the system map view at a named point.
 *   const { openMap } = useMap()
 *   openMap({ compName: '青衡驿站', latitude: 36.06, longitude: 120.38 })
 */
import { toast } from '@/utils/toast'

export interface MapPoint {
  compName?: string
  latitude?: number | string | null
  longitude?: number | string | null
}

function missing(v: MapPoint['latitude']): boolean {
  return v === undefined || v === null || v === '' || Number(v) === 0
}

function openMap(point: MapPoint): void {
  if (!point?.compName) {
    toast('请输入地址名称')
    return
  }
  if (missing(point.latitude) || missing(point.longitude)) {
    toast('请传入经纬度')
    return
  }
  uni.openLocation({
    latitude: Number(point.latitude),
    longitude: Number(point.longitude),
    name: point.compName,
    scale: 12,
    success: () => console.log('[map] 已打开地图'),
  })
}

export function useMap() {
  return { openMap }
}

export default useMap
