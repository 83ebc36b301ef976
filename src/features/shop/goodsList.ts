/**
 * The goods and shops list (商品 / 店铺 tabs): search over both, the goods sort bar, paging at the
 * bottom. Each tab is a paged list whose requests are numbered: a reply that belongs to an older
 * search, sort or tab tap is dropped, so a list only ever shows rows of its current query, each
 * once, in page order.
 */
import { computed, ref } from 'vue'
import { listQuvoTrade, listStation } from '@/api/shop'
import { PAGES } from '@/config/pages'
import type { GoodsQuery, StationQuery, StationRecord, TradeRecord } from '@/types/shop'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import { photoUrl } from '@/utils/picture'
import { fixOrNotice, NO_POSITION_LIST_TEXT } from './location'
import { nextListSort, sortParam, type SortState } from './sorting'

export const GOODS_TAB = 1
export const SHOPS_TAB = 2
export const KEYWORD_MAX = 20
export const LIST_PAGE_SIZE = 20

export const DETAILS_PAGE = PAGES.commodityDetails
export const SHOP_PAGE = PAGES.merchant

export function initialGoodsQuery(): GoodsQuery {
  return {
    pageNum: 1,
    pageSize: LIST_PAGE_SIZE,
    total: 0,
    driverLatitude: '',
    driverLongitude: '',
    tradeName: '',
    priceOrder: '',
    salesOrder: '',
  }
}

export function initialShopsQuery(): StationQuery {
  return { pageNum: 1, pageSize: LIST_PAGE_SIZE, total: 0, driverLatitude: '', driverLongitude: '', keywords: '' }
}

/** Goods rows as the cards show them: the picture as a full address. */
export function withPhotos(rows: TradeRecord[] | null | undefined, inStore = false): TradeRecord[] {
  return (Array.isArray(rows) ? rows : []).map((r) => ({
    ...r,
    tradeImg: photoUrl(r.tradeImg),
    ...(inStore ? { inStore: true } : {}),
  }))
}

/** Whether a list holds every row of its query. */
export function isComplete(list: PagedList<any, any>): boolean {
  return list.rows.value.length >= list.total.value
}

export type ListSort = 'default' | 'price' | 'sales'

/** The sorts after a tap on the goods list's sort bar. */
export function listSortAfter(item: ListSort, price: SortState, sales: SortState): [SortState, SortState] {
  if (item === 'price') return [nextListSort(price), 0]
  if (item === 'sales') return [0, nextListSort(sales)]
  return [0, 0]
}

export interface GoodsListDeps {
  /** opens the page's permission notice for a permission (the page's `createPop`) */
  createPop: (permission: string) => void
}

const defaultDeps: GoodsListDeps = { createPop: () => undefined }

