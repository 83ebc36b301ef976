/*
 * Tests the navigation guard by calling the stubbed uni navigation functions and reading back the
 * page stack, the dialogs and the recorded navigations. A request passes through the installed
 * interceptor, which lets it run or cancels it and opens a confirmation page, depending on the
 * path and the stored token. Since that work is asynchronous, the cases flush before they look at
 * the result. The signed-out group covers open and closed paths, and the signed-in group adds the
 * restart that follows a request for the home page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../setup/uni-stub'
import { dialogs, driverToken, flush, press, routes, storeToken } from '../setup/helpers'
import { installNavigationGuard, OPEN_LIST, resetNavigationGuardForTests } from '@/utils/guard'

beforeEach(() => {
  // The reset comes first so that each case installs the guard anew and carries over nothing from
  // the one before.
  resetNavigationGuardForTests()
  installNavigationGuard()
})

/**
 * Filtering by the message keeps other dialogs, such as the alert opened in a later case, out of
 * the count.
 */
const confirmations = () => dialogs().filter((d) => d.content === '未登录，请先登录')

describe('signed out', () => {
  it.each([
    ['navigateTo', '/pages/login?from=goods'],
    ['navigateTo', '/pages/register'],
    ['navigateTo', '/pages/person/children/userInfo/editPassword?type=1&is=1'],
    ['reLaunch', '/pages/yslogin'],
    ['reLaunch', '/pages/home/index'],
    ['redirectTo', '/pages/htlogin'],
  ] as const)('%s %s runs (the query is ignored)', async (api, url) => {
    const fail = vi.fn()
    ;(uni as any)[api]({ url, fail })
    await flush()
    expect(fail).not.toHaveBeenCalled()
    // Routes have no leading slash and no query: '/pages/login?from=goods' is compared as
    // 'pages/login'.
    expect(routes().at(-1)).toBe(url.slice(1).split('?')[0])
    expect(confirmations()).toHaveLength(0)
  })

  it.each([
    ['navigateTo', '/pages/goods/goodsInfo?data=%7B%7D'],
    ['navigateTo', 'pages/login'],
    ['redirectTo', '/pages/person/index'],
    ['reLaunch', '/pages/wallet/index'],
    ['switchTab', '/pages/goods/index'],
    ['navigateTo', '/pages/Login'],
  ] as const)('%s %s is cancelled with the confirmation; its caller sees it fail once', async (api, url) => {
    // The paths 'pages/login' and '/pages/Login' are among the refused ones, so an open path has
    // to match in its leading slash and in its case.
    const fail = vi.fn()
    const complete = vi.fn()
    ;(uni as any)[api]({ url, fail, complete })
    await flush()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
    // The confirmation is a page of its own, so the stack shows it on top of home while the
    // requested page is absent.
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
    expect(confirmations()).toEqual([
      expect.objectContaining({ dialogType: 'confirm', title: '提示', confirmText: '确定', cancelText: '取消' }),
    ])
  })

  it('lists exactly the twelve open paths', () => {
    expect(OPEN_LIST).toHaveLength(12)
  })

  it.each([
    ['confirm', ['pages/login']],
    ['cancel', ['pages/home/index']],
  ] as const)('"%s" on the confirmation restarts so that %j is the only page', async (result, stack) => {
    // The additional page makes the stack deeper than one, so ending with a single page proves a
    // restart rather than a step back.
    uniStub.pages.push({ route: 'pages/register', options: {} })
    uni.navigateTo({ url: '/pages/goods/goodsInfo' })
    await flush()
    press(result)
    await flush()
    expect(routes()).toEqual(stack)
  })

  it('several cancelled requests in a row: each confirmation replaces the one on screen', async () => {
    uni.navigateTo({ url: '/pages/goods/goodsInfo' })
    uni.navigateTo({ url: '/pages/wallet/index' })
    uni.switchTab({ url: '/pages/person/index' })
    await flush()
    // All three confirmations were opened, yet the stack checked next holds just one dialog page,
    // so they do not pile up.
    expect(confirmations()).toHaveLength(3)
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
  })

  // The confirmation is shown at this same route, so the path has to stay open to signed-out
  // users.
  it('lets the dialog page open', async () => {
    uni.navigateTo({ url: '/components/index?dialogType=alert&content=x' })
    await flush()
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
    expect(confirmations()).toHaveLength(0)
  })
})

describe('signed in', () => {
  // Runs after the file-level hook, so the guard is already installed when the token is stored.
  beforeEach(() => storeToken(driverToken()))

  it.each([
    ['navigateTo', '/pages/goods/goodsInfo?id=1'],
    ['redirectTo', '/pages/wallet/index'],
    ['switchTab', '/pages/goods/index'],
    ['navigateTo', '/pages/contract'],
  ] as const)('%s %s runs', async (api, url) => {
    ;(uni as any)[api]({ url })
    await flush()
    expect(routes().at(-1)).toBe(url.slice(1).split('?')[0])
    expect(confirmations()).toHaveLength(0)
  })

  it.each(['reLaunch', 'switchTab'] as const)(
    '%s to the home tab lands there once: the extra restart at "/" adds no page and no loop',
    async (api) => {
      // Starting without a home page on the stack means the home entry at the end must come from
      // the request under test.
      uniStub.pages = [
        { route: 'pages/login', options: {} },
        { route: 'pages/register', options: {} },
      ]
      uni[api]({ url: '/pages/home/index' })
      await flush()
      expect(routes()).toEqual(['pages/home/index'])
      // Both spellings of home are collected, so a restart that ran as well would appear here as a
      // second entry.
      const landings = uniStub.navigations.filter((n) => n.url === '/pages/home/index' || n.url === '/')
      expect(landings).toEqual([{ api, url: '/pages/home/index' }])
    },
  )

  it('a home request that did not land is completed by the restart at "/"', async () => {
    // the platform refuses the first request (for example an open of a tab page)
    const realNavigateTo = uni.navigateTo
    // This replacement calls the registered interceptor by hand, because the guard sees the
    // outcome through the arguments its invoke returns. Firing fail and complete on those
    // arguments, rather than on the caller's, lets the guard notice that home was not reached.
    uni.navigateTo = ((opts: any) => {
      const it = uniStub.interceptors.get('navigateTo')?.[0]
      const args = it?.invoke?.(opts) ?? opts
      args.fail?.({ errMsg: 'navigateTo:fail can not navigateTo a tabbar page' })
      args.complete?.({ errMsg: 'navigateTo:fail can not navigateTo a tabbar page' })
    }) as any
    uniStub.pages = [{ route: 'pages/goods/goodsInfo', options: {} }]
    uni.navigateTo({ url: '/pages/home/index' })
    await flush()
    uni.navigateTo = realNavigateTo
    expect(routes()).toEqual(['pages/home/index'])
    expect(uniStub.navigations.filter((n) => n.api === 'reLaunch')).toEqual([
      { api: 'reLaunch', url: '/pages/home/index' },
    ])
  })

  it('a token removed in between (sign-out) makes the same request fail again', async () => {
    uni.navigateTo({ url: '/pages/goods/goodsInfo' })
    await flush()
    // The two requests are identical and only the stored token differs. One confirmation in total
    // means the first request passed and the guard looked at the token again for the second.
    uniStub.storage.delete('App-Token')
    uni.navigateTo({ url: '/pages/goods/goodsInfo' })
    await flush()
    expect(confirmations()).toHaveLength(1)
  })
})
