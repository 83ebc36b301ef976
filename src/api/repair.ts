/**
 * Repair reports as the report form sends them (port 8080), the driver's draft, the repair-type
 * dictionary, and the repair media service (port 9401), whose reply `msg` is the stored path.
 */
import request from '@/utils/request'
import upload from '@/utils/upload'
import type { ApiReply, UploadReply } from '@/types/api'
import type { DictEntry, NumText } from '@/types/freight'
import type { MaintenanceRecord } from '@/types/station'
import { pathSegment, type ListReply } from './freight'

/** Repair media may be large; each upload waits this long. */
export const REPAIR_MEDIA_TIMEOUT = 60000

export function newvehicleorder(record: MaintenanceRecord): Promise<ApiReply> {
  return request({ url: ':8080/maintain/info', method: 'POST', data: record })
}

/** An edited report with `id`, or only `id` and `maintenanceCheckFlag` 3 to cancel. */
export function updatevehicleorder(record: MaintenanceRecord): Promise<ApiReply> {
  return request({ url: ':8080/maintain/info', method: 'PUT', data: record })
}

/** A new draft; `data.id` is its id. */
export function saveDraftApi(record: MaintenanceRecord): Promise<ApiReply<{ id: NumText } | null>> {
  return request({ url: ':8080/maintain/info/draft', method: 'POST', data: record })
}

export function updateDraftApi(record: MaintenanceRecord): Promise<ApiReply> {
  return request({ url: ':8080/maintain/info/draft', method: 'PUT', data: record })
}

/** The driver's draft, or empty `data` when he has none. */
export function getDraftByDriverId(userId: NumText): Promise<ApiReply<MaintenanceRecord | null>> {
  return request({ url: `:8080/maintain/info/draft/${pathSegment(userId)}`, method: 'GET' })
}

export function queryrepairtypes(): Promise<ListReply<DictEntry>> {
  return request({ url: ':9201/dict/data/list?dictType=maintenance_type', method: 'GET' })
}

// The back office's repair-order calls; no page of the driver's app uses them.

export function listMaintenanceOrder(query: Record<string, unknown>): Promise<ListReply<unknown>> {
  return request({ url: ':8080/maintain/order/list', method: 'GET', params: query })
}

export function addMaintenanceOrder(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':8080/maintain/order/', method: 'POST', data: body })
}

export function deleteOrder(id: NumText): Promise<ApiReply> {
  return request({ url: `:8080/maintain/order/${pathSegment(id)}`, method: 'DELETE' })
}

export function exportMaintenanceOrder(query: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':8080/maintain/order/export', method: 'POST', params: query })
}

export function getMaintenanceOrder(id: NumText): Promise<ApiReply> {
  return request({ url: `:8080/maintain/order/${pathSegment(id)}`, method: 'GET' })
}

export function listMaintenanceStaff(query: Record<string, unknown>): Promise<ListReply<unknown>> {
  return request({ url: ':8080/system/maintain/list', method: 'GET', params: query })
}

export function updateMaintenanceOrder(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':8080/maintain/order/', method: 'PUT', data: body })
}

/** A fault or evaluation photo; `msg` of the reply is the stored relative path. */
export function uploadRepairImage(filePath: string): Promise<UploadReply> {
  return upload({ url: ':9401/info/uploadImage', filePath, name: 'file', timeout: REPAIR_MEDIA_TIMEOUT })
}

/** The fault video; `msg` of the reply is the stored relative path. */
export function uploadRepairVideo(filePath: string): Promise<UploadReply> {
  return upload({ url: ':9401/info/uploadVideo', filePath, name: 'file', timeout: REPAIR_MEDIA_TIMEOUT })
}
