/*
 * Checks the navigation wrapper around uni's calls: its promises resolve true on success, and
 * false when the platform throws or refuses or a guard cancels, so a caller needs no catch. The
 * uni stub records the navigations and keeps the page stack, which holds the home page when a test
 * begins.
 */
import { describe, expect, it } from 'vitest'
import { uniStub } from '../setup/uni-stub'
import $tab, { tab } from '@/utils/tab'

describe('$tab', () => {
  it('is one object under both names', () => {
    expect(tab).toBe($tab)
  })

  // Only `navigateTo` keeps the home page under the new one; the other three leave the target
  // alone on the stack. The query stays in the recorded `url` but is not part of the route.
  it.each([
    ['navigateTo', '/pages/a?x=1', ['pages/home/index', 'pages/a']],
    ['redirectTo', '/pages/b', ['pages/b']],
    ['reLaunch', '/pages/c', ['pages/c']],
    ['switchTab', '/pages/person/index', ['pages/person/index']],
  ] as const)('%s resolves true and changes the stack', async (api, url, routes) => {
    await expect($tab[api](url)).resolves.toBe(true)
    expect(uniStub.navigations).toEqual([{ api, url }])
    expect(uniStub.pages.map((p) => p.route)).toEqual(routes)
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    '%s that the guard cancels resolves false and changes nothing',
    async (api) => {
      // An `invoke` that returns false stops the call before it changes the stack. The promise
      // must still settle, or the caller would wait for ever.
      uni.addInterceptor(api, { invoke: () => false })
      await expect($tab[api]('/pages/x')).resolves.toBe(false)
      expect(uniStub.navigations).toEqual([])
      expect(uniStub.pages.map((p) => p.route)).toEqual(['pages/home/index'])
    },
  )

  it('a platform that throws resolves false instead of rejecting', async () => {
    uni.navigateTo = (() => {
      throw new Error('no page')
    }) as never
    uni.navigateBack = (() => {
      throw new Error('no page')
    }) as never
    await expect($tab.navigateTo('/pages/x')).resolves.toBe(false)
    await expect($tab.navigateBack()).resolves.toBe(false)
  })

  it('navigateTo passes the page events on; navigateBack goes back by the given depth', async () => {
    const events = { picked: () => {} }
    let sent: any
    uni.navigateTo = ((o: any) => {
      sent = o
      // This replacement does not navigate, so it has to report success itself; otherwise the
      // awaited promise below would stay pending.
      o.success()
    }) as never
    await $tab.navigateTo('/pages/a', { events })
    expect(sent).toMatchObject({ url: '/pages/a', events })

    // The stack is now home, a, b; going back by 2 removes b and a and leaves home.
    uniStub.pages.push({ route: 'pages/a', options: {} }, { route: 'pages/b', options: {} })
    await expect($tab.navigateBack(2)).resolves.toBe(true)
    expect(uniStub.pages.map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('navigateBack that the platform refuses resolves false', async () => {
    uni.navigateBack = ((o: any) => o.fail({ errMsg: 'navigateBack:fail' })) as never
    await expect($tab.navigateBack()).resolves.toBe(false)
  })
})
