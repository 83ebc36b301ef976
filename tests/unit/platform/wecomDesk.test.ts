/*
 * Checks the two ways of opening the service desk: through the phone's share services and through
 * a browser tab. Both return an outcome object of kind opened, unsupported or failed instead of
 * throwing. The phone side is fed by a stubbed plus global, the browser side by a mocked openUrl
 * and the switches on wecomDeskSim.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const opened = vi.hoisted(() => ({ urls: [] as string[], fail: false }))
vi.mock('@/platform/browser', () => ({
  openUrl: (url: string) => {
    opened.urls.push(url)
    return opened.fail ? Promise.reject(new Error('打开浏览器失败')) : Promise.resolve()
  },
}))

import { openDesk as openOnPhone } from '@/platform/wecomDesk/app'
import { openDesk as openInBrowser, wecomDeskSim } from '@/platform/wecomDesk/h5'

afterEach(() => {
  vi.unstubAllGlobals()
  // Both records of opened links live as long as the file does, so without emptying them a test
  // would also see the links of earlier ones.
  opened.urls.length = 0
  opened.fail = false
  wecomDeskSim.available = true
  wecomDeskSim.opened.length = 0
})

/**
 * The given function plays getServices and decides whether the success or the failure callback is
 * called. The stub lasts until afterEach removes it.
 */
function phone(getServices: (ok: (s: unknown[]) => void, ko: (e: unknown) => void) => void) {
  vi.stubGlobal('plus', { share: { getServices } })
}

describe('service desk on the phone', () => {
  it('opens the desk in WeChat with the corp id and link', async () => {
    const open = vi.fn()
    // The other service comes first, so the right one has to be found by its id and not by
    // position.
    phone((ok) => ok([{ id: 'qq' }, { id: 'weixin', openCustomerServiceChat: open }]))
    expect(await openOnPhone('ww1', 'https://work.weixin.qq.com/kfid/a')).toEqual({ kind: 'opened' })
    expect(open.mock.calls[0][0]).toEqual({ corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/a' })
  })

  it.each([
    ['no WeChat among the services', (ok: (s: unknown[]) => void) => ok([{ id: 'qq' }]), { kind: 'unsupported' }],
    [
      'the services cannot be listed',
      (_ok: unknown, ko: (e: unknown) => void) => ko({ code: -100 }),
      { kind: 'failed', details: { code: -100 } },
    ],
  ])('%s', async (_name, getServices, outcome) => {
    phone(getServices as never)
    expect(await openOnPhone('ww1', 'u')).toEqual(outcome)
  })
})

describe('service desk in the browser', () => {
  it('opens the link in a new tab and keeps what was asked for', async () => {
    expect(await openInBrowser('ww1', 'https://work.weixin.qq.com/kfid/a')).toEqual({ kind: 'opened' })
    expect(opened.urls).toEqual(['https://work.weixin.qq.com/kfid/a'])
    expect(wecomDeskSim.opened).toEqual([{ corpid: 'ww1', url: 'https://work.weixin.qq.com/kfid/a' }])
  })

  it('without WeChat, or without a link, nothing opens', async () => {
    wecomDeskSim.available = false
    expect(await openInBrowser('ww1', 'https://x')).toEqual({ kind: 'unsupported' })
    wecomDeskSim.available = true
    expect(await openInBrowser('ww1', '')).toEqual({ kind: 'unsupported' })
    // Neither refusal may get as far as openUrl.
    expect(opened.urls).toEqual([])
  })

  it('a blocked tab is a failure with its text', async () => {
    opened.fail = true
    // The rejected Error is turned into a plain object that keeps its message.
    expect(await openInBrowser('ww1', 'https://x')).toEqual({ kind: 'failed', details: { message: '打开浏览器失败' } })
  })
})
