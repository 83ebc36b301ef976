import type { FileUploadCapability, UploadArgs } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { FileUploadCapability, UploadArgs } from './types'

// each build keeps only its own half
let impl: FileUploadCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Sends one multipart upload; the answer comes through `success` or `fail`, exactly once. */
export const sendUpload = (args: UploadArgs): void => impl.sendUpload(args)
