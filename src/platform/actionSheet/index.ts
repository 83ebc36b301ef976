import type { ActionSheetCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { ActionSheetCapability } from './types'

// each build keeps only its own half
let sheet: ActionSheetCapability
// #ifdef APP-PLUS
sheet = appHalf
// #endif
// #ifndef APP-PLUS
sheet = h5Half
// #endif

/** Offers the items; resolves the index of the chosen one, or null when the driver dismisses it. */
export const showActionSheet = (items: string[]): Promise<number | null> => sheet.showActionSheet(items)
