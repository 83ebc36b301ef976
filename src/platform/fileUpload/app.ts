/** The phone's multipart uploader. */
import type { UploadAnswer, UploadRequest } from './types'

export function send(req: UploadRequest): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const args: Record<string, unknown> = {
      url: req.url,
      header: req.header,
      formData: req.formData,
      timeout: req.timeout,
      success: (res: UniApp.UploadFileSuccessCallbackResult) =>
        resolve({ statusCode: Number(res.statusCode), data: res.data as string }),
      fail: (e: { errMsg?: string }) => reject({ errMsg: e?.errMsg || 'uploadFile:fail' }),
    }
    if (req.files.length === 1) {
      args.filePath = req.files[0].uri
      args.name = req.files[0].name
    } else {
      args.files = req.files
    }
    uni.uploadFile(args as unknown as UniApp.UploadFileOption)
  })
}
