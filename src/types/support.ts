/** Records of the support pages: chat, operation guides, call-back bookings, complaints. */

/** One line of the driver's conversation with the service desk, as listed and as posted. */
export interface ChatMessage {
  /** 0 the driver sent it, 1 the service staff */
  messageSend: number
  /** 0 text, 1 picture */
  messageType: number
  /** "YYYY-MM-DD HH:mm:ss", the phone's local time */
  messageTime: string
  /** the text, or for a picture the stored relative path */
  messageContent: string
}

/** The conversation: the first element of the chat list's `data`. */
export interface ChatConversation {
  id: number | string
  quvoOnlineChats?: ChatMessage[] | null
}

/** One operation guide. */
export interface OperationGuidance {
  id: number | string
  operationName: string
  /** the category's `dictValue`, compared exactly */
  operationCategoryType: string | number
  /** the article as HTML */
  operationContent: string
  /** 已解决 votes */
  useful: number
  /** 未解决 votes */
  useless: number
}

export type GuidanceVote = '已解决' | '未解决'

/** One vote on a guide. */
export interface OperationRecord {
  guidanceId: number | string
  guidanceName: GuidanceVote | string
}

/** The call-back booking form, which is also the request body. */
export interface ReservationForm {
  name: string
  phonenumber: string
  /** ms since 1970; null until chosen */
  datetimesingle: number | null
  /** 0 运费问题, 1 使用问题; null until chosen */
  subscribeType: number | null
  subscribeContent: string
}

/** One message of a complaint's thread. */
export interface ComplaintReply {
  /** "S" the driver, "X" the platform */
  userType: string
  createTime: string
  replyMsg: string
}
