// The e-signature (CA) service under :9201/FXQ/.
//
//   POST personalAuthentication          personName, idNo, phone, redirectUrl -> applyId + link to the
//                                        sandbox's certificate page (below)
//   GET  /FXQ/h5/personal/:applyId       the page where the driver completes (or refuses) the certificate
//   POST /FXQ/h5/personal/:applyId       its form: action=complete | refuse
//   POST certificateApplicationResult    userType "S", userId, applyId -> 200 once completed
//   POST intentAuthenticationSms         personName, idNo -> id; the code goes to the request log
//                                        as "intent SMS code <code> to <masked phone>"
//   POST intentAuthenticationSmsResult   id, captcha, userType, userId -> data.success
//
// A completed certificate sets the user's isCertification 1 and a validity 24 hours ahead; a
// passed intent check renews the validity for 24 hours. Times are Beijing wall-clock texts.
import { randomInt } from 'node:crypto'
import { fail, ok, raw } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router, UserRow } from '../core/types'

/** How long one certificate or intent check keeps the certificate state valid. */
const VALIDITY_MS = 24 * 3_600_000
/**
 * 300,000 ms. A code sent at 10:00:00 still passes at exactly 10:05:00, because the check refuses
 * only a later time.
 */
const INTENT_CODE_TTL_MS = 5 * 60_000
/**
 * The wait is measured from the user's newest code: another request is refused after 59 seconds
 * and accepted after 60.
 */
const INTENT_RESEND_MS = 60_000
/**
 * The fifth wrong entry spends the code, so the right one entered sixth is refused as no longer
 * valid.
 */
const INTENT_MAX_ATTEMPTS = 5

/**
 * The state leaves "pending" once, to "done" or "refused", and does not change again; a refused
 * driver has to apply anew. doneAt is set together with "done".
 */
interface CaApplication {
  applyId: string
  userId: number
  personName: string
  state: 'pending' | 'done' | 'refused'
  redirectUrl: string
  createdAt: number
  doneAt?: number
}

/**
 * One code sent for an intent check. `used` means it can no longer pass, whether it succeeded, ran
 * out of time or tries, or was replaced by a newer code.
 */
interface IntentApplication {
  id: string
  userId: number
  phone: string
  code: string
  sentAt: number
  expiresAt: number
  attempts: number
  used: boolean
}

/**
 * The list is created in the db on first use and stored there, so callers push to and change the
 * live entries, not a copy.
 */
const applications = (db: Db) => (db.caApplications ??= []) as CaApplication[]
const intents = (db: Db) => (db.caIntents ??= []) as IntentApplication[]

function maskPhone(p: string): string {
  return p.length >= 7 ? `${p.slice(0, 3)}****${p.slice(-4)}` : '****'
}

/**
 * The text is replaced in one pass, so the ampersand of an inserted entity is not escaped again.
 * Both quote signs are covered because redirectUrl is placed inside a quoted attribute.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

function validityFrom(now: Date): string {
  return formatDateTime(new Date(now.getTime() + VALIDITY_MS))
}

/** Whether the identity given matches the account's (name, identity number, phone when given). */
function identityMatches(user: UserRow, name: unknown, idNo: unknown, phone?: unknown): boolean {
  // Names are compared trimmed, and an empty name fails even when the account has none, so two
  // blanks never count as a match.
  if (String(name ?? '').trim() !== String(user.nickName ?? '').trim() || !String(name ?? '').trim()) return false
  // Upper-casing both sides lets an identity number that ends in "x" match one stored with "X".
  if (
    String(idNo ?? '')
      .trim()
      .toUpperCase() !==
    String(user.idNumber ?? '')
      .trim()
      .toUpperCase()
  )
    return false
  // An undefined phone skips this check, which the intent check relies on as it passes none. A
  // null phone is not skipped: it is compared as an empty text.
  if (phone !== undefined && String(phone ?? '').trim() !== String(user.phonenumber ?? '').trim()) return false
  return true
}

/**
 * Renders the page from the state alone: a pending application shows the form, a decided one shows
 * its result text instead. `message` adds a line on top, for example when a form came too late.
 */
