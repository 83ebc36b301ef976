import { settleOnce } from '@/utils/settle'

/**
 * How long the phone may take to report that no browser could open a link, ms. `openURL` calls
 * back only on failure, so a link counts as opened once this much time has passed without one.
 */
export const OPEN_FAILURE_WINDOW_MS = 300

function openError(e: unknown): Error {
  return e instanceof Error && e.message
    ? e
    : new Error((e as { message?: string } | null)?.message || '打开浏览器失败')
}

/** Opens a link in the phone's system browser. */
export function openUrl(url: string): Promise<void> {
  return settleOnce<void>(
    OPEN_FAILURE_WINDOW_MS,
    (_resolve, reject) => {
      try {
        plus.runtime.openURL(url, (e: unknown) => reject(openError(e)))
      } catch (e) {
        reject(openError(e))
      }
    },
    (resolve) => resolve(),
  )
}
