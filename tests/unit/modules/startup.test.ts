/*
 * Runs the start of the app on a fake back end: restoring the session, loading the lists of the
 * home tab, checking for an update, and launch, which ties these together. backend answers by path
 * and returns the list of sent requests, so most tests compare which calls went out and how often.
 * The platform parts read the shared env object, which a test changes before it starts anything.
 * Modules keep state about the running start, so beforeEach clears it and installs them again;
 * without that, replies of one test could reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniStub } from '../setup/uni-stub'
import {
  captureLogs,
  dialogs,
  driverToken,
  fakeBackend,
  flush,
  press,
  routes,
  storeToken,
  type SentRequest,
} from '../setup/helpers'

/**
 * The mocks below read this object when they are called, not when they are created, so a test can
 * still switch the system, password or version after the modules are loaded.
 */
const env = vi.hoisted(() => ({
  ios: false,
  password: '',
  installed: { versionCode: 110, versionName: '1.1.0' },
  popups: [] as any[],
  pluginLoads: 0,
}))

vi.mock('@/platform/os', () => ({
  getOS: () => (env.ios ? 'ios' : 'android'),
  isIOS: () => env.ios,
  isAndroid: () => !env.ios,
}))
// A stand-in for the protected credential store (the browser build has none).
vi.mock('@/platform/credential', () => ({
  credentialStore: {
    available: true,
    // Only the password is kept here; other keys read as empty. The account name comes from uni
    // storage.
    get: async (key: string) => (key === 'password' ? env.password : ''),
    set: async () => {},
    remove: async () => {},
  },
}))
vi.mock('@/platform/update', () => ({
  canInstallUpdates: () => true,
  getInstalledVersion: async () => env.installed,
  // Records the row and the style, so tests can count pop-ups and check what they would show.
  showUpdatePopup: (row: any, style: any) => env.popups.push({ row, style }),
}))
vi.mock('@/platform/locPluginLoader', () => ({
  // Counts the loads and returns null, so the start has to cope without a plug-in.
  loadLocPlugin: () => {
    env.pluginLoads += 1
    return null
  },
  loadedLocPlugin: () => null,
}))

import { createSSRApp } from 'vue'
import { useUserStore } from '@/store/modules/user'
import { launch, resetLaunchForTests } from '@/modules/launch'
import { checkLogin, install as installSession } from '@/modules/session'
import { createAppGlobalData, install as installShell } from '@/modules/shell'
import { getServerNo, getVersionName, install as installUpdate } from '@/modules/update'
import { showAppUpdate } from '@/utils/update'
import { resetNavigationGuardForTests } from '@/utils/guard'
import { unbindExpiryStoreForTests } from '@/utils/session'
import { resetStartForTests } from '@/utils/startReplies'
import { createHomeTab, resetHomeListsForTests, startHomeLists } from '@/features/home/homeTab'
import { install as installHome, opensOnHome } from '@/modules/home'

const USER = {
  userId: 101,
  userName: '13800000001',
  nickName: '张师傅',
  idNumber: '410101199001011234',
  advanceAmount: 5000,
}
let logs: string[] = []

// The order matters: env is set back and a fresh Pinia made active first, then the state kept in
// modules is cleared, and only then are the modules installed. Installing earlier would bind them
// to the store of the previous test.
beforeEach(() => {
  env.ios = false
  env.password = ''
  env.installed = { versionCode: 110, versionName: '1.1.0' }
  env.popups = []
  env.pluginLoads = 0
  setActivePinia(createPinia())
  resetNavigationGuardForTests()
  resetLaunchForTests()
  unbindExpiryStoreForTests()
  resetStartForTests()
  resetHomeListsForTests()
  // start-up as main.ts does it
  installShell(createSSRApp({}))
  installSession()
  installHome()
  installUpdate()
  logs = captureLogs()
})

/**
 * Answers like the back end at start-up. Sign-in works with one password only. The user record
 * needs an Authorization header, and tokenValid false refuses it even then. The lists are answered
 * with or without a token, so tests look at the header to see which session asked.
 */
