/*
 * Runs request against a fake backend and checks what the caller receives, what the driver sees
 * and what is sent or logged. A test first stores a token if it needs one, sets the backend's
 * answer, makes the call, and then reads dialogs(), routes(), the storage or the recorded
 * requests. Rejections carry a notified mark that tells callers whether the driver already knows,
 * so message, mark and dialog are checked together. Expiry also involves the user store and the
 * session module, which are set up afresh before the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniStub } from '../setup/uni-stub'
import {
  captureLogs,
  dialogs,
  driverToken,
  fakeBackend,
  flush,
  makeToken,
  press,
  routes,
  storeToken,
} from '../setup/helpers'

/**
 * Hoisted because the mock factory runs before this module's own body. The mocked functions read
 * os.ios at call time, so a test can switch platform halfway through.
 */
const os = vi.hoisted(() => ({ ios: false }))
vi.mock('@/platform/os', () => ({
  getOS: () => (os.ios ? 'ios' : 'android'),
  isIOS: () => os.ios,
  isAndroid: () => !os.ios,
}))

import { useUserStore } from '@/store/modules/user'
import { install as installSession } from '@/modules/session'
import { codeMessages, decodeToken, request, SSL_WARNING } from '@/utils/request'

// A new pinia gives the user store its initial state, so a relogin flag raised in one test does
// not silence the expiry alert in the next. It is made active before installSession and before a
// test calls useUserStore.
beforeEach(() => {
  os.ios = false
  setActivePinia(createPinia())
  // the store takes its part in an expiry, as at start-up
  installSession()
  captureLogs()
})

describe('judging a reply', () => {
  // The body's own code decides when there is one, and "200" as text counts as success. Without a
  // code the HTTP status decides, so even a bare false is a valid reply and must not be taken for
  // a missing body.
  it.each([
    { name: 'code "200" as text', status: 200, body: { code: '200', msg: 'ok', data: 1 } },
    { name: 'a bare list by its HTTP status', status: 200, body: [{ id: 1 }, { id: 2 }] },
    { name: 'a body without code under HTTP 200', status: 200, body: { rows: [] } },
    { name: 'a bare JSON false by its HTTP status', status: 200, body: false },
    { name: 'a bare JSON true by its HTTP status', status: 200, body: true },
  ])('resolves with the whole reply: $name', async ({ status, body }) => {
    fakeBackend(() => ({ status, body }))
    // The caller gets the whole body, not its data field: the first case resolves with code, msg
    // and data together.
    await expect(request({ url: ':9201/x' })).resolves.toEqual(body)
    expect(dialogs()).toHaveLength(0)
  })

  // The alert text comes from the code table first, then from msg, then from the default. Code 201
  // is a failure although HTTP counts 201 as success. An empty, null or cut-off body fails even
  // under HTTP 200, and the error then carries that status, 200, as its code.
  it.each([
    { name: 'code 201', status: 200, body: { code: 201, msg: '货源已下架' }, text: '货源已下架', code: 201 },
    { name: 'HTTP 500 without code', status: 500, body: { msg: '服务器忙' }, text: '服务器忙', code: 500 },
    {
      name: 'the table text wins over msg',
      status: 200,
      body: { code: 403, msg: 'forbidden' },
      text: codeMessages['403'],
      code: 403,
    },
    { name: 'no msg gives the default text', status: 200, body: { code: 500 }, text: codeMessages.default, code: 500 },
    { name: 'a body that is not JSON', status: 200, body: '{"code":200,"da', text: codeMessages.default, code: 200 },
    { name: 'an empty body under HTTP 200', status: 200, body: '', text: codeMessages.default, code: 200 },
    { name: 'no body at all under HTTP 200', status: 200, body: undefined, text: codeMessages.default, code: 200 },
    { name: 'a JSON null under HTTP 200', status: 200, body: null, text: codeMessages.default, code: 200 },
  ])('rejects and alerts: $name', async ({ status, body, text, code }) => {
    fakeBackend(() => ({ status, body }))
    // Turning the rejection into a value lets its fields be checked one by one; a call that
    // wrongly resolved would fail the Error check below.
    const err: any = await request({ url: ':9302/x' }).catch((e) => e)
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe(text)
    expect(err.notified).toBe(true)
    expect(err.code).toBe(code)
    // Comparing the whole list also proves that exactly one dialog was opened.
    expect(dialogs()).toEqual([
      expect.objectContaining({ dialogType: 'alert', title: '提示', confirmText: '好的', content: text }),
    ])
  })

  it('stays silent on a business error when asked, and says so in the rejection', async () => {
    fakeBackend(() => ({ body: { code: 500, msg: '签署失败' } }))
    // With silentBusinessError the caller takes over telling the driver, so notified must be
    // false; true would make the failure vanish unseen.
    const err: any = await request({ url: ':9201/FXQ/x', silentBusinessError: true }).catch((e) => e)
    expect(err.message).toBe('签署失败')
    expect(err.notified).toBe(false)
    expect(dialogs()).toHaveLength(0)
  })
})

