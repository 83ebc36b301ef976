import type { NoticeCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { NoticeCapability } from './types'

// each build keeps only its own half
let impl: NoticeCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

export const showToast = (options: UniApp.ShowToastOptions): void => impl.showToast(options)
export const hideToast = (): void => impl.hideToast()
export const showLoading = (options: UniApp.ShowLoadingOptions): void => impl.showLoading(options)
export const hideLoading = (): void => impl.hideLoading()
