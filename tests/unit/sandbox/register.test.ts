/*
 * Drives the sandbox's sign-up flow over HTTP: solve a slider puzzle, trade its token for an SMS
 * code, then register with that code. The puzzle answer and the code are not in the replies, so
 * the helpers read them from the notes on the sandbox's request log. Each helper builds on the one
 * before it, from puzzle to passedToken to smsCode, and the order matters because a token is good
 * for one answer and then one code. The tests reuse the same phone numbers despite the 60 s limit
 * between codes, so they depend on starting from reset state.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { MAX_FAILURES, SMS_MAX_ATTEMPTS, TOLERANCE } from '../../../sandbox/src/routes/register'
import { call, control, useTestSandbox } from './helpers'

const consoleLines: string[] = []
/**
 * Console output is switched on and captured, so that a later test can search it for secrets. The
 * void operator drops the number push returns.
 */
const sb = useTestSandbox({ quiet: false, logger: (line) => void consoleLines.push(line) })

const get = (path: string) => call(sb, 'GET', 9201, path).then((r) => r.json)
const post = (path: string, body: unknown) => call(sb, 'POST', 9201, path, { body }).then((r) => r.json)

/** The notes the sandbox attached to the latest logged call of a path. */
function lastNotes(path: string): string[] {
  // Rows are matched on the path without its query string, which is why callers pass
  // /register/sendRegisterTel without parameters. The last match counts as the latest call, and a
  // path that was not called gives an empty list.
  const rows = sb.state.requests.filter((r) => r.path === path)
  return rows[rows.length - 1]?.notes ?? []
}

/**
 * Fetches a new puzzle and takes its answer from the log notes. If the note is missing, the
 * non-null assertion lets the index throw, so the test stops here instead of carrying on with NaN.
 */
async function puzzle() {
  const reply = await get('/register/captcha/slider')
  const x = Number(/slider x=(\d+)/.exec(lastNotes('/register/captcha/slider').join(' '))![1])
  return { reply, token: reply.data.token as string, x }
}

/**
 * Returns a token whose puzzle has been solved. It is still unspent, so it can buy one SMS code.
 */
async function passedToken(): Promise<string> {
  const { token, x } = await puzzle()
  const v = await post('/register/captcha/slider/verify', { token, x })
  expect(v.data.passed).toBe(true)
  return token
}

/**
 * Runs the whole chain for one number and returns the six digits. The phone goes into the URL as
 * it is, so a caller must percent-encode a leading plus sign itself.
 */
async function smsCode(phone: string): Promise<string> {
  const token = await passedToken()
  const r = await get(`/register/sendRegisterTel?phonenumber=${phone}&captchaToken=${token}`)
  expect(r.code).toBe(200)
  return /SMS code (\d{6})/.exec(lastNotes('/register/sendRegisterTel').join(' '))![1]
}

/** Reads a PNG's size and checks its chunks' structure. */
function pngInfo(dataUrl: string) {
  const buf = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  // The signature fills bytes 0 to 7 and the IHDR length and type bytes 8 to 15, so the width
  // starts at 16 and the height at 20.
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  // IHDR's 13 data bytes end at 28 and its CRC at 32. The next chunk's length is therefore at 33,
  // its type at 37 and its data at 41. This reading needs a single IDAT chunk directly after IHDR.
  const idatLen = buf.readUInt32BE(33)
  const pixels = inflateSync(buf.subarray(41, 41 + idatLen))
  // Each row holds one filter byte plus four bytes per pixel. For the 320×160 background that is
  // (1280 + 1) × 160 = 204960 bytes.
  expect(pixels.length).toBe((width * 4 + 1) * height)
  return { width, height }
}

describe('slider puzzle', () => {
  it('hands out a 320×160 background and a square piece of its size, inside the picture', async () => {
    const { reply, x } = await puzzle()
    expect(reply.code).toBe(200)
    const d = reply.data
    expect(pngInfo(d.bgImg)).toEqual({ width: 320, height: 160 })
    expect(pngInfo(d.pieceImg)).toEqual({ width: d.size, height: d.size })
    // These two bounds keep the piece inside the picture at its right position, vertically and
    // horizontally.
    expect(d.pieceY + d.size).toBeLessThanOrEqual(160)
    expect(x + d.size).toBeLessThanOrEqual(320)
    expect(d).not.toHaveProperty('x') // the answer never leaves in the reply
  })

  // The limit itself still counts as a pass on both sides, and one pixel more to the right fails.
  it.each([
    ['right on', 0, true],
    ['within the tolerance', TOLERANCE, true],
    ['within the tolerance to the left', -TOLERANCE, true],
    ['just outside', TOLERANCE + 1, false],
  ])('an answer %s passes: %s', async (_l, delta, passed) => {
    const { token, x } = await puzzle()
    const v = await post('/register/captcha/slider/verify', { token, x: x + delta })
    // A wrong answer is still a successful request: code stays 200 and only data.passed tells the
    // outcome.
    expect(v.code).toBe(200)
    expect(v.data.passed).toBe(passed)
  })

  it('takes one answer per puzzle: after a wrong one, the right one fails too', async () => {
    const { token, x } = await puzzle()
    expect((await post('/register/captcha/slider/verify', { token, x: x + 40 })).data.passed).toBe(false)
    // The first answer used up the token, so even the exact position is refused now.
    expect((await post('/register/captcha/slider/verify', { token, x })).data.passed).toBe(false)
  })

  it('refuses unknown tokens and answers that are no number', async () => {
    expect((await post('/register/captcha/slider/verify', { token: 'nope', x: 10 })).data.passed).toBe(false)
    const { token } = await puzzle()
    expect((await post('/register/captcha/slider/verify', { token, x: 'abc' })).data.passed).toBe(false)
  })

  it(`locks puzzles after ${MAX_FAILURES} wrong answers in a row`, async () => {
    for (let i = 0; i < MAX_FAILURES; i++) {
      // A fresh puzzle is needed in each round, because a token takes a single answer.
      const { token, x } = await puzzle()
      await post('/register/captcha/slider/verify', { token, x: x + 50 })
    }
    // The lock shows when the next puzzle is requested, not on the answer that reached the limit.
    const locked = await get('/register/captcha/slider')
    expect(locked.code).toBe(500)
    expect(locked.msg).toContain('次数过多')
    // Resetting the sandbox must clear the failure count too, or the lock would carry over into
    // other tests.
    await control(sb, 'POST', '/reset')
    expect((await get('/register/captcha/slider')).code).toBe(200)
  })
})

