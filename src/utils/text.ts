/** Texts of values that may be missing. */

/** The value as text; nothing (`undefined` or `null`) is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Whether the value is nothing or the empty text. */
export function isBlank(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}
