/**
 * Certificate (CA) rules: which check a driver still owes, when his certificate state ends, whether
 * a check he just completed still counts, and how e-signature replies are judged.
 *
 * Everything here is synchronous and pure apart from its log lines, which carry only the user id,
 * the two certificate fields and times.
 */
import type { CaUserFields, CaVerification, CertificationFlow } from '@/types/ca'
import { DATE_TIME, formatLocal } from '@/utils/date'
import { logger } from '@/utils/log'

/** A check counts for this long after it passed, ms. */
export const CA_VERIFICATION_TTL = 86400000

/** A failure of the certificate rules or the gate; never already shown to the user. */
export class CaError extends Error {
  notified = false
  constructor(message: string) {
    super(message)
    this.name = 'CaError'
  }
}

export const flowMeaning: Readonly<Record<CertificationFlow, string>> = Object.freeze({
  personal: '个人CA认证',
  intent: '意愿认证',
  ready: '认证有效，直接继续接单',
})

/** Local date-time text YYYY-MM-DD HH:mm:ss of a time in ms. */
export function formatLocalDateTime(ms: number): string {
  if (!Number.isFinite(new Date(ms).getTime())) return String(ms)
  return formatLocal(ms, DATE_TIME)
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  return typeof value
}

/** Whether `isCertification` holds one of the four known values. */
function certificationState(value: unknown): 0 | 1 | null {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return null
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
}

const FIXED_FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/
// ISO 8601 calendar dates, optionally with a time (T or one blank), fractions and a zone.
const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** A local date-time whose fields must read back unchanged; NaN otherwise. */
function localTime(y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0): number {
  const date = new Date(y, mo - 1, d, h, mi, s, ms)
  if (
    date.getFullYear() !== y ||
    date.getMonth() !== mo - 1 ||
    date.getDate() !== d ||
    date.getHours() !== h ||
    date.getMinutes() !== mi ||
    date.getSeconds() !== s
  ) {
    return NaN
  }
  return date.getTime()
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const hours = Number(digits.slice(0, 2))
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0
  if (hours > 23 || minutes > 59) return NaN
  return sign * (hours * 60 + minutes)
}

function parseIso(text: string): number {
  const m = ISO_FORM.exec(text)
  if (!m) return NaN
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m
  const y = Number(ys)
  const mo = Number(mos)
  const d = Number(ds)
  const h = hs === undefined ? 0 : Number(hs)
  const mi = mis === undefined ? 0 : Number(mis)
  const s = ss === undefined ? 0 : Number(ss)
  const ms = frac === undefined ? 0 : Math.floor(Number('0.' + frac) * 1000)
  if (zone === undefined) return localTime(y, mo, d, h, mi, s, ms)
  // With a zone: check the fields as universal time, then shift by the offset.
  const utc = Date.UTC(y, mo - 1, d, h, mi, s, ms)
  const back = new Date(utc)
  if (
    back.getUTCFullYear() !== y ||
    back.getUTCMonth() !== mo - 1 ||
    back.getUTCDate() !== d ||
    back.getUTCHours() !== h ||
    back.getUTCMinutes() !== mi ||
    back.getUTCSeconds() !== s
  ) {
    return NaN
  }
  return utc - zoneOffsetMinutes(zone) * 60000
}

/**
 * The end of the certificate state's validity, in ms. Accepts YYYY-MM-DD HH:mm:ss (local time,
 * fields checked), 10 digits (seconds), 13 digits (ms) and ISO 8601 date-times; anything else is
 * refused.
 */
export function certificationTimestamp(value: unknown): number {
  if (isBlank(value)) throw new CaError('未获取到 CA 认证有效期，请刷新重试')
  const text = String(value).trim()
  let time: number
  let m: RegExpExecArray | null
  if ((m = FIXED_FORM.exec(text))) {
    time = localTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]))
  } else if (/^\d{10}$/.test(text)) {
    time = Number(text) * 1000
  } else if (/^\d{13}$/.test(text)) {
    time = Number(text)
  } else {
    time = parseIso(text)
  }
  logger.log('【司机CA有效期解析】', 'value:', text, 'parsed:', time)
  if (!Number.isFinite(time)) throw new CaError('CA 认证有效期格式不正确')
  return time
}

