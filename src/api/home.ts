/**
 * The home tab's back-end operations: banner slides, notices and news, push messages and their
 * details. The home tab is the first page the app draws, so this module imports nothing but the
 * HTTP client.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { NumText } from '@/types/freight'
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

/** One notice or news entry: `noticeTitle`, `noticeContent`. */
export function getNoticedetail(id: NumText): Promise<ApiReply<Pick<NoticeRow, 'noticeTitle' | 'noticeContent'>>> {
  return request({ url: ':9201/notice/' + encodeURIComponent(String(id ?? '')), method: 'GET' })
}

/** Push messages. */
export function getMessage(query: ListQuery): Promise<MessageListReply<PushMessageRow>> {
  return request({ url: ':9201/pushNotification/list', method: 'GET', params: { ...LIST_DEFAULTS, ...query } })
}

/** One push message: `pushTitle`, `pushContent`. */
export function getMessagedetail(id: NumText): Promise<ApiReply<Pick<PushMessageRow, 'pushTitle' | 'pushContent'>>> {
  return request({ url: ':9201/pushNotification/' + encodeURIComponent(String(id ?? '')), method: 'GET' })
}
