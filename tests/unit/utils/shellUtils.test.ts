/*
 * Covers small shared helpers and the account calls. The helpers are checked directly on their
 * results, while the account calls go through a fake backend that records method, path, headers
 * and body. For getInfo the captured log is examined too, because it may name certification fields
 * but no personal data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniStub } from '../setup/uni-stub'
import { captureLogs, driverToken, fakeBackend, storeToken } from '../setup/helpers'
import * as api from '@/api/login'
import { $Cache } from '@/utils/cache'
import { selectDictLabel } from '@/utils/dict'
import { requestAndroidPermission } from '@/utils/permission'
import { $util } from '@/utils/util'

// The account calls run against a fresh store, so nothing kept there carries over between tests.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('selectDictLabel', () => {
  // The last row has a numeric dictValue, so codes must be compared as text for '9' to find it.
  const rows = [
    { dictValue: '0', dictLabel: '待装车' },
    { dictValue: '1', dictLabel: '待卸车' },
    { dictValue: 9, dictLabel: '异常运单' },
  ]
  // Codes may be separated by an ASCII or a Chinese comma and may have spaces around them. Labels
  // follow the order of the codes, not of the rows, and an unknown code stays as it is: '0，3'
  // gives '待装车、3'. The number 0 is a real code, unlike '' and null.
  it.each([
    { value: '0,1', want: '待装车、待卸车' },
    { value: '0，3', want: '待装车、3' },
    { value: 0, want: '待装车' },
    { value: '9', want: '异常运单' },
    { value: ' 1 , 0 ', want: '待卸车、待装车' },
    { value: '', want: '' },
    { value: null, want: '' },
    { value: undefined, want: '' },
  ])('$value → "$want"', ({ value, want }) => {
    expect(selectDictLabel(rows, value)).toBe(want)
  })

  it('keeps every code without a list', () => {
    expect(selectDictLabel(undefined, '0,1')).toBe('0、1')
  })
})

describe('$util', () => {
  it('SplitArray puts the rows already shown first', () => {
    const shown = Array.from({ length: 20 }, (_, i) => i)
    const fresh = Array.from({ length: 10 }, (_, i) => 100 + i)
    // The new page is the first argument and the rows already shown the second, yet the shown rows
    // come first in the result.
    const out = $util.SplitArray(fresh, shown)
    expect(out).toHaveLength(30)
    expect(out.slice(0, 20)).toEqual(shown)
    expect(out.slice(20)).toEqual(fresh)
    // The list passed in must not grow: a new array is returned.
    expect(shown).toHaveLength(20)
  })

  it('Tips shows a rejection’s message and runs success after the notice', () => {
    vi.useFakeTimers()
    const success = vi.fn()
    // The title may be an error as well as a text, and its message is shown even when it is marked
    // as notified. Without an icon the toast uses 'none'.
    $util.Tips({ title: Object.assign(new Error('库存不足'), { notified: true }), success })
    $util.Tips({ title: '已收藏', icon: 'success' })
    expect(uniStub.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['库存不足', 'none'],
      ['已收藏', 'success'],
    ])
    // success waits on a timer, so it must not have run before the timers are advanced.
    expect(success).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(success).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('$Cache', () => {
  it('keeps values across restarts and gives nothing for an absent key', () => {
    $Cache.set('theme', 'theme4')
    expect($Cache.get('theme')).toBe('theme4')
    expect($Cache.get('productInfo')).toBeUndefined()
  })
})

describe('requestAndroidPermission in the browser build', () => {
  it('resolves granted without asking', async () => {
    await expect(requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(1)
  })
})

describe('account operations', () => {
  // token says whether the call must carry the session headers. Calls made before signing in have
  // to leave them out even though a token is stored here.
  it.each([
    {
      name: 'login',
      call: () => api.login('13800000001', 'Driver@123', 'P'),
      method: 'POST',
      path: ':9200/login',
      token: false,
    },
    { name: 'logout', call: () => api.logout(), method: 'DELETE', path: ':9200/logout', token: true },
    { name: 'getInfo', call: () => api.getInfo(), method: 'GET', path: ':9201/user/getInfo', token: true },
    { name: 'getCodeImg', call: () => api.getCodeImg(), method: 'GET', path: '/code', token: false },
    {
      name: 'checkTel',
      call: () => api.checkTel('13800000001'),
      method: 'GET',
      path: ':9201/register/checkTel',
      token: false,
    },
    {
      name: 'sendRegisterTel',
      call: () => api.sendRegisterTel({ phonenumber: '13800000001', captchaToken: 'ct' }),
      method: 'GET',
      path: ':9201/register/sendRegisterTel',
      token: false,
    },
    {
      name: 'register',
      call: () => api.register({ phonenumber: '1' }),
      method: 'POST',
      path: ':9201/register/S',
      token: false,
    },
    {
      name: 'getRegisterSliderCaptcha',
      call: () => api.getRegisterSliderCaptcha(),
      method: 'GET',
      path: ':9201/register/captcha/slider',
      token: false,
    },
    {
      name: 'verifyRegisterSlider',
      call: () => api.verifyRegisterSlider({ token: 't', x: 10 }),
      method: 'POST',
      path: ':9201/register/captcha/slider/verify',
      token: false,
    },
    {
      name: 'getPaymentCode',
      call: () => api.getPaymentCode({ paymentCode: '123456' }),
      method: 'GET',
      path: ':9201/user/comparePaymentCode',
      token: true,
    },
  ])('$name: $method $path, session headers $token', async ({ call, method, path, token }) => {
    captureLogs()
    // Stored for the calls without headers as well, otherwise their absence would prove nothing.
    storeToken(driverToken())
    const sent = fakeBackend(() => ({ body: { code: 200, user: {} } }))
    await call()
    expect(sent[0].method).toBe(method)
    // The recorded path holds no query, so calls with parameters compare equal to the bare path.
    expect(sent[0].path).toBe(path)
    for (const h of ['Authorization', 'type', 'username', 'user_id']) {
      if (token) expect(sent[0].header).toHaveProperty(h)
      else expect(sent[0].header).not.toHaveProperty(h)
    }
  })

  it('sends the SMS and payment queries as query text, and login without code or uuid', async () => {
    const sent = fakeBackend(() => ({ body: { code: 200 } }))
    // sendRegisterTel also takes the number and the captcha token as two arguments, besides the
    // record used above. The token's +, / and = must be encoded, as a bare + in a query is
    // commonly read as a space.
    await api.sendRegisterTel('13800000001', 'c+t/=')
    await api.getPaymentCode({ paymentCode: '123456' })
    await api.login('u', 'p', 'APP')
    await api.getCodeImg()
    expect(sent[0].url).toBe(
      'http://127.0.0.1:9201/register/sendRegisterTel?phonenumber=13800000001&captchaToken=c%2Bt%2F%3D',
    )
    expect(sent[1].url).toBe('http://127.0.0.1:9201/user/comparePaymentCode?paymentCode=123456')
    expect(sent[2].data).toEqual({ username: 'u', password: 'p', type: 'APP' })
    // The captcha picture has its own, shorter limit than the 60 seconds other calls are capped
    // at.
    expect(sent[3].timeout).toBe(20000)
  })

  // The backend may send isCertification as text or number or leave it out, and the log records
  // which kind arrived.
  it.each([
    { name: 'text', value: '1', kind: 'string' },
    { name: 'number', value: 1, kind: 'number' },
    { name: 'absent', value: undefined, kind: 'undefined' },
  ])('getInfo logs the kind of isCertification as $name and hands the reply on unchanged', async ({ value, kind }) => {
    const lines = captureLogs()
    storeToken(driverToken())
    const user = {
      userId: 101,
      idNumber: '410101199001011234',
      nickName: '张师傅',
      isCertification: value,
      validityPeriodCertification: '2030-01-01',
    }
    const reply = { code: 200, user, type: 'S' }
    fakeBackend(() => ({ body: reply }))
    // The JSON round trip drops an undefined isCertification, just as a real reply would.
    await expect(api.getInfo()).resolves.toEqual(JSON.parse(JSON.stringify(reply)))
    const line = lines.find((l) => l.startsWith('【司机CA用户信息接口】/user/getInfo 返回认证字段：'))!
    // The line is a fixed prefix followed by JSON, so the record starts at the first brace.
    const logged = JSON.parse(line.slice(line.indexOf('{')))
    // The exact comparison proves that no further field of the user record reaches this line; an
    // absent isCertification leaves just its kind, 'undefined'.
    expect(logged).toEqual({
      code: 200,
      ...(value === undefined ? {} : { isCertification: value }),
      validityPeriodCertification: '2030-01-01',
      isCertificationType: kind,
      validityPeriodCertificationType: 'string',
    })
    // The whole log is searched, since the request layer writes lines of its own for the same
    // call.
    expect(lines.join('\n')).not.toContain('410101199001011234')
    expect(lines.join('\n')).not.toContain('张师傅')
  })
})
