// The sandbox server: one HTTP listener per service port, routing, auth, faults, CORS, request log.
import { readdirSync } from 'node:fs'
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { DEFAULT_TOKEN_TTL_SECONDS, TokenService } from './auth'
import { BodyTooLarge, parseBody, readBody } from './body'
import { handleControl } from './control'
import { fail, isRaw, ok } from './reply'
import { RouteTable, type Route } from './router'
import { SandboxState, loadSeeds } from './state'
import { PORTS, type Ctx, type Fault, type LoggedRequest, type UserRow } from './types'

/**
 * `typeof` keeps the test from throwing in an ES module, where `__dirname` isn't defined.
 */
const here = typeof __dirname !== 'undefined' ? __dirname : dirname(fileURLToPath(import.meta.url))
/**
 * Two levels up from src/core, which is the sandbox folder holding `src` and `seed`.
 */
export const SANDBOX_DIR = resolve(here, '..', '..')

export const UNAUTHORIZED = { code: 401, msg: '认证失败，无法访问系统资源' }
export const NOT_FOUND = { code: 404, msg: '请求地址不存在' }

const CORS_METHODS = 'GET, POST, PUT, DELETE, PATCH, HEAD, OPTIONS'
const CORS_HEADERS = ['Authorization', 'Content-Type', 'type', 'username', 'user_id']
const JSON_TYPE = 'application/json;charset=UTF-8'
/**
 * Ends in the middle of a string, so a client's JSON.parse fails on it.
 */
const MALFORMED_BODY = '{"code":200,"msg":"操作成功","data":{"id":1,"rows":[{"na'

/**
 * Keyed by text because `faultReply` looks the code up with String(code), whether it came as 401
 * or "401".
 */
const DEFAULT_FAULT_MSG: Record<string, string> = {
  '401': UNAUTHORIZED.msg,
  '403': '没有权限，请联系管理员授权',
  '404': NOT_FOUND.msg,
}

export interface SandboxOptions {
  /** Listen address; default env SANDBOX_HOST, else 127.0.0.1. */
  host?: string
  /** Added to every listening port (tests beside a running sandbox); default env SANDBOX_PORT_OFFSET, else 0. */
  portOffset?: number
  /** Service ports to serve; default all. */
  ports?: number[]
  /**
   * Folder of the route modules; default src/routes under SANDBOX_DIR. A folder that can't be read
   * yields no routes rather than an error.
   */
  routesDir?: string
  /**
   * Folder of the JSON seeds, one collection per file; default seed under SANDBOX_DIR.
   */
  seedDir?: string
  /** HS256 secret; default env SANDBOX_JWT_SECRET, else random per process. */
  jwtSecret?: string
  /** Token lifetime in seconds; default env SANDBOX_TOKEN_TTL, else 12 h. */
  tokenTtlSeconds?: number
  /** No console output at all (tests). */
  quiet?: boolean
  /** Receives console lines instead of console.log. */
  logger?: (line: string) => void
}

export interface SandboxHandle {
  host: string
  portOffset: number
  /** The service ports (as the app addresses them). */
  ports: number[]
  /** Base URL of a service port, e.g. url(9201) = "http://127.0.0.1:9201". */
  url(port: number): string
  state: SandboxState
  /**
   * The same object as `state.db`. A reset refills it in place, so a held reference to it stays
   * current, but a held collection inside it does not.
   */
  readonly db: SandboxState['db']
  tokens: TokenService
  routes: Route[]
  reset(): void
  close(): Promise<void>
}

/**
 * Blank counts as unset, as Number('') would give 0 and hide the default. Other text that isn't a
 * number throws, which stops the start.
 */
