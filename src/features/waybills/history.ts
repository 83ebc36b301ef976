/** Texts of the waybill history page. */
import { orderStatusLabel } from '@/types/freight'

/** Status text of a history row: the labels of "0" to "5"; any other code, 9 included, is empty. */
export function historyStatusText(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code).trim()
  return /^[0-5]$/.test(text) ? orderStatusLabel(text) : ''
}
