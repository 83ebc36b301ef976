/*
 * Drives the gate a driver passes before taking an order, with the login and CA services mocked
 * and the uni stub as the page stack. The gate reads a fresh user record, derives from it whether
 * the driver is ready, needs the intent pop-up or needs the certificate page, and reads the record
 * again after a check. The certificate way adds a re-check of the application and a third read.
 * User and page can change during each wait, so the tests feed one record per read and swap the
 * page stack in between; the error text tells which step refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub, type StubPage } from '../setup/uni-stub'

const getInfoMock = vi.fn()
const resultMock = vi.fn()
// vi.mock is lifted above the imports, so its factory can run before the two constants are set.
// The arrow functions put off reading them until the gate makes a call.
vi.mock('@/api/login', () => ({ getInfo: () => getInfoMock() }))
vi.mock('@/api/ca', () => ({ certificateApplicationResult: (b: any) => resultMock(b) }))

import { ensureDriverCaAuthenticated, PAGE_OPEN_TIMEOUT } from '@/utils/driverCaGate'

/**
 * The fixed clock of these tests, noon on the 1st of June in local time. The two validity texts
 * below are local as well, one a day ahead and so valid, the other a month back and so run out.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime()
const future = '2026-06-02 12:00:00'
const past = '2026-05-01 12:00:00'

/**
 * One record for each way through the gate: a valid certificate passes at once, a run-out validity
 * calls for the intent pop-up, and isCertification 0 calls for the certificate page.
 */
const ready = { userId: 101, isCertification: 1, validityPeriodCertification: future }
const needsIntent = { userId: 101, isCertification: 1, validityPeriodCertification: past }
const needsCertificate = { userId: 101, isCertification: 0, validityPeriodCertification: null }

/** Answers getInfo with these user records, one per call (the last one repeats). */
function records(...users: Array<Record<string, unknown> | null>) {
  // The index stops at the last record: records(a, b) answers a, b, b and so on. A surplus read
  // therefore does not fail by itself, which is why tests count the calls where the number
  // matters.
  let i = 0
  getInfoMock.mockImplementation(async () => ({ code: 200, user: users[Math.min(i++, users.length - 1)] }))
}

function orderPage(): StubPage {
  return uniStub.pages[uniStub.pages.length - 1]
}

/**
 * Gives the top page the pop-up that the gate looks up by its ref name. This has to happen before
 * the gate reaches the intent step. The returned mock shows which record open was called with.
 */
function hostPopup(open: (user: any) => Promise<any>) {
  const page = orderPage()
  page.$refs = { caIntentPopup: { open: vi.fn(open) } }
  return (page.$refs as any).caIntentPopup.open as ReturnType<typeof vi.fn>
}

/** The certificate page: captures the events the gate listens to and what it answers. */
function certificatePage(answer: (events: any) => void, opts: { fail?: boolean; silent?: boolean } = {}) {
  vi.spyOn(uni as any, 'navigateTo').mockImplementation(((o: any) => {
    if (opts.silent) return
    if (opts.fail) {
      o.fail?.({ errMsg: 'navigateTo:fail' })
      return
    }
    uniStub.pages.push({ route: 'pages/home/caAuthentication', options: {} })
    o.success?.({ errMsg: 'navigateTo:ok' })
    // The answer follows one timer turn after success, which leaves the gate time to deal with the
    // opening first, as with a real page where the driver acts later.
    setTimeout(() => answer(o.events), 0)
  }) as any)
}

