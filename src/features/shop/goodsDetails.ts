/**
 * The goods details page: the good, its shop, the favourite mark, the cart count and the quantity
 * window (`productWindow`) that adds to the cart or hands the good to the buy-now page.
 */
import { reactive, ref, shallowRef } from 'vue'
import { addShoppingCart, listShoppingCart } from '@/api/mall'
import { addTradeCollect, getQuvoTrade, getStation, listTradeCollect, removeTradeCollect } from '@/api/shop'
import { PAGES } from '@/config/pages'
import { call } from '@/platform/phone'
import type { CartCard, StationRecord, TradeRecord } from '@/types/shop'
import { photoUrl } from '@/utils/picture'
import { recordQuery } from '@/utils/queryRecord'
import { toast } from '@/utils/toast'
import { quantityError, stepQuantity, typedQuantity } from './quantity'
import { Debounce } from '@/utils/tapGuard'

export const CART_PAGE = PAGES.shopCart
export const BUY_NOW_PAGE = PAGES.commodityOrder
export const FAVOURITES_PAGE = PAGES.commodityCollection
export const HOME_TAB = PAGES.home
export const JOIN_CART = '加入购物车'
export const BUY_NOW = '立即购买'

/** The page title: the name's first seven characters and "...". */
export function detailsTitle(name: unknown): string {
  // Array.from splits by code point, so a character stored as a surrogate pair is not cut in half.
  // The dots are added to short names too: "abc" gives "abc...", and a missing name gives only
  // "...".
  return (
    Array.from(String(name ?? ''))
      .slice(0, 7)
      .join('') + '...'
  )
}

/** The good as a cart card. */
export function cartCardOf(good: TradeRecord): CartCard {
  return {
    cartTradeId: good.id,
    cartTradeName: good.tradeName,
    cartTradeImage: photoUrl(good.tradeImg),
    cartTradeUnitPrice: good.unitPrice,
    cartTradeOriginalPrice: good.originalPrice,
    cartTradeInventory: good.inventory,
  }
}

/**
 * `buttonText` is more than a label: `confirmWindow` compares it with `JOIN_CART` to choose the
 * action. `cartNum` may hold text, so it is converted with Number before it is posted to the cart.
 */
export interface WindowAttr {
  cartAttr: boolean
  buttonText: string
  cartNum: number | string
  productInfo: CartCard | null
}

/** The buy-now page's address for a good, its shop and a quantity. */
export function buyNowUrl(store: StationRecord, goods: CartCard, cartNum: number | string): string {
  // The key `data` and the names `store`, `goods` and `cartNum` are what `onLoad` of the buy-now
  // page reads, so both sides must change together.
  return `${BUY_NOW_PAGE}?data=${recordQuery({ store, goods, cartNum })}`
}

export interface GoodsDetailsDeps {
  /** opens the page's permission notice for a permission (the page's `createPop`) */
  createPop: (permission: string) => void
}

const defaultDeps: GoodsDetailsDeps = { createPop: () => undefined }

/**
 * Each call builds its own state. `getGoodsDetails` has to fill `good` first: until then the
 * favourite, add-to-cart and buy actions return without a request.
 */
