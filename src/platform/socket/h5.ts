/** The browser's own WebSocket behind uni's socket-task interface (a browser sends no header). */
import type { SocketTask } from './types'

export function connectSocket(url: string, _header: Record<string, string>): SocketTask {
  const ws = new WebSocket(url)
  return {
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e) => cb({ data: e.data })),
    onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
    onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
    send: ({ data }) => ws.send(data),
    close: ({ code, reason }) => ws.close(code ?? 1000, reason),
  }
}
