// Starts the sandbox in-process on free ports (a random port offset), so unit tests can run beside a
// sandbox that is already serving the real ports.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../../../sandbox/src/core/server'

export const TEST_JWT_SECRET = 'unit-test-secret'

export async function startTestSandbox(opts: SandboxOptions = {}): Promise<SandboxHandle> {
  let last: unknown
  for (let attempt = 0; attempt < 12; attempt++) {
    // 9501 + 45000 stays below 65536.
    const portOffset = 20000 + Math.floor(Math.random() * 25000)
    try {
      return await startSandbox({ quiet: true, jwtSecret: TEST_JWT_SECRET, portOffset, ...opts })
    } catch (e) {
      last = e
      if (!/cannot listen/.test((e as Error).message)) throw e
    }
  }
  throw last
}

/**
 * One sandbox for the whole test file: started before its tests, closed after them and reset before
 * each test (then `afterReset` runs, e.g. to sign in). The handle returned stands for that sandbox
 * once it has started.
 */
export function useTestSandbox(opts: SandboxOptions & { afterReset?: () => unknown } = {}): SandboxHandle {
  const { afterReset, ...sandboxOpts } = opts
  let current: SandboxHandle | undefined
  const handle = new Proxy({} as SandboxHandle, {
    get(_, key) {
      if (!current) throw new Error('the test sandbox has not started')
      const value: unknown = Reflect.get(current, key, current)
      return typeof value === 'function' ? value.bind(current) : value
    },
  })
  beforeAll(async () => {
    current = await startTestSandbox(sandboxOpts)
  })
  afterAll(async () => {
    await current?.close()
  })
  beforeEach(async () => {
    await control(handle, 'POST', '/reset')
    await afterReset?.()
  })
  return handle
}

export interface Reply {
  status: number
  headers: Headers
  text: string
  json: any
}

/** One call to a service port of the sandbox, e.g. call(sb, 'GET', 9201, '/user/getInfo', { token }). */
export async function call(
  sb: SandboxHandle,
  method: string,
  port: number,
  path: string,
  opts: { token?: string; body?: unknown; headers?: Record<string, string>; rawBody?: BodyInit } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...(opts.headers ?? {}) }
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  let body: BodyInit | undefined = opts.rawBody
  if (opts.body !== undefined) {
    headers['Content-Type'] ??= 'application/json'
    body = JSON.stringify(opts.body)
  }
  const res = await fetch(sb.url(port) + path, { method, headers, body })
  const text = await res.text()
  let json: any
  try {
    json = text ? JSON.parse(text) : undefined
  } catch {
    json = undefined
  }
  return { status: res.status, headers: res.headers, text, json }
}

export const control = (sb: SandboxHandle, method: string, path: string, body?: unknown) =>
  call(sb, method, 9200, `/__sandbox${path}`, body === undefined ? {} : { body })

export async function signIn(sb: SandboxHandle, username: string, password: string): Promise<string> {
  const r = await call(sb, 'POST', 9200, '/login', { body: { username, password, type: 'P' } })
  if (r.json?.code !== 200) throw new Error(`sign-in failed: ${r.text}`)
  return r.json.token
}
