import type { FontFaceCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { FontFaceCapability } from './types'

// each build keeps only its own half
let impl: FontFaceCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Loads a font for the page; rejects when it cannot be loaded. */
export const loadFontFace = (family: string, source: string): Promise<void> => impl.loadFontFace(family, source)
