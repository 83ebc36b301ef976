import { imgIp } from '@/config'

const KEPT_AS_GIVEN = /^(?:(?:https?:)?\/\/|data:|\/static\/)/i

/**
 * The address of a stored picture: its stored path under the photo base address (which ends with
 * "/", so leading slashes of the path are dropped). A full address ("http(s)://…", "//…"), a data:
 * URL and a picture shipped with the app ("/static/…") stay as they are; no path gives "".
 */
export function photoUrl(path: unknown, base: string = imgIp): string {
  const p = path === undefined || path === null ? '' : String(path)
  if (p === '') return ''
  if (KEPT_AS_GIVEN.test(p)) return p
  return base + p.replace(/^\/+/, '')
}
