/**
 * The session at start-up: the store takes its part in an expired login, and on launch an earlier
 * sign-in is restored. With a stored token the user record is read; without one, when the driver
 * stays signed in (`isLogin`) and the account and password were kept, the app signs in again. A
 * successful restore restarts on the home tab.
 */
import { PAGES } from '@/config/pages'
import { credentialStore } from '@/platform/credential'
import { getItem, setItem } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import type { GetInfoReply } from '@/types/user'
import { getToken } from '@/utils/auth'
import { logger } from '@/utils/log'
import { bindExpiryStore } from '@/utils/session'
import { $tab } from '@/utils/tab'
import { textOf } from '@/utils/text'
import { atLaunch } from './launch'

function finishRestore(info: GetInfoReply | undefined): void {
  const store = useUserStore()
  const userId = info?.user?.userId
  if (userId !== undefined && userId !== null && userId !== '') store.SET_USERID(userId)
  setItem('isLogin', '1')
  void $tab.reLaunch(PAGES.home)
}

/** The session restore. */
export async function checkLogin(): Promise<void> {
  const store = useUserStore()
  const token = getToken()
  const isLogin = textOf(getItem<unknown>('isLogin'))

  if (token) {
    try {
      finishRestore(await store.GetInfo())
    } catch (e) {
      logger.warn('[App] restore login session failed:', e)
    }
    return
  }

  if (!isLogin) return

  try {
    const userName = textOf(getItem<unknown>('userName'))
    const password = await credentialStore.get('password')
    if (!userName || !password) return
    await store.Login({ username: userName, password, type: 'APP' })
    finishRestore(await store.GetInfo())
  } catch (e) {
    logger.warn('[App] legacy login restore failed:', e)
  }
}

/** Hands the store's part in an expiry to the clients; restores the session on launch. */
export function install(): void {
  bindExpiryStore(() => useUserStore())
  atLaunch(() => void checkLogin())
}
