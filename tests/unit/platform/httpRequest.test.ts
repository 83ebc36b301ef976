import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogs } from '../setup/helpers'
import { sendRequest } from '@/platform/httpRequest/h5'
import { request } from '@/utils/request'

/** The browser's request object as far as the framework's task shows it. */
class FakeXhr extends EventTarget {}

/**
 * The framework's browser request as it behaves: it answers on load, error and abort, and
 * otherwise only when its own timer runs out; the browser's "timeout" event goes unheard.
 */
function frameworkRequest(timerMs = 60_000) {
  const xhr = new FakeXhr()
  const task: { _controller?: unknown; abort: () => void } = {
    _controller: xhr,
    abort: vi.fn(() => delete task._controller),
  }
  uni.request = vi.fn((opts: any) => {
    setTimeout(() => opts.fail?.({ errMsg: 'request:fail timeout', errCode: 5 }), timerMs)
    return task
  }) as any
  return { xhr, task }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser request transport', () => {
  it('tells the browser’s time-out at once, once, and drops the framework’s late answer', async () => {
    const { xhr, task } = frameworkRequest()
    const fail = vi.fn()
    const success = vi.fn()
    sendRequest({ url: 'http://h:9201/x', fail, success })
    xhr.dispatchEvent(new Event('timeout'))
    expect(fail.mock.calls).toEqual([[{ errMsg: 'request:fail timeout' }]])
    expect(task.abort).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
  })

  it('passes the framework’s own answers through', async () => {
    frameworkRequest(10)
    const fail = vi.fn()
    sendRequest({ url: 'http://h:9201/x', fail })
    await vi.advanceTimersByTimeAsync(10)
    expect(fail.mock.calls).toEqual([[{ errMsg: 'request:fail timeout', errCode: 5 }]])

    uni.request = vi.fn((opts: any) => opts.success({ statusCode: 200, data: { code: 200 } })) as any
    const success = vi.fn()
    sendRequest({ url: 'http://h:9201/x', success })
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: { code: 200 } })
  })

  it('makes the HTTP client show "请求超时" as soon as the browser gives up', async () => {
    const { xhr } = frameworkRequest()
    const call = request({ url: ':9201/x' })
    const outcome = call.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    xhr.dispatchEvent(new Event('timeout'))
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toBe('请求超时')
    expect(dialogs().map((d) => d.content)).toEqual(['请求超时'])
  })
})
