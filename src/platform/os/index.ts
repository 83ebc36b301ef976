import type { OS, OSCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { OS, OSCapability } from './types'

// each build keeps only its own half
let impl: OSCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Which phone OS the app runs on. */
export const getOS = (): OS => impl.getOS()
export const isIOS = (): boolean => getOS() === 'ios'
export const isAndroid = (): boolean => getOS() === 'android'
