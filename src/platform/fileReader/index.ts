import type { FileReaderCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { FileReaderCapability } from './types'

// each build keeps only its own half
let impl: FileReaderCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Reads a local file as a data address: "data:", its media type, ";base64," and the Base64 text. */
export const readAsDataUrl = (path: string): Promise<string> => impl.readAsDataUrl(path)
