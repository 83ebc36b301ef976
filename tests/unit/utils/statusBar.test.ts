import { describe, expect, it } from 'vitest'
import { readStatusBarHeight, statusBarHeight } from '@/utils/statusBar'
import { uniStub } from '../setup/uni-stub'

describe('status-bar height', () => {
  it('the status-bar height is read once and then taken from there', () => {
    uniStub.system = { statusBarHeight: 31 }
    expect(readStatusBarHeight()).toBe(31)
    uniStub.system = { statusBarHeight: 44 }
    expect(statusBarHeight()).toBe(31)
    expect(readStatusBarHeight()).toBe(44)
  })
})
