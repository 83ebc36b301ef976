/** A small key-value cache that survives restarts ("theme", "productInfo"). */
import { getItem, removeItem, setItem } from '@/platform/storage'

const PREFIX = 'cache:'

export const $Cache = {
  /** The stored value; nothing (undefined) when absent. */
  get<T = any>(key: string): T | undefined {
    const value = getItem<T>(PREFIX + key)
    return value === '' ? undefined : (value as T)
  },
  set(key: string, value: unknown): void {
    setItem(PREFIX + key, value)
  },
  remove(key: string): void {
    removeItem(PREFIX + key)
  },
}

export const Cache = $Cache
export default $Cache
