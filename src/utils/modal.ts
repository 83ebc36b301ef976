/** Short notices and the loading indicator. */

function show(title: unknown, icon: 'none' | 'success' | 'error', duration = 2000): void {
  uni.showToast({ title: String(title ?? ''), icon, duration })
}

export const $modal = {
  /** A plain short notice. */
  msg(content: unknown) {
    show(content, 'none')
  },
  /** A short notice marked as an error. */
  msgError(content: unknown) {
    show(content, 'error')
  },
  /** A short notice marked as a success. */
  msgSuccess(content: unknown) {
    show(content, 'success')
  },
  /** A plain short notice. */
  showToast(content: unknown) {
    show(content, 'none')
  },
  /** Shows the loading indicator (a mask keeps taps off the page meanwhile). */
  loading(content: unknown = '加载中') {
    uni.showLoading({ title: String(content ?? ''), mask: true })
  },
  /** Hides the loading indicator. */
  closeLoading() {
    uni.hideLoading()
  },
}

export const modal = $modal
export default $modal
