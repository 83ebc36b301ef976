/** The token store: the session token under "App-Token" in key-value storage, and what it says. */
import { jwtDecode } from 'jwt-decode'
import { getItem, removeItem, setItem } from '@/platform/storage'
import type { TokenPayload } from '@/types/api'
import { isRecord } from './text'

export const TOKEN_KEY = 'App-Token'

/** The stored session token; the empty text when signed out. */
export function getToken(): string {
  const token = getItem<string>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function setToken(token: string): void {
  setItem(TOKEN_KEY, token)
}

export function removeToken(): void {
  removeItem(TOKEN_KEY)
}

/**
 * The payload of a session token, read without checking the signature (the back end checks it).
 * The empty text, a token without payload or one that cannot be read gives null.
 */
export function decodeToken(token: string | null | undefined): TokenPayload | null {
  if (!token || typeof token !== 'string') return null
  try {
    const payload: unknown = jwtDecode(token.trim())
    return isRecord(payload) ? (payload as TokenPayload) : null
  } catch {
    return null
  }
}
