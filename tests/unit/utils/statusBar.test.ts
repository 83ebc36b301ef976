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
})
