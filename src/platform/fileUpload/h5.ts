/**
 * The browser's multipart upload over XMLHttpRequest (uni's uploader would add its code to the
 * first load of every page). A file picked in the browser goes under its own name.
 */
import { pickedFile } from '../pickedFiles'
import type { UploadAnswer, UploadRequest } from './types'

async function fileOf(uri: string): Promise<{ blob: Blob; name: string }> {
  const kept = pickedFile(uri)
  if (kept) return { blob: kept, name: kept.name }
  const res = await fetch(uri)
  const blob = await res.blob()
  const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg').replace('quicktime', 'mov')
  return { blob, name: `file.${ext}` }
}

export async function send(req: UploadRequest): Promise<UploadAnswer> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  try {
    for (const f of req.files) {
      const { blob, name } = await fileOf(f.uri)
      form.append(f.name, blob, name)
    }
  } catch {
    throw { errMsg: 'uploadFile:fail file not found' }
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.header)) xhr.setRequestHeader(k, v)
    xhr.timeout = req.timeout
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'Network Error' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.send(form)
  })
}
