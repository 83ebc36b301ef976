/** Short notices and the loading indicator. */
import { textOf } from './text'
import { toast } from './toast'

function show(title: unknown, icon: 'success' | 'error', duration = 2000): void {
  uni.showToast({ title: textOf(title), icon, duration })
}

export const $modal = {
  /** A plain short notice. */
  msg(content: unknown) {
    toast(content)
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
    toast(content)
  },
  /** Shows the loading indicator (a mask keeps taps off the page meanwhile). */
  loading(content: unknown = '加载中') {
    uni.showLoading({ title: textOf(content), mask: true })
  },
  /** Hides the loading indicator. */
  closeLoading() {
    uni.hideLoading()
  },
}

export const modal = $modal
export default $modal
