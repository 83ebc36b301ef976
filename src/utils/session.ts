/**
 * The one road out of an expired login, shared by the HTTP and the upload client: the first client
 * that meets the expiry marks it (`isRelogin`), resets the token and, once that has finished, tells
 * the driver; while the mark stays, later expiries are not reported again.
 *
 * The mark and the reset belong to the session store, which start-up hands over with
 * `bindExpiryStore`; the clients therefore never import the store (the store imports the clients).
 */
import { getToken, removeToken } from './auth'
import { logger } from './log'

/** The session store's part in an expiry. */
export interface ExpiryStore {
  readonly isRelogin: boolean
  SET_RELOGIN(value: boolean): void
  ResetToken(): unknown
}

/** Until start-up binds the store: a mark of this module and the token store alone. */
function standaloneStore(): ExpiryStore {
  let mark = false
  return {
    get isRelogin() {
      return mark
    },
    SET_RELOGIN(value: boolean) {
      mark = value
    },
    ResetToken: removeToken,
  }
}

let standalone = standaloneStore()
let storeOf: () => ExpiryStore = () => standalone

/** Start-up hands the session store over (a getter: the store exists once the app has its state). */
export function bindExpiryStore(getStore: () => ExpiryStore): void {
  storeOf = getStore
}

/** For tests: back to the unbound state. */
export function unbindExpiryStoreForTests(): void {
  standalone = standaloneStore()
  storeOf = () => standalone
}

/**
 * Starts the expiry road unless it is already running. `tell` runs after `ResetToken` has
 * finished, so the sign-in page never opens with the old token. Returns whether this call started it.
 */
export function handleSessionExpiry(tell: () => void): boolean {
  const store = storeOf()
  if (store.isRelogin) return false
  store.SET_RELOGIN(true)
  Promise.resolve()
    .then(() => store.ResetToken())
    .catch((e) => logger.warn('[request] 重置登录状态失败', e))
    .then(() => tell())
  return true
}

/**
 * The expiry of a call: it ends the session only when the token it went out with is still the
 * stored one (an answer to an older session must not end the current one).
 */
export function expireSessionOf(tokenOfCall: string, tell: () => void): boolean {
  if (tokenOfCall !== getToken()) return false
  return handleSessionExpiry(tell)
}
