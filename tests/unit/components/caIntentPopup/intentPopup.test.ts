/*
 * Runs the intent check pop-up on a fake clock with mocked API calls, from opening to the promise
 * that open returns. The order is open, sendCode, setCaptcha, verifyCode; success resolves the
 * promise, cancel rejects it, and a failed step leaves it pending with an error text for another
 * try. The resend countdown outlives a closed pop-up, whereas the application id does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists these mocks above the imports, so the real API modules are not loaded with the
// pop-up. The tests themselves use the functions injected by setup.
vi.mock('@/api/login', () => ({ getInfo: vi.fn() }))
vi.mock('@/api/ca', () => ({ intentAuthenticationSms: vi.fn(), intentAuthenticationSmsResult: vi.fn() }))

import { createIntentPopup, RESEND_MS } from '@/components/caIntentPopup/intentPopup'

/**
 * The identity number ends in a lower-case x on purpose, to show that the pop-up turns it into a
 * capital before sending it.
 */
const driver = {
  userId: 101,
  nickName: '张师傅',
  idNumber: '41010519820315121x',
  phonenumber: '13800000001',
  isCertification: 1,
}
const T0 = 1_800_000_000_000

/**
 * The signed-in user that getInfo returns is the one the test passes in, so the account check
 * succeeds unless a test changes the reply later.
 */
