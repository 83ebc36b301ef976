/*
 * Exercises the certificate page of the order flow: loading the driver, applying, querying the
 * result and returning to the caller with an event. The page object takes its API calls, clock,
 * browser, clipboard and way back as arguments, so setup passes mocks and returns them beside the
 * page's state. The driver is read again during the flow, and the list given to setup decides what
 * each reading finds. Leaving ends in one event: "verified" after a successful finish, or "cancel"
 * when the page is disposed first. Date is frozen at NOW, because the validity of a certificate is
 * judged against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

// The functions are handed in through setup, so these module mocks just keep the real API modules
// from loading.
vi.mock('@/api/login', () => ({ getInfo: vi.fn() }))
vi.mock('@/api/ca', () => ({ personalAuthentication: vi.fn(), certificateApplicationResult: vi.fn() }))

import { createCaAuthentication, PLATFORM_WAIT_MS } from '@/features/order/caAuthenticationPage'

/**
 * Months count from zero, so 5 is June: noon on 1 June 2026 in local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
/**
 * The id ends in a lower-case x on purpose; the tests expect it upper-cased in the state and in
 * the request.
 */
const driver = {
  userId: 102,
  nickName: '李师傅',
  idNumber: '37010219870821243x',
  phonenumber: '13800000002',
  isCertification: 0,
  validityPeriodCertification: null,
}
/**
 * Valid until one day after NOW. The tests with an ended validity use 2026-05-01, a month before
 * it.
 */
const certified = { ...driver, isCertification: 1, validityPeriodCertification: '2026-06-02 12:00:00' }
const LINK = 'http://127.0.0.1:9201/FXQ/h5/personal/CA1'

const tick = () => new Promise((r) => setTimeout(r, 0))

function setup(users: Array<Record<string, unknown>> = [driver]) {
  let i = 0
  // Each call takes the next user and the last one repeats. With two users, calls one, two and
  // three read index 0, 1 and 1.
  const getInfo = vi.fn(async () => ({ code: 200, user: users[Math.min(i++, users.length - 1)] }))
  const apply = vi.fn(async () => ({ code: 200, data: { success: true, applyId: 'CA1', redirectUrl: LINK } }))
  const result = vi.fn(async () => ({ code: 200 }))
  const openUrl = vi.fn(async () => undefined)
  const copy = vi.fn(async () => undefined)
  const back = vi.fn(async () => undefined)
  const emit = vi.fn()
  const page = createCaAuthentication({
    // Reads Date.now at call time, so the page follows the faked clock.
    now: () => Date.now(),
    getInfo: getInfo as any,
    personalAuthentication: apply as any,
    certificateApplicationResult: result as any,
    openUrl,
    copy,
    back,
    emit,
    redirectUrl: 'http://127.0.0.1:4173/#/pages/home/index',
  })
  return { page, state: page.state, getInfo, apply, result, openUrl, copy, back, emit }
}

beforeEach(() => {
  // Only Date is faked. tick relies on a real setTimeout and would hang if timers were faked here
  // too.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // One test below fakes all timers, so the real ones must come back before the next test uses
  // tick.
  vi.useRealTimers()
})

