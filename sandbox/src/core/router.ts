// Route table keyed by (port, method, path pattern). Paths match exactly, segment by segment; a
// trailing slash is significant ("/list" and "/list/" are two routes), ":name" matches one non-empty
// segment. Literal segments win over parameters.
import type { Handler, Method, RouteOptions, Router, UpgradeHandler } from './types'

export interface Route {
  method: Method
  port: number
  pattern: string
  segments: string[]
  handler: Handler
  open: boolean
  source: string
  /** Higher = more specific (literal segments counted). */
  weight: number
}

export interface UpgradeRoute {
  port: number
  pattern: string
  segments: string[]
  handler: UpgradeHandler
}

export function splitPath(path: string): string[] {
  return path.split('/').slice(1)
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Matches a path (raw, still percent-encoded) against pattern segments; returns the params or null. */
export function matchSegments(patternSegs: string[], rawPath: string): Record<string, string> | null {
  const segs = splitPath(rawPath)
  if (segs.length !== patternSegs.length) return null
  const params: Record<string, string> = {}
  for (let i = 0; i < segs.length; i++) {
    const p = patternSegs[i]
    const s = segs[i]
    if (p.startsWith(':') && p.length > 1) {
      if (s === '') return null
      params[p.slice(1)] = decodeSegment(s)
    } else if (decodeSegment(s) !== p) {
      return null
    }
  }
  return params
}

/** Pattern match for filters (faults, request log): exact path or `:name` segments. */
export function pathMatches(pattern: string, rawPath: string): boolean {
  const decoded = decodeSegment(rawPath)
  if (pattern === rawPath || pattern === decoded) return true
  return matchSegments(splitPath(pattern), rawPath) !== null
}

const METHODS: Method[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD']

export class RouteTable {
  routes: Route[] = []
  upgrades: UpgradeRoute[] = []
  resetHooks: Array<() => void> = []

  add(method: Method, port: number, pattern: string, handler: Handler, opts: RouteOptions = {}, source = '') {
    const m = method.toUpperCase() as Method
    if (!METHODS.includes(m)) throw new Error(`unsupported method ${method} for :${port}${pattern} (${source})`)
    if (!pattern.startsWith('/')) throw new Error(`route path must start with "/": :${port}${pattern} (${source})`)
    if (pattern.startsWith('/__sandbox')) throw new Error(`/__sandbox is reserved: :${port}${pattern} (${source})`)
    const segments = splitPath(pattern)
    const clash = this.routes.find(
      (r) =>
        r.port === port &&
        r.method === m &&
        r.segments.length === segments.length &&
        r.segments.every((s, i) => s === segments[i] || (s.startsWith(':') && segments[i].startsWith(':'))),
    )
    if (clash) {
      throw new Error(`route ${m} :${port}${pattern} (${source}) clashes with ${clash.pattern} (${clash.source})`)
    }
    const weight = segments.reduce((w, s) => w + (s.startsWith(':') ? 0 : 1), 0)
    this.routes.push({ method: m, port, pattern, segments, handler, open: !!opts.open, source, weight })
  }

  /** Finds the route for a call. `methodMismatch` tells a known path with another method. */
  find(
    port: number,
    method: string,
    rawPath: string,
  ): { route: Route; params: Record<string, string> } | { methodMismatch: boolean } {
    let best: { route: Route; params: Record<string, string> } | null = null
    let other = false
    const wanted = method.toUpperCase()
    const candidates = (m: string) => this.routes.filter((r) => r.port === port && r.method === m)
    const search = (m: string) => {
      for (const route of candidates(m)) {
        const params = matchSegments(route.segments, rawPath)
        if (params && (!best || route.weight > best.route.weight)) best = { route, params }
      }
    }
    search(wanted)
    // HEAD falls back to GET (Node sends no body for HEAD).
    if (!best && wanted === 'HEAD') search('GET')
    if (best) return best
    for (const route of this.routes) {
      if (route.port === port && matchSegments(route.segments, rawPath)) other = true
    }
    return { methodMismatch: other }
  }

  findUpgrade(port: number, rawPath: string): UpgradeRoute | null {
    return this.upgrades.find((u) => u.port === port && matchSegments(u.segments, rawPath)) ?? null
  }

  /** The `Router` facade handed to one route module. */
  facade(source: string): Router {
    const add = (m: Method) => (port: number, path: string, handler: Handler, opts?: RouteOptions) =>
      this.add(m, port, path, handler, opts, source)
    return {
      get: add('GET'),
      post: add('POST'),
      put: add('PUT'),
      delete: add('DELETE'),
      patch: add('PATCH'),
      head: add('HEAD'),
      route: (method, port, path, handler, opts) => this.add(method, port, path, handler, opts, source),
      upgrade: (port, path, handler) => {
        this.upgrades.push({ port, pattern: path, segments: splitPath(path), handler })
      },
      onReset: (fn) => {
        this.resetHooks.push(fn)
      },
    }
  }
}
