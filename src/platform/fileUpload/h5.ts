/**
 * In the browser a multipart upload is one XMLHttpRequest with a FormData body: the form fields,
 * then each file read from its local path (an object URL, a data URL or an address). It answers
 * like the framework's uploader: `success` with the status and the reply text, or `fail` with
 * "uploadFile:fail …" (a time-out, a file that cannot be read, a failed connection). The
 * framework's own uploader would be loaded with the first page; this one comes with the pages that
 * upload.
 */
import type { UploadFileArgs, UploadPart } from './types'

const FAIL = 'uploadFile:fail'

function fileName(part: UploadPart, blob: Blob): string {
  const given = (blob as File).name
  if (given) return given
  const ext = blob.type.startsWith('image/') ? `.${blob.type.slice(6).replace('jpeg', 'jpg')}` : ''
  return `${part.name || 'file'}-${Date.now()}${ext}`
}

export function uploadFile(args: UploadFileArgs): void {
  let settled = false
  const fail = (errMsg: string, errCode?: number) => {
    if (settled) return
    settled = true
    args.fail?.({ errMsg, ...(errCode === undefined ? {} : { errCode }) })
  }
  if (typeof XMLHttpRequest === 'undefined' || typeof FormData === 'undefined' || typeof fetch === 'undefined') {
    fail(`${FAIL} not supported`)
    return
  }
  const parts: UploadPart[] =
    Array.isArray(args.files) && args.files.length
      ? args.files
      : args.filePath
        ? [{ name: args.name || 'file', uri: args.filePath }]
        : []
  if (!parts.length) {
    fail(`${FAIL} file error`)
    return
  }
  const timeoutMs = typeof args.timeout === 'number' && args.timeout > 0 ? args.timeout : 60000
  let xhr: XMLHttpRequest | null = null
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null
    fail(`${FAIL} timeout`, 5)
    xhr?.abort()
  }, timeoutMs)
  const done = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  Promise.all(parts.map((p) => fetch(p.uri).then((r) => r.blob())))
    .then((blobs) => {
      if (settled) return
      const body = new FormData()
      for (const [k, v] of Object.entries(args.formData ?? {})) {
        if (v !== undefined && v !== null) body.append(k, String(v))
      }
      parts.forEach((p, i) => body.append(p.name || 'file', blobs[i], fileName(p, blobs[i])))
      const request = new XMLHttpRequest()
      xhr = request
      request.open('POST', args.url)
      for (const [k, v] of Object.entries(args.header ?? {})) request.setRequestHeader(k, v)
      request.onload = () => {
        done()
        if (settled) return
        settled = true
        args.success?.({ statusCode: request.status, data: String(request.responseText ?? '') })
      }
      request.onerror = () => {
        done()
        fail(FAIL, 602001)
      }
      request.onabort = () => {
        done()
        fail(`${FAIL} abort`, 600003)
      }
      request.send(body)
    })
    .catch(() => {
      done()
      fail(`${FAIL} file error`)
    })
}
