/**
 * The rule tables of the support and profile forms. Each rule names its field and its message;
 * `firstErrors` applies a table to a form and gives the first failed message of every field, and
 * only the fields the page shows are checked.
 */

export interface FieldRule<F> {
  field: keyof F & string
  message: string
  /** true when the value passes */
  test: (value: unknown, form: F) => boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const required = (v: unknown) => text(v) !== ''

/** A mainland mobile number, optionally after +86 or 0086 (the registration page's pattern). */
export const MOBILE_WITH_PREFIX = /^(?:(?:\+|00)86)?1(?:3\d|4[5-79]|5[0-35-9]|6[567]|7[0-8]|8\d|9[1589])\d{8}$/

/** Eleven digits: 1, then 3 to 9, then nine digits. */
export const MOBILE_11 = /^1[3-9]\d{9}$/

/** A plain e-mail address: local part, "@", a domain with at least one dot. */
export const EMAIL = /^[\w.+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/

export function firstErrors<F extends object>(
  form: F,
  rules: readonly FieldRule<F>[],
  shown?: readonly (keyof F & string)[],
): Partial<Record<keyof F & string, string>> {
  const errors: Partial<Record<keyof F & string, string>> = {}
  for (const rule of rules) {
    if (shown && !shown.includes(rule.field)) continue
    if (errors[rule.field]) continue
    if (!rule.test((form as Record<string, unknown>)[rule.field], form)) errors[rule.field] = rule.message
  }
  return errors
}

export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((m) => !!m)
}

export { text as fieldText }
