/**
 * My orders: shop and fuel orders under seven state tabs, a search by shop name, paging, and the
 * actions each state allows. A refused action shows the back end's text (through the HTTP client)
 * and leaves the list as it was. Replies of an earlier tab or search are dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import { getGDorder } from '@/api/general'
import {
  Confirmreceipt,
  cancellationorderClose,
  deleteorder,
  goodstateList,
  orderdetails,
  orderList,
  refundapply,
  requestNKFrefund,
} from '@/api/shoppingOrder'
import { shopAlipayLink } from '@/config/shop'
import { openUrl } from '@/platform/browser'
import { getPaymentProviders } from '@/platform/wxpay'
import type { DictEntry } from '@/types/freight'
import type { ShoppingOrder } from '@/types/shop'
import { selectDictLabel } from '@/utils/dict'
import { createPagedList } from '@/utils/pagedList'
import { hideToast, toast } from '@/utils/toast'
import { actionsOf, ORDER_TABS, orderInfoUrl, type OrderAction } from './orderStates'
import { showModal } from '@/utils/systemModal'
import { Debounce } from '@/utils/tapGuard'

export const ORDERS_PAGE_SIZE = 10
export const TAB_WIDTH = 70
/** After an order action has ended, taps on the same action are ignored this long (the rest of a burst). */
export const ACTION_QUIET_MS = 300

export const REFUND_REASONS = Object.freeze([
  { value: 0, text: '暂时不想要了' },
  { value: 1, text: '买错了~' },
  { value: 2, text: '商品错买/漏买/少买' },
  { value: 3, text: '其他' },
])

export const ALIPAY_PREFIX = 'alipays://platformapi/startApp?&saId=10000007&qrcode='

/** Where the tab strip scrolls so that tab `index` is centred. */
export function tabScrollLeft(index: number, screenWidth: number): number {
  return Math.max(0, index * TAB_WIDTH - screenWidth / 2 + TAB_WIDTH / 2)
}

/** A system modal's question. A notice still on screen is taken away first: it would keep the modal from showing. */
export function confirmModal(content: string): Promise<boolean> {
  hideToast()
  return new Promise((resolve) =>
    showModal({
      title: '提示',
      content,
      success: (r) => resolve(!!r.confirm),
      fail: () => resolve(false),
    }),
  )
}

type OrdersQuery = { pageNum: number; pageSize: number; shoppingOrderState: string; petrolStationName: string }

