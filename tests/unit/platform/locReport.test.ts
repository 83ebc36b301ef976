/*
 * Drives the transport-track reporting against a simulated plug-in and checks which calls reach
 * it, in what order and with what record. A report authorises first when the store holds no
 * handle, then runs the calls its remark asks for, stopping at the first that fails. The simulator
 * logs its calls, and a test sets its answers, delay, package name or presence before the report
 * begins. Store and simulator are shared by all the tests, so both are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A plain object is enough as the handle store: authorisation writes through SET_SDKWX, and a test
 * can read sdkwx, preset it or set it to null.
 */
const store = {
  sdkwx: null as any,
  SET_SDKWX(v: any) {
    store.sdkwx = v
  },
}

import {
  auth,
  buildShippingNoteRecord,
  report,
  send,
  start,
  stop,
  AUTH_TIMEOUT,
  REPORT_TIMEOUT,
  LOC_PLUGIN_MISSING_TEXT,
  LocReportError,
  isLocPluginMissing,
  bindLocHandleStore,
} from '@/platform/locReport'
import { sim } from '@/platform/locReport/h5'
import { locPlugin } from '@/config'
import type { WaybillTrackInfo } from '@/types/freight'

const info: WaybillTrackInfo = {
  thdno: 'YD2026060100001',
  plate: '豫A12345',
  name: '张师傅',
  startCountrysubdivisionCode: '410000',
  endcountrysubdivisionCode: '130000',
  startLongitude: '113.774951',
  startLatitude: 35.209044,
  endLongitude: '114.191315',
  endLatitude: '36.687029',
  startLocationText: '河南省新乡市新乡县七里营镇',
  endLocationText: '河北省邯郸市武安市',
}

const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile'

const ops = () => sim.calls.map((c) => c.op)

beforeEach(() => {
  bindLocHandleStore(() => store)
  // The user agent decides whether reporting happens at all: on iOS it is skipped, so Android is
  // the starting point for every test.
  vi.stubGlobal('navigator', { userAgent: ANDROID })
  sim.reset()
  // Set after the reset, so that answers come without added delay whatever value the reset leaves.
  sim.delayMs = 0
  store.sdkwx = null
})
afterEach(() => {
  // Undone here and not in the tests, so that a test failing halfway cannot leave a frozen clock
  // to the next one.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('buildShippingNoteRecord', () => {
  it('maps the transport record, values as received', () => {
    // Values keep their type, so the numeric startLatitude stays a number beside the text
    // coordinates. The serial number and the interval do not come from the input, and the end code
    // is read from a field spelt with a small c.
    expect(buildShippingNoteRecord(info)).toEqual({
      shippingNoteNumber: 'YD2026060100001',
      serialNumber: '0000',
      startCountrySubdivisionCode: '410000',
      endCountrySubdivisionCode: '130000',
      startLongitude: '113.774951',
      startLatitude: 35.209044,
      endLongitude: '114.191315',
      endLatitude: '36.687029',
      startLocationText: '河南省新乡市新乡县七里营镇',
      endLocationText: '河北省邯郸市武安市',
      vehicleNumber: '豫A12345',
      driverName: '张师傅',
      interval: '5000',
    })
  })
})

