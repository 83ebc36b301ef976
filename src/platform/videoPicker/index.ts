import type { VideoPickerCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { VideoPickerCapability } from './types'

// each build keeps only its own half
let picker: VideoPickerCapability
// #ifdef APP-PLUS
picker = appHalf
// #endif
// #ifndef APP-PLUS
picker = h5Half
// #endif

/** One video of at most `maxDuration` seconds from the album or the camera. */
export const pickVideo = (maxDuration: number): Promise<string> => picker.pickVideo(maxDuration)
