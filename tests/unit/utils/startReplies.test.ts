/*
 * Checks how a callback waits for a restart expected during start-up: it runs when the start ends,
 * when its longest wait is over, or at once if the restart has already begun. The state lives in
 * the module, so it is reset before each test, and fake timers drive the waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  afterRestartAhead,
  endStart,
  expectRestart,
  resetStartForTests,
  restartAhead,
  restartBegins,
} from '@/utils/startReplies'

beforeEach(() => {
  resetStartForTests()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a restart ahead', () => {
  it('runs a waiting page once: at the end of the start, or after its longest wait', () => {
    expectRestart()
    const ended = vi.fn()
    const slow = vi.fn()
    afterRestartAhead(ended, 1500)
    vi.advanceTimersByTime(1000)
    endStart()
    // This brings the clock to 2000 ms, past the 1500 ms wait, so a time-out still alive after
    // `endStart` would show up as a second call.
    vi.advanceTimersByTime(1000)
    expect(ended).toHaveBeenCalledTimes(1)

    resetStartForTests()
    expectRestart()
    afterRestartAhead(slow, 1500)
    vi.advanceTimersByTime(1500)
    endStart()
    expect(slow).toHaveBeenCalledTimes(1)
  })

  it('is over for the pages the restart builds, and never comes back once the start has ended', () => {
    const now = vi.fn()
    expectRestart()
    expect(restartAhead()).toBe(true)
    restartBegins()
    afterRestartAhead(now, 1500)
    expect(now).toHaveBeenCalledTimes(1)
    endStart()
    expectRestart()
    expect(restartAhead()).toBe(false)
  })
})
