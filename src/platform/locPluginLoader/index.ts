import type { LocPluginLoader } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { LocPluginLoader } from './types'

// each build keeps only its own half
let impl: LocPluginLoader
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/**
 * Loads the location-reporting plug-in once, at start-up (never on iOS). Its wrapper, which
 * authorises and drives it, takes the loaded module from `loadedLocPlugin`.
 */
export const loadLocPlugin = (): unknown => impl.loadLocPlugin()
/** The module loaded at start-up, or null when none was loaded. */
export const loadedLocPlugin = (): unknown => impl.loadedLocPlugin()