function envNumber(name: string): number | undefined {
  const v = process.env[name]
  if (v === undefined || v.trim() === '') return undefined
  const n = Number(v)
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number`)
  return n
}

function flattenHeaders(h: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(h)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

/**
 * The first value of a repeated key wins: "?a=1&a=2" gives a = "1".
 */
function firstValues(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of params) if (!(k in out)) out[k] = v
  return out
}

/**
 * A broken escape such as "%E0%" makes decodeURIComponent throw; the raw path is then used, so the
 * call can still be logged and answered.
 */
function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

/**
 * Browsers refuse "*" on calls with credentials, so a given origin is echoed, and Vary tells
 * caches that the answer depends on it. Exposing Date lets page scripts read the server's clock.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  const h: Record<string, string> = { 'Access-Control-Expose-Headers': 'Date' }
  if (origin) {
    h['Access-Control-Allow-Origin'] = origin
    h['Access-Control-Allow-Credentials'] = 'true'
    h.Vary = 'Origin'
  } else {
    h['Access-Control-Allow-Origin'] = '*'
  }
  return h
}

function preflightHeaders(req: IncomingMessage): Record<string, string> {
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const names = [...CORS_HEADERS]
  // Compared without case, as browsers ask in lower case: "content-type" is already covered, while
  // "x-foo" is added.
  for (const r of requested) if (!names.some((n) => n.toLowerCase() === r.toLowerCase())) names.push(r)
  const h: Record<string, string> = {
    ...corsHeaders(req),
    'Access-Control-Allow-Methods': CORS_METHODS,
    'Access-Control-Allow-Headers': names.join(', '),
    'Access-Control-Max-Age': '600',
  }
  if (req.headers['access-control-request-private-network'] === 'true')
    h['Access-Control-Allow-Private-Network'] = 'true'
  return h
}

/**
 * Does nothing once a reply has started or the client has gone, so a late call, for instance after
 * a delayed fault, does no harm.
 */
function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string>) {
  if (res.headersSent || res.destroyed) return
  let payload: string | Buffer
  const out = { ...headers }
  // A handler may spell the header in any case; an exact test would add a second content type
  // beside it.
  const hasType = Object.keys(out).some((k) => k.toLowerCase() === 'content-type')
  if (Buffer.isBuffer(body) || typeof body === 'string') {
    payload = body
    if (!hasType) out['Content-Type'] = 'text/plain;charset=UTF-8'
  } else {
    // JSON.stringify(undefined) returns undefined rather than text, so an absent body is sent as
    // an empty string.
    payload = body === undefined ? '' : JSON.stringify(body)
    if (!hasType) out['Content-Type'] = JSON_TYPE
  }
  res.writeHead(status, out)
  res.end(payload)
}

const sleep = (ms: number) =>
  new Promise<void>((r) => {
    const t = setTimeout(r, ms)
    // A pending delay alone doesn't keep the process running.
    t.unref?.()
  })

/** Whether a fault answers the call itself (else it only delays the real answer). */
function faultAnswers(f: Fault): boolean {
  // `headers` and `delayMs` don't count: a fault with only these leaves the answer to the real
  // route, and its headers go unused.
  return (
    f.code !== undefined ||
    f.msg !== undefined ||
    f.status !== undefined ||
    f.malformed === true ||
    f.body !== undefined
  )
}

/**
 * The first that applies decides the body: `malformed`, then `body`, then a {code, msg} reply. A
 * text body goes out unchanged, so a fault can also send invalid JSON.
 */
function faultReply(f: Fault): { status: number; body: unknown; headers: Record<string, string> } {
  const status = f.status ?? 200
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE, ...(f.headers ?? {}) }
  if (f.malformed) return { status, body: MALFORMED_BODY, headers }
  if (f.body !== undefined)
    return { status, body: typeof f.body === 'string' ? f.body : JSON.stringify(f.body), headers }
  // Without its own code, a fault takes its HTTP status, or 500 when that is absent or 200. So
  // {status: 503} gives code 503 with the server error text, {status: 403} the text from the
  // table, and {msg: "x"} code 500 over HTTP 200.
  const code = f.code ?? (f.status && f.status !== 200 ? f.status : 500)
  const msg = f.msg ?? DEFAULT_FAULT_MSG[String(code)] ?? (f.status && f.status >= 500 ? '服务器内部错误' : '操作失败')
  return { status, body: JSON.stringify({ code, msg }), headers }
}

/**
 * Registers the modules one after another in name order, so a route clash is reported against the
 * same file at each start. A module that fails to load or has no register function stops the
 * start.
 */
async function loadRoutes(dir: string, table: RouteTable) {
  let files: string[] = []
  try {
    files = readdirSync(dir)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && !f.includes('.test.'))
      .sort()
  } catch {
    return
  }
  for (const file of files) {
    let mod: any
    try {
      // import() needs a file URL here, as a Windows path like "C:\..." would be read as a URL
      // scheme.
      mod = await import(pathToFileURL(join(dir, file)).href)
    } catch (e) {
      throw new Error(`route module ${file} failed to load: ${(e as Error).message}`)
    }
    let register = mod?.default
    // A CommonJS module loaded through import() can carry its default export one level deeper.
    if (register && typeof register !== 'function' && typeof register.default === 'function')
      register = register.default
    if (typeof register !== 'function') throw new Error(`route module ${file} must default-export (r: Router) => void`)
    await register(table.facade(file))
  }
}

/**
 * Tokens, seeds and routes are set up before the first port opens, so a bad seed or route module
 * fails the start with nothing listening. Options win over environment values, and `??` lets an
 * explicit offset of 0 stand.
 */
export async function startSandbox(opts: SandboxOptions = {}): Promise<SandboxHandle> {
  const host = opts.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1'
  const portOffset = opts.portOffset ?? envNumber('SANDBOX_PORT_OFFSET') ?? 0
  const ports = opts.ports ?? [...PORTS]
  const routesDir = opts.routesDir ?? join(SANDBOX_DIR, 'src', 'routes')
  const seedDir = opts.seedDir ?? join(SANDBOX_DIR, 'seed')
  const ttl = opts.tokenTtlSeconds ?? envNumber('SANDBOX_TOKEN_TTL') ?? DEFAULT_TOKEN_TTL_SECONDS
  const say = opts.quiet ? () => {} : (opts.logger ?? ((line: string) => console.log(line)))
  const warn = opts.quiet ? () => {} : (opts.logger ?? ((line: string) => console.error(line)))

  const tokens = new TokenService(opts.jwtSecret ?? process.env.SANDBOX_JWT_SECRET, ttl)
  const state = new SandboxState(loadSeeds(seedDir))
  const table = new RouteTable()
  await loadRoutes(routesDir, table)

  // The hooks run last, so they find the collections already restored from the seeds.
  const reset = () => {
    state.resetDb()
    state.faults = []
    state.requests = []
    tokens.reset()
    for (const fn of table.resetHooks) fn()
  }

  // Returns the token check and the user apart, because a valid token may name a user who is no
  // longer in `users`: then `check.ok` is true and `user` null. Ids are compared as text, so 1 and
  // "1" are the same user. The lookup runs on each call, so edits through the control interface
  // count at once.
  const userOf = (authorization: string | undefined) => {
    const check = tokens.check(authorization)
    if (!check.ok) return { check, user: null as UserRow | null }
    const user = state.db.users.find((u) => String(u.userId) === String(check.payload.user_id)) ?? null
    return { check, user }
  }

  // The order of steps matters: preflight, body, control calls, log entry, fault, route, token,
  // handler. A fault can thus hit an unknown path or a call without a token, and a 404 or 405
  // comes before a 401.
  async function onRequest(port: number, req: IncomingMessage, res: ServerResponse) {
    const started = Date.now()
    // The base is only there because URL can't parse a bare path.
    const url = new URL(req.url ?? '/', 'http://sandbox.local')
    // Matching uses the encoded path, so "%2F" inside a segment doesn't split it in two; the
    // decoded `path` is for the log, handlers and control calls.
    const rawPath = url.pathname
    const path = safeDecode(rawPath)
    const query = firstValues(url.searchParams)
    const headers = flattenHeaders(req.headers)
    const method = (req.method ?? 'GET').toUpperCase()
    const cors = corsHeaders(req)

    // Answered before logging and faults, so a preflight neither shows in the log nor uses up a
    // fault meant for the real call.
    if (method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders(req))
      res.end()
      return
    }

    let rawBody: Buffer
    try {
      rawBody = await readBody(req)
    } catch (e) {
      // Any other read error leaves no request to answer, so the connection is dropped.
      if (e instanceof BodyTooLarge) send(res, 413, fail('请求体过大', 413), cors)
      else res.destroy()
      return
    }
    const parsed = parseBody(rawBody, headers['content-type'])

    // The slash keeps a path like "/__sandboxes" out. Control calls skip the fault plan and the
    // log, so a fault can't block the call that clears it.
    if (rawPath === '/__sandbox' || rawPath.startsWith('/__sandbox/')) {
      if (parsed.error || (rawBody.length > 0 && typeof parsed.body === 'string')) {
        send(res, 400, { ok: false, error: 'control calls take a JSON body' }, cors)
        return
      }
      const reply = handleControl({ state, tokens, reset, ports }, method, path, query, parsed.body)
      send(res, reply.status, reply.body, cors)
      return
    }

    // The returned entry is the stored object itself, and later steps fill it in. Status 0
    // therefore means not answered yet, as during a fault's delay. Uploaded files are logged
    // without their contents.
    const entry: LoggedRequest = state.logRequest({
      time: started,
      port,
      method,
      path,
      query,
      headers,
      body: parsed.body,
      files: parsed.files.map(({ data: _data, ...meta }) => meta),
      notes: [],
      status: 0,
      route: null,
      fault: null,
    })
    // Routed replies end here, so that the entry's status and the console line agree. `extra` is
    // spread last and can override a CORS header.
    const finish = (status: number, body: unknown, extra: Record<string, string> = {}) => {
      entry.status = status
      send(res, status, body, { ...cors, ...extra })
      say(
        `${method} :${port}${entry.route ?? path} ${status}${entry.fault ? ` (fault #${entry.fault})` : ''} ${Date.now() - started}ms`,
      )
    }

    // Taking the fault uses up one of its times, even if it only delays and the real route answers
    // afterwards.
    const fault = state.takeFault(port, method, rawPath)
    if (fault) {
      entry.fault = fault.id
      if (fault.delayMs) await sleep(fault.delayMs)
      if (faultAnswers(fault)) {
        const r = faultReply(fault)
        finish(r.status, r.body, r.headers)
        return
      }
    }

    const found = table.find(port, method, rawPath)
    if (!('route' in found)) {
      // 405 when the path is known on this port under another method, else 404.
      if (found.methodMismatch) finish(405, { code: 405, msg: `请求方法'${method}'不支持` })
      else finish(404, NOT_FOUND)
      return
    }
    const { route, params } = found
    entry.route = route.pattern

    const { check, user } = userOf(headers.authorization)
    // An open route still gets the user when the token is good; it just doesn't demand one. A
    // missing token is not noted in the log, but a refused one is, with its reason.
    if (!route.open && !user) {
      if (check.ok || check.reason !== 'missing')
        entry.notes.push(`token refused: ${check.ok ? 'unknown user' : check.reason}`)
      finish(401, UNAUTHORIZED)
      return
    }

    // `token` is set only together with `user`, so a handler never sees the payload of an unknown
    // user. `db` is the live state, and changes to it last until a reset.
    const ctx: Ctx = {
      port,
      method,
      path,
      params,
      query,
      body: parsed.body,
      rawBody,
      files: parsed.files,
      headers,
      user,
      token: check.ok && user ? check.payload : null,
      db: state.db,
      log: (note: string) => {
        entry.notes.push(String(note))
      },
      now: () => new Date(),
      auth: {
        issue: (u: UserRow) => tokens.issue(u),
        revokeCurrent: () => tokens.revoke(headers.authorization),
      },
    }
    // An unreadable body doesn't end the call: the handler still runs, and the log entry tells
    // what happened.
    if (parsed.error) ctx.log(`body not readable: ${parsed.error}`)

    let result: unknown
    try {
      // `await` takes plain and async handlers alike, so a rejected promise also becomes the 500
      // below. The stack goes to the console only, not to the client.
      result = await route.handler(ctx)
    } catch (e) {
      warn(`[sandbox] handler ${method} :${port}${route.pattern} (${route.source}) threw: ${(e as Error)?.stack ?? e}`)
      entry.notes.push('handler error')
      finish(500, { code: 500, msg: '服务器内部错误' })
      return
    }
    // A raw reply brings its own status and headers. A handler that returns nothing gets the
    // default success reply, while null is sent as JSON null.
    if (isRaw(result)) finish(result.status, result.body, result.headers)
    else finish(200, result === undefined ? ok() : result)
  }

  const servers: Server[] = []
  const close = async () => {
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((r) => {
            s.close(() => r())
            // Idle keep-alive connections could hold back the close callback, so they are ended
            // too.
            s.closeAllConnections?.()
          }),
      ),
    )
  }

  try {
    for (const port of ports) {
      const server = createServer((req, res) => {
        onRequest(port, req, res).catch((e) => {
          warn(`[sandbox] request on :${port} failed: ${(e as Error)?.message ?? e}`)
          // Reached by failures outside the handler's own try block. Once headers are out, no
          // second reply can be sent.
          if (!res.headersSent) send(res, 500, { code: 500, msg: '服务器内部错误' }, corsHeaders(req))
        })
      })
      // Upgrades pass neither the fault plan nor the request log, and no token is demanded here:
      // the handler gets `user` as null and must decide itself.
      server.on('upgrade', (req, socket, head) => {
        const url = new URL(req.url ?? '/', 'http://sandbox.local')
        const up = table.findUpgrade(port, url.pathname)
        if (!up) {
          socket.destroy()
          return
        }
        const { user } = userOf(req.headers.authorization)
        up.handler(req, socket, head, {
          port,
          path: safeDecode(url.pathname),
          query: firstValues(url.searchParams),
          user,
          db: state.db,
        })
      })
      // `listen` reports a taken port through the 'error' event rather than by throwing, so both
      // outcomes are turned into one promise. The server joins `servers` only once it listens.
      await new Promise<void>((ok, ko) => {
        server.once('error', (e: NodeJS.ErrnoException) =>
          ko(new Error(`cannot listen on ${host}:${port + portOffset} (${e.code ?? e.message})`)),
        )
        server.listen(port + portOffset, host, () => ok())
      })
      servers.push(server)
    }
  } catch (e) {
    // All or nothing: if the second of three ports is taken, the first is closed again before the
    // error goes on.
    await close()
    throw e
  }

  const urlOf = (port: number) => `http://${host.includes(':') ? `[${host}]` : host}:${port + portOffset}`
  for (const port of ports) say(`sandbox :${port} -> ${urlOf(port)}`)
  say(`sandbox control: ${urlOf(ports[0])}/__sandbox (any port; ${table.routes.length} routes)`)

  return {
    host,
    portOffset,
    ports,
    url: urlOf,
    state,
    get db() {
      return state.db
    },
    tokens,
    routes: table.routes,
    reset,
    close,
  }
}
