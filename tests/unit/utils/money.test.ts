/*
 * Tests money handling that counts in whole fen, so sums and products do not collect binary
 * fractions. Values are first read as plain decimal amounts, then multiplied, added or formatted,
 * and anything that is no amount travels through as null until the formatter replaces it with the
 * caller's text. Halves round away from zero throughout.
 */
import { describe, expect, it } from 'vitest'
import { decimalNumber, fenToYuan, formatFen, formatYuan, productFen, roundYuan, sumFen, toFen } from '@/utils/money'

describe('reading an amount', () => {
  // value, fen, the grouped two-decimal text ("-" when it is no amount)
  it.each([
    ['500.00', 50000, '500.00'],
    [200.5, 20050, '200.50'],
    [0, 0, '0.00'],
    ['0', 0, '0.00'],
    [-0, 0, '0.00'],
    ['-0.001', 0, '0.00'],
    [12850.75, 1285075, '12,850.75'],
    [98765432.1, 9876543210, '98,765,432.10'],
    ['1234567.891', 123456789, '1,234,567.89'],
    // half away from zero, on the decimal digits rather than on the binary double
    ['1.005', 101, '1.01'],
    [1.005, 101, '1.01'],
    [-1.005, -101, '-1.01'],
    [0.285, 29, '0.29'],
    ['0.015', 2, '0.02'],
    ['-0.015', -2, '-0.02'],
    [-2.345, -235, '-2.35'],
    ['2.004', 200, '2.00'],
    ['1.0049999', 100, '1.00'],
    [0.1 + 0.2, 30, '0.30'],
    ['299.5', 29950, '299.50'],
    [' 12.5 ', 1250, '12.50'],
    ['+3', 300, '3.00'],
    ['.5', 50, '0.50'],
    ['12.', 1200, '12.00'],
    [1e-7, 0, '0.00'],
    // no amount
    [null, null, '-'],
    [undefined, null, '-'],
    ['', null, '-'],
    ['  ', null, '-'],
    ['.', null, '-'],
    ['-', null, '-'],
    ['abc', null, '-'],
    ['12abc', null, '-'],
    ['0x10', null, '-'],
    ['1e3', null, '-'],
    ['1,000', null, '-'],
    ['1.2.3', null, '-'],
    ['Infinity', null, '-'],
    [true, null, '-'],
    [false, null, '-'],
    [Number.NaN, null, '-'],
    [Number.POSITIVE_INFINITY, null, '-'],
    [1e21, null, '-'],
    ['99999999999999999999', null, '-'],
    [{}, null, '-'],
    [[5], null, '-'],
  ])('%j is %j fen, shown %j', (value, fen, text) => {
    // In binary 1.005 * 100 is slightly below 100.5 and would round to 100; going by the digits
    // gives 101. toBe also tells 0 from -0, so -0 and '-0.001' have to come out as plain zero.
    expect(toFen(value)).toBe(fen)
    // The same value goes through the formatter, so reading and showing cannot drift apart:
    // 12850.75 is 1285075 fen and reads '12,850.75'.
    expect(formatYuan(value, '-', { grouped: true })).toBe(text)
  })

  it('reads the same digits as a number or as none', () => {
    expect(decimalNumber(' 12.5 ')).toBe(12.5)
    expect(decimalNumber('0x10')).toBeNull()
    expect(decimalNumber('1e3')).toBeNull()
    expect(decimalNumber(true)).toBeNull()
    // 12.5 * 7.23 is 90.375, a half at the third decimal, so it goes up to 90.38.
    expect(roundYuan(12.5 * 7.23)).toBe(90.38)
    expect(roundYuan('abc')).toBeNull()
  })
})

describe('arithmetic in fen', () => {
  // amount, quantity, fen
  it.each([
    [0.1, 3, 30],
    [12.5, 2, 2500],
    [19.99, 7, 13993],
    [7.23, 12.5, 9038], // 90.375, halves away from zero
    [7.23, '12.5', 9038],
    ['-7.23', 12.5, -9038],
    [1.005, 1, 101],
    [null, 2, null],
    ['3', 'x', null],
  ])('%j × %j is %j fen', (yuan, quantity, fen) => {
    // 0.1 × 3 must be exactly 30 although the binary product is slightly more than 0.3. An operand
    // that is no number on either side makes the result null instead of zero.
    expect(productFen(yuan, quantity)).toBe(fen)
  })

  it('adds only amounts', () => {
    expect(sumFen([30, 2500, -1])).toBe(2529)
    expect(sumFen([])).toBe(0)
    // One missing amount voids the whole sum, so a partial total is never taken for the full one;
    // an empty list is a true zero.
    expect(sumFen([30, null])).toBeNull()
  })

  it('formats fen plain or grouped, and says what stands for no amount', () => {
    expect(formatFen(123456789)).toBe('1234567.89')
    expect(formatFen(123456789, { grouped: true })).toBe('1,234,567.89')
    // Amounts below one yuan keep the leading zero and both decimals.
    expect(formatFen(-5)).toBe('-0.05')
    // a part of a fen rounds like an amount: half away from zero
    expect([formatFen(12.5), formatFen(-12.5), formatFen(-0.4)]).toEqual(['0.13', '-0.13', '0.00'])
    expect([fenToYuan(12.5), fenToYuan(-12.5), fenToYuan(-0.4)]).toEqual([0.13, -0.13, 0])
    // The second argument appears only when there is no amount, so the '0.00' given here does not
    // affect '3.7'.
    expect(formatYuan('3.7', '0.00')).toBe('3.70')
    expect(formatYuan(undefined, '0.00')).toBe('0.00')
  })
})
