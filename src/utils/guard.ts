/**
 * The navigation guard: without a session only the sign-in, registration, agreement, password,
 * dialog and home pages open. It intercepts open, replace, restart and switch-tab before they run
 * and decides by the stored session token alone.
 */
import { getToken } from './auth'
import { confirm } from './dialog'
import { pathOf } from './http'
import { PAGES } from '@/config/pages'

/** Paths that open without a session (exact, with the leading "/", without query). */
export const OPEN_LIST: readonly string[] = [
  PAGES.login,
  PAGES.register,
  '/pages/contract',
  PAGES.home,
  PAGES.dialog,
  PAGES.agreement,
  '/pages/gz',
  PAGES.privacy,
  PAGES.loginAgreement,
  PAGES.loginRules,
  PAGES.loginPrivacy,
  PAGES.editPassword,
]

export const HOME_PAGE = PAGES.home
export const LOGIN_PAGE = PAGES.login
export const ROOT_PATH = '/'
export const NOT_SIGNED_IN_TEXT = '未登录，请先登录'

export const GUARDED_APIS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const
type GuardedApi = (typeof GUARDED_APIS)[number]

const openSet = new Set(OPEN_LIST)

type Callback = ((res: any) => void) | undefined
interface NavArgs {
  url?: string
  success?: Callback
  fail?: Callback
  complete?: Callback
  [k: string]: unknown
}

/**
 * The extra restart at "/" that follows a signed-in request for the home tab. It is resolved here:
 * when the request it follows has landed on the home tab it does nothing, otherwise it becomes a
 * restart at the home tab, which asks for no further restart. So the driver lands there once.
 */
let pendingRoot: { landed: boolean } | null = null
let resolvingRoot = false

/** Whether the address may open without a session. */
export function isOpenPath(url: string): boolean {
  return openSet.has(pathOf(url))
}

function restart(url: string): void {
  uni.reLaunch({
    url,
    fail: () => {
      /* nothing to add: the guard reports no failures of its own */
    },
  })
}

/** The confirmation of a cancelled request: "确定" leads to sign-in, "取消" back to the home tab. */
export function askToSignIn(): void {
  confirm(
    NOT_SIGNED_IN_TEXT,
    () => restart(LOGIN_PAGE),
    () => restart(HOME_PAGE),
    '确定',
    '取消',
    '提示',
  )
}

function isPromiseHandler(fn: Callback): boolean {
  if (typeof fn !== 'function') return false
  try {
    return /\[native code\]/.test(Function.prototype.toString.call(fn))
  } catch {
    return false
  }
}

/**
 * Lets the caller of a cancelled request see it fail. The framework may or may not report the
 * cancellation itself; the callbacks run once either way.
 */
function failCancelled(api: GuardedApi, args: NavArgs): void {
  // A call made without callbacks gets the framework's own promise handlers; rejecting those would
  // leave an unhandled rejection behind (the browser's tab bar calls so). Such a call just stays
  // unanswered, as the framework leaves any call that an interceptor cancels.
  const fail = isPromiseHandler(args.fail) ? undefined : args.fail
  const complete = isPromiseHandler(args.complete) ? undefined : args.complete
  let done = false
  const report = (res: any) => {
    if (done) return
    done = true
    try {
      fail?.(res)
    } finally {
      complete?.(res)
    }
  }
  args.fail = report
  args.complete = undefined
  args.success = isPromiseHandler(args.success) ? undefined : args.success
  const res = { errMsg: `${api}:fail 未登录` }
  Promise.resolve().then(() => report(res))
}

function requestRootRestart(landed: boolean): void {
  pendingRoot = { landed }
  uni.reLaunch({
    url: ROOT_PATH,
    fail: () => {
      /* resolved by the guard */
    },
  })
}

function silentCancel(args: NavArgs): false {
  args.success = undefined
  args.fail = undefined
  args.complete = undefined
  return false
}

function interceptor(api: GuardedApi) {
  return {
    invoke(args: NavArgs): NavArgs | false {
      const url = String(args?.url ?? '')
      const token = getToken()

      if (url === ROOT_PATH && pendingRoot) {
        const { landed } = pendingRoot
        pendingRoot = null
        if (landed) return silentCancel(args)
        args.url = HOME_PAGE
        resolvingRoot = true
        const complete = args.complete
        args.complete = (res: any) => {
          resolvingRoot = false
          complete?.(res)
        }
        return args
      }

      if (token) {
        if (url === HOME_PAGE && !resolvingRoot) {
          const complete = args.complete
          args.complete = (res: any) => {
            complete?.(res)
            const ok = typeof res?.errMsg === 'string' && /:ok$/.test(res.errMsg)
            requestRootRestart(ok && (api === 'reLaunch' || api === 'switchTab'))
          }
        }
        return args
      }

      if (isOpenPath(url)) return args
      // The browser's tab bar addresses the entry page as "/".
      if (url === ROOT_PATH && args.from === 'tabBar') return args

      failCancelled(api, args)
      askToSignIn()
      return false
    },
  }
}

let installed = false

/** Installs the guard on the four page operations; once per run. */
export function installNavigationGuard(): void {
  if (installed) return
  installed = true
  for (const api of GUARDED_APIS) uni.addInterceptor(api, interceptor(api))
}

/** For tests: forget that the guard was installed (the interceptors themselves live in `uni`). */
export function resetNavigationGuardForTests(): void {
  installed = false
  pendingRoot = null
  resolvingRoot = false
}
