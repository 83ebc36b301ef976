/** The phone's own modal. */
export function showModal(options: UniApp.ShowModalOptions): void {
  uni.showModal(options)
}
