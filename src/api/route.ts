import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { RoutePoint } from '@/utils/route'

export interface SelectRouteQuery {
  /** departure latitude and longitude, destination latitude and longitude */
  depWd: unknown
  depJd: unknown
  desWd: unknown
  desJd: unknown
}

/** The driving route between a cargo's departure and destination: `data` = the points in order. */
export function selectRoute(query: SelectRouteQuery): Promise<ApiReply<RoutePoint[]>> {
  return request<RoutePoint[]>({
    url: ':9201/baiduMap/selectRoute',
    method: 'GET',
    params: { depWd: query.depWd, depJd: query.depJd, desWd: query.desWd, desJd: query.desJd },
  })
}
