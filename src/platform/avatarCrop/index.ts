import type { AvatarCropCapability, CropFrame, CropSession } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { AvatarCropCapability, CropFrame, CropSession } from './types'

// each build keeps only its own half
let impl: AvatarCropCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Whether the page shows the crop frame (browser) or the system crops while picking (phone). */
export const cropsInPage = (): boolean => impl.cropsInPage
/** Picks one picture; on the phone it comes back cropped. Null when cancelled. */
export const pickPicture = (size: number): Promise<string | null> => impl.pickPicture(size)
/** Shows the picture with the crop frame inside `host` (browser); null when it cannot be read. */
export const mountCropper = (host: string, src: string, size: number, frame: CropFrame): Promise<CropSession | null> =>
  impl.mountCropper(host, src, size, frame)