describe('SMS codes', () => {
  it('a passed puzzle buys exactly one code; an unpassed or reused token buys none', async () => {
    const { token } = await puzzle()
    expect((await get(`/register/sendRegisterTel?phonenumber=13712345678&captchaToken=${token}`)).code).toBe(500)
    const good = await passedToken()
    expect((await get(`/register/sendRegisterTel?phonenumber=13712345678&captchaToken=${good}`)).code).toBe(200)
    // The number differs from the one just used, so the refusal comes from the spent token and not
    // from the 60 s limit.
    const again = await get(`/register/sendRegisterTel?phonenumber=13712345679&captchaToken=${good}`)
    expect(again.code).toBe(500)
    expect(again.msg).toBe('滑块验证已失效，请重新验证')
  })

  it('accepts a +86 prefix and refuses a second code within 60 s', async () => {
    // %2B decodes to a plus sign. The second request leaves the prefix out, so being refused as
    // too frequent shows that both spellings count as one number.
    await smsCode('%2B8613712345678')
    const token = await passedToken()
    const r = await get(`/register/sendRegisterTel?phonenumber=13712345678&captchaToken=${token}`)
    expect(r.msg).toBe('验证码发送过于频繁，请稍后再试')
  })

  it('checkTel sends a code to a registered number only', async () => {
    expect((await get('/register/checkTel?phonenumber=13800000001')).code).toBe(200)
    expect(lastNotes('/register/checkTel').join(' ')).toMatch(/SMS code \d{6} to 138\*\*\*\*0001/)
    expect((await get('/register/checkTel?phonenumber=13712345678')).msg).toBe('该手机号未注册')
  })

  it('never prints a code, a token or a puzzle answer to the console', async () => {
    // Emptied in place, because the logger holds on to this same array.
    consoleLines.length = 0
    const code = await smsCode('13712345670')
    const printed = consoleLines.join('\n')
    expect(printed).not.toContain(code)
    expect(printed).not.toMatch(/x=\d+/)
    expect(printed).not.toContain('captchaToken')
  })
})

describe('registration', () => {
  // The patch is spread last, so a case can replace any field of an otherwise valid form.
  const form = (phone: string, phoneCode: string, patch: Record<string, unknown> = {}) => ({
    userName: phone,
    phonenumber: phone,
    password: 'Abc@1234',
    password1: 'Abc@1234',
    phoneCode,
    uuid: '',
    ...patch,
  })

  it('opens an account that can sign in', async () => {
    const code = await smsCode('13712345678')
    const r = await post('/register/S', form('13712345678', code))
    expect(r.code).toBe(200)
    const login = await call(sb, 'POST', 9200, '/login', {
      body: { username: '13712345678', password: 'Abc@1234', type: 'P' },
    })
    expect(login.json.code).toBe(200)
    const row = sb.db.users.find((u) => u.userName === '13712345678')!
    expect(row).toMatchObject({ userType: 'S', phonenumber: '13712345678', checkFlag: '0' })
  })

  it.each([
    ['a wrong code', (c: string) => ({ phoneCode: c === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['different passwords', () => ({ password1: 'other' }), '两次输入的密码不一致'],
    ['a short password', () => ({ password: 'abc', password1: 'abc' }), '密码长度必须在5到20个字符之间'],
    ['a bad number', () => ({ userName: '12345', phonenumber: '12345' }), '手机号码格式有误'],
  ])('refuses %s', async (_l, patch, msg) => {
    const code = await smsCode('13712345678')
    const r = await post('/register/S', form('13712345678', code, patch(code)))
    expect(r.code).toBe(500)
    expect(r.msg).toBe(msg)
  })

  // The code belongs to the first number. For the second it counts as no longer valid, while a
  // registered number is turned away for the existing account, whatever the code.
  it('refuses a code sent to another number and a number already registered', async () => {
    const code = await smsCode('13712345678')
    expect((await post('/register/S', form('13712345679', code))).msg).toBe('验证码已失效，请重新获取')
    expect((await post('/register/S', form('13800000001', code))).msg).toContain('注册账号已存在')
  })

  it(`spends a code after ${SMS_MAX_ATTEMPTS} wrong tries and a code only once`, async () => {
    const code = await smsCode('13712345678')
    // Chosen against the real code, so that none of the tries below can succeed.
    const wrong = code === '999999' ? '000000' : '999999'
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) await post('/register/S', form('13712345678', wrong))
    // The right code now fails as spent, with a different message from the one for an expired
    // code.
    expect((await post('/register/S', form('13712345678', code))).msg).toBe('验证码已失效，请重新获取')
  })

  it('refuses an expired code', async () => {
    const code = await smsCode('13712345678')
    // Moves the expiry just into the past in the sandbox's own data, which avoids waiting for it.
    for (const c of sb.db.smsCodes) c.expiresAt = Date.now() - 1
    expect((await post('/register/S', form('13712345678', code))).msg).toBe('验证码已过期，请重新获取')
  })
})
