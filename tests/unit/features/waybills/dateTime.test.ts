/*
 * Checks the conversion between the report time text and its six numbers, year to second, and the
 * stepping of a single one of them.
 */
import { describe, expect, it } from 'vitest'
import { fromParts, stepPart, toParts } from '@/features/waybills/dateTime'

describe("the report's date-time picker", () => {
  it('reads and writes the report time text', () => {
    expect(toParts('2026-02-03 04:05:06')).toEqual([2026, 2, 3, 4, 5, 6])
    expect(fromParts([2026, 2, 3, 4, 5, 6])).toBe('2026-02-03 04:05:06')
    expect(toParts(null)).toHaveLength(6)
  })

  // A step wraps within its own part and carries nothing over: 23 h plus one is 0 h on the same
  // day. Months count from 1, and 31 January stepped to February is cut to 28.
  it.each([
    ['the hour wraps up', [2026, 1, 1, 23, 0, 0], 3, 1, [2026, 1, 1, 0, 0, 0]],
    ['the minute wraps down', [2026, 1, 1, 0, 0, 0], 4, -1, [2026, 1, 1, 0, 59, 0]],
    ['the day stays within February', [2026, 1, 31, 0, 0, 0], 1, 1, [2026, 2, 28, 0, 0, 0]],
    ['the last day of a leap February', [2028, 2, 29, 0, 0, 0], 2, 1, [2028, 2, 1, 0, 0, 0]],
    ['December wraps to January', [2026, 12, 5, 0, 0, 0], 1, 1, [2026, 1, 5, 0, 0, 0]],
  ])('%s', (_n, parts, i, by, out) => {
    expect(stepPart(parts, i, by)).toEqual(out)
  })
})
