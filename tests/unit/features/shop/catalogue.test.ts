/*
 * Tests the shop features: the goods list, a shop's home page, the quantity window, the goods
 * details and the favourites. The API and location modules are mocked, and the mocks for paged
 * lists compute their rows from the query, so paging is exercised as against a real server. Many
 * tests turn on timing: an action starts a request without being awaited, flush lets the answers
 * land, and a deferred promise holds one answer back so that it arrives late. uniStub collects the
 * toasts, modals and navigations that the features cause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  listQuvoTrade: vi.fn(),
  listStation: vi.fn(),
  getStation: vi.fn(),
  getQuvoTrade: vi.fn(),
  listTradeCollect: vi.fn(),
  addTradeCollect: vi.fn(),
  removeTradeCollect: vi.fn(),
  delTradeCollect: vi.fn(),
  addShoppingCart: vi.fn(),
  listShoppingCart: vi.fn(),
  getPositionFix: vi.fn(),
}))
vi.mock('@/api/shop', () => ({
  listQuvoTrade: m.listQuvoTrade,
  listStation: m.listStation,
  getStation: m.getStation,
  getQuvoTrade: m.getQuvoTrade,
  listTradeCollect: m.listTradeCollect,
  addTradeCollect: m.addTradeCollect,
  removeTradeCollect: m.removeTradeCollect,
  delTradeCollect: m.delTradeCollect,
}))
vi.mock('@/api/mall', () => ({ addShoppingCart: m.addShoppingCart, listShoppingCart: m.listShoppingCart }))
vi.mock('@/platform/location', () => ({ getPositionFix: m.getPositionFix }))

import { createFavourites } from '@/features/shop/favourites'
import { createGoodsDetails, detailsTitle } from '@/features/shop/goodsDetails'
import { createGoodsList, listSortAfter } from '@/features/shop/goodsList'
import { NO_POSITION_LIST_TEXT } from '@/features/shop/location'
import { quantityError, stepQuantity, typedQuantity } from '@/features/shop/quantity'
import { createShopHome, shopSortAfter, starsOf } from '@/features/shop/shopHome'
import { sortParam, type SortState } from '@/features/shop/sorting'
import { parseRecordQuery } from '@/utils/queryRecord'

/**
 * Gives pending promise chains eight microtask turns. That is enough for mocks that answer at
 * once, but it does not advance timers or settle a deferred promise.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
function deferred<T = any>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}
/**
 * Cuts one page out of a list of the given total. For page 3 of 45 at size 20, start is 40 and
 * min(20, 5) gives five rows with ids 41 to 45. Past the end the difference is negative, and
 * max(0, …) makes the page empty.
 */
function goodsRows(q: any, total: number) {
  const start = (q.pageNum - 1) * q.pageSize
  return Array.from({ length: Math.max(0, Math.min(q.pageSize, total - start)) }, (_, i) => ({
    id: start + i + 1,
    tradeName: `商品${start + i + 1}`,
    tradeImg: `shop/goods-${start + i + 1}.png`,
  }))
}
const serveGoods = (total: number) =>
  m.listQuvoTrade.mockImplementation(async (q: any) => ({ code: 200, rows: goodsRows(q, total), total }))

beforeEach(() => {
  // Clears the calls and answers of the previous test. Apart from the position, a mock then
  // returns undefined until a test gives it an answer.
  for (const f of Object.values(m)) f.mockReset()
  m.getPositionFix.mockResolvedValue({ latitude: 34.75, longitude: 113.65 })
})

