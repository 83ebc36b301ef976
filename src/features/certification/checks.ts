/**
 * The checks a wizard step runs when its forward button is pressed, in order: the form's rules
 * (every message of the step at once, at its field), then the photos, the value limits, step 4's
 * certificate-number length, and finally the copy that is saved (step 4 with its plate
 * normalised). Pure: the page shows what `checkStep` answers.
 */
import type { StepRecord, WizardStep } from '@/types/certification'
import { DRIVING_TYPE_MESSAGE, ID_NUMBER_MESSAGE, STEPS } from './steps'

export const WEIGHT_LIMIT_T = 100
export const TRANSPORT_NUMBER_LENGTH = 12
export const TRANSPORT_NUMBER_MESSAGE = '道路运输证号为12位数字'

export type StepCheck =
  | { ok: true; record: StepRecord }
  /** failing form rules: field → message, shown at the fields */
  | { ok: false; kind: 'fields'; errors: Record<string, string> }
  /** a dialog alert (title "提示", button "好的") */
  | { ok: false; kind: 'alert'; message: string }
  /** a system modal (title "提示", no cancel button) */
  | { ok: false; kind: 'modal'; message: string }

export function isEmptyValue(v: unknown): boolean {
  return v === undefined || v === null || String(v).trim() === ''
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/**
 * Whether a text is a resident identity number: 17 digits with a real date of birth, then the
 * check character of the 17 digits (0-9 or X).
 */
export function isIdNumber(value: unknown): boolean {
  const v = String(value ?? '')
    .trim()
    .toUpperCase()
  if (!/^\d{17}[\dX]$/.test(v)) return false
  const y = Number(v.slice(6, 10))
  const m = Number(v.slice(10, 12))
  const d = Number(v.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) {
    return false
  }
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(v[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === v[17]
}

const LICENCE_CLASS = /^(?:A[1-3]|B[12]|C[1-6]|[DEFMNP])+$/

/** Whether a text lists driving-licence classes (A2, B2E, "A2 D", "C1、D"), nothing else. */
export function isDrivingType(value: unknown): boolean {
  const v = String(value ?? '')
    .toUpperCase()
    .replace(/[\s,，、/]+/g, '')
  return LICENCE_CLASS.test(v)
}

/** A year-month-day text as a comparable number, or null when it is no such date (长期). */
export function dateKey(value: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(value ?? '').trim())
  if (!m) return null
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3])
}

/** The form rules of a step: field → message for each failing field. */
export function ruleErrors(step: WizardStep, record: StepRecord): Record<string, string> {
  const spec = STEPS[step]
  const errors: Record<string, string> = {}
  for (const f of spec.fields) {
    if (f.required && isEmptyValue(record[f.field])) errors[f.field] = f.required
  }
  if (step === 0 && !errors.idNumber && !isIdNumber(record.idNumber)) errors.idNumber = ID_NUMBER_MESSAGE
  if (step === 1 && !errors.drivingType && !isDrivingType(record.drivingType)) {
    errors.drivingType = DRIVING_TYPE_MESSAGE
  }
  for (const pair of spec.dateOrder) {
    if (errors[pair.start] || errors[pair.end]) continue
    const start = dateKey(record[pair.start])
    const end = dateKey(record[pair.end])
    if (start !== null && end !== null && end < start) errors[pair.end] = pair.message
  }
  return errors
}

/** A value above the limit; 100 itself passes, and so does a text that is no number. */
export function overLimit(value: unknown): boolean {
  if (isEmptyValue(value)) return false
  const n = Number(String(value).trim())
  return Number.isFinite(n) && n > WEIGHT_LIMIT_T
}

/** A plate as saved: every white space removed, letters in upper case. */
export function normalisePlate(value: unknown): string {
  return String(value ?? '')
    .replace(/\s+/g, '')
    .toUpperCase()
}

/** Runs a step's checks on a copy of its record; the first failing check ends the press. */
export function checkStep(step: WizardStep, record: StepRecord): StepCheck {
  const spec = STEPS[step]
  const copy: StepRecord = { ...record }
  const errors = ruleErrors(step, copy)
  if (Object.keys(errors).length) return { ok: false, kind: 'fields', errors }
  for (const p of spec.photoChecks) {
    if (isEmptyValue(copy[p.field])) return { ok: false, kind: 'alert', message: p.message }
  }
  for (const l of spec.limits) {
    if (overLimit(copy[l.field])) return { ok: false, kind: spec.limitStyle, message: l.message }
  }
  if (step === 4) {
    if (String(copy.transportCertificateNumber ?? '').length !== TRANSPORT_NUMBER_LENGTH) {
      return { ok: false, kind: 'modal', message: TRANSPORT_NUMBER_MESSAGE }
    }
    copy.daoLicensePlate = normalisePlate(copy.daoLicensePlate)
  }
  return { ok: true, record: copy }
}
