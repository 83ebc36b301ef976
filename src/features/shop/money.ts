/**
 * Shop amounts. The back end sends yuan as numbers; every sum the client makes is made in whole
 * fen, so that 3 × 0.1 yuan is 0.3 and a total equals the sum of its lines.
 */

/** Yuan as whole fen; 0 for a value that is not an amount. */
export function toFen(yuan: unknown): number {
  if (yuan === null || yuan === undefined || yuan === '' || typeof yuan === 'boolean') return 0
  const n = Number(yuan)
  if (!Number.isFinite(n)) return 0
  // shifting the decimal point in the text keeps 1.005 from becoming 100.49999…
  const text = String(n)
  return text.includes('e') ? Math.round(n * 100) : Math.round(Number(`${text}e2`))
}

/** Whole fen as a yuan number (for the back end). */
export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100
}

/** A whole quantity; 0 for anything else. */
export function toQuantity(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Unit price × quantity, in fen. */
export function lineFen(unitPrice: unknown, quantity: unknown): number {
  return toFen(unitPrice) * toQuantity(quantity)
}

/** Fen as text with two decimals ("12.50"). */
export function formatFen(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A yuan amount as text with two decimals. */
export function formatYuan(yuan: unknown): string {
  return formatFen(toFen(yuan))
}

/** A yuan amount as the number it is ("25", "12.5"); 0 for nothing or not a number. */
export function plainYuan(yuan: unknown): string {
  const n = Number(yuan)
  if (yuan === null || yuan === undefined || yuan === '' || !Number.isFinite(n) || n === 0) return '0'
  return String(fenToYuan(toFen(n)))
}
