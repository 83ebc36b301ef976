/*
 * Tests the bookkeeping that lets several callers share the platform's single loading indicator.
 * Showing returns an entry that its owner closes, the newest open entry supplies the title, and
 * toasts wait while a masked indicator is up. Most cases are rows of a table: a run closure makes
 * the calls, then the ordered trace of platform calls is compared with the wanted one. Timed
 * indicators and withLoading have their own cases because they depend on a clock or a promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, loadingShown, showLoading, showLoadingFor, withLoading } from '@/utils/loading'
import { toast } from '@/utils/toast'
import { uniStub } from '../setup/uni-stub'

/** What reached the platform, in order: "show:<title>[+mask]", "hide" and "toast:<title>". */
function trace(): string[] {
  // The three mocks keep separate call lists, but their invocation order numbers come from one
  // common counter, so sorting by that number restores the real sequence.
  const out: { at: number; text: string }[] = []
  ;(uni.showLoading as any).mock.calls.forEach((c: any[], i: number) =>
    out.push({
      at: (uni.showLoading as any).mock.invocationCallOrder[i],
      text: `show:${c[0].title}${c[0].mask ? '+mask' : ''}`,
    }),
  )
  ;(uni.hideLoading as any).mock.invocationCallOrder.forEach((at: number) => out.push({ at, text: 'hide' }))
  ;(uni.showToast as any).mock.calls.forEach((c: any[], i: number) =>
    out.push({ at: (uni.showToast as any).mock.invocationCallOrder[i], text: `toast:${c[0].title}` }),
  )
  return out.sort((a, b) => a.at - b.at).map((e) => e.text)
}

afterEach(() => {
  // Restoring here rather than in the case itself also covers a case that fails midway with fake
  // timers on.
  vi.useRealTimers()
})

describe('loading', () => {
  it.each([
    {
      name: 'nested entries pair up: the indicator goes with the last hide',
      // The second entry asks for no mask but is shown with one, as the masked first entry is
      // still open. Closing it brings the first title back.
      run() {
        const a = showLoading('保存中', { mask: true })
        const b = showLoading('加载中')
        b.hide()
        a.hide()
      },
      want: ['show:保存中+mask', 'show:加载中+mask', 'show:保存中+mask', 'hide'],
    },
    {
      name: 'entries may close out of order, and each closes once',
      // Closing the masked entry first redraws the remaining title without a mask, and the
      // repeated close adds nothing to the trace.
      run() {
        const a = showLoading('一', { mask: true })
        const b = showLoading('二')
        a.hide()
        a.hide()
        expect(loadingShown()).toBe(true)
        b.hide()
      },
      want: ['show:一+mask', 'show:二+mask', 'show:二', 'hide'],
    },
    {
      name: 'toasts asked while a masked indicator is up follow the last hide, in order',
      // The second show has the same title and mask as the first, so nothing new reaches the
      // platform. Both failure toasts wait for the one hide, even the one asked after the inner
      // entry closed.
      run() {
        const a = showLoading('上传中', { mask: true })
        const b = showLoading('上传中', { mask: true })
        toast('第1张图片上传失败')
        b.hide()
        toast('第2张图片上传失败')
        a.hide()
        toast('完成')
      },
      want: ['show:上传中+mask', 'hide', 'toast:第1张图片上传失败', 'toast:第2张图片上传失败', 'toast:完成'],
    },
    {
      name: 'a hide without a show closes only a stray indicator, never a later show',
      // The stray hide reaches the platform but is not held against the entry opened next, which
      // still needs its own hide.
      run() {
        hideLoading()
        const a = showLoading('加载中', { mask: true })
        toast('稍后')
        a.hide()
      },
      want: ['hide', 'show:加载中+mask', 'hide', 'toast:稍后'],
    },
    {
      name: 'beside an unmasked indicator a toast shows at once, and the next show brings the indicator back',
      // The title does not change, yet the second show is sent again because the toast came in
      // between. Closing that entry then sends nothing, since the one left looks the same.
      run() {
        const a = showLoading('加载中', { mask: false })
        toast('没有更多数据了')
        const b = showLoading('加载中', { mask: false })
        b.hide()
        a.hide()
      },
      want: ['show:加载中', 'toast:没有更多数据了', 'show:加载中', 'hide'],
    },
    {
      name: 'a title change shows while its entry is the newest',
      // The title set after the hide leaves no trace: a closed entry cannot bring the indicator
      // back.
      run() {
        const a = showLoading('正在上传 0/2', { mask: true })
        a.setTitle('正在上传 1/2')
        a.hide()
        a.setTitle('正在上传 2/2')
      },
      want: ['show:正在上传 0/2+mask', 'show:正在上传 1/2+mask', 'hide'],
    },
  ])('$name', ({ run, want }) => {
    run()
    expect(trace()).toEqual(want)
    expect(loadingShown()).toBe(false)
  })

  it('a timed indicator closes only its own entry', () => {
    vi.useFakeTimers()
    showLoadingFor(500, '加载中')
    const call = showLoading('提交中...', { mask: true })
    vi.advanceTimersByTime(500)
    // The timed entry has run out by now, but the later one is still open and keeps its title and
    // mask.
    expect(loadingShown()).toBe(true)
    expect(uniStub.loading.at(-1)).toEqual({ title: '提交中...', mask: true })
    call.hide()
    expect(uniStub.loading.at(-1)).toBe('hide')
  })

  it('withLoading hides when its routine fails, and the toast asked inside follows the hide', async () => {
    await expect(
      withLoading(
        '保存中...',
        async () => {
          await Promise.resolve()
          // Asked while the masked indicator is up, so it is held back until withLoading closes
          // its entry on the way out.
          toast('保存失败，请重试')
          throw new Error('refused')
        },
        { mask: true },
      ),
    ).rejects.toThrow('refused')
    expect(trace()).toEqual(['show:保存中...+mask', 'hide', 'toast:保存失败，请重试'])
    // A routine that returns a plain value works too; the result still arrives as a promise.
    await expect(withLoading('加载中', () => 7)).resolves.toBe(7)
    expect(loadingShown()).toBe(false)
  })
})
