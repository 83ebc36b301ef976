/**
 * Stations and shops (port 9201), goods (port 9301) and favourite goods (port 9301).
 * One thin function per endpoint; values placed in a path are percent-encoded here.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { GoodsQuery, StationQuery, StationRecord, TradeCollectRecord, TradeRecord } from '@/types/shop'

export type ListReply<T> = ApiReply & { rows?: T[]; total?: number }

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))
const ids = (v: unknown) => (Array.isArray(v) ? v.map(seg).join(',') : seg(v))

// ---- stations ----

export function listStation(query: Partial<StationQuery>): Promise<ListReply<StationRecord>> {
  return request({ url: ':9201/station/list', method: 'GET', params: query })
}

/** One station by its `userId`. (The freight area has an operation of the same name: another one.) */
export function getStation(userId: number | string): Promise<ApiReply<StationRecord>> {
  return request({ url: ':9201/station/' + seg(userId), method: 'GET' })
}

export function listAllStation(query: Record<string, unknown> = {}): Promise<ListReply<StationRecord>> {
  return request({ url: ':9201/station/listAll', method: 'GET', params: query })
}

export function addStation(data: Partial<StationRecord>): Promise<ApiReply> {
  return request({ url: ':9201/station', method: 'POST', data })
}

export function updateStation(data: Partial<StationRecord>): Promise<ApiReply> {
  return request({ url: ':9201/station', method: 'PUT', data })
}

export function delStation(id: number | string | (number | string)[]): Promise<ApiReply> {
  return request({ url: ':9201/station/' + ids(id), method: 'DELETE' })
}

/** A station file, read as binary: one key and value in the query. */
export function fileDownload(key: string, value: string): Promise<ApiReply> {
  return request({
    url: ':9201/station/fileDownload',
    method: 'GET',
    params: { [key]: value },
    header: { Accept: '*/*' },
  })
}

// ---- goods ----

export function listQuvoTrade(query: Partial<GoodsQuery>): Promise<ListReply<TradeRecord>> {
  return request({ url: ':9301/quvoTrade/list', method: 'GET', params: query })
}

export function getQuvoTrade(id: number | string): Promise<ApiReply<TradeRecord>> {
  return request({ url: ':9301/quvoTrade/' + seg(id), method: 'GET' })
}

export function addQuvoTrade(data: Partial<TradeRecord>): Promise<ApiReply> {
  return request({ url: ':9301/quvoTrade', method: 'POST', data })
}

export function updateQuvoTrade(data: Partial<TradeRecord>): Promise<ApiReply> {
  return request({ url: ':9301/quvoTrade', method: 'PUT', data })
}

export function delQuvoTrade(id: number | string | (number | string)[]): Promise<ApiReply> {
  return request({ url: ':9301/quvoTrade/' + ids(id), method: 'DELETE' })
}

export function addTradeList(data: unknown): Promise<ApiReply> {
  return request({ url: ':9301/quvoTrade/addTradeList', method: 'POST', data })
}

// ---- favourites ----

export function addTradeCollect(data: { petrolStationId?: number; tradeCollectId: number }): Promise<ApiReply> {
  return request({ url: ':9301/tradeCollect', method: 'POST', data })
}

/** Removes the favourite of one good (the good's id, sent as a body on a DELETE). */
export function removeTradeCollect(data: { tradeCollectId: number }): Promise<ApiReply> {
  return request({ url: ':9301/tradeCollect/removeTradeCollect', method: 'DELETE', data })
}

/** Whether a good is a favourite (`tradeCollectId` alone), or a page of favourites. */
export function listTradeCollect(
  query: { tradeCollectId: number } | { pageNum: number; pageSize: number },
): Promise<ListReply<TradeCollectRecord>> {
  return request({ url: ':9301/tradeCollect/list', method: 'GET', params: query })
}

/** Removes favourites by their own ids, joined by commas. */
export function delTradeCollect(ids: string): Promise<ApiReply> {
  return request({ url: ':9301/tradeCollect/' + ids.split(',').map(seg).join(','), method: 'DELETE' })
}

export function getTradeCollect(id: number | string): Promise<ApiReply<TradeCollectRecord>> {
  return request({ url: ':9301/tradeCollect/' + seg(id), method: 'GET' })
}

export function updateTradeCollect(data: Partial<TradeCollectRecord>): Promise<ApiReply> {
  return request({ url: ':9301/tradeCollect', method: 'PUT', data })
}

export function addTradeCollectList(data: unknown): Promise<ApiReply> {
  return request({ url: ':9301/tradeCollect/addTradeList', method: 'POST', data })
}
