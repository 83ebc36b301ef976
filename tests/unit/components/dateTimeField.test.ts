/*
 * Checks the helpers that turn date text into an array of numbers, turn that array back into text,
 * and feed the columns of a date picker. The parts run from year, month and day to hour, minute
 * and second, with months counted from 1, and the mode decides how many there are. Text that
 * doesn't fit the mode exactly gives null, and startParts then falls back to the clock it is
 * handed. The tests pass in a fixed time, so no result depends on the day they run.
 */
import { describe, expect, it } from 'vitest'
import {
  columnsOf,
  daysInMonth,
  formatValue,
  optionsOf,
  parseValue,
  setPart,
  startParts,
} from '@/components/dateTimeField/dateTimeField'

describe('the date input: reading and writing values', () => {
  it.each([
    ['2024-02-29', [2024, 2, 29]],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-5-1', [2024, 5, 1]],
    ['长期', null],
    ['', null],
    // a date-time is no date
    ['2024-05-01 08:00:00', null],
  ])('reads the date %j', (text, parts) => {
    // The form alone is not enough: 2023-02-29 looks right but is refused, because February 2023
    // has 28 days. One-digit months and days are accepted.
    expect(parseValue(text, 'date')).toEqual(parts)
  })

  it.each([
    ['2026-02-03 04:05:06', [2026, 2, 3, 4, 5, 6]],
    ['2026-02-03', null],
    ['2026-02-03 24:00:00', null],
    ['2026-02-03 23:60:00', null],
    ['2026-02-30 00:00:00', null],
    // a time to the minute is no date-time
    ['2026-02-03 04:05', null],
    [null, null],
  ])('reads the date-time %j', (text, parts) => {
    // The upper bounds are exclusive, so hour 24 and minute 60 give null instead of rolling over
    // into the next day or hour.
    expect(parseValue(text, 'datetime')).toEqual(parts)
  })

  it.each([
    ['2026-12-01 18:30', [2026, 12, 1, 18, 30]],
    ['2026-3-9 7:05', [2026, 3, 9, 7, 5]],
    ['2026-12-01', null],
    ['2026-12-01 18:30:00', null],
    ['2026-12-01 18:60', null],
    ['2025-02-29 08:00', null],
  ])('reads the time to the minute %j', (text, parts) => {
    expect(parseValue(text, 'minute')).toEqual(parts)
  })

  // formatValue takes no mode: three parts give a date, five add hour and minute, six add seconds.
  it('writes two-digit months, days and clock fields, and knows the length of each month', () => {
    expect(formatValue([2024, 5, 1])).toBe('2024-05-01')
    expect(formatValue([2026, 2, 3, 4, 5, 6])).toBe('2026-02-03 04:05:06')
    expect(formatValue([2026, 12, 1, 18, 30])).toBe('2026-12-01 18:30')
    expect(formatValue([2027, 1, 5, 7, 3])).toBe('2027-01-05 07:03')
    expect([daysInMonth(2024, 2), daysInMonth(2023, 2), daysInMonth(2024, 4), daysInMonth(2024, 12)]).toEqual([
      29, 28, 30, 31,
    ])
    expect([daysInMonth(2025, 2), daysInMonth(2026, 4), daysInMonth(2026, 12)]).toEqual([28, 30, 31])
  })
})

describe('the date input: the pop-up', () => {
  // Date counts months from 0, so index 6 is July and the fallback below yields month 7.
  const now = new Date(2026, 6, 15, 9, 8, 7)

  it('starts at the value, else at the phone time, with the year kept within the offered years', () => {
    expect(startParts('2026-02-03 04:05:06', 'datetime', 2000, 2099, now)).toEqual([2026, 2, 3, 4, 5, 6])
    expect(startParts(null, 'datetime', 2000, 2099, now)).toEqual([2026, 7, 15, 9, 8, 7])
    expect(startParts('长期', 'date', 1940, 2099, now)).toEqual([2026, 7, 15])
    // Only the year is moved into the offered range; month and day stay as stored while the new
    // month still has that day.
    expect(startParts('1930-03-01', 'date', 1940, 2099, now)).toEqual([1940, 3, 1])
    // 29 February of a year beyond the list moves to the last year, whose February is short
    expect(startParts('2104-02-29', 'date', 1940, 2099, now)).toEqual([2099, 2, 28])
    // to the minute: the stored value, else now without its seconds; a one-digit date is read
    expect(formatValue(startParts('', 'minute', 2026, 2027, new Date(2027, 0, 5, 7, 3, 59)))).toBe('2027-01-05 07:03')
    expect(formatValue(startParts('2026-12-01 18:30', 'minute', 2026, 2027, now))).toBe('2026-12-01 18:30')
    expect(formatValue(startParts('2026-3-9', 'date', 2021, 2027, now))).toBe('2026-03-09')
  })

  it.each([
    ['the day stays within February', [2026, 1, 31, 0, 0, 0], 1, 2, [2026, 2, 28, 0, 0, 0]],
    ['a leap day moves to a year without one', [2028, 2, 29], 0, 2027, [2027, 2, 28]],
    ['March 31 turns to February 29 in a leap year', [2024, 3, 31, 0, 0], 1, 2, [2024, 2, 29, 0, 0]],
    ['March 31 turns to February 28 otherwise', [2025, 3, 31, 0, 0], 1, 2, [2025, 2, 28, 0, 0]],
    ['the hour is set alone', [2026, 1, 1, 23, 0, 0], 3, 0, [2026, 1, 1, 0, 0, 0]],
    ['December goes to January', [2026, 12, 5, 0, 0, 0], 1, 1, [2026, 1, 5, 0, 0, 0]],
  ])('%s', (_n, parts, i, value, out) => {
    // The second argument is a position in the parts, 0 for the year and 1 for the month. After
    // the change the day is cut to the new month's length: 31 January set to month 2 of 2026
    // becomes the 28th. Nothing carries over, so December set to January stays in 2026.
    expect(setPart(parts, i, value)).toEqual(out)
  })

  it('offers the caller’s years, the days of the chosen month and the whole clock', () => {
    expect(columnsOf('date').map((c) => c.unit)).toEqual(['年', '月', '日'])
    expect(columnsOf('datetime').map((c) => c.unit)).toEqual(['年', '月', '日', '时', '分', '秒'])
    expect(columnsOf('minute').map((c) => c.unit)).toEqual(['年', '月', '日', '时', '分'])
    const years = optionsOf(0, [2026, 1, 1], 1940, 2099)
    // Both end years are offered, hence 2099 - 1940 + 1 = 160 entries.
    expect([years[0], years.at(-1), years.length]).toEqual([1940, 2099, 160])
    // The day list depends on the year and month in the parts, so it has to be built again when
    // either changes: February 2028 gives 29 days, April 2026 gives 30.
    expect(optionsOf(2, [2028, 2, 1], 2000, 2099)).toHaveLength(29)
    expect(optionsOf(2, [2026, 4, 1], 2000, 2099)).toHaveLength(30)
    const hours = optionsOf(3, [2026, 1, 1, 0, 0, 0], 2000, 2099)
    const seconds = optionsOf(5, [2026, 1, 1, 0, 0, 0], 2000, 2099)
    expect([hours[0], hours.at(-1), seconds[0], seconds.at(-1)]).toEqual([0, 23, 0, 59])
  })
})
