/*
 * Covers two capabilities that normally depend on a phone: finding the position and paying with
 * WeChat. Position requests run once through the browser half and its simulator and once through
 * the app half with uni.getLocation replaced, and both must answer, fail with the platform's text
 * or give up in time. Payments go through a simulated provider that either waits for a test to
 * decide or uses a preset result. A successful one is also announced to the back end, whose answer
 * settles the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getPositionFix, isLocationOff } from '@/platform/location'
import { getPositionFix as appPositionFix } from '@/platform/location/app'
import { locationSim } from '@/platform/location/h5'
import { payWithWechat } from '@/platform/wxpay'
import { NOTIFY_PATH, prepayIdOf, wxpaySim } from '@/platform/wxpay/h5'

describe('position fix in the browser', () => {
  // The simulated fix or failure lives outside the tests, so it has to be cleared or the next
  // position request would get it too.
  afterEach(() => locationSim().clear())

  it('answers with the simulated fix, or fails with its text', async () => {
    const sim = locationSim()
    sim.set({ latitude: 34.75, longitude: 113.62 })
    await expect(getPositionFix()).resolves.toEqual({ latitude: 34.75, longitude: 113.62 })
    sim.fail('getLocation:fail geolocation:12')
    const err = await getPositionFix().catch((e) => e)
    expect(err.errMsg).toBe('getLocation:fail geolocation:12')
    expect(isLocationOff(err)).toBe(true)
    // A refused permission is a different case from location being switched off: only the text
    // with code 12 counts as off here.
    expect(isLocationOff({ errMsg: 'getLocation:fail auth deny' })).toBe(false)
  })

  it('fails within its time-out when the browser never answers', async () => {
    // A getCurrentPosition that calls neither callback leaves the time-out, 20 ms on the real
    // clock, as the only way to end.
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: () => {} } })
    try {
      const err = await getPositionFix(20).catch((e) => e)
      expect(err.errMsg).toBe('getLocation:fail timeout')
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('position fix on the phone', () => {
  it('answers with the platform fix or its failure text, and fails within its time-out when none comes', async () => {
    const answers: any[] = []
    // The replacement merely collects the options of each request, so the test decides when and
    // how each is answered: the first succeeds, the second fails, and the third is left unanswered
    // to reach its time-out.
    vi.spyOn(uni as any, 'getLocation').mockImplementation((opts: any) => void answers.push(opts))
    const fix = appPositionFix(1000)
    answers[0].success({ latitude: 34.75, longitude: 113.62, accuracy: 30 })
    await expect(fix).resolves.toEqual({ latitude: 34.75, longitude: 113.62, accuracy: 30 })
    const refused = appPositionFix(1000)
    answers[1].fail({ errMsg: 'getLocation:fail auth deny' })
    expect((await refused.catch((e) => e)).errMsg).toBe('getLocation:fail auth deny')
    expect((await appPositionFix(20).catch((e) => e)).errMsg).toBe('getLocation:fail timeout')
  })
})

describe('simulated WeChat Pay', () => {
  // The order arrives as JSON text; its prepayid is what the simulated provider passes on to the
  // back end.
  const order = JSON.stringify({ appid: 'wx', prepayid: 'wx-123', package: 'Sign=WXPay' })
  let requests: any[]

  beforeEach(() => {
    const sim = wxpaySim()
    sim.providers = ['wxpay']
    // With no preset result a payment stays pending until pay() is called; a preset one ends it
    // without that step.
    sim.autoResult = null
    sim.orders = []
    requests = []
    ;(globalThis as any).uni.request = vi.fn((opts: any) => {
      requests.push(opts)
      opts.success?.({ statusCode: 200, data: { code: 200, msg: '操作成功' } })
    })
  })

  it('on pay tells the back end as the provider would, then reports the payment', async () => {
    const run = payWithWechat(order)
    // Gives the payment one microtask to reach the simulator; only then is the order pending and
    // pay() has something to settle.
    await Promise.resolve()
    expect(wxpaySim().pending).toBe(order)
    await wxpaySim().pay()
    await expect(run).resolves.toBe('paid')
    expect(requests).toHaveLength(1)
    expect(requests[0].url).toBe('http://127.0.0.1' + NOTIFY_PATH)
    expect(requests[0].data).toEqual({ prepayid: 'wx-123', result_code: 'SUCCESS' })
    expect(wxpaySim().pending).toBeNull()
  })

  it.each([
    ['fail', 'failed'],
    ['cancel', 'cancelled'],
  ] as const)('%s ends the payment without telling the back end', async (a, outcome) => {
    wxpaySim().autoResult = a
    // No notice goes out for these two, since the back end is told of successful payments only.
    await expect(payWithWechat(order)).resolves.toBe(outcome)
    expect(requests).toEqual([])
  })

  it('reports a payment the back end did not take as failed', async () => {
    ;(globalThis as any).uni.request = vi.fn((opts: any) =>
      opts.success?.({ statusCode: 200, data: { code: 500, msg: '预支付订单不存在' } }),
    )
    // The HTTP status is 200, but code 500 in the body means the back end refused the notice, so
    // even a completed payment counts as failed.
    wxpaySim().autoResult = 'pay'
    await expect(payWithWechat(order)).resolves.toBe('failed')
  })

  it('starts no payment without the provider "wxpay"', async () => {
    wxpaySim().providers = []
    await expect(payWithWechat(order)).resolves.toBe('unavailable')
    // Without the provider the order is never handed over, which sets 'unavailable' apart from a
    // payment that was tried and failed.
    expect(wxpaySim().orders).toEqual([])
  })

  it('reads the prepay id of an app order, none from other text', () => {
    expect(prepayIdOf(order)).toBe('wx-123')
    expect(prepayIdOf('not json')).toBe('')
  })
})
