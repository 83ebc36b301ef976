/*
 * Pins down the pure helpers behind the wallet's texts: amounts, fuel order states, ledger times,
 * payment password messages and PSBC withdrawal numbers. Most cases are tables of input and
 * expected text, in which '-' marks a missing or unusable amount or time. The withdrawal numbers
 * are the exception, as they depend on the last number given out; that state is reset before each
 * of their tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  createPsbcWithdrawalNo,
  formatPsbcLogTime,
  formatWalletMoney,
  getRefuelOrderStatus,
  getRefuelPaidAmount,
  paymentCodeError,
  resetWithdrawalNumbering,
} from '@/features/wallet/formats'

describe('money', () => {
  // Blank text must give '-', although Number('  ') is 0. Negative amounts round away from zero as
  // well, so -2.345 becomes -2.35.
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['  ', '-'],
    ['abc', '-'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [0, '0.00'],
    ['0', '0.00'],
    [12850.75, '12,850.75'],
    ['1234567.891', '1,234,567.89'],
    ['1.005', '1.01'], // half away from zero on the decimal text, not on the binary double
    [-2.345, '-2.35'],
    [0.1 + 0.2, '0.30'],
    ['299.5', '299.50'],
    [98765432.1, '98,765,432.10'],
    ['1e3', '-'], // exponent notation is no amount
  ])('formatWalletMoney(%j) is %j', (value, text) => {
    expect(formatWalletMoney(value)).toBe(text)
  })
})

describe('fuel orders', () => {
  // The state may come as a number, a single digit or text with blanks around it. An unlisted code
  // gets the neutral unknown label instead of an error.
  it.each([
    ['00', '待支付', 'pending'],
    ['5', '支付完成', 'completed'],
    [5, '支付完成', 'completed'],
    [' 02 ', '待处理', 'pending'],
    ['01', '已支付', 'paid'],
    ['03', '已退款', 'refunded'],
    ['04', '已取消', 'neutral'],
    ['06', '状态未知', 'neutral'],
    ['', '状态未知', 'neutral'],
    [null, '状态未知', 'neutral'],
  ])('state %j shows %s (%s)', (state, label, tone) => {
    expect(getRefuelOrderStatus(state)).toEqual({ label, tone })
  })

  // Only a missing price falls through to the next one. A paid amount of 0 is a real value and
  // shows 0.00, not the total of 100; null moves on to the discounted 88.80.
  it.each([
    [{ actualPayAmount: 0, shoppingOrderTotalPrice: 100 }, '0.00'],
    [{ actualPayAmount: null, shoppingOrderDiscountsPrice: 88.8, shoppingOrderTotalPrice: 100 }, '88.80'],
    [{ shoppingOrderTotalPrice: '100' }, '100.00'],
    [{}, '-'],
  ])('the paid amount of %j shows ¥%s', (order, text) => {
    expect(formatWalletMoney(getRefuelPaidAmount(order))).toBe(text)
  })
})

describe('PSBC ledger times', () => {
  // The first filled field wins, in the order transDate, bookDate, createTime. Fourteen digits
  // give date and time, eight give the date alone.
  it.each([
    [{ transDate: '20261205143012' }, '2026-12-05 14:30:12'],
    [{ transDate: '', bookDate: '20261212' }, '2026-12-12'],
    [{ createTime: '2026-12-20 10:00:00' }, '2026-12-20 10:00:00'],
    [{ transDate: null, bookDate: undefined, createTime: '' }, '-'],
    [{ transDate: 20261205 }, '2026-12-05'],
  ])('%j shows %s', (row, text) => {
    expect(formatPsbcLogTime(row)).toBe(text)
  })
})

describe('payment password rules', () => {
  // Length is checked before content. The full-width digits are six characters long, so they pass
  // the length rule and must fail the digit rule.
  it.each([
    ['', '支付密码不能为空'],
    ['12345', '请输入6位数字密码'],
    ['1234567', '请输入6位数字密码'],
    ['12345a', '请输入6位纯数字密码'],
    ['１２３４５６', '请输入6位纯数字密码'],
    ['123456', ''],
  ])('%j gives %j', (code, message) => {
    expect(paymentCodeError(code)).toBe(message)
  })
})

describe('PSBC withdrawal numbers', () => {
  beforeEach(() => resetWithdrawalNumbering())

  it('two numbers in the same millisecond differ, the second greater', () => {
    const a = createPsbcWithdrawalNo(1767225600000, () => 0.9)
    // A number is the millisecond followed by three random digits. This call alone would end in
    // 100, below the 900 before it, so the last number plus one is used: 1767225600000901.
    const b = createPsbcWithdrawalNo(1767225600000, () => 0.1)
    expect(a).toBe('1767225600000900')
    expect(BigInt(b)).toBe(BigInt(a) + 1n)
  })

  it('a clock set back still gives the last number plus at least one', () => {
    const a = createPsbcWithdrawalNo(1767225600000, () => 0)
    // The clock is 100 seconds behind, so its own number would be smaller than the last one and
    // the increment takes over.
    const b = createPsbcWithdrawalNo(1767225500000, () => 0.5)
    expect(BigInt(b)).toBe(BigInt(a) + 1n)
  })

  it('after a restart the numbering follows the clock again; numbers are exact 16-digit integers', () => {
    createPsbcWithdrawalNo(1767225600000, () => 0.999)
    // Forgets the last number, as a restart does. Without it the earlier clock would yield the old
    // number plus one instead of 1767225500000999.
    resetWithdrawalNumbering()
    const n = createPsbcWithdrawalNo(1767225500000, () => 0.999)
    expect(n).toBe('1767225500000999')
    expect(n).toMatch(/^[1-9]\d{15}$/)
  })
})