describe('report', () => {
  it.each([
    ['接单', ['auth', 'start', 'send']],
    ['装车', ['auth', 'start', 'send']],
    ['卸车', ['auth', 'send', 'stop']],
    ['退单', ['auth', 'stop']],
  ])('"%s" authorises first when no handle was kept, then calls in order', async (remark, expected) => {
    await expect(report(remark, info)).resolves.toEqual({ skipped: false })
    expect(ops()).toEqual(expected)
    // The first call is the authorisation, which carries no transport record, so the comparison
    // begins at the second.
    for (const call of sim.calls.slice(1)) {
      expect(call).toMatchObject({ vehicleNumber: '豫A12345', driverName: '张师傅', remark })
      expect(call.notes).toEqual([buildShippingNoteRecord(info)])
    }
  })

  it('authorises with the settings and keeps the handle for the run', async () => {
    await report('接单', info)
    expect(sim.calls[0]).toMatchObject({
      op: 'auth',
      appId: locPlugin.android.appId,
      hasAppSecurity: true,
      enterpriseSenderCode: 'SANDBOX0001',
      environment: 'debug',
    })
    expect(store.sdkwx).toBeTruthy()
    // Emptying the log leaves only the second report in view. Without a kept handle '退单' would
    // give auth and stop; here stop alone shows that the handle was used again.
    sim.calls = []
    await report('退单', info)
    expect(ops()).toEqual(['stop'])
  })

  it('uses a handle kept by an earlier authorisation without authorising again', async () => {
    await auth()
    sim.calls = []
    await start(info, '接单')
    await send(info, '接单')
    await stop(info, '退单')
    expect(ops()).toEqual(['start', 'send', 'stop'])
  })

  it.each([
    ['an error text', { error: '车辆未入网' }, '车辆未入网'],
    ['a failure without text', { error: '' }, '轨迹上报失败'],
    ['a throw', 'throw', '模拟定位插件 start 异常'],
  ])('a failed first call (%s) skips the second', async (_name, answer, text) => {
    // An object makes the plug-in call back with a failure, while the word 'throw' makes the call
    // itself throw. Both have to end as a rejection with a readable text, and an empty text gets
    // the general one.
    sim.set('start', answer as any)
    await expect(report('接单', info)).rejects.toMatchObject({ message: text })
    expect(ops()).toEqual(['auth', 'start'])
  })

  it.each([
    ['a failure, then a success', ['onFailure', 'onSuccess'], '车辆未入网'],
    ['a success, then a failure', ['onSuccess', 'onFailure'], null],
  ])('takes only the first answer of a plug-in that calls back twice (%s)', async (_name, answers, text) => {
    const calls: string[] = []
    // Imitates a plug-in method that runs its callback once for each listed answer, straight away
    // and within the same call, so the second answer arrives before any awaiting code can go on.
    const twice = (op: string) => (_v: string, _d: string, _r: string, _n: unknown, cb: (r: any) => void) => {
      calls.push(op)
      for (const type of answers)
        cb({ type, data: { errorCode: '1', errorMsg: type === 'onSuccess' ? '' : '车辆未入网' } })
    }
    // With a handle already in the store, report neither authorises nor touches the simulator.
    // That is why the simulator's own log is still empty at the end.
    store.sdkwx = { start: twice('start'), send: twice('send'), stop: twice('stop') }
    const outcome = report('接单', info)
    if (text) await expect(outcome).rejects.toThrow(text)
    else await expect(outcome).resolves.toEqual({ skipped: false })
    // each call ran once; after a failure the second call never came
    expect(calls).toEqual(text ? ['start'] : ['start', 'send'])
    expect(ops()).toEqual([])
  })

  it('a callback that never comes ends after 15 s with "轨迹上报超时"', async () => {
    vi.useFakeTimers()
    // Authorising beforehand keeps its waiting time out of the measurement, so the clock moved
    // below counts for the send alone.
    const authorised = auth()
    await vi.runAllTimersAsync()
    await authorised
    sim.set('send', 'none')
    const outcome = report('卸车', info)
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // nobody listening, and the run would report an unhandled rejection.
    const check = expect(outcome).rejects.toThrow('轨迹上报超时')
    // One millisecond short of the limit, then two more, ends at limit + 1. The send is the last
    // call before the limit, and stop must not follow once it has timed out.
    await vi.advanceTimersByTimeAsync(REPORT_TIMEOUT - 1)
    expect(ops().slice(-1)).toEqual(['send'])
    await vi.advanceTimersByTimeAsync(2)
    await check
    expect(ops()).not.toContain('stop')
  })

  it('an authorisation without answer ends after 10 s; a late success still keeps the handle', async () => {
    vi.useFakeTimers()
    sim.set('auth', 'none')
    const outcome = report('接单', info)
    const check = expect(outcome).rejects.toThrow('定位SDK授权超时，请重试')
    await vi.advanceTimersByTimeAsync(AUTH_TIMEOUT + 1)
    await check
    expect(ops()).toEqual(['auth'])
    // Nothing was granted, so no handle may be stored; a later report then authorises again.
    expect(store.sdkwx).toBeNull()
  })

  it('keeps a success that comes after the time limit', async () => {
    vi.useFakeTimers()
    // The success is due at limit + 500. At limit + 1 the caller already has the time-out answer,
    // and 1000 ms later, at limit + 1001, the late success has come and its handle is in the
    // store.
    sim.delayMs = AUTH_TIMEOUT + 500
    const result = auth()
    await vi.advanceTimersByTimeAsync(AUTH_TIMEOUT + 1)
    // A direct auth() resolves with enabled false, whereas report turns the same time-out into a
    // rejection.
    await expect(result).resolves.toMatchObject({ enabled: false, message: '定位SDK授权超时，请重试' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.sdkwx).toBeTruthy()
  })

  it.each([
    ['its error text', { error: 'AppSecurity无效' }, 'AppSecurity无效'],
    ['the fallback', { error: '' }, '定位SDK授权失败，请重试'],
  ])('a refused authorisation fails with %s', async (_name, answer, text) => {
    sim.set('auth', answer)
    await expect(report('接单', info)).rejects.toThrow(text)
    expect(ops()).toEqual(['auth'])
  })

  it('refuses to authorise a package other than the registered app id', async () => {
    sim.packageName = 'com.other.app'
    await expect(report('接单', info)).rejects.toThrow(
      `当前安装包名com.other.app与省网AppId ${locPlugin.android.appId}不一致，请重新打包安装`,
    )
    // The package name is compared before the plug-in is called, so not even the authorisation is
    // logged.
    expect(ops()).toEqual([])
  })

  it('skips every call on iOS', async () => {
    // Replaces the Android user agent from the shared setup for this test only. Skipping counts as
    // success: the promise resolves and the caller can go on.
    vi.stubGlobal('navigator', { userAgent: IOS })
    await expect(report('接单', info)).resolves.toEqual({ skipped: true })
    await expect(stop(info, '退单')).resolves.toEqual({ skipped: true })
    expect(ops()).toEqual([])
  })

  it('on Android without the plug-in calls nothing and fails with the text for the driver', async () => {
    sim.available = false
    // Kept as functions so that the second call starts only after the first has been checked, with
    // no rejection left waiting.
    for (const call of [() => report('接单', info), () => stop(info, '退单')]) {
      // Turning the rejection into a value lets the class, the text and the predicate be checked
      // on one and the same error.
      const err = await call().catch((e) => e)
      expect(err).toBeInstanceOf(LocReportError)
      expect(err.message).toBe(LOC_PLUGIN_MISSING_TEXT)
      expect(isLocPluginMissing(err)).toBe(true)
    }
    expect(ops()).toEqual([])
    // the loading and unloading page's own authorisation still just finds no plug-in
    await expect(auth()).resolves.toMatchObject({ available: false, enabled: false })
    // a plug-in that answers with a failure is no missing plug-in
    sim.reset()
    sim.delayMs = 0
    sim.set('start', { error: '车辆未入网' })
    expect(isLocPluginMissing(await report('接单', info).catch((e) => e))).toBe(false)
  })

  it('never writes the access secret to a log line or the call record', async () => {
    const lines: unknown[] = []
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => void lines.push(a))
    }
    sim.set('start', { error: 'x' })
    // A failing start also exercises whatever is logged on errors. The rejection itself is dropped
    // because only the output matters here.
    await report('接单', info).catch(() => undefined)
    const secret = locPlugin.android.appSecret
    // The two searches below need a real value to look for, so an unset secret is ruled out first.
    expect(secret).not.toBe('')
    expect(JSON.stringify(lines)).not.toContain(secret)
    expect(JSON.stringify(sim.calls)).not.toContain(secret)
  })
})
