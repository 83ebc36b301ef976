/**
 * The driver station's rooms and meals (port 9301): the lists, the bookings and the driver's
 * booking lists.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { AccommodationOrderRow, MenuRow, MenuTypeRow, RepastOrderRow, RoomRow } from '@/types/station'
import type { ListReply } from './freight'

export function listQuvoRoom(query: { pageNum: number; pageSize: number }): Promise<ListReply<RoomRow>> {
  return request({ url: ':9301/quvoRoom/list', method: 'GET', params: { ...query } })
}

export function addAccommodationOrder(body: AccommodationOrderRow): Promise<ApiReply> {
  return request({ url: ':9301/accommodationOrder', method: 'POST', data: body })
}

export function listQuvoMenuType(): Promise<ListReply<MenuTypeRow>> {
  return request({ url: ':9301/quvoMenuType/list', method: 'GET' })
}

/** The dishes of one menu type, or of the whole menu without one. */
export function listQuvoMenu(menuType?: string): Promise<ListReply<MenuRow>> {
  return request({ url: ':9301/quvoMenu/list', method: 'GET', params: menuType ? { menuType } : {} })
}

export function addQuvoRepastOrder(body: RepastOrderRow): Promise<ApiReply> {
  return request({ url: ':9301/quvoRepastOrder', method: 'POST', data: body })
}

export function listAccommodationOrder(query: {
  pageNum: number
  pageSize: number
}): Promise<ListReply<AccommodationOrderRow>> {
  return request({ url: ':9301/accommodationOrder/list', method: 'GET', params: { ...query } })
}

export function listQuvoRepastOrder(query: { pageNum: number; pageSize: number }): Promise<ListReply<RepastOrderRow>> {
  return request({ url: ':9301/quvoRepastOrder/list', method: 'GET', params: { ...query } })
}
