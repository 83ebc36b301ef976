/** The driver's cart (port 9301). */
import request from '@/utils/request'
import type { ApiReply, PageQuery } from '@/types/api'
import type { CartLine } from '@/types/shop'

/**
 * The lines arrive in `rows` beside the reply's own fields, not under `data`; both fields are
 * optional, so callers must allow for their absence.
 */
export type CartListReply = ApiReply & { rows?: CartLine[]; total?: number }

export function shopcarlist(query: PageQuery): Promise<CartListReply> {
  return request({ url: ':9301/shoppingCart/list', method: 'GET', params: query })
}

/** Sets a cart line's quantity. */
export function modifyshopcar(data: { cartId: number; cartTradePurchase: number }): Promise<ApiReply> {
  return request({ url: ':9301/shoppingCart', method: 'PUT', data })
}

/**
 * Encoding keeps the id a single path segment: "a/b" is sent as "a%2Fb".
 */
export function delshopcar(cartId: number | string): Promise<ApiReply> {
  return request({ url: ':9301/shoppingCart/' + encodeURIComponent(String(cartId)), method: 'DELETE' })
}

/**
 * Shares its URL with `modifyshopcar`; only POST instead of PUT makes this an addition.
 */
export function addshopcar(data: {
  cartTradeId: number
  cartTradeSalesVolume?: number
  storeId?: number
  storeName?: string
}): Promise<ApiReply> {
  return request({ url: ':9301/shoppingCart', method: 'POST', data })
}
