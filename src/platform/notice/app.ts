/** The phone's own notice and indicator. */
export function showToast(options: UniApp.ShowToastOptions): void {
  // Options pass through untouched, leaving the default duration and the `success` and `complete`
  // callbacks to uni.
  uni.showToast(options)
}

export function hideToast(): void {
  uni.hideToast()
}

export function showLoading(options: UniApp.ShowLoadingOptions): void {
  uni.showLoading(options)
}

export function hideLoading(): void {
  uni.hideLoading()
}
