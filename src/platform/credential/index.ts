import type { CredentialStore } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { CredentialStore } from './types'

// each build keeps only its own half
let impl: CredentialStore
// #ifdef APP-PLUS
impl = appHalf.credentialStore
// #endif
// #ifndef APP-PLUS
impl = h5Half.credentialStore
// #endif

/** The protected credential store: the only place a password may be kept. */
export const credentialStore: CredentialStore = {
  get available() {
    return impl.available
  },
  get: (key) => impl.get(key),
  set: (key, value) => impl.set(key, value),
  remove: (key) => impl.remove(key),
}
