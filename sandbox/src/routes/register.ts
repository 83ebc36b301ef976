// Registration with the slider captcha and SMS codes.
//
//   GET  :9201/register/captcha/slider          a new puzzle: background with a gap, the square piece
//   POST :9201/register/captcha/slider/verify   {token, x} -> data.passed
//   GET  :9201/register/sendRegisterTel         phonenumber + captchaToken of a passed puzzle -> SMS code
//   GET  :9201/register/checkTel                phonenumber of an account -> SMS code (no puzzle)
//   POST :9201/register/S                       the registration form
//
// The verdict on a puzzle is made here only. Each puzzle takes one answer: a wrong answer (or a late
// one) spends it, and the client loads a fresh one. Too many wrong answers in a row lock the puzzle
// for a while. A passed puzzle's token buys exactly one SMS code.
//
// Test hooks: the puzzle's answer ("slider x=<n>") and every SMS code ("SMS code <code> to <masked
// number>") are attached as notes to the request log entry of the call that made them
// (GET /__sandbox/requests). Nothing of it reaches the console.
import { randomBytes, randomInt } from 'node:crypto'
import { encodePng, type Bitmap } from '../core/png'
import { fail, ok } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router, UserRow } from '../core/types'

export const IMAGE_WIDTH = 320
export const IMAGE_HEIGHT = 160
export const PIECE_SIZE = 42
/** How far (image pixels) an answer may lie from the gap and still pass. */
export const TOLERANCE = 5
/** A puzzle must be answered within this time. */
export const CHALLENGE_TTL_MS = 2 * 60_000
/** A passed puzzle's token must be spent on an SMS code within this time. */
export const PASSED_TOKEN_TTL_MS = 5 * 60_000
/** Wrong answers in a row after which puzzles are refused for LOCK_MS. */
export const MAX_FAILURES = 5
export const LOCK_MS = 10 * 60_000
export const SMS_TTL_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
/** Wrong codes after which an SMS code is spent. */
export const SMS_MAX_ATTEMPTS = 5

// ---------------------------------------------------------------------------------------------
// The puzzle pictures.

const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A landscape-like background: a sky gradient, rolling hills and scattered discs. */
function drawBackground(width: number, height: number): Bitmap {
  const data = new Uint8Array(width * height * 4)
  const hue = randomInt(0, 360)
  const sky1 = hsl(hue, 0.55, 0.78)
  const sky2 = hsl((hue + 40) % 360, 0.5, 0.55)
  const hills = Array.from({ length: 3 }, (_, i) => ({
    base: height * (0.45 + i * 0.17),
    amp: 8 + randomInt(0, 14),
    freq: (1 + randomInt(0, 3)) / width,
    phase: randomInt(0, 628) / 100,
    color: hsl((hue + 90 + i * 25) % 360, 0.45, 0.32 + i * 0.1),
  }))
  const discs = Array.from({ length: 9 }, () => ({
    cx: randomInt(0, width),
    cy: randomInt(0, height),
    r: 6 + randomInt(0, 22),
    color: hsl(randomInt(0, 360), 0.6, 0.6),
  }))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / height
      let c: [number, number, number] = [
        sky1[0] + (sky2[0] - sky1[0]) * t,
        sky1[1] + (sky2[1] - sky1[1]) * t,
        sky1[2] + (sky2[2] - sky1[2]) * t,
      ]
      for (const d of discs) {
        const dist = Math.hypot(x - d.cx, y - d.cy)
        if (dist < d.r) c = [(c[0] + d.color[0]) / 2, (c[1] + d.color[1]) / 2, (c[2] + d.color[2]) / 2]
      }
      for (const h of hills) {
        if (y > h.base + h.amp * Math.sin(x * h.freq * Math.PI * 2 + h.phase)) c = [...h.color]
      }
      const noise = randomInt(0, 13) - 6
      const i = (y * width + x) * 4
      data[i] = Math.max(0, Math.min(255, c[0] + noise))
      data[i + 1] = Math.max(0, Math.min(255, c[1] + noise))
      data[i + 2] = Math.max(0, Math.min(255, c[2] + noise))
      data[i + 3] = 255
    }
  }
  return { width, height, data }
}

/** Cuts the piece out of the background and leaves a shaded gap with a light rim in its place. */
export function makePuzzle(x: number, y: number, size: number, width = IMAGE_WIDTH, height = IMAGE_HEIGHT) {
  const bg = drawBackground(width, height)
  const piece: Bitmap = { width: size, height: size, data: new Uint8Array(size * size * 4) }
  const rim = 2
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const si = ((y + py) * width + (x + px)) * 4
      const di = (py * size + px) * 4
      const edge = px < rim || py < rim || px >= size - rim || py >= size - rim
      for (let k = 0; k < 3; k++) {
        const v = bg.data[si + k]
        piece.data[di + k] = edge ? 255 : v
        bg.data[si + k] = edge ? Math.min(255, v * 0.5 + 110) : Math.round(v * 0.42)
      }
      piece.data[di + 3] = 255
    }
  }
  return { bgImg: dataUrl(encodePng(bg)), pieceImg: dataUrl(encodePng(piece)) }
}

