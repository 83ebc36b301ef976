export interface BrowserCapability {
  /** Opens a link outside the app (the system browser); rejects when it cannot be opened. */
  openUrl(url: string): Promise<void>
}
