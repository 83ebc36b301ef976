/** The order details page: one shopping order in the shop layout (type 0) or the fuel layout. */
import { computed, ref, shallowRef } from 'vue'
import { goodstateList, orderdetails } from '@/api/shoppingOrder'
import type { DictEntry } from '@/types/freight'
import type { ShoppingOrder } from '@/types/shop'
import { selectDictLabel } from '@/utils/dict'
import { setClipboard } from '@/platform/clipboard'
import { toast } from '@/utils/toast'

/** The shop layout for `type` "0"; any other value, or none, the fuel layout. */
export function isShopLayout(type: unknown): boolean {
  return String(type ?? '') === '0'
}

/** Whether the fuel layout shows the staff's QR code (and its hint). */
export function showsStaffCode(order: ShoppingOrder | null | undefined): boolean {
  return !!order && !!order.gdQrCode && order.thirdPartyName !== 'NKF'
}

/** The address block "收货信息": name, phone and address joined by "，". */
export function receiverText(order: ShoppingOrder): string {
  return [order.desName, order.shTel, order.desDetailed].map((v) => String(v ?? '')).join('，')
}

export function createOrderInfo() {
  const orderInfo = shallowRef<ShoppingOrder | null>(null)
  const goodstate = shallowRef<DictEntry[]>([])
  const displayinfo = ref(false)
  const stateLabel = computed(() => selectDictLabel(goodstate.value, orderInfo.value?.shoppingOrderState))
  const firstLine = computed(() => orderInfo.value?.quvoShoppingOrderListList?.[0] ?? null)

  async function getorderdetails(id: unknown) {
    const reply = await orderdetails(String(id ?? ''))
    orderInfo.value = reply.data ?? null
  }

  async function onLoad(query: Record<string, string | undefined>) {
    displayinfo.value = isShopLayout(query?.type)
    try {
      await getorderdetails(query?.id)
    } catch {
      return // reported by the HTTP client; the fields stay empty
    }
    try {
      const dict = await goodstateList()
      if (Array.isArray(dict.rows)) goodstate.value = dict.rows
    } catch {
      // the state shows as its code
    }
  }

  function copyorderCode() {
    const code = String(orderInfo.value?.shoppingOrderCode ?? '')
    if (code)
      setClipboard(code).then(
        () => toast('内容已复制'),
        () => toast('复制失败'),
      )
  }

  return { orderInfo, goodstate, displayinfo, stateLabel, firstLine, onLoad, copyorderCode }
}
