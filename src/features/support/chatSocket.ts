/**
 * The chat page's change signal: a websocket to the API host on port 9301, path
 * "/websocket/message". Nothing is sent on it; any message means "the conversation changed".
 *
 * One socket at a time: every opening replaces the previous socket with its handlers, so a message
 * or an error is handled once. After an error or a drop the socket is opened again with a growing
 * delay (2 s, 4 s, 8 s, … at most 30 s); a successful opening starts the schedule again. `close()`
 * (page hidden or left) closes the socket with code 1000 and cancels a pending reconnect.
 */
import { config } from '@/config'
import { connectSocket } from '@/platform/socket'
import { getToken } from '@/utils/auth'
import { pageAddress, resolveBase } from '@/utils/http'
import { logger } from '@/utils/log'

export const CHAT_SOCKET_PORT = 9301
export const CHAT_SOCKET_PATH = '/websocket/message'
export const RECONNECT_BASE_MS = 2000
export const RECONNECT_MAX_MS = 30000
export const NORMAL_CLOSURE = 1000

/**
 * The socket address for an API base address, resolved as the HTTP client's calls are (a relative
 * or empty base means the page's own host): ws for http, wss for https.
 */
export function chatSocketUrl(baseUrl: string = config.baseUrl, page: string | undefined = pageAddress()): string {
  const base = resolveBase(baseUrl, page)
  if (!base) return ''
  const scheme = base.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${base.hostname}:${CHAT_SOCKET_PORT}${CHAT_SOCKET_PATH}`
}

/** The wait before reconnect attempt `attempt` (1, 2, 3, …). */
export function reconnectDelay(attempt: number): number {
  const n = Math.max(1, Math.floor(attempt))
  return Math.min(RECONNECT_MAX_MS, RECONNECT_BASE_MS * 2 ** (n - 1))
}

/** What the signal needs of uni's socket task. */
export interface SocketTaskLike {
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: unknown }) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: (res: unknown) => void): void
  close(opts: { code?: number; reason?: string }): void
}

export type ConnectSocket = (url: string, header: Record<string, string>) => SocketTaskLike

function uniConnect(url: string, header: Record<string, string>): SocketTaskLike {
  // The phone sends the header; a browser cannot, and the signal carries no data.
  return connectSocket(url, header)
}

export interface ChatSignalDeps {
  /** Called for every message on the socket. */
  onChange: () => void
  /** the socket's address; the chat service's by default */
  url: () => string
  connect: ConnectSocket
  setTimer: (fn: () => void, ms: number) => unknown
  clearTimer: (id: unknown) => void
}

const defaultDeps: ChatSignalDeps = {
  onChange: () => undefined,
  url: () => chatSocketUrl(),
  connect: uniConnect,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
}

export function createChatSignal(overrides: Partial<ChatSignalDeps> = {}) {
  const deps: ChatSignalDeps = { ...defaultDeps, ...overrides }
  const { connect, setTimer, clearTimer } = deps
  const state = { socketOpen: false, attempt: 0, active: false }
  let task: SocketTaskLike | null = null
  let timer: unknown = null

  function cancelTimer(): void {
    if (timer !== null) clearTimer(timer)
    timer = null
  }

  function reconnect(from: SocketTaskLike): void {
    if (from !== task || !state.active || timer !== null) return
    state.socketOpen = false
    state.attempt += 1
    logger.log('重连第' + state.attempt + '次')
    timer = setTimer(() => {
      timer = null
      if (state.active) initWebSocket(state.attempt)
    }, reconnectDelay(state.attempt))
  }

  /** Opens the socket; `attempt` is the reconnect counter (0 on a show). */
  function initWebSocket(attempt = 0): void {
    const url = deps.url()
    if (!url) return
    state.active = true
    state.attempt = attempt
    cancelTimer()
    const previous = task
    task = null
    if (previous) closeTask(previous)
    const token = getToken()
    let next: SocketTaskLike
    try {
      next = connect(url, token ? { Authorization: 'Bearer ' + token } : {})
    } catch (e) {
      logger.warn('[chat] socket open failed', e)
      return
    }
    task = next
    next.onOpen(() => {
      if (task !== next) return
      state.socketOpen = true
      state.attempt = 0
    })
    next.onMessage(() => {
      if (task === next) deps.onChange()
    })
    next.onError(() => reconnect(next))
    next.onClose(() => reconnect(next))
  }

  function closeTask(t: SocketTaskLike): void {
    try {
      t.close({ code: NORMAL_CLOSURE })
    } catch {
      // already closed
    }
  }

  /** The page hides or goes: close with 1000 and stop reconnecting. */
  function close(): void {
    state.active = false
    state.socketOpen = false
    cancelTimer()
    const t = task
    task = null
    if (t) closeTask(t)
  }

  return { state, initWebSocket, close }
}
