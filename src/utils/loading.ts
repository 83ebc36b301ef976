/**
 * The loading indicator, shared by every caller. The platform has one indicator (and it is the
 * same element as the short notice), so callers never talk to it directly:
 * each `showLoading` opens an entry that its own `hide` closes, and the indicator goes only when the
 * last open entry has closed. A timed indicator therefore never takes down another call's mask.
 *
 * While entries are open the newest one's title shows, masked when any open entry asked for a mask.
 * A short notice asked meanwhile would replace the indicator and drop its mask, so `utils/toast`
 * hands it to `afterLoading`: while a masked entry is open it is shown once the last entry has
 * closed, in the order asked (the newest stays on screen, as it would have). Beside an unmasked indicator (a list's
 * page indicator) it shows at once; the next change of the indicator shows it again.
 */
import { hideLoading as hidePlatformLoading, showLoading as showPlatformLoading } from '@/platform/notice'
import { textOf } from './text'

export interface LoadingOptions {
  /** Keeps taps off the page while the indicator shows. */
  mask?: boolean
}

export interface LoadingHandle {
  /** Closes this entry; a second call does nothing. */
  hide(): void
  /** Changes this entry's title (shown while it is the newest). */
  setTitle(title: unknown): void
}

interface Entry {
  title: string
  /** Absent: the platform's default (no mask). */
  mask?: boolean
}

const open: Entry[] = []
let shown: Entry | null = null
let deferred: (() => void)[] = []

function render(): void {
  const top = open[open.length - 1]
  if (!top) {
    if (shown) {
      shown = null
      hidePlatformLoading()
    }
    const waiting = deferred
    deferred = []
    for (const show of waiting) show()
    return
  }
  const want: Entry = open.some((e) => e.mask === true) ? { title: top.title, mask: true } : { ...top }
  if (shown && shown.title === want.title && shown.mask === want.mask) return
  shown = want
  showPlatformLoading(want.mask === undefined ? { title: want.title } : { title: want.title, mask: want.mask })
}

/** Opens an entry of the indicator; close it with the returned handle (or `hideLoading`). */
export function showLoading(title: unknown = '', opts: LoadingOptions = {}): LoadingHandle {
  const entry: Entry = opts.mask === undefined ? { title: textOf(title) } : { title: textOf(title), mask: opts.mask }
  open.push(entry)
  render()
  return {
    hide() {
      const at = open.indexOf(entry)
      if (at < 0) return
      open.splice(at, 1)
      render()
    },
    setTitle(next) {
      if (open.indexOf(entry) < 0) return
      entry.title = textOf(next)
      render()
    },
  }
}

/**
 * Closes the newest open entry. With none open it only closes a platform indicator that no caller
 * holds (see `clearStrayLoading`).
 */
export function hideLoading(): void {
  if (open.length === 0) {
    clearStrayLoading()
    return
  }
  open.pop()
  render()
}

/** Closes the platform's indicator when no caller holds an entry; an open entry stays up. */
export function clearStrayLoading(): void {
  if (open.length === 0) hidePlatformLoading()
}

/** Shows the indicator for `ms`, whatever happens meanwhile (a list's page indicator). */
export function showLoadingFor(ms: number, title: unknown = '', opts: LoadingOptions = {}): void {
  const handle = showLoading(title, opts)
  setTimeout(() => handle.hide(), ms)
}

/** Runs `fn` under the indicator, which closes however `fn` ends. */
export async function withLoading<T>(title: unknown, fn: () => T | Promise<T>, opts: LoadingOptions = {}): Promise<T> {
  const handle = showLoading(title, opts)
  try {
    return await fn()
  } finally {
    handle.hide()
  }
}

/** Whether the indicator is up. */
export function loadingShown(): boolean {
  return open.length > 0
}

/**
 * Runs `show` (a short notice) now, or, while a masked entry is open, once the last entry has
 * closed (after the notices asked before it).
 */
export function afterLoading(show: () => void): void {
  if (open.some((e) => e.mask === true)) {
    deferred.push(show)
    return
  }
  // the notice takes the indicator's place on screen
  if (open.length > 0) shown = null
  show()
}

/** Forgets every entry and a waiting notice without touching the platform (the unit tests' reset). */
export function resetLoading(): void {
  open.length = 0
  shown = null
  deferred = []
}