describe('login expiry', () => {
  // Expiry is recognised by the body's code, by the HTTP status even when the body says 200, or by
  // the wording of msg under code 500.
  it.each([
    { name: 'code 401', status: 200, body: { code: 401, msg: '认证失败' } },
    { name: 'HTTP 401 with code 200', status: 401, body: { code: 200 } },
    { name: 'code 500 whose msg says the session lapsed', status: 200, body: { code: 500, msg: '会话已失效' } },
    { name: 'msg "登录状态已过期"', status: 200, body: { code: 500, msg: '用户登录状态已过期' } },
    { name: 'msg "token 无效"', status: 200, body: { code: 500, msg: 'token 无效' } },
    { name: 'msg asks to sign in again', status: 200, body: { code: 500, msg: '请重新登录' } },
  ])('a call with the token: $name → reset once, alert, "登录过期"', async ({ status, body }) => {
    storeToken(driverToken())
    fakeBackend(() => ({ status, body }))
    const err: any = await request({ url: ':9201/user/getInfo' }).catch((e) => e)
    expect(err.message).toBe('登录过期')
    expect(err.notified).toBe(true)
    // The reset and the alert may still be under way when the call rejects, so pending work is let
    // finish before storage and dialogs are read.
    await flush()
    expect(uniStub.storage.has('App-Token')).toBe(false)
    expect(dialogs()).toEqual([
      expect.objectContaining({ content: '登录状态已过期，请重新登录', title: '提示', confirmText: '好的' }),
    ])
    // The sign-in page opens on the driver's confirmation, not together with the alert.
    press('confirm')
    expect(routes()).toEqual(['pages/login'])
  })

  it('is not mistaken for a business error when the words only look alike', async () => {
    storeToken(driverToken())
    // This msg says that expired login records were cleaned up. It holds the words for "login" and
    // "expired" but reports no lapsed session, so the token has to stay.
    fakeBackend(() => ({ body: { code: 500, msg: '过期的登录记录已清理' } }))
    const err: any = await request({ url: ':9302/x' }).catch((e) => e)
    expect(err.message).toBe('过期的登录记录已清理')
    expect(uniStub.storage.has('App-Token')).toBe(true)
  })

  it('is handled once when several calls expire together', async () => {
    storeToken(driverToken())
    const store = useUserStore()
    // The spies go in before the calls start, so that a reset triggered by the first reply is
    // counted.
    const reset = vi.spyOn(store, 'ResetToken')
    const relogin = vi.spyOn(store, 'SET_RELOGIN')
    fakeBackend(() => ({ status: 401, body: { code: 401, msg: '认证失败，无法访问系统资源' } }))
    // a silent call expires the same way
    const calls = [
      request({ url: ':9201/user/getInfo' }),
      request({ url: ':9302/a' }),
      request({ url: ':9302/b', silentBusinessError: true }),
    ]
    // Each rejection is caught on its own; otherwise Promise.all would stop at the first one and
    // the other two errors could not be compared.
    const errors: any[] = await Promise.all(calls.map((p) => p.catch((e) => e)))
    await flush()
    expect(errors.map((e) => [e.message, e.notified])).toEqual([
      ['登录过期', true],
      ['登录过期', true],
      ['登录过期', true],
    ])
    expect(reset).toHaveBeenCalledTimes(1)
    expect(relogin).toHaveBeenCalledTimes(1)
    expect(dialogs()).toHaveLength(1)
    // Nobody has answered the alert yet, so the flag that holds back further alerts is still up.
    expect(store.isRelogin).toBe(true)
  })

  it('opens the alert only after the token has been reset', async () => {
    storeToken(driverToken())
    fakeBackend(() => ({ status: 401, body: { code: 401 } }))
    // The marker separates two outcomes: it stays 'unseen' if no dialog opens, and becomes
    // undefined only when one opens after the token is gone.
    let tokenAtAlert: unknown = 'unseen'
    const navigateTo = uni.navigateTo
    // The alert is opened as a page through uni.navigateTo, so wrapping that call reads the
    // storage at the very moment the alert appears.
    uni.navigateTo = ((opts: any) => {
      tokenAtAlert = uniStub.storage.get('App-Token')
      return navigateTo(opts)
    }) as any
    await request({ url: ':9302/a' }).catch(() => {})
    await flush()
    expect(tokenAtAlert).toBeUndefined()
  })

  // Without a token there is no session to end, so a 401 gives the table text as an ordinary
  // alert. silentBusinessError does not suppress it, as that option covers business errors and not
  // a refused login.
  it('on a call without a token is a plain alert: no reset, no sign-in page, even when silent', async () => {
    const store = useUserStore()
    const reset = vi.spyOn(store, 'ResetToken')
    fakeBackend(() => ({ status: 401, body: { code: 401, msg: '认证失败，无法访问系统资源' } }))
    const err: any = await request({ url: ':9201/user/getInfo', silentBusinessError: true }).catch((e) => e)
    expect(err.message).toBe(codeMessages['401'])
    expect(err.notified).toBe(true)
    await flush()
    expect(reset).not.toHaveBeenCalled()
    expect(dialogs()).toEqual([expect.objectContaining({ content: codeMessages['401'] })])
    press('confirm')
    expect(routes()).not.toContain('pages/login')
  })

  // What counts is whether this call carried the token, not whether one is stored. A msg about a
  // lapsed login on a call sent without it says nothing about the stored session.
  it('on a call that opted out of the token while one is stored is a plain alert too', async () => {
    storeToken(driverToken())
    fakeBackend(() => ({ body: { code: 500, msg: '用户登录已失效' } }))
    const err: any = await request({ url: ':9201/register/checkTel', headers: { isToken: false } }).catch((e) => e)
    expect(err.message).toBe('用户登录已失效')
    expect(uniStub.storage.has('App-Token')).toBe(true)
  })

  // The token a call was sent under is compared with the one stored when its reply arrives. If
  // they differ, the late 401 concerns a session that has already been replaced, and resetting
  // would sign the driver out again.
  it('of a call sent under an older token does not end the newer session', async () => {
    // The two payloads differ in jti alone, which is enough to make the token texts differ for the
    // same driver.
    const oldToken = makeToken({ ...{ type: 'S', username: '13800000001', user_id: 101 }, jti: 'old' })
    const newToken = makeToken({ type: 'S', username: '13800000001', user_id: 101, jti: 'new' })
    storeToken(oldToken)
    let release: (() => void) | null = null
    // The reply is held back until release is called, which leaves room to swap the token while
    // the call is under way.
    fakeBackend(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 401, body: { code: 401 } })
        }),
    )
    const late = request({ url: ':9302/slow' }).catch((e) => e)
    // Lets the call reach the backend under the old token; release is not assigned before that.
    await flush()
    storeToken(newToken) // the driver has signed in again meanwhile
    release!()
    const err: any = await late
    await flush()
    expect(err.message).toBe('登录过期')
    // Marked as told although no dialog opens, so that callers do not report the outdated failure
    // themselves.
    expect(err.notified).toBe(true)
    expect(uniStub.storage.get('App-Token')).toBe(newToken)
    expect(dialogs()).toHaveLength(0)
  })
})

