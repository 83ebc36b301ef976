/*
 * Reads the phone's OS once and caches it; anything but "ios" becomes "android".
 */
import type { OS } from './types'

let cached: OS | null = null

export function getOS(): OS {
  if (!cached) {
    const platform = String(uni.getSystemInfoSync().platform || '').toLowerCase()
    cached = platform === 'ios' ? 'ios' : 'android'
  }
  return cached
}
