/**
 * Shopping-order states ("00" to "05", one code set for shop and fuel orders): the tabs of my
 * orders, the wallet's labels and tones, and the actions each state offers.
 */
import { PAGES } from '@/config/pages'
import type { ShoppingOrder } from '@/types/shop'

export type WalletTone = 'pending' | 'paid' | 'refunded' | 'neutral' | 'completed'

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'confirm' | 'delete' | 'queryPay' | 'nkfRefund'

interface StateRow {
  code: string
  tab: string
  walletLabel: string
  tone: WalletTone
  shopActions: readonly OrderAction[]
  fuelActions: readonly OrderAction[]
}

export const ORDER_STATES: readonly StateRow[] = Object.freeze([
  {
    code: '00',
    tab: '待支付',
    walletLabel: '待支付',
    tone: 'pending',
    shopActions: ['cancel', 'pay'],
    fuelActions: ['queryPay'],
  },
  {
    code: '01',
    tab: '已支付',
    walletLabel: '已支付',
    tone: 'paid',
    shopActions: ['refund', 'confirm'],
    fuelActions: [],
  },
  { code: '02', tab: '退款中', walletLabel: '待处理', tone: 'pending', shopActions: [], fuelActions: [] },
  { code: '03', tab: '已退款', walletLabel: '已退款', tone: 'refunded', shopActions: [], fuelActions: [] },
  { code: '04', tab: '已取消', walletLabel: '已取消', tone: 'neutral', shopActions: [], fuelActions: [] },
  {
    code: '05',
    tab: '已完成',
    walletLabel: '支付完成',
    tone: 'completed',
    shopActions: ['delete'],
    fuelActions: ['nkfRefund'],
  },
])

/** The tabs of my orders, in order: 全部 (every state) first. */
export const ORDER_TABS: readonly { label: string; value: string }[] = Object.freeze([
  { label: '全部', value: '' },
  ...ORDER_STATES.map((s) => ({ label: s.tab, value: s.code })),
])

/** The text of each action's control. */
export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = Object.freeze({
  cancel: '取消订单',
  pay: '立即支付',
  refund: '申请退款',
  confirm: '确认收货',
  delete: '删除订单',
  queryPay: '查询支付状态',
  nkfRefund: '申请退款',
})

/** A row with `licensePlate` is a fuel order. */
export function isFuelOrder(order: Pick<ShoppingOrder, 'licensePlate'> | null | undefined): boolean {
  const plate = order?.licensePlate
  return plate !== undefined && plate !== null && plate !== ''
}

/** The wallet's label and tone of a state code: blanks trimmed, padded to two digits. */
export function walletState(state: unknown): { label: string; tone: WalletTone } {
  const text = state === undefined || state === null ? '' : String(state).trim()
  const row = text ? ORDER_STATES.find((s) => s.code === text.padStart(2, '0')) : undefined
  return row ? { label: row.walletLabel, tone: row.tone } : { label: '状态未知', tone: 'neutral' }
}

/** The actions a row of my orders offers, in the order of their controls. */
export function actionsOf(order: ShoppingOrder): OrderAction[] {
  const row = ORDER_STATES.find((s) => s.code === String(order.shoppingOrderState ?? ''))
  if (!row) return []
  if (!isFuelOrder(order)) return [...row.shopActions]
  return row.fuelActions.filter(
    (a) =>
      a !== 'nkfRefund' ||
      (order.thirdPartyName === 'NKF' && String(order.quvoShoppingOrderListList?.[0]?.confirmMode ?? '') === '1'),
  )
}

export const ORDER_INFO_PAGE = PAGES.shopOrderInfo
export const MY_ORDERS_PAGE = PAGES.shopOrders

/** The details page of an order: type 0 shop layout, 1 fuel layout. */
export function orderInfoUrl(order: ShoppingOrder): string {
  return `${ORDER_INFO_PAGE}?id=${encodeURIComponent(String(order.shoppingOrderId ?? ''))}&type=${isFuelOrder(order) ? 1 : 0}`
}