function backend(opts: { tokenValid?: boolean; versions?: any[] } = {}) {
  return fakeBackend((req: SentRequest) => {
    if (req.path === ':9200/login') {
      const body = req.data as Record<string, string>
      return body.password === 'Driver@123'
        ? { body: { code: 200, token: driverToken() } }
        : { body: { code: 500, msg: '用户不存在/密码错误' } }
    }
    if (req.path === ':9201/user/getInfo') {
      return req.header.Authorization && opts.tokenValid !== false
        ? { body: { code: 200, user: USER } }
        : { status: 401, body: { code: 401, msg: '认证失败，无法访问系统资源' } }
    }
    if (req.path === ':9201/version/list') return { body: { code: 200, rows: opts.versions ?? [], total: 0 } }
    // The banners come as a bare array, without the code and rows around the other lists.
    if (req.path === ':9301/quvoAppRotationChart/listAll') return { body: [{ imagePath: 'b.png', slippingTime: 0 }] }
    if (req.path === ':9201/notice/list')
      return { body: { code: 200, rows: [{ noticeId: 1, noticeType: '1', noticeContent: 'n' }], total: 1 } }
    if (req.path === ':9201/pushNotification/list')
      return { body: { code: 200, rows: [{ id: 1, pushContent: 'p' }], total: 1 } }
    // A path that no case names gets a 404 and still appears among the sent requests, so an
    // unexpected call makes the comparisons fail.
    return { status: 404, body: { code: 404 } }
  })
}

const paths = (sent: SentRequest[]) => sent.map((r) => r.path)

describe('session restore', () => {
  // With neither a token nor the isLogin mark there is nothing to restore, so no request may be
  // made and no page opened.
  it('first start (no token, no isLogin): stays signed out and asks the back end nothing', async () => {
    const sent = backend()
    await checkLogin()
    expect(sent).toHaveLength(0)
    expect(uniStub.navigations).toHaveLength(0)
  })

  it('a stored token: GetInfo, SET_USERID, isLogin "1" and a restart on the home tab', async () => {
    storeToken(driverToken())
    // Starts from another page, so the final route proves that the restart went to the home tab
    // and replaced the stack.
    uniStub.pages.push({ route: 'pages/goods/index', options: {} })
    const sent = backend()
    await checkLogin()
    await flush()
    expect(paths(sent)).toEqual([':9201/user/getInfo'])
    expect(useUserStore().userId).toBe(101)
    expect(uniStub.storage.get('isLogin')).toBe('1')
    expect(routes()).toEqual(['pages/home/index'])
  })

  // The token is removed, but isLogin stays '1'. That mark is what lets the next start try the
  // kept account and password.
  it('a token the back end refuses: the expiry alert once, its button opens sign-in, isLogin stays', async () => {
    storeToken(driverToken())
    uniStub.storage.set('isLogin', '1')
    backend({ tokenValid: false })
    await checkLogin()
    await flush()
    expect(dialogs().map((d) => d.content)).toEqual(['登录状态已过期，请重新登录'])
    expect(uniStub.storage.has('App-Token')).toBe(false)
    expect(uniStub.storage.get('isLogin')).toBe('1')
    expect(logs.some((l) => l.startsWith('[App] restore login session failed:'))).toBe(true)
    // Sign-in opens only when the driver presses the button, not by itself when the token is
    // refused.
    press('confirm')
    expect(routes()).toEqual(['pages/login'])
  })

  it('the next start after that signs in again with the kept account and password (type "APP")', async () => {
    // No token is stored here, so the restore takes the path of the kept account. The sign-in has
    // to come first, because the user record needs the token it returns.
    uniStub.storage.set('isLogin', '1')
    uniStub.storage.set('userName', '13800000001')
    env.password = 'Driver@123'
    const sent = backend()
    await checkLogin()
    await flush()
    expect(paths(sent)).toEqual([':9200/login', ':9201/user/getInfo'])
    expect(sent[0].data).toEqual({ username: '13800000001', password: 'Driver@123', type: 'APP' })
    expect(useUserStore().userId).toBe(101)
    expect(routes()).toEqual(['pages/home/index'])
  })

  // Automatic sign-in needs both the account and the password. With one of them missing, no
  // request is sent, not even one that would surely fail.
  it.each([
    { name: 'no kept password', userName: '13800000001', password: '' },
    { name: 'no kept account', userName: '', password: 'Driver@123' },
  ])('isLogin "1" with $name: no automatic sign-in', async ({ userName, password }) => {
    uniStub.storage.set('isLogin', '1')
    if (userName) uniStub.storage.set('userName', userName)
    env.password = password
    const sent = backend()
    await checkLogin()
    expect(sent).toHaveLength(0)
  })

  it('a failed automatic sign-in shows the back end’s message and stays signed out; the log holds no secret', async () => {
    uniStub.storage.set('isLogin', '1')
    uniStub.storage.set('userName', '13800000001')
    env.password = 'Wrong@1'
    backend()
    await checkLogin()
    await flush()
    expect(dialogs().map((d) => d.content)).toEqual(['用户不存在/密码错误'])
    // No restart took place: home is still at the bottom of the stack, with components/index on
    // top of it.
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
    expect(useUserStore().token).toBe('')
    expect(uniStub.navigations.filter((n) => n.api === 'reLaunch')).toHaveLength(0)
    // The lines are joined so that one check covers the whole log: the failure has to be recorded,
    // but without the password or the account name.
    const all = logs.join('\n')
    expect(all).toContain('[App] legacy login restore failed:')
    expect(all).not.toContain('Wrong@1')
    expect(all).not.toContain('13800000001')
  })
})

