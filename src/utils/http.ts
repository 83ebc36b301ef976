/**
 * What the HTTP and the upload client share on the way out: the address of a call, the session
 * headers, the time-out rule and the restart at the sign-in page after an expiry.
 */
import { PAGES } from '@/config/pages'
import type { TokenPayload } from '@/types/api'
import { getToken } from './auth'
import { appendQuery } from './queryText'

/** The address without its query. */
export function pathOf(url: string): string {
  const i = url.indexOf('?')
  return i < 0 ? url : url.slice(0, i)
}

/** The address sent: the base address, the port and path, and the query of `params`. */
export function callAddress(base: string, url: string, params: Record<string, unknown> | null | undefined): string {
  return base + appendQuery(url, params)
}

/** The page's own address in the browser; none on the phone. */
export function pageAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href
}

/**
 * Where a base address points, resolved as the browser resolves the calls built on it: an absolute
 * http(s) address as it is, a relative or empty one against the page's address (its scheme and
 * host). Null when it names no http(s) place, e.g. a relative base on the phone.
 */
export function resolveBase(base: string, page: string | undefined = pageAddress()): URL | null {
  try {
    const url = page === undefined ? new URL(base.trim()) : new URL(base.trim(), page)
    return /^https?:$/.test(url.protocol) ? url : null
  } catch {
    return null
  }
}

/** The caller's time-out when it is a positive number, else the fallback. */
export function timeoutOf(timeout: number | undefined, fallbackMs: number): number {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : fallbackMs
}

export interface SessionHeaders {
  header: Record<string, string>
  /** The token sent in "Authorization", or the empty text when none was sent. */
  sentToken: string
}

/**
 * The caller's headers with the session's: "Authorization" with the stored token unless
 * `isToken` is false, and, when `claims` reads the token's payload, its "type", "username" and
 * "user_id".
 */
export function withSession(
  extra: Record<string, string> | undefined,
  isToken: boolean | undefined,
  claims?: (token: string) => TokenPayload | null,
): SessionHeaders {
  const header: Record<string, string> = { ...(extra ?? {}) }
  const token = getToken()
  if (!token || isToken === false) return { header, sentToken: '' }
  header.Authorization = `Bearer ${token}`
  const payload = claims?.(token)
  if (payload) {
    for (const key of ['type', 'username', 'user_id'] as const) {
      const value = payload[key]
      if (value !== undefined && value !== null) header[key] = String(value)
    }
  }
  return { header, sentToken: token }
}

/** Restarts the app at the sign-in page (the driver is signed out already; a refusal changes nothing). */
export function restartAtLogin(): void {
  uni.reLaunch({
    url: PAGES.login,
    fail: () => {
      /* nothing more to do: the driver is already signed out */
    },
  })
}
