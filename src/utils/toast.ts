/** The short notice without icon that pages show for a moment. */
import { textOf } from './text'

export const TOAST_MS = 2000

/** Shows `text` for `durationMs`; an empty text shows nothing. */
export function toast(text: unknown, durationMs = TOAST_MS): void {
  const title = textOf(text)
  if (title === '') return
  uni.showToast({ title, icon: 'none', duration: durationMs })
}
