import type { ClipboardCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { ClipboardCapability } from './types'

// each build keeps only its own half
let impl: ClipboardCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Puts the text on the clipboard without a notice of its own; rejects when it could not. */
export const setClipboard = (text: string): Promise<void> => impl.setClipboard(text)
