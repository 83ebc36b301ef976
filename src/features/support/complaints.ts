/** Complaints and suggestions, a complaint's reply thread, and the evaluation questionnaire. */
import { reactive } from 'vue'
import { addComplaint, addComplaintReply, listComplaintReply } from '@/api/general'
import { getInfo } from '@/api/login'
import type { ComplaintReply } from '@/types/support'
import { alert } from '@/utils/dialog'
import { $tab } from '@/utils/tab'
import { textOf } from '@/utils/text'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'

export const THANKS = '感谢您的反馈'

/** Where a thread message is drawn: "S" right (the driver), "X" left (the platform), else nowhere. */
export function replySide(row: Pick<ComplaintReply, 'userType'>): 'right' | 'left' | null {
  if (row.userType === 'S') return 'right'
  if (row.userType === 'X') return 'left'
  return null
}

/** Only the first message, when it is the platform's, offers "回复". */
export function canReply(rows: readonly ComplaintReply[], index: number): boolean {
  return index === 0 && rows[0]?.userType === 'X'
}

export function createComplaint() {
  const state = reactive({
    complaintMsg: '',
    get sending() {
      return submit.busy.value
    },
  })

  /** "提交": a driver without a name cannot complain; an empty text is sent too. */
  const submit = guardTap(async (): Promise<void> => {
    try {
      const user = (await getInfo()).user
      if (!user) return
      if (user.nickName === null || user.nickName === undefined) {
        alert('请认证身份信息后提交', '提示', () => void $tab.navigateBack(), '好的')
        return
      }
      const reply = await addComplaint({
        userId: user.userId,
        nickName: user.nickName,
        complaintType: '1',
        complaintMsg: state.complaintMsg,
      })
      if (Number(reply.code) === 200) alert(THANKS, '提示', () => void $tab.navigateBack(), '好的')
    } catch {
      // reported by the HTTP client
    }
  })

  return { state, submit }
}

export function createComplaintThread() {
  const state = reactive({
    complaintId: '',
    rows: [] as ComplaintReply[],
    popupOpen: false,
    replyMsg: '',
    get sending() {
      return submit.busy.value
    },
  })

  async function load(): Promise<void> {
    try {
      const reply = await listComplaintReply(state.complaintId)
      state.rows = Array.isArray(reply.rows) ? (reply.rows as ComplaintReply[]) : []
    } catch {
      // reported by the HTTP client
    }
  }

  function onLoad(query: Record<string, string | undefined>): void {
    state.complaintId = textOf(query.complaintId)
    void load()
  }

  const submit = guardTap(async (): Promise<false | void> => {
    if (state.replyMsg === '') {
      alert('请填写内容', '提示', undefined, '好的')
      return false
    }
    try {
      const user = (await getInfo()).user
      if (!user) return
      const reply = await addComplaintReply({
        complaintId: state.complaintId,
        userId: user.userId,
        nickName: user.nickName,
        userType: 'S',
        replyMsg: state.replyMsg,
      })
      if (Number(reply.code) === 200)
        alert(
          THANKS,
          '提示',
          () => {
            state.popupOpen = false
            state.replyMsg = ''
            void load()
          },
          '好的',
        )
    } catch {
      // reported by the HTTP client
    }
  })

  return {
    state,
    onLoad,
    submit,
    openPopup: () => (state.popupOpen = true),
    closePopup: () => (state.popupOpen = false),
  }
}

export interface Answers {
  sex1?: 0 | 1
  sex2?: 0 | 1
  sex3?: 0 | 1
}

export const QUESTIONS = [
  { key: 'sex1', text: '1.对于我们app是否好用？', missing: '请选择app是否好用' },
  { key: 'sex2', text: '2.对于我们平台所提供的货源是否满意？', missing: '请选择对货源是否满意' },
  { key: 'sex3', text: '3.对于我们平台所提供的运单是否满意？', missing: '请对运单是否满意' },
] as const

/** The message of the first unanswered question; empty when all three are answered. */
export function missingAnswer(answers: Answers): string {
  for (const q of QUESTIONS) if (answers[q.key] !== 0 && answers[q.key] !== 1) return q.missing
  return ''
}

/** "提交" of the questionnaire: the answers stay on the page; all answered goes back. */
export function submitQuestionnaire(answers: Answers): void {
  const missing = missingAnswer(answers)
  if (missing) {
    toast(missing)
    return
  }
  void $tab.navigateBack()
}
