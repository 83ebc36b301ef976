import type { ModalCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { ModalCapability } from './types'

// each build keeps only its own half
let impl: ModalCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Shows the modal; `success` receives `{ confirm, cancel }` when the driver taps a button. */
export const showModal = (options: UniApp.ShowModalOptions): void => impl.showModal(options)
