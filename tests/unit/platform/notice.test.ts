// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.unmock('@/platform/notice/h5')
const notice = await import('@/platform/notice/h5')

const root = () => document.querySelector<HTMLElement>('uni-toast')
/**
 * Visibility is read from the inline display style, so an element that stays in the page but is
 * hidden counts as gone, just like a missing one.
 */
const onScreen = () => root()?.style.display === 'block'
const masked = () => !!root()?.querySelector('.uni-mask')

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The module is loaded once for all tests, so what it shows would carry over. Hiding comes
  // before the real clock returns, while the timers still belong to the fake one.
  notice.hideToast()
  notice.hideLoading()
  vi.useRealTimers()
})

describe('the browser notice and indicator', () => {
  it('shows a notice for its time, as text, and the indicator until it is hidden', () => {
    notice.showToast({ title: '<b>已保存</b>', icon: 'none', duration: 2000 })
    expect(root()?.querySelector('.uni-simple-toast__text')?.textContent).toBe('<b>已保存</b>')
    expect(root()?.querySelector('b')).toBeNull()
    expect(masked()).toBe(false)
    // 1999 ms and then 1 more make exactly the 2000 asked for, which pins the end to the
    // millisecond.
    vi.advanceTimersByTime(1999)
    expect(onScreen()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(onScreen()).toBe(false)

    notice.showLoading({ title: '加载中...', mask: true })
    expect(root()?.querySelector('.uni-toast__content')?.textContent).toBe('加载中...')
    expect(root()?.querySelector('.uni-loading')).not.toBeNull()
    expect(masked()).toBe(true)
    // A full minute passes to show that the indicator has no time limit of its own.
    vi.advanceTimersByTime(60_000)
    expect(onScreen()).toBe(true)
    notice.hideLoading()
    expect(onScreen()).toBe(false)
    expect(masked()).toBe(false)
  })

  it('an indicator shown and hidden in quick turns leaves nothing on screen', () => {
    // The gaps are milliseconds between showing and hiding. The clock does not move between hiding
    // and the check, so hiding must work at once and may not wait for a timer or an animation.
    for (const gap of [0, 14, 250, 270, 7]) {
      notice.showLoading({ title: '检查中...', mask: true })
      vi.advanceTimersByTime(gap)
      notice.hideLoading()
      expect(onScreen()).toBe(false)
    }
    expect(masked()).toBe(false)
  })

  it('each replaces the other; each hide only takes its own kind away', () => {
    notice.showLoading({ title: '提交中...', mask: true })
    notice.showToast({ title: '已提交', icon: 'success', duration: 1500 })
    // The notice asked for no mask, so the one from the indicator has to go with it.
    expect(masked()).toBe(false)
    expect(root()?.querySelector('.uni-toast svg, svg.uni-toast__icon')).not.toBeNull()
    // A late hideLoading, say from a request that ends after its success notice appeared, must
    // leave that notice alone.
    notice.hideLoading()
    expect(onScreen()).toBe(true)
    notice.showLoading({ title: '加载中...' })
    // the notice's time no longer runs for the indicator that replaced it
    vi.advanceTimersByTime(1500)
    expect(onScreen()).toBe(true)
    notice.hideToast()
    expect(onScreen()).toBe(true)
    notice.hideLoading()
    expect(onScreen()).toBe(false)
  })
})
