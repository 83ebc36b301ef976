// Request body reading and parsing: JSON, x-www-form-urlencoded, multipart/form-data, text.
import type { IncomingMessage } from 'node:http'
import type { UploadedFile } from './types'

export const MAX_BODY_BYTES = 25 * 1024 * 1024

/**
 * A class of its own lets callers tell an oversized body from a stream error with instanceof.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (c: Buffer) => {
      // After the limit is passed, later chunks are still consumed but dropped, so memory use
      // stops growing.
      if (failed) return
      size += c.length
      // Checked before the chunk is stored; a body of exactly limit bytes is accepted.
      if (size > limit) {
        failed = true
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        return
      }
      chunks.push(c)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (e) => {
      if (!failed) reject(e)
    })
  })
}

export interface ParsedBody {
  body: any
  files: UploadedFile[]
  /** Set when the body could not be read in its declared type (then `body` is the raw text). */
  error?: string
}

/**
 * Malformed input is reported through error instead of an exception, so callers need to look at
 * that field.
 */
export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const ct = (contentType ?? '').toLowerCase()
  // Comes before the type checks, so an empty body gives {} even for JSON, where JSON.parse would
  // throw.
  if (raw.length === 0) return { body: {}, files: [] }
  if (ct.startsWith('multipart/form-data')) {
    // Uses the original header, not the lower-cased copy, because boundaries are case-sensitive.
    const boundary = boundaryOf(contentType ?? '')
    if (!boundary) return { body: raw.toString('utf8'), files: [], error: 'multipart body without boundary' }
    try {
      const { fields, files } = parseMultipart(raw, boundary)
      return { body: fields, files }
    } catch (e) {
      return { body: {}, files: [], error: (e as Error).message }
    }
  }
  const text = raw.toString('utf8')
  if (ct.startsWith('application/x-www-form-urlencoded')) {
    // When a key repeats, the last value wins.
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  // JSON is the default: uni.request sends JSON, sometimes without a content type.
  if (ct === '' || ct.includes('json') || ct.startsWith('text/plain')) {
    try {
      return { body: JSON.parse(text), files: [] }
    } catch {
      // Only a declared JSON type makes this an error. Plain text or a missing type simply yields
      // the text.
      return { body: text, files: [], error: ct.includes('json') ? 'invalid JSON body' : undefined }
    }
  }
  return { body: text, files: [] }
}

export function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** Minimal RFC 7578 parser: text fields (last one wins) and files with their bytes. */
export function parseMultipart(
  buf: Buffer,
  boundary: string,
): { fields: Record<string, string>; files: UploadedFile[] } {
  const delimiter = Buffer.from(`--${boundary}`)
  // The line break before a delimiter belongs to the delimiter, so it is kept out of the part's
  // data.
  const between = Buffer.from(`\r\n--${boundary}`)
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  let pos = buf.indexOf(delimiter)
  if (pos < 0) throw new Error('multipart boundary not found')
  pos += delimiter.length
  // Each pass starts with pos just after a delimiter.
  for (;;) {
    // "--" after a delimiter closes the body.
    if (buf[pos] === 0x2d && buf[pos + 1] === 0x2d) break
    if (buf.subarray(pos, pos + 2).equals(CRLF)) pos += 2
    else throw new Error('malformed multipart delimiter')
    const headerEnd = buf.indexOf(HEADER_END, pos)
    if (headerEnd < 0) throw new Error('multipart part without header end')
    const headers = parsePartHeaders(buf.subarray(pos, headerEnd).toString('utf8'))
    const dataStart = headerEnd + HEADER_END.length
    const next = buf.indexOf(between, dataStart)
    if (next < 0) throw new Error('multipart body truncated')
    // A view into buf, not a copy. Files copy their bytes below, so they do not keep the whole
    // request in memory.
    const data = buf.subarray(dataStart, next)
    const disposition = headers['content-disposition'] ?? ''
    const name = dispositionParam(disposition, 'name') ?? ''
    const filename = dispositionFilename(disposition)
    // Compared with null because an empty filename still marks a file part.
    if (filename !== null) {
      files.push({
        field: name,
        filename,
        mimetype: headers['content-type'] ?? 'application/octet-stream',
        size: data.length,
        data: Buffer.from(data),
      })
    } else {
      fields[name] = data.toString('utf8')
    }
    pos = next + between.length
  }
  return { fields, files }
}

function parsePartHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const i = line.indexOf(':')
    // Splits at the first colon, so values may contain more of them. Lines without a name are
    // skipped.
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

function dispositionParam(disposition: string, key: string): string | null {
  // key goes into the pattern as regex source, so special characters must arrive escaped.
  // Requiring a start or semicolon keeps name from matching inside filename.
  const re = new RegExp(`(?:^|;)\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i')
  const m = re.exec(disposition)
  if (!m) return null
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : m[2].trim()
}

function dispositionFilename(disposition: string): string | null {
  // The extended form takes priority: UTF-8''a%20b.txt loses its charset and language prefix and
  // becomes "a b.txt". Broken percent escapes return the raw value.
  const extended = dispositionParam(disposition, 'filename\\*')
  if (extended) {
    const m = /^[^']*'[^']*'(.*)$/.exec(extended)
    try {
      return decodeURIComponent(m ? m[1] : extended)
    } catch {
      return extended
    }
  }
  return dispositionParam(disposition, 'filename')
}
