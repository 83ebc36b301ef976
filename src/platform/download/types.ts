export interface DownloadCapability {
  /** Fetches a file; resolves a local address of it (phone: a temporary file, browser: an object URL). */
  downloadFile(url: string): Promise<string>
}
