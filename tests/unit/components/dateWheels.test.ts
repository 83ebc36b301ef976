/*
 * Checks month lengths, day clamping and the text form of a second set of date helpers, which work
 * on an object with named fields instead of an array. It also checks that a map centre moves
 * opposite to a drag.
 */
import { describe, expect, it } from 'vitest'
import { clampDay, daysInMonth, parseWheelText, wheelText } from '@/components/dateWheels/wheels'
import { dragCentre } from '@/components/placeMap/drag'

describe('date wheels', () => {
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2026, 4, 30],
    [2026, 12, 31],
  ])('%d-%d has %d days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n))

  it('keeps the day within the month when the month turns from March 31 to February', () => {
    // The input may hold a day its month lacks; clampDay lowers 31 to 29 or 28 depending on the
    // leap year.
    expect(clampDay({ year: 2024, month: 2, day: 31, hour: 0, minute: 0 }).day).toBe(29)
    expect(clampDay({ year: 2025, month: 2, day: 31, hour: 0, minute: 0 }).day).toBe(28)
  })

  it('opens on the stored value, else on now, and writes two-digit parts', () => {
    const now = new Date(2027, 0, 5, 7, 3)
    expect(wheelText(parseWheelText('', now), true)).toBe('2027-01-05 07:03')
    // The flag decides whether the clock is written; with false, a stored one-digit date comes
    // back padded and without a time.
    expect(wheelText(parseWheelText('2026-3-9', now), false)).toBe('2026-03-09')
    expect(wheelText(parseWheelText('2026-12-01 18:30', now), true)).toBe('2026-12-01 18:30')
  })
})

describe('the drawn map', () => {
  it('moves the centre against the drag: dragging right goes west, dragging down goes north', () => {
    const c = { lng: 113.6254, lat: 34.7466 }
    const right = dragCentre(c, 100, 0)
    const down = dragCentre(c, 0, 100)
    expect(right.lng).toBeLessThan(c.lng)
    // A purely horizontal drag must leave the latitude exactly as it was, hence toBe and not a
    // rounded comparison.
    expect(right.lat).toBe(c.lat)
    expect(down.lat).toBeGreaterThan(c.lat)
    // about 2.4 m a pixel at zoom 16
    expect((down.lat - c.lat) * 110540).toBeCloseTo(100 * 2.3887 * Math.cos((c.lat * Math.PI) / 180), 0)
  })
})
