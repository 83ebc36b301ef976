// Sandbox state: seeded collections, planned faults and the request log.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { pathMatches } from './router'
import type { Db, Fault, FaultSpec, LoggedRequest } from './types'

const pad = (n: number) => String(n).padStart(2, '0')

/** The platform keeps its times in Beijing time (UTC+8, no daylight saving), whatever the host's zone. */
const BEIJING_OFFSET_MS = 8 * 3_600_000
const beijing = (d: Date) => new Date(d.getTime() + BEIJING_OFFSET_MS)

/** "YYYY-MM-DD" in Beijing time. */
export function formatDate(d: Date): string {
  const b = beijing(d)
  return `${b.getUTCFullYear()}-${pad(b.getUTCMonth() + 1)}-${pad(b.getUTCDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" in Beijing time, the back end's date-time text. */
export function formatDateTime(d: Date): string {
  const b = beijing(d)
  return `${formatDate(d)} ${pad(b.getUTCHours())}:${pad(b.getUTCMinutes())}:${pad(b.getUTCSeconds())}`
}

const RELATIVE = /^@(date|datetime)\(([+-]\d+)([dhm])\)$/
const UNIT_MS = { d: 86_400_000, h: 3_600_000, m: 60_000 } as const

/**
 * Seed texts "@date(+365d)" / "@datetime(-2h)" become a date ("YYYY-MM-DD") or a local date-time
 * ("YYYY-MM-DD HH:mm:ss"), both in Beijing time, relative to the moment of loading, so that seeded validity periods stay valid.
 */
export function resolveRelativeDates(value: unknown, now: Date): unknown {
  if (typeof value === 'string') {
    const m = RELATIVE.exec(value)
    if (!m) return value
    const at = new Date(now.getTime() + Number(m[2]) * UNIT_MS[m[3] as keyof typeof UNIT_MS])
    return m[1] === 'date' ? formatDate(at) : formatDateTime(at)
  }
  if (Array.isArray(value)) return value.map((v) => resolveRelativeDates(v, now))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = resolveRelativeDates(v, now)
    return out
  }
  return value
}

export function loadSeeds(dir: string): Record<string, unknown> {
  const seeds: Record<string, unknown> = {}
  let names: string[] = []
  try {
    names = readdirSync(dir)
      .filter((f) => f.endsWith('.json'))
      .sort()
  } catch {
    return seeds
  }
  for (const file of names) {
    const text = readFileSync(join(dir, file), 'utf8')
    try {
      seeds[basename(file, '.json')] = JSON.parse(text)
    } catch (e) {
      throw new Error(`seed ${file}: ${(e as Error).message}`)
    }
  }
  return seeds
}

export const MAX_LOGGED_REQUESTS = 5000

export class SandboxState {
  readonly db: Db = { users: [] }
  faults: Fault[] = []
  requests: LoggedRequest[] = []
  private faultSeq = 0
  private requestSeq = 0

  constructor(private readonly seeds: Record<string, unknown>) {
    this.resetDb()
  }

  /** Restores every seeded collection (deep copy) and drops collections added at run time. */
  resetDb(now = new Date()) {
    for (const key of Object.keys(this.db)) delete this.db[key]
    for (const [name, value] of Object.entries(this.seeds)) {
      this.db[name] = resolveRelativeDates(structuredClone(value), now)
    }
    if (!Array.isArray(this.db.users)) this.db.users = []
  }

  addFault(spec: FaultSpec): Fault {
    const times = spec.times === undefined ? 1 : Math.max(0, Math.floor(Number(spec.times)))
    const fault: Fault = { ...spec, times, hits: 0, id: ++this.faultSeq }
    this.faults.push(fault)
    return fault
  }

  /** Takes the first planned fault that matches the call (and uses one of its times). */
  takeFault(port: number, method: string, rawPath: string): Fault | null {
    const i = this.faults.findIndex(
      (f) =>
        (f.port === undefined || f.port === null || Number(f.port) === port) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        pathMatches(f.path, rawPath),
    )
    if (i < 0) return null
    const fault = this.faults[i]
    fault.hits++
    if (fault.times > 0 && fault.hits >= fault.times) this.faults.splice(i, 1)
    return fault
  }

  logRequest(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const logged: LoggedRequest = { seq: ++this.requestSeq, ...entry }
    this.requests.push(logged)
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS)
    return logged
  }

  findRequests(filter: { port?: string; path?: string; method?: string }): LoggedRequest[] {
    return this.requests.filter(
      (r) =>
        (!filter.port || String(r.port) === String(filter.port)) &&
        (!filter.method || r.method === filter.method.toUpperCase()) &&
        (!filter.path || pathMatches(filter.path, r.path)),
    )
  }
}
