/**
 * What the home tab shows: banner slides, notices and news, push messages. The home tab is the
 * first page the app draws, so this module imports nothing but the HTTP client; the details of one
 * entry are in `api/messages`.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { BannerSlide, MessageListQuery, NoticeRow, PushMessageRow } from '@/types/home'

export type MessageListReply<T> = ApiReply & { rows?: T[]; total?: number }

/** The list query; what it leaves out is the home tab's: `status` 0, `pageSize` 100, `isPush` 0. */
export type ListQuery = Pick<MessageListQuery, 'pageNum'> & Partial<MessageListQuery>
const LIST_DEFAULTS = { status: 0, pageSize: 100, isPush: 0 }

/** The banner slides: a bare list, without the reply envelope. */
export function getQuvoAppRotationChart(): Promise<BannerSlide[]> {
  return request({ url: ':9301/quvoAppRotationChart/listAll', method: 'GET' }) as unknown as Promise<BannerSlide[]>
}

/** Notices and news. */
export function getNotice(query: ListQuery): Promise<MessageListReply<NoticeRow>> {
  return request({ url: ':9201/notice/list', method: 'GET', params: { ...LIST_DEFAULTS, ...query } })
}

/** Push messages. */
export function getMessage(query: ListQuery): Promise<MessageListReply<PushMessageRow>> {
  return request({ url: ':9201/pushNotification/list', method: 'GET', params: { ...LIST_DEFAULTS, ...query } })
}
