import type { WatermarkCanvas } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { StampPlan, WatermarkCanvas } from './types'

// each build keeps only its own half
let impl: WatermarkCanvas
// #ifdef APP-PLUS
impl = appHalf.canvas
// #endif
// #ifndef APP-PLUS
impl = h5Half.canvas
// #endif

/** The drawing facility of the photo watermark. */
export const watermarkCanvas: WatermarkCanvas = impl
