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
import { endStart, expectRestart, restartBegins, shareAtStart } from '@/utils/startReplies'
import { $tab } from '@/utils/tab'
import { textOf } from '@/utils/text'
import { atLaunch } from './launch'

/** The longest the start's replies are kept for a restart that does not report back, ms. */
const RESTART_TIMEOUT_MS = 10_000

function finishRestore(info: GetInfoReply | undefined): void {
  const store = useUserStore()
  const userId = info?.user?.userId
  if (userId !== undefined && userId !== null && userId !== '') store.SET_USERID(userId)
  setItem('isLogin', '1')
  // the restarted home tab loads before the restart reports back: it takes the start's replies
  const timer = setTimeout(endStart, RESTART_TIMEOUT_MS)
  restartBegins()
  void $tab.reLaunch(PAGES.home).then(() => {
    clearTimeout(timer)
    endStart()
  })
}

/**
 * The session restore. The user record it reads is the start's own (`shareAtStart`): the home tab
 * that the start opens, and the one the restore restarts on, take that reply instead of asking again.
 */
export async function checkLogin(): Promise<void> {
  const store = useUserStore()
  const userRecord = () => shareAtStart('userRecord', () => store.GetInfo())
  const token = getToken()
  const isLogin = textOf(getItem<unknown>('isLogin'))

  if (token) {
    expectRestart()
    try {
      finishRestore(await userRecord())
    } catch (e) {
      endStart()
      logger.warn('[App] restore login session failed:', e)
    }
    return
  }

  if (!isLogin) return endStart()

  expectRestart()
  try {
    const userName = textOf(getItem<unknown>('userName'))
    const password = await credentialStore.get('password')
    if (!userName || !password) return endStart()
    await store.Login({ username: userName, password, type: 'APP' })
    finishRestore(await userRecord())
  } catch (e) {
    endStart()
    logger.warn('[App] legacy login restore failed:', e)
  }
}

/** Hands the store's part in an expiry to the clients; restores the session on launch. */
export function install(): void {
  bindExpiryStore(() => useUserStore())
  atLaunch(() => void checkLogin())
}
