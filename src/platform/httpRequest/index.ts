import type { HttpRequestCapability, RequestArgs } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { HttpRequestCapability, RequestArgs } from './types'

// each build keeps only its own half
let impl: HttpRequestCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Sends one HTTP call; the answer comes through `success` or `fail`, exactly once. */
export const sendRequest = (args: RequestArgs): void => impl.sendRequest(args)
