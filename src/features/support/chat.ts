/**
 * The online chat page: the driver's one conversation with the service desk, text and picture
 * lines, the read mark, and the change signal that reloads the conversation.
 *
 * One tap sends one line: while a post is under way a second tap sends nothing. The typed text
 * stays in the input until its post has succeeded; a failed post takes its line out of the list
 * again, so that sending it anew does not show it twice.
 */
import { reactive } from 'vue'
import { informationList, modifyread, sendmessage, uploadChatPicture } from '@/api/support'
import { pickImages } from '@/platform/imagePicker'
import { isAndroid } from '@/platform/os'
import { requestPermission } from '@/platform/permission'
import type { ChatMessage } from '@/types/support'
import { DATE_TIME, formatLocal } from '@/utils/date'
import { alert } from '@/utils/dialog'
import { guardTap } from '@/utils/tapGuard'
import { isBlank, messageOf, textOf } from '@/utils/text'
import { createChatSignal, type ChatSignalDeps } from './chatSocket'
import { toast } from '@/utils/toast'
import { showLoading } from '@/utils/loading'

export const CHAT_INPUT_MAX = 300

/** `getCurrentDateTime`: the phone's local time as "YYYY-MM-DD HH:mm:ss". */
export function getCurrentDateTime(now: Date = new Date()): string {
  return formatLocal(now, DATE_TIME)
}

/** Whether a text has something besides blanks and line breaks. */
export function hasContent(text: string): boolean {
  return text.trim() !== ''
}

/** Where a line is drawn: right (the driver's), left (the desk's), or not at all. */
export function lineSide(msg: Pick<ChatMessage, 'messageSend'>): 'right' | 'left' | null {
  if (isBlank(msg.messageSend)) return null
  const send = Number(msg.messageSend)
  if (send === 0) return 'right'
  if (send === 1) return 'left'
  return null
}

/** What a line shows: its text, its picture, or only the avatar. */
export function lineKind(msg: Pick<ChatMessage, 'messageType'>): 'text' | 'picture' | 'none' {
  const type = Number(msg.messageType)
  if (!isBlank(msg.messageType) && type === 0) return 'text'
  if (type === 1) return 'picture'
  return 'none'
}

/** The alert for an upload reply without a stored path. */
export function missingPathText(reply: { code?: unknown; msg?: unknown } | null | undefined): string {
  const msg = textOf(reply?.msg)
  return '图片发送失败（' + textOf(reply?.code) + (msg ? '，' + msg : '') + '），请稍后重试'
}

/** The alert for a failed upload. */
export function uploadFailureAlert(err: unknown): string {
  return '图片发送失败：' + (messageOf(err) || '网络异常') + '，请检查网络后重试'
}

export type PictureSource = 'camera' | 'album'

const PERMISSION_OF: Record<PictureSource, string> = {
  camera: 'CAMERA',
  album: 'WRITE_EXTERNAL_STORAGE',
}

export interface ChatDeps {
  /** The page's `createPop` (the permission notice). */
  createPop: (permission: string) => void
  /** Scrolls the list to its end. */
  scrollToBottom: () => void
  /** The chat signal's socket and timers. */
  signal: Partial<ChatSignalDeps>
}

const defaultDeps: ChatDeps = { createPop: () => undefined, scrollToBottom: () => undefined, signal: {} }

async function pickOne(source: PictureSource): Promise<string | null> {
  try {
    const [picked] = await pickImages({ count: 1, sourceType: [source] })
    return picked?.path || null
  } catch {
    return null // cancelled
  }
}

export function createChat(overrides: Partial<ChatDeps> = {}) {
  const deps: ChatDeps = { ...defaultDeps, ...overrides }
  const state = reactive({
    msgList: [] as ChatMessage[],
    id: '' as number | string,
    chatMsg: '',
    get sending() {
      return handleSend.busy.value
    },
    get sendingPicture() {
      return sendImage.busy.value
    },
    pictureSheetOpen: false,
  })
  let loadSeq = 0

  const scroll = () => deps.scrollToBottom()

  /** `getinformationList`: loads the conversation; the latest call's reply wins. */
  async function getinformationList(): Promise<void> {
    const seq = ++loadSeq
    let reply
    try {
      reply = await informationList()
    } catch {
      return // reported by the HTTP client
    }
    if (seq !== loadSeq) return
    const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
    if (!first) return
    state.msgList = Array.isArray(first.quvoOnlineChats) ? first.quvoOnlineChats : []
    state.id = first.id
    scroll()
    modifyread(first.id).catch(() => {})
  }

  const signal = createChatSignal({ ...deps.signal, onChange: () => void getinformationList() })

  async function post(line: ChatMessage): Promise<boolean> {
    // a load asked before this line reached the desk would answer without it and wipe it off
    loadSeq++
    state.msgList.push(line)
    scroll()
    try {
      await sendmessage(line)
      return true
    } catch {
      const at = state.msgList.lastIndexOf(line)
      if (at >= 0) state.msgList.splice(at, 1)
      return false
    }
  }

  /** `handleSend`: "发送" and the keyboard's send key. */
  const handleSend = guardTap(async (): Promise<false | void> => {
    const text = state.chatMsg
    if (!hasContent(text)) {
      toast('请输入内容', 2000, 'error')
      return false
    }
    const sent = await post({
      messageSend: 0,
      messageType: 0,
      messageTime: getCurrentDateTime(),
      messageContent: text,
    })
    // the driver may have typed on meanwhile: only the sent text goes
    if (sent && state.chatMsg === text) state.chatMsg = ''
  })

  async function permitted(source: PictureSource): Promise<boolean> {
    if (!isAndroid()) return true
    const permission = PERMISSION_OF[source]
    deps.createPop(permission)
    const result = await requestPermission('android.permission.' + permission)
    if (result !== 1) {
      toast('有必要权限未获得，请在设置中打开', 1500)
      return false
    }
    return true
  }

  /** `sendImage`: uploads the picture and posts its line. */
  const sendImage = guardTap(async (filePath: string): Promise<void> => {
    const indicator = showLoading('发送中', { mask: true })
    let path = ''
    try {
      const reply = await uploadChatPicture(filePath)
      path = textOf(reply?.data?.messageContent)
      if (!path) {
        indicator.hide()
        alert(missingPathText(reply), '提示', undefined, '好的')
        return
      }
    } catch (err) {
      indicator.hide()
      alert(uploadFailureAlert(err), '提示', undefined, '好的')
      return
    } finally {
      indicator.hide()
    }
    await post({ messageSend: 0, messageType: 1, messageTime: getCurrentDateTime(), messageContent: path })
  })

  /** "拍摄" / "从相册选择". */
  async function choosePicture(source: PictureSource): Promise<void> {
    if (state.sendingPicture) return
    if (!(await permitted(source))) return
    state.pictureSheetOpen = false
    const file = await pickOne(source)
    if (!file) return
    await sendImage(file)
  }

  function onShow(): void {
    signal.initWebSocket(0)
  }

  function onHide(): void {
    signal.close()
  }

  function onLoad(): void {
    void getinformationList()
  }

  return {
    state,
    signal,
    getinformationList,
    handleSend,
    choosePicture,
    sendImage,
    onLoad,
    onShow,
    onHide,
    openPictureSheet: () => (state.pictureSheetOpen = true),
    closePictureSheet: () => (state.pictureSheetOpen = false),
  }
}
