/** The call-back booking: the form, its rules and the one request. */
import { reactive } from 'vue'
import { reservation } from '@/api/general'
import { getInfo } from '@/api/login'
import type { ReservationForm } from '@/types/support'
import { dayAfter, DATE, formatLocal } from '@/utils/date'
import { $tab } from '@/utils/tab'
import { guardTap } from '@/utils/tapGuard'
import { textOf } from '@/utils/text'
import { firstErrors, hasErrors, MOBILE_WITH_PREFIX, required, type FieldRule } from './formRules'
import { toast } from '@/utils/toast'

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

export interface DayChoice {
  /** "YYYY-MM-DD" */
  key: string
  /** "MM-DD 周X" */
  text: string
}

const WEEKDAYS = '日一二三四五六'
const pad = (n: number) => String(n).padStart(2, '0')

/** The days a call-back can be booked for: today and the following `count - 1` days. */
export function callbackDays(now: Date = new Date(), count = 14): DayChoice[] {
  const days: DayChoice[] = []
  for (let i = 0; i < count; i++) {
    const d = dayAfter(now, i)
    days.push({ key: formatLocal(d, DATE), text: `${formatLocal(d, 'MM-DD')} 周${WEEKDAYS[d.getDay()]}` })
  }
  return days
}

/** The times of day offered, every half hour from 08:00 to 21:30. */
export const CALLBACK_TIMES: readonly string[] = Array.from(
  { length: 28 },
  (_, i) => `${pad(8 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
)

/** A day and a time of day, in the phone's time, as ms since 1970. */
export function combineDateTime(day: string, time: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  const t = /^(\d{2}):(\d{2})$/.exec(time)
  if (!d || !t) return null
  return new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2]).getTime()
}

export function createReservation() {
  const form = reactive<ReservationForm>({
    name: '',
    phonenumber: '',
    datetimesingle: null,
    subscribeType: null,
    subscribeContent: '',
  })
  const state = reactive({
    errors: {} as Partial<Record<keyof ReservationForm, string>>,
    get submitting() {
      return submit.busy.value || booked
    },
  })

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
  /** Booked: the page stays without a second booking. */
  let booked = false
  const submit = guardTap(async (): Promise<false | void> => {
    if (booked) return false
    state.errors = reservationErrors(form)
    if (hasErrors(state.errors)) return false
    try {
      await reservation({ ...form })
    } catch {
      return // reported by the HTTP client; the form stays for another try
    }
    booked = true
    toast('提交成功', 2000)
    // the page goes back a moment later; the guard stays on so nothing is sent twice
    setTimeout(() => void $tab.navigateBack(), 1000)
  })

  return { form, state, onLoad, submit }
}
