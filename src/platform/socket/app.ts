/*
 * Opens a uni socket and returns its task as `SocketTask`.
 */
import type { SocketTask } from './types'

export function connectSocket(url: string, header: Record<string, string>): SocketTask {
  return uni.connectSocket({ url, header, complete: () => {} }) as unknown as SocketTask
}
