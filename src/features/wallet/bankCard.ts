/**
 * The settlement bank-card page. Opened without a query it binds the driver's own settlement card;
 * opened with a waybill (`data`, the row as JSON text) it changes the card of that one waybill. The
 * driver photographs the card (the back end recognises the bank and the number), completes the
 * holder's data and proves the bank-registered mobile number with the slider check and an SMS code.
 *
 * The SMS code is compared before anything is sent: a wrong code binds and changes nothing. The
 * card change itself carries no code to the server; checking it there is the back end's part.
 */
import { reactive, ref, watch } from 'vue'
import { changeBank } from '@/api/freight'
import { comparePhoneCode } from '@/api/certification'
import { getInfo, sendRegisterTel } from '@/api/login'
import { addQuvoBank, uploadBankCardPhoto } from '@/api/wallet'
import { pickImages } from '@/platform/imagePicker'
import { getItem } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import type { TokenPayload } from '@/types/api'
import type { WaybillRow } from '@/types/freight'
import type { BankCardBinding } from '@/types/wallet'
import type { CaptchaHandle } from '@/features/accounts/register'
import { decodeToken, getToken } from '@/utils/auth'
import { alert } from '@/utils/dialog'
import { parseRecordQuery } from '@/utils/queryRecord'
import { useSmsCountdown } from '@/utils/smsCountdown'
import { guardTap } from '@/utils/tapGuard'
import { PHONE_PATTERN } from '@/utils/phone'
import { $tab } from '@/utils/tab'
import { textOf } from '@/utils/text'
import { type LoadingHandle, showLoading } from '@/utils/loading'

export type CardField =
  | 'belonger'
  | 'bankIdNumber'
  | 'bankName'
  | 'bankCode'
  | 'bankBranch'
  | 'corporateAccount'
  | 'bankPhonenumber'
  | 'phoneCode'

export type CardForm = Omit<BankCardBinding, 'id' | 'phonenumber'>

/** Two to sixteen characters, each an ideograph U+4E00–U+9FA5 or the middle dot. */
const HOLDER_NAME = /^[\u4E00-\u9FA5\u00B7]{2,16}$/
/** A mainland identity number. */
const ID_NUMBER = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
/** Chinese characters only: the unified ideographs and their extensions. */
const CHINESE_ONLY =
  /^[\u3400-\u4DB5\u4E00-\u9FEA\uFA0E\uFA0F\uFA11\uFA13\uFA14\uFA1F\uFA21\uFA23\uFA24\uFA27-\uFA29\u{20000}-\u{2A6D6}\u{2A700}-\u{2B734}\u{2B740}-\u{2B81D}\u{2B820}-\u{2CEA1}\u{2CEB0}-\u{2EBE0}]+$/u
/** Ten to thirty digits, the first not 0. */
const CARD_NUMBER = /^[1-9]\d{9,29}$/

/** The rules of each field, in order: a failing test gives its message. */
const RULES: Record<CardField, [(v: string) => boolean, string][]> = {
  belonger: [
    [(v) => v !== '', '持卡人姓名不能为空'],
    [(v) => HOLDER_NAME.test(v), '输入正确的姓名'],
  ],
  bankIdNumber: [
    [(v) => v !== '', '身份证号码不能为空'],
    [(v) => ID_NUMBER.test(v), '输入正确的身份证号'],
  ],
  bankName: [
    [(v) => v !== '', '银行名称不能为空'],
    [(v) => CHINESE_ONLY.test(v), '输入正确的银行名称'],
  ],
  bankCode: [
    [(v) => v !== '', '银行卡账号不能为空'],
    [(v) => CARD_NUMBER.test(v), '输入正确的银行卡号'],
  ],
  bankBranch: [
    [(v) => v !== '', '所属支行不能为空'],
    [(v) => CHINESE_ONLY.test(v), '输入正确的所属支行'],
  ],
  corporateAccount: [[(v) => v === '0' || v === '1', '请选择是否对公账户']],
  bankPhonenumber: [
    [(v) => v !== '', '预留手机号不能为空'],
    [(v) => PHONE_PATTERN.test(v), '输入有效的手机号'],
  ],
  phoneCode: [[(v) => v !== '', '手机验证码不能为空']],
}