describe('transport failures', () => {
  // Time-outs and "Network Error" get a Chinese text, another platform text is passed on as it is,
  // and a failure without text gets a general one.
  it.each([
    { name: 'a time-out', failure: { errMsg: 'request:fail timeout', errCode: 5 }, text: '请求超时' },
    { name: 'a text that ends in timeout', failure: { errMsg: 'request:fail socket timeout' }, text: '请求超时' },
    { name: '"Network Error"', failure: { errMsg: 'Network Error' }, text: '网络不可用' },
    { name: 'another failure text', failure: { errMsg: 'request:fail abort' }, text: 'request:fail abort' },
    { name: 'no text at all', failure: {}, text: '请求失败' },
  ])('$name is alerted as "$text" and marked', async ({ failure, text }) => {
    fakeBackend(() => ({ fail: failure }))
    const err: any = await request({ url: ':9302/x' }).catch((e) => e)
    expect(err.message).toBe(text)
    expect(err.notified).toBe(true)
    // The platform's original text stays on the error beside the translated message; it is
    // undefined when the failure had none.
    expect(err.errMsg).toBe((failure as any).errMsg)
    expect(dialogs()).toEqual([expect.objectContaining({ content: text, title: '提示', confirmText: '好的' })])
  })

  // The failure is recognised by words in the platform text, in either letter case and in Chinese.
  it.each(['request:fail ssl handshake error', 'request:fail CERTIFICATE_VERIFY_FAILED', 'request:fail 证书不受信任'])(
    'a certificate or TLS failure (%s) shows the eight-line security warning',
    async (errMsg) => {
      fakeBackend(() => ({ fail: { errMsg } }))
      const err: any = await request({ url: ':9302/x' }).catch((e) => e)
      // The error carries a short message while the dialog shows the long warning, unlike the
      // other transport failures, where both are the same.
      expect(err.message).toBe('SSL验证失败')
      expect(err.notified).toBe(true)
      const [shown] = dialogs()
      expect(shown.title).toBe('安全警告')
      expect(shown.content).toBe(SSL_WARNING)
      expect(shown.content!.split('\n')).toEqual([
        '无法建立安全连接',
        '',
        '可能原因：',
        '1. 网络环境不安全',
        '2. 服务器证书有问题',
        '3. 系统时间不正确',
        '',
        '请检查网络或联系管理员',
      ])
    },
  )

  it('on iOS the offline notice shows once per run; later offline failures are silent but marked', async () => {
    // The mark that the notice was shown lives in the module, so a fresh copy is loaded to start
    // with it unset. The mocked platform still reads the same os object after the reset.
    vi.resetModules()
    const fresh = await import('@/utils/request')
    os.ios = true
    // The offline code arrives as a number in errCode for one call and inside the text for the
    // other; both must be recognised.
    fakeBackend((req) =>
      req.path.endsWith('/a')
        ? { fail: { errMsg: 'request:fail', errCode: -1009 } }
        : { fail: { errMsg: 'request:fail The Internet connection appears to be offline.(-1009)' } },
    )
    const first: any = await fresh.request({ url: ':9302/a' }).catch((e) => e)
    const second: any = await fresh.request({ url: ':9302/b' }).catch((e) => e)
    expect(first.notified).toBe(true)
    // Marked although nothing was shown the second time, otherwise a caller would put up its own
    // message for every failed call while offline.
    expect(second.notified).toBe(true)
    expect(dialogs().map((d) => d.content)).toEqual(['网络暂时不可用，请检查网络及 App 联网设置。'])
  })

  it('the same failure on Android shows the platform text; -10090 is no offline code', async () => {
    vi.resetModules()
    const fresh = await import('@/utils/request')
    // The platform is still Android here, as set before the test, so -1009 has no special meaning
    // and its text is shown.
    fakeBackend(() => ({ fail: { errMsg: 'request:fail -1009' } }))
    await fresh.request({ url: ':9302/a' }).catch(() => {})
    os.ios = true
    // -10090 begins with -1009, so a plain substring search would take it for the offline code and
    // hide this text.
    fakeBackend(() => ({ fail: { errMsg: 'request:fail code -10090' } }))
    await fresh.request({ url: ':9302/b' }).catch(() => {})
    expect(dialogs().map((d) => d.content)).toEqual(['request:fail -1009', 'request:fail code -10090'])
  })
})

