/*
 * Exercises the form that binds a bank card to an account or changes the card of one waybill:
 * field checks, card photo, SMS code and submit. The API modules, the image picker and the dialog
 * are replaced by the hoisted mocks in `m`, so a test sets the server's replies and then reads
 * which calls were made. pageWith builds a page around a fake slider captcha, and alerts collect
 * in m.alerts, where calling a stored onConfirm plays the tap on the dialog's button. These mocks
 * are shared between tests, so beforeEach empties the alerts and restores the successful replies
 * first.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { uniStub } from '../../setup/uni-stub'

/**
 * Vitest lifts the vi.mock calls above the imports, so the mocks their factories refer to must
 * exist that early; vi.hoisted creates them in time. A plain const here would not be initialised
 * yet when a factory reads it.
 */
const m = vi.hoisted(() => ({
  getInfo: vi.fn(),
  sendRegisterTel: vi.fn(),
  comparePhoneCode: vi.fn(),
  changeBank: vi.fn(),
  addQuvoBank: vi.fn(),
  uploadBankCardPhoto: vi.fn(),
  pickImages: vi.fn(),
  alerts: [] as { content: string; onConfirm?: () => void; button?: string }[],
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo, sendRegisterTel: m.sendRegisterTel }))
vi.mock('@/api/certification', () => ({ comparePhoneCode: m.comparePhoneCode }))
vi.mock('@/api/freight', () => ({ changeBank: m.changeBank }))
vi.mock('@/api/wallet', () => ({ addQuvoBank: m.addQuvoBank, uploadBankCardPhoto: m.uploadBankCardPhoto }))
vi.mock('@/platform/imagePicker', () => ({ pickImages: m.pickImages }))
// Records the alert instead of showing it and drops the title. Keeping onConfirm lets a test
// decide if and when the user taps the button.
vi.mock('@/utils/dialog', () => ({
  alert: (content: string, _t?: string, onConfirm?: () => void, button?: string) =>
    m.alerts.push({ content, onConfirm, button }),
}))

import { cardFieldError, createBankCard, type CardField } from '@/features/wallet/bankCard'
import { useUserStore } from '@/store/modules/user'

/**
 * A zero timeout fires after the promise callbacks already queued, so settled mock replies have
 * been handled by then. It needs real timers: under fake ones it would stay pending until the test
 * advances the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const alerts = () => m.alerts.map((a) => a.content)

/**
 * Stands in for the slider with just an open flag. close() returns whether it was open, so a first
 * call gives true and a second false, the same pair the back key test expects from onBackPress.
 */
function captcha() {
  let open = false
  return {
    opened: [] as unknown[],
    // An open slider refuses a second open and does not record it, so `opened` holds just the
    // contexts of successful opens.
    open(ctx?: unknown) {
      if (open) return false
      open = true
      this.opened.push(ctx)
      return true
    },
    close() {
      const was = open
      open = false
      return was
    },
    get isOpen() {
      return open
    },
  }
}

/**
 * A form that passes the checks, so a test can spoil one field and know which rule stopped it.
 * corporateAccount is 0 on purpose: zero is a real choice here and must not be treated as an empty
 * field.
 */
const VALID = {
  belonger: '张师傅',
  bankIdNumber: '410105198203151213',
  bankName: '中国工商银行',
  bankCode: '6222020200112233445',
  bankBranch: '郑州花园路支行',
  corporateAccount: 0,
  bankPhonenumber: '13712345678',
  phoneCode: '246810',
}

/**
 * The `now` parameter replaces the page's clock, which lets the countdown test jump 45 seconds
 * without waiting.
 */
function pageWith(c = captcha(), now?: () => number) {
  const page = createBankCard({ captcha: () => c, now })
  return { page, c }
}

beforeEach(() => {
  // The fresh Pinia has to be active before useUserStore is called, otherwise the user id would
  // land in the store of an earlier test. The id 101 comes back later as belongerId.
  setActivePinia(createPinia())
  useUserStore().SET_USERID(101)
  m.alerts.length = 0
  // mockReset drops recorded calls as well as replies, including unused one-time replies, so the
  // defaults must be set again below. uploadBankCardPhoto gets no default; the photo tests each
  // supply their own.
  for (const f of [
    m.getInfo,
    m.sendRegisterTel,
    m.comparePhoneCode,
    m.changeBank,
    m.addQuvoBank,
    m.uploadBankCardPhoto,
  ])
    f.mockReset()
  m.getInfo.mockResolvedValue({ code: 200, user: { userId: 101, nickName: '张师傅', userName: '13800000001' } })
  m.sendRegisterTel.mockResolvedValue({ code: 200, msg: '验证码已发送' })
  m.comparePhoneCode.mockResolvedValue(true)
  m.changeBank.mockResolvedValue({ code: 200 })
  m.addQuvoBank.mockResolvedValue({ code: 200 })
})