describe('the calls of a start', () => {
  const USER_RECORD = ':9201/user/getInfo'
  const LISTS = [':9301/quvoAppRotationChart/listAll', ':9201/notice/list', ':9201/pushNotification/list']

  /**
   * The entry page the start opens, the restore beside it, and the home tab its restart opens (the
   * framework creates and loads the new page before the restart reports back).
   */
  async function coldStart() {
    // Starts as null so that the check at the end can tell whether a restart happened at all.
    let restarted: ReturnType<typeof createHomeTab> | null = null
    let entryAlive = true
    const reLaunch = uni.reLaunch
    // Wraps the stubbed reLaunch to copy the framework's order: the old page is marked as gone,
    // the new tab is created and opened, and only then does the restart itself run.
    uni.reLaunch = ((opts: any) => {
      entryAlive = false
      restarted = createHomeTab()
      void restarted.open()
      reLaunch(opts)
    }) as typeof uni.reLaunch
    // The restore begins before the entry page opens and neither waits for the other, so the page
    // meets a start that is still running. That overlap is what could cause double requests.
    const restore = checkLogin()
    const entry = createHomeTab({ isAlive: () => entryAlive })
    void entry.open()
    await restore
    await flush()
    expect(restarted).not.toBeNull()
    return { entry, restarted: restarted! as ReturnType<typeof createHomeTab> }
  }

  it('signed in: the user record and each list once, and the restarted home tab shows them', async () => {
    storeToken(driverToken())
    const sent = backend()
    const { entry, restarted } = await coldStart()
    expect(routes()).toEqual(['pages/home/index'])
    // Both sides are sorted because the order of parallel calls is not fixed. The restore and two
    // home tabs all need this data, yet each path may appear only once.
    expect(paths(sent).sort()).toEqual([USER_RECORD, ...LISTS].sort())
    // the entry page, replaced by the restart, left its banners and lists to the restarted tab
    expect([entry.state.drawn, restarted.state.drawn]).toEqual([false, true])
    expect(restarted.slides.value).toHaveLength(1)
    expect(restarted.entries.value.map((e) => e.key)).toEqual(['n1'])
    expect(restarted.state.badge).toBe(1)

    // the start is over: a later restart on the home tab loads everything again
    sent.length = 0
    // The shared replies are valid for one start only, so a tab opened afterwards has to send the
    // user record call and the three list calls itself.
    await createHomeTab().open()
    await flush()
    expect(paths(sent).sort()).toEqual([USER_RECORD, ...LISTS].sort())
  })

  it('signed in again with the kept password: the lists of the signed-out entry page are asked again once', async () => {
    uniStub.storage.set('isLogin', '1')
    uniStub.storage.set('userName', '13800000001')
    env.password = 'Driver@123'
    const sent = backend()
    await coldStart()
    // Eight requests in all: the sign-in, the user record, and the three lists twice, first for
    // the signed-out entry page and then for the new session.
    expect(paths(sent).sort()).toEqual([':9200/login', USER_RECORD, ...LISTS, ...LISTS].sort())
    // the restarted tab's lists went with the new session
    const withToken = sent.filter((r) => LISTS.includes(r.path) && r.header.Authorization)
    // Of the six list calls only three carry a token, so the restarted tab did not take over the
    // signed-out replies.
    expect(withToken.map((r) => r.path).sort()).toEqual([...LISTS].sort())
  })

  // launch sends the list requests early, and the first home tab that loads takes over those
  // replies and sends none of its own. They can be used once, and only by a page of the same
  // session.
  describe('launched on the home tab: its lists go out at launch, and its first load takes them', () => {
    const HOME = { path: 'pages/home/index' }

    it('signed out: asked before the page exists, once; a later home tab asks again', async () => {
      env.ios = true // no version check
      const sent = backend()
      launch(createAppGlobalData(), HOME)
      // Checked directly after launch, without waiting: the requests go out in the same turn,
      // before a home tab exists.
      expect(paths(sent).sort()).toEqual([...LISTS].sort())
      const entry = createHomeTab()
      await entry.open()
      await flush()
      expect(paths(sent).sort()).toEqual([...LISTS].sort())
      expect(entry.slides.value).toHaveLength(1)
      expect(entry.entries.value.map((e) => e.key)).toEqual(['n1'])
      expect(entry.state.badge).toBe(1)

      // Empties the same array that the fake back end goes on filling, so the next check sees only
      // later requests.
      sent.length = 0
      await createHomeTab().open()
      await flush()
      expect(paths(sent).sort()).toEqual([...LISTS].sort())
    })

    it('signed in: the entry page and the restarted one share them with the user record, each once', async () => {
      env.ios = true
      storeToken(driverToken())
      const sent = backend()
      let restarted: ReturnType<typeof createHomeTab> | null = null
      const reLaunch = uni.reLaunch
      // The restarted tab opens inside the restart, as in coldStart, so it asks while the early
      // replies may still be on their way.
      uni.reLaunch = ((opts: any) => {
        restarted = createHomeTab()
        void restarted.open()
        reLaunch(opts)
      }) as typeof uni.reLaunch
      launch(createAppGlobalData(), HOME)
      void createHomeTab().open()
      await flush(10)
      expect(routes()).toEqual(['pages/home/index'])
      // launch, the entry page and the restarted page all want these lists, and still each request
      // is made once.
      expect(paths(sent).sort()).toEqual([USER_RECORD, ...LISTS].sort())
      expect(restarted!.entries.value.map((e) => e.key)).toEqual(['n1'])
    })

    it('a page whose session changed since asks for itself: the lists go with its session', async () => {
      const sent = backend()
      // The lists go out without a token. Storing one afterwards changes the session, so the page
      // has to drop those replies and ask again: first three calls without Authorization, then
      // three with it.
      startHomeLists()
      storeToken(driverToken())
      await createHomeTab().open()
      await flush()
      const lists = sent.filter((r) => LISTS.includes(r.path))
      expect(lists.map((r) => Boolean(r.header.Authorization))).toEqual([false, false, false, true, true, true])
    })

    // The path is accepted with or without a leading slash. It has to be the home tab itself:
    // another page below pages/home doesn't count, and an entry without a path doesn't either.
    it.each([
      [{ path: 'pages/home/index' }, true],
      [{ path: '/pages/home/index' }, true],
      [{ path: 'pages/goods/index' }, false],
      [{ path: 'pages/home/guidance' }, false],
      [{}, false],
    ])('launch %j opens on the home tab: %s', (entry, home) => {
      expect(opensOnHome(entry)).toBe(home)
    })

    it('launched on another page: no list is asked', async () => {
      // On iOS there is no version check and without a token no restore, so any request seen here
      // would be a list call.
      env.ios = true
      const sent = backend()
      launch(createAppGlobalData(), { path: 'pages/goods/index' })
      await flush()
      expect(paths(sent)).toEqual([])
    })
  })

  it('a refused restore ends the start: the entry page draws its lists, the next home tab asks for itself', async () => {
    storeToken(driverToken())
    const sent = backend({ tokenValid: false })
    // Not awaited, so that the entry page opens while the restore is still undecided.
    const restore = checkLogin()
    const entry = createHomeTab()
    void entry.open()
    // The page holds its drawing back until the restore has ended, since a successful one would
    // replace it.
    expect(entry.state.drawn).toBe(false)
    await restore
    await flush()
    expect(entry.state.drawn).toBe(true)
    expect(entry.entries.value.map((e) => e.key)).toEqual(['n1'])
    sent.length = 0
    // The refused token was removed from storage, so a new one is needed for the next tab to load
    // as a signed-in driver.
    storeToken(driverToken())
    await createHomeTab().open()
    await flush()
    expect(paths(sent).sort()).toEqual([USER_RECORD, ...LISTS].sort())
  })
})

