/**
 * In the browser the "system browser" is a new tab: the app's own tab keeps its page stack and
 * whatever it is waiting for, and the driver comes back to it after finishing in the other tab.
 */
export function openUrl(url: string): Promise<void> {
  try {
    const tab = typeof window !== 'undefined' && typeof window.open === 'function' ? window.open(url, '_blank') : null
    // null: the browser blocked the new tab.
    if (!tab) return Promise.reject(new Error('打开浏览器失败'))
    try {
      // The other site gets no hold on this tab.
      tab.opener = null
    } catch {
      // cross-origin already: nothing to sever
    }
    return Promise.resolve()
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error('打开浏览器失败'))
  }
}
