// Reply builders in the back end's wire format: {code, msg, ...}.
import { RAW, type RawReply } from './types'

/** Success: {code:200, msg:"操作成功", ...extra}. `extra.msg` replaces the default message. */
export function ok(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 200, msg: '操作成功', ...extra }
}

/** Business failure: {code, msg}; HTTP status stays 200 as on the real back end. */
export function fail(msg: string, code: number = 500): { code: number; msg: string } {
  return { code, msg }
}

/** List reply: {code:200, msg:"查询成功", rows, total}; total defaults to rows.length. */
export function list<T>(rows: T[], total?: number): { code: number; msg: string; rows: T[]; total: number } {
  return { code: 200, msg: '查询成功', rows, total: total ?? rows.length }
}

/**
 * Paged list reply from a full list and the call's query: `pageNum` (from 1) and `pageSize` slice the
 * rows, `total` is the full length. Without both values every row is returned.
 */
export function paged<T>(rows: T[], query: Record<string, string | undefined>) {
  const pageNum = Number.parseInt(query.pageNum ?? '', 10)
  const pageSize = Number.parseInt(query.pageSize ?? '', 10)
  if (!(pageNum > 0) || !(pageSize > 0)) return list(rows, rows.length)
  const start = (pageNum - 1) * pageSize
  return list(rows.slice(start, start + pageSize), rows.length)
}

/**
 * A reply with its own HTTP status, headers or body. `body` as Buffer or string is sent unchanged
 * (content type text/plain unless given); anything else as JSON.
 *   raw({ status: 401, body: {...} })   or   raw(401, {...}, { 'X-Foo': '1' })
 */
export function raw(spec: { status?: number; body?: unknown; headers?: Record<string, string> }): RawReply
export function raw(status: number, body?: unknown, headers?: Record<string, string>): RawReply
export function raw(
  a: number | { status?: number; body?: unknown; headers?: Record<string, string> },
  body?: unknown,
  headers?: Record<string, string>,
): RawReply {
  const spec = typeof a === 'number' ? { status: a, body, headers } : a
  return { [RAW]: true, status: spec.status ?? 200, body: spec.body, headers: spec.headers ?? {} }
}

export function isRaw(v: unknown): v is RawReply {
  return typeof v === 'object' && v !== null && (v as any)[RAW] === true
}
