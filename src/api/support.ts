/** Support operations: the online chat, the operation guides and their votes. */
import type { ApiReply, UploadReply } from '@/types/api'
import type { DictEntry } from '@/types/freight'
import type { ChatConversation, ChatMessage, GuidanceVote, OperationGuidance, OperationRecord } from '@/types/support'
import request from '@/utils/request'
import upload from '@/utils/upload'
import type { ListReply } from './freight'
import { pathSegment } from './freight'

/** Chat pictures may take a while on a weak network. */
export const CHAT_UPLOAD_TIMEOUT_MS = 60000

/** The driver's conversation: the first element of `data`. */
export function informationList(): Promise<ApiReply<ChatConversation[]>> {
  return request({ url: ':9301/onlineChat/chatList', method: 'GET' })
}

/** Posts one chat line. */
export function sendmessage(message: ChatMessage): Promise<ApiReply> {
  return request({ url: ':9301/onlineChat', method: 'POST', data: message })
}

/** Marks the conversation read. */
export function modifyread(id: number | string): Promise<ApiReply> {
  return request({ url: ':9301/onlineChat/editRead', method: 'PUT', data: { id } })
}

/** Uploads a chat picture; `messageContent` of `data` is its stored path. */
export function uploadChatPicture(filePath: string): Promise<UploadReply<{ messageContent?: string } | null>> {
  return upload({ url: ':9301/onlineChat/uploadFiles', filePath, name: 'file', timeout: CHAT_UPLOAD_TIMEOUT_MS })
}

/** The guide categories (dictionary `operation_category_type`). */
export function guidanceList(): Promise<ListReply<DictEntry>> {
  return request({ url: ':9201/dict/data/list?dictType=operation_category_type', method: 'GET' })
}

/** Every guide. */
export function guidanceListdetail(): Promise<ApiReply<OperationGuidance[]>> {
  return request({ url: ':9301/operationGuidance/listAll', method: 'GET' })
}

/** One guide. */
export function guidancedetail(id: number | string): Promise<ApiReply<OperationGuidance>> {
  return request({ url: ':9301/operationGuidance/' + pathSegment(id), method: 'GET' })
}

/** The driver's votes on a guide. */
export function videothumbsup(guidanceId: number | string): Promise<ListReply<OperationRecord>> {
  return request({ url: ':9301/operationRecord/list', method: 'GET', params: { guidanceId } })
}

/** Posts a vote. */
export function addvideothumbsup(body: { guidanceId: number | string; guidanceName: GuidanceVote }): Promise<ApiReply> {
  return request({ url: ':9301/operationRecord', method: 'POST', data: body })
}
