/*
 * Checks the registration page logic made by createRegister, and its pure helpers, without a real
 * server, captcha or page. setup supplies the fakes and records each alert with its callback, so a
 * test can press the alert's button itself. The registration tests fill the form, await
 * handleRegister and then run that callback, because the account is kept and the page left only
 * after the button. The SMS tests follow the path from getCode through the captcha report to the
 * countdown, with fake timers and a clock moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  BAD_PHONE_TEXT,
  CONSENT_TEXT,
  checkPhone,
  createRegister,
  firstFormError,
  isSuccessCode,
  REGISTER_ROUTES,
  secondsLeft,
  type RegisterDeps,
  type RegisterForm,
} from '@/features/accounts/register'

function setup(over: Partial<RegisterDeps> = {}) {
  // close tells whether it really closed something. The default false means no captcha was open,
  // so the back key is not consumed.
  const captcha = { open: vi.fn(() => true), close: vi.fn(() => false) }
  const credential = { available: false, set: vi.fn(async () => {}) }
  const storage = new Map<string, unknown>()
  // The callbacks are kept and not run, which lets a test look at the state before and after the
  // button.
  const alerts: { content: string; onConfirm?: () => void; confirmText?: string; title?: string }[] = []
  const deps: Partial<RegisterDeps> = {
    alert: vi.fn((content: string, title?: string, onConfirm?: () => void, confirmText?: string) => {
      alerts.push({ content, title, onConfirm, confirmText })
    }),
    msgError: vi.fn(),
    closeLoading: vi.fn(),
    sendRegisterTel: vi.fn(async () => ({ code: 200, msg: '验证码已发送，5分钟内有效' })),
    register: vi.fn(async () => ({ code: 200, msg: '注册成功' })),
    // Handed over as a function that returns this one object, so the spies a test checks are those
    // the page calls.
    captcha: () => captcha,
    setItem: vi.fn((k: string, v: unknown) => void storage.set(k, v)),
    credential,
    redirectTo: vi.fn(),
    navigateTo: vi.fn(),
    reLaunch: vi.fn(),
    warn: vi.fn(),
    ...over,
  }
  const page = createRegister(deps)
  return { page, deps, captcha, credential, storage, alerts }
}

/**
 * Gives a form that passes the checks, with patch applied last to break one part. A second call
 * restores these four fields but leaves phonenumber and uuid alone.
 */
function fill(page: ReturnType<typeof setup>['page'], patch: Partial<RegisterForm> = {}) {
  Object.assign(page.registerForm, {
    userName: '13712345678',
    phoneCode: '123456',
    password: 'Abc@1234',
    password1: 'Abc@1234',
    ...patch,
  })
  // Consent is switched on by every call, so a test for missing consent has to switch it off after
  // fill.
  page.checked.value = true
}

