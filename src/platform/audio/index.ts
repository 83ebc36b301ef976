import type { AudioCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { AudioCapability } from './types'

// each build keeps only its own half
let impl: AudioCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Plays a sound from an address once; rejects when it cannot be played. */
export const playOnce = (url: string): Promise<void> => impl.playOnce(url)
