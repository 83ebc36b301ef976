/** The wheels of the date panel: the years offered, the month lengths, and the chosen value as text. */

export interface WheelDate {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Keeps the day within the chosen month's length (31 while no month is chosen). */
export function clampDay(d: WheelDate): WheelDate {
  const max = d.month ? daysInMonth(d.year, d.month) : 31
  return d.day > max ? { ...d, day: max } : d
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" (and " HH:mm" with the time wheels). */
export function wheelText(d: WheelDate, withTime: boolean): string {
  const date = `${d.year}-${two(d.month)}-${two(d.day)}`
  return withTime ? `${date} ${two(d.hour)}:${two(d.minute)}` : date
}

/** Reads "YYYY-MM-DD[ HH:mm]"; anything else gives `fallback`. */
export function parseWheelText(value: string | null | undefined, fallback: Date): WheelDate {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2}))?/.exec(String(value ?? ''))
  if (!m) {
    return {
      year: fallback.getFullYear(),
      month: fallback.getMonth() + 1,
      day: fallback.getDate(),
      hour: fallback.getHours(),
      minute: fallback.getMinutes(),
    }
  }
  return clampDay({
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: m[4] ? Number(m[4]) : 0,
    minute: m[5] ? Number(m[5]) : 0,
  })
}

export function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}
