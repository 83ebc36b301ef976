import * as app from './app'
import * as h5 from './h5'

let impl: typeof h5 = h5
// #ifdef APP-PLUS
impl = app
// #endif

/** Opens a link outside the app (the system browser); rejects when it cannot be opened. */
export const openUrl = (url: string): Promise<void> => impl.openUrl(url)