describe('sort bars', () => {
  // Columns: case name, tapped item, price and sales before, price and sales after. 0 is unsorted,
  // 1 ascending and 2 descending. At most one of the two is non-zero afterwards, so a query never
  // carries two sorts.
  const list: [string, 'default' | 'price' | 'sales', SortState, SortState, SortState, SortState][] = [
    ['price from unsorted', 'price', 0, 0, 1, 0],
    ['price ascending → descending', 'price', 1, 0, 2, 0],
    ['price descending → unsorted', 'price', 2, 0, 0, 0],
    ['sales clears price', 'sales', 2, 0, 0, 1],
    ['price clears sales', 'price', 0, 2, 1, 0],
    ['default clears both', 'default', 2, 1, 0, 0],
  ]
  it.each(list)('goods list: %s', (_, item, price, sales, nextPrice, nextSales) => {
    expect(listSortAfter(item, price, sales)).toEqual([nextPrice, nextSales])
  })

  // Unlike the goods list, a third tap on the price here goes back to ascending: 0, 1, 2, 1, 2.
  // Only another item returns it to unsorted.
  it('shop home: 价格 four times is asc, desc, asc, desc; 默认 and 销量 clear it', () => {
    let price: SortState = 0
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      price = shopSortAfter(1, price, 0).price
      seen.push(sortParam(price))
    }
    expect(seen).toEqual(['asc', 'desc', 'asc', 'desc'])
    expect(shopSortAfter(0, 2, 0)).toEqual({ price: 0, sales: 0, active: 0 })
    expect(shopSortAfter(2, 2, 0)).toEqual({ price: 0, sales: 1, active: 2 })
  })

  // A known level is made up to five stars, so 3 gives 3 filled and 2 empty. A missing level gives
  // no stars at all, not five empty ones.
  it.each([
    [3, { filled: 3, empty: 2 }],
    [5, { filled: 5, empty: 0 }],
    [null, { filled: 0, empty: 0 }],
    [undefined, { filled: 0, empty: 0 }],
  ])('stars of %s', (level, stars) => expect(starsOf(level)).toEqual(stars))
})

describe('goods list queries', () => {
  it('loads page 1 at the position with the fixed keys, then pages to the end', async () => {
    serveGoods(45)
    const list = createGoodsList()
    await list.onLoad()
    // The first query sends total 0, as no reply has told the real total yet. Empty sort and name
    // fields are sent as '' and not left out.
    expect(m.listQuvoTrade).toHaveBeenLastCalledWith({
      pageNum: 1,
      pageSize: 20,
      total: 0,
      driverLatitude: 34.75,
      driverLongitude: 113.65,
      tradeName: '',
      priceOrder: '',
      salesOrder: '',
      tradeAudit: 1,
      stationType: '01',
    })
    // The server sends the relative path shop/goods-1.png; the list has to hand out a full one
    // that contains /photo/.
    expect(list.goods.rows.value[0].tradeImg).toMatch(/\/photo\/shop\/goods-1\.png$/)
    expect(list.footerText.value).toBe('加载更多')
    // Not awaited, so the request for page 2 is still open when the next call comes.
    list.onReachBottom()
    list.onReachBottom() // while page 2 is on its way: nothing
    await flush()
    list.onReachBottom()
    await flush()
    list.onReachBottom()
    await flush()
    // 45 rows at 20 a page make three pages of 20, 20 and 5, and the last call at the bottom sends
    // nothing. A mock keeps references to its arguments, so these differing values also show that
    // each request had a query object of its own.
    expect(m.listQuvoTrade.mock.calls.map((c) => [c[0].pageNum, c[0].total])).toEqual([
      [1, 0],
      [2, 45],
      [3, 45],
    ])
    expect(list.goods.rows.value).toHaveLength(45)
    expect(list.footerText.value).toBe('已全部加载')
  })

  it.each([
    [
      'the search text is percent-encoded',
      () => ({ keyword: '机油 4L' }),
      { tradeName: encodeURIComponent('机油 4L') },
    ],
    ['sorts are written as asc / desc', () => ({ price: 'price' as const }), { priceOrder: 'asc', salesOrder: '' }],
  ])('%s', async (_, setup, expected) => {
    serveGoods(3)
    const list = createGoodsList()
    await list.onLoad()
    const s = setup() as { keyword?: string; price?: 'price' }
    // A case sets either a keyword or a sort, and both have to start again at page 1.
    if (s.keyword) list.searchSubmit(s.keyword)
    if (s.price) list.set_where(s.price)
    await flush()
    expect(m.listQuvoTrade).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 1, ...expected }))
  })

  it('a search text longer than 20 characters is cut', () => {
    const list = createGoodsList()
    // The text has 22 characters, twice ten and two more, so the last two are lost.
    list.setKeyword('一二三四五六七八九十一二三四五六七八九十多余')
    expect(list.keyword.value).toHaveLength(20)
  })

  it('drops the reply of an older sort that arrives after the newer one', async () => {
    serveGoods(30)
    const list = createGoodsList()
    await list.onLoad()
    const slow = deferred()
    // Holds back only the next request, the ascending one; the descending one after it is answered
    // by serveGoods straight away.
    m.listQuvoTrade.mockImplementationOnce(() => slow.promise)
    list.set_where('price') // asc, slow
    list.set_where('price') // desc, answered at once
    await flush()
    const descRows = list.goods.rows.value
    slow.resolve({ code: 200, rows: [{ id: 999, tradeName: '旧的' }], total: 30 })
    await flush()
    // Compared by identity: the late reply must not replace the array, nor even rebuild it with
    // equal rows.
    expect(list.goods.rows.value).toBe(descRows)
    expect(list.goods.rows.value.some((r) => r.id === 999)).toBe(false)
  })

  it('without a position: the modal, nothing loaded, and the shops tab stays closed', async () => {
    // A failed position stops the first load, but not for good. Opening the goods tab by hand
    // still sends a query, with '' for both coordinates.
    m.getPositionFix.mockRejectedValue({ errMsg: 'getLocation:fail' })
    serveGoods(3)
    const list = createGoodsList()
    await list.onLoad()
    expect(uniStub.modals.at(-1)).toMatchObject({ title: '提示', content: NO_POSITION_LIST_TEXT, showCancel: false })
    expect(m.listQuvoTrade).not.toHaveBeenCalled()
    list.changetab(2)
    expect(list.tab.value).toBe(1)
    list.changetab(1) // 商品 loads without a position
    await flush()
    expect(m.listQuvoTrade).toHaveBeenLastCalledWith(
      expect.objectContaining({ driverLatitude: '', driverLongitude: '' }),
    )
  })

  it('switching tabs keeps the price sort and the keyword, clears the sales sort', async () => {
    serveGoods(3)
    m.listStation.mockResolvedValue({ code: 200, rows: [{ userId: 1 }], total: 1 })
    const list = createGoodsList()
    await list.onLoad()
    list.set_where('price')
    list.searchSubmit('水')
    list.changetab(2)
    await flush()
    // The shop query carries the search text as keywords and the goods query as tradeName; both
    // are percent-encoded.
    expect(m.listStation).toHaveBeenLastCalledWith(
      expect.objectContaining({ keywords: encodeURIComponent('水'), stationType: '01', pageNum: 1 }),
    )
    list.set_where('sales')
    list.changetab(1)
    await flush()
    expect(list.priceSort.value).toBe(0) // 销量 had cleared it
    // The sales sort was set on the shops tab, so it is the tab change that brings it back to 0.
    expect(list.salesSort.value).toBe(0)
    expect(m.listQuvoTrade).toHaveBeenLastCalledWith(expect.objectContaining({ tradeName: encodeURIComponent('水') }))
  })
})

