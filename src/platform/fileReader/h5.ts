import { withMediaType } from './mime'

/** The browser: the picked file's address (blob: or http) is fetched and read by a FileReader. */
export async function readAsDataUrl(path: string): Promise<string> {
  if (!path) throw new Error('没有文件')
  const res = await fetch(path)
  if (!res.ok) throw new Error(`读取文件失败 ${res.status}`)
  const blob = await res.blob()
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('读取文件失败'))
    reader.readAsDataURL(blob)
  })
  return withMediaType(dataUrl, path)
}
