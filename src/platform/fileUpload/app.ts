import type { UploadArgs } from './types'

/** The phone: the framework's upload. */
export function sendUpload(args: UploadArgs): void {
  uni.uploadFile(args as unknown as UniApp.UploadFileOption)
}
