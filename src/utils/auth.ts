/** The token store: the session token under "App-Token" in key-value storage. */
import { getItem, removeItem, setItem } from '@/platform/storage'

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
