/** Opens a link in the phone's system browser. */
export function openUrl(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      plus.runtime.openURL(url, (e: unknown) => {
        reject(new Error((e as { message?: string } | null)?.message || '打开浏览器失败'))
      })
      resolve()
    } catch (e) {
      reject(e instanceof Error ? e : new Error('打开浏览器失败'))
    }
  })
}
