/**
 * The browser's history steps, told apart: the app's own back navigations also step the history
 * back, and their step must not close a dialog that was opened while it was on its way (an alert
 * right after going back). Only a back the driver makes (the browser's back key) reaches the handler
 * set with `onDriverBack`. Installed once, before any page opens, so that every step is counted
 * whether or not a dialog has been shown yet.
 */
/** Back navigations the app itself asked for whose history step has not arrived yet. */
let pendingAppBacks = 0
let driverBack: (() => void) | null = null
let listening = false

export function watchAppBackNavigation(): void {
  uni.addInterceptor('navigateBack', {
    invoke() {
      if (getCurrentPages().length > 1) pendingAppBacks++
    },
  })
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('popstate', () => {
    if (pendingAppBacks > 0) {
      pendingAppBacks--
      return
    }
    driverBack?.()
  })
}

/** What the driver's own back key does (one handler; the last one set wins). */
export function onDriverBack(handler: () => void): void {
  driverBack = handler
}
