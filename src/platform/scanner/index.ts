import type { ScannerCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type {
  LiveScanner,
  LiveScanOptions,
  ScannerCapability,
  ScannerFailure,
  ScannerHost,
  ScanOnceOptions,
  ScanRead,
  SwipeBackPhase,
  ModuleScanAnswer,
} from './types'
export { MODULE_SCAN_LEFT, ScannerError, SYMBOLOGY_NAMES, symbologyName } from './types'

// each build keeps only its own half
let scanner: ScannerCapability
// #ifdef APP-PLUS
scanner = appHalf
// #endif
// #ifndef APP-PLUS
scanner = h5Half
// #endif

/** A scanner drawn inside a page; see `ScannerHost` for what the page hands over. */
export const createLiveScanner: ScannerCapability['createLiveScanner'] = (host, options) =>
  scanner.createLiveScanner(host, options)

/** One read in a scanner screen of its own; rejects with a `ScannerError` ("cancelled" when the driver backs out). */
export const scanOnce: ScannerCapability['scanOnce'] = (options) => scanner.scanOnce(options)

/** Scanning mode of a full-screen scanner page (status bar, full screen). */
export const scanMode: ScannerCapability['scanMode'] = (on, fullScreen) => scanner.scanMode(on, fullScreen)

/** Follows the page's swipe-back gesture; returns the unhook. */
export const watchSwipeBack: ScannerCapability['watchSwipeBack'] = (handler) => scanner.watchSwipeBack(handler)

/** One read through the scan module's own screen. */
export const moduleScan: ScannerCapability['moduleScan'] = (callback) => scanner.moduleScan(callback)
