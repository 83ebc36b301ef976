import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDLE_READ_WAIT_MS, readStatusBarHeight, readStatusBarHeightAtStart, statusBarHeight } from '@/utils/statusBar'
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
    expect(got).toEqual([27])
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('a page still loading is read only after its load event and the idle moment after it', () => {
    vi.useFakeTimers()
    const onLoad: (() => void)[] = []
    vi.stubGlobal('document', { readyState: 'interactive' })
    vi.stubGlobal('window', { addEventListener: (type: string, fn: () => void) => type === 'load' && onLoad.push(fn) })
    try {
      const got: number[] = []
      uniStub.system = { statusBarHeight: 33 }
      readStatusBarHeightAtStart((h) => got.push(h))
      vi.advanceTimersByTime(IDLE_READ_WAIT_MS * 2)
      expect(got).toEqual([])
      onLoad.forEach((fn) => fn())
      vi.advanceTimersByTime(IDLE_READ_WAIT_MS)
      expect(got).toHaveLength(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
