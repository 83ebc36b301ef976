import { imgIp } from '@/config'

/** The address of a stored picture path (a full address stays as it is). */
export function photoUrl(path: unknown): string {
  const p = String(path ?? '')
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || p.startsWith('data:') || p.startsWith('/static/')) return p
  return imgIp + p.replace(/^\/+/, '')
}
