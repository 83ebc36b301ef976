/**
 * Records handed from page to page as JSON text in one query value.
 *
 * The opener percent-encodes the JSON text (`recordQuery`). Depending on the platform the page
 * receives the value still encoded or already decoded by the router, so the reader accepts both:
 * JSON text is read as it is (decoding it again would corrupt a "%" in the record's texts), anything
 * else is percent-decoded once and then read.
 */

/** The query value for a record: its JSON text, percent-encoded. */
export function recordQuery(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** Reads a JSON query value; undefined when it holds no JSON. */
export function parseJsonQuery(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return JSON.parse(value)
  } catch {
    // not plain JSON: try the percent-encoded form
  }
  try {
    return JSON.parse(decodeURIComponent(value))
  } catch {
    return undefined
  }
}

/** Reads a JSON query value that must be one record (an object); null otherwise. */
export function parseRecordQuery<T extends object = Record<string, unknown>>(value: unknown): T | null {
  const v = parseJsonQuery(value)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

/** Reads a JSON query value that must be a list; null otherwise. */
export function parseListQuery<T = unknown>(value: unknown): T[] | null {
  const v = parseJsonQuery(value)
  return Array.isArray(v) ? (v as T[]) : null
}
