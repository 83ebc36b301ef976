/**
 * Dates and times as the app shows and sends them. A moment is shown in the phone's own time unless
 * a caller asks for Beijing time (UTC+8 all year), which some records must carry whatever zone the
 * phone is set to.
 */
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

export const DATE = 'YYYY-MM-DD'
export const MINUTE = 'YYYY-MM-DD HH:mm'
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

const BEIJING_OFFSET_MINUTES = 8 * 60

/** A moment (ms since 1970 or a Date) in the phone's time, as `pattern` gives it. */
export function formatLocal(at: number | Date, pattern: string = DATE_TIME): string {
  return dayjs(at).format(pattern)
}

/** A moment (ms since 1970 or a Date) in Beijing time, whatever the phone's zone. */
export function formatBeijing(at: number | Date, pattern: string = DATE_TIME): string {
  return dayjs(at).utcOffset(BEIJING_OFFSET_MINUTES).format(pattern)
}

/** The calendar day `days` after the day of `at` (before it when negative), at 00:00 of the phone's time. */
export function dayAfter(at: number | Date, days: number): Date {
  return dayjs(at).startOf('day').add(days, 'day').toDate()
}
