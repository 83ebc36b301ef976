/**
 * Shared end-to-end fixtures: a client of the sandbox's control interface (reset before every
 * test) and small helpers for driving the H5 build like a driver would.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import type { FaultSpec, LoggedRequest } from '../../sandbox/src/core/types'
import { TAP_QUIET_MS } from '../../src/utils/tapGuard'

const CONTROL = process.env.SANDBOX_CONTROL || `http://${process.env.E2E_HOST || '127.0.0.1'}:9200/__sandbox`

export type { FaultSpec, LoggedRequest }

async function call<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(CONTROL + path, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: HTTP ${res.status} ${text}`)
  return (text ? JSON.parse(text) : undefined) as T
}

export class SandboxControl {
  reset = () => call('POST', '/reset')
  fault = (spec: FaultSpec) => call('POST', '/faults', spec)
  clearFaults = () => call('DELETE', '/faults')
  expire = (username?: string) => call('POST', '/expire', username ? { username } : {})
  tokenFor = async (username: string): Promise<string> =>
    (await call<{ token: string }>('POST', '/token', { username })).token
  db = <T = any>(name: string) => call<T[]>('GET', `/db/${encodeURIComponent(name)}`)
  patchDb = (name: string, match: Record<string, unknown>, set: Record<string, unknown>) =>
    call('PATCH', `/db/${encodeURIComponent(name)}`, { match, set })
  clearRequests = () => call('DELETE', '/requests')
  requests = async (filter: { port?: number; path?: string; method?: string } = {}): Promise<LoggedRequest[]> => {
    const q = new URLSearchParams()
    for (const [k, v] of Object.entries(filter)) if (v !== undefined) q.set(k, String(v))
    const out = await call<LoggedRequest[] | { rows: LoggedRequest[] }>('GET', `/requests${q.size ? `?${q}` : ''}`)
    return Array.isArray(out) ? out : out.rows
  }
  /** Waits until a request matching the filter has been logged, and returns the latest one. */
  waitForRequest = async (filter: { port?: number; path?: string; method?: string }, timeoutMs = 10_000) => {
    const end = Date.now() + timeoutMs
    for (;;) {
      const rows = await this.requests(filter)
      if (rows.length) return rows[rows.length - 1]
      if (Date.now() > end) throw new Error(`no request ${JSON.stringify(filter)} within ${timeoutMs} ms`)
      await new Promise((r) => setTimeout(r, 150))
    }
  }
  /** The notes (SMS codes and the like) the sandbox attached to logged requests, newest last. */
  notes = async (filter: { port?: number; path?: string } = {}) =>
    (await this.requests(filter)).flatMap((r) => r.notes ?? [])
}

export const SEED = {
  driver: { username: '13800000001', password: 'Driver@123' },
  driverWithoutCa: { username: '13800000002', password: 'Driver@123' },
  captain: { username: '13900000001', password: 'Captain@123' },
} as const

export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** Opens a page of the app by its path ("pages/login"), with an optional query. */
export async function openPage(page: Page, path: string, query = '') {
  await page.goto(`/#/${path.replace(/^\//, '')}${query ? `?${query}` : ''}`)
}

/**
 * Waits until a restored session has restarted the app on the home tab: the restart replaces the
 * history entry of the page the start opened (uni's router marks it "reLaunch"). A page opened
 * before the restart is replaced by the home tab, often with its query lost, so a test opens its
 * page only after this.
 */
export async function untilRestartedOnHome(page: Page) {
  await expect
    .poll(() => page.evaluate(() => (history.state as { __type__?: string } | null)?.__type__), { timeout: 15_000 })
    .toBe('reLaunch')
}

/** Starts the app already signed in as a seeded user: the stored token is written before the app boots. */
export async function signInByToken(page: Page, sandbox: SandboxControl, username: string) {
  const token = await sandbox.tokenFor(username)
  await page.addInitScript(
    ([t, u]) => {
      if (sessionStorage.getItem('__e2e_token_set')) return
      sessionStorage.setItem('__e2e_token_set', '1')
      // uni's H5 storage keeps text values as they are
      localStorage.setItem('App-Token', t)
      localStorage.setItem('isLogin', '1')
      localStorage.setItem('userName', u)
    },
    [token, username] as const,
  )
  return token
}

