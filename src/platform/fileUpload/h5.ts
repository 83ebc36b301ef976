/**
 * The browser: the picked files (object addresses, "blob:…") are read back and sent as one
 * multipart form with the browser's own request, so the framework's upload is not loaded with the
 * first page.
 */
import type { UploadArgs } from './types'

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'audio/mpeg': 'mp3',
}

/** A file name for the form: the field and an extension from the media type. */
export function fileNameFor(field: string, type: string): string {
  const ext = EXTENSIONS[type.toLowerCase()]
  return ext ? `${field}.${ext}` : field
}

async function readLocal(uri: string): Promise<Blob> {
  const res = await fetch(uri)
  if (!res.ok) throw new Error('file not found')
  return res.blob()
}

export function sendUpload(args: UploadArgs): void {
  const files = args.files?.length ? args.files : [{ name: args.name || 'file', uri: args.filePath ?? '' }]
  let settled = false
  const fail = (errMsg: string) => {
    if (settled) return
    settled = true
    args.fail({ errMsg })
  }
  void (async () => {
    const form = new FormData()
    for (const [key, value] of Object.entries(args.formData ?? {})) {
      form.append(key, value === undefined || value === null ? '' : String(value))
    }
    for (const f of files) {
      let blob: Blob
      try {
        blob = await readLocal(f.uri)
      } catch {
        fail('uploadFile:fail file not found')
        return
      }
      form.append(f.name, blob, fileNameFor(f.name, blob.type))
    }
    const xhr = new XMLHttpRequest()
    xhr.open('POST', args.url)
    for (const [key, value] of Object.entries(args.header ?? {})) {
      // the browser writes the multipart type with its boundary itself
      if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
    }
    if (args.timeout && args.timeout > 0) xhr.timeout = args.timeout
    xhr.onload = () => {
      if (settled) return
      settled = true
      args.success({ statusCode: xhr.status, data: xhr.responseText })
    }
    xhr.onerror = () => fail('uploadFile:fail')
    xhr.ontimeout = () => fail('uploadFile:fail timeout')
    xhr.onabort = () => fail('uploadFile:fail abort')
    xhr.send(form)
  })().catch((e) => fail(`uploadFile:fail ${(e as Error)?.message ?? ''}`.trim()))
}
