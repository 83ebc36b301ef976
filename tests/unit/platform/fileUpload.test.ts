import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/fileUpload/h5'

/** A stand-in XMLHttpRequest that records what is sent and answers when told. */
class FakeXhr {
  static last: FakeXhr | null = null
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  aborted = false
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    this.onabort?.()
  }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  FakeXhr.last = null
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (uri: string) => {
      if (uri === 'blob:missing') throw new TypeError('Failed to fetch')
      return new Response(new Blob([uri], { type: 'image/png' }))
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the browser uploader', () => {
  it('posts the form fields and the file as one multipart body and answers once', async () => {
    const success = vi.fn()
    const fail = vi.fn()
    uploadFile({
      url: 'http://h:9201/register/uploadingFile',
      header: { Authorization: 'Bearer t' },
      formData: { type: 'S', file: '', identityCardPositive: 'blob:a' },
      filePath: 'blob:a',
      name: 'file',
      timeout: 60000,
      success,
      fail,
    })
    await flush()
    const xhr = FakeXhr.last!
    expect(xhr.method).toBe('POST')
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    expect(xhr.body!.get('type')).toBe('S')
    expect(xhr.body!.getAll('file')).toHaveLength(2) // the empty form field and the picture
    expect((xhr.body!.getAll('file')[1] as File).name).toMatch(/^file-\d+\.png$/)
    xhr.status = 200
    xhr.responseText = '{"code":200}'
    xhr.onload!()
    xhr.onerror!()
    expect(success).toHaveBeenCalledWith({ statusCode: 200, data: '{"code":200}' })
    expect(fail).not.toHaveBeenCalled()
  })

  it.each([
    ['a file that cannot be read', 'blob:missing', 'uploadFile:fail file error'],
    ['no file', '', 'uploadFile:fail file error'],
  ])('fails on %s', async (_, filePath, errMsg) => {
    const fail = vi.fn()
    uploadFile({ url: 'u', filePath, fail })
    await flush()
    expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg }))
  })

  it('gives up after its time-out and stops the request', async () => {
    vi.useFakeTimers()
    const fail = vi.fn()
    uploadFile({ url: 'u', filePath: 'blob:a', timeout: 1000, fail })
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(fail.mock.calls[0][0]).toMatchObject({ errMsg: 'uploadFile:fail timeout' })
    expect(FakeXhr.last!.aborted).toBe(true)
  })

  it('reports a failed connection', async () => {
    const fail = vi.fn()
    uploadFile({ url: 'u', filePath: 'blob:a', fail })
    await flush()
    FakeXhr.last!.onerror!()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail', errCode: 602001 })
  })
})
