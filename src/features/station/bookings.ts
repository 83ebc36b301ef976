/**
 * What the station's booking pages share: the booking state labels, the date panel's moments, the
 * booking pop-ups' checks and error notice, the paging of the room and order lists, and the
 * reading of a booking's details. Each page's controller is in its own module (`stationHub`,
 * `guestroom`, `dine`, `stationOrders`).
 */
import { formatLocal, MINUTE } from '@/utils/date'
import { createPagedList, type PageReply } from '@/utils/pagedList'
import { parseRecordQuery } from '@/utils/queryRecord'
import { toast } from '@/utils/toast'

export const PAGE_SIZE = 10
export const INDICATOR_MS = 500

/** 0 (the number) is 未接单; any other value, the text "0" included, 已接单. */
export function receivingStateLabel(state: unknown): string {
  return state === 0 ? '未接单' : '已接单'
}

/** A moment of the date panel ("YYYY-MM-DD HH:mm", the driver's local time) in ms; null when unreadable. */
export function localMoment(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime()
  return Number.isFinite(t) ? t : null
}

export function momentText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return ''
  return formatLocal(ms, MINUTE)
}

/** An empty field of a booking pop-up. */
export const blank = (v: unknown): boolean => v === null || v === undefined || String(v).trim() === ''

/** A refused booking: its check's text. */
export function bookingErrorToast(title: string): void {
  toast(title, 2000, 'error')
}

/** A list paged at the bottom (see `createPagedList`); `reload` asks page 1 again. */
export function pagedRows<T>(fetch: (q: { pageNum: number; pageSize: number }) => Promise<PageReply<T>>) {
  const first = { pageNum: 1, pageSize: PAGE_SIZE }
  const list = createPagedList<typeof first, T>({ fetch, query: first, indicatorMs: INDICATOR_MS })
  /** Page 1 again; false when the reply was stale or the load failed (reported by the HTTP client). */
  const reload = () => list.load({ ...first }).catch(() => false)
  return { rows: list.rows, query: list.query, total: list.total, reload, reachBottom: () => void list.reachBottom() }
}

/** The booking a details page was opened with; null when `data` is missing or unreadable. */
export function bookingOf<T extends object>(data: unknown): T | null {
  return parseRecordQuery<T>(data)
}

export function orNone(v: unknown): string {
  return v === null || v === undefined || String(v) === '' ? '无' : String(v)
}
