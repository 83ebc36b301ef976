/** Small shared bits of the shop pages. */
export { statusBarHeight } from '@/utils/statusBar'
/** Closes the page (the bar's back arrow). */
export function goBack(): void {
  uni.navigateBack({ delta: 1 })
}

/** The app-wide "scroll" event the shop pages send while they scroll. */
export function emitScroll(): void {
  uni.$emit('scroll')
}