export function createGoodsDetails(overrides: Partial<GoodsDetailsDeps> = {}) {
  const deps: GoodsDetailsDeps = { ...defaultDeps, ...overrides }
  const good = shallowRef<TradeRecord | null>(null)
  const shop = shallowRef<StationRecord | null>(null)
  const favourite = ref(false)
  const cartCount = ref(0)
  const bounce = ref(false)
  const skeleton = ref(true)
  const title = ref('')
  const pictures = ref<string[]>([])
  const attr = reactive<WindowAttr>({ cartAttr: false, buttonText: JOIN_CART, cartNum: 1, productInfo: null })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      // Checked again when the timer fires, because a request that ends after `dispose` can still
      // schedule one.
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  async function getCartCount() {
    try {
      const reply = await listShoppingCart()
      // A missing or non-numeric total counts as 0.
      cartCount.value = Number(reply.total) || 0
    } catch {
      // the badge keeps its value
    }
  }

  async function getStationInfo(): Promise<StationRecord | null> {
    const id = good.value?.petrolStationId
    if (id === undefined || id === null) return null
    try {
      const reply = await getStation(id)
      if (reply.data) shop.value = reply.data
    } catch {
      // the shop stays empty; buy-now asks again
    }
    // After a failed request this is still the shop loaded earlier, or null if there was none;
    // `toBuy` relies on that null to stop.
    return shop.value
  }

  async function getTradeCollect() {
    if (!good.value) return
    try {
      const reply = await listTradeCollect({ tradeCollectId: good.value.id })
      favourite.value = Number(reply.total) > 0
    } catch {
      // the mark stays off
    }
  }

  async function getGoodsDetails(id: unknown) {
    let reply
    try {
      reply = await getQuvoTrade(String(id ?? ''))
    } catch {
      return // the skeleton stays
    }
    const g = reply.data
    // A reply without a good also leaves the skeleton up and the earlier state untouched.
    if (!g) return
    // Set before the follow-up requests below, since the favourite and shop lookups read their ids
    // from `good`.
    good.value = g
    pictures.value = [photoUrl(g.tradeImg)]
    title.value = detailsTitle(g.tradeName)
    skeleton.value = false
    attr.productInfo = cartCardOf(g)
    attr.cartNum = 1
    // These three run side by side and are not awaited, so the page shows the good without them.
    // Each catches its own request failure.
    void getTradeCollect()
    void getCartCount()
    void getStationInfo()
  }

  const setCollect = Debounce(async () => {
    const g = good.value
    if (!g) return
    if (favourite.value) {
      // The mark changes only after the request succeeds; a failure throws past both the mark and
      // the notice.
      await removeTradeCollect({ tradeCollectId: g.id })
      favourite.value = false
      toast('已将商品移出收藏')
    } else {
      await addTradeCollect({ petrolStationId: g.petrolStationId, tradeCollectId: g.id })
      favourite.value = true
      toast('收藏成功')
    }
  })

  function openWindow(text: string) {
    attr.buttonText = text
    attr.cartAttr = true
  }
  const joinCart = Debounce(() => openWindow(JOIN_CART))
  const goBuy = Debounce(() => openWindow(BUY_NOW))

  function closeWindow() {
    attr.cartAttr = false
  }

  function ChangeCartNum(plus: boolean) {
    attr.cartNum = stepQuantity(attr.cartNum, plus, attr.productInfo?.cartTradeInventory)
  }

  function iptCartNum(text: unknown) {
    attr.cartNum = typedQuantity(text)
  }

  /** The quantity can be bought; else its reason as a short notice. */
  function checkQuantity(): boolean {
    // Stock and unit come from the loaded good, not from the card in the window.
    const reason = quantityError(attr.cartNum, good.value?.inventory, good.value?.measurementUnit)
    if (reason) toast(reason)
    return !reason
  }

  const toJoinCart = Debounce(async () => {
    const g = good.value
    if (!g || !checkQuantity()) return false
    await addShoppingCart({
      petrolStationId: g.petrolStationId,
      cartTradeId: g.id,
      cartTradePurchase: Number(attr.cartNum),
    })
    // Reached only when the post succeeded, so after a failure the window stays open with its
    // quantity.
    attr.cartAttr = false
    void getCartCount()
    bounce.value = true
    // Equal delays fire in the order they were set: the bounce ends, then the notice appears.
    // `dispose` drops both.
    later(() => (bounce.value = false), 500)
    later(() => toast('添加购物车成功'), 500)
  })

  const toBuy = Debounce(async () => {
    const g = good.value
    if (!g || !attr.productInfo || !checkQuantity()) return false
    // The shop was requested without waiting when the good loaded, so it may be absent here; it is
    // then asked for once more, and without it the page does not change.
    const store = shop.value ?? (await getStationInfo())
    if (!store) return
    uni.navigateTo({ url: buyNowUrl(store, attr.productInfo, attr.cartNum) })
  })

  /** The window's confirm button. */
  function confirmWindow() {
    return attr.buttonText === JOIN_CART ? toJoinCart() : toBuy()
  }

  function callShop() {
    deps.createPop('CALL_PHONE')
    call(shop.value?.phonenumber)
  }

  function dispose() {
    // Clearing the timers covers those already pending; the flag covers any that a late reply adds
    // afterwards.
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return {
    good,
    shop,
    favourite,
    cartCount,
    bounce,
    skeleton,
    title,
    pictures,
    attr,
    getGoodsDetails,
    setCollect,
    joinCart,
    goBuy,
    closeWindow,
    ChangeCartNum,
    iptCartNum,
    toJoinCart,
    toBuy,
    confirmWindow,
    callShop,
    dispose,
  }
}
