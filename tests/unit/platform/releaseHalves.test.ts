// The release browser build takes each capability's `web.ts` where the other builds take the
// stand-in in `h5.ts`: here every such `h5` is that `web`, so the wrappers run as in the release.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves these calls above the imports, so the wrappers imported below already get the web
// halves. Each factory hands over the real web module, not a made-up one.
vi.mock('@/platform/wxpay/h5', () => import('@/platform/wxpay/web'))
vi.mock('@/platform/locReport/h5', () => import('@/platform/locReport/web'))
vi.mock('@/platform/wecomDesk/h5', () => import('@/platform/wecomDesk/web'))
vi.mock('@/platform/update/h5', () => import('@/platform/update/web'))
vi.mock('@/platform/locPluginLoader/h5', () => import('@/platform/locPluginLoader/web'))

import { createAbout } from '@/features/support/about'
import { service } from '@/features/support/serviceDesk'
import { launch } from '@/modules/launch'
import { install as installUpdateCheck } from '@/modules/update'
import { isLocPluginMissing, report } from '@/platform/locReport'
import { missingText } from '@/platform/locReport/web'
import { canInstallUpdates } from '@/platform/update'
import { IN_APP_TEXT } from '@/platform/wecomDesk/web'
import { payWithWechat } from '@/platform/wxpay'
import { unavailableText } from '@/platform/wxpay/web'
import type { WaybillTrackInfo } from '@/types/freight'
import { uniStub } from '../setup/uni-stub'

/**
 * Track reporting is skipped on iOS, so an Android user agent is needed for the report below to
 * get as far as failing.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile'
const toastTitles = () => uniStub.toasts.map((t) => t.title)
/**
 * Addresses of all requests made through uni; an empty list shows that the back end was not
 * contacted.
 */
const requests = () => vi.mocked(uni.request).mock.calls.map(([opts]) => opts.url)

beforeEach(() => {
  vi.stubGlobal('navigator', { userAgent: ANDROID })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the release browser build', () => {
  it('starts no WeChat payment and tells the driver to pay in the phone app', async () => {
    // The order has a prepay id, so the refusal is due to the web half and not to a bad order.
    expect(await payWithWechat('{"prepayid":"wx1"}')).toBe('unavailable')
    expect(toastTitles()).toEqual([unavailableText])
    expect(requests()).toEqual([])
  })

  it('reports no transport track and stops the road with its own text', async () => {
    const info = { thdno: 'YD1', plate: '豫A12345', name: '张师傅' } as WaybillTrackInfo
    // Success becomes null and a rejection becomes its error, so a report that went through would
    // not pass the checks below.
    const failure = await report('接单', info).then(
      () => null,
      (e: unknown) => e,
    )
    // The failure passes the same test as a missing plug-in on the phone, so code built on that
    // test works here unchanged; only the text differs.
    expect(isLocPluginMissing(failure)).toBe(true)
    expect((failure as Error).message).toBe(missingText)
  })

  it('opens no service desk and says it is in the phone app', async () => {
    await service(1)
    expect(toastTitles()).toEqual([IN_APP_TEXT])
  })

  it('makes no update check, neither at launch nor when the driver asks', async () => {
    expect(canInstallUpdates()).toBe(false)
    // Installed before launch, so that a check tied to the launch would have its chance to run.
    installUpdateCheck()
    launch({} as never)
    await createAbout().onAPPUpdate()
    expect(requests()).toEqual([])
    // Exactly one notice: it answers the driver's own request, and the launch before it stayed
    // silent.
    expect(toastTitles()).toEqual(['网页版随网站更新，无需安装新版本'])
  })
})
