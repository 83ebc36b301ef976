import type { SocketCapability, SocketTask } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { SocketCapability, SocketTask } from './types'

// each build keeps only its own half
let impl: SocketCapability
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Opens a socket to `url`; its events come through the task. */
export const connectSocket = (url: string, header: Record<string, string> = {}): SocketTask =>
  impl.connectSocket(url, header)
