import type { CredentialStore } from './types'

/** The browser has no protected store: nothing is kept, every read gives the empty text. */
export const credentialStore: CredentialStore = {
  available: false,
  get: async () => '',
  set: async () => {},
  remove: async () => {},
}
