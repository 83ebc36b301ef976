/**
 * The sign-in page's behaviour: the form, the consent mark, the checks, the sign-in road through
 * the session store and what is kept afterwards. The account name goes to key-value storage, the
 * password only to the protected credential store (where the platform has none, nowhere).
 */
import { reactive, ref } from 'vue'
import { credentialStore } from '@/platform/credential'
import { getItem, setItem } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import { alert } from '@/utils/dialog'
import { logger } from '@/utils/log'
import { $modal } from '@/utils/modal'
import { $tab } from '@/utils/tab'
import { guardTap } from '@/utils/tapGuard'
import { keepAccount } from './keepAccount'
import { PAGES } from '@/config/pages'

export const LOGIN_ROUTES = {
  home: PAGES.home,
  register: PAGES.register,
  forgotPassword: `${PAGES.editPassword}?type=1&is=1`,
  privacy: PAGES.loginPrivacy,
  agreement: PAGES.loginAgreement,
  rules: PAGES.loginRules,
} as const

export const CONSENT_TEXT = '请同意《用户隐私政策》与《用户服务协议》'

export interface LoginFormState {
  username: string
  password: string
  type: 'P'
}

export interface CredentialLike {
  readonly available: boolean
  get(key: string): Promise<string>
  set(key: string, value: string): Promise<void>
}

export interface LoginDeps {
  alert: (content: string, title?: string, onConfirm?: () => void, confirmText?: string) => void
  msgError: (text: string) => void
  /** The session store's `Login`. */
  login: (form: { username: string; password: string; type: string }) => Promise<unknown>
  /** The session store's `SET_USERNAME`. */
  setUserName: (name: string) => void
  /** The session store's `GetInfo`. */
  getInfo: () => Promise<{ user?: { userId?: number | string } | null } | undefined>
  /** The session store's `SET_USERID`. */
  setUserId: (id: number | string) => void
  getItem: (key: string) => unknown
  setItem: (key: string, value: unknown) => void
  credential: CredentialLike
  reLaunch: (url: string) => unknown
  redirectTo: (url: string) => unknown
  navigateTo: (url: string) => unknown
  warn: (...parts: unknown[]) => void
}

const defaultDeps: LoginDeps = {
  alert,
  msgError: (text) => $modal.msgError(text),
  login: (form) => useUserStore().Login(form),
  setUserName: (name) => useUserStore().SET_USERNAME(name),
  getInfo: () => useUserStore().GetInfo(),
  setUserId: (id) => useUserStore().SET_USERID(id),
  getItem: (key) => getItem(key),
  setItem: (key, value) => setItem(key, value),
  credential: credentialStore,
  reLaunch: (url) => $tab.reLaunch(url),
  redirectTo: (url) => $tab.redirectTo(url),
  navigateTo: (url) => $tab.navigateTo(url),
  warn: (...parts) => logger.warn(...parts),
}

export function createLogin(overrides: Partial<LoginDeps> = {}) {
  const deps: LoginDeps = { ...defaultDeps, ...overrides }
  const loginForm = reactive<LoginFormState>({ username: '', password: '', type: 'P' })
  const checked = ref(false)
  /** A sign-in is on its way: further taps on the button are ignored. */

  /** Fills the fields from the last sign-in; never overwrites what the driver typed meanwhile. */
  async function load(): Promise<void> {
    const stored = deps.getItem('userName')
    if (stored && !loginForm.username) loginForm.username = String(stored)
    if (!deps.credential.available) return
    try {
      const password = await deps.credential.get('password')
      if (password && !loginForm.password) loginForm.password = password
    } catch (err) {
      deps.warn('[登录] 读取安全存储失败', err)
    }
  }

  function radioChange(): void {
    checked.value = !checked.value
  }

  async function keepCredentials(username: string, password: string): Promise<void> {
    await keepAccount(deps, username, password, '[登录]')
    deps.setItem('isLogin', '1')
  }

  async function loginSuccess(): Promise<void> {
    const reply = await deps.getInfo()
    const userId = reply?.user?.userId
    if (userId !== undefined && userId !== null && userId !== '') deps.setUserId(userId)
    deps.reLaunch(LOGIN_ROUTES.home)
  }

  async function pwdLogin(): Promise<void> {
    const username = loginForm.username
    const password = loginForm.password
    try {
      await deps.login({ username, password, type: loginForm.type })
    } catch {
      return // the HTTP client has shown the back end's message
    }
    deps.setUserName(username)
    await keepCredentials(username, password)
    try {
      await loginSuccess()
    } catch {
      // reported by the HTTP client; the session and the stored flags stay, the page stays open
    }
  }

  const handleLogin = guardTap(async (): Promise<false | void> => {
    if (!checked.value) {
      deps.alert(CONSENT_TEXT, '提示', () => {}, '好的')
      return false
    }
    if (loginForm.username === '') {
      deps.msgError('请输入您的账号')
      return false
    }
    if (loginForm.password === '') {
      deps.msgError('请输入您的密码')
      return false
    }
    await pwdLogin()
  })

  return {
    loginForm,
    checked,
    submitting: handleLogin.busy,
    load,
    radioChange,
    handleLogin,
    pwdLogin,
    loginSuccess,
    editPwd: () => deps.navigateTo(LOGIN_ROUTES.forgotPassword),
    toRegister: () => deps.redirectTo(LOGIN_ROUTES.register),
    toPrivacy: () => deps.reLaunch(LOGIN_ROUTES.privacy),
    toAgreement: () => deps.reLaunch(LOGIN_ROUTES.agreement),
    toRules: () => deps.reLaunch(LOGIN_ROUTES.rules),
  }
}