// ---------------------------------------------------------------------------------------------
// State kept in the sandbox db (dropped on reset).

interface Challenge {
  token: string
  x: number
  pieceY: number
  size: number
  issuedAt: number
  /** open: waiting for its one answer; passed: may buy one SMS code; spent: nothing more. */
  state: 'open' | 'passed' | 'spent'
  passedAt?: number
}

/** One SMS code sent to a number (db.smsCodes). */
export interface SmsCode {
  phonenumber: string
  code: string
  sentAt: number
  expiresAt: number
  attempts: number
  used: boolean
}

interface CaptchaGuard {
  failures: number
  lockedUntil: number
}

function challenges(db: Db): Challenge[] {
  return (db.sliderChallenges ??= []) as Challenge[]
}

export function smsCodes(db: Db): SmsCode[] {
  return (db.smsCodes ??= []) as SmsCode[]
}

function guard(db: Db): CaptchaGuard {
  return (db.sliderGuard ??= { failures: 0, lockedUntil: 0 }) as CaptchaGuard
}

const MOBILE = /^1[3-9]\d{9}$/

/** The mobile number without a "+86" / "0086" prefix and blanks. */
export function normalizePhone(v: unknown): string {
  return String(v ?? '')
    .trim()
    .replace(/^(\+86|0086)/, '')
}

