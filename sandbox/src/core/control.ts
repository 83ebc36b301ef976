// The control interface under /__sandbox, answered on every port. Plain JSON, no token needed.
import type { TokenService } from './auth'
import { matchSegments, splitPath } from './router'
import type { SandboxState } from './state'
import type { FaultSpec } from './types'

/**
 * What the server lends to a control call. `reset` is the server's own closure: besides
 * `state.resetDb()` it empties faults and the log, resets the tokens and runs the route modules'
 * reset hooks, so a reset has to go through it. `ports` holds the service ports before any offset
 * is added.
 */
export interface ControlDeps {
  state: SandboxState
  tokens: TokenService
  reset(): void
  ports: number[]
}

interface ControlReply {
  status: number
  body: unknown
}

/**
 * `extra` is spread after `ok`, so an `ok` key inside it would win.
 */
const okReply = (extra: Record<string, unknown> = {}): ControlReply => ({ status: 200, body: { ok: true, ...extra } })
const bad = (status: number, error: string): ControlReply => ({ status, body: { ok: false, error } })

/**
 * Primitives are compared as text, so a match of "7" finds a row holding 7, and "true" finds true.
 * null equals only null, not a missing field, and objects are equal only by identity.
 */
function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const primitive = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)
  if (primitive(a) && primitive(b) && a !== null && b !== null) return String(a) === String(b)
  return false
}

/**
 * An empty `match` accepts every object row, because `every` on no entries is true.
 */
function rowMatches(row: unknown, match: Record<string, unknown>): boolean {
  if (!row || typeof row !== 'object') return false
  return Object.entries(match).every(([k, v]) => looseEqual((row as Record<string, unknown>)[k], v))
}

/**
 * Returns the first problem found, or null when the fault can be planned. Numbers may come as text
 * ("503" passes). The negated comparisons also refuse text like "abc": it becomes NaN, for which
 * every comparison is false.
 */
function validFault(body: any): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return 'fault must be a JSON object'
  if (typeof body.path !== 'string' || !body.path.startsWith('/')) return 'fault needs "path" starting with "/"'
  if (body.port !== undefined && !Number.isFinite(Number(body.port))) return '"port" must be a number'
  if (body.status !== undefined && !(Number(body.status) >= 100 && Number(body.status) <= 599))
    return '"status" must be an HTTP status'
  if (body.delayMs !== undefined && !(Number(body.delayMs) >= 0)) return '"delayMs" must be >= 0'
  if (body.times !== undefined && !(Number(body.times) >= 0)) return '"times" must be >= 0'
  return null
}

export function handleControl(
  deps: ControlDeps,
  method: string,
  path: string,
  query: Record<string, string>,
  body: any,
): ControlReply {
  const { state, tokens } = deps
  const route = `${method} ${path}`
  switch (route) {
    case 'GET /__sandbox/health':
      return okReply({ ports: deps.ports })
    case 'POST /__sandbox/reset':
      deps.reset()
      return okReply()
    case 'GET /__sandbox/faults':
      return { status: 200, body: state.faults }
    case 'POST /__sandbox/faults': {
      const problem = validFault(body)
      if (problem) return bad(400, problem)
      // Numeric texts become numbers here. Absent fields stay undefined, since `faultAnswers` in
      // the server takes any defined code, msg, status or body as a sign that the fault replies
      // itself. `times` goes on untouched, as `addFault` rounds it and defaults it to 1.
      const spec: FaultSpec = {
        path: body.path,
        port: body.port === undefined || body.port === null ? undefined : Number(body.port),
        method: body.method ? String(body.method).toUpperCase() : undefined,
        code: body.code,
        msg: body.msg,
        status: body.status === undefined ? undefined : Number(body.status),
        delayMs: body.delayMs === undefined ? undefined : Number(body.delayMs),
        malformed: body.malformed === true ? true : undefined,
        body: body.body,
        headers: body.headers,
        times: body.times,
      }
      const fault = state.addFault(spec)
      return okReply({ id: fault.id })
    }
    case 'DELETE /__sandbox/faults': {
      // Counted first, because the next step swaps in an empty array.
      const cleared = state.faults.length
      state.faults = []
      return okReply({ cleared })
    }
    case 'POST /__sandbox/expire': {
      const username = body && typeof body === 'object' && body.username ? String(body.username) : undefined
      tokens.expire(username)
      return okReply()
    }
    case 'POST /__sandbox/token': {
      const username = body && typeof body === 'object' ? String(body.username ?? '') : ''
      const user = state.db.users.find((u) => String(u.userName) === username)
      if (!user) return bad(404, `no seeded user "${username}"`)
      const ttl = body.expiresIn === undefined ? undefined : Number(body.expiresIn)
      // Catches NaN from a text such as "soon" before a token is issued with it.
      if (ttl !== undefined && !Number.isFinite(ttl)) return bad(400, '"expiresIn" must be seconds')
      return { status: 200, body: { token: tokens.issue(user, ttl) } }
    }
    case 'GET /__sandbox/requests':
      // The `port`, `path` and `method` query values must all match when given; other keys are
      // ignored.
      return { status: 200, body: state.findRequests(query) }
    case 'DELETE /__sandbox/requests':
      state.requests = []
      return okReply()
    case 'GET /__sandbox/db':
      return { status: 200, body: Object.keys(state.db).sort() }
  }

  // Paths with a collection name can't be switch cases, so they are matched here:
  // "/__sandbox/db/users" gives name "users". An empty name doesn't match and ends in the 404
  // below.
  const dbParams = matchSegments(splitPath('/__sandbox/db/:name'), path)
  if (dbParams) {
    const name = dbParams.name
    // An own-property check, so that an inherited name like "toString" doesn't count as a
    // collection.
    const exists = Object.prototype.hasOwnProperty.call(state.db, name)
    if (method === 'GET') return exists ? { status: 200, body: state.db[name] } : bad(404, `no collection "${name}"`)
    if (method === 'PUT') {
      if (body === undefined) return bad(400, 'PUT needs the new collection as body')
      // Replaces the whole collection, or creates it. `users` has to stay an array, because the
      // token call and the server's user lookup run `find` on it.
      state.db[name] = body
      return okReply()
    }
    if (method === 'POST') {
      // A single object counts as one row; a list is appended row by row, so a body of two rows
      // reports added: 2.
      const rows = Array.isArray(body) ? body : [body]
      if (!exists) state.db[name] = []
      if (!Array.isArray(state.db[name])) return bad(400, `collection "${name}" is not a list`)
      state.db[name].push(...rows)
      return okReply({ added: rows.length })
    }
    if (method === 'PATCH') {
      if (!exists) return bad(404, `no collection "${name}"`)
      if (!body || typeof body !== 'object') return bad(400, 'PATCH needs {match, set}')
      const match = (body.match ?? {}) as Record<string, unknown>
      const set = (body.set ?? {}) as Record<string, unknown>
      const unset = Array.isArray(body.unset) ? (body.unset as string[]) : []
      const target = state.db[name]
      // A collection that is one plain object is treated as a single row. `filter` copies the list
      // but not its rows, so the edits below reach the stored objects.
      const rows: any[] = Array.isArray(target)
        ? target.filter((r) => rowMatches(r, match))
        : rowMatches(target, match)
          ? [target]
          : []
      for (const row of rows) {
        // `unset` runs after `set`, so a key named in both ends up removed. The reported count is
        // of matched rows, even if no value changed.
        Object.assign(row, set)
        for (const k of unset) delete row[k]
      }
      return okReply({ updated: rows.length })
    }
  }
  return bad(404, `unknown control call ${route}`)
}
