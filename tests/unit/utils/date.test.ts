import { afterEach, describe, expect, it } from 'vitest'
import { DATE, DATE_TIME, dayAfter, formatBeijing, formatLocal, MINUTE } from '@/utils/date'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('dates', () => {
  // a moment of the phone's time, the pattern, the text
  it.each([
    [new Date(2027, 0, 2, 8, 30, 5), DATE_TIME, '2027-01-02 08:30:05'],
    [new Date(2027, 0, 2, 8, 30, 5), MINUTE, '2027-01-02 08:30'],
    [new Date(2027, 0, 2, 8, 30, 5), DATE, '2027-01-02'],
    [new Date(2027, 11, 31, 23, 59, 59), 'MM-DD', '12-31'],
    [new Date(2027, 0, 2, 0, 0, 0).getTime(), DATE_TIME, '2027-01-02 00:00:00'],
  ])('%s as %s is %s in the phone’s time', (at, pattern, text) => {
    expect(formatLocal(at, pattern)).toBe(text)
  })

  // an HTTP date, the Beijing time, and a zone the phone may be set to
  it.each([
    ['Fri, 01 Jan 2027 00:00:00 GMT', '2027-01-01 08:00:00', 'UTC'],
    ['Thu, 31 Dec 2026 16:00:00 GMT', '2027-01-01 00:00:00', 'America/New_York'],
    // 02:30 on that day does not exist in New York (the clocks go forward), it does in Beijing
    ['Sat, 13 Mar 2027 18:30:00 GMT', '2027-03-14 02:30:00', 'America/New_York'],
    ['Sun, 31 Oct 2027 01:30:00 GMT', '2027-10-31 09:30:00', 'Europe/Berlin'],
    ['Mon, 15 Feb 2027 23:59:59 GMT', '2027-02-16 07:59:59', 'Asia/Shanghai'],
  ])('%s is %s in Beijing, with the phone in %s', (header, text, tz) => {
    process.env.TZ = tz
    expect(formatBeijing(Date.parse(header), DATE_TIME)).toBe(text)
  })

  it('counts calendar days from the start of a day, across a month and a clock change', () => {
    expect(formatLocal(dayAfter(new Date(2027, 0, 30, 22, 0), 2), DATE_TIME)).toBe('2027-02-01 00:00:00')
    expect(formatLocal(dayAfter(new Date(2027, 0, 1, 9, 0), -1), DATE)).toBe('2026-12-31')
    process.env.TZ = 'America/New_York'
    expect(formatLocal(dayAfter(new Date(2027, 2, 13, 23, 0), 1), DATE_TIME)).toBe('2027-03-14 00:00:00')
    expect(formatLocal(dayAfter(new Date(2027, 2, 13, 23, 0), 2), DATE_TIME)).toBe('2027-03-15 00:00:00')
  })
})
