import type { TabBadgeCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { TabBadgeCapability } from './types'

// each build keeps only its own half
let impl: TabBadgeCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Removes the badge of a tab item. */
export const removeBadge = (index: number): void => impl.removeBadge(index)
