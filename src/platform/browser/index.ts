import type { BrowserCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { BrowserCapability } from './types'

// each build keeps only its own half
let impl: BrowserCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Opens a link outside the app (the system browser); rejects when it cannot be opened. */
export const openUrl = (url: string): Promise<void> => impl.openUrl(url)
