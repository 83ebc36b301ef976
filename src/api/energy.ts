/** Fuel-area operations that the freight and shop modules do not hold. */
import request from '@/utils/request'
import type { ListReply } from './freight'
import type { StationRecord } from '@/types/shop'

/**
 * The partner stations of one source in one region, for the station map. Business failures are
 * not alerted (the map shows its own failure card); it waits up to 30 s.
 */
export function listRegionStations(query: {
  petrolStationArea: string
  petrolStationSource: string
}): Promise<ListReply<StationRecord>> {
  return request({
    url: ':9201/station/list',
    method: 'GET',
    params: { ...query },
    silentBusinessError: true,
    timeout: 30000,
  })
}
