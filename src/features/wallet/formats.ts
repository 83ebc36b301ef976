/**
 * The wallet's formats. Amounts arrive as yuan (numbers or numeric texts) and are read and formatted
 * by the shared money routines.
 */
import { formatYuan } from '@/utils/money'
import { isBlank, textOf } from '@/utils/text'

/**
 * `formatWalletMoney`: thousands grouped by ",", exactly two decimals, rounded half away from zero;
 * "-" for nothing, a blank text or a value that is no amount.
 */
export function formatWalletMoney(value: unknown): string {
  return formatYuan(value, '-', { grouped: true })
}

/** `getRefuelPaidAmount`: the first amount present of the paid, discounted and total price; "-" when none is. */
export function getRefuelPaidAmount(order: {
  actualPayAmount?: unknown
  shoppingOrderDiscountsPrice?: unknown
  shoppingOrderTotalPrice?: unknown
}): unknown {
  for (const v of [order.actualPayAmount, order.shoppingOrderDiscountsPrice, order.shoppingOrderTotalPrice]) {
    if (v !== null && v !== undefined) return v
  }
  return '-'
}

export type RefuelTone = 'pending' | 'paid' | 'refunded' | 'neutral' | 'completed'

const REFUEL_STATES: Record<string, { label: string; tone: RefuelTone }> = {
  '00': { label: '待支付', tone: 'pending' },
  '01': { label: '已支付', tone: 'paid' },
  '02': { label: '待处理', tone: 'pending' },
  '03': { label: '已退款', tone: 'refunded' },
  '04': { label: '已取消', tone: 'neutral' },
  '05': { label: '支付完成', tone: 'completed' },
}

/** `getRefuelOrderStatus`: the wallet's label and tone of a fuel order's state code. */
export function getRefuelOrderStatus(state: unknown): { label: string; tone: RefuelTone } {
  let code = textOf(state).trim()
  if (code !== '' && code.length < 2) code = code.padStart(2, '0')
  return REFUEL_STATES[code] ?? { label: '状态未知', tone: 'neutral' }
}

/** Eight digits as "YYYY-MM-DD"; any other text unchanged. */
export function formatEightDigitDate(value: unknown): string {
  const t = textOf(value)
  return /^\d{8}$/.test(t) ? `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}` : t
}

/** Six digits as "HH:mm:ss"; any other text unchanged. */
export function formatSixDigitTime(value: unknown): string {
  const t = textOf(value)
  return /^\d{6}$/.test(t) ? `${t.slice(0, 2)}:${t.slice(2, 4)}:${t.slice(4, 6)}` : t
}

/** `formatPsbcLogTime`: the first of `transDate`, `bookDate`, `createTime` present, formatted; "-" for none. */
export function formatPsbcLogTime(row: { transDate?: unknown; bookDate?: unknown; createTime?: unknown }): string {
  const raw = [row.transDate, row.bookDate, row.createTime].find((v) => !isBlank(v))
  if (raw === undefined) return '-'
  const t = textOf(raw)
  if (/^\d{14}$/.test(t)) return `${formatEightDigitDate(t.slice(0, 8))} ${formatSixDigitTime(t.slice(8))}`
  if (/^\d{8}$/.test(t)) return formatEightDigitDate(t)
  return t
}

/** A field shown as received, "-" for nothing or the empty text. */
export function orDash(value: unknown): string {
  return isBlank(value) ? '-' : textOf(value)
}

let lastWithdrawalNo = 0n

/**
 * `createPsbcWithdrawalNo`: the number of one PSBC withdrawal, the clock in microseconds with a
 * random last three digits, always above every number issued before in this run.
 */
export function createPsbcWithdrawalNo(now: number = Date.now(), random: () => number = Math.random): string {
  const drawn = BigInt(Math.floor(now)) * 1000n + BigInt(Math.min(999, Math.floor(random() * 1000)))
  const next = drawn > lastWithdrawalNo ? drawn : lastWithdrawalNo + 1n
  lastWithdrawalNo = next
  return next.toString()
}

/** For tests: a fresh run. */
export function resetWithdrawalNumbering(): void {
  lastWithdrawalNo = 0n
}

export const PAYMENT_CODE_RULES = {
  required: '支付密码不能为空',
  length: '请输入6位数字密码',
  digits: '请输入6位纯数字密码',
} as const

/** The first failing rule of a payment password, or '' when it passes. */
export function paymentCodeError(code: string): string {
  if (code === '') return PAYMENT_CODE_RULES.required
  if (code.length !== 6) return PAYMENT_CODE_RULES.length
  if (!/^\d{6}$/.test(code)) return PAYMENT_CODE_RULES.digits
  return ''
}
