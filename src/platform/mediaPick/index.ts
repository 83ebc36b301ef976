import type { MediaPickCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { MediaPickCapability, PickError } from './types'

// each build keeps only its own half
let media: MediaPickCapability
// #ifdef APP-PLUS
media = appHalf
// #endif
// #ifndef APP-PLUS
media = h5Half
// #endif

/** Up to `count` pictures from the album or the camera (the browser: its file picker). */
export const pickImages = (count: number): Promise<string[]> => media.pickImages(Math.max(1, count))
/** One video of at most `maxDuration` seconds. */
export const pickVideo = (maxDuration: number): Promise<string> => media.pickVideo(maxDuration)
