/*
 * Drives uploadBatch with uploads whose outcome and timing the test decides. Stored paths reach
 * the caller in order of completion, while failures are named by their place in the pick. Progress
 * and messages are read from uniStub, and the settled callback must run once, after the last
 * upload has finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { flush } from '../../setup/helpers'
import { uploadBatch } from '@/features/station/uploadBatch'

/**
 * A promise runs its executor at once, so both functions are assigned before the return and the
 * non-null assertions hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const titles = () => uniStub.toasts.map((t) => t.title)

describe('uploadBatch', () => {
  it('counts the finished uploads, hands paths on in the order they completed, and tells the success', async () => {
    const uploads = [deferred<{ msg?: unknown }>(), deferred<{ msg?: unknown }>(), deferred<{ msg?: unknown }>()]
    const stored: string[] = []
    const settled = vi.fn()
    uploadBatch(
      ['a', 'b', 'c'],
      (f) => uploads['abc'.indexOf(f)].promise,
      (p) => void stored.push(p),
      settled,
    )
    expect(uniStub.loading).toEqual([{ title: '正在上传 0/3', mask: true }])

    // The last file finishes first, so its path leads the stored list; the spaces around it must
    // be trimmed.
    uploads[2].resolve({ msg: ' /p/c.jpg ' })
    await flush()
    uploads[0].resolve({ msg: '/p/a.jpg' })
    await flush()
    expect(settled).not.toHaveBeenCalled()
    uploads[1].resolve({ msg: '/p/b.jpg' })
    await flush()

    expect(stored).toEqual(['/p/c.jpg', '/p/a.jpg', '/p/b.jpg'])
    // The third completion shows no 3/3 title: the indicator is hidden instead.
    expect(uniStub.loading).toEqual([
      { title: '正在上传 0/3', mask: true },
      { title: '正在上传 1/3', mask: true },
      { title: '正在上传 2/3', mask: true },
      'hide',
    ])
    expect(uniStub.toasts).toEqual([{ title: '成功上传3张图片', icon: 'success', duration: 1500 }])
    expect(settled).toHaveBeenCalledTimes(1)
  })

  // The last column is what the caller's callback returns for /p/x.jpg. False refuses the path,
  // while the undefined returned for the good files counts as accepted.
  it.each([
    ['a rejected upload', () => Promise.reject(new Error('offline')), undefined],
    ['a reply without a path', () => Promise.resolve({ msg: '  ' }), undefined],
    ['a reply without a body', () => Promise.resolve(null), undefined],
    ['a path the caller refuses', () => Promise.resolve({ msg: '/p/x.jpg' }), false],
  ] as const)(
    '%s: the picture is named by its place, at once and again once all have settled',
    async (_n, bad, refuse) => {
      const stored: string[] = []
      const settled = vi.fn()
      uploadBatch(
        ['ok1', 'bad', 'ok2', 'bad'],
        (f) => (f === 'bad' ? bad() : Promise.resolve({ msg: `/p/${f}.jpg` })),
        (p) => {
          if (p === '/p/x.jpg') return refuse
          stored.push(p)
        },
        settled,
      )
      await flush()
      expect(stored).toEqual(['/p/ok1.jpg', '/p/ok2.jpg'])
      // Two failures give three toasts: one for each as it happens, then a joined summary.
      expect(titles()).toEqual(['第2张图片上传失败', '第4张图片上传失败', '第2张图片上传失败，第4张图片上传失败'])
      expect(titles()).not.toContain('成功上传4张图片')
      expect(uniStub.loading.at(-1)).toBe('hide')
      expect(settled).toHaveBeenCalledTimes(1)
    },
  )

  it('failures that arrive out of order are named in the order of the pick', async () => {
    const first = deferred<{ msg?: unknown }>()
    const second = deferred<{ msg?: unknown }>()
    // No settled callback is passed here, so it must remain optional.
    uploadBatch(
      ['1', '2'],
      (f) => (f === '1' ? first.promise : second.promise),
      () => {},
    )
    second.reject(new Error('x'))
    await flush()
    first.reject(new Error('y'))
    await flush()
    expect(titles().at(-1)).toBe('第1张图片上传失败，第2张图片上传失败')
  })
})
