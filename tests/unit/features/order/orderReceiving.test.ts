/*
 * Tests taking a freight order: handleGetScanCodeInfo passes the driver gate, shows an indicator
 * and posts the order under a lock, and showOrderReceivingError turns a rejection into an alert or
 * into silence. The request, dialog and gate modules are replaced by mocks that let an order
 * through by default, so a test arranges just the step that goes wrong. uniStub records the
 * indicator calls in order. The lock is module state that outlasts a test, so the faked date has
 * to move on before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const requestMock = vi.fn()
const alertMock = vi.fn()
const gateMock = vi.fn()

// vi.mock is hoisted above the constants, so a factory that read requestMock directly would run
// before it is initialised. The arrow function puts the read off until a call. The default and the
// named export lead to the same mock, so calls are counted whichever one is imported.
vi.mock('@/utils/request', () => ({ default: (o: any) => requestMock(o), request: (o: any) => requestMock(o) }))
vi.mock('@/utils/dialog', () => ({ alert: (...a: any[]) => alertMock(...a), confirm: vi.fn(), dialog: {} }))
vi.mock('@/utils/driverCaGate', () => ({ ensureDriverCaAuthenticated: (id: any) => gateMock(id) }))

import {
  handleGetScanCodeInfo,
  isOrderInFlight,
  orderReceivingErrorText,
  showOrderReceivingError,
} from '@/features/order/orderReceiving'
import * as general from '@/api/general'
import { TAP_QUIET_MS } from '@/utils/tapGuard'

const order = { id: 100001, userId: 101, licensePlate: '豫A12345', longitude: 113.6, latitude: 34.7 }
const reply = { code: 200, msg: '接单成功', data: { thdno: 'YD1', plate: '豫A12345', name: '张师傅' } }

function deferred<T = unknown>() {
  // The executor runs inside the Promise constructor, so both variables are set before the return;
  // the "!" tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Builds an error marked as already shown to the user. The flag, not the text, is what keeps
 * showOrderReceivingError silent.
 */
function notified(message: string) {
  return Object.assign(new Error(message), { notified: true })
}

