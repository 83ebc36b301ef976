/** Adding to the cart, the cart count and creating shop orders (port 9301). */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { CartLine, ShopOrderBody, ShopOrderCreated } from '@/types/shop'

const seg = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function addShoppingCart(data: {
  petrolStationId?: number
  cartTradeId: number
  cartTradePurchase: number | string
}): Promise<ApiReply> {
  return request({ url: ':9301/shoppingCart', method: 'POST', data })
}

/** The cart list; its `total` is the number of cart lines. */
export function listShoppingCart(query: Record<string, unknown> = {}): Promise<ApiReply & { total?: number }> {
  return request({ url: ':9301/shoppingCart/list', method: 'GET', params: query })
}

/** Creates a shop order; `data` brings the WeChat Pay app order and the order code. */
export function addShoppingOrder(data: ShopOrderBody): Promise<ApiReply<ShopOrderCreated>> {
  return request({ url: ':9301/shoppingOrder', method: 'POST', data })
}

export function addTradeList(data: unknown): Promise<ApiReply> {
  return request({ url: ':9301/shoppingCart/addTradeList', method: 'POST', data })
}

export function getShoppingCart(id: number | string): Promise<ApiReply<CartLine>> {
  return request({ url: ':9301/shoppingCart/' + seg(id), method: 'GET' })
}

export function updateShoppingCart(data: Partial<CartLine>): Promise<ApiReply> {
  return request({ url: ':9301/shoppingCart', method: 'PUT', data })
}

export function delShoppingCart(id: number | string): Promise<ApiReply> {
  return request({ url: ':9301/shoppingCart/' + seg(id), method: 'DELETE' })
}

export function queryShoppingOrder(id: number | string): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/' + seg(id), method: 'GET' })
}
