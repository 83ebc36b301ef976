import type { CredentialStore } from './index'

/*
 * On the phone the secret goes to the OS keystore through the app's secure-store plug-in
 * ("Quvo-SecureStore": Android Keystore / iOS Keychain). The plug-in is looked up once; without it
 * the store reports itself unavailable and keeps nothing, exactly like the browser build.
 */
interface SecureStorePlugin {
  getItem(opts: { key: string }, cb: (r: { code: number; value?: string }) => void): void
  setItem(opts: { key: string; value: string }, cb: (r: { code: number }) => void): void
  removeItem(opts: { key: string }, cb: (r: { code: number }) => void): void
}

let plugin: SecureStorePlugin | null | undefined

function secureStore(): SecureStorePlugin | null {
  if (plugin === undefined) {
    try {
      plugin = (uni.requireNativePlugin('Quvo-SecureStore') as SecureStorePlugin) || null
    } catch {
      plugin = null
    }
  }
  return plugin
}

const NAMESPACE = 'qingheng.credential.'

export const credentialStore: CredentialStore = {
  get available() {
    return secureStore() !== null
  },
  get(key) {
    const store = secureStore()
    if (!store) return Promise.resolve('')
    return new Promise((resolve) =>
      store.getItem({ key: NAMESPACE + key }, (r) => resolve(r && r.code === 0 && r.value ? r.value : '')),
    )
  },
  set(key, value) {
    const store = secureStore()
    if (!store) return Promise.resolve()
    return new Promise((resolve, reject) =>
      store.setItem({ key: NAMESPACE + key, value }, (r) =>
        r && r.code === 0 ? resolve() : reject(new Error('安全存储写入失败')),
      ),
    )
  },
  remove(key) {
    const store = secureStore()
    if (!store) return Promise.resolve()
    return new Promise((resolve) => store.removeItem({ key: NAMESPACE + key }, () => resolve()))
  },
}
