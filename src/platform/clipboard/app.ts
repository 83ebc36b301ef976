/**
 * Wraps uni's callback clipboard call in a promise, its toast switched off.
 */
export function setClipboard(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    uni.setClipboardData({ data: text, showToast: false, success: () => resolve(), fail: (e: unknown) => reject(e) })
  })
}
