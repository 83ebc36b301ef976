/** The scan-result page: a scanned text, or a scanned web address opened inside the client. */

/** The query `msg`, percent-decoded once (a text that is no valid escape stays as it is). */
export function scannedText(msg: unknown): string {
  if (typeof msg !== 'string') return ''
  try {
    return decodeURIComponent(msg)
  } catch {
    return msg
  }
}

/** Whether the text is a web address: "http" or "https", a colon and two slashes, any case. */
export function isWebAddress(text: string): boolean {
  return /^https?:\/\//i.test(text)
}
