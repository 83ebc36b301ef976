/**
 * The buy-now order page: one good of one shop with a quantity, an optional remark, the total, and
 * 立即下单, which creates the order, takes its WeChat payment and then opens my orders. A burst of taps
 * creates one order, however its reply ends (no payable data, a failure, a pay sheet left open).
 */
import { computed, ref, shallowRef } from 'vue'
import { addShoppingOrder } from '@/api/mall'
import type { BuyNowData, CartCard, ShopOrderBody } from '@/types/shop'
import { fenToYuan } from '@/utils/money'
import { parseRecordQuery } from '@/utils/queryRecord'
import { toast } from '@/utils/toast'
import { guardTap } from '@/utils/tapGuard'
import { MY_ORDERS_PAGE } from './orderStates'
import { askAboutPayment, payCreatedOrder } from './payment'
import { lineFen, PRICE_UNREADABLE, toQuantity } from './quantity'

/** The order body of the buy-now page; null when the good's price is no amount. */
export function buyNowOrder(
  goods: CartCard,
  cartNum: unknown,
  store: { petrolStationId?: number; petrolStationName?: string },
  remark: string,
): ShopOrderBody | null {
  const fen = lineFen(goods.cartTradeUnitPrice, cartNum)
  if (fen === null) return null
  return {
    remark: remark ? remark : null,
    petrolStationId: store.petrolStationId,
    petrolStationName: store.petrolStationName,
    shoppingOrderTotalPrice: fenToYuan(fen),
    quvoShoppingOrderListList: [{ shoppingTradeId: goods.cartTradeId, shoppingTradePurchase: toQuantity(cartNum) }],
  }
}

export function createBuyNow() {
  const goods = shallowRef<CartCard | null>(null)
  const cartNum = ref(0)
  const petrolStationId = ref<number | undefined>(undefined)
  const petrolStationName = ref<string | undefined>(undefined)
  const remark = ref('')

  /** The total as the number it is ("25", "12.5"); "0" for none or a price that is no amount. */
  const totalText = computed(() => {
    const fen = goods.value ? lineFen(goods.value.cartTradeUnitPrice, cartNum.value) : null
    return fen ? String(fenToYuan(fen)) : '0'
  })

  function onLoad(query: { data?: unknown }) {
    const data = parseRecordQuery<BuyNowData>(query?.data)
    if (!data || !data.goods || typeof data.goods !== 'object') return
    goods.value = data.goods
    cartNum.value = toQuantity(data.cartNum)
    petrolStationId.value = data.store?.userId
    petrolStationName.value = data.store?.petrolStationName
  }

  const SubOrder = guardTap(async () => {
    if (!goods.value || cartNum.value < 1) return false
    let created
    try {
      const body = buyNowOrder(
        goods.value,
        cartNum.value,
        { petrolStationId: petrolStationId.value, petrolStationName: petrolStationName.value },
        remark.value,
      )
      if (!body) {
        toast(PRICE_UNREADABLE)
        return false // nothing was posted: the next tap goes at once
      }
      const reply = await addShoppingOrder(body)
      created = reply.data
    } catch {
      return // reported by the HTTP client; 立即下单 may be tapped again after the burst
    }
    const outcome = await payCreatedOrder(created)
    if (outcome === 'unavailable' || outcome === 'invalid') return // the order stays unpaid
    if (!(await askAboutPayment(created))) return
    uni.navigateTo({ url: MY_ORDERS_PAGE })
  })

  return {
    goods,
    cartNum,
    petrolStationId,
    petrolStationName,
    remark,
    submitting: SubOrder.busy,
    totalText,
    onLoad,
    SubOrder,
  }
}
