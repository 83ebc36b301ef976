/**
 * The quantity window's rules: "-" not below 1, "+" not above the stock, typed digits kept; and what
 * a line of some quantity costs.
 */
import { formatYuan, productFen } from '@/utils/money'

export const QUANTITY_MAX_CHARS = 3

/** The stock of a good; an empty value counts as 0. */
export function stockOf(inventory: unknown): number {
  const n = Number(inventory)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

export function isSoldOut(inventory: unknown): boolean {
  return stockOf(inventory) <= 0
}

/** "-" (false) or "+" (true) on the quantity. */
export function stepQuantity(current: unknown, plus: boolean, inventory: unknown): number {
  const n = Math.floor(Number(current)) || 0
  if (plus) {
    const stock = stockOf(inventory)
    return n + 1 <= stock ? Math.max(n + 1, 1) : Math.max(Math.min(n, stock), 1)
  }
  return n - 1 >= 1 ? n - 1 : 1
}

/** What the quantity field keeps of a typed text: digits only, at most three. */
export function typedQuantity(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, QUANTITY_MAX_CHARS)
}

/** Why a quantity cannot be bought, or '' when it can. */
export function quantityError(quantity: unknown, inventory: unknown, unit = '件'): string {
  const text = String(quantity ?? '').trim()
  const n = Number(text)
  if (!text || !Number.isInteger(n) || n < 1) return '购买数量不能少于1' + (unit || '件')
  const stock = stockOf(inventory)
  if (stock <= 0) return '商品已售罄'
  if (n > stock) return `库存不足，最多可购买${stock}${unit || '件'}`
  return ''
}

/** What the driver is told when a good's price does not read as an amount. */
export const PRICE_UNREADABLE = '商品价格有误，请刷新后重试'

/** A whole quantity; 0 for anything else. */
export function toQuantity(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Unit price × quantity, in fen; null when the price is no amount. */
export function lineFen(unitPrice: unknown, quantity: unknown): number | null {
  return productFen(unitPrice, toQuantity(quantity))
}

/** A price as the shop prints it: two decimals, "-" when it is no amount. */
export function priceText(yuan: unknown): string {
  return formatYuan(yuan, '-')
}
