/**
 * How long the phone may take to report that no browser could open a link, ms. `openURL` calls
 * back only on failure, so a link counts as opened once this much time has passed without one.
 */
export const OPEN_FAILURE_WINDOW_MS = 300

/** Opens a link in the phone's system browser. */
export function openUrl(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false
    const fail = (e: unknown) => {
      if (settled) return
      settled = true
      reject(
        e instanceof Error && e.message
          ? e
          : new Error((e as { message?: string } | null)?.message || '打开浏览器失败'),
      )
    }
    try {
      plus.runtime.openURL(url, (e: unknown) => fail(e))
    } catch (e) {
      fail(e)
      return
    }
    setTimeout(() => {
      if (settled) return
      settled = true
      resolve()
    }, OPEN_FAILURE_WINDOW_MS)
  })
}
