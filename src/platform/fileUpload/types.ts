/** One file part of a multipart upload. */
export interface UploadPart {
  /** form field of the file */
  name: string
  /** local path of the file */
  uri: string
}

/** What the framework's uploader takes: one file (`filePath`, `name`) or several (`files`). */
export interface UploadFileArgs {
  url: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
  filePath?: string
  name?: string
  files?: UploadPart[]
  success?: (res: { statusCode: number; data: string }) => void
  fail?: (failure: { errMsg: string; errCode?: number }) => void
}

/** Sends a multipart upload and answers through `success` / `fail`, once. */
export interface FileUploadCapability {
  uploadFile(args: UploadFileArgs): void
}
