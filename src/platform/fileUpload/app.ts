import type { UploadFileArgs } from './types'

/** On the phone the framework's uploader sends the files. */
export function uploadFile(args: UploadFileArgs): void {
  uni.uploadFile(args as unknown as UniApp.UploadFileOption)
}
