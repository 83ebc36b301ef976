/**
 * An embedded web view over the whole page with its own title bar: close (back one page of the
 * app), back (shown once the web page can go back), the page's title, and share (the current
 * address in the system browser). The web page gets no access to the app's native functions.
 */
export interface WebViewHandle {
  close(): void
}

export interface WebViewCapability {
  open(url: string, onClose: () => void): WebViewHandle
}
