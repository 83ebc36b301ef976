/** What one multipart upload hands the transport (the form of the framework's upload call). */
export interface UploadArgs {
  url: string
  header?: Record<string, string>
  formData?: Record<string, unknown>
  timeout?: number
  /** one file under the field `name` … */
  filePath?: string
  name?: string
  /** … or several, each under its own field */
  files?: { name: string; uri: string }[]
  /** the reply, its body as text */
  success: (res: { statusCode: number; data: string }) => void
  /** a transport failure ("uploadFile:fail …") */
  fail: (failure: { errMsg: string }) => void
}

export interface FileUploadCapability {
  sendUpload(args: UploadArgs): void
}
