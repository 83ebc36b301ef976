import * as app from './app'
import * as h5 from './h5'

let impl: typeof h5 = h5
// #ifdef APP-PLUS
impl = app
// #endif

/**
 * Loads the location-reporting plug-in once, at start-up (never on iOS). Its wrapper, which
 * authorises and drives it, takes the loaded module from `loadedLocPlugin`.
 */
export const loadLocPlugin = (): unknown => impl.loadLocPlugin()
/** The module loaded at start-up, or null when none was loaded. */
export const loadedLocPlugin = (): unknown => impl.loadedLocPlugin()
