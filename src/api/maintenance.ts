/**
 * Repair records on the repair service (port 8080): one record, the list, evaluations, and the
 * back office's calls that the driver's pages do not use.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { DictEntry, NumText } from '@/types/freight'
import type { MaintainEvaluationBody, MaintenanceListQuery, MaintenanceRecord } from '@/types/station'
import { pathSegment, type ListReply } from './freight'

/** One record with its repair order, evaluation, `isEvaluate` and `partNames`. */
export function getMaintenance(id: NumText): Promise<ApiReply<MaintenanceRecord | null>> {
  return request({ url: `:8080/maintain/info/${pathSegment(id)}`, method: 'GET' })
}

export function listMaintenance(query: MaintenanceListQuery): Promise<ListReply<MaintenanceRecord>> {
  return request({ url: ':8080/maintain/info/list', method: 'GET', params: { ...query } })
}

export function addMaintainEvaluate(body: MaintainEvaluationBody): Promise<ApiReply> {
  return request({ url: ':8080/maintain/maintainEvaluate', method: 'POST', data: body })
}

export function deleteOrder(id: NumText): Promise<ApiReply> {
  return request({ url: `:8080/maintain/info/${pathSegment(id)}`, method: 'DELETE' })
}

export function exportMaintenance(query: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':8080/maintain/info/export', method: 'POST', params: query })
}

export function getMaintainEvaluate(id: NumText): Promise<ApiReply> {
  return request({ url: `:8080/maintain/maintainEvaluate/${pathSegment(id)}`, method: 'GET' })
}

export function listMaintainEvaluate(query: Record<string, unknown>): Promise<ListReply<unknown>> {
  return request({ url: ':8080/maintain/maintainEvaluate/list', method: 'GET', params: query })
}

export function listMaintenanceOrder(query: Record<string, unknown>): Promise<ListReply<unknown>> {
  return request({ url: ':8080/maintain/order/list', method: 'GET', params: query })
}

export function listMaintenanceStaff(query: Record<string, unknown>): Promise<ListReply<unknown>> {
  return request({ url: ':8080/system/maintain/staff/list', method: 'GET', params: query })
}

export function updateMaintenance(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':8080/maintain/info/', method: 'PUT', data: body })
}

export function updateMaintenanceInfo(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':8080/maintain/info/check', method: 'PUT', data: body })
}

export function getmaintenancecheckList(): Promise<ListReply<DictEntry>> {
  return request({ url: ':9201/dict/data/list?dictType=maintenance_check_flag', method: 'GET' })
}

export function getmaintenanceorderList(): Promise<ListReply<DictEntry>> {
  return request({ url: ':9201/dict/data/list?dictType=maintenance_order_status', method: 'GET' })
}
