/*
 * Checks the small helpers behind the booking pages: the label of a booking's state, reading a
 * chosen date and time, and adding up dishes. They are plain functions, so no mocks are needed.
 */
import { describe, expect, it } from 'vitest'
import { localMoment, receivingStateLabel } from '@/features/station/bookings'
import { lineTotal, selectionAmount } from '@/features/station/dine'

describe('booking labels and amounts', () => {
  // Only the number 0 reads 未接单. The text '0' and null do not, so a loose comparison would change
  // the label.
  it.each([
    [0, '未接单'],
    ['0', '已接单'],
    [1, '已接单'],
    [2, '已接单'],
    [null, '已接单'],
  ])('state %j reads %s', (state, label) => expect(receivingStateLabel(state)).toBe(label))

  it('reads the panel moment in local time and adds prices to the cent', () => {
    // Months count from 0 in the Date constructor, so the 0 here is January.
    expect(localMoment('2027-01-02 08:30')).toBe(new Date(2027, 0, 2, 8, 30).getTime())
    expect(localMoment('明天')).toBeNull()
    expect(lineTotal(12.5, 2)).toBe(25)
    expect(
      selectionAmount([
        { id: 1, menuUnitPrice: 0.1, purchaseQuantity: 3 },
        { id: 2, menuUnitPrice: '2.5', purchaseQuantity: 1 },
      ]),
    ).toBe(2.8)
  })

  // 1.005 × 100 is 100.49999999999999 in floating point, so plain rounding would give 1.00.
  // Rounding comes after multiplying: 0.285 × 3 = 0.855 gives 0.86, while rounding each piece
  // first would give 0.87.
  it.each([
    [1.005, 1, 1.01],
    [0.285, 1, 0.29],
    ['0.285', 3, 0.86],
    ['abc', 2, null],
    ['0x10', 1, null],
    [true, 1, null],
  ])('a dish at %j × %j comes to %j yuan', (price, count, yuan) => {
    expect(lineTotal(price, count)).toBe(yuan)
    expect(selectionAmount([{ id: 1, menuUnitPrice: price as never, purchaseQuantity: count }])).toBe(yuan)
  })
})
