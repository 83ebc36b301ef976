/*
 * Tests the browser transport `sendRequest` directly, and once through the `request` client built
 * on it. `FakeXhr` never answers by itself: a test sends, takes `FakeXhr.last`, and then
 * dispatches an event or calls `answer`. Time is faked as well, so the transport's own timer runs
 * only when a test advances it. The main rule under test is that each request reports its end
 * once, whichever of reply, error, browser time-out or own timer comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogs } from '../setup/helpers'
import { request } from '@/utils/request'

// the real browser transport, not the tests' hand-over to `uni.request`
vi.unmock('@/platform/httpRequest/h5')
const { sendRequest } = await import('@/platform/httpRequest/h5')

/** The browser's request object: records what it was told and answers when the test says. */
class FakeXhr extends EventTarget {
  /**
   * Replaced by each new request, so a test has to keep its own reference if it needs an earlier
   * one.
   */
  static last: FakeXhr
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = undefined
  status = 0
  responseText = ''
  responseHeaders = ''
  /**
   * Fires the `abort` event synchronously, as part of the call. A transport that aborts after a
   * time-out gets this event too and must not report it as a second failure.
   */
  abort = vi.fn(() => this.dispatchEvent(new Event('abort')))
  constructor() {
    super()
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value
  }
  send(body: unknown) {
    this.body = body
  }
  getAllResponseHeaders() {
    return this.responseHeaders
  }
  /**
   * The fields are filled before the event is dispatched, because the `load` listener reads them
   * at once.
   */
  answer(status: number, text: string, headers = '') {
    this.status = status
    this.responseText = text
    this.responseHeaders = headers
    this.dispatchEvent(new Event('load'))
  }
}

