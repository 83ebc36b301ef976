/**
 * A stand-in for the `uni` global of the framework, installed before every unit-test file and
 * reset before every test. It keeps a small, observable world: storage in a Map, a page stack
 * driven by the navigation calls (with interceptors honoured), an event bus, and records of every
 * toast, modal and loading call. Tests replace single functions (`uni.request = vi.fn(...)`) or
 * read the records in `uniStub`.
 */
import { beforeEach, vi } from 'vitest'
import { resetLoading } from '@/utils/loading'

// The browser's HTTP transport is an XMLHttpRequest of its own (tested on its own in
// platform/httpRequest.test.ts); elsewhere the fake back ends answer each call through `uni.request`.
vi.mock('@/platform/httpRequest/h5', () => ({ sendRequest: (args: any) => uni.request(args) }))
// Likewise the browser's modal is drawn by the page (platform/modal.test.ts); elsewhere it is `uni.showModal`.
vi.mock('@/platform/modal/h5', () => ({ showModal: (options: any) => uni.showModal(options) }))
// And the browser's notice and indicator (platform/notice.test.ts).
vi.mock('@/platform/notice/h5', () => ({
  // The arrows look `uni` up when they are called, so they reach the object of the latest reset
  // and any function a test has put on it since.
  showToast: (options: any) => uni.showToast(options),
  hideToast: () => uni.hideToast(),
  showLoading: (options: any) => uni.showLoading(options),
  hideLoading: () => uni.hideLoading(),
}))

type Fn = (...args: any[]) => any
type Interceptor = { invoke?: (args: any) => any; success?: Fn; fail?: Fn; complete?: Fn; returnValue?: Fn }

export interface StubPage {
  route: string
  options: Record<string, string>
  $page?: { fullPath: string }
  [k: string]: unknown
}

export interface UniStubState {
  storage: Map<string, unknown>
  pages: StubPage[]
  toasts: any[]
  modals: any[]
  /**
   * Options of each `showLoading` and the text 'hide' for each `hideLoading`, in one list, so a
   * test can check their order.
   */
  loading: any[]
  /**
   * Only navigations that went through are kept; for `navigateBack` the `url` holds the number of
   * pages as text.
   */
  navigations: { api: string; url: string }[]
  interceptors: Map<string, Interceptor[]>
  events: Map<string, Set<Fn>>
  system: Record<string, unknown>
}

/**
 * This object lives as long as the module, but a reset replaces its fields. Read them through
 * `uniStub` each time; a Map or array kept from an earlier test no longer changes.
 */
export const uniStub: UniStubState = {
  storage: new Map(),
  pages: [],
  toasts: [],
  modals: [],
  loading: [],
  navigations: [],
  interceptors: new Map(),
  events: new Map(),
  system: {},
}

/**
 * '/pages/a/index?id=5&x' gives the route 'pages/a/index' and the options { id: '5', x: '' }.
 * Values stay percent-encoded, so whoever reads them must decode them.
 */
