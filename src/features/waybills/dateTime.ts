/** The fields of a "YYYY-MM-DD HH:mm:ss" time for the report's picker. */
const RANGES: [number, number][] = [
  [2000, 2099],
  [1, 12],
  [1, 31],
  [0, 23],
  [0, 59],
  [0, 59],
]

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate()

/** The six fields of a time text; the phone's current time when the text is none. */
export function toParts(text: string | null | undefined): number[] {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? ''))
  if (m) return m.slice(1).map(Number)
  const d = new Date()
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
}

/** One field stepped up or down, wrapping within its range; the day stays within its month. */
export function stepPart(parts: number[], index: number, by: number): number[] {
  const next = [...parts]
  const [lo, hiBase] = RANGES[index]
  const hi = index === 2 ? daysIn(next[0], next[1]) : hiBase
  let v = next[index] + by
  if (v > hi) v = lo
  if (v < lo) v = hi
  next[index] = v
  next[2] = Math.min(next[2], daysIn(next[0], next[1]))
  return next
}

export function fromParts(p: number[]): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${p[0]}-${two(p[1])}-${two(p[2])} ${two(p[3])}:${two(p[4])}:${two(p[5])}`
}
