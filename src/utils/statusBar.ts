/**
 * The height of the phone's status bar in px, read once (at start-up) and taken from here by every
 * title bar and page that draws below it.
 */
let height: number | null = null

// The window's record alone: the whole system record also reads the device and the browser, which
// costs a start-up for nothing.
function read(): number {
  try {
    return Number(uni.getWindowInfo().statusBarHeight) || 0
  } catch {
    return 0
  }
}

/** Reads the height; start-up calls it before the first page. */
export function readStatusBarHeight(): number {
  height = read()
  return height
}

/** The height read at start-up (read now when start-up has not run, as in a lone component). */
export function statusBarHeight(): number {
  return height ?? readStatusBarHeight()
}
