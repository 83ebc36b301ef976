/**
 * The cart: its lines with their shops, quantities, selection, deletion, and the settlement that
 * makes one shop order per run of consecutive selected lines of one shop, each paid through WeChat
 * Pay. All orders of a settlement are created at once; their pay sheets open one after another.
 */
import { computed, ref, shallowRef } from 'vue'
import { delshopcar, modifyshopcar, shopcarlist } from '@/api/cart'
import { addShoppingOrder } from '@/api/mall'
import type { CartLine, ShopOrderBody, ShopOrderCreated } from '@/types/shop'
import { createPagedList } from '@/utils/pagedList'
import { fenToYuan, formatFen, sumFen, toFen } from '@/utils/money'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import { confirmModal } from './myOrders'
import { MY_ORDERS_PAGE } from './orderStates'
import { askAboutPayment, payCreatedOrder, type PayStep } from './payment'
import { lineFen, PRICE_UNREADABLE, toQuantity } from './quantity'

export const CART_PAGE_SIZE = 10

/** Lines of one shop that follow each other: each run becomes one order. */
export function splitRuns(lines: readonly CartLine[]): CartLine[][] {
  const runs: CartLine[][] = []
  for (const line of lines) {
    const last = runs[runs.length - 1]
    if (last && String(last[0].petrolStationId) === String(line.petrolStationId)) last.push(line)
    else runs.push([line])
  }
  return runs
}

/** The amount of some lines, in fen; null when a line's price is no amount. */
export function linesFen(lines: readonly CartLine[]): number | null {
  return sumFen(lines.map((l) => lineFen(l.cartTradeUnitPrice, l.cartTradePurchase)))
}

/** The order body of one run; its lines' prices have been read at the settlement. */
export function runOrder(run: readonly CartLine[], remark: string): ShopOrderBody {
  const fen = linesFen(run)
  if (fen === null) throw new Error('a cart line without a price is never settled')
  return {
    orderRemarks: remark,
    quvoShoppingOrderListList: run.map((l) => ({
      shoppingTradeId: l.cartTradeId,
      shoppingTradePurchase: l.cartTradePurchase,
    })),
    petrolStationId: run[0]?.petrolStationId,
    petrolStationName: run[0]?.petrolStationName,
    shoppingOrderTotalPrice: fenToYuan(fen),
  }
}

/** Whether a list price reads as zero (the number 0, "0", "0.00" or an empty text); a missing one does not. */
export function listPriceIsZero(value: unknown): boolean {
  if (value === undefined || value === null) return false
  return value === '' || toFen(value) === 0
}

