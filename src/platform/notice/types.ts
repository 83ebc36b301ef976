/** The short notice and the loading indicator, which the platform draws as one element. */
export interface NoticeCapability {
  /** Shows a notice for `duration` ms (1500 when absent), in place of whatever shows. */
  showToast(options: UniApp.ShowToastOptions): void
  /** Takes a notice away; an indicator on screen stays. */
  hideToast(): void
  /** Shows the indicator until `hideLoading`, in place of whatever shows. */
  showLoading(options: UniApp.ShowLoadingOptions): void
  /** Takes the indicator away; a notice on screen stays. */
  hideLoading(): void
}
