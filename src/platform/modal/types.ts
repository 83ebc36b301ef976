/** The platform's own modal: a title, a text and one or two buttons. */
export interface ModalCapability {
  showModal(options: UniApp.ShowModalOptions): void
}
