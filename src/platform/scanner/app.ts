/**
 * The phone's scanners: the native barcode view (`barcode` component of an nvue page) for the live
 * scanner, and the system scanner for one read.
 */
import {
  ScannerError,
  type SwipeBackPhase,
  type ModuleScanAnswer,
  MODULE_SCAN_LEFT,
  type LiveScanner,
  type LiveScanOptions,
  type ScanOnceOptions,
  type ScannerHost,
  type ScanRead,
} from './types'

interface BarcodeView {
  start(options: { conserve: boolean; vibrate: boolean; sound: string }): void
  cancel(): void
  setFlash(on: boolean): void
}

/**
 * Accepts the view itself or a getter for it. The getter runs again on each use, so the view may
 * appear after the scanner was created; anything without a `start` function gives null.
 */
function viewOf(host: ScannerHost): BarcodeView | null {
  const v = typeof host === 'function' ? (host as () => unknown)() : host
  return v && typeof (v as BarcodeView).start === 'function' ? (v as BarcodeView) : null
}

export function createLiveScanner(host: ScannerHost, options: LiveScanOptions): LiveScanner {
  let destroyed = false
  // Returns false when there is no view or the view throws, so callers never see an exception.
  // `start` turns that false into a rejection, while stopping and the torch ignore it.
  const call = (fn: (v: BarcodeView) => void) => {
    const view = viewOf(host)
    if (!view) return false
    try {
      fn(view)
      return true
    } catch (e) {
      console.warn('[扫码] 扫码控件调用失败', (e as Error)?.message)
      return false
    }
  }
  return {
    start() {
      if (destroyed) return Promise.resolve()
      // Vibration is on unless the option is exactly false, so leaving it out still vibrates.
      const started = call((v) =>
        v.start({ conserve: false, vibrate: options.vibrate !== false, sound: options.sound ?? 'none' }),
      )
      return started ? Promise.resolve() : Promise.reject(new ScannerError('unavailable', '扫码控件不可用'))
    },
    stop() {
      call((v) => v.cancel())
    },
    setTorch(on) {
      call((v) => v.setFlash(on))
    },
    destroy() {
      destroyed = true
      // Two separate calls, so a failure to switch the torch off does not keep the scan from being
      // cancelled.
      call((v) => v.setFlash(false))
      call((v) => v.cancel())
    },
    marked(event) {
      if (destroyed) return
      const d = ((event as { detail?: Record<string, unknown> })?.detail ?? {}) as Record<string, unknown>
      // A missing code becomes NaN and is reported as null; "2" becomes 2.
      const code = Number(d.code)
      options.onRead({
        text: d.message === undefined || d.message === null ? '' : String(d.message),
        code: Number.isInteger(code) ? code : null,
        path: typeof d.file === 'string' ? d.file : '',
      })
    },
    error(event) {
      if (destroyed) return
      const d = (event as { detail?: { message?: string } })?.detail
      options.onError(new ScannerError('failed', d?.message || '扫码失败'))
    },
  }
}

/**
 * The options have no effect here: the system scanner gets fixed scan types and no hint.
 */
export function scanOnce(_options: ScanOnceOptions = {}): Promise<ScanRead> {
  return new Promise((resolve, reject) => {
    uni.scanCode({
      onlyFromCamera: true,
      scanType: ['qrCode', 'barCode'],
      success: (res) => resolve({ text: String(res.result ?? ''), code: null, path: String(res.path ?? '') }),
      fail: (err) => {
        // Cancelling arrives through `fail` too, and only the text of `errMsg` tells it from a
        // real failure.
        const msg = String(err?.errMsg ?? '')
        reject(new ScannerError(msg.includes('cancel') ? 'cancelled' : 'failed', '扫码失败'))
      },
    })
  })
}

/** Status-bar styles that count as light (anything else is dark). */
const LIGHT_STYLES = ['light', 'UIStatusBarStyleBlackTranslucent', 'UIStatusBarStyleBlackOpaque', 'null']
/**
 * Shared by every `scanMode` call; null until the style has been read once.
 */
let statusBarWasDark: boolean | null = null

export function scanMode(on: boolean, fullScreen: boolean): void {
  try {
    // Must be read before the style is changed below, or the light style set here would be taken
    // for the page's own. If reading throws, the value stays null and the next call tries again.
    if (statusBarWasDark === null) statusBarWasDark = !LIGHT_STYLES.includes(String(plus.navigator.getStatusBarStyle()))
    // A dark bar turns light on entry and dark again on leaving; a bar that was already light is
    // left alone.
    if (statusBarWasDark) plus.navigator.setStatusBarStyle(on ? 'light' : 'dark')
    if (fullScreen) plus.navigator.setFullscreen(on)
  } catch (e) {
    console.warn('[扫码] 切换扫码模式失败', (e as Error)?.message)
  }
}

export function watchSwipeBack(handler: (phase: SwipeBackPhase) => void): () => void {
  try {
    const page = plus.webview.currentWebview() as any
    const listener = (e: { type?: string; result?: boolean }) => {
      if (e?.type === 'start') handler('start')
      else if (e?.type === 'end') handler(e.result ? 'end' : 'cancel')
    }
    page.addEventListener('popGesture', listener, false)
    return () => {
      try {
        page.removeEventListener('popGesture', listener)
      } catch {
        // the page has gone
      }
    }
  } catch {
    return () => {}
  }
}

/** The native scan module `Mpaas-Scan-Module`; without it the scan counts as left. */
export function moduleScan(callback: (resp: ModuleScanAnswer) => void): void {
  let module: { mpaasScan?: (o: unknown, cb: (r: ModuleScanAnswer) => void) => void } | undefined
  try {
    module = uni.requireNativePlugin('Mpaas-Scan-Module') as typeof module
  } catch {
    module = undefined
  }
  // Here the callback runs before `moduleScan` returns; callers must be ready for that.
  if (!module || typeof module.mpaasScan !== 'function') {
    callback({ resp_code: MODULE_SCAN_LEFT })
    return
  }
  module.mpaasScan({ scanType: ['qrCode', 'barCode'], hideAlbum: false }, (resp) => callback(resp ?? {}))
}
