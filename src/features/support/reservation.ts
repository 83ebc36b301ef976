/** The call-back booking: the form, its rules and the one request. */
import { reactive } from 'vue'
import { reservation } from '@/api/general'
import { getInfo } from '@/api/login'
import type { ReservationForm } from '@/types/support'
import { $tab } from '@/utils/tab'
import { textOf } from '@/utils/text'
import { firstErrors, hasErrors, MOBILE_WITH_PREFIX, required, type FieldRule } from './formRules'

export const SUBSCRIBE_TYPES = [
  { value: 0, text: '运费问题' },
  { value: 1, text: '使用问题' },
] as const

export const SUBSCRIBE_CONTENT_MAX = 500

export const RESERVATION_RULES: readonly FieldRule<ReservationForm>[] = [
  { field: 'name', message: '姓名不能为空', test: required },
  { field: 'phonenumber', message: '手机号不能为空', test: required },
  { field: 'phonenumber', message: '输入有效的手机号', test: (v) => MOBILE_WITH_PREFIX.test(textOf(v)) },
  { field: 'datetimesingle', message: '时间不能为空', test: required },
  { field: 'subscribeType', message: '问题类型不能为空', test: required },
]

export function reservationErrors(form: ReservationForm) {
  return firstErrors(form, RESERVATION_RULES)
}

/** The picker's value (a date-time text or a timestamp) as ms since 1970; null when none. */
export function toTimestamp(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  const n = new Date(String(value).replace(/-/g, '/')).getTime()
  return Number.isFinite(n) ? n : null
}

export function createReservation() {
  const form = reactive<ReservationForm>({
    name: '',
    phonenumber: '',
    datetimesingle: null,
    subscribeType: null,
    subscribeContent: '',
  })
  const state = reactive({ errors: {} as Partial<Record<keyof ReservationForm, string>>, submitting: false })

  async function onLoad(): Promise<void> {
    try {
      const user = (await getInfo()).user
      form.name = textOf(user?.nickName)
      form.phonenumber = textOf(user?.phonenumber)
    } catch {
      // reported by the HTTP client
    }
  }

  /** "提交": the rules, then one request; a second tap meanwhile sends nothing. */
  async function submit(): Promise<void> {
    if (state.submitting) return
    state.errors = reservationErrors(form)
    if (hasErrors(state.errors)) return
    state.submitting = true
    try {
      await reservation({ ...form })
    } catch {
      state.submitting = false
      return // reported by the HTTP client; the form stays for another try
    }
    uni.showToast({ title: '提交成功', icon: 'none', duration: 2000 })
    // the page goes back a moment later; the guard stays on so nothing is sent twice
    setTimeout(() => void $tab.navigateBack(), 1000)
  }

  return { form, state, onLoad, submit }
}
