// Session tokens: signed JWTs (HS256) carrying type, username and user_id, as the platform issues them.
import { randomBytes, randomUUID } from 'node:crypto'
import jwt from 'jsonwebtoken'
import type { TokenPayload, UserRow } from './types'

export type TokenCheck =
  | { ok: true; payload: TokenPayload }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'revoked' }

export const DEFAULT_TOKEN_TTL_SECONDS = 12 * 60 * 60

export class TokenService {
  private readonly secret: string
  private readonly ttlSeconds: number
  /** Issue order of every token signed by this process, by jti. */
  private serial = 0
  private readonly issued = new Map<string, number>()
  /** Tokens with a serial up to the cut-off count as expired (-1 = none). */
  private cutoffAll = -1
  private readonly cutoffByUser = new Map<string, number>()
  private readonly revoked = new Set<string>()

  constructor(secret?: string, ttlSeconds = DEFAULT_TOKEN_TTL_SECONDS) {
    this.secret = secret || randomBytes(32).toString('hex')
    this.ttlSeconds = ttlSeconds
  }

  issue(user: UserRow, ttlSeconds = this.ttlSeconds): string {
    const jti = randomUUID()
    this.issued.set(jti, ++this.serial)
    const payload = { type: user.userType, username: user.userName, user_id: user.userId }
    return jwt.sign(payload, this.secret, { algorithm: 'HS256', expiresIn: ttlSeconds, jwtid: jti })
  }

  /** Reads "Authorization" (with or without the "Bearer " prefix). */
  check(authorization: string | undefined): TokenCheck {
    const token = bearer(authorization)
    if (!token) return { ok: false, reason: 'missing' }
    let payload: TokenPayload
    try {
      payload = jwt.verify(token, this.secret, { algorithms: ['HS256'] }) as TokenPayload
    } catch (e) {
      return { ok: false, reason: (e as Error).name === 'TokenExpiredError' ? 'expired' : 'invalid' }
    }
    if (typeof payload !== 'object' || payload === null || payload.user_id === undefined) {
      return { ok: false, reason: 'invalid' }
    }
    const jti = payload.jti ?? ''
    if (this.revoked.has(jti)) return { ok: false, reason: 'revoked' }
    // A token of an earlier run (same secret) has no serial here: it counts as issued before any cut-off.
    const serial = this.issued.get(jti) ?? 0
    const userCutoff = this.cutoffByUser.get(String(payload.username)) ?? -1
    if (serial <= this.cutoffAll || serial <= userCutoff) return { ok: false, reason: 'expired' }
    return { ok: true, payload }
  }

  /** Every token issued so far (for one account, or for all) counts as expired from now on. */
  expire(username?: string) {
    if (username) this.cutoffByUser.set(username, this.serial)
    else this.cutoffAll = this.serial
  }

  revoke(authorization: string | undefined) {
    const token = bearer(authorization)
    if (!token) return
    const decoded = jwt.decode(token) as TokenPayload | null
    if (decoded?.jti) this.revoked.add(decoded.jti)
  }

  reset() {
    this.cutoffAll = -1
    this.cutoffByUser.clear()
    this.revoked.clear()
  }
}

function bearer(authorization: string | undefined): string {
  const v = (authorization ?? '').trim()
  return (v.toLowerCase().startsWith('bearer ') ? v.slice(7) : v).trim()
}
