/**
 * The browser: one XMLHttpRequest per call, with the framework request's rules for what the app's
 * calls use (GET data goes into the query, other methods send text and bytes as they are and
 * anything else as JSON, "Content-Type" defaults to JSON, a reply is read as JSON when `dataType` is "json", else
 * kept as text), so the framework's request, and with it its code, stays out of the browser build.
 * It also hears the browser's own "timeout" event (net::ERR_TIMED_OUT), which the framework's
 * request ignores. The answer comes exactly once.
 */
import { appendQuery } from '@/utils/queryText'
import type { RequestArgs } from './types'

export const BROWSER_TIMEOUT_MSG = 'request:fail timeout'
/** The framework's default time-out of a request. */
const DEFAULT_TIMEOUT_MS = 60000

/** The body of a call other than GET: text and bytes (a multipart body) as they are, anything else as JSON. */
export function bodyOf(data: unknown): string | ArrayBuffer {
  if (typeof data === 'string' || data instanceof ArrayBuffer) return data
  try {
    return JSON.stringify(data)
  } catch {
    return String(data)
  }
}

function headersOf(text: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of text.split('\n')) {
    const found = line.match(/(\S+\s*):\s*(.*)/)
    if (found) header[found[1]] = found[2]
  }
  return header
}

export function sendRequest(args: RequestArgs): void {
  let settled = false
  const finish = (ok: boolean, res: unknown) => {
    if (settled) return
    settled = true
    clearTimeout(timer)
    if (ok) (args.success as ((r: unknown) => void) | undefined)?.(res)
    else (args.fail as ((r: unknown) => void) | undefined)?.(res)
    ;(args.complete as ((r: unknown) => void) | undefined)?.(res)
  }
  const method = String(args.method || 'GET').toUpperCase()
  const header: Record<string, string> = { ...((args.header as Record<string, string> | undefined) ?? {}) }
  let url = args.url
  let body: string | ArrayBuffer | null = null
  if (method === 'GET') {
    if (args.data && typeof args.data === 'object') url = appendQuery(url, args.data as Record<string, unknown>)
  } else {
    if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
      header['Content-Type'] = 'application/json'
    body = bodyOf(args.data ?? '')
  }
  const dataType = String(args.dataType || 'json').toLowerCase()

  const xhr = new XMLHttpRequest()
  const timer = setTimeout(() => {
    finish(false, { errMsg: BROWSER_TIMEOUT_MSG, errCode: 5 })
    xhr.abort()
  }, args.timeout || DEFAULT_TIMEOUT_MS)
  xhr.open(method, url)
  for (const key of Object.keys(header)) xhr.setRequestHeader(key, header[key])
  xhr.addEventListener('load', () => {
    let res: unknown = xhr.responseText
    if (dataType === 'json') {
      try {
        res = JSON.parse(res as string)
      } catch {
        /* not JSON: the text as it came */
      }
    }
    finish(true, { data: res, statusCode: xhr.status, header: headersOf(xhr.getAllResponseHeaders()), cookies: [] })
  })
  xhr.addEventListener('error', () => finish(false, { errMsg: 'request:fail', errCode: 5 }))
  xhr.addEventListener('abort', () => finish(false, { errMsg: 'request:fail abort', errCode: 600003 }))
  xhr.addEventListener('timeout', () => {
    finish(false, { errMsg: BROWSER_TIMEOUT_MSG })
    xhr.abort()
  })
  xhr.send(body)
}