describe('shop home', () => {
  it('loads the shop goods with inStore set; a sort empties the list first and drops late rows', async () => {
    m.getStation.mockResolvedValue({ code: 200, data: { userId: 5002, petrolStationName: '店' } })
    // The position fails here as well, yet the shop's goods are loaded, so this page does not
    // depend on it the way the goods list does.
    m.getPositionFix.mockRejectedValue({ errMsg: 'x' })
    serveGoods(8)
    const home = createShopHome()
    await home.onLoad({ id: '5002' })
    await flush()
    // petrolStationId is the number 5002 although the page was opened with the text '5002'; the
    // comparison is strict about the type.
    expect(m.listQuvoTrade).toHaveBeenLastCalledWith(
      expect.objectContaining({ petrolStationId: 5002, pageSize: 10, tradeAudit: 1, stationType: '01' }),
    )
    expect(home.goods.rows.value.every((r) => r.inStore)).toBe(true)
    // Eight rows against a page size of 10: the total is reached with the first page.
    expect(home.footerText.value).toBe('已全部加载')
    const slow = deferred()
    m.listQuvoTrade.mockImplementationOnce(() => slow.promise)
    home.set_where(1)
    // Checked without a flush, because the list has to be empty in the same turn as the tap,
    // before any answer.
    expect(home.goods.rows.value).toHaveLength(0)
    home.set_where(1)
    await flush()
    // The ascending reply arrives last with a single row. The eight rows below show that it was
    // dropped and the descending ones stayed.
    slow.resolve({ code: 200, rows: [{ id: 999 }], total: 1 })
    await flush()
    expect(home.goods.rows.value).toHaveLength(8)
    expect(m.listQuvoTrade.mock.calls.at(-1)![0].priceOrder).toBe('desc')
  })
})