describe('update check', () => {
  // The list gives versionCode as text, while the installed one is a number. Only a higher version
  // opens the pop-up: 111 does, while the same 110 and the older 109 don't.
  it.each([
    { newest: '111', popup: true },
    { newest: '110', popup: false },
    { newest: '109', popup: false },
  ])('installed 110, newest $newest → pop-up $popup', async ({ newest, popup }) => {
    backend({ versions: [{ versionCode: newest, versionName: 'x', downloadUrl: 'http://127.0.0.1/app.apk' }] })
    await getVersionName()
    expect(env.popups.length > 0).toBe(popup)
    if (popup) expect(env.popups[0].style).toEqual({ color: '#3a59d7', icon: '/static/logoUpdate.png' })
  })

  it('asks for the newest driver-app version with pageNum 1, pageSize 10, appType "SJ"', async () => {
    const sent = backend()
    await getVersionName()
    // Compares the whole address, so the names, values and order of the query are all fixed.
    expect(sent[0].url).toBe('http://127.0.0.1:9201/version/list?pageNum=1&pageSize=10&appType=SJ')
  })

  // A row without a download link is treated like no row, since there is nothing to install. The
  // toast depends on notify: a driver who asked gets an answer, while the check at start-up stays
  // silent. receive is not called in any of these cases.
  it.each([
    { name: 'no row, asked by the driver', rows: [], notify: true, toast: true },
    {
      name: 'a row without download link, asked by the driver',
      rows: [{ versionCode: '111' }],
      notify: true,
      toast: true,
    },
    { name: 'no row, start-up', rows: [], notify: false, toast: false },
  ])('getServerNo: $name', async ({ rows, notify, toast }) => {
    backend({ versions: rows })
    const receive = vi.fn()
    await getServerNo(env.installed, notify, receive)
    expect(receive).not.toHaveBeenCalled()
    expect(uniStub.toasts.map((t) => t.title)).toEqual(toast ? ['暂无新版本'] : [])
  })

  it('the about page’s check opens the pop-up for a row with a download link', async () => {
    const row = { versionCode: '111', versionName: '1.1.1', downloadUrl: 'http://127.0.0.1/app.apk' }
    backend({ versions: [row] })
    await showAppUpdate(true)
    // The pop-up gets the row as the back end sent it, with its link and version name.
    expect(env.popups.map((p) => p.row)).toEqual([row])
  })

  it('a failing version list opens no pop-up (the HTTP client has told the driver)', async () => {
    // The failure is in the body code. The version check has to end quietly, so that the driver
    // sees one dialog and not two.
    fakeBackend(() => ({ body: { code: 500, msg: '系统繁忙' } }))
    await getVersionName()
    expect(env.popups).toHaveLength(0)
    expect(dialogs().map((d) => d.content)).toEqual(['系统繁忙'])
  })
})

