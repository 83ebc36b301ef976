import * as app from './app'
import * as h5 from './h5'

export interface CredentialStore {
  /** Whether this platform has a protected store at all. */
  readonly available: boolean
  get(key: string): Promise<string>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

let impl: CredentialStore = h5.credentialStore
// #ifdef APP-PLUS
impl = app.credentialStore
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
