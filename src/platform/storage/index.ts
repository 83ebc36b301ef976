/**
 * Key-value storage that survives restarts. uni's storage maps to the app's own store on the
 * phone and to localStorage in the browser, so one implementation serves both.
 */
export function getItem<T = string>(key: string): T | '' {
  try {
    const value = uni.getStorageSync(key) as T | undefined
    return value === undefined || value === null ? '' : value
  } catch {
    return ''
  }
}

export function setItem(key: string, value: unknown): void {
  uni.setStorageSync(key, value)
}

export function removeItem(key: string): void {
  uni.removeStorageSync(key)
}