export function createMyOrders() {
  const active = ref(0)
  const dictValue = ref('')
  const commodityName = ref('')
  const paged = createPagedList<OrdersQuery, ShoppingOrder>({
    fetch: async (q) => {
      const reply = await orderList(q)
      void loadStates()
      return reply
    },
    query: { pageNum: 1, pageSize: ORDERS_PAGE_SIZE, shoppingOrderState: '', petrolStationName: '' },
  })
  const list = paged.rows
  const total = paged.total
  /** The page of the rows on screen. */
  const pageNum = computed(() => paged.query.value.pageNum)
  const goodstate = shallowRef<DictEntry[]>([])
  const scrollLeft = ref(0)
  const refundSheet = ref(false)
  const refundlist = shallowRef<ShoppingOrder | null>(null)
  const refundReason = ref('')
  const nkfDialog = ref(false)
  const refundReason1 = ref('')
  const shoppingOrderCode = ref('')
  const answered = paged.loaded

  /** Orders without lines are not shown. */
  const rows = computed(() => list.value.filter((o) => (o.quvoShoppingOrderListList ?? []).length > 0))

  /** The state labels, asked with each page of orders. */
  async function loadStates() {
    try {
      const dict = await goodstateList()
      if (Array.isArray(dict.rows)) goodstate.value = dict.rows
    } catch {
      // the states show as their codes
    }
  }

  /** Page 1 of the orders of a state and shop name; a reply of an earlier tab or search is dropped. */
  const load = (state: string, text: string) =>
    paged
      .load({ pageNum: 1, pageSize: ORDERS_PAGE_SIZE, shoppingOrderState: state, petrolStationName: text })
      .catch(() => undefined)

  function onLoad() {
    active.value = 0
    void load('', '')
  }

  function switchorder(index: number, value: string, screenWidth = uni.getSystemInfoSync().windowWidth) {
    scrollLeft.value = tabScrollLeft(index, Number(screenWidth) || 0)
    active.value = index
    dictValue.value = value
    commodityName.value = ''
    return load(value, '')
  }

  /** A search keeps to the highlighted tab, so that its later pages belong to the same list. */
  function handleSearch() {
    return load(dictValue.value, commodityName.value)
  }

  /** The next page of the tab and search on screen, or "没有更多数据了". */
  const onReachBottom = () => paged.reachBottom()

  const returnToAll = () => switchorder(0, ORDER_TABS[0].value)

  const stateLabel = (order: ShoppingOrder) => selectDictLabel(goodstate.value, order.shoppingOrderState)

  function oddetails(order: ShoppingOrder) {
    uni.navigateTo({ url: orderInfoUrl(order) })
  }

  async function cancellationorder(order: ShoppingOrder) {
    if (!(await confirmModal('确定要取消订单吗？'))) return
    await cancellationorderClose({
      shoppingOrderId: Number(order.shoppingOrderId),
      shoppingOrderCode: String(order.shoppingOrderCode ?? ''),
    })
    toast('订单取消成功')
    await returnToAll()
  }

  /** 立即支付: the shop's Alipay collection link in the Alipay app, when the phone has it. */
  const SubOrder = Debounce(async () => {
    const providers = await getPaymentProviders()
    if (!providers.includes('alipay') || !shopAlipayLink) return
    await openUrl(ALIPAY_PREFIX + shopAlipayLink).catch(() => undefined)
  }, 1500)

  async function refund(order: ShoppingOrder) {
    const reply = await orderdetails(Number(order.shoppingOrderId))
    refundlist.value = reply.data ?? null
    refundSheet.value = true
  }

  async function toapply() {
    if (!refundReason.value) {
      toast('请选择退款原因', 2000, 'error')
      return false
    }
    await refundapply({ shoppingOrderId: Number(refundlist.value?.shoppingOrderId), refundReason: refundReason.value })
    refundSheet.value = false
    await returnToAll()
  }

  async function confirmreceipt(order: ShoppingOrder) {
    if (!(await confirmModal('确定完成订单吗？'))) return
    await Confirmreceipt({ shoppingOrderId: Number(order.shoppingOrderId), shoppingOrderState: '05' })
    toast('订单已完成')
    await returnToAll()
  }

  async function delorder(order: ShoppingOrder) {
    if (!(await confirmModal('确定要删除吗？'))) return
    await deleteorder(Number(order.shoppingOrderId))
    await returnToAll()
  }

  async function querystate(order: ShoppingOrder) {
    await getGDorder({ shoppingOrderId: Number(order.shoppingOrderId) })
    await load(dictValue.value, commodityName.value)
  }

  function requestarefund(order: ShoppingOrder) {
    shoppingOrderCode.value = String(order.shoppingOrderCode ?? '')
    nkfDialog.value = true
  }

  async function handleDeleted() {
    if (!refundReason1.value.trim()) {
      toast('请输入退款原因', 2000, 'error')
      return false
    }
    const reply = await requestNKFrefund({
      shoppingOrderCode: shoppingOrderCode.value,
      refundReason: refundReason1.value,
    })
    const ok = await confirmModal(String(reply.data?.msg ?? ''))
    if (!ok) return
    nkfDialog.value = false
    await returnToAll()
  }

  // one call per tap; a tap that a check refused (false) lets the next one through at once; a
  // refusal is reported by the HTTP client and the list, sheet or dialog stay as they were
  const guard = <A extends unknown[]>(fn: (...a: A) => Promise<unknown>) => Debounce(fn, ACTION_QUIET_MS)

  const handlers: Record<OrderAction, (order: ShoppingOrder) => unknown> = {
    cancel: guard(cancellationorder),
    pay: () => SubOrder(),
    refund: guard(refund),
    confirm: guard(confirmreceipt),
    delete: guard(delorder),
    queryPay: guard(querystate),
    nkfRefund: requestarefund,
  }

  return {
    active,
    dictValue,
    commodityName,
    pageNum,
    total,
    list,
    rows,
    goodstate,
    scrollLeft,
    refundSheet,
    refundlist,
    refundReason,
    nkfDialog,
    refundReason1,
    answered,
    onLoad,
    switchorder,
    handleSearch,
    onReachBottom,
    stateLabel,
    oddetails,
    actionsOf,
    act: (action: OrderAction, order: ShoppingOrder) => handlers[action](order),
    toapply: guard(toapply),
    handleDeleted: guard(handleDeleted),
    SubOrder,
  }
}
