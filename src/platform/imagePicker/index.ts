import type { ImagePickerCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { ImagePickerCapability } from './types'

// each build keeps only its own half
let picker: ImagePickerCapability
// #ifdef APP-PLUS
picker = appHalf
// #endif
// #ifndef APP-PLUS
picker = h5Half
// #endif

/** Picks one (compressed) picture; `onPicked` receives its local path. Nothing happens on cancel. */
export function pickImage(onPicked: (localPath: string) => void): void {
  picker.pickOne(onPicked)
}
