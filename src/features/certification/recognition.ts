/**
 * From a document upload's reply to the step's form: which values of `data` are copied into the
 * record for the slot that was uploaded. Dates are copied only when they carry a year below 3000
 * (a recognised "长期" or 9999-12-31 leaves the date as it was); a field the reply lacks becomes
 * empty, unless the reply recognised nothing at all, when only the photo is taken and what was
 * typed stays. A field the user changed by hand while the upload was running keeps his value.
 */
import type { DocumentUploadData, FormValue, StepRecord, WizardStep } from '@/types/certification'
import { STEPS } from './steps'

export const MAX_DOCUMENT_YEAR = 3000

/** Whether a recognised date is one to copy: its text before the first "-" is a year below 3000. */
export function isCopyableDate(value: unknown): boolean {
  if (value === null || value === undefined) return false
  const head = String(value).split('-')[0].trim()
  return /^\d+$/.test(head) && Number(head) < MAX_DOCUMENT_YEAR
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

function valueOf(v: unknown): FormValue {
  if (v === undefined || v === null) return ''
  return typeof v === 'number' ? v : String(v)
}

/** The photo field of a step's slot (1 to 3), or null for a slot the step has not. */
export function photoFieldOf(step: WizardStep, slot: number): string | null {
  return STEPS[step].slots[slot - 1]?.field ?? null
}

/**
 * The changes a reply makes to the record, as field → new value. `before` is the record as it
 * was when the upload started: a field whose value differs from it now was typed meanwhile and
 * is left alone.
 */
export function recognitionChanges(
  step: WizardStep,
  slot: number,
  data: DocumentUploadData | null | undefined,
  current: StepRecord,
  before: StepRecord = current,
): StepRecord {
  const rule = STEPS[step].recognition[slot - 1]
  const photo = photoFieldOf(step, slot)
  if (!rule || !photo || !data || typeof data !== 'object') return {}
  const touched = (f: string) => valueOf(current[f]) !== valueOf(before[f])
  const changes: StepRecord = {}
  const values = [...rule.always, ...rule.dates].filter((f) => f !== photo)
  const recognisedAny = values.some((f) => present(data[f]))
  for (const f of rule.always) {
    if (f !== photo && !recognisedAny) continue
    if (f !== photo && touched(f)) continue
    changes[f] = valueOf(data[f])
  }
  for (const f of rule.dates) {
    if (touched(f) || !isCopyableDate(data[f])) continue
    changes[f] = valueOf(data[f])
  }
  return changes
}
