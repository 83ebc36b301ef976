/*
 * Checks the wrapper that lets a callback-style platform call settle one time, with a time limit
 * and a clean-up. The start function receives resolve and reject and may return the clean-up; the
 * third argument decides what happens on a time-out. Fake timers drive the limit, so no test
 * really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settleOnce } from '@/utils/settle'

describe('settleOnce', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps the first answer, ignores later ones and runs the clean-up once', async () => {
    const cleanup = vi.fn()
    // Filled in while settleOnce runs, since start is called at once; that is why they can be used
    // directly afterwards.
    let answer!: (v: string) => void
    let fail!: (e: unknown) => void
    const p = settleOnce<string>(
      1000,
      (resolve, reject) => {
        answer = resolve
        fail = reject
        return cleanup
      },
      (_r, reject) => reject(new Error('late')),
    )
    answer('first')
    answer('second')
    fail(new Error('after'))
    // Goes well past the 1000 ms limit to show that the time-out handler no longer has a say.
    vi.advanceTimersByTime(5000)
    await expect(p).resolves.toBe('first')
    expect(cleanup).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'rejects with the time-out text',
      (_r: unknown, reject: (e: unknown) => void) => reject(new Error('等待超时')),
      '等待超时',
    ],
    ['still ends when the handler settles nothing', () => undefined, 'timeout'],
  ])('a silent platform: %s', async (_name, onTimeout, message) => {
    const cleanup = vi.fn()
    const p = settleOnce<string>(1000, () => cleanup, onTimeout)
    // One millisecond short of the limit nothing may have ended yet.
    vi.advanceTimersByTime(999)
    expect(cleanup).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await expect(p).rejects.toThrow(message)
    expect(cleanup).toHaveBeenCalledTimes(1)
  })

  it('a time-out may resolve, a throw in start rejects, an answer during start still cleans up', async () => {
    const opened = settleOnce<boolean>(
      300,
      () => undefined,
      (resolve) => resolve(true),
    )
    vi.advanceTimersByTime(300)
    await expect(opened).resolves.toBe(true)
    await expect(
      settleOnce(
        100,
        () => {
          throw new Error('no plug-in')
        },
        () => undefined,
      ),
    ).rejects.toThrow('no plug-in')
    const cleanup = vi.fn()
    await expect(
      settleOnce<number>(
        100,
        (resolve) => {
          // The answer comes before start has returned its clean-up, so the clean-up has to be run
          // afterwards.
          resolve(1)
          return cleanup
        },
        () => undefined,
      ),
    ).resolves.toBe(1)
    expect(cleanup).toHaveBeenCalledTimes(1)
  })
})
