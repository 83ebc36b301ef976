/** Small shared bits of the shop pages. */

let statusBar: number | null = null

/** The status bar's height in px, read once. */
export function statusBarHeight(): number {
  if (statusBar === null) {
    try {
      statusBar = Number(uni.getSystemInfoSync().statusBarHeight) || 0
    } catch {
      statusBar = 0
    }
  }
  return statusBar
}

/** Closes the page (the bar's back arrow). */
export function goBack(): void {
  uni.navigateBack({ delta: 1 })
}

/** The app-wide "scroll" event the shop pages send while they scroll. */
export function emitScroll(): void {
  uni.$emit('scroll')
}
