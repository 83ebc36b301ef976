/*
 * Tests how `openUrl` decides whether a link opened when `plus.runtime.openURL` reports failures
 * only, through a callback or by throwing. Success is therefore the passing of
 * `OPEN_FAILURE_WINDOW_MS` without a failure, and fake timers let the tests step to either side of
 * that limit. Each test installs its `phone` before it calls `openUrl`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openUrl, OPEN_FAILURE_WINDOW_MS } from '@/platform/browser/app'

type ErrorCallback = (e: unknown) => void

/** A phone whose `openURL` behaves as `behave` says. */
function phone(behave: (url: string, onError: ErrorCallback) => void) {
  const openURL = vi.fn(behave)
  vi.stubGlobal('plus', { runtime: { openURL } })
  return openURL
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('system browser on the phone', () => {
  it('counts a link as opened once no failure came within the window', async () => {
    const openURL = phone(() => undefined)
    let done = false
    const opening = openUrl('https://ca.example.com/a').then(() => (done = true))
    // One millisecond before the window ends the link must still be undecided; the next
    // millisecond settles it.
    await vi.advanceTimersByTimeAsync(OPEN_FAILURE_WINDOW_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await opening
    expect(done).toBe(true)
    expect(openURL).toHaveBeenCalledWith('https://ca.example.com/a', expect.any(Function))
  })

  it.each([
    ['at once', (_u: string, onError: ErrorCallback) => onError({ message: 'no browser' })],
    ['a moment later', (_u: string, onError: ErrorCallback) => setTimeout(() => onError({}), 100)],
    [
      'by throwing',
      () => {
        // A synchronous throw has to surface as a rejected promise, just like a failure given to
        // the callback.
        throw new Error('')
      },
    ],
  ])('reports a browser that failed %s as a failure, not as opened', async (_name, behave) => {
    phone(behave)
    const opening = openUrl('https://ca.example.com/a')
    // The expectation is attached before the clock moves, because the promise rejects while time
    // advances and would otherwise count as an unhandled rejection.
    const outcome = expect(opening).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(OPEN_FAILURE_WINDOW_MS + 1)
    await outcome
  })

  it('ignores a failure reported after the link counted as opened', async () => {
    let late: ErrorCallback = () => undefined
    // Keeps the error callback instead of calling it, so the test can fire it after the window has
    // closed.
    phone((_u, onError) => (late = onError))
    const opening = openUrl('https://ca.example.com/a')
    await vi.advanceTimersByTimeAsync(OPEN_FAILURE_WINDOW_MS)
    // The late call must neither throw nor alter the outcome, which is already settled.
    late({ message: 'late' })
    await expect(opening).resolves.toBeUndefined()
  })
})
