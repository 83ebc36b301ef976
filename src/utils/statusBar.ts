/**
 * The height of the phone's status bar in px, read once (at start-up) and taken from here by every
 * title bar and page that draws below it.
 */
// #ifdef H5
import { whenIdle } from './idle'
// #endif

let height: number | null = null

/** The longest the browser's start-up read waits for an idle moment, ms. */
export const IDLE_READ_WAIT_MS = 2000
/** The longest it waits for the page's load event (a picture that never answers holds it back), ms. */
export const LOAD_WAIT_MS = 5000

// The window's record alone: the whole system record also reads the device and the browser, which
// costs a start-up for nothing.
function read(): number {
  try {
    return Number(uni.getWindowInfo().statusBarHeight) || 0
  } catch {
    return 0
  }
}

/** Reads the height. */
export function readStatusBarHeight(): number {
  height = read()
  return height
}

/** The height read at start-up (read now when it has not been read yet, as in a lone component). */
export function statusBarHeight(): number {
  return height ?? readStatusBarHeight()
}

/**
 * The start-up's read; `done` receives the height. The phone reads it at once. The browser reports
 * the page's top safe-area inset, which the framework measures with probe elements of its own that
 * lay the page out: it is read once the page has loaded (the first screen with its pictures; at the
 * latest after `LOAD_WAIT_MS`) and the browser is idle, not in a pause of the start while a reply is
 * awaited (a page that needs the height sooner reads it then, once).
 */
export function readStatusBarHeightAtStart(done: (height: number) => void): void {
  // #ifdef H5
  const ask = () => whenIdle(() => done(statusBarHeight()), IDLE_READ_WAIT_MS)
  if (typeof document === 'undefined' || document.readyState === 'complete') return ask()
  const read = () => {
    clearTimeout(late)
    window.removeEventListener('load', read)
    ask()
  }
  const late = setTimeout(read, LOAD_WAIT_MS)
  window.addEventListener('load', read, { once: true })
  // #endif
  // #ifndef H5
  done(readStatusBarHeight())
  // #endif
}
