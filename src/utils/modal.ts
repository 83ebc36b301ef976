/** `$modal`: the short notices and the loading indicator as the pages name them. */
import { hideLoading, showLoading, type LoadingHandle } from './loading'
import { toast } from './toast'

export const $modal = {
  /** A plain short notice. */
  msg(content: unknown) {
    toast(content)
  },
  /** A short notice marked as an error. */
  msgError(content: unknown) {
    toast(content, 2000, 'error')
  },
  /** A short notice marked as a success. */
  msgSuccess(content: unknown) {
    toast(content, 2000, 'success')
  },
  /** A plain short notice. */
  showToast(content: unknown) {
    toast(content)
  },
  /** Shows the loading indicator (a mask keeps taps off the page meanwhile). */
  loading(content: unknown = '加载中'): LoadingHandle {
    return showLoading(content, { mask: true })
  },
  /** Hides the newest loading indicator opened by `loading`. */
  closeLoading() {
    hideLoading()
  },
}

export const modal = $modal
export default $modal
