import type { WebViewCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { WebViewCapability, WebViewHandle } from './types'

// each build keeps only its own half
let webView: WebViewCapability
// #ifdef APP-PLUS
webView = appHalf
// #endif
// #ifndef APP-PLUS
webView = h5Half
// #endif

/** Opens `url` in an embedded web view over the page; `onClose` runs on its close button. */
export const openWebView: WebViewCapability['open'] = (url, onClose) => webView.open(url, onClose)
