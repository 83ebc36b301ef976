/*
 * Checks the two guards that keep repeated taps from running an action again. `guardTap` drops
 * taps while a call runs and during a quiet window after it, unless the action returned false, and
 * hands results and failures to the caller. `Debounce` drops taps in the same way but swallows a
 * failure. In the `guardTap` tests fake timers control the quiet window, and `heldAction` lets a
 * test choose when and how a call ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Debounce, guardTap, TAP_QUIET_MS } from '@/utils/tapGuard'

/** An action whose calls are held until `settle` ends them the given way. */
function heldAction() {
  // An entry is added as soon as the action is called, before its promise settles, so a tap that
  // was dropped leaves no trace here.
  const calls: Array<{ arg: string; end: (how: 'ok' | 'false' | 'fail') => void }> = []
  const action = (arg: string) =>
    new Promise<string | false>((resolve, reject) => {
      calls.push({
        arg,
        end: (how) => (how === 'ok' ? resolve(arg) : how === 'false' ? resolve(false) : reject(new Error(arg))),
      })
    })
  return { calls, action }
}

describe('guardTap', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('ignores a burst while the first call runs, and shows it busy meanwhile', async () => {
    const { calls, action } = heldAction()
    const tap = guardTap(action)
    expect(tap.busy.value).toBe(false)
    const first = tap('a')
    const second = tap('b')
    const third = tap('c')
    expect(calls.map((c) => c.arg)).toEqual(['a'])
    expect(tap.busy.value).toBe(true)
    // Dropped taps settle at once with undefined. The first call is still held at this point, so a
    // tap that waited for it would hang the test.
    expect(await second).toBeUndefined()
    expect(await third).toBeUndefined()
    calls[0].end('ok')
    expect(await first).toBe('a')
    expect(tap.busy.value).toBe(false)
  })

  it.each([
    ['a fast success', 'ok' as const],
    ['a failure', 'fail' as const],
  ])('after %s the rest of the burst is ignored until the quiet window is over', async (_, how) => {
    const { calls, action } = heldAction()
    const tap = guardTap(action)
    const first = tap('a')
    calls[0].end(how)
    // The catch is for the failure row, where `first` rejects; either way the guard ends up no
    // longer busy but still blocked.
    await first.catch(() => undefined)
    expect(tap.busy.value).toBe(false)
    expect(tap.blocked()).toBe(true)
    expect(await tap('b')).toBeUndefined()
    // The window counts from the end of the first call, and dropped taps do not extend it: 'b' at
    // 0 ms and 'c' one millisecond before the end are ignored, yet 'd' runs exactly at
    // `TAP_QUIET_MS`.
    vi.advanceTimersByTime(TAP_QUIET_MS - 1)
    void tap('c')
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(tap.blocked()).toBe(false)
    void tap('d')
    expect(calls.map((c) => c.arg)).toEqual(['a', 'd'])
  })

  it('lets the next tap through at once after the action returned false', async () => {
    const { calls, action } = heldAction()
    const tap = guardTap(action)
    const first = tap('a')
    calls[0].end('false')
    expect(await first).toBe(false)
    // No time has passed since the call ended, so the false result itself left the guard open, not
    // a window that ran out.
    expect(tap.blocked()).toBe(false)
    void tap('b')
    expect(calls.map((c) => c.arg)).toEqual(['a', 'b'])
  })

  it('passes a failure on to the caller and stays usable', async () => {
    const tap = guardTap(async () => {
      throw new Error('refused')
    })
    await expect(tap()).rejects.toThrow('refused')
    expect(tap.busy.value).toBe(false)
  })

  it('answers an ignored tap through onIgnored, also inside the quiet window', async () => {
    const tap = guardTap(async () => 'done', {
      // Throwing here turns a dropped tap into a rejection for its own caller, while the call
      // already running still resolves with 'done'.
      onIgnored: () => {
        throw new Error('in flight')
      },
    })
    const first = tap()
    await expect(tap()).rejects.toThrow('in flight')
    expect(await first).toBe('done')
    await expect(tap()).rejects.toThrow('in flight')
    vi.advanceTimersByTime(TAP_QUIET_MS)
    expect(await tap()).toBe('done')
  })

  it('takes its own quiet window', async () => {
    const { calls, action } = heldAction()
    const tap = guardTap(action, { quietMs: 2000 })
    const first = tap('a')
    calls[0].end('ok')
    await first
    // The default window has passed but the 2000 ms one has not, so 'b' is still dropped.
    vi.advanceTimersByTime(TAP_QUIET_MS)
    void tap('b')
    expect(calls).toHaveLength(1)
    vi.advanceTimersByTime(2000)
    void tap('c')
    expect(calls).toHaveLength(2)
  })
})

describe('Debounce', () => {
  it('runs a burst once and lets a refused tap through at once', async () => {
    let runs = 0
    const guarded = Debounce(async (ok: boolean) => {
      runs++
      return ok ? undefined : false
    })
    // Both calls start in the same turn, so the second is dropped, and the false result lets the
    // next one run at once. That one returns undefined, which counts as done and opens the quiet
    // window, so the last call does not run. These tests use the real clock and rely on the calls
    // following each other quickly.
    await Promise.all([guarded(false), guarded(false)])
    expect(runs).toBe(1)
    await guarded(true)
    expect(runs).toBe(2)
    await guarded(true)
    expect(runs).toBe(2)
  })

  it('keeps a failed routine from reaching the tap handler', async () => {
    const guarded = Debounce(async () => {
      throw new Error('told by the routine')
    })
    await expect(guarded()).resolves.toBeUndefined()
    await expect(guarded()).resolves.toBeUndefined()
  })
})
