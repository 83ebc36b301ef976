import type { PickImages } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { PickedImage, PickImages, PickOptions } from './types'

// each build keeps only its own half
let impl: PickImages
// #ifdef APP-PLUS
impl = appHalf.pickImages
// #endif
// #ifndef APP-PLUS
impl = h5Half.pickImages
// #endif

/** Takes pictures from the camera or the album. */
export const pickImages: PickImages = (options) => impl(options)
