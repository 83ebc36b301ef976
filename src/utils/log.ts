/**
 * The app's log lines: a level and its parts. Parts are scrubbed on the way out: an address keeps
 * its path but never its query string, and an error is written as its message and code only (never
 * the record it may carry). Callers still pass only what may be logged: no body, password, token,
 * identity number or user record.
 */

export type LogLevel = 'log' | 'info' | 'warn' | 'error'

const QUERY_IN_TEXT = /(\S)\?[^\s"']*/g

function scrubText(text: string): string {
  return text.replace(QUERY_IN_TEXT, '$1')
}

function describeError(err: any): string {
  const parts: string[] = []
  const message = err?.message ?? err?.errMsg
  if (message !== undefined && message !== null && message !== '') parts.push(scrubText(String(message)))
  const code = err?.code ?? err?.errCode
  if (code !== undefined && code !== null && code !== '') parts.push(`(code ${String(code)})`)
  return parts.length ? parts.join(' ') : String(err)
}

/** One part of a log line as it may be written. */
export function scrubPart(part: unknown): unknown {
  if (typeof part === 'string') return scrubText(part)
  if (part instanceof Error) return describeError(part)
  if (part && typeof part === 'object' && ('errMsg' in part || 'message' in part)) return describeError(part)
  return part
}

function write(level: LogLevel, parts: unknown[]): void {
  const out = parts.map(scrubPart)
  const sink = (console[level] ?? console.log) as (...a: unknown[]) => void
  sink.apply(console, out)
}

export const logger = {
  log: (...parts: unknown[]) => write('log', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
}

export default logger
