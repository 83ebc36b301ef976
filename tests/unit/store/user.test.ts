/*
 * Runs the user store through sign-in, sign-out and expiry, with the real request and session
 * modules between it and a fake back end. A test that needs a session stores the token before it
 * first calls `useUserStore()`, since the token must be there when the state is created. Results
 * are read from the store's fields, from storage, from the requests sent and from the dialogs
 * opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniStub } from '../setup/uni-stub'
import { captureLogs, dialogs, driverToken, fakeBackend, flush, storeToken, type SentRequest } from '../setup/helpers'
import { useUserStore } from '@/store/modules/user'
import { install as installSession } from '@/modules/session'
import { request } from '@/utils/request'

const USER = {
  userId: 101,
  userName: '13800000001',
  nickName: '张师傅',
  idNumber: '410101199001011234',
  advanceAmount: 5000,
  userType: 'S',
}

beforeEach(() => {
  // The new pinia must be active before the session module is installed and before a test asks for
  // the store; otherwise state from the previous test would carry over.
  setActivePinia(createPinia())
  // the store takes its part in an expiry, as at start-up
  installSession()
  // Called for its side effect: it silences the console, and the collected lines are not read
  // here.
  captureLogs()
})

/** A small back end: sign-in answers a token for the seeded password, getInfo the user record. */
function accountBackend(token = driverToken()) {
  // `fakeBackend` strips scheme and host from the address but keeps the port, so the paths
  // compared here look like ':9200/login'.
  return fakeBackend((req: SentRequest) => {
    if (req.path === ':9200/login') {
      const body = req.data as Record<string, string>
      // Both answers arrive with HTTP status 200, the default of `fakeBackend`; the refusal shows
      // only in the body's `code` 500.
      return body.password === 'Driver@123'
        ? { body: { code: 200, msg: '操作成功', token } }
        : { body: { code: 500, msg: '用户不存在/密码错误' } }
    }
    if (req.path === ':9201/user/getInfo') {
      // Only the presence of the header counts, not which token it carries.
      return req.header.Authorization
        ? { body: { code: 200, user: USER, type: 'S' } }
        : { status: 401, body: { code: 401 } }
    }
    if (req.path === ':9200/logout') return { body: { code: 200, msg: '退出成功' } }
    // An unexpected path gets a 404, so a wrong address in the store shows up as a failed call.
    return { status: 404, body: { code: 404 } }
  })
}

describe('state at start', () => {
  it('holds the stored token before any action ran', () => {
    storeToken('t-stored')
    const store = useUserStore()
    expect(store.token).toBe('t-stored')
    expect(store.isLogin).toBe(true)
    expect(store.isRelogin).toBe(false)
  })
})

describe('the sign-in road: Login, SET_USERNAME, GetInfo, SET_USERID', () => {
  it('keeps the token and fills the user fields', async () => {
    const sent = accountBackend()
    const store = useUserStore()
    await store.Login({ username: '13800000001', password: 'Driver@123', type: 'P' })
    store.SET_USERNAME('13800000001')
    const reply = await store.GetInfo()
    store.SET_USERID(reply.user!.userId)

    expect(sent[0].data).toEqual({ username: '13800000001', password: 'Driver@123', type: 'P' })
    expect(sent[0].header).not.toHaveProperty('Authorization')
    expect(uniStub.storage.get('App-Token')).toBe(driverToken())
    expect(store.token).toBe(driverToken())
    expect(reply).toMatchObject({ code: 200, user: USER })
    expect(store.$state).toMatchObject({
      name: '13800000001',
      userId: 101,
      nickName: '张师傅',
      idNumber: '410101199001011234',
      advanceAmount: 5000,
    })
    expect(store.uid).toBe(101)
  })

  it('a wrong password leaves the store unchanged; the back end’s message was alerted', async () => {
    accountBackend()
    const store = useUserStore()
    // The catch turns the rejection into a value whose fields can be checked. Had the sign-in
    // succeeded, `err` would be its result and the check of `notified` would fail.
    const err: any = await store.Login({ username: '13800000001', password: 'bad', type: 'P' }).catch((e) => e)
    expect(err.notified).toBe(true)
    expect(dialogs().map((d) => d.content)).toEqual(['用户不存在/密码错误'])
    expect(store.token).toBe('')
    expect(uniStub.storage.has('App-Token')).toBe(false)
  })

  it('a sign-in reply without a token is no success', async () => {
    // The body reports success but has no `token`; the store must reject this too, or it would
    // count as signed in with nothing to send.
    fakeBackend(() => ({ body: { code: 200, msg: '操作成功' } }))
    const store = useUserStore()
    await expect(store.Login({ username: 'u', password: 'p', type: 'P' })).rejects.toMatchObject({ notified: true })
    expect(store.token).toBe('')
  })

  it('GetInfo failing keeps the previous values', async () => {
    storeToken(driverToken())
    accountBackend()
    const store = useUserStore()
    await store.GetInfo()
    // Replaces the back end under the same store, so the values checked below are those of the
    // first, successful `GetInfo`.
    fakeBackend(() => ({ body: { code: 500, msg: '系统繁忙' } }))
    await expect(store.GetInfo()).rejects.toMatchObject({ message: '系统繁忙', notified: true })
    expect(store.name).toBe('13800000001')
    expect(store.advanceAmount).toBe(5000)
  })

  it('after GetInfo the account name is the record’s even without a sign-in in this run', async () => {
    storeToken(driverToken())
    accountBackend()
    const store = useUserStore()
    // `SET_USERNAME` is not called in this test, unlike in the sign-in test above.
    await store.GetInfo()
    expect(store.name).toBe('13800000001')
  })
})

