import * as app from './app'
import * as h5 from './h5'

export type OS = 'android' | 'ios'

let impl: typeof h5 = h5
// #ifdef APP-PLUS
impl = app
// #endif

/** Which phone OS the app runs on. */
export const getOS = (): OS => impl.getOS()
export const isIOS = (): boolean => getOS() === 'ios'
export const isAndroid = (): boolean => getOS() === 'android'
