/**
 * Money. The back end sends amounts in yuan, as numbers or as decimal texts; the client reads them
 * exactly from their decimal digits and does every sum and product in whole fen, so that 3 × 0.1 is
 * 0.30 and 1.005 is 1.01, whatever binary floating point would make of them.
 *
 * One rule for every area: an amount is rounded to the fen half away from zero (1.005 → 101 fen,
 * −1.005 → −101 fen, 0.285 → 29 fen).
 *
 * An amount is a finite number, or a text of decimal digits with an optional sign and decimal point
 * ("12", "-3.5", "0.285", ".5", "12."), surrounding blanks allowed. Anything else is no amount and
 * reads as `null`: booleans, null, undefined, "", "abc", "0x10", "1,000", exponent notation ("1e3",
 * which a back end never writes for an amount), NaN and Infinity. The caller decides what the driver
 * is told then; nothing turns into 0 by itself.
 */

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/

interface Decimal {
  /** The value times 10^scale, exactly. */
  units: bigint
  scale: number
}

const FEN_SCALE = 2

function readDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    // the shortest decimal text of the number is what the back end wrote
    text = String(value)
    if (text.includes('e')) {
      // below 1e-6 or from 1e21 on; a value that small is no fen, one that large no amount
      if (Math.abs(value) >= 1) return null
      text = value.toFixed(20)
    }
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const m = DECIMAL_TEXT.exec(text)
  if (!m) return null
  const whole = m[2] ?? ''
  const fraction = m[3] ?? ''
  if (whole === '' && fraction === '') return null
  const units = BigInt((whole || '0') + fraction)
  return { units: m[1] === '-' ? -units : units, scale: fraction.length }
}

function tenTo(power: number): bigint {
  return 10n ** BigInt(power)
}

/** A decimal rounded to whole fen, half away from zero; null beyond the safe integers. */
function decimalToFen({ units, scale }: Decimal): number | null {
  let fen: bigint
  if (scale <= FEN_SCALE) {
    fen = units * tenTo(FEN_SCALE - scale)
  } else {
    const step = tenTo(scale - FEN_SCALE)
    const abs = units < 0n ? -units : units
    let q = abs / step
    if ((abs % step) * 2n >= step) q += 1n
    fen = units < 0n ? -q : q
  }
  const n = Number(fen)
  if (!Number.isSafeInteger(n)) return null
  return n === 0 ? 0 : n
}

/** The value of a decimal amount (see above) as a number, or null when it is none. */
export function decimalNumber(value: unknown): number | null {
  const d = readDecimal(value)
  if (!d) return null
  const n = Number(d.units) / 10 ** d.scale
  return Number.isFinite(n) ? n : null
}

/** A yuan amount in whole fen, or null when the value is no amount. */
export function toFen(yuan: unknown): number | null {
  const d = readDecimal(yuan)
  return d ? decimalToFen(d) : null
}

/** A yuan amount times a quantity (a count or litres), in whole fen; null when either is no number. */
export function productFen(yuan: unknown, quantity: unknown): number | null {
  const a = readDecimal(yuan)
  const b = readDecimal(quantity)
  if (!a || !b) return null
  return decimalToFen({ units: a.units * b.units, scale: a.scale + b.scale })
}

/** The sum of some amounts in fen; null when one of them is none. */
export function sumFen(amounts: readonly (number | null)[]): number | null {
  let sum = 0
  for (const fen of amounts) {
    if (fen === null) return null
    sum += fen
  }
  return sum
}

/** Fen rounded to whole fen, half away from zero. */
function wholeFen(fen: number): number {
  const whole = Math.round(Math.abs(fen))
  return whole === 0 ? 0 : Math.sign(fen) * whole
}

/** Whole fen as a yuan number (what the back end takes): 12.5 for 1250. */
export function fenToYuan(fen: number): number {
  return wholeFen(fen) / 100
}

/** A yuan amount as a yuan number rounded to the fen, or null when it is none. */
export function roundYuan(yuan: unknown): number | null {
  const fen = toFen(yuan)
  return fen === null ? null : fenToYuan(fen)
}

export interface MoneyFormat {
  /** Thousands grouped by "," ("12,850.75"). */
  grouped?: boolean
}

/** Whole fen as yuan text with exactly two decimals ("12.50", "-0.05"). */
export function formatFen(fen: number, format: MoneyFormat = {}): string {
  const rounded = wholeFen(fen)
  const abs = Math.abs(rounded)
  let whole = String(Math.floor(abs / 100))
  if (format.grouped) whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${rounded < 0 ? '-' : ''}${whole}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * A yuan amount as text with exactly two decimals, or `absent` (what the page shows instead, such as
 * "-" or "0.00") when the value is no amount.
 */
export function formatYuan(yuan: unknown, absent: string, format: MoneyFormat = {}): string {
  const fen = toFen(yuan)
  return fen === null ? absent : formatFen(fen, format)
}
