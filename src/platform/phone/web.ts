/** In the browser a call is a `tel:` link, which a phone's browser hands to its dialer. */
export function call(phoneNumber: string): void {
  if (typeof document === 'undefined') return
  const link = document.createElement('a')
  link.href = `tel:${encodeURIComponent(phoneNumber)}`
  link.rel = 'noopener'
  link.click()
}
