/**
 * The platform's own modal (title, text, one or two buttons), for the questions a page asks through
 * it instead of the dialog page (`utils/dialog`). Every such question goes through here.
 */
import { showModal as showPlatformModal } from '@/platform/modal'

export function showModal(options: UniApp.ShowModalOptions): void {
  showPlatformModal(options)
}
