import { downloadFile } from '@/platform/download'
import type { PhotoAlbumCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { PhotoAlbumCapability } from './types'

// each build keeps only its own half
let impl: PhotoAlbumCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Saves a picture that `downloadFile` fetched; rejects when it could not. */
export const saveImageToPhotosAlbum = (filePath: string): Promise<void> => impl.saveImageToPhotosAlbum(filePath)

/** Downloads the picture at `url` and saves it; rejects when either step failed. */
export const saveImageFrom = (url: string): Promise<void> => downloadFile(url).then(saveImageToPhotosAlbum)
