/*
 * Exercises the platform modules as the browser build resolves them, then the configuration
 * values. The cases replace `navigator` or `localStorage` with stubs that last for one test,
 * because `afterEach` puts the globals back. The spy on `uni` is not a stubbed global, so the test
 * that makes it also restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getOS } from '@/platform/os'
import { credentialStore } from '@/platform/credential'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { config, imgIp, locPlugin } from '@/config'

describe('platform in the browser build', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // The third agent names neither Android nor iPhone and still has to give `android`, so a desktop
  // browser counts as Android.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'android'],
  ])('reads the OS from the user agent %#', (userAgent, os) => {
    vi.stubGlobal('navigator', { userAgent })
    expect(getOS()).toBe(os)
  })

  it('has no protected credential store, so a password is never kept', async () => {
    expect(credentialStore.available).toBe(false)
    await credentialStore.set('password', 'Driver@123')
    expect(await credentialStore.get('password')).toBe('')
    // Reading through the store alone would also give the empty text if the password had been
    // written and then hidden, so this looks into the storage beneath it. Spreading works for a
    // text and for an array alike, and gives an empty list only when nothing is there.
    expect([...(globalThis as any).uni.getStorageSync('password')]).toEqual([])
  })

  it('keeps values in key-value storage and gives the empty text for a missing key', () => {
    expect(getItem('isLogin')).toBe('')
    setItem('isLogin', '1')
    expect(getItem('isLogin')).toBe('1')
    removeItem('isLogin')
    expect(getItem('isLogin')).toBe('')
  })

  // The last column says whether `uni.getStorageSync` must be asked. Raw text that parses as JSON,
  // such as `1` or ` "x"` with its leading space, goes to the framework; a token does not parse
  // and comes back unchanged, and a missing key gives the empty text directly.
  it.each([
    ['a missing key', null, '', false],
    ['a token (text that is no JSON)', 'eyJhbGciOiJIUzI1NiJ9.e30.x', 'eyJhbGciOiJIUzI1NiJ9.e30.x', false],
    ['a number kept as text', '1', 'framework', true],
    ['an object', '{"type":"object","data":{"a":1}}', 'framework', true],
    ['a quoted text', ' "x"', 'framework', true],
  ])("reads %s from the browser's store as the framework does", (_label, raw, expected, asksFramework) => {
    const store = new Map<string, string>(raw === null ? [] : [['k', raw]])
    vi.stubGlobal('localStorage', { getItem: (k: string) => store.get(k) ?? null })
    const framework = vi.spyOn(uni, 'getStorageSync').mockReturnValue('framework')
    try {
      expect(getItem('k')).toBe(expected)
      // The count also catches a needless framework call whose answer was thrown away, which the
      // returned value would not show.
      expect(framework).toHaveBeenCalledTimes(asksFramework ? 1 : 0)
    } finally {
      framework.mockRestore()
    }
  })
})

describe('configuration', () => {
  it('takes deployment values from the build mode and keeps the fixed ones', () => {
    expect(config.baseUrl).toBe('http://127.0.0.1')
    expect(config.timeout).toBe(6000000)
    expect(config.environment).toBe('debug')
    expect(config.appInfo).toMatchObject({ name: 'Quvo-app', version: '1.1.0', logo: '/static/logo200.jpg' })
    expect(config.appInfo.agreements.map((a) => a.title)).toEqual(['隐私政策', '用户服务协议'])
    expect(imgIp).toMatch(/\/photo\/$/)
    expect(locPlugin.android.appSecret).not.toBe('')
  })
})
