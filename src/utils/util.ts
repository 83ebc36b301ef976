/** Small routines of the shop pages. */
import { toast } from './toast'

export interface TipsOptions {
  /** The text; a rejection of the HTTP client shows its message. */
  title?: unknown
  /** "success", or no icon when absent. */
  icon?: string
  /** Called once the notice has been shown. */
  success?: () => void
}

const TIPS_DURATION_MS = 1500

function tipText(title: unknown): string {
  if (title === undefined || title === null) return ''
  if (typeof title === 'string') return title
  if (typeof title === 'object') {
    const t = title as { message?: unknown; msg?: unknown; errMsg?: unknown }
    const text = t.message ?? t.msg ?? t.errMsg
    if (text !== undefined && text !== null) return String(text)
  }
  return String(title)
}

export const $util = {
  /** Shows a short notice, then runs `success`. */
  Tips(opts: TipsOptions = {}): void {
    const title = tipText(opts.title)
    const done = typeof opts.success === 'function' ? opts.success : null
    if (!title) {
      done?.()
      return
    }
    toast(title, TIPS_DURATION_MS, opts.icon === 'success' ? 'success' : 'none')
    if (done) setTimeout(done, TIPS_DURATION_MS)
  },
  /** The rows already shown, then the newly loaded ones, as a new list. */
  SplitArray<T>(newRows: T[] | null | undefined, shown: T[] | null | undefined): T[] {
    return [...(Array.isArray(shown) ? shown : []), ...(Array.isArray(newRows) ? newRows : [])]
  },
}

export const util = $util
export default $util
