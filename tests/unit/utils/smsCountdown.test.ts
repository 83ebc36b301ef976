/*
 * Checks the countdown between two SMS codes against a clock driven by hand. The countdown reads
 * the time from the injected `now`, while its ticks run on vitest's fake timers. A test therefore
 * moves both through `advance`, or moves `clock` alone to let time pass without a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { secondsLeft, useSmsCountdown } from '@/utils/smsCountdown'

describe('useSmsCountdown', () => {
  let clock = 0
  const now = () => clock
  // The clock moves before the timers fire, so a tick that runs during the advance already reads
  // the new time; in the other order it would work out the seconds from the old one.
  const advance = (ms: number) => {
    clock += ms
    vi.advanceTimersByTime(ms)
  }
  beforeEach(() => {
    vi.useFakeTimers()
    clock = 1_000_000
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('secondsLeft rounds up and never goes below 0', () => {
    expect([
      secondsLeft(61_000, 1_000),
      secondsLeft(61_000, 60_999),
      secondsLeft(61_000, 61_000),
      secondsLeft(0, 5),
    ]).toEqual([60, 1, 0, 0])
  })

  it('counts down from the end time, labels the control and stops at 0', () => {
    const c = useSmsCountdown({ now })
    expect(c.label(false)).toBe('获取验证码')
    expect(c.label(true)).toBe('发送中')
    c.start()
    expect(c.seconds.value).toBe(60)
    // A running countdown outranks the busy flag: the same `label(true)` gave the sending text
    // before the start.
    expect(c.label(true)).toBe('60秒后重试')
    advance(20_000)
    expect(c.seconds.value).toBe(40)
    advance(40_000)
    expect(c.seconds.value).toBe(0)
    expect(c.running()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts time spent paused (the page hidden), and forgets the wait on reset', () => {
    const c = useSmsCountdown({ now, durationMs: 30_000 })
    c.start()
    c.pause()
    // No tick runs here, so the display stays at 30 until `resume` works it out again from the
    // unchanged end time: 30 - 12 = 18.
    clock += 12_000
    expect(c.seconds.value).toBe(30)
    c.resume()
    expect(c.seconds.value).toBe(18)
    c.reset()
    expect([c.seconds.value, c.endsAt(), c.running()]).toEqual([0, 0, false])
  })

  it('starts nothing once disposed (the page closed)', () => {
    const c = useSmsCountdown({ now })
    c.dispose()
    c.start()
    c.resume()
    expect(c.seconds.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
