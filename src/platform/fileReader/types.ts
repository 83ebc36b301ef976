export interface FileReaderCapability {
  /** Reads a local file as a data address: "data:", its media type, ";base64," and the Base64 text. */
  readAsDataUrl(path: string): Promise<string>
}