describe('quantity window', () => {
  // The result stays between 1 and the stock. With no stock value there is no upper limit to step
  // towards, so "+" stays at 1.
  it.each([
    ['"-" at 1 keeps 1', 1, false, 10, 1],
    ['"-" lowers', 3, false, 10, 2],
    ['"+" raises', 3, true, 10, 4],
    ['"+" at the stock keeps the stock', 10, true, 10, 10],
    ['"+" with empty stock stays 1', 1, true, null, 1],
  ])('%s', (_, now, plus, stock, next) => expect(stepQuantity(now, plus, stock)).toBe(next))

  // Letters are dropped and three digits are kept, so '1234' becomes '123'. Empty text stays
  // empty, which lets the user clear the field before typing; quantityError refuses it later.
  it.each([
    ['12a', '12'],
    ['1234', '123'],
    ['', ''],
  ])('typed %j keeps %j', (typed, kept) => expect(typedQuantity(typed)).toBe(kept))

  // An empty string in the result means the quantity is acceptable. A stock of 0 reports sold out
  // and not "at most 0", and a quantity equal to the stock passes.
  it.each([
    [0, 10, '购买数量不能少于1件'],
    ['', 10, '购买数量不能少于1件'],
    [11, 10, '库存不足，最多可购买10件'],
    [1, 0, '商品已售罄'],
    [10, 10, ''],
  ])('quantity %j at stock %j: %j', (q, stock, text) => expect(quantityError(q, stock)).toBe(text))
})

describe('goods details', () => {
  const good = {
    id: 7003,
    tradeName: '方便面',
    tradeImg: 'shop/g.png',
    unitPrice: 3.7,
    inventory: 5,
    petrolStationId: 5001,
  }
  // Replies for a good that is not yet a favourite, with a cart total of 2. Tests override single
  // replies after calling it.
  function ready() {
    m.getQuvoTrade.mockResolvedValue({ code: 200, data: good })
    m.listTradeCollect.mockResolvedValue({ code: 200, rows: [], total: 0 })
    m.listShoppingCart.mockResolvedValue({ code: 200, total: 2 })
    m.getStation.mockResolvedValue({ code: 200, data: { userId: 5001, phonenumber: '1' } })
  }

  it('the title is seven characters and "..."', () => {
    // The dots are added to short titles too, so three characters also end in "...".
    expect(detailsTitle('方便面')).toBe('方便面...')
    expect(detailsTitle('一二三四五六七八九')).toBe('一二三四五六七...')
  })

  it('a burst of taps on 收藏 is one call; the next tap removes the favourite by the good id', async () => {
    ready()
    m.addTradeCollect.mockResolvedValue({ code: 200 })
    m.removeTradeCollect.mockResolvedValue({ code: 200 })
    const d = createGoodsDetails()
    await d.getGoodsDetails(7003)
    await flush()
    expect(m.listTradeCollect).toHaveBeenCalledWith({ tradeCollectId: 7003 })
    expect(d.cartCount.value).toBe(2)
    // The three taps start in one turn; the guard lets the first through, and the other two
    // resolve without a request or a toast.
    await Promise.all([d.setCollect(), d.setCollect(), d.setCollect()])
    expect(m.addTradeCollect).toHaveBeenCalledTimes(1)
    expect(m.addTradeCollect).toHaveBeenCalledWith({ petrolStationId: 5001, tradeCollectId: 7003 })
    expect(d.favourite.value).toBe(true)
    // A real wait, since this file fakes no timers. Without it the next tap would still count as
    // part of the burst and be ignored.
    await new Promise((r) => setTimeout(r, 550)) // the guard's quiet time
    await d.setCollect()
    // Removal here goes by the id of the good, not by the id of the favourite record that the
    // favourites page uses.
    expect(m.removeTradeCollect).toHaveBeenCalledWith({ tradeCollectId: 7003 })
    expect(d.favourite.value).toBe(false)
    expect(uniStub.toasts.map((t) => t.title)).toEqual(['收藏成功', '已将商品移出收藏'])
  })

  it('a failed favourite change leaves the mark', async () => {
    ready()
    m.addTradeCollect.mockRejectedValue(new Error('x'))
    const d = createGoodsDetails()
    await d.getGoodsDetails(7003)
    // Resolves although the request rejects, so the failure is handled inside setCollect and does
    // not reach the caller.
    await d.setCollect()
    expect(d.favourite.value).toBe(false)
  })

  it('refuses a quantity above the stock, sends none, and buys with the shop fetched first', async () => {
    ready()
    // The first getStation reply has no data, so no shop is known from it. The order page must
    // nevertheless receive one, which the later replies provide.
    m.getStation
      .mockReset()
      .mockResolvedValueOnce({ code: 200 })
      .mockResolvedValue({ code: 200, data: { userId: 5001 } })
    const d = createGoodsDetails()
    await d.getGoodsDetails(7003)
    await flush()
    // The stock is 5, so 9 is stopped before any cart request is made.
    d.iptCartNum('9')
    await d.toJoinCart()
    expect(m.addShoppingCart).not.toHaveBeenCalled()
    expect(uniStub.toasts.at(-1)!.title).toBe('库存不足，最多可购买5件')
    d.iptCartNum('2')
    await d.toBuy()
    const url = uniStub.navigations.at(-1)!.url
    expect(url.startsWith('/pages/commodity/order/index?data=')).toBe(true)
    const data = parseRecordQuery<any>(url.split('data=')[1])
    // Reading the address back with parseRecordQuery checks the encoding as well. The typed
    // quantity travels as the text '2', not as a number.
    expect(data).toMatchObject({ store: { userId: 5001 }, goods: { cartTradeId: 7003 }, cartNum: '2' })
  })
})

