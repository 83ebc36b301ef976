/*
 * Checks what the sandbox's routes have in common: session tokens, planned faults, CORS and
 * unknown paths, the request log, and direct access to the data. Ordinary requests go to numbered
 * ports through call, while control steers the sandbox by expiring tokens, planting faults,
 * reading the log, patching rows or resetting. Most tests change the state through control and
 * then watch how the next ordinary request is answered. Faults and expired sessions stay in force
 * across requests, so the order of the steps within a test matters.
 */
import jwt from 'jsonwebtoken'
import { describe, expect, it } from 'vitest'
import { call, control, signIn, TEST_JWT_SECRET, useTestSandbox } from './helpers'

const DRIVER = { username: '13800000001', password: 'Driver@123' }
const DRIVER2 = { username: '13800000002', password: 'Driver@123' }
/**
 * One body for every rejected token, so the reply does not tell which check failed.
 */
const UNAUTHORIZED = { code: 401, msg: '认证失败，无法访问系统资源' }

const sb = useTestSandbox()

describe('session tokens', () => {
  it('signs in with a real HS256 token carrying type, username and user_id', async () => {
    const r = await call(sb, 'POST', 9200, '/login', { body: { ...DRIVER, type: 'P' } })
    expect(r.status).toBe(200)
    expect(r.json).toMatchObject({ code: 200, msg: '操作成功' })
    // Naming the algorithm makes verification fail for a token signed in any other way, even if
    // its claims are right.
    const payload = jwt.verify(r.json.token, TEST_JWT_SECRET, { algorithms: ['HS256'] }) as jwt.JwtPayload
    // The request sent type 'P' but the token carries 'S', so the type comes from the account and
    // not from the request.
    expect(payload).toMatchObject({ type: 'S', username: DRIVER.username, user_id: 101 })
    // Both claims are in seconds, so the lifetime is 12 * 3600 = 43200, or twelve hours.
    expect(payload.exp! - payload.iat!).toBe(12 * 3600)

    const info = await call(sb, 'GET', 9201, '/user/getInfo', { token: r.json.token })
    expect(info.json.code).toBe(200)
    expect(info.json.user.userName).toBe(DRIVER.username)
  })

  // The claims are those of a real user, so the signature alone is at fault.
  const forged = () => jwt.sign({ type: 'S', username: DRIVER.username, user_id: 101 }, 'another-secret')
  // Signed with the right secret and expired 60 seconds ago, so the expiry alone can cause the
  // refusal.
  const lapsed = () =>
    jwt.sign(
      { type: 'S', username: DRIVER.username, user_id: 101, exp: Math.floor(Date.now() / 1000) - 60 },
      TEST_JWT_SECRET,
    )
  // Keeps the header and signature of a real token and swaps the payload for that of another user.
  // The signature covers header and payload together, so it no longer fits.
  const tampered = async () => {
    const [h, , s] = (await signIn(sb, DRIVER.username, DRIVER.password)).split('.')
    const body = Buffer.from(JSON.stringify({ type: 'D', username: DRIVER.username, user_id: 103 })).toString(
      'base64url',
    )
    return `${h}.${body}.${s}`
  }
  // Signature and form are valid, but user 999 does not exist. A guard that checks the signature
  // alone would let this through.
  const unknownUser = () => jwt.sign({ type: 'S', username: '13700000000', user_id: 999 }, TEST_JWT_SECRET)

  // The table holds functions and not tokens, because it is built while the file loads, whereas
  // the tampered token needs a running sandbox to sign in.
  it.each([
    ['no token', async () => undefined],
    ['a forged token', async () => forged()],
    ['a lapsed token', async () => lapsed()],
    ['a tampered payload', tampered],
    ['a token of an unknown user', async () => unknownUser()],
  ])('answers HTTP 401 to a guarded call with %s', async (_name, token) => {
    const r = await call(sb, 'GET', 9201, '/user/getInfo', { token: await token() })
    expect(r.status).toBe(401)
    expect(r.json).toEqual(UNAUTHORIZED)
  })

  it('expires tokens issued so far, per account or for all, while new sign-ins work', async () => {
    const t1 = await signIn(sb, DRIVER.username, DRIVER.password)
    const t2 = await signIn(sb, DRIVER2.username, DRIVER2.password)
    // With a username, just that account's tokens end, which is why t2 still works below.
    await control(sb, 'POST', '/expire', { username: DRIVER.username })
    expect((await call(sb, 'GET', 9201, '/user/getInfo', { token: t1 })).status).toBe(401)
    expect((await call(sb, 'GET', 9201, '/user/getInfo', { token: t2 })).status).toBe(200)

    // The iat claim counts whole seconds, so this token may well have been issued in the same
    // second as the expiry. It must be accepted all the same.
    const fresh = await signIn(sb, DRIVER.username, DRIVER.password)
    expect((await call(sb, 'GET', 9201, '/user/getInfo', { token: fresh })).status).toBe(200)

    // Without a username, the tokens of all accounts end, including the one issued after the first
    // expiry.
    await control(sb, 'POST', '/expire', {})
    for (const t of [fresh, t2]) expect((await call(sb, 'GET', 9201, '/user/getInfo', { token: t })).status).toBe(401)
    // The control call hands out a token without going through the login route.
    const { json } = await control(sb, 'POST', '/token', { username: DRIVER2.username })
    expect((await call(sb, 'GET', 9201, '/user/getInfo', { token: json.token })).status).toBe(200)
  })

  it('ends the token at sign-out', async () => {
    const t = await signIn(sb, DRIVER.username, DRIVER.password)
    const out = await call(sb, 'DELETE', 9200, '/logout', { token: t })
    expect(out.json).toEqual({ code: 200, msg: '退出成功' })
    // The token's signature and expiry are still good, so the sandbox itself has to remember the
    // sign-out.
    expect((await call(sb, 'GET', 9201, '/user/getInfo', { token: t })).status).toBe(401)
  })
})

