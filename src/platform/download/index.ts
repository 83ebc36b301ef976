import type { DownloadCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { DownloadCapability } from './types'

// each build keeps only its own half
let impl: DownloadCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Fetches a file (HTTP 200 only); resolves its local address, which `saveImageToPhotosAlbum` takes. */
export const downloadFile = (url: string): Promise<string> => impl.downloadFile(url)