/** Which check the driver owes: "personal", "intent" or "ready". */
export function resolveCertificationFlow(
  user: CaUserFields | null | undefined,
  now: number = Date.now(),
): CertificationFlow {
  const isCertification = user ? user.isCertification : undefined
  const validity = user ? user.validityPeriodCertification : undefined
  logger.log(
    '【司机CA判断输入】',
    'userId:',
    user ? user.userId : undefined,
    'isCertification:',
    isCertification,
    'isCertificationType:',
    kindOf(isCertification),
    'validityPeriodCertification:',
    validity,
    'now:',
    formatLocalDateTime(now),
    now,
  )
  const state = certificationState(isCertification)
  if (state === null) throw new CaError('未获取到有效的 CA 认证状态，请重试')
  if (state === 0) return 'personal'
  if (isBlank(validity)) return 'intent'
  return now <= certificationTimestamp(validity) ? 'ready' : 'intent'
}

/** Whether a check just completed still counts for this user record. */
export function hasCurrentCaVerification(
  user: CaUserFields | null | undefined,
  verification: CaVerification | null | undefined,
  now: number = Date.now(),
): boolean {
  if (!user) return false
  const state = certificationState(user.isCertification)
  if (state === null) return false
  if (!verification || (verification.type !== 'personal' && verification.type !== 'intent')) return false
  if (verification.type !== 'personal' && state !== 1) return false
  if (user.userId === null || user.userId === undefined) return false
  if (verification.userId === null || verification.userId === undefined) return false
  if (String(verification.userId) !== String(user.userId)) return false
  if (verification.id === null || verification.id === undefined || String(verification.id) === '') return false
  if (typeof verification.verifiedAt !== 'number' || !Number.isFinite(verification.verifiedAt)) return false
  const age = now - verification.verifiedAt
  return age >= 0 && age < CA_VERIFICATION_TTL
}

// The host holds no blank, "/", "@" or ":" (a colon only introduces the port of digits).
const LINK = /^https?:\/\/[^\s/@:]+(?::\d+)?(?:[/?#]\S*)?$/i

/** The trimmed link if it is a plain http(s) address; refuses anything else. */
export function authenticationUrl(text: unknown): string {
  const link = typeof text === 'string' ? text.trim() : ''
  if (!LINK.test(link)) throw new CaError('未获取到有效的认证链接，请重新申请')
  return link
}

interface CaReply {
  code?: unknown
  msg?: unknown
  data?: unknown
}

function replyText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

function judge(reply: CaReply | null | undefined, fallback: string): Record<string, any> {
  if (!reply || typeof reply !== 'object' || Number(reply.code) !== 200 || reply.code === null || reply.code === '') {
    throw new CaError(replyText(reply && typeof reply === 'object' ? reply.msg : '') || fallback)
  }
  const data = reply.data
  return data !== null && data !== undefined && typeof data === 'object' ? (data as Record<string, any>) : {}
}

/** The `data` of a code-200 reply, else fails with its `msg` or the fallback. */
export function requireCaResult(reply: CaReply | null | undefined): Record<string, any> {
  return judge(reply, '认证尚未成功，请完成认证后查询')
}

/** As `requireCaResult`; in addition a `data.success` of false is a failure. */
export function requireCaSuccess(reply: CaReply | null | undefined): Record<string, any> {
  const data = judge(reply, '尚未确认认证成功，请完成认证后重试')
  if (data.success === false) {
    throw new CaError(replyText(data.msg) || replyText(reply?.msg) || '认证申请失败')
  }
  return data
}

/** The driver's identity as the e-signature service wants it, from whichever field is present. */
export interface CaIdentity {
  personName: string
  idNo: string
  phone: string
}

function firstText(...values: unknown[]): string {
  for (const v of values) {
    if (v !== null && v !== undefined && String(v).trim() !== '') return String(v).trim()
  }
  return ''
}

/** Name, identity number (upper case) and phone of a user record, trimmed. */
export function caIdentity(user: CaUserFields | null | undefined): CaIdentity {
  const u = user || {}
  return {
    personName: firstText(u.personName, u.name, u.nickName),
    idNo: firstText(u.idNo, u.idNumber).toUpperCase(),
    phone: firstText(u.phonenumber, u.phoneNumber, u.phone),
  }
}

export function isValidPersonName(name: string): boolean {
  return name.trim() !== ''
}

export function isValidIdNo(idNo: string): boolean {
  return /^(?:\d{15}|\d{17}[\dX])$/.test(idNo.trim().toUpperCase())
}

export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone.trim())
}
