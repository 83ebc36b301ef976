/*
 * Covers reading form text into year, month and day, with null for anything that is no real day,
 * and writing it back padded.
 */
import { describe, expect, it } from 'vitest'
import { daysInMonth, formatDate, parseDate } from '@/features/certification/dates'

describe('form dates', () => {
  it.each([
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-5-1', { year: 2024, month: 5, day: 1 }],
    ['长期', null],
    ['', null],
  ])('reads %j', (text, parts) => {
    expect(parseDate(text)).toEqual(parts)
  })

  it('writes two-digit months and days, and knows the length of each month', () => {
    expect(formatDate(2024, 5, 1)).toBe('2024-05-01')
    // Months count from 1 here, and 2024 is a leap year.
    expect([daysInMonth(2024, 2), daysInMonth(2023, 2), daysInMonth(2024, 4), daysInMonth(2024, 12)]).toEqual([
      29, 28, 30, 31,
    ])
  })
})
