/**
 * What the home tab reads from a scan: the scan page's options, the event payload, and whether a
 * scanned text is an order code (a cargo source id in digits).
 */
import { PAGES } from '@/config/pages'
import type { ScanError, ScanPayload, ScanResult } from '@/types/home'
import { parseRecordQuery, recordQuery } from '@/utils/queryRecord'

/** The options the home tab opens the scan page with. */
export const HOME_SCAN_OPTIONS = Object.freeze({ evalName: 'hs-scancode', msg: '扫码', fil: '0,1,2' })

export const WRONG_CODE_TEXT = '请扫描正确的青衡接单码'

/**
 * Whether a scanned value is a cargo id: a whole number, or a text of decimal digits (white space
 * at either end ignored). Anything else, an empty text, signs, fractions, exponents and other
 * number spellings included, is refused and takes no order.
 */
export function isCargoId(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0
  return typeof value === 'string' && /^\d+$/.test(value.trim())
}

/** The cargo id of a scanned value that passed `isCargoId`. */
export function cargoIdOf(value: unknown): string {
  return String(value).trim()
}

/** The scan page's address: each option as name=value (values as they are), joined by "&". */
export function scanPageUrl(options: Readonly<Record<string, string>>): string {
  const pairs = Object.keys(options).map((k) => `${k}=${options[k]}`)
  return `${PAGES.scanCode}?${pairs.join('&')}`
}

/** The two halves of a scan event, whether it came as one list or as two arguments. */
export function scanPayloadOf(args: unknown[]): ScanPayload {
  const pair = Array.isArray(args[0]) && args.length === 1 ? (args[0] as unknown[]) : args
  const [error, result] = pair
  const isObj = (v: unknown) => !!v && typeof v === 'object'
  return [isObj(error) ? (error as ScanError) : null, isObj(result) ? (result as ScanResult) : null]
}

/** The home tab's address after a scan elsewhere: `data` = {"type":"smjd","id": the text}, encoded. */
export function scannedOrderUrl(text: string): string {
  return `${PAGES.home}?data=${recordQuery({ type: 'smjd', id: text })}`
}

/** The scanned text of the home tab's `data` query, or null when it carries no scan. */
export function scannedOrderOf(data: unknown): { id: unknown } | null {
  const record = parseRecordQuery<{ type?: unknown; id?: unknown }>(data)
  if (!record || record.type !== 'smjd') return null
  return { id: record.id }
}
