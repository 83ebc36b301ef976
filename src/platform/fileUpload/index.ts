import type { FileUploadCapability, UploadAnswer, UploadRequest } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { FileUploadCapability, UploadAnswer, UploadRequest } from './types'

// each build keeps only its own half
let uploader: FileUploadCapability
// #ifdef APP-PLUS
uploader = appHalf
// #endif
// #ifndef APP-PLUS
uploader = h5Half
// #endif

/** Sends the files of one upload; the upload client reads the answer. */
export const sendFiles = (req: UploadRequest): Promise<UploadAnswer> => uploader.send(req)