export const CARD_FIELDS = Object.keys(RULES) as CardField[]

/** The message of the first failing rule of a field, '' when it passes. */
export function cardFieldError(field: CardField, value: unknown): string {
  const v = textOf(value)
  for (const [test, message] of RULES[field]) if (!test(v)) return message
  return ''
}

/** Every field's first failing message ('' for a field that passes). */
export function validateCardForm(form: CardForm): Record<CardField, string> {
  const out = {} as Record<CardField, string>
  for (const f of CARD_FIELDS) out[f] = cardFieldError(f, form[f])
  return out
}

export const BAD_PHONE_TEXT = '手机号码有误'
export const WRONG_CODE_TEXT = '验证码错误，请重新输入'
export const BOUND_TEXT = '绑卡成功'

function emptyForm(): CardForm {
  return {
    bankName: '',
    bankCode: '',
    belonger: '',
    belongerId: '',
    bankIdNumber: '',
    bankPhonenumber: '',
    bankBranch: '',
    corporateAccount: '',
    bankCardImage: '',
    userType: '',
    createBy: '',
    isDelete: 0,
    phoneCode: '',
  }
}

export interface BankCardDeps {
  /** the page's slider captcha */
  captcha: () => CaptchaHandle | null | undefined
  now: () => number
}

const defaultDeps: BankCardDeps = { captcha: () => null, now: () => Date.now() }

