/**
 * Key-value storage that survives restarts. uni's storage maps to the app's own store on the
 * phone and to localStorage in the browser, so one implementation serves both; the browser reads a
 * missing key and a plain text itself (`readText`).
 */
export function getItem<T = string>(key: string): T | '' {
  // #ifdef H5
  const quick = readText(key)
  if (quick !== undefined) return quick as T | ''
  // #endif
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

// #ifdef H5
/** A value that could be JSON starts like this; the framework reads any other text as it is. */
const JSON_START = /^\s*[-\d{["tfn]/

/**
 * The browser's read of a missing key or of a text that is no JSON (the session token is one), as
 * the framework answers it, without the parse that the framework tries and that fails every time:
 * a thrown error per read. Anything else (undefined) is left to the framework.
 */
function readText(key: string): string | undefined {
  if (typeof localStorage === 'undefined') return undefined
  let raw: string | null
  try {
    raw = localStorage.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return ''
  return JSON_START.test(raw) ? undefined : raw
}
// #endif
