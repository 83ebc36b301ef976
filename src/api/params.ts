/** Small helpers of the API modules: the query of a one-parameter call, and path segments. */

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
