import type { OS } from './types'

/** In the browser the OS is read from the user agent, so a test can run the Android or iOS roads. */
export function getOS(): OS {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod|iOS/i.test(ua) ? 'ios' : 'android'
}
