/** Sends local files as one multipart form; answers the HTTP status and the reply text. */
export interface UploadRequest {
  url: string
  header: Record<string, string>
  formData?: Record<string, unknown>
  timeout: number
  /** form field and local address of each file */
  files: { name: string; uri: string }[]
}

export interface UploadAnswer {
  statusCode: number
  data: string
}

export interface FileUploadCapability {
  /** Rejects with a record whose `errMsg` tells the transport failure ("… timeout", "Network Error"). */
  send(req: UploadRequest): Promise<UploadAnswer>
}
