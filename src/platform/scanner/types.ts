/**
 * Reading barcodes and QR codes with the camera.
 *
 * Two ways in:
 * - a live scanner drawn inside a page (the order-code scan page): on the phone the native barcode
 *   view of an nvue page, in the browser the camera picture in an element of the page;
 * - `scanOnce`: one read in a scanner screen of its own (the phone's system scanner, or a camera
 *   overlay in the browser), for pages that only need one code, such as a charging pile's number.
 *
 * Symbology codes are those of the barcode view: 0 QR_CODE, 1 EAN_13, 2 EAN_8, … (`SYMBOLOGY_NAMES`).
 */

/** Symbology code → name; code 12 has no name. */
export const SYMBOLOGY_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: 'QR_CODE',
  1: 'EAN_13',
  2: 'EAN_8',
  3: 'AZTEC',
  4: 'DATA_MATRIX',
  5: 'UPC_A',
  6: 'UPC_E',
  7: 'CODABAR',
  8: 'CODE_39',
  9: 'CODE_93',
  10: 'CODE_128',
  11: 'CODE_25',
  13: 'PDF_417',
  14: 'RSS_14',
  15: 'RSSEXPANDED',
})

/** The symbology name of a code, or undefined when the table has none. */
export function symbologyName(code: unknown): string | undefined {
  if (code === null || code === undefined || code === '') return undefined
  const n = Number(code)
  return Number.isInteger(n) ? SYMBOLOGY_NAMES[n] : undefined
}

/** One code read. */
export interface ScanRead {
  /** the decoded text */
  text: string
  /** its symbology code, null when unknown */
  code: number | null
  /** the picture the code was read from, "" when none was kept */
  path: string
}

/**
 * Why reading stopped: the camera was refused, there is none (or it is busy), the driver cancelled
 * `scanOnce`, or anything else.
 */
export type ScannerFailure = 'denied' | 'unavailable' | 'cancelled' | 'failed'

export class ScannerError extends Error {
  kind: ScannerFailure
  constructor(kind: ScannerFailure, message: string) {
    super(message)
    this.name = 'ScannerError'
    this.kind = kind
  }
}

export interface LiveScanOptions {
  /** symbology codes to read (QR codes are read everywhere; others where the platform can) */
  formats: readonly number[]
  /** a code was read; reading pauses until `start` is called again */
  onRead(read: ScanRead): void
  /** the view failed while reading */
  onError(error: ScannerError): void
  vibrate?: boolean
  /** the sound played on a read, as the native view names it */
  sound?: string
}

/**
 * Where a live scanner draws: in the browser an element of the page (or a component whose `$el`
 * is one); on the phone a getter of the nvue page's `barcode` component.
 */
export type ScannerHost = unknown

export interface LiveScanner {
  /** Starts (or resumes) reading. Rejects with a `ScannerError` when the camera cannot be used. */
  start(): Promise<void>
  /** Stops reading and lets the camera go. */
  stop(): void
  setTorch(on: boolean): void
  /** Stops for good and removes what it drew. */
  destroy(): void
  /** Phone: the native view's read event, forwarded by the page. */
  marked(event: unknown): void
  /** Phone: the native view's error event, forwarded by the page. */
  error(event: unknown): void
}

export interface ScanOnceOptions {
  formats?: readonly number[]
  /** hint shown over the camera (browser overlay) */
  hint?: string
}

/** The phase of a swipe-back gesture: started, completed, abandoned. */
export type SwipeBackPhase = 'start' | 'end' | 'cancel'

export interface ScannerCapability {
  createLiveScanner(host: ScannerHost, options: LiveScanOptions): LiveScanner
  scanOnce(options?: ScanOnceOptions): Promise<ScanRead>
  /**
   * Scanning mode of a full-screen scanner page: a light status bar over the camera (when it was
   * dark) and, when asked, full screen; leaving undoes both.
   */
  scanMode(on: boolean, fullScreen: boolean): void
  /** Follows the page's swipe-back gesture (phone only); returns the unhook. */
  watchSwipeBack(handler: (phase: SwipeBackPhase) => void): () => void
  /**
   * One read through the scan module's own screen (`mpaasScan`). The callback gets `resp_code`
   * (10: the driver left the scanner) and `resp_result`, the text read.
   */
  moduleScan(callback: (resp: ModuleScanAnswer) => void): void
}

/** What the scan module answers. */
export interface ModuleScanAnswer {
  resp_code?: number | string
  resp_result?: string
}

/** The scan module's code for a scan the driver left. */
export const MODULE_SCAN_LEFT = 10
