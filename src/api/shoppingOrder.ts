/** Shopping orders, shop and fuel (port 9301), and their state labels. */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { DictEntry } from '@/types/freight'
import type { ShoppingOrder } from '@/types/shop'

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

export interface OrderListQuery {
  pageNum: number
  pageSize: number
  /** A state code, or empty for every state. */
  shoppingOrderState: string
  /** The search text (a shop name), or empty. */
  petrolStationName: string
}

export function orderList(query: OrderListQuery): Promise<ApiReply & { rows?: ShoppingOrder[]; total?: number }> {
  return request({ url: ':9301/shoppingOrder/list', method: 'GET', params: query })
}

export function orderdetails(shoppingOrderId: number | string): Promise<ApiReply<ShoppingOrder>> {
  return request({ url: ':9301/shoppingOrder/' + seg(shoppingOrderId), method: 'GET' })
}

export function goodstateList(): Promise<ApiReply & { rows?: DictEntry[] }> {
  return request({ url: ':9201/dict/data/list?dictType=shopping_order_state', method: 'GET' })
}

/** Asks the back end about the payment of the order with this out-trade number. */
export function queryOrderInfo(data: { shoppingOrderCode: string }): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/queryOrderByOutTradeNo', method: 'POST', data })
}

export function cancellationorderClose(data: {
  shoppingOrderId: number
  shoppingOrderCode: string
}): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/orderClose', method: 'PUT', data })
}

export function Confirmreceipt(data: { shoppingOrderId: number; shoppingOrderState: string }): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/confirmReceipt', method: 'PUT', data })
}

export function refundapply(data: { shoppingOrderId: number; refundReason: string }): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/orderRefundApply', method: 'PUT', data })
}

/** The refund of a completed "NKF" fuel order; `data.msg` is the outcome text. */
export function requestNKFrefund(data: {
  shoppingOrderCode: string
  refundReason: string
}): Promise<ApiReply<{ msg?: string }>> {
  return request({ url: ':9301/shoppingOrder/applyCancel', method: 'POST', data })
}

export function deleteorder(shoppingOrderId: number | string): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/' + seg(shoppingOrderId), method: 'DELETE' })
}

export function addShoppingOrder(data: unknown): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder', method: 'POST', data })
}

export function shoppingOrder(data: unknown): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder', method: 'POST', data })
}

export function modifyordertate(data: unknown): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/updateShoppingOrderState', method: 'PUT', data })
}

export function orderstateList(): Promise<ApiReply & { rows?: DictEntry[] }> {
  return request({ url: '/system/dict/data/list?dictType=shopping_order_state', method: 'GET' })
}
