/**
 * The one road out of an expired login, shared by the HTTP and the upload client: the first client
 * that meets the expiry marks it (`isRelogin`), resets the token and, once that has finished, tells
 * the driver; while the mark stays, later expiries are not reported again.
 */
import { useUserStore } from '@/store/modules/user'
import { logger } from './log'

/**
 * Starts the expiry road unless it is already running. `tell` runs after `ResetToken` has
 * finished, so the sign-in page never opens with the old token. Returns whether this call started it.
 */
export function handleSessionExpiry(tell: () => void): boolean {
  const store = useUserStore()
  if (store.isRelogin) return false
  store.SET_RELOGIN(true)
  Promise.resolve()
    .then(() => store.ResetToken())
    .catch((e) => logger.warn('[request] 重置登录状态失败', e))
    .then(() => tell())
  return true
}
