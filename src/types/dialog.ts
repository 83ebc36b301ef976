/** The records of the dialog service. */

export type DialogResult = 'confirm' | 'cancel' | 'mask'
export type DialogType = 'alert' | 'confirm'

/** What the service hands to the dialog page, in this order. */
export interface DialogOptions {
  dialogType: DialogType
  isMaskClose: '0' | '1'
  isShow: boolean
  content: string
  title: string
  confirmText: string
  cancelText?: string
}
