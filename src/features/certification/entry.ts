/**
 * How pages reach the document wizard: its entry (the query `data`) written and read. Kept apart from the wizard itself, so that the pages
 * that only open it do not load it.
 */
import { PAGES } from '@/config/pages'
import type { DocumentWizardEntry, WizardStep } from '@/types/certification'
import { parseRecordQuery } from '@/utils/queryRecord'

/** Whether a number names a wizard step. */
export function isWizardStep(n: unknown): n is WizardStep {
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 6
}

/** Reads the page's `data` query into an entry; null when it holds none. */
export function parseWizardEntry(value: unknown): DocumentWizardEntry | null {
  const raw = parseRecordQuery<Record<string, unknown>>(value)
  if (!raw) return null
  const type = typeof raw.type === 'string' && raw.type.trim() !== '' ? Number(raw.type) : raw.type
  if (!isWizardStep(type)) return null
  const entry: DocumentWizardEntry = { title: raw.title == null ? '' : String(raw.title), type }
  if (raw.carNo !== undefined && raw.carNo !== null) entry.carNo = String(raw.carNo)
  return entry
}

/** The address that opens the wizard with an entry. */
export function wizardUrl(entry: DocumentWizardEntry): string {
  return `${PAGES.informationUpload}?data=${encodeURIComponent(JSON.stringify(entry))}`
}
