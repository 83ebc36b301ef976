import {
  secureStoreAvailable,
  secureStoreGet,
  secureStoreRemove,
  secureStoreSet,
} from '../../uni_modules/qh-secure-store'
import type { CredentialStore } from './types'

/*
 * On the phone the secret goes to the OS's own protection through the app's plug-in
 * `uni_modules/qh-secure-store` (Android Keystore, iOS Keychain). Where the store cannot be used
 * it reports itself unavailable and keeps nothing, exactly like the browser build.
 */
const NAMESPACE = 'qingheng.credential.'

let usable: boolean | undefined

function available(): boolean {
  if (usable === undefined) {
    try {
      usable = secureStoreAvailable() === true
    } catch {
      usable = false
    }
  }
  return usable
}

export const credentialStore: CredentialStore = {
  get available() {
    return available()
  },
  async get(key) {
    if (!available()) return ''
    try {
      const value = secureStoreGet(NAMESPACE + key)
      return typeof value === 'string' ? value : ''
    } catch {
      return ''
    }
  },
  async set(key, value) {
    if (!available()) return
    let written = false
    try {
      written = secureStoreSet(NAMESPACE + key, value) === true
    } catch {
      written = false
    }
    if (!written) throw new Error('安全存储写入失败')
  },
  async remove(key) {
    if (!available()) return
    try {
      secureStoreRemove(NAMESPACE + key)
    } catch {
      // nothing kept, or nothing to forget
    }
  },
}
