/**
 * The registration page's behaviour: the form and its checks, the SMS code behind the slider
 * captcha with its 60 s countdown, and the road back to a prefilled sign-in page.
 *
 * The countdown is always computed from its end time, so time spent with the page hidden counts.
 * The captcha's verdict is the back end's: an SMS code is asked for only with the token that the
 * captcha hands over after the back end passed the puzzle, and only for the number still in the
 * field.
 */
import { reactive, ref, watch } from 'vue'
import { register, sendRegisterTel } from '@/api/login'
import { PAGES } from '@/config/pages'
import { credentialStore } from '@/platform/credential'
import { setItem } from '@/platform/storage'
import { alert } from '@/utils/dialog'
import { logger } from '@/utils/log'
import { $modal } from '@/utils/modal'
import { $tab } from '@/utils/tab'
import { PHONE_PATTERN } from '@/utils/phone'
import { secondsLeft, SMS_RESEND_MS, useSmsCountdown } from '@/utils/smsCountdown'
import { guardTap } from '@/utils/tapGuard'
import { keepAccount } from './keepAccount'

export { secondsLeft }

export const REGISTER_ROUTES = {
  login: PAGES.login,
  privacy: PAGES.privacy,
  agreement: PAGES.agreement,
  // The page table has no trading-rules page of the registration road; the sign-in road's copy
  // shows the same document.
  rules: PAGES.loginRules,
} as const

export const SMS_COUNTDOWN_MS = SMS_RESEND_MS
export const CONSENT_TEXT = '请同意《用户隐私政策》与《用户服务协议》'
export const BAD_PHONE_TEXT = '手机号码有误'

export { PHONE_PATTERN }
/** What the code control accepts after trimming. */
const CODE_CONTROL_PATTERN = /^1\d{10}$/

export interface RegisterForm {
  userName: string
  phonenumber: string
  phoneCode: string
  password: string
  password1: string
  uuid: string
}

export interface CaptchaHandle {
  open(context?: unknown): boolean
  close(): boolean
}

export interface ReplyLike {
  code?: number | string
  msg?: string
  [k: string]: unknown
}

export interface RegisterDeps {
  alert: (content: string, title?: string, onConfirm?: () => void, confirmText?: string) => void
  msgError: (text: string) => void
  closeLoading: () => void
  sendRegisterTel: (q: { phonenumber: string; captchaToken: string }) => Promise<ReplyLike>
  register: (form: RegisterForm) => Promise<ReplyLike>
  captcha: () => CaptchaHandle | null | undefined
  setItem: (key: string, value: unknown) => void
  credential: { readonly available: boolean; set(key: string, value: string): Promise<void> }
  redirectTo: (url: string) => unknown
  navigateTo: (url: string) => unknown
  reLaunch: (url: string) => unknown
  warn: (...parts: unknown[]) => void
  now: () => number
}

export function checkPhone(text: string): boolean {
  return PHONE_PATTERN.test(text)
}

/** The first failing check of the register button, or null when the form may be sent. */
export function firstFormError(
  form: RegisterForm,
  phoneFlg: boolean,
  checked: boolean,
): { text: string; consent: boolean } | null {
  if (form.userName === '') return { text: '请输入您的账号', consent: false }
  if (phoneFlg) return { text: '账号格式有误', consent: false }
  if (form.password === '') return { text: '请输入您的密码', consent: false }
  if (form.password1 === '') return { text: '请再次输入您的密码', consent: false }
  if (form.password !== form.password1) return { text: '两次输入的密码不一致', consent: false }
  if (form.phoneCode === '') return { text: '请输入验证码', consent: false }
  if (!checked) return { text: CONSENT_TEXT, consent: true }
  return null
}

/** Success as the HTTP client judges it: the code read as a number is 200 (200 or "200"). */
export function isSuccessCode(code: unknown): boolean {
  return code !== null && code !== undefined && code !== '' && Number(code) === 200
}

const defaultDeps: RegisterDeps = {
  alert,
  msgError: (text) => $modal.msgError(text),
  closeLoading: () => $modal.closeLoading(),
  sendRegisterTel: (q) => sendRegisterTel(q),
  register: (form) => register(form),
  captcha: () => null,
  setItem: (key, value) => setItem(key, value),
  credential: credentialStore,
  redirectTo: (url) => $tab.redirectTo(url),
  navigateTo: (url) => $tab.navigateTo(url),
  reLaunch: (url) => $tab.reLaunch(url),
  warn: (...parts) => logger.warn(...parts),
  now: () => Date.now(),
}

