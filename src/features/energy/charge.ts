/**
 * What the charging pages share: reading a pile's QR code, the charge context that the station
 * page writes and the energy page follows (storage key "currentChargeContext"), the unwrapping of
 * the charging service's nested replies, and the user id a charge belongs to.
 */
import { getInfo } from '@/api/login'
import { getItem, removeItem, setItem } from '@/platform/storage'
import { useUserStore } from '@/store'
import type { ChargeContext, ChargeOrder, ChargeQrCode } from '@/types/energy'
import type { NumText } from '@/types/freight'
import { textOf } from '@/utils/text'

export const CHARGE_CONTEXT_KEY = 'currentChargeContext'
export const CHARGE_CODE_ERROR = '充电二维码应为8位或10位数字'
export const NO_USER_ID_TEXT = '未获取到当前用户ID'

const CHARGE_CODE = /^(\d{8})(\d{2})?$/

/** Reads a pile's code: 8 digits, optionally 2 more for the gun. Throws `CHARGE_CODE_ERROR` otherwise. */
export function parseChargeQrCode(text: unknown): ChargeQrCode {
  const rawCode = typeof text === 'string' || typeof text === 'number' ? String(text).trim() : ''
  const m = CHARGE_CODE.exec(rawCode)
  if (!m) throw new Error(CHARGE_CODE_ERROR)
  return { pileNo: m[1], gunNo: m[2] ?? '00', rawCode }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The six fields of a context, normalised. */
export function normalizeChargeContext(record: unknown, updatedAt: number): ChargeContext {
  const r = isRecord(record) ? record : {}
  const orderNo = r.orderNo
  return {
    pileNo: textOf(r.pileNo),
    gunNo: textOf(r.gunNo) || '00',
    userId: textOf(r.userId),
    orderNo: typeof orderNo === 'number' || (typeof orderNo === 'string' && orderNo !== '') ? orderNo : '',
    pendingStart: r.pendingStart === true,
    updatedAt,
  }
}

/** Writes the context (replacing what was stored), stamped now. */
export function saveChargeContext(record: Partial<ChargeContext> | Record<string, unknown>): ChargeContext {
  const ctx = normalizeChargeContext(record, Date.now())
  setItem(CHARGE_CONTEXT_KEY, JSON.stringify(ctx))
  return ctx
}

/** The stored context, or an empty one (no pile) when none is stored or it cannot be read. */
export function getChargeContext(): ChargeContext {
  const stored = getItem<unknown>(CHARGE_CONTEXT_KEY)
  let record: unknown = stored
  if (typeof stored === 'string') {
    try {
      record = stored ? JSON.parse(stored) : null
    } catch {
      record = null
    }
  }
  if (!isRecord(record)) return emptyChargeContext()
  const at = Number(record.updatedAt)
  return normalizeChargeContext(record, Number.isFinite(at) ? at : 0)
}

export function emptyChargeContext(): ChargeContext {
  return { pileNo: '', gunNo: '00', userId: '', orderNo: '', pendingStart: false, updatedAt: 0 }
}

export function clearChargeContext(): void {
  removeItem(CHARGE_CONTEXT_KEY)
}

/** Whether a context names a pile. */
export function hasChargeContext(ctx: ChargeContext | null | undefined): ctx is ChargeContext {
  return !!ctx && ctx.pileNo !== ''
}

const PAYLOAD_FIELDS = ['chargeStatus', 'orderNo', 'chargeDataList']
const MAX_LEVELS = 5

/**
 * The level of a charging reply that carries the payload: the first of at most five levels, going
 * down through `data` (else `result`), that has `chargeStatus`, `orderNo` or `chargeDataList` of
 * its own; else the level where the search ended.
 */
export function unwrapChargeResponse(reply: unknown): Record<string, unknown> {
  let level: unknown = reply ?? {}
  let last: Record<string, unknown> = {}
  for (let i = 0; i < MAX_LEVELS; i++) {
    if (!isRecord(level)) return last
    last = level
    if (PAYLOAD_FIELDS.some((f) => Object.prototype.hasOwnProperty.call(level, f))) return level
    const next: Record<string, unknown> = level
    if (isRecord(next.data)) level = next.data
    else if (isRecord(next.result)) level = next.result
    else return level
  }
  return last
}

/** The charge status as a number: 0 or 1, else null (an invalid state). */
export function chargeStatusOf(payload: Record<string, unknown>): 0 | 1 | null {
  const raw = payload.chargeStatus
  if (raw === null || raw === undefined || raw === '' || typeof raw === 'boolean') return null
  const n = Number(raw)
  return n === 0 || n === 1 ? n : null
}

const LIST_FIELDS = ['rows', 'list', 'records', 'orderList']

/** The history rows of a reply: the first list found within five levels (`data`, else `result`). */
export function findChargeOrderRows(reply: unknown): ChargeOrder[] {
  let level: unknown = reply
  for (let i = 0; i < MAX_LEVELS; i++) {
    if (Array.isArray(level)) return level as ChargeOrder[]
    if (!isRecord(level)) return []
    const rec: Record<string, unknown> = level
    const field = LIST_FIELDS.find((f) => Array.isArray(rec[f]))
    if (field) return rec[field] as ChargeOrder[]
    if (isRecord(rec.data)) level = rec.data
    else if (isRecord(rec.result)) level = rec.result
    else return []
  }
  return []
}

/** The signed-in user's id: the session store's, else the user record's. Throws without one. */
export async function currentUserId(): Promise<string> {
  const store = useUserStore()
  const own = textOf(store.userId as NumText | null | undefined)
  if (own) return own
  const reply = await getInfo()
  const id = textOf((reply as { user?: { userId?: unknown } })?.user?.userId)
  if (!id) throw new Error(NO_USER_ID_TEXT)
  return id
}
