/**
 * The charging service (port 9501). Its replies nest the payload under `data` or `result` at
 * varying depth; `features/energy/charge` unwraps them.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'

export interface ChargeTarget {
  pileNo: string
  gunNo: string
}

/** The charge running on a gun for a user. */
export function getOngoingChargeInfo(query: ChargeTarget & { userId: string }): Promise<ApiReply> {
  return request({ url: ':9501/api/getOngoingChargeInfo', method: 'GET', params: { ...query } })
}

/** Starts charging on a gun; success is the code 200. */
export function startCharge(body: ChargeTarget & { userId: string }): Promise<ApiReply> {
  return request({ url: ':9501/api/start', method: 'POST', data: { ...body, startType: 1 } })
}

/** Stops charging on a gun; success is the code 200. */
export function stopCharge(body: ChargeTarget): Promise<ApiReply> {
  return request({ url: ':9501/starcharge/api/stop', method: 'POST', data: { ...body, stopType: 23 } })
}

/** The user's charging orders. */
export function getChargeOrderListByUserId(userId: string): Promise<ApiReply> {
  return request({ url: ':9501/api/getOrderListByUserId', method: 'GET', params: { userId } })
}