describe('launch', () => {
  // The installed version equals the newest one, so the check makes its request and has nothing to
  // offer.
  it('on Android: loads the plug-in, checks the version, restores, and sets the theme "theme4"', async () => {
    storeToken(driverToken())
    const sent = backend({ versions: [{ versionCode: '110' }] })
    const globalData = createAppGlobalData()
    // The plug-in is loaded while the global data is created, before launch is called.
    expect(env.pluginLoads).toBe(1)
    // the browser build reads the status-bar height once the first screen is drawn (utils/statusBar)
    expect(globalData.statusBarHeight).toBe(0)
    expect(globalData.theme).toBe('theme1')
    // No entry page is passed, so the home lists are not sent early and only the user record and
    // the version list are asked.
    launch(globalData)
    await flush(10)
    expect(paths(sent).sort()).toEqual([':9201/user/getInfo', ':9201/version/list'])
    expect(useUserStore().globalData.theme).toBe('theme4')
    expect(uniStub.storage.get('cache:theme')).toBe('theme4')
    // launch stores the theme, so global data created later starts with theme4 and not with the
    // first default, theme1.
    expect(createAppGlobalData().theme).toBe('theme4')
    expect((uni as any).$dialog).toBeDefined()
  })

  it('on iOS: no version check and no plug-in', async () => {
    // Has to be set before createAppGlobalData, because that call decides whether the plug-in is
    // loaded.
    env.ios = true
    const sent = backend()
    launch(createAppGlobalData())
    await flush(10)
    expect(env.pluginLoads).toBe(0)
    expect(paths(sent)).toEqual([])
  })
})
