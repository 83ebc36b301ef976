const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
}

/** The media type of a file name, by its extension. */
export function mediaTypeOf(path: string): string {
  const name = String(path).split(/[?#]/)[0]
  const dot = name.lastIndexOf('.')
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
  return TYPES[ext] ?? 'application/octet-stream'
}

/** Puts the media type into a data address that came without a useful one. */
export function withMediaType(dataUrl: string, path: string): string {
  const m = /^data:([^;,]*)(;base64)?,/.exec(dataUrl)
  if (!m) return dataUrl
  if (m[1] && m[1] !== 'application/octet-stream') return dataUrl
  return `data:${mediaTypeOf(path)};base64,${dataUrl.slice(m[0].length)}`
}
