import * as app from './app'
import * as h5 from './h5'

let impl: typeof h5 = h5
// #ifdef APP-PLUS
impl = app
// #endif

/** Reads a local file as a data address: "data:", its media type, ";base64," and the Base64 text. */
export const readAsDataUrl = (path: string): Promise<string> => impl.readAsDataUrl(path)
