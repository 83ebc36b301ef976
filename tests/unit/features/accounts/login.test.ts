/*
 * Runs createLogin against hand-made fakes, with no page and no network. Most sign-in tests call
 * setup, write into page.loginForm, turn consent on with radioChange, await handleLogin and then
 * read the spies, the shared calls list and the two Maps. One Map plays ordinary storage and the
 * other the protected store, which shows where an account or a password ended up. Each setup call
 * builds new fakes, so state passes between two pages only when a test hands it over itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { CONSENT_TEXT, createLogin, LOGIN_ROUTES, type LoginDeps } from '@/features/accounts/login'

function setup(over: Partial<LoginDeps> = {}, credentialAvailable = false) {
  // One log shared by several fakes, because separate spies cannot easily show the order between
  // different dependencies.
  const calls: string[] = []
  const storage = new Map<string, unknown>()
  const protectedStore = new Map<string, string>()
  // Off by default. A missing key reads as an empty string here, just as getItem below does for
  // ordinary storage.
  const credential = {
    available: credentialAvailable,
    get: vi.fn(async (k: string) => protectedStore.get(k) ?? ''),
    set: vi.fn(async (k: string, v: string) => {
      calls.push('credential')
      protectedStore.set(k, v)
    }),
  }
  // Overrides are spread last and replace a fake whole, including its push into calls: a test with
  // its own login gets no 'Login' entry.
  const deps: LoginDeps = {
    alert: vi.fn(),
    msgError: vi.fn(),
    login: vi.fn(async () => {
      calls.push('Login')
    }),
    setUserName: vi.fn(() => void calls.push('SET_USERNAME')),
    getInfo: vi.fn(async () => {
      calls.push('GetInfo')
      return { user: { userId: 101 } }
    }),
    setUserId: vi.fn(() => void calls.push('SET_USERID')),
    // The ?? fallback covers only null and undefined, so a stored 0 or false would come back
    // unchanged.
    getItem: (k) => storage.get(k) ?? '',
    setItem: vi.fn((k: string, v: unknown) => {
      calls.push(`store ${k}`)
      storage.set(k, v)
    }),
    credential,
    reLaunch: vi.fn((url: string) => void calls.push(`reLaunch ${url}`)),
    redirectTo: vi.fn(),
    navigateTo: vi.fn(),
    warn: vi.fn(),
    ...over,
  }
  return { page: createLogin(deps), deps, calls, storage, protectedStore, credential }
}

describe('sign-in checks', () => {
  it('consent off and empty fields: only the consent alert', async () => {
    const { page, deps } = setup()
    // Consent and both fields are wrong at once, so the single alert proves that consent is
    // checked first.
    await page.handleLogin()
    expect(deps.alert).toHaveBeenCalledWith(CONSENT_TEXT, '提示', expect.any(Function), '好的')
    expect(deps.msgError).not.toHaveBeenCalled()
    expect(deps.login).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty account', '', 'x', '请输入您的账号'],
    ['an empty password', '13800000001', '', '请输入您的密码'],
  ])('consent on, %s: its short error notice', async (_l, username, password, text) => {
    const { page, deps } = setup()
    page.radioChange()
    // The fields are written into the existing form object, so code holding that same object sees
    // them.
    Object.assign(page.loginForm, { username, password })
    await page.handleLogin()
    expect(deps.msgError).toHaveBeenCalledWith(text)
    expect(deps.login).not.toHaveBeenCalled()
  })

  it('each tap on the consent mark turns it on or off', () => {
    const { page } = setup()
    expect(page.checked.value).toBe(false)
    page.radioChange()
    expect(page.checked.value).toBe(true)
    page.radioChange()
    expect(page.checked.value).toBe(false)
  })
})

describe('signing in', () => {
  it('runs Login, SET_USERNAME, keeps the account and isLogin, then GetInfo, SET_USERID and the home tab', async () => {
    const { page, deps, calls, storage } = setup()
    page.radioChange()
    Object.assign(page.loginForm, { username: '13800000001', password: 'Driver@123' })
    await page.handleLogin()
    // The type field is not part of what the test typed in; the page has to add it.
    expect(deps.login).toHaveBeenCalledWith({ username: '13800000001', password: 'Driver@123', type: 'P' })
    // toEqual wants exactly this list, so an extra call to a logging fake fails as well. isLogin
    // comes before GetInfo, which is why it survives when GetInfo fails.
    expect(calls).toEqual([
      'Login',
      'SET_USERNAME',
      'store userName',
      'store isLogin',
      'GetInfo',
      'SET_USERID',
      `reLaunch ${LOGIN_ROUTES.home}`,
    ])
    expect(deps.setUserId).toHaveBeenCalledWith(101)
    expect(storage.get('isLogin')).toBe('1')
    // no protected store on this platform: the password is kept nowhere
    expect([...storage.values()]).not.toContain('Driver@123')
  })

  it('puts the password into the protected store where there is one, and fills both fields from it later', async () => {
    const first = setup({}, true)
    first.page.radioChange()
    Object.assign(first.page.loginForm, { username: '13800000001', password: 'Driver@123' })
    await first.page.handleLogin()
    expect(first.protectedStore.get('password')).toBe('Driver@123')
    expect([...first.storage.values()]).not.toContain('Driver@123')

    // The second page plays a later visit: it reads the ordinary storage that the first one
    // filled.
    const again = setup({ getItem: (k) => first.storage.get(k) ?? '' }, true)
    // Its own protected Map is still empty, so get is told to answer directly.
    again.credential.get.mockResolvedValue('Driver@123')
    await again.page.load()
    expect(again.page.loginForm).toMatchObject({ username: '13800000001', password: 'Driver@123' })
  })

  it('load does not overwrite what the driver typed while the protected store answered', async () => {
    const { page, credential } = setup({}, true)
    // The Promise executor runs at once, so answer is set before load starts; the ! tells
    // TypeScript so.
    let answer!: (v: string) => void
    credential.get.mockReturnValue(new Promise((r) => (answer = r)))
    // Not awaited, so that typing can happen while the store's answer is still pending.
    const loading = page.load()
    page.loginForm.password = 'typed'
    answer('stored')
    await loading
    expect(page.loginForm.password).toBe('typed')
  })

  it('a refused sign-in adds nothing and keeps the input', async () => {
    const { page, deps, storage } = setup({
      login: vi.fn(async () => Promise.reject(new Error('用户不存在/密码错误'))),
    })
    page.radioChange()
    Object.assign(page.loginForm, { username: '13800000001', password: 'bad' })
    // The await also proves that the refusal does not escape handleLogin; a rejection would fail
    // the test here.
    await page.handleLogin()
    expect(deps.setUserName).not.toHaveBeenCalled()
    expect(storage.size).toBe(0)
    expect(deps.reLaunch).not.toHaveBeenCalled()
    expect(page.loginForm.password).toBe('bad')
    expect(page.submitting.value).toBe(false)
  })

  it('GetInfo failing after Login: the flags stay and the page stays open', async () => {
    // Login keeps its default success, so the failure falls midway, after the flags were stored.
    const { page, deps, storage } = setup({ getInfo: vi.fn(async () => Promise.reject(new Error('x'))) })
    page.radioChange()
    Object.assign(page.loginForm, { username: '13800000001', password: 'Driver@123' })
    await page.handleLogin()
    expect(storage.get('isLogin')).toBe('1')
    expect(storage.get('userName')).toBe('13800000001')
    expect(deps.reLaunch).not.toHaveBeenCalled()
  })

  it('a second tap while signing in sends nothing more', async () => {
    let resolve!: () => void
    const { page, deps } = setup({ login: vi.fn(() => new Promise<void>((r) => (resolve = r))) })
    page.radioChange()
    Object.assign(page.loginForm, { username: '13800000001', password: 'Driver@123' })
    const first = page.handleLogin()
    // This await must end while the first sign-in still hangs; if the second tap waited for it,
    // the test would time out.
    await page.handleLogin()
    expect(deps.login).toHaveBeenCalledTimes(1)
    // resolve exists only once login has been called, which the count above has just confirmed.
    resolve()
    await first
  })

  it('a protected store that refuses the password does not stop the sign-in and logs no secret', async () => {
    const { page, deps, credential } = setup({}, true)
    // Replaces the storing version from setup, so the protected Map stays empty.
    credential.set.mockRejectedValue(new Error('安全存储写入失败'))
    page.radioChange()
    Object.assign(page.loginForm, { username: '13800000001', password: 'Driver@123' })
    await page.handleLogin()
    expect(deps.reLaunch).toHaveBeenCalledWith(LOGIN_ROUTES.home)
    // Serialising the arguments of all warn calls also finds a password nested inside an object.
    expect(JSON.stringify((deps.warn as any).mock.calls)).not.toContain('Driver@123')
  })
})

describe('links', () => {
  it('opens the password page, replaces itself with registration and restarts at the sign-in road’s agreement pages', () => {
    // Consent is never turned on here, so these links must work without it.
    const { page, deps } = setup()
    page.editPwd()
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/person/children/userInfo/editPassword?type=1&is=1')
    page.toRegister()
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/register')
    page.toPrivacy()
    page.toAgreement()
    page.toRules()
    expect((deps.reLaunch as any).mock.calls.map((c: string[]) => c[0])).toEqual([
      '/pages/yslogin',
      '/pages/htlogin',
      '/pages/gzlogin',
    ])
  })
})
