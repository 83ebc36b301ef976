/**
 * Helpers for the shell's unit tests: a fake back end behind `uni.request` / `uni.uploadFile`,
 * session tokens, and reading and answering the dialogs the dialog service opened.
 */
import { vi } from 'vitest'
import { TAP_QUIET_MS } from '@/utils/tapGuard'
import { uniStub } from './uni-stub'

/**
 * Lets the quiet window of a guarded tap pass, so the next tap starts a new burst: the clock moves
 * on under fake timers (no timer fires; they must fake `Date` too), else the test waits it out.
 */
export async function afterTapBurst() {
  if (vi.isFakeTimers()) vi.setSystemTime(Date.now() + TAP_QUIET_MS)
  // a timer may fire a millisecond before the clock the guard reads has moved on that far
  else await new Promise((r) => setTimeout(r, TAP_QUIET_MS + 10))
}

export const flush = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

function b64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** A compact JWT with the given payload (the signature is not checked by the client). */
export function makeToken(payload: Record<string, unknown>): string {
  return `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(payload))}.c2lnbmF0dXJl`
}

export const DRIVER_PAYLOAD = { type: 'S', username: '13800000001', user_id: 101 }
export const driverToken = () => makeToken(DRIVER_PAYLOAD)

export function storeToken(token: string) {
  uniStub.storage.set('App-Token', token)
}

export type FakeReply =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: Record<string, unknown> }
  | 'hang'

export interface SentRequest {
  method: string
  url: string
  path: string
  header: Record<string, string>
  data: unknown
  timeout: number
  opts: any
}

/**
 * Puts a fake back end behind `uni.request`. `answer` sees each sent call; its reply arrives on a
 * later turn, so calls made together are all in flight before the first reply.
 */
export function fakeBackend(answer: (req: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = []
  uni.request = vi.fn((opts: any) => {
    const url = String(opts.url)
    const req: SentRequest = {
      method: opts.method,
      url,
      path: url.replace(/^https?:\/\/[^/:]+/, '').split('?')[0],
      header: { ...(opts.header ?? {}) },
      data: opts.data,
      timeout: opts.timeout,
      opts,
    }
    sent.push(req)
    setTimeout(async () => {
      const reply = await answer(req)
      if (reply === 'hang') return
      if ('fail' in reply) opts.fail?.(reply.fail)
      else opts.success?.({ statusCode: reply.status ?? 200, data: reply.body, header: reply.header ?? {} })
      opts.complete?.({})
    }, 0)
    return { abort: () => {} }
  }) as any
  return sent
}

/** Puts a fake upload end point behind `uni.uploadFile`; the reply `body` is sent as text. */
export function fakeUpload(answer: (opts: any) => FakeReply) {
  const sent: any[] = []
  uni.uploadFile = vi.fn((opts: any) => {
    sent.push(opts)
    setTimeout(() => {
      const reply = answer(opts)
      if (reply === 'hang') return
      if ('fail' in reply) opts.fail?.(reply.fail)
      else {
        const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
        opts.success?.({ statusCode: reply.status ?? 200, data: body })
      }
    }, 0)
    return { abort: () => {} }
  }) as any
  return sent
}

export interface ShownDialog {
  dialogType?: string
  isMaskClose?: string
  isShow?: string
  content?: string
  title?: string
  confirmText?: string
  cancelText?: string
  url: string
}

/** The dialogs opened so far (dialog page requests), with their texts as the page reads them. */
export function dialogs(): ShownDialog[] {
  return uniStub.navigations
    .filter((n) => n.api === 'navigateTo' && String(n.url).startsWith('/components/index'))
    .map((n) => {
      const out: ShownDialog = { url: n.url }
      const query = String(n.url).split('?')[1] ?? ''
      for (const pair of query.split('&').filter(Boolean)) {
        const i = pair.indexOf('=')
        ;(out as any)[pair.slice(0, i)] = decodeURIComponent(pair.slice(i + 1))
      }
      return out
    })
}

/** Answers the dialog on screen like the dialog page does: it closes, then the result goes out. */
export function press(result: 'confirm' | 'cancel' | 'mask') {
  const top = uniStub.pages[uniStub.pages.length - 1]
  if (top?.route === 'components/index' && uniStub.pages.length > 1) uni.navigateBack({ delta: 1 })
  uni.$emit('zy_common_dialog', result)
}

/** Every console line written while `fn` runs, as text. */
export function captureLogs() {
  const lines: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) => {
            if (typeof a === 'string') return a
            try {
              return JSON.stringify(a)
            } catch {
              return String(a)
            }
          })
          .join(' '),
      )
    })
  }
  return lines
}

export function routes() {
  return uniStub.pages.map((p) => p.route)
}