describe('certificate page', () => {
  it('loads, applies, queries and goes back reporting "verified" with the check', async () => {
    // Four readings still find an uncertified driver and the later ones a certified one, so the
    // change shows up during queryResult. An extra or dropped reading in the page shifts this
    // sequence.
    const { page, state, apply, result, back, emit } = setup([driver, driver, driver, driver, certified, certified])
    // An application left in storage under the driver's id has to be gone after load.
    uniStub.storage.set('driverCaApplication:102', 'stale')
    await page.load()
    expect(state).toMatchObject({
      loaded: true,
      mode: 'personal',
      userId: '102',
      personName: '李师傅',
      idNo: '37010219870821243X',
    })
    expect(uniStub.storage.has('driverCaApplication:102')).toBe(false)
    await page.apply()
    expect(apply).toHaveBeenCalledWith({
      personName: '李师傅',
      idNo: '37010219870821243X',
      phone: '13800000002',
      redirectUrl: 'http://127.0.0.1:4173/#/pages/home/index',
    })
    expect(state).toMatchObject({ link: LINK, applicationId: 'CA1', busy: false })
    await page.queryResult()
    expect(result).toHaveBeenCalledWith({ userType: 'S', userId: '102', applyId: 'CA1' })
    expect(state.notice).toBe('CA 认证已通过，可以继续接单。')
    // busy stays true after success, which blocks further operations while the page is on its way
    // out.
    expect(state).toMatchObject({ mode: 'ready', link: '', applicationId: '', completed: true, busy: true })
    expect(back).toHaveBeenCalledTimes(1)
    // verifiedAt equals NOW because the clock stands still during the whole test.
    expect(emit).toHaveBeenCalledWith('verified', { userId: '102', type: 'personal', id: 'CA1', verifiedAt: NOW })
    // Disposing after "verified" must not add a "cancel". The tick is needed because the cancel
    // event is sent later, not within dispose.
    page.dispose()
    await tick()
    expect(emit).toHaveBeenCalledTimes(1)
  })

  it('a driver already "ready" at load finishes with "verified" and no check', async () => {
    const { page, state, emit } = setup([certified])
    await page.load()
    expect(state.mode).toBe('ready')
    await page.finish()
    // No application was queried on this page, so there is no check to hand over.
    expect(emit).toHaveBeenCalledWith('verified', null)
  })

  it('a driver who owes the intent check is sent back to the order page', async () => {
    // Still flagged as certified, but the validity ended before NOW: that calls for the intent
    // check, which this page doesn't start.
    const { page, state } = setup([{ ...certified, validityPeriodCertification: '2026-05-01 00:00:00' }])
    await page.load()
    expect(state.loaded).toBe(false)
    expect(state.error).toBe('认证状态已变化，请返回接单页继续意愿认证')
  })

  it('leaving the page before finishing reports "cancel"', async () => {
    const { page, emit } = setup()
    await page.load()
    page.dispose()
    // The event must not come out synchronously; it follows one timer turn later, and a second
    // dispose adds nothing.
    expect(emit).not.toHaveBeenCalled()
    await tick()
    expect(emit).toHaveBeenCalledWith('cancel')
    page.dispose()
    await tick()
    expect(emit).toHaveBeenCalledTimes(1)
  })

  // Each row spoils one field of an otherwise complete driver. A name of one blank counts as no
  // name, so the value has to be trimmed before the check.
  it.each([
    ['16 digits', { idNumber: '3701021987082124' }, '请先完善司机姓名和身份证信息，再申请个人认证'],
    ['no name', { nickName: ' ' }, '请先完善司机姓名和身份证信息，再申请个人认证'],
    ['no phone', { phonenumber: '' }, '请先完善司机手机号信息，再申请个人认证'],
  ])('an identity with %s is refused before any e-signature call', async (_name, change, text) => {
    const user = { ...driver, ...change }
    const { page, state, apply } = setup([user])
    await page.load()
    await page.apply()
    expect(apply).not.toHaveBeenCalled()
    expect(state.error).toBe(text)
  })

  // An empty text stands for success. The last row also shows that an absent success flag isn't a
  // refusal, that agreementUrl serves when redirectUrl is absent, and that the numeric applyId 9
  // is kept as '9'.
  it.each([
    ['success false', { code: 200, data: { success: false, msg: '身份核验未通过' } }, '身份核验未通过'],
    [
      'a link with a blank',
      { code: 200, data: { applyId: 'CA1', redirectUrl: 'http://x.cn/a b' } },
      '未获取到有效的认证链接，请重新申请',
    ],
    ['no application id', { code: 200, data: { redirectUrl: LINK } }, '未返回认证申请编号，请重新发起'],
    [
      'the agreement link when no redirect link',
      { code: 200, data: { applyId: 9, agreementUrl: 'https://ca.cn/x' } },
      '',
    ],
  ])('apply with %s', async (_name, reply, text) => {
    const { page, state, apply } = setup()
    apply.mockResolvedValue(reply as any)
    await page.load()
    await page.apply()
    expect(state.error).toBe(text)
    if (!text) expect(state).toMatchObject({ link: 'https://ca.cn/x', applicationId: '9' })
  })

  it('an application answered after the page closed keeps no link', async () => {
    const { page, state, apply } = setup()
    await page.load()
    // Disposes the page while the request is running, so the answer arrives at a closed page and
    // must change neither link nor error.
    apply.mockImplementation(async () => {
      page.dispose()
      return { code: 200, data: { success: true, applyId: 'CA1', redirectUrl: LINK } }
    })
    await page.apply()
    expect(state.link).toBe('')
    expect(state.error).toBe('')
  })

  it('another user signed in meanwhile is refused', async () => {
    // load sees user 102 and the next reading sees 103; the page has to compare the two ids before
    // it applies.
    const { page, state } = setup([driver, { ...driver, userId: 103 }])
    await page.load()
    await page.apply()
    expect(state.error).toBe('登录账号已变化，请返回重新接单')
  })

  it("a query that is not yet successful shows the service's text and keeps the link", async () => {
    const { page, state, result, emit } = setup()
    await page.load()
    await page.apply()
    // notified is false, meaning nobody has shown the message yet, so the page puts it in its own
    // error. The link stays so the driver can finish and query again.
    result.mockRejectedValue(Object.assign(new Error('认证尚未完成，请先在浏览器完成认证'), { notified: false }))
    await page.queryResult()
    expect(state.error).toBe('认证尚未完成，请先在浏览器完成认证')
    expect(state.link).toBe(LINK)
    expect(emit).not.toHaveBeenCalled()
  })

  it('one operation at a time', async () => {
    const { page, apply } = setup()
    await page.load()
    const first = page.apply()
    // The second call starts before the first has received any answer, so the guard must be set
    // before the first await.
    const second = page.apply()
    await Promise.all([first, second])
    expect(apply).toHaveBeenCalledTimes(1)
  })

  // load finds a valid certificate and finish reads the driver again. The mode follows that second
  // reading, not the one remembered from load.
  it.each([
    ['the certificate is gone', driver, 'personal'],
    ['the validity has ended', { ...certified, validityPeriodCertification: '2026-05-01 00:00:00' }, 'intent'],
  ])('a finish that finds %s goes back to that mode and stays', async (_name, fresh, mode) => {
    const { page, state, back, emit } = setup([certified, fresh])
    await page.load()
    await page.finish()
    expect(state).toMatchObject({ mode, completed: false, busy: false, link: '', applicationId: '' })
    expect(state.error).toBe('认证状态或有效期已变化，请完成认证后继续')
    expect(back).not.toHaveBeenCalled()
    expect(emit).not.toHaveBeenCalled()
  })

  it('a failed way back clears completed and busy and says so', async () => {
    const { page, state, back, emit } = setup([certified])
    // completed and busy must be cleared here, or the driver couldn't try the way back again.
    back.mockRejectedValue(new Error('navigateBack:fail'))
    await page.load()
    await page.finish()
    expect(state).toMatchObject({ completed: false, busy: false, error: '返回失败，请重试' })
    expect(emit).not.toHaveBeenCalled()
  })

  it('a way back that never answers ends after its time limit instead of keeping the page busy', async () => {
    // Replaces the Date-only faking from beforeEach, since the time limit itself runs on a timer.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    const getInfo = vi.fn(async () => ({ code: 200, user: certified }))
    const emit = vi.fn()
    // No back function is passed, so the default one runs and ends up in uni.navigateBack.
    const page = createCaAuthentication({ now: () => Date.now(), getInfo: getInfo as any, emit })
    // Neither the success nor the fail callback is called, so just the time limit can end the
    // wait.
    const navigateBack = vi.spyOn(uni as any, 'navigateBack').mockImplementation(() => undefined)
    await page.load()
    // Must not be awaited yet: the promise settles after the clock has been moved, so an await
    // here would hang.
    const finished = page.finish()
    await vi.advanceTimersByTimeAsync(PLATFORM_WAIT_MS)
    await finished
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(page.state).toMatchObject({ completed: false, busy: false, error: '返回失败，请重试' })
    expect(emit).not.toHaveBeenCalled()
  })

  it('the back arrow does nothing while busy', async () => {
    const { page, state, back } = setup()
    state.busy = true
    page.goBack()
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    ['the browser cannot be opened', 'openUrl', '打开浏览器失败，请复制链接后手动打开'],
    ['the clipboard fails', 'copy', '复制失败，请长按链接复制'],
  ])('%s', async (_name, which, text) => {
    const ctx = setup()
    await ctx.page.load()
    await ctx.page.apply()
    ;(ctx as any)[which].mockRejectedValue(new Error('x'))
    // The second column names both the mock that fails and the action to run; the link must exist
    // first, hence load and apply.
    if (which === 'openUrl') await ctx.page.openBrowser()
    else await ctx.page.copyLink()
    expect(ctx.state.error).toBe(text)
  })

  it('opens the checked link in the browser', async () => {
    const { page, openUrl } = setup()
    await page.load()
    await page.apply()
    await page.openBrowser()
    expect(openUrl).toHaveBeenCalledWith(LINK)
  })
})
