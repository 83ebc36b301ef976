/**
 * The short notice that pages show for a moment. A notice asked while the loading indicator is up
 * waits until the indicator has closed (see `utils/loading`): shown at once, it would replace the
 * indicator and its mask while the call behind it still runs.
 */
import { hideToast as hidePlatformToast, showToast } from '@/platform/notice'
import { afterLoading } from './loading'
import { textOf } from './text'

export const TOAST_MS = 2000

export type ToastIcon = 'none' | 'success' | 'error'

/** Shows `text` for `durationMs`, with `icon`; an empty text shows nothing. */
export function toast(text: unknown, durationMs = TOAST_MS, icon: ToastIcon = 'none'): void {
  const title = textOf(text)
  if (title === '') return
  afterLoading(() => showToast({ title, icon, duration: durationMs }))
}

/** Takes a notice still on screen away (the browser build shows no system modal over one). */
export function hideToast(): void {
  hidePlatformToast()
}
