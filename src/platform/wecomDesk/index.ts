import type { DeskOutcome, WecomDeskCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { DeskOutcome, WecomDeskCapability } from './types'

// each build keeps only its own half
let impl: WecomDeskCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Opens an enterprise-WeChat service desk. */
export const openDesk = (corpid: string, url: string): Promise<DeskOutcome> => impl.openDesk(corpid, url)