export function createBankCard(overrides: Partial<BankCardDeps> = {}) {
  const deps: BankCardDeps = { ...defaultDeps, ...overrides }
  const store = useUserStore()
  const formOption = reactive<CardForm>(emptyForm())
  const errors = reactive<Record<CardField, string>>(
    Object.fromEntries(CARD_FIELDS.map((f) => [f, ''])) as Record<CardField, string>,
  )
  const cardType = ref<0 | 1>(0)
  const cardInfo = ref<WaybillRow | null>(null)
  const tokenInfo = ref<TokenPayload | 'D'>('D')
  const countdown = useSmsCountdown({ now: deps.now })
  let pageUnloaded = false
  /** The card photo's indicator, closed also when the page goes while the photo is on its way. */
  let photoIndicator: LoadingHandle | null = null

  function closeCaptcha(): boolean {
    return deps.captcha()?.close() ?? false
  }

  // Any change of the phone field closes an open slider check.
  watch(
    () => formOption.bankPhonenumber,
    () => {
      closeCaptcha()
    },
    { flush: 'sync' },
  )

  function codeLabel(): string {
    return countdown.label(smsSending.value)
  }

  function codeDisabled(): boolean {
    return countdown.seconds.value > 0 || smsSending.value
  }

  /** Card photo: upload, recognition, then the recognised bank and number in the form. */
  const onPhoto = guardTap(async (filePath: string): Promise<false | void> => {
    if (!filePath) return false
    const indicator = showLoading('加载中', { mask: true })
    photoIndicator = indicator
    try {
      const account = textOf(getItem<string>('userName'))
      const reply = await uploadBankCardPhoto(filePath, account)
      const data = (reply?.data ?? {}) as Record<string, unknown>
      const user = (await getInfo()).user
      if (pageUnloaded) return
      if (data.bankName !== undefined && data.bankName !== null) formOption.bankName = textOf(data.bankName)
      if (data.bankCode !== undefined && data.bankCode !== null)
        formOption.bankCode = textOf(data.bankCode).replace(/\s+/g, '')
      formOption.belongerId = user?.userId ?? ''
      formOption.userType = typeof tokenInfo.value === 'object' ? textOf(tokenInfo.value.type) : ''
      formOption.createBy = textOf(user?.nickName)
      formOption.bankCardImage = textOf(data.bankCardImage)
    } catch (err) {
      const message = (err as Error)?.message
      if (!pageUnloaded) alert(message ? String(message) : '上传失败', '提示', undefined, '好的')
    } finally {
      indicator.hide()
    }
  })

  /** Picks the card photo (one, compressed) and hands it to the recognition; a cancel does nothing. */
  async function choosePhoto(): Promise<void> {
    let picked
    try {
      picked = await pickImages({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (picked[0]?.path) await onPhoto(picked[0].path)
  }

  /** The SMS button. */
  function getCode(): void {
    if (pageUnloaded || smsSending.value || countdown.running()) return
    const phone = formOption.bankPhonenumber
    if (!PHONE_PATTERN.test(phone)) {
      alert(BAD_PHONE_TEXT, '提示', undefined, '好的')
      return
    }
    deps.captcha()?.open(phone)
  }

  const onCaptchaVerified = guardTap(async (payload: { captchaToken?: string; context?: unknown }) => {
    if (pageUnloaded || countdown.running()) return false
    const captchaToken = payload?.captchaToken
    if (!captchaToken || payload.context !== formOption.bankPhonenumber) return false
    const phonenumber = String(payload.context)
    try {
      const reply = await sendRegisterTel({ phonenumber, captchaToken })
      if (pageUnloaded) return
      countdown.start()
      if (formOption.bankPhonenumber === phonenumber) alert(reply?.msg || '验证码已发送', '提示', undefined, '好的')
    } catch {
      // reported by the HTTP client; no countdown
    }
  })
  const smsSending = onCaptchaVerified.busy

  function validate(): boolean {
    const found = validateCardForm(formOption)
    Object.assign(errors, found)
    return CARD_FIELDS.every((f) => found[f] === '')
  }

  /** "提交". */
  const submit = guardTap(async (): Promise<false | void> => {
    if (!validate()) return false
    const phone = formOption.bankPhonenumber
    try {
      const matches = await comparePhoneCode(phone, formOption.phoneCode)
      if (formOption.bankPhonenumber !== phone || pageUnloaded) return
      if (!matches) {
        alert(
          WRONG_CODE_TEXT,
          '提示',
          () => {
            formOption.phoneCode = ''
          },
          '重新输入',
        )
        return false // nothing was sent: the corrected code goes at once
      }
      formOption.belongerId = store.userId
      if (cardType.value === 1 && cardInfo.value) {
        await changeBank({
          transId: cardInfo.value.id,
          newHolderName: formOption.belonger,
          newBankCardNumber: formOption.bankCode,
          newBankIdNumber: formOption.bankIdNumber,
          newBankPhonenumber: formOption.bankPhonenumber,
          newBankName: formOption.bankName,
          newOpeningBank: formOption.bankBranch,
          corporateAccount: formOption.corporateAccount,
          newBankCardImage: formOption.bankCardImage,
        })
      } else {
        await addQuvoBank({ ...formOption, phonenumber: phone })
      }
    } catch {
      return // reported by the HTTP client; the form keeps everything
    }
    alert(BOUND_TEXT, '提示', () => void $tab.navigateBack(), '好的')
  })
  const submitting = submit.busy

  function setCorporate(value: 0 | 1): void {
    formOption.corporateAccount = value
  }

  function onLoad(query: Record<string, unknown> | undefined): void {
    const row = parseRecordQuery<WaybillRow>(query?.data)
    if (row) {
      cardInfo.value = row
      cardType.value = 1
    }
    tokenInfo.value = decodeToken(getToken()) ?? 'D'
  }

  function onShow(): void {
    countdown.resume()
  }

  function onHide(): void {
    closeCaptcha()
    countdown.pause()
  }

  function onUnload(): void {
    pageUnloaded = true
    closeCaptcha()
    countdown.dispose()
    photoIndicator?.hide()
  }

  /** The back key: true when it only closed the slider check (the page stays). */
  function onBackPress(): boolean {
    return closeCaptcha()
  }

  return {
    formOption,
    errors,
    cardType,
    cardInfo,
    tokenInfo,
    smsSending,
    submitting,
    smsCountdown: countdown.seconds,
    codeLabel,
    codeDisabled,
    choosePhoto,
    onPhoto,
    getCode,
    onCaptchaVerified,
    submit,
    setCorporate,
    onLoad,
    onShow,
    onHide,
    onUnload,
    onBackPress,
  }
}