afterEach(() => {
  // Undoes the fake timers of the countdown test even when it fails midway; flush in a later test
  // would otherwise never resolve.
  vi.useRealTimers()
})

describe('the card form’s checks', () => {
  // An empty message means the value passes. The rows sit on the edges of the rules: a name of 16
  // characters passes and 17 fails; ten card digits pass, while nine, a leading zero or spaces
  // fail. The identity numbers fail on month 13 and on the year 1782, and a lower-case x at the
  // end is accepted. '𠀀' takes two UTF-16 units, so the branch rule has to match whole code
  // points.
  it.each([
    ['belonger', '', '持卡人姓名不能为空'],
    ['belonger', '张', '输入正确的姓名'],
    ['belonger', 'Zhang师傅', '输入正确的姓名'],
    ['belonger', '张'.repeat(17), '输入正确的姓名'],
    ['belonger', '阿卜杜·热合曼', ''],
    ['belonger', '张'.repeat(16), ''],
    ['bankIdNumber', '', '身份证号码不能为空'],
    ['bankIdNumber', '410105198213151213', '输入正确的身份证号'],
    ['bankIdNumber', '410105178203151213', '输入正确的身份证号'],
    ['bankIdNumber', '41010519820315121x', ''],
    ['bankName', '', '银行名称不能为空'],
    ['bankName', 'ICBC银行', '输入正确的银行名称'],
    ['bankName', '中国工商银行', ''],
    ['bankCode', '', '银行卡账号不能为空'],
    ['bankCode', '0622202020011223', '输入正确的银行卡号'],
    ['bankCode', '123456789', '输入正确的银行卡号'],
    ['bankCode', '6222 0202 0011', '输入正确的银行卡号'],
    ['bankCode', '6222020200', ''],
    ['bankBranch', '', '所属支行不能为空'],
    ['bankBranch', '郑州 支行', '输入正确的所属支行'],
    ['bankBranch', '𠀀支行', ''],
    ['corporateAccount', '', '请选择是否对公账户'],
    ['corporateAccount', 1, ''],
    ['bankPhonenumber', '', '预留手机号不能为空'],
    ['bankPhonenumber', '1371234567', '输入有效的手机号'],
    ['bankPhonenumber', '12712345678', '输入有效的手机号'],
    ['bankPhonenumber', '+8613712345678', ''],
    ['phoneCode', '', '手机验证码不能为空'],
  ] as [CardField, unknown, string][])('%s %j gives %j', (field, value, message) => {
    expect(cardFieldError(field, value)).toBe(message)
  })

  it('a failed rule stops the submit and shows at its field', async () => {
    const { page } = pageWith()
    // Only the leading zero breaks a rule, so bankCode alone gets a message and belonger keeps an
    // empty one. The check must come before the code comparison, which is why comparePhoneCode may
    // not be called.
    Object.assign(page.formOption, VALID, { bankCode: '0123456789' })
    await page.submit()
    expect(page.errors.bankCode).toBe('输入正确的银行卡号')
    expect(page.errors.belonger).toBe('')
    expect(m.comparePhoneCode).not.toHaveBeenCalled()
  })
})

