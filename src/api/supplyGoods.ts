/**
 * Supply goods (货物) of the trade service, which find cargo lists and shows.
 * One thin function per endpoint; path values are percent-encoded.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { NumText } from '@/types/freight'
import type { SupplyGoodsQuery, SupplyGoodsRow } from '@/types/home'
import type { ListReply } from './freight'
import { pathSegment } from './params'

/** One page of supply goods near the driver. */
export function listSupplyGoods(query: SupplyGoodsQuery): Promise<ListReply<SupplyGoodsRow>> {
  return request({ url: ':9301/supplyGoods/list', method: 'GET', params: { ...query } })
}

/** One supply good. */
export function getSupplyGoods(id: NumText): Promise<ApiReply<SupplyGoodsRow>> {
  return request({ url: ':9301/supplyGoods/' + pathSegment(id), method: 'GET' })
}

/** Publishes a supply good. */
export function addSupplyGoods(row: SupplyGoodsRow): Promise<ApiReply> {
  return request({ url: ':9301/supplyGoods', method: 'POST', data: row })
}

/** Changes a supply good. */
export function updateSupplyGoods(row: SupplyGoodsRow): Promise<ApiReply> {
  return request({ url: ':9301/supplyGoods', method: 'PUT', data: row })
}

/** Removes a supply good. */
export function delSupplyGoods(id: NumText): Promise<ApiReply> {
  return request({ url: ':9301/supplyGoods/' + pathSegment(id), method: 'DELETE' })
}
