// Account operations: sign-in, sign-out, the user record, the payment-password check.
import { fail, ok } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Router } from '../core/types'
import { findUserByName, publicUser } from '../core/users'

/**
 * Works on the live user rows of the sandbox db. Sign-in matches name and password, stamps
 * loginDate on the row and has ctx.auth issue a token; the guarded routes then read ctx.user, the
 * row that token stands for. A userType without an entry in the table is reported with the role
 * "common".
 */
const ROLES: Record<string, string[]> = { S: ['driver'], D: ['captain'] }

export default (r: Router) => {
  r.post(
    9200,
    '/login',
    (ctx) => {
      const { username, password } = (ctx.body ?? {}) as Record<string, unknown>
      if (!username || !password) return fail('用户/密码必须填写')
      const user = findUserByName(ctx.db.users, username)
      // An unknown name and a wrong password get the same reply. The deleted and disabled replies
      // come after this check, so a caller learns of those states once the password has matched.
      if (!user || String(user.password ?? '') !== String(password)) return fail('用户不存在/密码错误')
      if (user.delFlag === '2') return fail(`对不起，您的账号：${user.userName} 已被删除`)
      if (user.status === '1') return fail(`对不起，您的账号：${user.userName} 已停用`)
      user.loginDate = formatDateTime(ctx.now())
      ctx.log(`signed in user ${user.userId}`)
      return ok({ token: ctx.auth.issue(user) })
    },
    { open: true },
  )

  // Sign-out answers success with or without a valid token, and ends the token that came.
  r.delete(
    9200,
    '/logout',
    (ctx) => {
      if (ctx.user) ctx.auth.revokeCurrent()
      return ok({ msg: '退出成功' })
    },
    { open: true },
  )

  r.get(9201, '/user/getInfo', (ctx) => {
    const user = ctx.user!
    return ok({
      user: publicUser(user),
      roles: ROLES[user.userType] ?? ['common'],
      permissions: [],
      type: user.userType,
    })
  })

  r.get(9201, '/user/comparePaymentCode', (ctx) => {
    const user = ctx.user!
    if (!user.paymentCode) return fail('请设置支付密码')
    const given = String(ctx.query.paymentCode ?? '')
    if (given === '' || given !== String(user.paymentCode)) return fail('支付密码错误')
    return ok()
  })
}
