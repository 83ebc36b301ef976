/** What the callers use of a socket task (uni's `SocketTask` on the phone). */
export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: unknown }) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: (res: { code?: number; reason?: string }) => void): void
  send(opts: { data: string | ArrayBuffer }): void
  close(opts: { code?: number; reason?: string }): void
}

export interface SocketCapability {
  /** Opens a socket; a browser cannot send the header, the phone does. */
  connectSocket(url: string, header: Record<string, string>): SocketTask
}
