/**
 * The browser's clipboard API; where the page may not use it (an insecure address, an older
 * browser) a selected hidden field is copied instead.
 */
function copyBySelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('setClipboardData:fail no document')
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;'
  document.body.appendChild(field)
  try {
    field.select()
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    field.remove()
  }
}

export async function setClipboard(text: string): Promise<void> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return
    } catch {
      // refused (no focus, no permission): try the selection
    }
  }
  copyBySelection(text)
}