describe('the card photo', () => {
  it('fills the recognised bank and the number as one run of digits; the rest stays editable', async () => {
    uniStub.storage.set('userName', '13800000001')
    // The middle part of the token is base64url JSON with type S, and the userType expected on the
    // form below is that same S.
    uniStub.storage.set('App-Token', `x.${Buffer.from('{"type":"S"}').toString('base64url')}.y`)
    // The recognised number arrives in groups separated by spaces. The card rule rejects spaces,
    // so they must be removed before the form is filled: "6228 4800 1881 2345 672" becomes the 19
    // digits 6228480018812345672.
    m.uploadBankCardPhoto.mockResolvedValue({
      code: 200,
      data: { bankName: '中国农业银行', bankCode: '6228 4800 1881 2345 672', bankCardImage: 'bank/a.png' },
    })
    const { page } = pageWith()
    page.onLoad({})
    await page.onPhoto('blob:card')
    expect(m.uploadBankCardPhoto).toHaveBeenCalledWith('blob:card', '13800000001')
    expect(page.formOption).toMatchObject({
      bankName: '中国农业银行',
      bankCode: '6228480018812345672',
      belongerId: 101,
      userType: 'S',
      createBy: '张师傅',
      bankCardImage: 'bank/a.png',
    })
    expect(uniStub.loading[0]).toMatchObject({ title: '加载中' })
    expect(uni.hideLoading).toHaveBeenCalled()
  })

  it('the picker asks for one picture; a cancelled picker uploads nothing', async () => {
    m.uploadBankCardPhoto.mockResolvedValue({
      code: 200,
      data: { bankName: '中国银行', bankCode: '6216610200016587010' },
    })
    // One-time replies are used in the order they are queued: the first choosePhoto meets the
    // cancelled picker, the second gets a picture. That choosePhoto resolves on the cancel also
    // shows that the rejection does not reach the caller.
    m.pickImages.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    m.pickImages.mockResolvedValueOnce([{ path: 'blob:card', size: 2048 }])
    const { page } = pageWith()
    await page.choosePhoto()
    expect(m.uploadBankCardPhoto).not.toHaveBeenCalled()
    await page.choosePhoto()
    expect(m.pickImages).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'] })
    expect(m.uploadBankCardPhoto).toHaveBeenCalledTimes(1)
    expect(page.formOption.bankCode).toBe('6216610200016587010')
  })

  it('a failed upload alerts and leaves the form unchanged', async () => {
    m.uploadBankCardPhoto.mockRejectedValue(new Error('500'))
    const { page } = pageWith()
    // Set before the upload so that a form cleared or overwritten on failure would be noticed. The
    // alert shows the message of the rejected error, here "500".
    page.formOption.bankName = '中国银行'
    await page.onPhoto('blob:card')
    expect(alerts()).toEqual(['500'])
    expect(page.formOption.bankName).toBe('中国银行')
  })
})

describe('the SMS code behind the slider', () => {
  it('a ten-digit number gives "手机号码有误" and opens no slider', () => {
    const { page, c } = pageWith()
    // One digit short of a mobile number. getCode must check the number before it opens the
    // slider, as `opened` would otherwise hold an entry.
    page.formOption.bankPhonenumber = '1371234567'
    page.getCode()
    expect(alerts()).toEqual(['手机号码有误'])
    expect(c.opened).toEqual([])
  })

  it('a phone change closes the slider; a verdict for the old number sends nothing', async () => {
    const { page, c } = pageWith()
    page.formOption.bankPhonenumber = '13712345678'
    page.getCode()
    expect(c.isOpen).toBe(true)
    page.formOption.bankPhonenumber = '13712345679'
    // The page reacts to the changed number in Vue's next flush, not during the assignment, so the
    // slider is looked at one tick later.
    await nextTick()
    expect(c.isOpen).toBe(false)
    // The context names the number the slider was opened for, while the form now ends in 9.
    // Sending on this verdict would spend a check made for one number on another.
    await page.onCaptchaVerified({ captchaToken: 't1', context: '13712345678' })
    expect(m.sendRegisterTel).not.toHaveBeenCalled()
  })

  it('counts down from 60 on the end time, also across a hidden page, then reads "获取验证码"', async () => {
    vi.useFakeTimers()
    // The page reads this variable as its clock, separately from the fake timers: raising `now`
    // moves the time, advancing the timers lets the page's tick run.
    let now = 1_000_000
    const { page } = pageWith(captcha(), () => now)
    page.formOption.bankPhonenumber = '13712345678'
    page.getCode()
    await page.onCaptchaVerified({ captchaToken: 't1', context: '13712345678' })
    expect(m.sendRegisterTel).toHaveBeenCalledWith({ phonenumber: '13712345678', captchaToken: 't1' })
    expect(alerts()).toEqual(['验证码已发送'])
    expect(page.codeLabel()).toBe('60秒后重试')
    // A second request during the countdown must do nothing, so the alert count stays at one.
    page.getCode()
    expect(m.alerts).toHaveLength(1)
    page.onHide()
    // The countdown ends at 1,000,000 + 60,000 = 1,060,000. At 1,045,000 there are 15 seconds
    // left, although no tick ran while the page was hidden. A counter lowered once per tick would
    // still show 60 here.
    now += 45_000
    page.onShow()
    expect(page.codeLabel()).toBe('15秒后重试')
    now += 15_000
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.codeLabel()).toBe('获取验证码')
  })

  it('a code request that ends after the page closed starts nothing; the back key only closes the slider', async () => {
    let answer!: (v: unknown) => void
    // Keeps the reply open until the test calls `answer`, so the page can be closed while the
    // request is under way. The executor runs at once, which means `answer` is assigned before it
    // is used.
    m.sendRegisterTel.mockReturnValue(new Promise((r) => (answer = r)))
    const { page, c } = pageWith()
    page.formOption.bankPhonenumber = '13712345678'
    page.getCode()
    // True tells uni-app that the page has handled the back key, so the first press just closes
    // the slider. The second finds it closed and returns false, which lets the page be left.
    expect(page.onBackPress()).toBe(true)
    expect(page.onBackPress()).toBe(false)
    const pending = page.onCaptchaVerified({ captchaToken: 't1', context: '13712345678' })
    expect(page.codeLabel()).toBe('发送中')
    // Unload comes before the reply. A late success must then neither alert nor start a countdown,
    // as its timer would outlive the page.
    page.onUnload()
    answer({ code: 200, msg: '验证码已发送' })
    await pending
    expect(alerts()).toEqual([])
    expect(page.smsCountdown.value).toBe(0)
    expect(c.isOpen).toBe(false)
  })
})