// The lock is one for the whole client: each test starts a minute after the last one's burst.
let clock = Date.UTC(2027, 0, 1)
beforeEach(() => {
  // Faking Date alone leaves promises and real timers running. The faked time stands still until a
  // test sets it, so two taps in one test are zero milliseconds apart.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
  requestMock.mockReset()
  alertMock.mockReset()
  gateMock.mockReset()
  // Defaults for a run that succeeds. A one-time result arranged by a test is used up first, and
  // later calls fall back to these.
  gateMock.mockResolvedValue({ userId: 101 })
  requestMock.mockResolvedValue(reply)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('handleGetScanCodeInfo', () => {
  it('posts through the general operations module', async () => {
    await expect(general.orderReceiving(order)).resolves.toBe(reply)
    expect(requestMock).toHaveBeenCalledWith({
      url: ':9302/quvoTransrecordQy/orderReceiving',
      method: 'POST',
      data: order,
    })
  })

  it('passes the gate with the user id, then posts the request unchanged under "接单中..."', async () => {
    await expect(handleGetScanCodeInfo({ ...order, isInsurance: 1 })).resolves.toBe(reply)
    expect(gateMock).toHaveBeenCalledWith(101)
    expect(requestMock).toHaveBeenCalledTimes(1)
    const opts = requestMock.mock.calls[0][0]
    expect(opts).toMatchObject({ url: ':9302/quvoTransrecordQy/orderReceiving', method: 'POST' })
    expect(opts.data).toEqual({ ...order, isInsurance: 1 })
    // toMatchObject ignores extra keys, so the absence of these two options needs checks of its
    // own.
    expect(opts.silentBusinessError).toBeUndefined()
    expect(opts.timeout).toBeUndefined()
    expect(uniStub.loading).toEqual([{ title: '接单中...', mask: true }, 'hide'])
  })

  it.each([
    ['with a captain', { ...order, captainId: 103 }, true],
    ['without a captain', order, false],
    ['with an empty captain', { ...order, captainId: '' }, false],
  ])('posts %s', async (_name, req, hasCaptain) => {
    await handleGetScanCodeInfo(req as any)
    const body = requestMock.mock.calls[0][0].data
    // Looks for the key itself, because toEqual treats a key holding undefined like a missing one.
    // An empty captainId has to be left out of the body, not posted as ''.
    expect('captainId' in body).toBe(hasCaptain)
  })

  it('refuses a second call in the same turn; only one order is posted', async () => {
    // Both calls start before either is awaited, so the second meets the lock while the first is
    // still at the gate.
    const first = handleGetScanCodeInfo(order)
    const second = handleGetScanCodeInfo(order)
    await expect(second).rejects.toMatchObject({ message: '正在处理接单，请勿重复点击', notified: false })
    await expect(first).resolves.toBe(reply)
    expect(gateMock).toHaveBeenCalledTimes(1)
    expect(requestMock).toHaveBeenCalledTimes(1)
  })

  it('holds the lock while the gate waits for the driver, and a refused tap touches nothing', async () => {
    // A gate promise that the test settles by hand keeps the first call pending for as long as the
    // checks need.
    const gate = deferred()
    gateMock.mockReturnValueOnce(gate.promise)
    const first = handleGetScanCodeInfo(order)
    await Promise.resolve()
    expect(isOrderInFlight()).toBe(true)
    // The length is compared before and after, since a refused tap that hid the indicator would
    // take away the one belonging to the first call.
    const loadingBefore = uniStub.loading.length
    await expect(handleGetScanCodeInfo(order)).rejects.toThrow('正在处理接单，请勿重复点击')
    expect(uniStub.loading.length).toBe(loadingBefore)
    expect(isOrderInFlight()).toBe(true)
    gate.resolve({ userId: 101 })
    await first
    expect(isOrderInFlight()).toBe(false)
    expect(requestMock).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a gate refusal', () => gateMock.mockRejectedValueOnce(new Error('接单页面已关闭，请重新接单')), false],
    ['a cancelled intent check', () => gateMock.mockRejectedValueOnce(new Error('CA 认证未完成，尚未接单')), false],
    ['a business error of the post', () => requestMock.mockRejectedValueOnce(notified('该货源已被抢完')), true],
    ['a transport failure', () => requestMock.mockRejectedValueOnce(notified('请求超时')), true],
    ['an expired login', () => requestMock.mockRejectedValueOnce(notified('登录过期')), true],
    ['a thrown value without text', () => gateMock.mockImplementationOnce(() => Promise.reject({})), false],
  ])('releases the lock and hides the indicator after %s', async (_name, arrange, postStarted) => {
    // Runs after beforeEach, so its one-time failure hits the first attempt and the retry at the
    // end meets the successful defaults.
    arrange()
    await expect(handleGetScanCodeInfo(order)).rejects.toBeDefined()
    expect(isOrderInFlight()).toBe(false)
    expect(uniStub.loading[uniStub.loading.length - 1]).toBe('hide')
    expect(uniStub.loading.includes('hide')).toBe(true)
    expect(requestMock).toHaveBeenCalledTimes(postStarted ? 1 : 0)
    // Two separate conditions are at work here: isOrderInFlight is already false, yet a tap is
    // still refused until the quiet time after a post has passed. A failure at the gate starts no
    // such wait.
    if (postStarted) {
      // after a post, a tap of the same burst is refused with the lock's text
      await expect(handleGetScanCodeInfo(order)).rejects.toThrow('正在处理接单，请勿重复点击')
      expect(requestMock).toHaveBeenCalledTimes(1)
      // The faked date does not advance by itself, so exactly TAP_QUIET_MS has passed, which must
      // already be enough.
      vi.setSystemTime(Date.now() + TAP_QUIET_MS)
    }
    // a new attempt is accepted at once (after a post: once the burst is over)
    await expect(handleGetScanCodeInfo(order)).resolves.toBe(reply)
  })

  it('hides the indicator also when the gate failed before "接单中..." was shown', async () => {
    gateMock.mockRejectedValueOnce(new Error('登录账号已变化，请重新接单'))
    await expect(handleGetScanCodeInfo(order)).rejects.toThrow('登录账号已变化，请重新接单')
    // A single 'hide' with no show before it: hiding must not depend on the indicator having been
    // shown.
    expect(uniStub.loading).toEqual(['hide'])
  })
})

describe('showOrderReceivingError', () => {
  it.each([
    ['a refused second tap', new Error('正在处理接单，请勿重复点击'), '正在处理接单，请勿重复点击'],
    [
      'a gate refusal',
      Object.assign(new Error('接单页面已关闭，请重新接单'), { notified: false }),
      '接单页面已关闭，请重新接单',
    ],
    ['a silent e-signature refusal', Object.assign(new Error('认证尚未完成'), { notified: false }), '认证尚未完成'],
    ['a platform failure text only', { errMsg: 'getLocation:fail timeout' }, 'getLocation:fail timeout'],
    ['a message before errMsg', { message: 'm', errMsg: 'e' }, 'm'],
    ['nothing to say', {}, '接单失败，请重试'],
    ['null', null, '接单失败，请重试'],
    ['an error without message', new Error(''), '接单失败，请重试'],
  ])('alerts %s', (_name, error, text) => {
    // The text is the first non-empty one of message, errMsg and the general "接单失败，请重试". With {
    // message: 'm', errMsg: 'e' } it is 'm'; null and an empty message reach the fallback.
    showOrderReceivingError(error)
    expect(alertMock).toHaveBeenCalledTimes(1)
    expect(alertMock).toHaveBeenCalledWith(text, '提示', undefined, '好的')
  })

  it.each([
    ['a business error already alerted', notified('该货源已被抢完')],
    ['an expired login', notified('登录过期')],
    ['a transport failure', Object.assign({ errMsg: 'request:fail timeout' }, { notified: true })],
  ])('shows nothing for %s', (_name, error) => {
    showOrderReceivingError(error)
    expect(alertMock).not.toHaveBeenCalled()
    // null means "say nothing", as distinct from the fallback text that an error without words
    // gets.
    expect(orderReceivingErrorText(error)).toBeNull()
  })

  it('alerts the refusal of a double tap once, and the first order still goes on', async () => {
    // The handlers are attached at once, as a page would do. Only the second call rejects, so the
    // single alert carries the lock's text while the first goes on to its post.
    const first = handleGetScanCodeInfo(order).catch(showOrderReceivingError)
    const second = handleGetScanCodeInfo(order).catch(showOrderReceivingError)
    await Promise.all([first, second])
    expect(alertMock).toHaveBeenCalledTimes(1)
    expect(alertMock.mock.calls[0][0]).toBe('正在处理接单，请勿重复点击')
    expect(requestMock).toHaveBeenCalledTimes(1)
  })
})