export function createRegister(overrides: Partial<RegisterDeps> = {}) {
  const deps: RegisterDeps = { ...defaultDeps, ...overrides }
  const now = deps.now
  const registerForm = reactive<RegisterForm>({
    userName: '',
    phonenumber: '',
    phoneCode: '',
    password: '',
    password1: '',
    uuid: '',
  })
  const checked = ref(false)
  const phoneFlg = ref(false)
  const countdown = useSmsCountdown({ durationMs: SMS_COUNTDOWN_MS, now })
  const smsCountdown = countdown.seconds
  let pageUnloaded = false

  function closeCaptcha(): boolean {
    return deps.captcha()?.close() ?? false
  }

  // Any change of the phone field closes an open captcha.
  watch(
    () => registerForm.userName,
    () => {
      closeCaptcha()
    },
    { flush: 'sync' },
  )

  function restartCountdown(): void {
    countdown.resume()
  }

  /** Text of the code control. */
  function codeLabel(): string {
    return countdown.label(smsSending.value)
  }

  function codeDisabled(): boolean {
    return smsCountdown.value > 0 || smsSending.value
  }

  /** Leaving the phone, password or repeat field checks the phone field as typed (untrimmed). */
  function checkPhoneField(): boolean {
    if (!checkPhone(registerForm.userName)) {
      phoneFlg.value = true
      deps.alert(BAD_PHONE_TEXT, '提示', () => {}, '好的')
      return false
    }
    phoneFlg.value = false
    return true
  }

  function getCode(): void {
    if (pageUnloaded || smsSending.value || countdown.running()) return
    const phone = registerForm.userName.trim()
    if (!CODE_CONTROL_PATTERN.test(phone)) {
      deps.alert(BAD_PHONE_TEXT, '提示', () => {}, '好的')
      return
    }
    deps.captcha()?.open(phone)
  }

  const onCaptchaVerified = guardTap(
    async (payload: { captchaToken?: string; context?: unknown }): Promise<false | void> => {
      if (pageUnloaded || countdown.running()) return false
      const captchaToken = payload?.captchaToken
      if (!captchaToken) return false
      if (payload.context !== registerForm.userName.trim()) return false
      const phonenumber = String(payload.context)
      try {
        const reply = await deps.sendRegisterTel({ phonenumber, captchaToken })
        if (pageUnloaded) return
        countdown.start()
        deps.alert(reply?.msg || '验证码已发送', '提示', () => {}, '好的')
      } catch {
        // the HTTP client has alerted; the next try needs a new captcha
      }
    },
  )
  const smsSending = onCaptchaVerified.busy

  function backToLogin(): void {
    deps.redirectTo(REGISTER_ROUTES.login)
  }

  const handleRegister = guardTap(async (): Promise<false | void> => {
    const error = firstFormError(registerForm, phoneFlg.value, checked.value)
    if (error) {
      if (error.consent) deps.alert(error.text, '提示', () => {}, '好的')
      else deps.msgError(error.text)
      return false
    }
    registerForm.phonenumber = registerForm.userName
    const form: RegisterForm = { ...registerForm }
    let reply: ReplyLike
    try {
      reply = await deps.register(form)
    } catch {
      return // the HTTP client has alerted; the form stays as it is
    } finally {
      deps.closeLoading()
    }
    if (isSuccessCode(reply?.code)) {
      deps.alert(
        `恭喜你，您的账号 ${form.userName} 注册成功！`,
        '提示',
        () => {
          void keepAccount(deps, form.userName, form.password, '[注册]').then(backToLogin)
        },
        '好的',
      )
    } else {
      deps.alert(String(reply?.msg ?? ''), '提示', backToLogin, '好的')
    }
  })

  function onShow(): void {
    restartCountdown()
  }

  function onHide(): void {
    closeCaptcha()
    countdown.pause()
  }

  function onUnload(): void {
    pageUnloaded = true
    closeCaptcha()
    countdown.dispose()
  }

  /** The back key: true when it only closed the captcha (the page stays). */
  function onBackPress(): boolean {
    return closeCaptcha()
  }

  return {
    registerForm,
    checked,
    phoneFlg,
    smsSending,
    registering: handleRegister.busy,
    smsCountdown,
    codeLabel,
    codeDisabled,
    checkPhoneField,
    getCode,
    onCaptchaVerified,
    handleRegister,
    restartCountdown,
    onShow,
    onHide,
    onUnload,
    onBackPress,
    toggleChecked: () => {
      checked.value = !checked.value
    },
    toLogin: () => deps.navigateTo(REGISTER_ROUTES.login),
    toPrivacy: () => deps.reLaunch(REGISTER_ROUTES.privacy),
    toAgreement: () => deps.reLaunch(REGISTER_ROUTES.agreement),
    toRules: () => deps.reLaunch(REGISTER_ROUTES.rules),
    /** For tests and the page: the end time of the running countdown. */
    countdownEnd: () => countdown.endsAt(),
  }
}