/**
 * Lets the quiet window of a guarded control pass (the client ignores the rest of a burst of taps
 * for this long after its action ends), so that the next tap is a tap of its own.
 */
// with a margin: the page's clock and the test's are not the same, and the action may end a moment
// after what the test waited for has shown
export const afterTapBurst = (page: Page) => page.waitForTimeout(TAP_QUIET_MS + 100)

/** The dialog of the app's dialog service, as shown on screen. */
export function dialog(page: Page) {
  return page.locator('[data-testid="app-dialog"]')
}

/** The page on screen, or the element of it with the test id `testId`. */
export function visible(page: Page, testId?: string): Locator {
  return page.locator(testId === undefined ? 'uni-page:visible' : `uni-page:visible [data-testid="${testId}"]`)
}

/**
 * Presses `button` on the dialog that shows `text`. Then no dialog is left; with `more`, only that
 * dialog is gone, since another may follow at once (a confirmation, then its answer).
 */
export async function pressDialog(page: Page, text: string, button = '好的', { more = false } = {}) {
  const box = dialog(page)
  await expect(box).toContainText(text)
  await box.getByText(button, { exact: true }).click()
  await expect(more ? dialog(page).filter({ hasText: text }) : box).toHaveCount(0)
}

export interface StartOptions {
  /** the position fix the location stand-in gives */
  fix: { latitude: number; longitude: number }
  /** the simulated WeChat Pay sheet pays at once */
  payAtOnce?: boolean
  /** false starts signed out */
  signedIn?: boolean
  /**
   * a page to open once the app is set up; signed in, the start waits there for the restored
   * session's restart on the home tab, which replaces any other page (so signed in, the home tab)
   */
  open?: string
  /** the seeded user signed in (the driver unless given) */
  username?: string
}

/**
 * Starts the app signed in (as the seeded driver unless `username` is given), with the browser
 * stand-ins set before the app boots. Resolves with the token (the empty text when signed out).
 */
export async function start(page: Page, sandbox: SandboxControl, options: StartOptions): Promise<string> {
  await page.addInitScript(
    ({ fix, pay }) => {
      const w = window as any
      w.__sim = w.__sim || {}
      w.__sim.location = { fix }
      if (pay) w.__sim.wxpay = { autoResult: 'pay' }
    },
    { fix: options.fix, pay: options.payAtOnce === true },
  )
  const token =
    options.signedIn === false ? '' : await signInByToken(page, sandbox, options.username ?? SEED.driver.username)
  if (options.open) {
    await openPage(page, options.open)
    if (token) await untilRestartedOnHome(page)
  }
  return token
}

/**
 * Loads the app on the home tab with the stored session and waits for the restored session's
 * restart there. An address opened in between is lost to the restart, and worse: a page whose code
 * is still loading when the restart comes is built with the home tab's empty query, and the router
 * keeps it under its path and history entry, an entry that every address typed into the address
 * bar shares, so typing the address again shows that same empty page. Open pages after this, each
 * once.
 */
export async function startOnHome(page: Page) {
  await page.goto('/')
  await untilRestartedOnHome(page)
}

/**
 * Opens a page of an app whose session was set up before it booted: the app starts, the restored
 * session restarts it on the home tab, and then the page is opened, once, and `ready` (a locator,
 * or a test id on the page on screen) shows.
 */
export async function openWhenStarted(page: Page, path: string, ready: Locator | string, query = '') {
  const shown = typeof ready === 'string' ? visible(page, ready) : ready
  await startOnHome(page)
  await openPage(page, path, query)
  await expect(shown).toBeVisible()
}

/** Opens a page signed in as a seeded user (the driver unless `username` is given), as `openWhenStarted`. */
export async function openSignedIn(
  page: Page,
  sandbox: SandboxControl,
  path: string,
  ready: Locator | string,
  { username = SEED.driver.username as string, query = '' } = {},
) {
  await signInByToken(page, sandbox, username)
  await openWhenStarted(page, path, ready, query)
}

export const test = base.extend<{ sandbox: SandboxControl }>({
  sandbox: async ({}, use) => {
    const sandbox = new SandboxControl()
    await sandbox.reset()
    await use(sandbox)
  },
})

export { expect }
