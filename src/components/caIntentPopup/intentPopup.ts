/**
 * The intent pop-up's behaviour, apart from its looks: a driver who holds a personal certificate
 * confirms his signing intent with an SMS code. `open` hands back a `CaVerification` of type
 * "intent" once the code is verified, or fails when the driver cancels.
 *
 * One request at a time; one operation at a time. Every result that comes back after its request
 * ended (cancelled, or closed and reopened) is dropped without any change.
 */
import { reactive } from 'vue'
import { getInfo } from '@/api/login'
import { intentAuthenticationSms, intentAuthenticationSmsResult } from '@/api/ca'
import type { CaUserFields, CaVerification } from '@/types/ca'
import {
  CaError,
  caIdentity,
  isValidIdNo,
  isValidPersonName,
  isValidPhone,
  requireCaSuccess,
} from '@/utils/caCertification'
import { requireUser } from '@/utils/replies'
import { messageOf } from '@/utils/text'
import { SMS_RESEND_MS, useSmsCountdown } from '@/utils/smsCountdown'

/** Milliseconds before a new code may be asked for. */
export const RESEND_MS = SMS_RESEND_MS

export type IntentOperation = '' | 'send' | 'verify'

export interface IntentPopupState {
  userId: string
  personName: string
  phone: string
  idNo: string
  captcha: string
  applicationId: string
  visible: boolean
  operation: IntentOperation
  error: string
  /** Seconds before a new code may be asked for. */
  readonly countdown: number
}

interface PendingRequest {
  resolve(v: CaVerification): void
  reject(e: Error): void
}

export interface IntentPopupDeps {
  now: () => number
  getInfo: typeof getInfo
  intentAuthenticationSms: typeof intentAuthenticationSms
  intentAuthenticationSmsResult: typeof intentAuthenticationSmsResult
}

const defaultDeps: IntentPopupDeps = {
  now: () => Date.now(),
  getInfo,
  intentAuthenticationSms,
  intentAuthenticationSmsResult,
}

export function createIntentPopup(overrides: Partial<IntentPopupDeps> = {}) {
  const deps: IntentPopupDeps = { ...defaultDeps, ...overrides }
  const now = deps.now
  const readInfo = deps.getInfo
  const sendSms = deps.intentAuthenticationSms
  const checkSms = deps.intentAuthenticationSmsResult

  const countdown = useSmsCountdown({ durationMs: RESEND_MS, now })
  const state = reactive({
    userId: '',
    personName: '',
    phone: '',
    idNo: '',
    captcha: '',
    applicationId: '',
    visible: false,
    operation: '',
    error: '',
    countdown: countdown.seconds,
  }) as IntentPopupState

  let pending: PendingRequest | null = null

  function fillIdentity(user: CaUserFields) {
    const id = caIdentity(user)
    state.personName = id.personName
    state.idNo = id.idNo
    state.phone = id.phone
  }

  function close() {
    pending = null
    state.visible = false
    countdown.pause()
    state.operation = ''
    state.applicationId = ''
    state.captcha = ''
  }

  async function readDriver(): Promise<CaUserFields> {
    const reply = await readInfo()
    // A reply without a usable record is a failed call (told with the default text).
    const user = requireUser(reply) as CaUserFields
    if (String(user.userId) !== state.userId) throw new CaError('登录账号已变化，请返回重新接单')
    return user
  }

  function open(user: CaUserFields): Promise<CaVerification> {
    if (pending) return Promise.reject(new CaError('正在进行意愿认证'))
    const userId = user && user.userId !== null && user.userId !== undefined ? String(user.userId) : ''
    if (userId !== state.userId) countdown.reset()
    state.userId = userId
    state.captcha = ''
    state.applicationId = ''
    state.operation = ''
    state.error = ''
    fillIdentity(user || {})
    countdown.resume()
    state.visible = true
    return new Promise<CaVerification>((resolve, reject) => {
      pending = { resolve, reject }
    })
  }

  async function sendCode(): Promise<void> {
    const request = pending
    if (!request || state.operation || countdown.running()) return
    state.operation = 'send'
    state.error = ''
    try {
      const user = await readDriver()
      if (pending !== request) return
      fillIdentity(user)
      if (!isValidPersonName(state.personName) || !isValidIdNo(state.idNo) || !isValidPhone(state.phone)) {
        throw new CaError('请先完善司机姓名、手机号和身份证信息')
      }
      const reply = await sendSms({ personName: state.personName, idNo: state.idNo })
      if (pending !== request) return
      const data = requireCaSuccess(reply)
      if (data.id === null || data.id === undefined || String(data.id) === '') {
        throw new CaError('未获取到意愿认证申请编号，请重试')
      }
      state.applicationId = String(data.id)
      state.captcha = ''
      countdown.start()
    } catch (e) {
      if (pending === request) state.error = messageOf(e) || '验证码发送失败，请重试'
    } finally {
      if (pending === request) state.operation = ''
    }
  }

  /** Text of the code control. */
  function codeLabel(): string {
    return countdown.label(state.operation === 'send')
  }

  function canVerify(): boolean {
    return !!pending && !state.operation && !!state.applicationId && /^\d{6}$/.test(state.captcha)
  }

  async function verifyCode(): Promise<void> {
    const request = pending
    if (!request || !canVerify()) return
    state.operation = 'verify'
    state.error = ''
    try {
      await readDriver()
      if (pending !== request) return
      const applicationId = state.applicationId
      const reply = await checkSms({ id: applicationId, captcha: state.captcha, userType: 'S', userId: state.userId })
      if (pending !== request) return
      requireCaSuccess(reply)
      const verification: CaVerification = {
        userId: state.userId,
        type: 'intent',
        id: applicationId,
        verifiedAt: now(),
      }
      close()
      request.resolve(verification)
    } catch (e) {
      if (pending === request) state.error = messageOf(e) || '意愿认证未通过，请重试'
    } finally {
      if (pending === request) state.operation = ''
    }
  }

  function cancel(): void {
    const request = pending
    if (!request) return
    close()
    request.reject(new CaError('CA 认证未完成，尚未接单'))
  }

  /** Keeps only digits, at most six. */
  function setCaptcha(value: unknown): void {
    state.captcha = String(value ?? '')
      .replace(/\D/g, '')
      .slice(0, 6)
  }

  return {
    state,
    open,
    sendCode,
    verifyCode,
    cancel,
    setCaptcha,
    canVerify,
    codeLabel,
    /** Whether a request is waiting for the driver. */
    isPending: () => pending !== null,
  }
}
