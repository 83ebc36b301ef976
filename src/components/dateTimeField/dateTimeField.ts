/**
 * The pure routines of the date input: a date is the year, month and day joined by "-"
 * ("2024-05-01"), a date-time adds a blank and the hours, minutes and seconds joined by ":"
 * ("2024-05-01 08:30:00"), a time to the minute the hours and minutes alone ("2024-05-01 08:30").
 * The fields are kept as a list of numbers: three for a date, six for a date-time, five for a time
 * to the minute, in that order.
 */

export type DateTimeMode = 'date' | 'datetime' | 'minute'

export interface Column {
  key: 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'
  unit: string
}

const COLUMNS: Column[] = [
  { key: 'year', unit: '年' },
  { key: 'month', unit: '月' },
  { key: 'day', unit: '日' },
  { key: 'hour', unit: '时' },
  { key: 'minute', unit: '分' },
  { key: 'second', unit: '秒' },
]

const FIELDS: Record<DateTimeMode, number> = { date: 3, minute: 5, datetime: 6 }

export const columnsOf = (mode: DateTimeMode): Column[] => COLUMNS.slice(0, FIELDS[mode])

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

const range = (lo: number, hi: number) => Array.from({ length: hi - lo + 1 }, (_, i) => lo + i)

/** The values one column offers, given the fields chosen so far (the days follow the month). */
export function optionsOf(index: number, parts: number[], yearFirst: number, yearLast: number): number[] {
  switch (index) {
    case 0:
      return range(yearFirst, yearLast)
    case 1:
      return range(1, 12)
    case 2:
      return range(1, daysInMonth(parts[0], parts[1]))
    case 3:
      return range(0, 23)
    default:
      return range(0, 59)
  }
}

/**
 * The fields of a value text, or null for anything else ("长期", an impossible day, a date where a
 * date-time is expected, seconds where the time ends at the minute). A date may be written with
 * one-digit months and days.
 */
export function parseValue(text: unknown, mode: DateTimeMode): number[] | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(text ?? '').trim())
  if (!m) return null
  const given = m[6] !== undefined ? 6 : m[4] !== undefined ? 5 : 3
  if (given !== FIELDS[mode]) return null
  const parts = m.slice(1, given + 1).map(Number)
  const [year, month, day, hour = 0, minute = 0, second = 0] = parts
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  return parts
}

/**
 * Where the pop-up starts: the current value, else the phone's current time; the year is kept
 * within the offered years.
 */
export function startParts(
  text: unknown,
  mode: DateTimeMode,
  yearFirst: number,
  yearLast: number,
  now: Date = new Date(),
): number[] {
  const parts =
    parseValue(text, mode) ??
    [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()].slice(
      0,
      FIELDS[mode],
    )
  return setPart(parts, 0, Math.min(yearLast, Math.max(yearFirst, parts[0])))
}

/** One field set to a value; the day stays within its month. */
export function setPart(parts: number[], index: number, value: number): number[] {
  const next = [...parts]
  next[index] = value
  next[2] = Math.min(next[2], daysInMonth(next[0], next[1]))
  return next
}

/** The value text of three fields (a date), five (a time to the minute) or six (a date-time). */
export function formatValue(p: number[]): string {
  const two = (n: number) => String(n).padStart(2, '0')
  const date = `${p[0]}-${two(p[1])}-${two(p[2])}`
  if (p.length < 5) return date
  const clock = `${two(p[3])}:${two(p[4])}`
  return p.length > 5 ? `${date} ${clock}:${two(p[5])}` : `${date} ${clock}`
}