/**
 * A zero timeout fires after the pending promise callbacks have run. It needs real timers: under
 * the fake ones below it would wait until a test advanced them.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('phone pattern', () => {
  // The rows sit close to the borders of the pattern: 145 passes but 144 does not, 165 passes but
  // 164 does not. A +86 or 0086 prefix is accepted when joined directly to the number, while a
  // blank in front or inside fails.
  it.each([
    ['13812345678', true],
    ['+8613812345678', true],
    ['008615912345678', true],
    ['14512345678', true],
    ['14412345678', false],
    ['15412345678', false],
    ['16512345678', true],
    ['16412345678', false],
    ['17912345678', false],
    ['19912345678', true],
    ['12012345678', false],
    ['1381234567', false],
    [' 13812345678', false],
    ['86 13812345678', false],
  ])('%s → %s', (text, ok) => {
    expect(checkPhone(text)).toBe(ok)
  })
})

describe('registration checks', () => {
  // Passes as it stands when the phone flag is off and consent is on, so each row below breaks one
  // thing only. One character is enough for the code and the passwords here.
  const base: RegisterForm = {
    userName: '13712345678',
    phonenumber: '',
    phoneCode: '1',
    password: 'a',
    password1: 'a',
    uuid: '',
  }
  // The columns are the label, the patch over base, the bad-phone flag and the expected notice.
  it.each([
    ['empty account', { userName: '' }, false, '请输入您的账号'],
    ['bad phone flag', {}, true, '账号格式有误'],
    ['empty password', { password: '' }, false, '请输入您的密码'],
    ['empty repeat', { password1: '' }, false, '请再次输入您的密码'],
    ['different passwords', { password1: 'b' }, false, '两次输入的密码不一致'],
    ['empty code', { phoneCode: '' }, false, '请输入验证码'],
  ])('stops at %s with its notice', (_l, patch, flag, text) => {
    // consent: false marks a field notice, which the register button shows through msgError; only
    // the consent case carries true and becomes an alert.
    expect(firstFormError({ ...base, ...patch }, flag, true)).toEqual({ text, consent: false })
  })

  it('checks in order: the account before the passwords before the code before the consent', () => {
    const empty: RegisterForm = { userName: '', phonenumber: '', phoneCode: '', password: '', password1: '', uuid: '' }
    // Everything is wrong at once here. Each following line repairs the earlier faults, so the
    // next check in the order has to answer.
    expect(firstFormError(empty, true, false)?.text).toBe('请输入您的账号')
    expect(firstFormError({ ...empty, userName: 'x' }, true, false)?.text).toBe('账号格式有误')
    expect(firstFormError({ ...empty, userName: 'x' }, false, false)?.text).toBe('请输入您的密码')
    expect(firstFormError({ ...base, phoneCode: '' }, false, false)?.text).toBe('请输入验证码')
    expect(firstFormError(base, false, false)).toEqual({ text: CONSENT_TEXT, consent: true })
    expect(firstFormError(base, false, true)).toBeNull()
  })

  it('the register button shows field notices as short error notices and the consent as an alert', async () => {
    const { page, deps } = setup()
    fill(page, { password1: 'other' })
    await page.handleRegister()
    expect(deps.msgError).toHaveBeenCalledWith('两次输入的密码不一致')
    expect(deps.register).not.toHaveBeenCalled()
    // Puts the matching repeat password back, so that consent is the only thing left to refuse.
    fill(page)
    page.checked.value = false
    await page.handleRegister()
    expect(deps.alert).toHaveBeenCalledWith(CONSENT_TEXT, '提示', expect.any(Function), '好的')
    expect(deps.register).not.toHaveBeenCalled()
  })

  it('leaving a field checks the phone as typed: a leading blank passes the code control but fails the register button', async () => {
    const { page, deps, captcha } = setup()
    fill(page, { userName: ' 13712345678' })
    expect(page.checkPhoneField()).toBe(false)
    expect(page.phoneFlg.value).toBe(true)
    expect(deps.alert).toHaveBeenCalledWith(BAD_PHONE_TEXT, '提示', expect.any(Function), '好的')
    // The code control trims: the captcha is opened for the number without its leading blank,
    // although the field still holds it.
    page.getCode()
    expect(captcha.open).toHaveBeenCalledWith('13712345678')
    // getCode did not clear the flag set on leaving the field, so the button still refuses.
    await page.handleRegister()
    expect(deps.msgError).toHaveBeenCalledWith('账号格式有误')
  })

  it('leaving the password field with an empty phone sets the flag', () => {
    const { page } = setup()
    expect(page.checkPhoneField()).toBe(false)
    expect(page.phoneFlg.value).toBe(true)
    // Correcting the number is followed by a new check, and that check is what lowers the flag.
    page.registerForm.userName = '13712345678'
    expect(page.checkPhoneField()).toBe(true)
    expect(page.phoneFlg.value).toBe(false)
  })
})

describe('registering', () => {
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])(
    'a reply with code %s is a success: alert, then the account is kept and the sign-in page replaces this one',
    async (_l, code) => {
      const { page, deps, storage, alerts, credential } = setup({
        register: vi.fn(async () => ({ code, msg: '注册成功' })),
      })
      fill(page)
      await page.handleRegister()
      // fill never sets phonenumber, so this proves that the account is copied into it.
      // objectContaining leaves room for further fields in the request.
      expect(deps.register).toHaveBeenCalledWith(
        expect.objectContaining({ userName: '13712345678', phonenumber: '13712345678', phoneCode: '123456', uuid: '' }),
      )
      expect(alerts[0].content).toBe('恭喜你，您的账号 13712345678 注册成功！')
      expect(alerts[0].confirmText).toBe('好的')
      expect(storage.size).toBe(0) // nothing kept before the button
      // The callback's result is not awaited, so flush gives its asynchronous part time to finish
      // before storage is read.
      alerts[0].onConfirm!()
      await flush()
      expect(storage.get('userName')).toBe('13712345678')
      expect(storage.has('isLogin')).toBe(false)
      expect(storage.has('password')).toBe(false)
      expect(credential.set).not.toHaveBeenCalled() // no protected store here: the password is kept nowhere
      expect(deps.redirectTo).toHaveBeenCalledWith(REGISTER_ROUTES.login)
    },
  )

  it('keeps the password only in the protected store where there is one', async () => {
    // The test holds on to its own object, because the credential returned by setup is the default
    // one and not the override.
    const credential = { available: true, set: vi.fn(async () => {}) }
    const { page, alerts, storage } = setup({ credential })
    fill(page)
    await page.handleRegister()
    alerts[0].onConfirm!()
    await flush()
    expect(credential.set).toHaveBeenCalledWith('password', 'Abc@1234')
    expect([...storage.values()]).not.toContain('Abc@1234')
  })

  it('a passed reply whose code is not 200 alerts its msg, whose button also leads to the sign-in page', async () => {
    // '200.5' would pass a check that used parseInt, which cuts it to 200, so the whole value has
    // to be compared.
    const { page, deps, alerts } = setup({ register: vi.fn(async () => ({ code: '200.5', msg: '请稍后登录' })) })
    fill(page)
    await page.handleRegister()
    expect(alerts[0].content).toBe('请稍后登录')
    alerts[0].onConfirm!()
    // There is no flush on this path: the redirect must happen directly inside the button's
    // callback.
    expect(deps.redirectTo).toHaveBeenCalledWith(REGISTER_ROUTES.login)
  })

  it('a rejected call adds nothing and keeps the form', async () => {
    const { page, deps } = setup({ register: vi.fn(async () => Promise.reject(new Error('验证码错误'))) })
    fill(page)
    // Awaiting without a catch shows that the rejection is handled inside handleRegister.
    await page.handleRegister()
    expect(deps.alert).not.toHaveBeenCalled()
    expect(deps.closeLoading).toHaveBeenCalled()
    expect(page.registerForm.password).toBe('Abc@1234')
    expect(page.registering.value).toBe(false)
  })

  it('a second tap while the first registration is on its way sends nothing', async () => {
    let resolve!: (v: any) => void
    const { page, deps } = setup({ register: vi.fn(() => new Promise((r) => (resolve = r))) })
    fill(page)
    const first = page.handleRegister()
    // The first call is still pending, so this one has to return by itself without sending.
    await page.handleRegister()
    expect(deps.register).toHaveBeenCalledTimes(1)
    resolve({ code: 200 })
    await first
  })

  // The results agree with numeric conversion: ' 200' becomes 200, an empty text becomes 0 and
  // undefined becomes NaN.
  it.each([
    [200, true],
    ['200', true],
    [' 200', true],
    [201, false],
    ['', false],
    [undefined, false],
  ])('isSuccessCode(%j) = %s', (code, ok) => {
    expect(isSuccessCode(code)).toBe(ok)
  })
})

describe('SMS code and countdown', () => {
  // The page reads this clock, while fake timers decide when its ticks run. A test that lets time
  // pass has to move both.
  let now = 1_000_000
  beforeEach(() => {
    vi.useFakeTimers()
    now = 1_000_000
  })
  // Real timers come back after each test, since flush elsewhere depends on them.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The arrow function reads now at each call, so a later now += reaches a page that already
  // exists.
  function timed(over: Partial<RegisterDeps> = {}) {
    return setup({ now: () => now, ...over })
  }

  it('secondsLeft rounds up and never goes below 0', () => {
    expect(secondsLeft(61_000, 1_000)).toBe(60)
    // 59,999 ms are left, which is 59.999 s and rounds up to 60. The next line has 1 ms left and
    // still shows 1, so 0 appears only when the end time is reached.
    expect(secondsLeft(61_000, 1_001)).toBe(60)
    expect(secondsLeft(61_000, 60_999)).toBe(1)
    expect(secondsLeft(61_000, 61_000)).toBe(0)
    expect(secondsLeft(0, 5_000)).toBe(0)
  })

  it('asks for a code only after the captcha passed, for the number still in the field', async () => {
    const { page, deps, captcha, alerts } = timed()
    page.registerForm.userName = '13712345678'
    page.getCode()
    expect(captcha.open).toHaveBeenCalledWith('13712345678')
    expect(deps.sendRegisterTel).not.toHaveBeenCalled()
    // The test plays the captcha's report itself; context carries the number the captcha was
    // opened for.
    await page.onCaptchaVerified({ captchaToken: 'tok', context: '13712345678' })
    expect(deps.sendRegisterTel).toHaveBeenCalledWith({ phonenumber: '13712345678', captchaToken: 'tok' })
    expect(alerts[0].content).toBe('验证码已发送，5分钟内有效')
    expect(page.smsCountdown.value).toBe(60)
    expect(page.codeLabel()).toBe('60秒后重试')
  })

  // Each report lacks a usable token or names a number other than the one in the field, so no SMS
  // may be requested for it.
  it.each([
    ['an empty token', { captchaToken: '', context: '13712345678' }],
    ['no token', { context: '13712345678' }],
    ['a number edited meanwhile', { captchaToken: 'tok', context: '13700000000' }],
  ])('ignores a verified report with %s', async (_l, payload) => {
    const { page, deps } = timed()
    page.registerForm.userName = '13712345678'
    await page.onCaptchaVerified(payload as any)
    expect(deps.sendRegisterTel).not.toHaveBeenCalled()
  })

  it('refuses a bad number at the code control without opening the captcha', () => {
    const { page, deps, captcha } = timed()
    page.registerForm.userName = '1371234567'
    page.getCode()
    expect(captcha.open).not.toHaveBeenCalled()
    expect(deps.alert).toHaveBeenCalledWith(BAD_PHONE_TEXT, '提示', expect.any(Function), '好的')
  })

  it('ignores taps while a code is being sent and while the countdown runs', async () => {
    let resolve!: (v: any) => void
    const { page, deps, captcha } = timed({ sendRegisterTel: vi.fn(() => new Promise((r) => (resolve = r))) })
    page.registerForm.userName = '13712345678'
    // Left pending on purpose; the label and the disabled state must already have changed before
    // the reply.
    const sending = page.onCaptchaVerified({ captchaToken: 'tok', context: '13712345678' })
    expect(page.codeLabel()).toBe('发送中')
    expect(page.codeDisabled()).toBe(true)
    page.getCode()
    await page.onCaptchaVerified({ captchaToken: 'tok2', context: '13712345678' })
    expect(captcha.open).not.toHaveBeenCalled()
    expect(deps.sendRegisterTel).toHaveBeenCalledTimes(1)
    resolve({ code: 200 })
    await sending
    // Sending is over but the clock has not moved, so now it is the full countdown that blocks the
    // tap.
    page.getCode()
    expect(captcha.open).not.toHaveBeenCalled()
  })

  it('counts from the end time: 20 s hidden shows 40 left, and after 60 s the control is free again', async () => {
    const { page, alerts } = timed({ sendRegisterTel: vi.fn(async () => ({ code: 200 })) })
    page.registerForm.userName = '13712345678'
    await page.onCaptchaVerified({ captchaToken: 'tok', context: '13712345678' })
    // The reply has no msg, so the default text is shown.
    expect(alerts[0].content).toBe('验证码已发送')
    // The clock moves first because the ticks read it while the timers advance: the end time is
    // 1,060,000 and now is 1,003,000, which leaves 57.
    now += 3000
    vi.advanceTimersByTime(3000)
    expect(page.smsCountdown.value).toBe(57)
    page.onHide()
    now += 20_000 // the timer is stopped while hidden; the clock goes on
    vi.advanceTimersByTime(20_000)
    expect(page.smsCountdown.value).toBe(57)
    page.onShow()
    // 3 s shown plus 20 s hidden make 23 s, and 60 - 23 = 37. The value is worked out from the end
    // time, so the missed ticks do not matter.
    expect(page.smsCountdown.value).toBe(37)
    now += 37_000
    vi.advanceTimersByTime(37_000)
    expect(page.smsCountdown.value).toBe(0)
    expect(page.codeLabel()).toBe('获取验证码')
    // The countdown has to clear its own timer at 0.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed SMS request starts no countdown and frees the control', async () => {
    const { page, deps } = timed({ sendRegisterTel: vi.fn(async () => Promise.reject(new Error('滑块验证已失效'))) })
    page.registerForm.userName = '13712345678'
    await page.onCaptchaVerified({ captchaToken: 'tok', context: '13712345678' })
    expect(page.smsCountdown.value).toBe(0)
    expect(page.smsSending.value).toBe(false)
    expect(deps.alert).not.toHaveBeenCalled()
  })

  it('a code that arrives after the page closed starts no countdown and shows nothing', async () => {
    let resolve!: (v: any) => void
    const { page, deps } = timed({ sendRegisterTel: vi.fn(() => new Promise((r) => (resolve = r))) })
    page.registerForm.userName = '13712345678'
    const sending = page.onCaptchaVerified({ captchaToken: 'tok', context: '13712345678' })
    // The page closes between request and reply, so the late success must not start a timer that
    // nobody would stop.
    page.onUnload()
    resolve({ code: 200 })
    await sending
    expect(page.smsCountdown.value).toBe(0)
    expect(deps.alert).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closes the captcha when the phone changes, the page hides or closes; the back key is consumed only when it closed it', async () => {
    const { page, captcha } = timed()
    page.registerForm.userName = '1'
    // Checked with no await in between, so the captcha must close in the same step as the edit.
    expect(captcha.close).toHaveBeenCalledTimes(1)
    page.onHide()
    page.onUnload()
    expect(captcha.close).toHaveBeenCalledTimes(3)
    expect(page.onBackPress()).toBe(false)
    // Holds for the next close call only; after that the default false applies again.
    captcha.close.mockReturnValueOnce(true)
    expect(page.onBackPress()).toBe(true)
  })
})

describe('links', () => {
  it('restarts at the registration road’s agreement pages and opens the sign-in page on top', () => {
    const { page, deps } = setup()
    page.toPrivacy()
    page.toAgreement()
    page.toRules()
    expect(deps.reLaunch).toHaveBeenNthCalledWith(1, '/pages/ys')
    expect(deps.reLaunch).toHaveBeenNthCalledWith(2, '/pages/ht')
    // The rules link leads to the same path as on the sign-in page, unlike the two before it.
    expect(deps.reLaunch).toHaveBeenNthCalledWith(3, '/pages/gzlogin')
    // navigateTo keeps the registration page underneath, whereas reLaunch closes all open pages.
    page.toLogin()
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/login')
  })
})