export function createCart() {
  const list = createPagedList<{ pageNum: number; pageSize: number }, CartLine>({
    fetch: async (q) => {
      const reply = await shopcarlist(q)
      const rows = Array.isArray(reply.rows) ? reply.rows.map((r) => ({ ...r, checked: false })) : reply.rows
      return { rows, total: reply.total }
    },
    query: { pageNum: 1, pageSize: CART_PAGE_SIZE },
  })
  const lines = list.rows
  const total = list.total
  const allChecked = ref(false)
  const none = ref(true)
  const settlementList = shallowRef<CartLine[]>([])
  const amountMoney = ref('0.00')
  const amountNum = ref(0)
  const orderRemark = ref('')
  const showRemarkDialog = ref(false)
  const sheetOpen = ref(false)
  const isInitialLoad = ref(true)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  const selected = computed(() => lines.value.filter((l) => l.checked))
  const barFen = computed(() => linesFen(selected.value))
  const barTotal = computed(() => (barFen.value === null ? '-' : formatFen(barFen.value)))

  /** Page `page` of the cart (1: the list afresh). */
  async function getshopcarList(page = 1) {
    await list.load({ pageNum: page, pageSize: CART_PAGE_SIZE })
  }

  async function reload() {
    allChecked.value = false
    try {
      await getshopcarList(1)
    } catch {
      // the list shown stays
    }
  }

  function onShow() {
    allChecked.value = false
    if (!isInitialLoad.value) return
    isInitialLoad.value = false
    getshopcarList(1).catch(() => undefined)
  }

  /** Reach-bottom: the next page (a page that failed is asked again), or "没有更多数据了". */
  const onReachBottom = () => list.reachBottom()

  function replaceLine(line: CartLine, patch: Partial<CartLine>) {
    lines.value = lines.value.map((l) => (l.cartId === line.cartId ? { ...l, ...patch } : l))
  }

  function changeitem(line: CartLine) {
    const checked = !line.checked
    replaceLine(line, { checked })
    allChecked.value = checked ? lines.value.every((l) => l.checked) : false
  }

  function selectAll() {
    allChecked.value = !allChecked.value
    lines.value = lines.value.map((l) => ({ ...l, checked: allChecked.value }))
  }

  function minus(line: CartLine) {
    const qty = toQuantity(line.cartTradePurchase)
    if (qty <= 1) {
      toast('商品已不够起购数量')
      return
    }
    replaceLine(line, { cartTradePurchase: qty - 1 })
    modifyshopcar({ cartId: line.cartId, cartTradePurchase: qty - 1 }).catch(() => undefined)
  }

  function add(line: CartLine) {
    const qty = toQuantity(line.cartTradePurchase) + 1
    replaceLine(line, { cartTradePurchase: qty })
    modifyshopcar({ cartId: line.cartId, cartTradePurchase: qty }).catch(() => undefined)
  }

  function manage() {
    none.value = !none.value
  }

  async function settlement(kind: 'set' | 'del') {
    if (kind === 'set') {
      const fen = barFen.value
      if (fen === 0) {
        toast('您还没有选择要购买的商品~')
        return
      }
      if (fen === null) {
        toast(PRICE_UNREADABLE)
        return
      }
      settlementList.value = [...selected.value]
      amountMoney.value = formatFen(fen)
      amountNum.value = settlementList.value.reduce((n, l) => n + toQuantity(l.cartTradePurchase), 0)
      sheetOpen.value = true
      return
    }
    const chosen = selected.value
    if (!chosen.length) {
      toast('您还没有选择要删除的商品~')
      return
    }
    const ok = await confirmModal('确定要删除选中的商品吗？')
    if (!ok) return
    for (const line of chosen) {
      try {
        await delshopcar(String(line.cartId))
      } catch {
        // the lines before it are gone, the rest stay selected
        lines.value = lines.value.filter((l) => !chosen.slice(0, chosen.indexOf(line)).includes(l))
        return
      }
    }
    await reload()
  }

  /** One run: its order's reply, its lines out of the cart, then its payment when its turn comes. */
  async function settleRun(
    run: CartLine[],
    created: Promise<ShopOrderCreated | undefined>,
    inTurn: (pay: () => Promise<PayStep>) => Promise<PayStep>,
  ): Promise<{ sheet: boolean; paid?: boolean; asked?: boolean }> {
    let order: ShopOrderCreated | undefined
    try {
      order = await created
    } catch {
      return { sheet: false } // reported by the HTTP client; its lines stay in the cart
    }
    for (const line of run) {
      try {
        await delshopcar(String(line.cartId))
      } catch {
        return { sheet: false } // the order stays unpaid
      }
    }
    const outcome = await inTurn(() => payCreatedOrder(order))
    if (outcome === 'unavailable' || outcome === 'invalid') return { sheet: false }
    if (outcome !== 'paid') console.log('支付失败: ' + JSON.stringify(outcome))
    const asked = await askAboutPayment(order)
    return { sheet: true, paid: outcome === 'paid', asked }
  }

  /** 立即下单: a burst of taps makes the orders of a settlement once, however their replies end. */
  const toSettle = guardTap(async () => {
    if (!settlementList.value.length) return false
    const runs = splitRuns(settlementList.value)
    // every create request leaves before any reply is handled
    const created = runs.map((run) => addShoppingOrder(runOrder(run, orderRemark.value)).then((r) => r.data))
    // one pay sheet at a time, in the order in which the runs are ready
    let chain: Promise<unknown> = Promise.resolve()
    const inTurn = (pay: () => Promise<PayStep>) => {
      const next = chain.then(pay)
      chain = next.catch(() => undefined)
      return next
    }
    const results = await Promise.all(runs.map((run, i) => settleRun(run, created[i], inTurn)))
    const shown = results.filter((r) => r.sheet)
    if (!shown.length || shown.some((r) => !r.asked)) return
    await reload()
    sheetOpen.value = false
    const allPaid = shown.every((r) => r.paid)
    toast(allPaid ? '支付成功' : '支付失败')
    later(() => uni.navigateTo({ url: MY_ORDERS_PAGE }), 2000)
  })

  function dispose() {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    lines,
    total,
    allChecked,
    none,
    settlementList,
    amountMoney,
    amountNum,
    orderRemark,
    showRemarkDialog,
    sheetOpen,
    settling: toSettle.busy,
    barTotal,
    getshopcarList,
    onShow,
    onReachBottom,
    changeitem,
    selectAll,
    minus,
    add,
    manage,
    settlement,
    toSettle,
    dispose,
  }
}