beforeEach(() => {
  // The fake clock has to be in place before `sendRequest` starts its timer; a timer started on
  // the real clock would not follow the advances.
  vi.useFakeTimers()
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the browser request transport', () => {
  it('tells the browser’s time-out at once, once, and drops the own timer’s late answer', async () => {
    const fail = vi.fn()
    const success = vi.fn()
    sendRequest({ url: 'http://h:9201/x', timeout: 60_000, fail, success })
    const xhr = FakeXhr.last
    xhr.dispatchEvent(new Event('timeout'))
    // The browser's time-out carries no `errCode`, whereas the own timer's failure in the next
    // test has `errCode: 5`; this tells the two sources apart.
    expect(fail.mock.calls).toEqual([[{ errMsg: 'request:fail timeout' }]])
    expect(xhr.abort).toHaveBeenCalledTimes(1)
    // Runs through the full 60 seconds so the own timer would fire if still active, and the reply
    // after it tries the other late path. Neither may add a call.
    await vi.advanceTimersByTimeAsync(60_000)
    xhr.answer(200, '{}')
    expect(fail).toHaveBeenCalledTimes(1)
    expect(success).not.toHaveBeenCalled()
  })

  it('answers from its own timer, from the reply and from a network error, each once', async () => {
    const fail = vi.fn()
    sendRequest({ url: 'http://h:9201/x', timeout: 10, fail })
    // Exactly the 10 ms limit, with no browser event, so only the own timer can have produced this
    // failure.
    await vi.advanceTimersByTimeAsync(10)
    expect(fail.mock.calls).toEqual([[{ errMsg: 'request:fail timeout', errCode: 5 }]])
    expect(FakeXhr.last.abort).toHaveBeenCalledTimes(1)

    const success = vi.fn()
    const complete = vi.fn()
    sendRequest({ url: 'http://h:9201/x', success, complete })
    // The raw header block has to be split at line ends and at the first colon only: the date
    // value contains colons of its own in `08:00:00`. The closing line break must not create an
    // empty header.
    FakeXhr.last.answer(
      200,
      '{"code":200}',
      'content-type: application/json\r\ndate: Tue, 01 Jul 2025 08:00:00 GMT\r\n',
    )
    const reply = {
      statusCode: 200,
      data: { code: 200 },
      header: { 'content-type': 'application/json', date: 'Tue, 01 Jul 2025 08:00:00 GMT' },
      cookies: [],
    }
    expect(success.mock.calls).toEqual([[reply]])
    // `complete` receives the same reply as `success`, and also just once.
    expect(complete.mock.calls).toEqual([[reply]])

    const failed = vi.fn()
    sendRequest({ url: 'http://h:9201/x', fail: failed })
    FakeXhr.last.dispatchEvent(new Event('error'))
    // Gives a timer left running after the error the chance to report a second failure.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(failed.mock.calls).toEqual([[{ errMsg: 'request:fail', errCode: 5 }]])
  })

  // The bytes include 0 and 255. Since 255 cannot occur in UTF-8, turning the body into text on
  // the way would damage it.
  const bytes = new Uint8Array([45, 45, 98, 13, 10, 0, 255]).buffer
  // In the first case the address already has a query, so the data is joined with `&`: `?a=1`
  // becomes `?a=1&q=…&n=2`, with Chinese characters percent-encoded and the space sent as `%20`.
  it.each([
    {
      name: 'GET data goes into the query, no body',
      args: { url: 'http://h/m?a=1', data: { q: '郑州 站', n: 2 } },
      sent: { method: 'GET', url: 'http://h/m?a=1&q=%E9%83%91%E5%B7%9E%20%E7%AB%99&n=2', body: null, headers: {} },
    },
    {
      name: 'POST data goes as JSON, with a JSON content type unless one is given',
      args: { url: 'http://h/p', method: 'post', data: { a: [1] }, header: { Authorization: 'Bearer t' } },
      sent: {
        method: 'POST',
        url: 'http://h/p',
        body: '{"a":[1]}',
        headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      },
    },
    {
      name: 'a text body goes as it is, under the caller’s content type',
      args: { url: 'http://h/p', method: 'PUT', data: 'x=1', header: { 'content-type': 'text/plain' } },
      sent: { method: 'PUT', url: 'http://h/p', body: 'x=1', headers: { 'content-type': 'text/plain' } },
    },
    {
      name: 'a multipart body goes as the bytes it is',
      args: {
        url: 'http://h/p',
        method: 'POST',
        data: bytes,
        header: { 'Content-Type': 'multipart/form-data; boundary=b' },
      },
      sent: {
        method: 'POST',
        url: 'http://h/p',
        body: bytes,
        headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      },
    },
  ])('$name', ({ args, sent }) => {
    sendRequest(args as any)
    const xhr = FakeXhr.last
    // Headers are compared as a whole, so a default `Content-Type` added beside the caller's
    // lower-case `content-type` would fail the text case; the check for an existing one has to
    // ignore case.
    expect({ method: xhr.method, url: xhr.url, body: xhr.body, headers: xhr.headers }).toEqual(sent)
  })

  it.each([
    ['json', '{"code":200}', { code: 200 }],
    ['json', 'not json', 'not json'],
    ['text', '{"code":200}', '{"code":200}'],
  ])('reads a reply with dataType %s', (dataType, text, data) => {
    const success = vi.fn()
    sendRequest({ url: 'http://h/', dataType, success })
    FakeXhr.last.answer(200, text)
    // With `json`, text that does not parse is delivered unchanged and still counts as a success;
    // with `text`, even valid JSON stays a string.
    expect(success.mock.calls[0][0].data).toEqual(data)
  })

  it('makes the HTTP client show "请求超时" as soon as the browser gives up', async () => {
    const call = request({ url: ':9201/x' })
    // Both outcomes become a text and the rejection is handled from the start, so it cannot
    // surface as unhandled while the clock is advanced.
    const outcome = call.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    FakeXhr.last.dispatchEvent(new Event('timeout'))
    // Advancing by zero lets pending promise steps run without moving time, so the message cannot
    // come from the own timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(await outcome).toBe('请求超时')
    // The list holds one entry, so the user sees a single dialog for the time-out.
    expect(dialogs().map((d) => d.content)).toEqual(['请求超时'])
  })
})