describe('faults', () => {
  it('answers the next matching call with the planned code, then normally again', async () => {
    // No times is given, so the fault is used up by one call. No status is given either, so the
    // planned code arrives in an HTTP 200 reply, as a business error does.
    await control(sb, 'POST', '/faults', { port: 9201, path: '/version/list', code: 500, msg: '系统繁忙' })
    const faulted = await call(sb, 'GET', 9201, '/version/list?appType=SJ')
    expect(faulted.status).toBe(200)
    expect(faulted.json).toEqual({ code: 500, msg: '系统繁忙' })
    const normal = await call(sb, 'GET', 9201, '/version/list?appType=SJ')
    expect(normal.json.code).toBe(200)
    expect(normal.json.rows[0].versionCode).toBe('110')
  })

  it('counts times, keeps times 0 until cleared, and skips calls on other ports or methods', async () => {
    // Neither fault may hit the GET on port 9201: the first is bound to another port, the second
    // to another method.
    await control(sb, 'POST', '/faults', { port: 9302, path: '/version/list', code: 500 })
    await control(sb, 'POST', '/faults', { method: 'POST', path: '/version/list', code: 500 })
    expect((await call(sb, 'GET', 9201, '/version/list')).json.code).toBe(200)

    // The two faults were never used and would stay pending, so they are cleared before the
    // counting starts.
    await control(sb, 'DELETE', '/faults')
    await control(sb, 'POST', '/faults', { path: '/version/list', code: 401, times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await call(sb, 'GET', 9201, '/version/list')).json.code)
    // With times 2 the fault answers twice, and the third call gets the real reply.
    expect(codes).toEqual([401, 401, 200])

    // The path is a pattern, so :anything matches list. Here status sets the HTTP status itself,
    // whereas code goes into the body.
    await control(sb, 'POST', '/faults', { path: '/dict/data/:anything', status: 503, times: 0 })
    for (let i = 0; i < 3; i++) expect((await call(sb, 'GET', 9201, '/dict/data/list')).status).toBe(503)
    await control(sb, 'DELETE', '/faults')
    // With the fault gone the real route answers again, and it refuses because no token was sent.
    expect((await call(sb, 'GET', 9201, '/dict/data/list')).status).toBe(401)
  })

  it('sends a malformed body, a raw body, or only delays the real answer', async () => {
    // The reply claims to be JSON with status 200, but its text cannot be parsed, so a client that
    // trusts the header fails on the body.
    await control(sb, 'POST', '/faults', { path: '/version/list', malformed: true })
    const broken = await call(sb, 'GET', 9201, '/version/list')
    expect(broken.status).toBe(200)
    expect(broken.headers.get('content-type')).toContain('application/json')
    expect(() => JSON.parse(broken.text)).toThrow()

    // A given body is sent exactly as it is, with no JSON wrapper around it.
    await control(sb, 'POST', '/faults', { path: '/version/list', status: 500, body: '<html>502 Bad Gateway</html>' })
    const rawReply = await call(sb, 'GET', 9201, '/version/list')
    expect([rawReply.status, rawReply.text]).toEqual([500, '<html>502 Bad Gateway</html>'])

    await control(sb, 'POST', '/faults', { path: '/version/list', delayMs: 300 })
    const started = Date.now()
    const late = await call(sb, 'GET', 9201, '/version/list')
    // The bound is a little under the planned 300 ms, to allow for rounding in timers and in the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(late.json.code).toBe(200)
  })

  it('refuses a fault without a path', async () => {
    const r = await control(sb, 'POST', '/faults', { code: 500 })
    // A bad control call is refused with a real HTTP status, unlike the business errors of the
    // app's routes.
    expect(r.status).toBe(400)
  })
})