export function createGoodsList(overrides: Partial<GoodsListDeps> = {}) {
  const deps: GoodsListDeps = { ...defaultDeps, ...overrides }
  const tab = ref(GOODS_TAB)
  const keyword = ref('')
  const priceSort = ref<SortState>(0)
  const salesSort = ref<SortState>(0)
  const hasPosition = ref(false)
  const position = { driverLatitude: '' as number | string, driverLongitude: '' as number | string }
  const failed = ref(false)
  const answered = ref(false)

  const goods = createPagedList<GoodsQuery, TradeRecord>({
    fetch: async (q) => {
      const reply = await listQuvoTrade(q)
      return { rows: withPhotos(reply.rows), total: reply.total }
    },
    query: initialGoodsQuery(),
  })
  const shops = createPagedList<StationQuery, StationRecord>({
    fetch: (q) => listStation(q),
    query: initialShopsQuery(),
  })

  const current = computed(() => (tab.value === GOODS_TAB ? goods : shops))
  const complete = computed(() => answered.value && isComplete(current.value))

  const footerText = computed(() => {
    const list = current.value
    if (list.loading.value || failed.value || list.rows.value.length === 0) return ''
    if (isComplete(list)) return tab.value === GOODS_TAB ? '已全部加载' : '没有了'
    return '加载更多'
  })

  async function run<Q extends GoodsQuery | StationQuery>(list: PagedList<Q, any>, next: Q, fresh: boolean) {
    const ticket = list.begin()
    if (fresh) {
      list.rows.value = []
      list.total.value = 0
    }
    failed.value = false
    try {
      if (await list.load(next, ticket)) answered.value = true
    } catch {
      // reported by the HTTP client; the rows stay and the next tap or bottom reach asks again
      if (list.isCurrent(ticket)) failed.value = true
    }
  }

  function goodsQuery(pageNum: number): GoodsQuery {
    return {
      ...initialGoodsQuery(),
      ...position,
      pageNum,
      total: pageNum > 1 ? goods.total.value : 0,
      tradeName: encodeURIComponent(keyword.value),
      priceOrder: sortParam(priceSort.value),
      salesOrder: sortParam(salesSort.value),
      tradeAudit: 1,
      stationType: '01',
    }
  }

  function shopsQuery(pageNum: number): StationQuery {
    return {
      ...initialShopsQuery(),
      ...position,
      pageNum,
      total: pageNum > 1 ? shops.total.value : 0,
      keywords: encodeURIComponent(keyword.value),
      stationType: '01',
    }
  }

  /** Goods page 1 of the current keyword and sorts. */
  const loadGoods = () => run(goods, goodsQuery(1), true)
  const loadShops = () => run(shops, shopsQuery(1), true)

  async function onLoad() {
    deps.createPop('ACCESS_FINE_LOCATION')
    const fix = await fixOrNotice(NO_POSITION_LIST_TEXT)
    if (!fix) return
    position.driverLatitude = fix.latitude
    position.driverLongitude = fix.longitude
    hasPosition.value = true
    await loadGoods()
  }

  /** A tab tap, also on the current tab: that tab's page 1 again. */
  function changetab(next: number) {
    if (next === SHOPS_TAB && !hasPosition.value) return
    tab.value = next === SHOPS_TAB ? SHOPS_TAB : GOODS_TAB
    salesSort.value = 0
    void (tab.value === GOODS_TAB ? loadGoods() : loadShops())
  }

  function setKeyword(text: unknown) {
    keyword.value = String(text ?? '').slice(0, KEYWORD_MAX)
  }

  /** The keyboard's search key. */
  function searchSubmit(text?: unknown) {
    if (text !== undefined) setKeyword(text)
    void (tab.value === GOODS_TAB ? loadGoods() : loadShops())
  }

  /** The sort bar of the goods tab. */
  function set_where(item: ListSort) {
    ;[priceSort.value, salesSort.value] = listSortAfter(item, priceSort.value, salesSort.value)
    void loadGoods()
  }

  /** The bottom of the page: the next page of the current tab, unless complete or on its way. */
  function onReachBottom() {
    const list = current.value
    if (list.loading.value || !answered.value || isComplete(list)) return
    if (tab.value === GOODS_TAB) void run(goods, goodsQuery(goods.query.value.pageNum + 1), false)
    else void run(shops, shopsQuery(shops.query.value.pageNum + 1), false)
  }

  const placeholder = computed(() => (tab.value === GOODS_TAB ? '搜索商品名称' : '搜索店铺名称'))
  const emptyText = computed(() => (tab.value === GOODS_TAB ? '暂无商品~' : '暂无店铺~'))

  return {
    tab,
    keyword,
    priceSort,
    salesSort,
    hasPosition,
    goods,
    shops,
    complete,
    footerText,
    placeholder,
    emptyText,
    onLoad,
    changetab,
    setKeyword,
    searchSubmit,
    set_where,
    onReachBottom,
  }
}

export function goodsDetailsUrl(id: unknown): string {
  return `${DETAILS_PAGE}?id=${encodeURIComponent(String(id ?? ''))}`
}

export function shopUrl(userId: unknown): string {
  return `${SHOP_PAGE}?id=${encodeURIComponent(String(userId ?? ''))}`
}