beforeEach(() => {
  // Only Date is frozen. The timers stay real, so the delayed answer of certificatePage arrives
  // under a plain await.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // mockReset also drops the implementations of the test before. The re-check then succeeds by
  // default, and only tests about its refusal or failure set something else.
  getInfoMock.mockReset()
  resultMock.mockReset()
  resultMock.mockResolvedValue({ code: 200 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ensureDriverCaAuthenticated: refusals', () => {
  it('another user signed in: "登录账号已变化，请重新接单"', async () => {
    records({ ...ready, userId: 102 })
    // A refusal by the gate itself carries notified false, in contrast to the failed calls below,
    // which carry true.
    await expect(ensureDriverCaAuthenticated(101)).rejects.toMatchObject({
      message: '登录账号已变化，请重新接单',
      notified: false,
    })
  })

  // A reply without a usable record says nothing about the account: it is a failed call, told
  // with the client's default text.
  it.each([
    ['no user record', [null]],
    ['a record without user id', [{ ...ready, userId: undefined }]],
    ['a record with an empty user id', [{ ...ready, userId: '' }]],
    ['a record that is no record', ['garbled' as unknown as Record<string, unknown>]],
  ])('%s: a failed call, told with the default text', async (_name, users) => {
    records(...users)
    await expect(ensureDriverCaAuthenticated(101)).rejects.toMatchObject({
      message: '系统未知错误，请反馈给管理员',
      notified: true,
    })
  })

  it('the order-taking page closed during the first refresh: "接单页面已关闭，请重新接单"', async () => {
    // The stack is swapped while the read is under way, so the gate notices only if it looks at
    // the stack after the reply has come.
    getInfoMock.mockImplementation(async () => {
      uniStub.pages = [{ route: 'pages/goods/index', options: {} }]
      return { code: 200, user: ready }
    })
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('接单页面已关闭，请重新接单')
  })

  it('checks the user before the page', async () => {
    // Both the page and the user are wrong here, so the message shows which of the two is checked
    // first.
    getInfoMock.mockImplementation(async () => {
      uniStub.pages = [{ route: 'pages/goods/index', options: {} }]
      return { code: 200, user: { ...ready, userId: 9 } }
    })
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('登录账号已变化，请重新接单')
  })

  it('passes on a failed refresh as the HTTP client reported it, and hides its indicator', async () => {
    const failure = Object.assign(new Error('网络不可用'), { notified: true })
    getInfoMock.mockRejectedValue(failure)
    // toBe asks for the very same error object: a wrapped copy would fail, even with equal text
    // and mark.
    await expect(ensureDriverCaAuthenticated(101)).rejects.toBe(failure)
    // The 'hide' has to come on the failing path as well, or the masked indicator would stay over
    // the page.
    expect(uniStub.loading).toEqual([{ title: '检查 CA 认证中...', mask: true }, 'hide'])
  })

  it('an unknown certificate state is refused', async () => {
    records({ ...ready, isCertification: '2' })
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('未获取到有效的 CA 认证状态，请重试')
  })
})

describe('ensureDriverCaAuthenticated: ready', () => {
  it('resolves with the fresh record, compared as text', async () => {
    records(ready)
    await expect(ensureDriverCaAuthenticated('101')).resolves.toEqual(ready)
    expect(getInfoMock).toHaveBeenCalledTimes(1)
  })
})

describe('ensureDriverCaAuthenticated: intent check', () => {
  // The id is text here and a number in the records, so the gate has to compare the two as text.
  const passed = { userId: '101', type: 'intent', id: 'YY1', verifiedAt: NOW }

  it("opens the page's pop-up with the fresh record and resolves after the check", async () => {
    // The first record sends the gate to the pop-up; the second, read after the check, is the one
    // it resolves with.
    records(needsIntent, { ...needsIntent, validityPeriodCertification: future })
    const open = hostPopup(async () => passed)
    const user = await ensureDriverCaAuthenticated(101)
    expect(open).toHaveBeenCalledWith(needsIntent)
    expect(user.validityPeriodCertification).toBe(future)
    expect(getInfoMock).toHaveBeenCalledTimes(2)
  })

  it('without a pop-up on the page fails at once, with no call beyond the first refresh', async () => {
    records(needsIntent)
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('无法打开意愿认证弹框，请重试')
    expect(getInfoMock).toHaveBeenCalledTimes(1)
    expect(resultMock).not.toHaveBeenCalled()
  })

  // Two kinds of failure meet here. A rejection from the pop-up passes on with its own text, while
  // a result that is not a current intent check of this user gets one common text. An age of
  // exactly 24 h, NOW - 86400000, is already too old.
  it.each([
    ['the driver cancels', () => Promise.reject(new Error('CA 认证未完成，尚未接单')), 'CA 认证未完成，尚未接单'],
    ['the pop-up is busy', () => Promise.reject(new Error('正在进行意愿认证')), '正在进行意愿认证'],
    ['a check of another type', async () => ({ ...passed, type: 'personal' }), '请完成本次意愿认证后再接单'],
    ['a check of another user', async () => ({ ...passed, userId: '102' }), '请完成本次意愿认证后再接单'],
    ['a check 24 h old', async () => ({ ...passed, verifiedAt: NOW - 86400000 }), '请完成本次意愿认证后再接单'],
    ['no check at all', async () => undefined, '请完成本次意愿认证后再接单'],
  ])('%s', async (_name, open, text) => {
    records(needsIntent)
    hostPopup(open as any)
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow(text)
  })

  it.each([
    ['the user changed meanwhile', () => records(needsIntent, { ...needsIntent, userId: 102 })],
    ['the page closed meanwhile', () => records(needsIntent)],
  ])('%s: "接单页面或登录账号已变化，请重新接单"', async (name, arrange) => {
    arrange()
    hostPopup(async () => {
      // Only the second case has 'page' in its name, so only there is the order page taken off the
      // stack before the pop-up answers. In the first case the changed user comes from the second
      // record.
      if (name.includes('page')) uniStub.pages = [{ route: 'pages/home/index', options: {} }]
      return passed
    })
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('接单页面或登录账号已变化，请重新接单')
  })
})

describe('ensureDriverCaAuthenticated: certificate page', () => {
  const passed = { userId: '101', type: 'personal', id: 'CA1', verifiedAt: NOW }
  const certified = { ...needsCertificate, isCertification: 1, validityPeriodCertification: future }

  it('opens the certificate page, re-checks the application and resolves', async () => {
    // Three reads: before the page opens, after its answer, and after the re-check.
    records(needsCertificate, certified, certified)
    certificatePage((events) => events.verified(passed))
    const user = await ensureDriverCaAuthenticated(101)
    expect(user).toEqual(certified)
    expect(vi.mocked(uni.navigateTo).mock.calls[0][0].url).toBe('/pages/home/caAuthentication')
    // applyId is the id handed over by the page, and the user id goes out as text although the
    // gate was given a number.
    expect(resultMock).toHaveBeenCalledWith({ userType: 'S', userId: '101', applyId: 'CA1' })
    expect(uniStub.loading).toContainEqual({ title: '复核 CA 认证中...', mask: true })
    expect(getInfoMock).toHaveBeenCalledTimes(3)
  })

  it('a personal check also counts while the record still says no certificate', async () => {
    // The record says isCertification 0 in all three reads, so what lets the driver through is the
    // personal check together with the accepted re-check.
    records(needsCertificate, needsCertificate, needsCertificate)
    certificatePage((events) => events.verified(passed))
    await expect(ensureDriverCaAuthenticated(101)).resolves.toEqual(needsCertificate)
  })

  it('the page reports "cancel" (its back arrow): "CA 认证未完成，尚未接单"', async () => {
    records(needsCertificate)
    certificatePage((events) => events.cancel())
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('CA 认证未完成，尚未接单')
    // A cancel ends the gate at once, without a second read.
    expect(getInfoMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the navigation fails', { fail: true }],
    ['the navigation is swallowed', { silent: true }],
  ])('%s: "无法打开 CA 认证页面，请重试"', async (_name, opts) => {
    // beforeEach froze only Date, but the time-out needs a timer the test can move. The fake clock
    // is therefore set up anew with all timers and put back to NOW, since a new one starts at the
    // real time.
    vi.useRealTimers()
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    records(needsCertificate)
    certificatePage(() => undefined, opts)
    const gate = ensureDriverCaAuthenticated(101)
    // Attached before the clock moves: a rejection during the advance would otherwise have no
    // handler yet and be reported as unhandled.
    const outcome = expect(gate).rejects.toThrow('无法打开 CA 认证页面，请重试')
    // A swallowed navigation gives no callback, so only the time-out can end the wait; one
    // millisecond past it is enough.
    await vi.advanceTimersByTimeAsync(PAGE_OPEN_TIMEOUT + 1)
    await outcome
  })

  it('"verified" with nothing while the fresh record is ready resolves without a re-check', async () => {
    // An empty answer is not refused outright, as the second read decides. It shows a valid
    // certificate here, and without an application id there is nothing to re-check.
    records(needsCertificate, ready)
    certificatePage((events) => events.verified(undefined))
    await expect(ensureDriverCaAuthenticated(101)).resolves.toEqual(ready)
    expect(resultMock).not.toHaveBeenCalled()
  })

  it('"verified" with nothing and no valid state: "CA 认证尚未通过，请查询认证结果后重试"', async () => {
    // The same empty answer, but the second read still shows no certificate, so nothing vouches
    // for the driver.
    records(needsCertificate, needsCertificate)
    certificatePage((events) => events.verified(null))
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('CA 认证尚未通过，请查询认证结果后重试')
  })

  it('an intent check handed back by the certificate page is refused', async () => {
    // The record is certified by now, so an intent check would fit this user; its type alone gets
    // it refused on this way.
    records(needsCertificate, certified)
    certificatePage((events) => events.verified({ ...passed, type: 'intent' }))
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('请完成本次个人 CA 证书认证后再接单')
  })

  it.each([
    ["the service's message", { code: 500, msg: '认证尚未完成' }, '认证尚未完成'],
    ['the fallback', { code: 500 }, '认证尚未成功，请完成认证后查询'],
  ])('a refused re-check fails with %s and hides its indicator', async (_name, answer, text) => {
    records(needsCertificate, certified)
    certificatePage((events) => events.verified(passed))
    resultMock.mockResolvedValue(answer)
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow(text)
    // Earlier steps leave entries of their own in the list, so only the last one tells that the
    // indicator is gone.
    expect(uniStub.loading[uniStub.loading.length - 1]).toBe('hide')
  })

  it('a re-check rejected by the client (silent business error) passes its text on unmarked', async () => {
    records(needsCertificate, certified)
    certificatePage((events) => events.verified(passed))
    // Here the call itself rejects, where the cases above get a reply with a refusing code. Text
    // and mark must both come through unaltered.
    resultMock.mockRejectedValue(Object.assign(new Error('服务器错误'), { notified: false }))
    await expect(ensureDriverCaAuthenticated(101)).rejects.toMatchObject({ message: '服务器错误', notified: false })
  })

  it('the user changed after the re-check: "登录账号或认证状态已变化，请重新接单"', async () => {
    // Only the third record differs, and it does so in the certificate state while the user id
    // stays the same: 2 is neither of the known states.
    records(needsCertificate, certified, { ...certified, isCertification: 2 })
    certificatePage((events) => events.verified(passed))
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('登录账号或认证状态已变化，请重新接单')
  })

  it('the user changed while on the certificate page: "接单页面或登录账号已变化，请重新接单"', async () => {
    // The second record already differs, so the text is the one for a change during the check and
    // not the one for a change after the re-check.
    records(needsCertificate, { ...certified, userId: 555 })
    certificatePage((events) => events.verified(passed))
    await expect(ensureDriverCaAuthenticated(101)).rejects.toThrow('接单页面或登录账号已变化，请重新接单')
  })
})
