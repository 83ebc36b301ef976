// Types shared by the sandbox core and the route modules.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'

/** The service ports of the platform back end, as the app addresses them (":9201/user/getInfo"), and the map-service stand-in (9410). */
export const PORTS = [8080, 9200, 9201, 9301, 9302, 9303, 9401, 9410, 9501] as const
export type Port = (typeof PORTS)[number]

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD'

/** One file of a multipart body. `data` holds the bytes; the request log keeps only the metadata. */
export interface UploadedFile {
  field: string
  filename: string
  mimetype: string
  size: number
  data: Buffer
}

/** A seeded account (sandbox/seed/users.json). `password` and `paymentCode` never leave the sandbox. */
export interface UserRow {
  userId: number
  userName: string
  userType: string
  password?: string
  paymentCode?: string | null
  status?: string
  [field: string]: any
}

/** The payload of a session token. */
export interface TokenPayload {
  type: string
  username: string
  user_id: number | string
  jti?: string
  iat?: number
  exp?: number
}

/** Mutable state: one entry per seed file plus whatever route modules add at run time. */
export interface Db {
  users: UserRow[]
  [collection: string]: any
}

export interface Ctx {
  /** The service port as the app addresses it (without any test port offset). */
  port: number
  method: string
  /** Request path without query, percent-decoded. */
  path: string
  /** Values of the route's `:name` segments, percent-decoded. */
  params: Record<string, string>
  query: Record<string, string>
  /** Parsed JSON, url-encoded fields, multipart fields, raw text when unreadable, {} when empty. */
  body: any
  rawBody: Buffer
  files: UploadedFile[]
  /** Request headers, lower-case names. */
  headers: Record<string, string>
  /** The live db row of the signed-in user (valid token), else null. Guarded routes always have it. */
  user: UserRow | null
  /** Payload of the valid token that came with the call, else null. */
  token: TokenPayload | null
  db: Db
  /** Adds a note to this request's log entry (e.g. "SMS code 123456 to 138****0001"). */
  log(note: string): void
  now(): Date
  auth: {
    /** Signs a new session token for a user row. */
    issue(user: UserRow): string
    /** Revokes the token that came with this call (sign-out). */
    revokeCurrent(): void
  }
}

export const RAW = Symbol.for('sandbox.raw')

/** A reply with an explicit HTTP status, headers or a non-JSON body; built by `raw(...)`. */
export interface RawReply {
  [RAW]: true
  status: number
  body: unknown
  headers: Record<string, string>
}

/** What a handler returns: a JSON reply body (object, array, boolean...), a `RawReply`, or undefined (= ok()). */
export type HandlerResult = unknown
export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>

export interface RouteOptions {
  /** No token needed; `ctx.user` is still filled when a valid token came. */
  open?: boolean
}

export interface UpgradeInfo {
  port: number
  path: string
  query: Record<string, string>
  user: UserRow | null
  db: Db
}
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer, info: UpgradeInfo) => void

export interface Router {
  get(port: number, path: string, handler: Handler, opts?: RouteOptions): void
  post(port: number, path: string, handler: Handler, opts?: RouteOptions): void
  put(port: number, path: string, handler: Handler, opts?: RouteOptions): void
  delete(port: number, path: string, handler: Handler, opts?: RouteOptions): void
  patch(port: number, path: string, handler: Handler, opts?: RouteOptions): void
  head(port: number, path: string, handler: Handler, opts?: RouteOptions): void
  route(method: Method, port: number, path: string, handler: Handler, opts?: RouteOptions): void
  /** Takes over HTTP upgrades (websockets) on a port and path; the handler owns the socket. */
  upgrade(port: number, path: string, handler: UpgradeHandler): void
  /** Called after every reset, for module-level state that is not kept in `ctx.db`. */
  onReset(fn: () => void): void
}

/** One request as the control interface reports it. */
export interface LoggedRequest {
  seq: number
  /** When the call arrived, ms since 1970. */
  time: number
  port: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  files: Array<Omit<UploadedFile, 'data'>>
  notes: string[]
  /** HTTP status of the answer (0 while the call is still being answered). */
  status: number
  /** The route pattern that answered, or null (fault, unknown path). */
  route: string | null
  /** Id of the fault that answered or delayed the call, or null. */
  fault: number | null
}

/** A planned fault (POST /__sandbox/faults). */
export interface FaultSpec {
  port?: number
  method?: string
  path: string
  code?: number | string
  msg?: string
  status?: number
  delayMs?: number
  malformed?: boolean
  body?: unknown
  headers?: Record<string, string>
  /** How many calls it answers: default 1; 0 = until cleared. */
  times?: number
}

export interface Fault extends FaultSpec {
  id: number
  times: number
  hits: number
}