describe('ending a session', () => {
  // The three answers differ in where the outcome sits: `code` 200 in the body, `code` 500 in a
  // reply with HTTP status 200, and HTTP status 401.
  it.each([
    { name: 'the back end agrees', reply: { body: { code: 200 } } },
    { name: 'the back end refuses', reply: { body: { code: 500, msg: '退出失败' } } },
    { name: 'the token has lapsed', reply: { status: 401, body: { code: 401 } } },
  ])('LogOut tells the back end and ends the local session whatever it answers: $name', async ({ reply }) => {
    storeToken(driverToken())
    const sent = fakeBackend(() => reply)
    const store = useUserStore()
    store.SET_USERID(101)
    store.SET_USERNAME('13800000001')
    await store.LogOut()
    expect(store.$state).toMatchObject({
      token: '',
      userId: '',
      name: '',
      nickName: '',
      idNumber: '',
      advanceAmount: 0,
    })
    expect(store.isLogin).toBe(false)
    expect(uniStub.storage.has('App-Token')).toBe(false)
    // Lets waiting timers run first, so a second request or a late dialog would be seen by the
    // counts below.
    await flush()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'DELETE', path: ':9200/logout' })
    // The header was copied when the request went out. It holds the token only if `LogOut` builds
    // the request before it clears the session.
    expect(sent[0].header.Authorization).toBe(`Bearer ${driverToken()}`)
    // no alert follows a sign-out
    expect(dialogs()).toHaveLength(0)
  })

  it('LogOut keeps the stored account name (the sign-in page offers it again)', async () => {
    uniStub.storage.set('userName', '13800000001')
    storeToken(driverToken())
    fakeBackend(() => ({ body: { code: 200 } }))
    await useUserStore().LogOut()
    // Sign-out has to remove its own keys; clearing the whole storage would lose this name.
    expect(uniStub.storage.get('userName')).toBe('13800000001')
  })

  it('ResetToken empties only the token', async () => {
    storeToken(driverToken())
    const store = useUserStore()
    store.SET_USERID(101)
    await store.ResetToken()
    expect(store.token).toBe('')
    expect(store.userId).toBe(101)
    expect(uniStub.storage.has('App-Token')).toBe(false)
  })
})

describe('isRelogin', () => {
  it('goes back to false with a new session, so a later expiry in the same run is alerted again', async () => {
    storeToken(driverToken())
    fakeBackend(() => ({ status: 401, body: { code: 401 } }))
    // The rejection is expected and swallowed; what matters is the flag and the alert the 401
    // leaves behind.
    await request({ url: ':9302/a' }).catch(() => {})
    await flush()
    const store = useUserStore()
    expect(store.isRelogin).toBe(true)

    // The added 'x' makes the new token differ from the lapsed one, so this is a new session and
    // not the old one again.
    accountBackend(driverToken() + 'x')
    await store.Login({ username: '13800000001', password: 'Driver@123', type: 'P' })
    expect(store.isRelogin).toBe(false)

    fakeBackend(() => ({ status: 401, body: { code: 401 } }))
    await request({ url: ':9302/b' }).catch(() => {})
    await flush()
    // One dialog for each of the two expiries. The list is built from the navigation records,
    // which keep earlier dialogs for the whole test; a count of 1 would mean the second expiry
    // passed silently.
    expect(dialogs().filter((d) => d.content === '登录状态已过期，请重新登录')).toHaveLength(2)
  })
})

describe('mutations and getters', () => {
  it('set one field each', () => {
    const store = useUserStore()
    const handle = { start() {} }
    store.SET_SDKWX(handle)
    store.SET_AVATAR('http://127.0.0.1/a.jpg')
    store.SET_RELOGIN(true)
    // The spread hands over the present fields together with the new theme, so the call does not
    // depend on the mutation merging them.
    store.GLOBAL_DATA({ ...store.globalData, theme: 'theme4' })
    // `toBe` compares identity. Pinia's state wraps plain objects in a reactive proxy, so this
    // holds only while the store keeps the handle raw.
    expect(store.sdkwx).toBe(handle)
    expect(store.avatar).toBe('http://127.0.0.1/a.jpg')
    expect(store.isRelogin).toBe(true)
    expect(store.globalData.theme).toBe('theme4')
    expect(store.chatUrl).toBeUndefined()
  })
})