describe('transport', () => {
  it('answers a CORS preflight with 204 and the origin, methods and headers the app needs', async () => {
    const origin = 'http://127.0.0.1:4173'
    // Browsers send such a request by themselves before a cross-origin call with custom headers.
    // Here it is written out by hand to see the reply.
    const res = await fetch(sb.url(9201) + '/user/getInfo', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,type,username,user_id,x-trace',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    // Header names ignore case and the list may have spaces after its commas, so both are evened
    // out before comparing.
    const allowed = res.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/)
    // content-type must be allowed although the preflight did not ask for it. Further names may be
    // present.
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'type', 'username', 'user_id', 'x-trace']),
    )
    // The pattern also fixes the order of the methods within the header.
    expect(res.headers.get('access-control-allow-methods')).toMatch(/GET.*POST.*PUT.*DELETE.*HEAD/)

    // Every answer, a refusal included, carries the CORS headers, and the client may read Date.
    const refused = await call(sb, 'GET', 9201, '/user/getInfo', { headers: { Origin: origin } })
    expect(refused.status).toBe(401)
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin)
    expect(refused.headers.get('access-control-expose-headers')).toContain('Date')
    expect(refused.headers.get('date')).toBeTruthy()

    const head = await fetch(sb.url(9201) + '/version/list', { method: 'HEAD' })
    expect(head.status).toBe(200)
    expect(head.headers.get('date')).toBeTruthy()
  })

  it('answers an unknown path with 404 and its own message', async () => {
    const r = await call(sb, 'GET', 9303, '/no/such/path')
    // Here the HTTP status is 404 as well, not just the code in the body.
    expect(r.status).toBe(404)
    expect(r.json).toEqual({ code: 404, msg: '请求地址不存在' })
  })
})

describe('request log and state', () => {
  it('logs headers, query and body of each call, but not control calls or preflights', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    await call(sb, 'GET', 9201, '/dict/data/list?dictType=order_status', {
      token,
      headers: { type: 'S', username: DRIVER.username, user_id: '101' },
    })
    // A preflight, which the exact list below must not contain.
    await fetch(sb.url(9201) + '/dict/data/list', { method: 'OPTIONS', headers: { Origin: 'http://x' } })

    const all = (await control(sb, 'GET', '/requests')).json
    // The sign-in is logged like any other call and so comes first, as calls are listed in the
    // order they were made.
    expect(all.map((r: any) => `${r.method} :${r.port}${r.path}`)).toEqual([
      'POST :9200/login',
      'GET :9201/dict/data/list',
    ])

    // The filters combine, and the method is matched regardless of case: get finds the logged GET.
    const [dict] = (await control(sb, 'GET', '/requests?port=9201&path=/dict/data/list&method=get')).json
    expect(dict).toMatchObject({ query: { dictType: 'order_status' }, status: 200, route: '/dict/data/list' })
    expect(dict.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      type: 'S',
      username: DRIVER.username,
      user_id: '101',
    })
    expect(typeof dict.time).toBe('number')

    const [login] = (await control(sb, 'GET', '/requests?path=/login')).json
    expect(login.body).toMatchObject({ username: DRIVER.username, type: 'P' })

    await control(sb, 'DELETE', '/requests')
    // Also shows that reading or clearing the log adds no entry of its own.
    expect((await control(sb, 'GET', '/requests')).json).toEqual([])
  })

  it('keeps multipart fields and file metadata', async () => {
    const form = new FormData()
    form.append('thdno', 'YD202612310001')
    // The bytes include a zero and end in a line break like the ones that separate multipart
    // parts. The size of 6 below shows that none were lost or cut off.
    form.append(
      'file',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a])], { type: 'image/jpeg' }),
      '磅单.jpg',
    )
    // The reply is ignored, as the log entry is what counts. No content type is set, because fetch
    // has to add the multipart boundary itself.
    await fetch(sb.url(9302) + '/quvoTransrecordQy/uploadLoading', { method: 'POST', body: form })
    const [entry] = (await control(sb, 'GET', '/requests?port=9302')).json
    expect(entry.body).toEqual({ thdno: 'YD202612310001' })
    // The Chinese file name must come through unharmed, and the log keeps the size but not the
    // content.
    expect(entry.files).toEqual([{ field: 'file', filename: '磅单.jpg', mimetype: 'image/jpeg', size: 6 }])
  })

  it('patches rows for a test and restores the seed on reset', async () => {
    const patched = await control(sb, 'PATCH', '/db/users', {
      match: { userName: DRIVER.username },
      set: { isCertification: 0 },
    })
    // The count shows that match picked out a single row.
    expect(patched.json).toMatchObject({ ok: true, updated: 1 })
    const users = (await control(sb, 'GET', '/db/users')).json
    expect(users.find((u: any) => u.userName === DRIVER.username).isCertification).toBe(0)

    // Brings the patched row back to its seeded value, which the test reads again from the table.
    await control(sb, 'POST', '/reset')
    const again = (await control(sb, 'GET', '/db/users')).json.find((u: any) => u.userName === DRIVER.username)
    expect(again.isCertification).toBe(1)
    // The seeded validity is a date-time text one year ahead, resolved at reset.
    expect(again.validityPeriodCertification).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The text names no time zone, so it is turned into ISO form and read as +08:00. The bound of
    // 300 days lies well below a year and does not depend on the exact moment of the reset.
    expect(new Date(again.validityPeriodCertification.replace(' ', 'T') + '+08:00').getTime()).toBeGreaterThan(
      Date.now() + 300 * 86400_000,
    )

    // An unknown table name is an error, not an empty list.
    expect((await control(sb, 'GET', '/db/nothing')).status).toBe(404)
  })
})
