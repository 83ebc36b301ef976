import type { ImagePreviewCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { ImagePreviewCapability } from './types'

// each build keeps only its own half
let viewer: ImagePreviewCapability
// #ifdef APP-PLUS
viewer = appHalf
// #endif
// #ifndef APP-PLUS
viewer = h5Half
// #endif

/** Opens the system picture viewer at one picture; empty addresses are left out. */
export function previewImages(urls: (string | null | undefined)[], current = 0): void {
  const list = urls.filter((u): u is string => typeof u === 'string' && u !== '')
  if (list.length) viewer.previewImages(list, Math.min(Math.max(0, current), list.length - 1))
}