export function maskPhone(p: string): string {
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(-4)}` : '****'
}

function findAccount(db: Db, phone: string): UserRow | undefined {
  return db.users.find((u) => String(u.userName) === phone || String(u.phonenumber ?? '') === phone)
}

function issueSmsCode(ctx: Ctx, phone: string): { error?: string } {
  const now = ctx.now().getTime()
  const list = smsCodes(ctx.db)
  const last = list.filter((c) => c.phonenumber === phone).sort((a, b) => b.sentAt - a.sentAt)[0]
  if (last && now - last.sentAt < SMS_RESEND_MS) return { error: '验证码发送过于频繁，请稍后再试' }
  for (const c of list) if (c.phonenumber === phone) c.used = true
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  list.push({ phonenumber: phone, code, sentAt: now, expiresAt: now + SMS_TTL_MS, attempts: 0, used: false })
  ctx.log(`SMS code ${code} to ${maskPhone(phone)}`)
  return {}
}

export type SmsCheck = 'ok' | 'missing' | 'expired' | 'wrong'

/**
 * Checks (and on success spends) the latest SMS code sent to a number. Exported for the other
 * route modules that confirm a code (password change, bank card).
 */
export function consumeSmsCode(db: Db, phonenumber: unknown, code: unknown, now: Date): SmsCheck {
  const phone = normalizePhone(phonenumber)
  const entry = smsCodes(db)
    .filter((c) => c.phonenumber === phone && !c.used)
    .sort((a, b) => b.sentAt - a.sentAt)[0]
  if (!entry) return 'missing'
  if (now.getTime() > entry.expiresAt) {
    entry.used = true
    return 'expired'
  }
  if (String(code ?? '').trim() !== entry.code) {
    entry.attempts += 1
    if (entry.attempts >= SMS_MAX_ATTEMPTS) entry.used = true
    return 'wrong'
  }
  entry.used = true
  return 'ok'
}

export const SMS_CHECK_TEXT: Record<Exclude<SmsCheck, 'ok'>, string> = {
  missing: '验证码已失效，请重新获取',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
}

// ---------------------------------------------------------------------------------------------

export default (r: Router) => {
  r.get(
    9201,
    '/register/captcha/slider',
    (ctx) => {
      const now = ctx.now().getTime()
      const g = guard(ctx.db)
      if (g.lockedUntil > now) return fail('验证失败次数过多，请10分钟后再试')
      const size = PIECE_SIZE
      // keep the gap clear of the left edge, where the piece starts
      const x = randomInt(size + 20, IMAGE_WIDTH - size - 8 + 1)
      const pieceY = randomInt(8, IMAGE_HEIGHT - size - 8 + 1)
      const token = randomBytes(16).toString('hex')
      const list = challenges(ctx.db)
      // old puzzles that were never answered are dropped once they expire
      ctx.db.sliderChallenges = list.filter((c) => c.state === 'passed' || now - c.issuedAt < CHALLENGE_TTL_MS)
      challenges(ctx.db).push({ token, x, pieceY, size, issuedAt: now, state: 'open' })
      ctx.log(`slider x=${x}`)
      return ok({ data: { token, ...makePuzzle(x, pieceY, size), size, pieceY } })
    },
    { open: true },
  )

  r.post(
    9201,
    '/register/captcha/slider/verify',
    (ctx) => {
      const now = ctx.now().getTime()
      const { token, x } = (ctx.body ?? {}) as { token?: unknown; x?: unknown }
      const challenge = challenges(ctx.db).find((c) => c.token === String(token ?? ''))
      const g = guard(ctx.db)
      const answer = Number(x)
      const usable = !!challenge && challenge.state === 'open' && now - challenge.issuedAt < CHALLENGE_TTL_MS
      // one answer per puzzle: whatever it is, this puzzle is spent unless it passes below
      if (challenge && challenge.state === 'open') challenge.state = 'spent'
      if (!challenge || !usable || !Number.isFinite(answer) || Math.abs(answer - challenge.x) > TOLERANCE) {
        g.failures += 1
        if (g.failures >= MAX_FAILURES) {
          g.lockedUntil = now + LOCK_MS
          g.failures = 0
        }
        return ok({ msg: '验证失败', data: { passed: false } })
      }
      challenge.state = 'passed'
      challenge.passedAt = now
      g.failures = 0
      return ok({ msg: '验证通过', data: { passed: true } })
    },
    { open: true },
  )

  r.get(
    9201,
    '/register/sendRegisterTel',
    (ctx) => {
      const now = ctx.now().getTime()
      const phone = normalizePhone(ctx.query.phonenumber)
      if (!MOBILE.test(phone)) return fail('手机号码格式有误')
      const challenge = challenges(ctx.db).find((c) => c.token === String(ctx.query.captchaToken ?? ''))
      const valid = challenge && challenge.state === 'passed' && now - (challenge.passedAt ?? 0) < PASSED_TOKEN_TTL_MS
      if (challenge) challenge.state = 'spent' // one use, whatever happens next
      if (!valid) return fail('滑块验证已失效，请重新验证')
      const sent = issueSmsCode(ctx, phone)
      if (sent.error) return fail(sent.error)
      return ok({ msg: '验证码已发送' })
    },
    { open: true },
  )

  r.get(
    9201,
    '/register/checkTel',
    (ctx) => {
      const phone = normalizePhone(ctx.query.phonenumber)
      if (!MOBILE.test(phone)) return fail('手机号码格式有误')
      if (!findAccount(ctx.db, phone)) return fail('该手机号未注册')
      const sent = issueSmsCode(ctx, phone)
      if (sent.error) return fail(sent.error)
      return ok({ msg: '验证码已发送' })
    },
    { open: true },
  )

  r.post(
    9201,
    '/register/S',
    (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>
      const userName = String(body.userName ?? '').trim()
      const password = String(body.password ?? '')
      if (!userName) return fail('用户名不能为空')
      if (!MOBILE.test(userName)) return fail('手机号码格式有误')
      if (body.phonenumber !== undefined && normalizePhone(body.phonenumber) !== userName)
        return fail('手机号码与账号不一致')
      if (!password) return fail('用户密码不能为空')
      if (password.length < 5 || password.length > 20) return fail('密码长度必须在5到20个字符之间')
      if (body.password1 !== undefined && String(body.password1) !== password) return fail('两次输入的密码不一致')
      if (!String(body.phoneCode ?? '').trim()) return fail('验证码不能为空')
      if (findAccount(ctx.db, userName)) return fail(`保存用户'${userName}'失败，注册账号已存在`)
      const check = consumeSmsCode(ctx.db, userName, body.phoneCode, ctx.now())
      if (check !== 'ok') return fail(SMS_CHECK_TEXT[check])
      const userId = ctx.db.users.reduce((m, u) => Math.max(m, Number(u.userId) || 0), 100) + 1
      const row: UserRow = {
        userId,
        deptId: 200,
        userName,
        password,
        nickName: '',
        email: '',
        phonenumber: userName,
        sex: '0',
        avatar: '',
        status: '0',
        delFlag: '0',
        loginIp: '',
        loginDate: null,
        createTime: formatDateTime(ctx.now()),
        remark: '',
        idNumber: null,
        userType: 'S',
        type: '01',
        certificate: null,
        checkFlag: '0',
        driverStatus: 0,
        paymentCode: null,
        isCertification: 0,
        validityPeriodCertification: null,
        companyName: null,
        bankCardNumber: null,
        bankName: null,
        residentialAddress: null,
        advanceAmount: 0,
      }
      ctx.db.users.push(row)
      ctx.log(`registered user ${userId}`)
      return ok({ msg: '注册成功' })
    },
    { open: true },
  )
}