describe('building the call', () => {
  it('sends the session headers from the token payload', async () => {
    storeToken(driverToken())
    const sent = fakeBackend(() => ({ body: { code: 200 } }))
    await request({ url: ':9302/x', header: { 'X-Extra': '1' } })
    // The exact comparison shows that the caller's own header is kept beside the session headers.
    // The numeric user_id 101 from the payload is sent as the text '101'.
    expect(sent[0].header).toEqual({
      'X-Extra': '1',
      Authorization: `Bearer ${driverToken()}`,
      type: 'S',
      username: '13800000001',
      user_id: '101',
    })
  })

  // A token is stored in the first case, so there the headers are missing because of isToken
  // alone; in the second there is nothing to send.
  it.each([
    { name: 'isToken false', token: driverToken(), headers: { isToken: false } },
    { name: 'no stored token', token: '', headers: undefined },
  ])('sends no session headers with $name', async ({ token, headers }) => {
    if (token) storeToken(token)
    const sent = fakeBackend(() => ({ body: { code: 200 } }))
    await request({ url: ':9200/login', method: 'POST', headers, data: { username: 'u' } })
    for (const h of ['Authorization', 'type', 'username', 'user_id']) expect(sent[0].header).not.toHaveProperty(h)
  })

  // An unreadable payload does not block the call: the token itself is still sent, and only the
  // three headers taken from the payload are left out.
  it('sends only "Authorization" when the token payload cannot be read', async () => {
    storeToken('not-a-jwt')
    const sent = fakeBackend(() => ({ body: { code: 200 } }))
    await request({ url: ':9302/x' })
    expect(sent[0].header).toEqual({ Authorization: 'Bearer not-a-jwt' })
  })

  // Empty params leave the address without a "?", and an address that already has a query is
  // continued with "&". Values are encoded, so 'a&b=c d' becomes a%26b%3Dc%20d and cannot split
  // into a second parameter.
  it.each([
    {
      url: ':9201/version/list',
      params: { pageNum: 1, pageSize: 10 },
      want: ':9201/version/list?pageNum=1&pageSize=10',
    },
    { url: ':9201/version/list', params: {}, want: ':9201/version/list' },
    {
      url: ':9201/dict/data/list?dictType=order_status',
      params: { pageNum: 1 },
      want: ':9201/dict/data/list?dictType=order_status&pageNum=1',
    },
    { url: ':9302/x', params: { q: 'a&b=c d', name: '豫A' }, want: ':9302/x?q=a%26b%3Dc%20d&name=%E8%B1%ABA' },
  ])('turns params into the query: $want', async ({ url, params, want }) => {
    const sent = fakeBackend(() => ({ body: { code: 200 } }))
    await request({ url, params })
    // Addresses start with a port, so they are appended directly to the base without a slash
    // between them.
    expect(sent[0].url).toBe(`http://127.0.0.1${want}`)
  })

  it('uses the per-call base address, the method in capitals and the time-outs', async () => {
    const sent = fakeBackend(() => ({ body: { code: 200 } }))
    await request({ url: ':9301/a', method: 'post', baseUrl: 'http://10.0.0.1' })
    await request({ url: ':9301/b', timeout: 20000 })
    expect(sent[0].url).toBe('http://10.0.0.1:9301/a')
    expect(sent[0].method).toBe('POST')
    expect(sent[0].opts.sslVerify).toBe(true)
    expect(sent[0].opts.dataType).toBe('json')
    // the configured 100 minutes are capped at the platform's network time-out
    expect(sent[0].timeout).toBe(60000)
    // A time-out given by the caller that lies below the cap is used unchanged.
    expect(sent[1].timeout).toBe(20000)
    expect(sent[1].method).toBe('GET')
  })
})

