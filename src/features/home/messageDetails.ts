/**
 * The message details page (消息详情): a push message, or a notice or news entry, fetched by its
 * id and shown with its title and its HTML body.
 */
import { reactive } from 'vue'
import { getMessagedetail, getNoticedetail } from '@/api/messages'
import { textOf } from '@/utils/text'

/** The title of a push message's details. */
export const PUSH_TITLE = '消息推送'

export interface MessageDetailsDeps {
  /** false once the page has gone: late replies are then dropped */
  isAlive: () => boolean
}

const defaultDeps: MessageDetailsDeps = { isAlive: () => true }

export function createMessageDetails(overrides: Partial<MessageDetailsDeps> = {}) {
  const deps: MessageDetailsDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const state = reactive({ title: '', content: '' })

  async function load(query: Record<string, unknown> | undefined) {
    const title = textOf(query?.title)
    const id = textOf(query?.id)
    const push = title === PUSH_TITLE
    try {
      const reply = push ? await getMessagedetail(id) : await getNoticedetail(id)
      if (!alive()) return
      const data = (reply?.data ?? {}) as Record<string, unknown>
      state.title = textOf(push ? data.pushTitle : data.noticeTitle)
      state.content = textOf(push ? data.pushContent : data.noticeContent)
    } catch {
      // reported by the HTTP client; the page stays empty
    }
  }

  return { state, load }
}
