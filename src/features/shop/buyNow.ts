/**
 * The buy-now order page: one good of one shop with a quantity, an optional remark, the total, and
 * 立即下单, which creates the order, takes its WeChat payment and then opens my orders. A tap while
 * an order is on its way (or its pay sheet is open) creates nothing.
 */
import { computed, ref, shallowRef } from 'vue'
import { addShoppingOrder } from '@/api/mall'
import type { BuyNowData, CartCard, ShopOrderBody } from '@/types/shop'
import { parseRecordQuery } from '@/utils/queryRecord'
import { fenToYuan, lineFen, plainYuan, toQuantity } from './money'
import { MY_ORDERS_PAGE } from './orderStates'
import { askAboutPayment, payCreatedOrder } from './payment'

/** The order body of the buy-now page. */
export function buyNowOrder(
  goods: CartCard,
  cartNum: unknown,
  store: { petrolStationId?: number; petrolStationName?: string },
  remark: string,
): ShopOrderBody {
  return {
    remark: remark ? remark : null,
    petrolStationId: store.petrolStationId,
    petrolStationName: store.petrolStationName,
    shoppingOrderTotalPrice: fenToYuan(lineFen(goods.cartTradeUnitPrice, cartNum)),
    quvoShoppingOrderListList: [{ shoppingTradeId: goods.cartTradeId, shoppingTradePurchase: toQuantity(cartNum) }],
  }
}

export function createBuyNow() {
  const goods = shallowRef<CartCard | null>(null)
  const cartNum = ref(0)
  const petrolStationId = ref<number | undefined>(undefined)
  const petrolStationName = ref<string | undefined>(undefined)
  const remark = ref('')
  const submitting = ref(false)

  const totalYuan = computed(() =>
    goods.value ? fenToYuan(lineFen(goods.value.cartTradeUnitPrice, cartNum.value)) : 0,
  )
  const totalText = computed(() => plainYuan(totalYuan.value))

  function onLoad(query: { data?: unknown }) {
    const data = parseRecordQuery<BuyNowData>(query?.data)
    if (!data || !data.goods || typeof data.goods !== 'object') return
    goods.value = data.goods
    cartNum.value = toQuantity(data.cartNum)
    petrolStationId.value = data.store?.userId
    petrolStationName.value = data.store?.petrolStationName
  }

  async function SubOrder() {
    if (submitting.value || !goods.value || cartNum.value < 1) return
    submitting.value = true
    try {
      let created
      try {
        const reply = await addShoppingOrder(
          buyNowOrder(
            goods.value,
            cartNum.value,
            { petrolStationId: petrolStationId.value, petrolStationName: petrolStationName.value },
            remark.value,
          ),
        )
        created = reply.data
      } catch {
        return // reported by the HTTP client; 立即下单 may be tapped again
      }
      const outcome = await payCreatedOrder(created)
      if (outcome === 'unavailable' || outcome === 'invalid') return // the order stays unpaid
      if (!(await askAboutPayment(created))) return
      uni.navigateTo({ url: MY_ORDERS_PAGE })
    } finally {
      submitting.value = false
    }
  }

  return { goods, cartNum, petrolStationId, petrolStationName, remark, submitting, totalText, onLoad, SubOrder }
}
