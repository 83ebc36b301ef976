/*
 * Drives `sendUpload` with a fake `XMLHttpRequest` and a fake `fetch`. The upload first fetches
 * each file address to get its bytes, then posts one form, and finally calls `success` or `fail`,
 * which `run` turns into a plain result. `FakeXhr.next` selects the transport's outcome and
 * `FakeXhr.last` exposes the request that was sent; both are static, so they are reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileNameFor, sendUpload } from '@/platform/fileUpload/h5'

class FakeXhr {
  /**
   * Set in `send` and not on construction, so null means that no request went out.
   */
  static last: FakeXhr | null = null
  /**
   * Read when the answer fires, not when the request is made, and shared by all instances.
   */
  static next: 'load' | 'error' | 'timeout' = 'load'
  method = ''
  url = ''
  headers: Record<string, string> = {}
  timeout = 0
  status = 0
  responseText = ''
  body: FormData | null = null
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
    FakeXhr.last = this
    // Answers in a later task, as a browser would, so handlers assigned after `send` are still in
    // place when it fires.
    setTimeout(() => {
      if (FakeXhr.next === 'error') this.onerror?.()
      else if (FakeXhr.next === 'timeout') this.ontimeout?.()
      else {
        this.status = 200
        this.responseText = '{"code":200}'
        this.onload?.()
      }
    }, 0)
  }
}

/**
 * Both callbacks resolve the promise, with `ok` telling them apart, so tests can compare failures
 * as values. `extra` is spread last and overrides the defaults, even with undefined.
 */
function run(extra: Record<string, unknown> = {}) {
  return new Promise<{ ok: boolean; value: any }>((resolve) =>
    sendUpload({
      url: 'http://h:9301/quvoBank/uploadingFile',
      header: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      formData: { userName: '13800000001', file: '', n: null },
      timeout: 10000,
      filePath: 'blob:card',
      name: 'file',
      success: (res: unknown) => resolve({ ok: true, value: res }),
      fail: (f: unknown) => resolve({ ok: false, value: f }),
      ...extra,
    } as any),
  )
}

beforeEach(() => {
  FakeXhr.last = null
  FakeXhr.next = 'load'
  // The `fetch` stub below serves a small PNG for addresses starting with `blob:card`, which
  // includes `blob:card1` and `blob:card2`, and answers 404 for the rest.
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (uri: string) =>
      uri.startsWith('blob:card')
        ? new Response(new Blob([new Uint8Array([137, 80])], { type: 'image/png' }))
        : new Response('', { status: 404 }),
    ),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser half of the upload', () => {
  it('posts the fields and the file as one form, with the headers but not the content type', async () => {
    const out = await run()
    // The reply body is handed on as raw text; parsing it is left to the caller.
    expect(out).toEqual({ ok: true, value: { statusCode: 200, data: '{"code":200}' } })
    const xhr = FakeXhr.last!
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://h:9301/quvoBank/uploadingFile', 10000])
    // The browser must write the multipart content type itself, because only it knows the boundary
    // it generated; the caller's header would lack one.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    const form = xhr.body!
    // the fields first, then the file (a field of the same name stays, as the framework sends it)
    const [field, file] = form.getAll('file')
    // The null field `n` arrives as an empty text, where appending null directly to a form would
    // send the word "null".
    expect([form.get('userName'), form.get('n'), field]).toEqual(['13800000001', '', ''])
    // A blob has no file name, so one is built from the field name and the type: `file` with
    // `image/png` gives `file.png`.
    expect((file as File).name).toBe('file.png')
  })

  it.each([
    ['error', 'uploadFile:fail'],
    ['timeout', 'uploadFile:fail timeout'],
  ] as const)('a transport %s fails with %s', async (next, errMsg) => {
    FakeXhr.next = next
    expect(await run()).toEqual({ ok: false, value: { errMsg } })
  })

  it('a file that cannot be read sends nothing', async () => {
    expect(await run({ filePath: 'blob:gone' })).toEqual({
      ok: false,
      value: { errMsg: 'uploadFile:fail file not found' },
    })
    // The files are read before the request is sent, so an unreadable one cannot leave a partial
    // upload on the server.
    expect(FakeXhr.last).toBeNull()
  })

  it('several files go under their own fields', async () => {
    await run({
      filePath: undefined,
      files: [
        { name: 'a', uri: 'blob:card1' },
        { name: 'b', uri: 'blob:card2' },
      ],
    })
    const form = FakeXhr.last!.body!
    expect([(form.get('a') as File).name, (form.get('b') as File).name]).toEqual(['a.png', 'b.png'])
    // Only the empty text field is left under `file`, which shows that no file was added under the
    // default name.
    expect(form.getAll('file')).toEqual([''])
  })

  it.each([
    ['file', 'image/jpeg', 'file.jpg'],
    ['file', 'application/octet-stream', 'file'],
  ])('field %s of type %s is sent as %s', (field, type, name) => {
    // A type without a known extension leaves the bare field name instead of an invented ending.
    expect(fileNameFor(field, type)).toBe(name)
  })
})
