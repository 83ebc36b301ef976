import type { FileUploadCapability, UploadFileArgs } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { FileUploadCapability, UploadFileArgs, UploadPart } from './types'

// each build keeps only its own half
let half: FileUploadCapability
// #ifdef APP-PLUS
half = appHalf
// #endif
// #ifndef APP-PLUS
half = h5Half
// #endif

/**
 * The multipart uploader the upload client sends through. `use` swaps it (unit tests put the
 * framework's stubbed uploader behind it).
 */
export const fileUploader = {
  uploadFile(args: UploadFileArgs): void {
    half.uploadFile(args)
  },
  use(capability: FileUploadCapability): void {
    half = capability
  },
}
