/** The details of one notice, news entry or push message. */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type { NumText } from '@/types/freight'
import type { NoticeRow, PushMessageRow } from '@/types/home'
import { pathSegment } from './params'

/** One notice or news entry: `noticeTitle`, `noticeContent`. */
export function getNoticedetail(id: NumText): Promise<ApiReply<Pick<NoticeRow, 'noticeTitle' | 'noticeContent'>>> {
  return request({ url: ':9201/notice/' + pathSegment(id), method: 'GET' })
}

/** One push message: `pushTitle`, `pushContent`. */
export function getMessagedetail(id: NumText): Promise<ApiReply<Pick<PushMessageRow, 'pushTitle' | 'pushContent'>>> {
  return request({ url: ':9201/pushNotification/' + pathSegment(id), method: 'GET' })
}
