/**
 * The shop home (header card, sorted goods, paging) and the shop details (licence, contact,
 * navigation). Goods requests are numbered: a sort tap while a page is on its way loads page 1 in
 * the new order, and the earlier reply is dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import { getStation, listQuvoTrade } from '@/api/shop'
import { PAGES } from '@/config/pages'
import { call } from '@/platform/phone'
import type { GoodsQuery, StationRecord, TradeRecord } from '@/types/shop'
import { openExternalNavigation } from '@/utils/externalNavigation'
import { createPagedList } from '@/utils/pagedList'
import { $util } from '@/utils/util'
import { isComplete, withPhotos } from './goodsList'
import { fixOrNotice, NO_POSITION_SHOP_TEXT } from './location'
import { nextShopSort, sortParam, type SortState } from './sorting'

export const SHOP_PAGE_SIZE = 10
export const SHOP_DETAILS_PAGE = PAGES.merchantDetail

/** The stars of a shop: filled and empty; none without a rating. */
export function starsOf(starLevel: unknown): { filled: number; empty: number } {
  if (starLevel === undefined || starLevel === null || starLevel === '') return { filled: 0, empty: 0 }
  const n = Math.max(0, Math.min(5, Math.floor(Number(starLevel)) || 0))
  return { filled: n, empty: n < 5 ? 5 - n : 0 }
}

/** Whether the shop has a position to navigate to. */
export function hasPosition(shop: Pick<StationRecord, 'latitude' | 'longitude'> | null | undefined): boolean {
  const ok = (v: unknown) => v !== undefined && v !== null && v !== ''
  return !!shop && ok(shop.latitude) && ok(shop.longitude)
}

export type ShopSortItem = 0 | 1 | 2

/** The sorts and active item after a tap on the shop home's sort bar. */
export function shopSortAfter(
  item: ShopSortItem,
  price: SortState,
  sales: SortState,
): { price: SortState; sales: SortState; active: ShopSortItem } {
  if (item === 1) return { price: nextShopSort(price), sales: 0, active: 1 }
  if (item === 2) return { price: 0, sales: nextShopSort(sales), active: 2 }
  return { price: 0, sales: 0, active: 0 }
}

export function shopDetailsUrl(userId: unknown): string {
  return `${SHOP_DETAILS_PAGE}?id=${encodeURIComponent(String(userId ?? ''))}`
}

export function createShopHome() {
  const shopId = ref(0)
  const shop = shallowRef<StationRecord | null>(null)
  const priceSort = ref<SortState>(0)
  const salesSort = ref<SortState>(0)
  const active = ref<ShopSortItem>(0)
  const answered = ref(false)
  const goods = createPagedList<GoodsQuery, TradeRecord>({
    fetch: async (q) => {
      const reply = await listQuvoTrade(q)
      return { rows: withPhotos(reply.rows, true), total: reply.total }
    },
    query: baseQuery(),
  })

  function baseQuery(): GoodsQuery {
    return {
      keyword: '',
      driverLatitude: '',
      driverLongitude: '',
      priceOrder: '',
      salesOrder: '',
      pageNum: 1,
      pageSize: SHOP_PAGE_SIZE,
      petrolStationId: 0,
    }
  }

  const complete = computed(() => answered.value && isComplete(goods))
  const footerText = computed(() => {
    if (goods.loading.value || !answered.value) return ''
    return complete.value ? '已全部加载' : '加载更多'
  })

  async function getGoods(pageNum: number) {
    const ticket = goods.begin()
    const next: GoodsQuery = {
      ...baseQuery(),
      pageNum,
      petrolStationId: shopId.value,
      priceOrder: sortParam(priceSort.value),
      salesOrder: sortParam(salesSort.value),
      tradeAudit: 1,
      stationType: '01',
    }
    try {
      if (await goods.load(next, ticket)) answered.value = true
    } catch {
      // reported by the HTTP client; the rows shown stay and the next bottom or sort asks again
    }
  }

  async function getMerIndexInfo() {
    try {
      const reply = await getStation(shopId.value)
      if (reply.data) shop.value = reply.data
    } catch {
      // the header card stays empty
    }
  }

  async function onLoad(query: { id?: unknown }) {
    shopId.value = Math.floor(Number(query.id)) || 0
    void getMerIndexInfo()
    void getGoods(1)
    // asked as the shop page always has; the shop's goods come without a distance
    void fixOrNotice(NO_POSITION_SHOP_TEXT)
  }

  function onReachBottom() {
    if (goods.loading.value || !answered.value || complete.value) return
    void getGoods(goods.query.value.pageNum + 1)
  }

  function set_where(item: ShopSortItem) {
    const s = shopSortAfter(item, priceSort.value, salesSort.value)
    priceSort.value = s.price
    salesSort.value = s.sales
    active.value = s.active
    goods.rows.value = []
    goods.total.value = 0
    answered.value = false
    void getGoods(1)
  }

  return { shopId, shop, priceSort, salesSort, active, goods, complete, footerText, onLoad, onReachBottom, set_where }
}

export function createShopDetails() {
  const shop = shallowRef<StationRecord | null>(null)
  const licenceOpen = ref(false)

  async function getStore(id: unknown) {
    try {
      const reply = await getStation(String(id ?? ''))
      if (reply.data) shop.value = reply.data
    } catch {
      // the details stay empty
    }
  }

  function callShop() {
    call(shop.value?.phonenumber)
  }

  function showMaoLocation() {
    const s = shop.value
    if (!hasPosition(s)) {
      $util.Tips({ title: '请设置允许商城访问您的位置！' })
      return
    }
    void openExternalNavigation(s!.latitude as number, s!.longitude as number)
  }

  return { shop, licenceOpen, getStore, callShop, showMaoLocation }
}
