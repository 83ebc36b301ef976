/*
 * Checks that the status-bar height is kept after a read and reused, and that the read at start-up
 * waits for a quiet moment. `uniStub.system` supplies the platform's height; changing it between
 * calls shows whether a value comes from a new read or from the kept one. Fake timers drive the
 * idle and load waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  IDLE_READ_WAIT_MS,
  LOAD_WAIT_MS,
  readStatusBarHeight,
  readStatusBarHeightAtStart,
  statusBarHeight,
} from '@/utils/statusBar'
import { uniStub } from '../setup/uni-stub'

afterEach(() => {
  vi.useRealTimers()
})

describe('status-bar height', () => {
  it('the status-bar height is read once and then taken from there', () => {
    uniStub.system = { statusBarHeight: 31 }
    expect(readStatusBarHeight()).toBe(31)
    uniStub.system = { statusBarHeight: 44 }
    expect(statusBarHeight()).toBe(31)
    expect(readStatusBarHeight()).toBe(44)
  })

  it("the browser's start-up read waits for the first screen; a page's earlier read is the one kept", () => {
    vi.useFakeTimers()
    const read = vi.spyOn(uni, 'getWindowInfo')
    const got: number[] = []
    readStatusBarHeightAtStart((h) => got.push(h))
    expect(read).not.toHaveBeenCalled()
    uniStub.system = { statusBarHeight: 27 }
    expect(readStatusBarHeight()).toBe(27)
    uniStub.system = { statusBarHeight: 50 }
    vi.advanceTimersByTime(IDLE_READ_WAIT_MS)
    // The start-up read hands over the 27 a page has already read, not the 50 the platform would
    // give now, and the single call of the spy confirms that it did not ask again.
    expect(got).toEqual([27])
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('a page still loading is read after its load event and an idle moment, or after the wait when the event never comes', () => {
    vi.useFakeTimers()
    const onLoad: (() => void)[] = []
    vi.stubGlobal('document', { readyState: 'interactive' })
    // Only `load` listeners are recorded, and removing one takes it out of `onLoad`, so an empty
    // list later proves that the listener was cleaned up.
    vi.stubGlobal('window', {
      addEventListener: (type: string, fn: () => void) => type === 'load' && onLoad.push(fn),
      removeEventListener: (type: string, fn: () => void) => type === 'load' && onLoad.splice(onLoad.indexOf(fn), 1),
    })
    try {
      const got: number[] = []
      uniStub.system = { statusBarHeight: 33 }
      readStatusBarHeightAtStart((h) => got.push(h))
      vi.advanceTimersByTime(IDLE_READ_WAIT_MS * 2)
      expect(got).toEqual([])
      ;[...onLoad].forEach((fn) => fn())
      // This runs past the load wait as well, so a fallback timer that survived the load event
      // would deliver a second height.
      vi.advanceTimersByTime(LOAD_WAIT_MS + IDLE_READ_WAIT_MS)
      expect(got).toHaveLength(1)

      // a load event that never comes holds the read back no longer than the wait
      expect(onLoad).toEqual([])
      readStatusBarHeightAtStart((h) => got.push(h))
      // One millisecond short of the load wait nothing new has arrived; the last millisecond ends
      // that wait, and the idle wait follows it.
      vi.advanceTimersByTime(LOAD_WAIT_MS - 1)
      expect(got).toHaveLength(1)
      vi.advanceTimersByTime(1 + IDLE_READ_WAIT_MS)
      expect(got).toHaveLength(2)
      expect(onLoad).toEqual([])
    } finally {
      // The globals are restored even when an expectation fails, or later tests would run with the
      // reduced `window` and `document`.
      vi.unstubAllGlobals()
    }
  })
})