describe('submit', () => {
  it('a wrong SMS code binds nothing; its button empties the code field', async () => {
    m.comparePhoneCode.mockResolvedValue(false)
    const { page } = pageWith()
    Object.assign(page.formOption, VALID)
    await page.submit()
    expect(m.comparePhoneCode).toHaveBeenCalledWith('13712345678', '246810')
    expect(m.alerts.map((a) => [a.content, a.button])).toEqual([['验证码错误，请重新输入', '重新输入']])
    expect(m.addQuvoBank).not.toHaveBeenCalled()
    expect(m.changeBank).not.toHaveBeenCalled()
    // Plays the tap on "重新输入". It empties the code alone; the name checked afterwards shows that
    // the rest of the form is kept.
    m.alerts[0].onConfirm!()
    expect(page.formOption.phoneCode).toBe('')
    expect(page.formOption.belonger).toBe('张师傅')
  })

  it('binds the account’s card with the code and the number it was sent to; two taps bind once', async () => {
    const { page } = pageWith()
    page.onLoad({})
    Object.assign(page.formOption, VALID)
    // Both submits start before either can finish, as a double tap does. The second has to be
    // turned away while the first is still waiting for the code comparison, or the card would be
    // bound twice.
    await Promise.all([page.submit(), page.submit()])
    expect(m.addQuvoBank).toHaveBeenCalledTimes(1)
    expect(m.addQuvoBank.mock.calls[0][0]).toMatchObject({
      ...VALID,
      belongerId: 101,
      isDelete: 0,
      phonenumber: '13712345678',
    })
    expect(alerts()).toEqual(['绑卡成功'])
    m.alerts[0].onConfirm!()
    await flush()
    expect(uniStub.navigations.map((n) => n.api)).toEqual(['navigateBack'])
  })

  it('opened with a waybill, it changes that waybill’s card and binds none', async () => {
    const { page } = pageWith()
    // The waybill arrives as JSON text in the route query. Its presence switches the page to
    // cardType 1, and its id is what changeBank later receives as transId.
    page.onLoad({ data: JSON.stringify({ id: 900004, thdno: 'YD2026121000004' }) })
    expect(page.cardType.value).toBe(1)
    Object.assign(page.formOption, VALID, { bankCardImage: 'bank/b.png' })
    await page.submit()
    expect(m.addQuvoBank).not.toHaveBeenCalled()
    // The whole argument is compared, so the form's names must be mapped to the new… names of this
    // request, and extra fields such as phoneCode may not slip in.
    expect(m.changeBank).toHaveBeenCalledWith({
      transId: 900004,
      newHolderName: '张师傅',
      newBankCardNumber: VALID.bankCode,
      newBankIdNumber: VALID.bankIdNumber,
      newBankPhonenumber: VALID.bankPhonenumber,
      newBankName: VALID.bankName,
      newOpeningBank: VALID.bankBranch,
      corporateAccount: 0,
      newBankCardImage: 'bank/b.png',
    })
  })

  it('a phone changed while the code is compared does nothing more', async () => {
    let answer!: (v: boolean) => void
    m.comparePhoneCode.mockReturnValue(new Promise((r) => (answer = r)))
    const { page } = pageWith()
    Object.assign(page.formOption, VALID)
    const pending = page.submit()
    // The comparison still answers true, but for the number the form held before. Binding now
    // would store a number whose code was never compared, so submit stops without an alert.
    page.formOption.bankPhonenumber = '13712345679'
    answer(true)
    await pending
    expect(m.addQuvoBank).not.toHaveBeenCalled()
    expect(alerts()).toEqual([])
  })
})