function parseUrl(url: string): StubPage {
  const [path, query = ''] = url.split('?')
  const options: Record<string, string> = {}
  for (const pair of query.split('&').filter(Boolean)) {
    // Only the first '=' divides a pair: 'u=a=b' gives the key 'u' and the value 'a=b'.
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    options[k] = i < 0 ? '' : pair.slice(i + 1)
  }
  return { route: path.replace(/^\//, ''), options, $page: { fullPath: url } }
}

/**
 * Calls back before the API call itself returns, first `success` or `fail`, then `complete`. Code
 * under test sees no delay unless a test's own fake adds one.
 */
function callback(opts: any, ok: boolean, res: any) {
  if (ok) opts?.success?.(res)
  else opts?.fail?.(res)
  opts?.complete?.(res)
}

/** Runs a navigation through the registered interceptors, like the framework does. */
function navigation(api: string, apply: (url: string) => void) {
  return (opts: any = {}) => {
    // Loops over a copy, so an interceptor may add or remove others while it runs.
    for (const it of [...(uniStub.interceptors.get(api) ?? [])]) {
      // Only an exact `false` stops the navigation; an `invoke` that returns nothing lets it go
      // on. A stopped call reports `fail` and leaves neither a record nor a page.
      if (it.invoke && it.invoke(opts) === false) {
        callback(opts, false, { errMsg: `${api}:fail interrupted` })
        return
      }
    }
    // The address is read after the interceptors ran on the same `opts`, so one that rewrites
    // `opts.url` changes both the record and the page opened.
    uniStub.navigations.push({ api, url: opts.url })
    apply(opts.url)
    callback(opts, true, { errMsg: `${api}:ok` })
  }
}

function on(name: string, fn: Fn) {
  // A Set holds each handler once: registering the same function twice for an event still runs it
  // once per emit.
  if (!uniStub.events.has(name)) uniStub.events.set(name, new Set())
  uniStub.events.get(name)!.add(fn)
}

function makeUni() {
  return {
    // A missing key reads as '', not undefined. Testing with `has` lets stored values such as 0 or
    // false come back as they are.
    getStorageSync: (k: string) => (uniStub.storage.has(k) ? uniStub.storage.get(k) : ''),
    setStorageSync: (k: string, v: unknown) => void uniStub.storage.set(k, v),
    removeStorageSync: (k: string) => void uniStub.storage.delete(k),
    clearStorageSync: () => uniStub.storage.clear(),

    request: vi.fn((opts: any) => callback(opts, false, { errMsg: 'request:fail no stub' })),
    uploadFile: vi.fn((opts: any) => callback(opts, false, { errMsg: 'uploadFile:fail no stub' })),

    addInterceptor: (api: string, it: Interceptor) => {
      if (!uniStub.interceptors.has(api)) uniStub.interceptors.set(api, [])
      uniStub.interceptors.get(api)!.push(it)
    },
    removeInterceptor: (api: string) => void uniStub.interceptors.delete(api),

    navigateTo: navigation('navigateTo', (url) => uniStub.pages.push(parseUrl(url))),
    redirectTo: navigation('redirectTo', (url) => {
      uniStub.pages.pop()
      uniStub.pages.push(parseUrl(url))
    }),
    reLaunch: navigation('reLaunch', (url) => {
      // Assigns a new array instead of changing the old one; `getCurrentPages` still sees it
      // because it reads `uniStub.pages` on each call.
      uniStub.pages = [parseUrl(url)]
    }),
    switchTab: navigation('switchTab', (url) => {
      uniStub.pages = [parseUrl(url)]
    }),
    navigateBack: vi.fn((opts: any = {}) => {
      // The first page always stays: with 3 pages, delta 1 cuts from index 2 and leaves two, while
      // delta 5 cuts from index 1 and leaves one. Interceptors are not asked here, unlike in the
      // calls built by `navigation`.
      const delta = Math.max(1, opts.delta ?? 1)
      uniStub.navigations.push({ api: 'navigateBack', url: String(delta) })
      uniStub.pages.splice(Math.max(1, uniStub.pages.length - delta))
      callback(opts, true, { errMsg: 'navigateBack:ok' })
    }),

    showToast: vi.fn((opts: any) => void uniStub.toasts.push(opts)),
    hideToast: vi.fn(),
    showModal: vi.fn((opts: any) => void uniStub.modals.push(opts)),
    showLoading: vi.fn((opts: any) => void uniStub.loading.push(opts)),
    hideLoading: vi.fn(() => void uniStub.loading.push('hide')),
    showActionSheet: vi.fn(),

    $on: on,
    $once: (name: string, fn: Fn) => {
      const once = (...a: any[]) => {
        // Removed before it is called, so a handler that emits the same event again does not run a
        // second time.
        uniStub.events.get(name)?.delete(once)
        fn(...a)
      }
      on(name, once)
    },
    $off: (name?: string, fn?: Fn) => {
      if (!name) uniStub.events.clear()
      else if (!fn) uniStub.events.delete(name)
      else uniStub.events.get(name)?.delete(fn)
    },
    $emit: (name: string, ...args: any[]) => {
      // The copy fixes who is called: a handler added during the emit waits for the next one, and
      // one removed meanwhile still gets this one.
      for (const fn of [...(uniStub.events.get(name) ?? [])]) fn(...args)
    },

    // `uniStub.system` is spread last, so a test overrides single values, for example { platform:
    // 'ios' }, and keeps the other defaults.
    getSystemInfoSync: () => ({
      platform: 'android',
      statusBarHeight: 20,
      windowHeight: 700,
      windowWidth: 375,
      ...uniStub.system,
    }),
    getSystemInfo: (opts: any) => callback(opts, true, { platform: 'android', statusBarHeight: 20, ...uniStub.system }),
    getWindowInfo: () => ({ statusBarHeight: 20, windowHeight: 700, windowWidth: 375, ...uniStub.system }),
    getLocation: vi.fn((opts: any) => callback(opts, false, { errMsg: 'getLocation:fail no stub' })),
    getProvider: vi.fn((opts: any) => callback(opts, true, { provider: [] })),
    requestPayment: vi.fn((opts: any) => callback(opts, false, { errMsg: 'requestPayment:fail no stub' })),
    requireNativePlugin: vi.fn(() => undefined),
    makePhoneCall: vi.fn(),
    setClipboardData: vi.fn((opts: any) => callback(opts, true, {})),
    previewImage: vi.fn(),
    chooseImage: vi.fn(),
    getImageInfo: vi.fn(),
    createSelectorQuery: vi.fn(() => ({
      // Measuring answers [null], a result without a rectangle, so the code under test has to cope
      // with an element that was not found.
      in: () => ({ select: () => ({ boundingClientRect: () => ({ exec: (cb: Fn) => cb([null]) }) }) }),
      select: () => ({ boundingClientRect: () => ({ exec: (cb: Fn) => cb([null]) }) }),
    })),
    pageScrollTo: vi.fn(),
    stopPullDownRefresh: vi.fn(),
    setNavigationBarTitle: vi.fn(),
    canIUse: () => true,
  }
}

/**
 * Besides emptying the records it builds a new `uni`, which drops functions a test replaced and
 * the call counts of the mocks. The stack starts with the home page, so there is a page to go back
 * to.
 */
export function resetUniStub() {
  uniStub.storage = new Map()
  uniStub.pages = [{ route: 'pages/home/index', options: {} }]
  uniStub.toasts = []
  uniStub.modals = []
  uniStub.loading = []
  resetLoading()
  uniStub.navigations = []
  uniStub.interceptors = new Map()
  uniStub.events = new Map()
  uniStub.system = {}
  ;(globalThis as any).uni = makeUni()
  ;(globalThis as any).getCurrentPages = () => uniStub.pages
}

// The first call runs at import, so `uni` already exists for modules that touch it while loading;
// the hook then repeats it before each test.
resetUniStub()
beforeEach(() => resetUniStub())
