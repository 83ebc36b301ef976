/**
 * Small helpers every API module uses to place values: the query of a one-parameter call and a
 * percent-encoded path segment. A module of their own, so that using them loads no other API module.
 */

/**
 * Query of a one-parameter call: the value itself, or a record that already holds it under `key`.
 */
export function oneParam(key: string, value: unknown): Record<string, unknown> {
  if (value !== null && typeof value === 'object') return { ...(value as Record<string, unknown>) }
  return { [key]: value }
}

/** Encodes one value for use as a path segment. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}