function pageHtml(app: CaApplication, message = ''): string {
  const title = '个人 CA 证书认证（沙箱）'
  const state =
    app.state === 'done' ? '认证已完成，请返回司机 App 查询认证结果。' : app.state === 'refused' ? '认证已拒绝。' : ''
  // The way back appears once the application is decided, and only for an http or https address;
  // any other redirectUrl yields no link.
  const back =
    app.state !== 'pending' && /^https?:\/\//i.test(app.redirectUrl)
      ? `<p><a id="ca-return" href="${escapeHtml(app.redirectUrl)}">返回</a></p>`
      : ''
  // The form names no target, so the browser posts it to the page's own address, where the POST
  // route for the same path handles it.
  const form =
    app.state === 'pending'
      ? `<form method="post">
  <p>证书持有人：${escapeHtml(app.personName.slice(0, 1))}**</p>
  <button id="ca-complete" name="action" value="complete" type="submit">完成认证</button>
  <button id="ca-refuse" name="action" value="refuse" type="submit">拒绝认证</button>
</form>`
      : ''
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head>
<body style="font-family:sans-serif;padding:16px">
<h1 style="font-size:18px">${title}</h1>
<p>申请编号：<span id="ca-apply-id">${escapeHtml(app.applyId)}</span></p>
${message ? `<p id="ca-message">${escapeHtml(message)}</p>` : ''}
${state ? `<p id="ca-state">${state}</p>` : ''}
${form}${back}
</body></html>`
}

/**
 * The same address shows different content as the state changes, so no-store keeps a browser from
 * showing an outdated form.
 */
function html(status: number, body: string) {
  return raw(status, body, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
}

/**
 * The application must carry the given applyId and belong both to the userId sent and to the
 * signed-in user. Ids are compared as texts, so 7 and "7" agree. It reads ctx.user without a check
 * and therefore needs a guarded route.
 */
function ownApplication(ctx: Ctx, applyId: unknown, userId: unknown): CaApplication | undefined {
  return applications(ctx.db).find(
    (a) =>
      a.applyId === String(applyId ?? '') &&
      String(a.userId) === String(userId ?? '') &&
      String(a.userId) === String(ctx.user!.userId),
  )
}

export default (r: Router) => {
  r.post(9201, '/FXQ/personalAuthentication', (ctx) => {
    const user = ctx.user!
    const b = (ctx.body ?? {}) as Record<string, unknown>
    if (user.userType !== 'S') return fail('仅司机可申请个人CA证书')
    // A mismatch is answered through ok() with data.success false, so a client has to look at
    // data.success and not just at the reply code.
    if (!identityMatches(user, b.personName, b.idNo, b.phone)) {
      return ok({ msg: '身份信息校验未通过', data: { success: false, msg: '姓名、身份证号或手机号与账号信息不一致' } })
    }
    // The id joins the current milliseconds with three random digits, padded so that its length
    // stays the same: 7 becomes "007".
    const applyId = `CA${ctx.now().getTime()}${String(randomInt(0, 1000)).padStart(3, '0')}`
    applications(ctx.db).push({
      applyId,
      userId: Number(user.userId),
      personName: String(b.personName).trim(),
      state: 'pending',
      redirectUrl: String(b.redirectUrl ?? ''),
      createdAt: ctx.now().getTime(),
    })
    // The link reuses the host the client called, so that it leads back to this sandbox under an
    // address the client can reach.
    const host = ctx.headers.host || '127.0.0.1:9201'
    const link = `http://${host}/FXQ/h5/personal/${encodeURIComponent(applyId)}`
    ctx.log(`CA application ${applyId} for user ${user.userId}`)
    return ok({ data: { success: true, applyId, redirectUrl: link } })
  })

  // No token is needed: the applyId in the path alone selects the application. The form's route
  // therefore finds the user through app.userId, not through ctx.user.
  r.get(
    9201,
    '/FXQ/h5/personal/:applyId',
    (ctx) => {
      const app = applications(ctx.db).find((a) => a.applyId === ctx.params.applyId)
      if (!app) return html(404, '<!doctype html><meta charset="utf-8"><p id="ca-message">认证申请不存在</p>')
      return html(200, pageHtml(app))
    },
    { open: true },
  )

  r.post(
    9201,
    '/FXQ/h5/personal/:applyId',
    (ctx) => {
      const app = applications(ctx.db).find((a) => a.applyId === ctx.params.applyId)
      if (!app) return html(404, '<!doctype html><meta charset="utf-8"><p id="ca-message">认证申请不存在</p>')
      // A second submit changes nothing, so a completed certificate can't be refused afterwards
      // and sending the form again does not extend its validity.
      if (app.state !== 'pending') return html(200, pageHtml(app, '该申请已处理'))
      const action = String((ctx.body ?? {}).action ?? '')
      if (action === 'refuse') {
        app.state = 'refused'
        return html(200, pageHtml(app))
      }
      if (action !== 'complete') return html(400, pageHtml(app, '无效操作'))
      const user = ctx.db.users.find((u) => Number(u.userId) === app.userId)
      // The account is looked up before the state changes; if it is gone, the application stays
      // pending instead of being marked done with no certificate set.
      if (!user) return html(404, pageHtml(app, '用户不存在'))
      app.state = 'done'
      app.doneAt = ctx.now().getTime()
      user.isCertification = 1
      user.validityPeriodCertification = validityFrom(ctx.now())
      ctx.log(`CA application ${app.applyId} completed`)
      return html(200, pageHtml(app))
    },
    { open: true },
  )

  r.post(9201, '/FXQ/certificateApplicationResult', (ctx) => {
    const b = (ctx.body ?? {}) as Record<string, unknown>
    if (String(b.userType ?? '') !== 'S') return fail('用户类型不正确')
    const app = ownApplication(ctx, b.applyId, b.userId)
    if (!app) return fail('认证申请不存在')
    if (app.state === 'pending') return fail('认证尚未完成，请先在浏览器完成认证')
    if (app.state === 'refused') return fail('认证未通过，请重新申请')
    return ok({ msg: '认证成功', data: { success: true, applyId: app.applyId } })
  })

  r.post(9201, '/FXQ/intentAuthenticationSms', (ctx) => {
    const user = ctx.user!
    const b = (ctx.body ?? {}) as Record<string, unknown>
    if (String(user.isCertification) !== '1') return fail('请先完成个人CA证书认证')
    if (!identityMatches(user, b.personName, b.idNo)) {
      return ok({ msg: '身份信息校验未通过', data: { success: false, msg: '姓名或身份证号与账号信息不一致' } })
    }
    const now = ctx.now().getTime()
    const mine = intents(ctx.db).filter((i) => i.userId === Number(user.userId))
    // filter() returned a new array, so sorting it leaves the stored order alone, while its
    // entries are still the live ones that the loop below marks.
    const last = mine.sort((a, z) => z.sentAt - a.sentAt)[0]
    if (last && now - last.sentAt < INTENT_RESEND_MS) return fail('验证码发送过于频繁，请稍后再试')
    // Retires the user's earlier codes, so the newest is the only one that can pass.
    for (const i of mine) i.used = true
    // The upper bound is exclusive, which gives 0 to 999999; padding turns 42 into "000042", so a
    // code has six digits.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const id = `YY${now}${String(randomInt(0, 1000)).padStart(3, '0')}`
    const phone = String(user.phonenumber ?? '')
    intents(ctx.db).push({
      id,
      userId: Number(user.userId),
      phone,
      code,
      sentAt: now,
      expiresAt: now + INTENT_CODE_TTL_MS,
      attempts: 0,
      used: false,
    })
    ctx.log(`intent SMS code ${code} to ${maskPhone(phone)}`)
    return ok({ msg: '验证码已发送', data: { success: true, id } })
  })

  r.post(9201, '/FXQ/intentAuthenticationSmsResult', (ctx) => {
    const user = ctx.user!
    const b = (ctx.body ?? {}) as Record<string, unknown>
    if (String(b.userType ?? '') !== 'S' || String(b.userId ?? '') !== String(user.userId))
      return fail('用户信息不一致')
    const entry = intents(ctx.db).find((i) => i.id === String(b.id ?? '') && i.userId === Number(user.userId))
    // An unknown id, an entry of another user and a spent code get the same answer.
    if (!entry || entry.used) return ok({ msg: '认证失败', data: { success: false, msg: '验证码已失效，请重新获取' } })
    const now = ctx.now().getTime()
    if (now > entry.expiresAt) {
      entry.used = true
      return ok({ msg: '认证失败', data: { success: false, msg: '验证码已过期，请重新获取' } })
    }
    if (String(b.captcha ?? '').trim() !== entry.code) {
      entry.attempts += 1
      if (entry.attempts >= INTENT_MAX_ATTEMPTS) entry.used = true
      return ok({ msg: '认证失败', data: { success: false, msg: '验证码错误，请重新输入' } })
    }
    entry.used = true
    // The new validity counts from now and is not added to what was left: with three hours
    // remaining it becomes 24, not 27.
    user.validityPeriodCertification = validityFrom(ctx.now())
    ctx.log(`intent check ${entry.id} passed`)
    return ok({ msg: '认证成功', data: { success: true } })
  })
}