describe('logs', () => {
  it('never carry the query, the body, the password, the token or the user record', async () => {
    // The lines are collected for the whole test, across a business error, a successful user
    // record and failed calls, since these are logged on different paths.
    const lines = captureLogs()
    const token = driverToken()
    storeToken(token)
    fakeBackend((req) => {
      if (req.path === ':9200/login') return { body: { code: 500, msg: '用户不存在/密码错误' } }
      if (req.path === ':9201/user/getInfo')
        return { body: { code: 200, user: { userId: 101, idNumber: '410101199001011234', nickName: '张师傅' } } }
      return { fail: { errMsg: 'request:fail timeout' } }
    })
    await request({
      url: ':9200/login',
      method: 'POST',
      headers: { isToken: false },
      data: { username: '13800000001', password: 'Driver@123' },
    }).catch(() => {})
    await request({ url: ':9201/user/getInfo' })
    await request({ url: ':9201/user/comparePaymentCode', params: { paymentCode: '123456' } }).catch(() => {})
    await request({ url: ':9302/x?idNumber=410101199001011234' }).catch(() => {})
    const all = lines.join('\n')
    // These lines must be present, or the absence checks below would pass on an empty log.
    expect(all).toContain('[登录链路] 发起请求')
    expect(all).toContain('[登录链路] 收到响应')
    expect(all).toContain('[请求失败]')
    // A "?" anywhere would mean that a query had been logged with its address. The check on
    // paymentCode is case-sensitive, so the path comparePaymentCode, with its capital P, may still
    // appear.
    for (const secret of ['Driver@123', '123456', token, '410101199001011234', '张师傅', 'paymentCode', '?']) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('decodeToken', () => {
  // What cannot be read gives null instead of throwing, and so does valid JSON that is no record,
  // such as a bare text. The last three payloads take 7, 8 and 9 bytes, which make 10, 11 and 12
  // base64url characters; between them they need two, one and no padding signs put back. The
  // Chinese names check that the bytes are read as UTF-8.
  it.each([
    { name: 'the empty text', token: '', want: null },
    { name: 'a text without payload', token: 'abc', want: null },
    { name: 'an unreadable payload', token: 'a.%%%.c', want: null },
    { name: 'a payload that is not a record', token: `x.${Buffer.from('"s"').toString('base64url')}.y`, want: null },
    {
      name: 'a driver token',
      token: makeToken({ type: 'S', username: '13800000001', user_id: 101 }),
      want: { type: 'S', username: '13800000001', user_id: 101 },
    },
    {
      name: 'a payload with Chinese text',
      token: makeToken({ type: 'D', username: '王队长' }),
      want: { type: 'D', username: '王队长' },
    },
    // payload parts of every length a base64url text can have (no padding, "=" and "==" cut off)
    ...[{ a: 1 }, { ab: 1 }, { abc: 1 }].map((payload) => ({
      name: `a payload of ${Buffer.from(JSON.stringify(payload)).toString('base64url').length} characters`,
      token: makeToken(payload),
      want: payload,
    })),
  ])('$name', ({ token, want }) => {
    expect(decodeToken(token)).toEqual(want)
  })
})
