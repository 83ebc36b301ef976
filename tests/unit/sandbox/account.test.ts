/*
 * Exercises the sandbox's account side over HTTP: sign-in, the user record, the payment password,
 * app versions and dictionaries. Tests change or read seeded rows through control and then look at
 * what the app-facing calls return. Business errors come back as HTTP 200 with a code in the body,
 * so the assertions look at the body and not just at the status.
 */
import { describe, expect, it } from 'vitest'
import { call, control, signIn, useTestSandbox } from './helpers'

const sb = useTestSandbox()

describe('sign-in', () => {
  // The wrong password differs from the right one in the case of one letter. An unknown account
  // gets the same text as a wrong password, so the reply does not tell whether the account exists.
  it.each([
    ['a wrong password', { username: '13800000001', password: 'driver@123' }, '用户不存在/密码错误'],
    ['an unknown account', { username: '13700000000', password: 'Driver@123' }, '用户不存在/密码错误'],
    ['no password', { username: '13800000001' }, '用户/密码必须填写'],
  ])('refuses %s as a business error', async (_name, body, msg) => {
    const r = await call(sb, 'POST', 9200, '/login', { body: { ...body, type: 'P' } })
    expect(r.status).toBe(200)
    expect(r.json).toEqual({ code: 500, msg })
  })

  it('refuses a disabled account', async () => {
    // Status '1' disables the account. Other tests here sign in with the same account, so they
    // rely on the seed being restored between tests.
    await control(sb, 'PATCH', '/db/users', { match: { userName: '13800000002' }, set: { status: '1' } })
    const r = await call(sb, 'POST', 9200, '/login', {
      body: { username: '13800000002', password: 'Driver@123', type: 'APP' },
    })
    expect(r.json.code).toBe(500)
    expect(r.json.msg).toContain('已停用')
  })
})

describe('user record', () => {
  it.each([
    ['13800000001', 'Driver@123', 'S', { checkFlag: '1', isCertification: 1, nickName: '张师傅' }],
    ['13800000002', 'Driver@123', 'S', { checkFlag: '1', isCertification: 0, validityPeriodCertification: null }],
    ['13900000001', 'Captain@123', 'D', { userType: 'D', nickName: '王队长' }],
  ])('returns the record of %s without secrets', async (username, password, type, expected) => {
    const token = await signIn(sb, username, password)
    const r = await call(sb, 'GET', 9201, '/user/getInfo', { token })
    // The account type stands beside user at the top level of the reply as well.
    expect(r.json).toMatchObject({ code: 200, msg: '操作成功', type, user: { userName: username, ...expected } })
    expect(r.json.user).not.toHaveProperty('password')
    // Searching the raw text also catches a password returned under some other field name.
    expect(r.text).not.toContain(password)
    expect(Array.isArray(r.json.roles)).toBe(true)
  })

  it('shows only whether a payment password is set', async () => {
    // The stored code is read through control, because the app-facing reply must not reveal it.
    const seeded = (await control(sb, 'GET', '/db/users')).json
    const codeOf = (name: string) => seeded.find((u: any) => u.userName === name).paymentCode
    const set = await call(sb, 'GET', 9201, '/user/getInfo', { token: await signIn(sb, '13800000001', 'Driver@123') })
    expect(set.json.user.paymentCode).toBeTruthy()
    // The quotes make this look for the code as a whole JSON string, so the same digits inside a
    // longer value do not count.
    expect(set.text).not.toContain(`"${codeOf('13800000001')}"`)
    const unset = await call(sb, 'GET', 9201, '/user/getInfo', { token: await signIn(sb, '13800000002', 'Driver@123') })
    expect(unset.json.user.paymentCode).toBeFalsy()
  })

  it('compares the payment password', async () => {
    const token = await signIn(sb, '13800000001', 'Driver@123')
    const right = await call(sb, 'GET', 9201, '/user/comparePaymentCode?paymentCode=123456', { token })
    expect(right.json.code).toBe(200)
    // A wrong, an empty and an absent code all get the same refusal, so an empty value never
    // passes as a match.
    for (const q of ['?paymentCode=654321', '?paymentCode=', '']) {
      const wrong = await call(sb, 'GET', 9201, `/user/comparePaymentCode${q}`, { token })
      expect(wrong.json).toEqual({ code: 500, msg: '支付密码错误' })
    }
  })
})

describe('versions and dictionaries', () => {
  it('lists the driver-app versions newest first, paged', async () => {
    // Version 99 shows that codes are ordered as numbers. Sorted as text, '99' would come before
    // '110' and take the first place; as a number it falls behind 110 and 105 and off this page of
    // two.
    await control(sb, 'POST', '/db/versions', {
      id: 99,
      appType: 'SJ',
      versionCode: '99',
      versionName: '0.9.9',
      downloadUrl: 'x',
    })
    const r = await call(sb, 'GET', 9201, '/version/list?pageNum=1&pageSize=2&appType=SJ')
    expect(r.json.code).toBe(200)
    expect(r.json.rows.map((v: any) => v.versionCode)).toEqual(['110', '105'])
    // The total counts the matching rows on all pages, the added one included, and not the two
    // returned.
    expect(r.json.total).toBe(4)
    expect(r.json.rows.every((v: any) => v.appType === 'SJ' && v.downloadUrl)).toBe(true)
  })

  it('lists one dictionary by type, in its order', async () => {
    const token = await signIn(sb, '13800000001', 'Driver@123')
    const r = await call(sb, 'GET', 9201, '/dict/data/list?dictType=order_status', { token })
    expect(r.json.rows.map((d: any) => [d.dictValue, d.dictLabel])).toEqual([
      ['0', '待装车'],
      ['1', '待卸车'],
      ['2', '待签收'],
      ['3', '待付款'],
      ['4', '可开票'],
      ['5', '已退单'],
      ['9', '异常'],
    ])
    // An unknown type is answered with an empty list and code 200, not with an error.
    const none = await call(sb, 'GET', 9201, '/dict/data/list?dictType=no_such_type', { token })
    expect(none.json).toMatchObject({ code: 200, rows: [], total: 0 })
  })
})