function setup(user: Record<string, unknown> = driver) {
  const getInfo = vi.fn(async () => ({ code: 200, user }))
  const sms = vi.fn(async () => ({ code: 200, data: { id: 7788, success: true } }))
  const check = vi.fn(async () => ({ code: 200, data: { success: true } }))
  const popup = createIntentPopup({
    // Reads the clock at each call, so it follows the fake time that the tests advance.
    now: () => Date.now(),
    getInfo: getInfo as any,
    intentAuthenticationSms: sms as any,
    intentAuthenticationSmsResult: check as any,
  })
  return { popup, state: popup.state, getInfo, sms, check }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('caIntentPopup', () => {
  it('sends a code, verifies it and resolves with an intent check', async () => {
    const { popup, state, sms, check } = setup()
    // Kept without await, because this promise settles only once the code has been verified or the
    // pop-up cancelled.
    const result = popup.open(driver)
    expect(state.visible).toBe(true)
    expect(state).toMatchObject({ personName: '张师傅', idNo: '41010519820315121X', phone: '13800000001' })
    await popup.sendCode()
    expect(sms).toHaveBeenCalledWith({ personName: '张师傅', idNo: '41010519820315121X' })
    // The service returns the id as a number and the pop-up stores it as text, the form in which
    // verifyCode sends it back.
    expect(state.applicationId).toBe('7788')
    expect(state.countdown).toBe(60)
    // Non-digits are dropped and the rest is cut to six: "12a34 56789" becomes 123456789, then
    // 123456.
    popup.setCaptcha('12a34 56789')
    expect(state.captcha).toBe('123456')
    await popup.verifyCode()
    expect(check).toHaveBeenCalledWith({ id: '7788', captcha: '123456', userType: 'S', userId: '101' })
    // No fake time has passed since the test began, so the moment of verification equals T0.
    await expect(result).resolves.toEqual({ userId: '101', type: 'intent', id: '7788', verifiedAt: T0 })
    expect(state.visible).toBe(false)
  })

  it('refuses a second open while one is pending', async () => {
    const { popup } = setup()
    popup.open(driver)
    await expect(popup.open(driver)).rejects.toThrow('正在进行意愿认证')
  })

  it('cancel (and destruction) fails the request and closes', async () => {
    const { popup, state } = setup()
    const result = popup.open(driver)
    popup.cancel()
    await expect(result).rejects.toThrow('CA 认证未完成，尚未接单')
    expect(state.visible).toBe(false)
    popup.cancel() // nothing pending: nothing happens
  })

  // The countdown belongs to the user, not to the opening: 60 - 20 = 40 seconds remain for the
  // same user, while a different user starts at 0.
  it.each([
    ['the same user 20 s later counts down from 40', driver, 40],
    ['another user may ask at once', { ...driver, userId: 102 }, 0],
  ])('reopened: %s', async (_name, second, countdown) => {
    const { popup, state, getInfo } = setup()
    // Cancelling rejects this promise, and without a handler the run would report an unhandled
    // rejection. The same catch appears wherever a test does not look at the result.
    popup.open(driver).catch(() => undefined)
    await popup.sendCode()
    popup.cancel()
    vi.advanceTimersByTime(20000)
    // The signed-in account is switched together with the pop-up's user, so the two still match.
    getInfo.mockResolvedValue({ code: 200, user: second })
    popup.open(second).catch(() => undefined)
    expect(state.countdown).toBe(countdown)
    expect(state.applicationId).toBe('')
    if (countdown) {
      vi.advanceTimersByTime(1000)
      expect(state.countdown).toBe(39)
      vi.advanceTimersByTime(39000)
      expect(state.countdown).toBe(0)
    }
  })

  it('a code cannot be asked for again while the countdown runs', async () => {
    const { popup, sms } = setup()
    popup.open(driver).catch(() => undefined)
    await popup.sendCode()
    // The second call returns quietly without reaching the service; once RESEND_MS has passed, the
    // same call goes through.
    await popup.sendCode()
    expect(sms).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(RESEND_MS)
    await popup.sendCode()
    expect(sms).toHaveBeenCalledTimes(2)
  })

  it.each([['12345'], [''], ['1234']])('a code of %j keeps "提交认证" off', async (code) => {
    const { popup, check } = setup()
    popup.open(driver).catch(() => undefined)
    await popup.sendCode()
    popup.setCaptcha(code)
    expect(popup.canVerify()).toBe(false)
    // verifyCode is called despite canVerify being false, to show that it refuses a short code
    // itself and does not rely on a disabled button.
    await popup.verifyCode()
    expect(check).not.toHaveBeenCalled()
  })

  it.each([
    ['an identity number of 16 digits', { idNumber: '4101051982031512' }],
    ['no name', { nickName: '' }],
    ['a phone that is no mobile number', { phonenumber: '12800000001' }],
  ])('%s is refused before any e-signature call', async (_name, change) => {
    // The same changed user goes to both getInfo and open, so the refusal comes from the faulty
    // field and not from an account mismatch.
    const user = { ...driver, ...change }
    const { popup, state, sms } = setup(user)
    popup.open(user).catch(() => undefined)
    await popup.sendCode()
    expect(sms).not.toHaveBeenCalled()
    expect(state.error).toBe('请先完善司机姓名、手机号和身份证信息')
    // An empty operation means the refused attempt does not leave the pop-up marked as busy.
    expect(state.operation).toBe('')
  })

  // The service can refuse inside a reply with code 200, so success and the id are both examined.
  // A rejection shows its own message, or a fixed text when it carries none, as with the empty
  // object.
  it.each([
    ['the service refuses', async () => ({ code: 200, data: { success: false, msg: '身份不符' } }), '身份不符'],
    ['no application id', async () => ({ code: 200, data: {} }), '未获取到意愿认证申请编号，请重试'],
    [
      'a silent business error',
      async () => Promise.reject(Object.assign(new Error('服务繁忙'), { notified: false })),
      '服务繁忙',
    ],
    ['a failure without text', async () => Promise.reject({}), '验证码发送失败，请重试'],
  ])('sending fails when %s; the error line shows it', async (_name, answer, text) => {
    const { popup, state, sms } = setup()
    sms.mockImplementation(answer as any)
    popup.open(driver).catch(() => undefined)
    await popup.sendCode()
    expect(state.error).toBe(text)
    // A failed send starts no countdown, so the user may ask again at once.
    expect(state.countdown).toBe(0)
  })

  it.each([
    [
      'a wrong code',
      async () => ({ code: 200, data: { success: false, msg: '验证码错误，请重新输入' } }),
      '验证码错误，请重新输入',
    ],
    ['a failure without text', async () => Promise.reject({}), '意愿认证未通过，请重试'],
  ])('verifying fails with %s and the pop-up stays open', async (_name, answer, text) => {
    const { popup, state, check } = setup()
    check.mockImplementation(answer as any)
    popup.open(driver).catch(() => undefined)
    await popup.sendCode()
    popup.setCaptcha('000000')
    await popup.verifyCode()
    expect(state.error).toBe(text)
    expect(state.visible).toBe(true)
    // The promise from open stays unsettled after a failed check, which lets the user enter
    // another code in the same pop-up.
    expect(popup.isPending()).toBe(true)
  })

  it("a signed-in user other than the pop-up's is refused", async () => {
    const { popup, state, getInfo, sms } = setup()
    popup.open(driver).catch(() => undefined)
    // Changed after open, so it is sendCode that notices the different account, by asking for the
    // signed-in user again before it requests a code.
    getInfo.mockResolvedValue({ code: 200, user: { ...driver, userId: 999 } })
    await popup.sendCode()
    expect(state.error).toBe('登录账号已变化，请返回重新接单')
    expect(sms).not.toHaveBeenCalled()
  })

  it('drops a result that comes back after the request ended', async () => {
    const { popup, state, check } = setup()
    let answer!: (v: unknown) => void
    check.mockImplementation(() => new Promise((r) => (answer = r)) as any)
    const first = popup.open(driver)
    // Attached early because cancel rejects the promise well before the expectation further down
    // looks at it.
    first.catch(() => undefined)
    await popup.sendCode()
    popup.setCaptcha('123456')
    const verifying = popup.verifyCode()
    // Lets verifyCode get as far as calling check, which is what assigns answer; otherwise the
    // later call to answer could find it undefined.
    await vi.advanceTimersByTimeAsync(0)
    popup.cancel()
    const second = popup.open(driver)
    // The answer belongs to the cancelled request but arrives while the second is open for the
    // same user. It must not resolve or close the second, which therefore stays visible and
    // pending until its own cancel.
    answer({ code: 200, data: { success: true } })
    await verifying
    await expect(first).rejects.toThrow('CA 认证未完成，尚未接单')
    expect(state.visible).toBe(true)
    expect(popup.isPending()).toBe(true)
    popup.cancel()
    await expect(second).rejects.toThrow('CA 认证未完成，尚未接单')
  })
})