describe('favourites', () => {
  function serveFavourites(total: number) {
    // Gives record ids from 100 and good ids from 7000, so a test can tell which of the two a call
    // used.
    m.listTradeCollect.mockImplementation(async (q: any) => {
      const start = (q.pageNum - 1) * q.pageSize
      const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, total - start)) }, (_, i) => ({
        id: 100 + start + i,
        tradeCollectId: 7000 + start + i,
      }))
      return { code: 200, rows, total }
    })
  }

  it('17 favourites load as 8, 8 and 1, then ask nothing more', async () => {
    serveFavourites(17)
    const f = createFavourites()
    f.reload()
    f.reload() // the show right after the load: page 1 is on its way already
    await flush()
    // Four more calls after page 1: two fetch pages 2 and 3, and the other two find all 17 rows
    // loaded and send nothing.
    for (let i = 0; i < 4; i++) {
      await f.get_user_collect_product()
    }
    expect(m.listTradeCollect.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect(f.rows.value).toHaveLength(17)
    expect(f.footerText.value).toBe('我也是有底线的')
  })

  it('removes the ticked favourites by their own ids and starts again unticked', async () => {
    serveFavourites(3)
    m.delTradeCollect.mockResolvedValue({ code: 200 })
    const f = createFavourites()
    f.reload()
    await flush()
    // With nothing ticked, the call ends in a toast.
    await f.delCollectionAll()
    expect(uniStub.toasts.at(-1)!.title).toBe('请选择商品')
    f.checkboxAllChange(true)
    expect(f.selection.value).toBe('100,101,102')
    // Passes the complete set of ticked ids, not a change to it. Leaving out 101 therefore unticks
    // that row and the "all" box with it.
    f.checkboxChange(['100', '102'])
    expect(f.allSelected.value).toBe(false)
    await f.delCollectionAll()
    expect(m.delTradeCollect).toHaveBeenCalledWith('100,102')
    // Lets the reload after the removal finish. The mock still returns the same three rows, so
    // what is checked is that they come back unticked.
    await flush()
    expect(f.selection.value).toBe('')
    expect(f.allSelected.value).toBe(false)
    expect(f.rows.value.every((r) => !r.checked)).toBe(true)
  })

  it('no favourites: only the empty state after the first answer', async () => {
    serveFavourites(0)
    const f = createFavourites()
    // Before the first answer an empty list only means "not known yet", so the empty state must
    // not show during loading.
    expect(f.isEmpty.value).toBe(false)
    f.reload()
    await flush()
    expect(f.isEmpty.value).toBe(true)
  })
})
