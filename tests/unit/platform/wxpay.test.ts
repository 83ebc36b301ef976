/*
 * Checks how requestWxPayment turns the callbacks of uni.requestPayment into one promise that
 * resolves to paid, cancelled or failed. The payment call is replaced by a mock that stores its
 * options, so each test decides when, and whether, an answer comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestWxPayment } from '@/platform/wxpay/app'
import { PAYMENT_TIMEOUT } from '@/platform/wxpay/types'

afterEach(() => {
  vi.useRealTimers()
})

/** The phone's payment call, answered later by the test. */
function provider() {
  const calls: any[] = []
  ;(uni as any).requestPayment = vi.fn((opts: any) => void calls.push(opts))
  return calls
}

describe('WeChat Pay on the phone', () => {
  // Cancel and failure both arrive through fail, so errMsg alone tells them apart.
  it.each([
    ['success', (o: any) => o.success({}), 'paid'],
    ['a cancel', (o: any) => o.fail({ errMsg: 'requestPayment:fail cancel' }), 'cancelled'],
    ['another failure', (o: any) => o.fail({ errMsg: 'requestPayment:fail [payment wxpay:-1]' }), 'failed'],
  ])('ends on the provider’s %s, and only on its first answer', async (_name, answer, outcome) => {
    const calls = provider()
    const pay = requestWxPayment('{"prepayid":"wx-1"}')
    expect(calls[0]).toMatchObject({ provider: 'wxpay', orderInfo: '{"prepayid":"wx-1"}' })
    answer(calls[0])
    // A second answer must change nothing: after a cancel, this success still leaves 'cancelled'.
    calls[0].success({})
    await expect(pay).resolves.toBe(outcome)
  })

  it('ends as failed when the provider never answers, and ignores a late answer', async () => {
    // Fake timers must be in place before the request, or its timeout would run on the real clock.
    vi.useFakeTimers()
    const calls = provider()
    const pay = requestWxPayment('{}')
    await vi.advanceTimersByTimeAsync(PAYMENT_TIMEOUT)
    calls[0].success({})
    await expect(pay).resolves.toBe('failed')
  })
})
