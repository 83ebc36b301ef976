/*
 * Tests the shop features from cart to finished order: splitting and totalling a settlement,
 * buying at once, the actions an order's state allows, the order list and the order details. The
 * back end, payment and browser modules are replaced by mocks held in one shared object, which is
 * emptied before each test. A test first sets the answers it needs, then drives a page object from
 * one of the create functions and reads its refs. Toasts and navigations are read from the uni
 * stub. Page calls that start a load without returning it need a flush before their result can be
 * checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

/**
 * vi.mock calls are moved above the imports, so their factories may run before ordinary constants
 * exist. vi.hoisted moves this object up with them; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  shopcarlist: vi.fn(),
  modifyshopcar: vi.fn(),
  delshopcar: vi.fn(),
  addShoppingOrder: vi.fn(),
  queryOrderInfo: vi.fn(),
  orderList: vi.fn(),
  goodstateList: vi.fn(),
  orderdetails: vi.fn(),
  cancellationorderClose: vi.fn(),
  Confirmreceipt: vi.fn(),
  refundapply: vi.fn(),
  requestNKFrefund: vi.fn(),
  deleteorder: vi.fn(),
  getGDorder: vi.fn(),
  payWithWechat: vi.fn(),
  getPaymentProviders: vi.fn(),
  openUrl: vi.fn(),
}))
vi.mock('@/api/cart', () => ({ shopcarlist: m.shopcarlist, modifyshopcar: m.modifyshopcar, delshopcar: m.delshopcar }))
vi.mock('@/api/mall', () => ({ addShoppingOrder: m.addShoppingOrder }))
vi.mock('@/api/shoppingOrder', () => ({
  queryOrderInfo: m.queryOrderInfo,
  orderList: m.orderList,
  goodstateList: m.goodstateList,
  orderdetails: m.orderdetails,
  cancellationorderClose: m.cancellationorderClose,
  Confirmreceipt: m.Confirmreceipt,
  refundapply: m.refundapply,
  requestNKFrefund: m.requestNKFrefund,
  deleteorder: m.deleteorder,
}))
vi.mock('@/api/general', () => ({ getGDorder: m.getGDorder }))
vi.mock('@/platform/wxpay', () => ({ payWithWechat: m.payWithWechat, getPaymentProviders: m.getPaymentProviders }))
vi.mock('@/platform/browser', () => ({ openUrl: m.openUrl }))

import { buyNowOrder, createBuyNow } from '@/features/shop/buyNow'
import { createCart, linesFen, listPriceIsZero, runOrder, splitRuns } from '@/features/shop/cart'
import { createMyOrders, tabScrollLeft } from '@/features/shop/myOrders'
import { createOrderInfo, isShopLayout, receiverText, showsStaffCode } from '@/features/shop/orderInfo'
import { actionsOf, ORDER_TABS, orderInfoUrl, walletState, type OrderAction } from '@/features/shop/orderStates'
import { payOrderText } from '@/features/shop/payment'
import type { CartLine, ShoppingOrder } from '@/types/shop'
import { recordQuery } from '@/utils/queryRecord'

/**
 * Gives pending promise chains twelve microtask turns. It uses no timer, so it also works while
 * fake timers are on, but a longer chain needs a second flush.
 */
const flush = async () => {
  for (let i = 0; i < 12; i++) await Promise.resolve()
}
/**
 * Builds a ticked cart line whose goods id follows from its cart id: cartId 1 gives cartTradeId
 * 7001. The shop number also makes the shop name, so lines of one shop agree in both.
 */
const line = (cartId: number, shop: number, price: number, qty: number): CartLine => ({
  cartId,
  cartTradeId: 7000 + cartId,
  cartTradeUnitPrice: price,
  cartTradePurchase: qty,
  petrolStationId: shop,
  petrolStationName: `店${shop}`,
  checked: true,
})
/** Answers the next showModal with OK (true) or cancel. */
const answerModal = (ok: boolean) =>
  vi.spyOn(uni as any, 'showModal').mockImplementation((o: any) => o.success?.({ confirm: ok, cancel: !ok }))

// The mocks live as long as the module, so recorded calls and answers would leak from one test
// into the next. After the reset a mock without a new answer returns undefined, which is why the
// tests set theirs up themselves.
beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset()
  m.goodstateList.mockResolvedValue({ code: 200, rows: [{ dictValue: '00', dictLabel: '待支付' }] })
  // Takes away the showModal spy that answerModal puts on uni, so a confirmed dialog in one test
  // does not confirm one in the next.
  vi.restoreAllMocks()
})

describe('settlement split and totals', () => {
  // Only neighbouring lines of the same shop share an order. In the first row the last line
  // belongs to shop 5001 again but stands after a 5002 line, so it becomes a third order instead
  // of joining the first.
  it.each([
    ['A, A, B, A → three orders', [5001, 5001, 5002, 5001], [[1, 2], [3], [4]]],
    ['one line → one order', [5001], [[1]]],
    ['B, B → one order', [5002, 5002], [[1, 2]]],
  ])('%s', (_, shops, runs) => {
    // Cart ids are the positions counted from 1, so the expected runs can be read as positions in
    // the list of shops.
    const lines = shops.map((s, i) => line(i + 1, s, 1, 1))
    expect(splitRuns(lines).map((r) => r.map((l) => l.cartId))).toEqual(runs)
  })

  // Adding yuan as floating point numbers would drift, since 0.1 × 3 is 0.30000000000000004. In
  // fen the first order is 30 + 3998 = 4028, which is 40.28 yuan, and the second is 2 × 1250 =
  // 2500, which is 25.
  it('each order totals its lines in fen; the settlement total is the sum of its orders', () => {
    const lines = [line(1, 5001, 0.1, 3), line(2, 5001, 19.99, 2), line(3, 5002, 12.5, 2)]
    const orders = splitRuns(lines).map((r) => runOrder(r, '放门卫'))
    expect(orders.map((o) => o.shoppingOrderTotalPrice)).toEqual([40.28, 25])
    expect(orders[0]).toMatchObject({
      orderRemarks: '放门卫',
      petrolStationId: 5001,
      petrolStationName: '店5001',
      quvoShoppingOrderListList: [
        { shoppingTradeId: 7001, shoppingTradePurchase: 3 },
        { shoppingTradeId: 7002, shoppingTradePurchase: 2 },
      ],
    })
    // The total of the whole selection must equal what the separate orders charge: 4028 + 2500 =
    // 6528 fen. Rounding is needed here because an amount in yuan times 100 may miss the whole
    // number by a tiny fraction.
    expect(linesFen(lines)).toBe(orders.reduce((fen, o) => fen + Math.round(o.shoppingOrderTotalPrice * 100), 0))
    expect(runOrder([line(1, 5003, 0.1, 3)], '').shoppingOrderTotalPrice).toBe(0.3)
  })

  // An empty string counts as zero, but undefined and null do not. Number() would also turn '0x0'
  // and false into 0, so those two rows make sure that only plain decimal text or a real number is
  // accepted.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, false],
    [null, false],
    [2, false],
    ['0x0', false],
    [false, false],
  ])('a list price of %j hides "-": %s', (v, hidden) => expect(listPriceIsZero(v)).toBe(hidden))
})

describe('the cart', () => {
  // Serves the lines as a single complete page with their ticks removed, so a test starts with
  // nothing selected. onShow starts the load without waiting for it, so the caller must flush
  // before touching cart.lines.
  function cartWith(lines: CartLine[]) {
    m.shopcarlist.mockResolvedValue({
      code: 200,
      rows: lines.map((l) => ({ ...l, checked: undefined })),
      total: lines.length,
    })
    const cart = createCart()
    cart.onShow()
    return cart
  }

  // changeitem toggles a line, and allChecked follows from the lines. Only the zero-price line is
  // ticked at the first settlement, and that is answered as if nothing had been selected.
  it('selecting every line by hand sets 全选; deselecting one clears it; zero-price lines alone do not settle', async () => {
    const cart = cartWith([line(1, 5001, 0, 1), line(2, 5002, 2, 1)])
    await flush()
    cart.changeitem(cart.lines.value[0])
    await cart.settlement('set')
    expect(uniStub.toasts.at(-1)!.title).toBe('您还没有选择要购买的商品~')
    cart.changeitem(cart.lines.value[1])
    expect(cart.allChecked.value).toBe(true)
    cart.changeitem(cart.lines.value[1])
    expect(cart.allChecked.value).toBe(false)
  })

  // Pages hold ten lines with ids from n × 10, so page 1 is 10 to 19 and page 2 is 20 to 29. A
  // total of 25 leaves more to load after the first page.
  it('a page that failed to load is asked again on the next bottom reach, and then appended', async () => {
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => line(n * 10 + i, 5001, 1, 1))
    m.shopcarlist.mockImplementation(async (q: { pageNum: number }) => ({
      code: 200,
      rows: page(q.pageNum),
      total: 25,
    }))
    const cart = createCart()
    cart.onShow()
    await flush()
    // The one-time rejection is used up before the standing answer applies again, so only the
    // first request for page 2 fails.
    m.shopcarlist.mockRejectedValueOnce(new Error('offline'))
    cart.onReachBottom()
    await flush()
    expect(cart.lines.value).toHaveLength(10)
    cart.onReachBottom()
    await flush()
    // The page number may move on only after a successful answer. Counting up before that would
    // give 1, 2, 3 and lose the ten lines of page 2.
    expect(m.shopcarlist.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
    expect(cart.lines.value.map((l) => l.cartId)).toEqual([...page(1), ...page(2)].map((l) => l.cartId))
  })
  // Number() would read '0x10' as 16 and true as 1, so a loose conversion would charge an invented
  // price. One such line blocks the whole settlement, although the other selected line has a
  // proper price of 2.
  it.each([['abc'], ['0x10'], [true]])(
    'a selected line priced %j shows no total and settles nothing',
    async (price) => {
      const cart = cartWith([line(1, 5001, 2, 1), { ...line(2, 5001, 0, 1), cartTradeUnitPrice: price as never }])
      await flush()
      cart.selectAll()
      expect(cart.barTotal.value).toBe('-')
      await cart.settlement('set')
      expect(cart.sheetOpen.value).toBe(false)
      expect(uniStub.toasts.at(-1)!.title).toBe('商品价格有误，请刷新后重试')
    },
  )

  // The lowest quantity is 1, and "-" there ends in a toast without a request. After "+" the new
  // quantity is checked without a flush, so the line has to change before the back end's answer
  // has been handled.
  it('"-" at 1 sends nothing; "+" sends the new quantity', async () => {
    m.modifyshopcar.mockResolvedValue({ code: 200 })
    const cart = cartWith([line(1, 5001, 2, 1)])
    await flush()
    cart.minus(cart.lines.value[0])
    expect(m.modifyshopcar).not.toHaveBeenCalled()
    expect(uniStub.toasts.at(-1)!.title).toBe('商品已不够起购数量')
    cart.add(cart.lines.value[0])
    expect(m.modifyshopcar).toHaveBeenCalledWith({ cartId: 1, cartTradePurchase: 2 })
    expect(cart.lines.value[0].cartTradePurchase).toBe(2)
  })

  // 3.7 × 2 + 25 comes to 32.40, and amountNum counts pieces rather than lines: 2 + 1 = 3. Fake
  // timers let the test run the delayed part after the last payment without waiting.
  it('settles two shops into two orders sent together, pays them one after the other, opens my orders once', async () => {
    vi.useFakeTimers()
    const cart = cartWith([line(1, 5001, 3.7, 2), line(2, 5002, 25, 1)])
    await flush()
    cart.selectAll()
    await cart.settlement('set')
    expect(cart.amountMoney.value).toBe('32.40')
    expect(cart.amountNum.value).toBe(3)
    let n = 0
    // Numbers the replies in call order, so later checks can tell which order was paid and queried
    // first.
    m.addShoppingOrder.mockImplementation(async () => {
      n++
      return {
        code: 200,
        data: { orderParameter: JSON.stringify({ prepayid: `wx${n}` }), shoppingOrderCode: `SO${n}` },
      }
    })
    m.delshopcar.mockResolvedValue({ code: 200 })
    m.queryOrderInfo.mockResolvedValue({ code: 200 })
    const open: string[] = []
    let release: (() => void)[] = []
    // Each payment stays open until the test calls its release function. This shows whether a
    // second sheet opens while the first is still waiting.
    m.payWithWechat.mockImplementation(
      (order: string) =>
        new Promise((resolve) => {
          open.push(order)
          release.push(() => resolve('paid'))
        }),
    )
    // Not awaited here, because the promise cannot finish before both payments are released
    // further down.
    const done = cart.toSettle()
    void cart.toSettle() // a second tap while the orders are made: nothing
    await flush()
    expect(m.addShoppingOrder).toHaveBeenCalledTimes(2)
    expect(open).toHaveLength(1) // one pay sheet at a time
    release.shift()!()
    // After the first payment the code asks for the order's state and only then opens the next
    // sheet. Two flushes give that chain room to finish.
    await flush()
    await flush()
    expect(open).toHaveLength(2)
    release.shift()!()
    await done
    // The lines leave the cart order by order, with the cart ids sent as text.
    expect(m.delshopcar.mock.calls.map((c) => c[0])).toEqual(['1', '2'])
    expect(m.queryOrderInfo.mock.calls.map((c) => c[0].shoppingOrderCode)).toEqual(['SO1', 'SO2'])
    expect(cart.sheetOpen.value).toBe(false)
    expect(uniStub.toasts.at(-1)!.title).toBe('支付成功')
    // Runs what is due within two seconds. The count that follows would then show a navigation
    // made once per order instead of once per settlement.
    vi.advanceTimersByTime(2000)
    expect(uniStub.navigations.filter((x) => x.url === '/pages/person/children/order/order')).toHaveLength(1)
    vi.useRealTimers()
    release = []
  })

  // An order exists at the back end even if no payment can start, so its line still leaves the
  // cart. With nothing paid or cancelled there is no state to ask for, and queryOrderInfo is not
  // called.
  it('without "wxpay" the orders are made and leave the cart, but no sheet opens and the sheet stays', async () => {
    const cart = cartWith([line(1, 5001, 1, 1)])
    await flush()
    cart.selectAll()
    await cart.settlement('set')
    m.addShoppingOrder.mockResolvedValue({ code: 200, data: { orderParameter: '{}', shoppingOrderCode: 'SO1' } })
    m.delshopcar.mockResolvedValue({ code: 200 })
    m.payWithWechat.mockResolvedValue('unavailable')
    await cart.toSettle()
    expect(m.delshopcar).toHaveBeenCalledWith('1')
    expect(m.queryOrderInfo).not.toHaveBeenCalled()
    expect(cart.sheetOpen.value).toBe(true)
  })

  // The toast follows the result of the payment call, not the code of the query: the query answers
  // 200 here and the user still reads 支付失败.
  it('a cancelled payment still asks the back end and says 支付失败', async () => {
    const cart = cartWith([line(1, 5001, 1, 1)])
    await flush()
    cart.selectAll()
    await cart.settlement('set')
    m.addShoppingOrder.mockResolvedValue({ code: 200, data: { orderParameter: '{"a":1}', shoppingOrderCode: 'SO1' } })
    m.delshopcar.mockResolvedValue({ code: 200 })
    m.payWithWechat.mockResolvedValue('cancelled')
    m.queryOrderInfo.mockResolvedValue({ code: 200 })
    await cart.toSettle()
    expect(m.queryOrderInfo).toHaveBeenCalledWith({ shoppingOrderCode: 'SO1' })
    expect(uniStub.toasts.at(-1)!.title).toBe('支付失败')
  })
})

describe('buy now', () => {
  const data = {
    store: { userId: 5002, petrolStationName: '路路通汽配' },
    goods: { cartTradeId: 7026, cartTradeName: '机油', cartTradeImage: 'http://x/y.png', cartTradeUnitPrice: 12.5 },
    cartNum: 2,
  }

  // The order request is held open, so the second and third tap arrive while the first is still
  // running. They must neither send an order nor queue one for later.
  it('reads the hand-over, shows 25 and sends 25 with a null remark; a burst of taps is one order', async () => {
    const page = createBuyNow()
    page.onLoad({ data: recordQuery(data) })
    expect(page.totalText.value).toBe('25')
    // The Promise constructor runs its callback at once, so answer is already set when the mock
    // receives the promise.
    let answer!: (v: unknown) => void
    m.addShoppingOrder.mockReturnValue(new Promise((r) => (answer = r)))
    m.payWithWechat.mockResolvedValue('paid')
    m.queryOrderInfo.mockResolvedValue({ code: 200 })
    const first = page.SubOrder()
    void page.SubOrder()
    void page.SubOrder()
    answer({ code: 200, data: { orderParameter: '{"prepayid":"wx1"}', shoppingOrderCode: 'SO1' } })
    await first
    expect(m.addShoppingOrder).toHaveBeenCalledTimes(1)
    expect(m.addShoppingOrder).toHaveBeenCalledWith({
      remark: null,
      petrolStationId: 5002,
      petrolStationName: '路路通汽配',
      shoppingOrderTotalPrice: 25,
      quvoShoppingOrderListList: [{ shoppingTradeId: 7026, shoppingTradePurchase: 2 }],
    })
    expect(m.payWithWechat).toHaveBeenCalledWith('{"prepayid":"wx1"}')
    expect(uniStub.navigations.at(-1)!.url).toBe('/pages/person/children/order/order')
  })

  // Covers no hand-over, text that cannot be parsed, and a record that parses but has no goods. In
  // each case the page still loads, shows 0 and refuses to order.
  it.each([[undefined], ['not json'], [recordQuery({ store: {} })]])('a hand-over of %j sends nothing', async (q) => {
    const page = createBuyNow()
    page.onLoad({ data: q })
    expect(page.totalText.value).toBe('0')
    await page.SubOrder()
    expect(m.addShoppingOrder).not.toHaveBeenCalled()
  })

  it('three pieces at 0.1 yuan are sent as 0.3', () => {
    expect(buyNowOrder({ cartTradeId: 1, cartTradeUnitPrice: 0.1 }, 3, {}, 'x')?.shoppingOrderTotalPrice).toBe(0.3)
  })

  // Whole amounts appear without decimals, unlike the cart's '32.40'. For the third row 1999 fen ×
  // 7 = 13993 fen gives 139.93, with no floating point tail. The last row shows that an unusable
  // price displays as 0.
  it.each([
    [12.5, 2, '25'],
    [0.1, 3, '0.3'],
    [19.99, 7, '139.93'],
    [0, 1, '0'],
    ['x', 1, '0'],
  ])('a price of %j × %j shows the plain total %s', (price, cartNum, text) => {
    const page = createBuyNow()
    page.onLoad({ data: recordQuery({ ...data, cartNum, goods: { ...data.goods, cartTradeUnitPrice: price } }) })
    expect(page.totalText.value).toBe(text)
  })

  // The 0 shown here does not mean free goods. The price has to be checked again when ordering, or
  // true would be sold for 1 yuan and '0x10' for 16.
  it.each([['0x10'], ['abc'], [true], [null]])('a price of %j shows 0 and orders nothing', async (price) => {
    const page = createBuyNow()
    page.onLoad({ data: recordQuery({ ...data, goods: { ...data.goods, cartTradeUnitPrice: price } }) })
    expect(page.totalText.value).toBe('0')
    await page.SubOrder()
    expect(m.addShoppingOrder).not.toHaveBeenCalled()
    expect(uniStub.toasts.at(-1)!.title).toBe('商品价格有误，请刷新后重试')
  })

  // The text is only checked for being JSON and then returned unchanged, because the payment call
  // takes the string itself. Null tells the caller not to start a payment.
  it('an unreadable app order starts no payment', () => {
    expect(payOrderText({ orderParameter: 'oops' })).toBeNull()
    expect(payOrderText({ orderParameter: '{"prepayid":"1"}' })).toBe('{"prepayid":"1"}')
  })
})

describe('state table', () => {
  // Shop orders carry neither a licence plate nor a partner name. The fuel builder adds both and
  // puts confirmMode on the order line, not on the order.
  const shop = (state: string): ShoppingOrder => ({ shoppingOrderState: state, quvoShoppingOrderListList: [{}] })
  const fuel = (state: string, partner = 'GD', confirmMode = '0'): ShoppingOrder => ({
    shoppingOrderState: state,
    licensePlate: '豫A12345',
    thirdPartyName: partner,
    quvoShoppingOrderListList: [{ confirmMode }],
  })
  // The three 05 rows for fuel differ in one condition at a time: nkfRefund needs the partner NKF
  // together with mode 1. States without an entry, such as 07, must give an empty list rather than
  // fail.
  const cases: [string, ShoppingOrder, OrderAction[]][] = [
    ['shop 00', shop('00'), ['cancel', 'pay']],
    ['shop 01', shop('01'), ['refund', 'confirm']],
    ['shop 02', shop('02'), []],
    ['shop 03', shop('03'), []],
    ['shop 04', shop('04'), []],
    ['shop 05', shop('05'), ['delete']],
    ['shop unknown', shop('07'), []],
    ['fuel 00', fuel('00'), ['queryPay']],
    ['fuel 01', fuel('01'), []],
    ['fuel NKF 05 mode 1', fuel('05', 'NKF', '1'), ['nkfRefund']],
    ['fuel NKF 05 mode 0', fuel('05', 'NKF', '0'), []],
    ['fuel GD 05 mode 1', fuel('05', 'GD', '1'), []],
  ]
  it.each(cases)('%s offers %j', (_, order, actions) => expect(actionsOf(order)).toEqual(actions))

  // Codes are trimmed and a single digit is padded, so '5' and ' 05 ' both count as 05. Empty,
  // null and unknown codes share one neutral label.
  it.each([
    ['5', '支付完成', 'completed'],
    [' 05 ', '支付完成', 'completed'],
    ['00', '待支付', 'pending'],
    ['02', '待处理', 'pending'],
    ['', '状态未知', 'neutral'],
    [null, '状态未知', 'neutral'],
    ['07', '状态未知', 'neutral'],
  ])('wallet label of %j: %s', (code, label, tone) => expect(walletState(code)).toEqual({ label, tone }))

  // The order matters because tabs are chosen by index: a test further down opens index 2 together
  // with state '01'.
  it('has the seven tabs in order', () => {
    expect(ORDER_TABS.map((t) => t.label)).toEqual(['全部', '待支付', '已支付', '退款中', '已退款', '已取消', '已完成'])
  })

  // The licence plate alone decides the type in the link here: 1 with a plate, 0 without.
  it.each([
    [{ shoppingOrderId: 9, licensePlate: '豫A1' }, '/pages/person/children/order/info?id=9&type=1'],
    [{ shoppingOrderId: 9 }, '/pages/person/children/order/info?id=9&type=0'],
  ])('details of %j open %s', (order, url) => expect(orderInfoUrl(order)).toBe(url))
})

describe('my orders', () => {
  // The start value keeps ids apart between pages: page 2 starts at 20 and gives 21 to 30.
  const rows = (n: number, start = 0) =>
    Array.from({ length: n }, (_, i) => ({
      shoppingOrderId: start + i + 1,
      shoppingOrderCode: `SO${start + i + 1}`,
      shoppingOrderState: '00',
      quvoShoppingOrderListList: [{}],
    }))

  // Page 1 has ten rows, one of them without lines, so nine are shown. After three pages 9 + 10 +
  // 5 = 24 rows are visible against a total of 25. The end must therefore not be judged by the
  // visible rows, or a fourth page would be requested.
  it('hides orders without lines; the third page of 25 and then no more', async () => {
    m.orderList.mockImplementation(async (q: any) => ({
      code: 200,
      rows:
        q.pageNum === 1
          ? [...rows(9), { shoppingOrderId: 99, quvoShoppingOrderListList: [] }]
          : rows(q.pageNum === 3 ? 5 : 10, q.pageNum * 10),
      total: 25,
    }))
    const o = createMyOrders()
    o.onLoad()
    await flush()
    expect(o.rows.value).toHaveLength(9)
    o.onReachBottom()
    await flush()
    o.onReachBottom()
    await flush()
    o.onReachBottom()
    expect(m.orderList.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3])
    expect(uniStub.toasts.at(-1)!.title).toBe('没有更多数据了')
  })

  // The first two rows fit a tab centre at 315 less half the screen: 315 − 206 = 109 and 315 − 315
  // = 0. For the first tab the result stays at 0 instead of going negative.
  it.each([
    [4, 412, 109],
    [4, 630, 0],
    [0, 375, 0],
  ])('tab %i on a screen %i wide scrolls to %i', (i, w, left) => expect(tabScrollLeft(i, w)).toBe(left))

  // Starts from another tab with a search text, so the reset can be seen. The request carries the
  // new state '05', not the row's own '01', and the search text travels as petrolStationName.
  it('a confirmed receipt returns to 全部 page 1 with an empty search', async () => {
    m.orderList.mockResolvedValue({ code: 200, rows: rows(1), total: 1 })
    m.Confirmreceipt.mockResolvedValue({ code: 200 })
    const o = createMyOrders()
    await o.switchorder(2, '01', 375)
    o.commodityName.value = '驿站'
    answerModal(true)
    await o.act('confirm', { shoppingOrderId: 5, shoppingOrderState: '01' })
    expect(m.Confirmreceipt).toHaveBeenCalledWith({ shoppingOrderId: 5, shoppingOrderState: '05' })
    expect(m.orderList).toHaveBeenLastCalledWith({
      pageNum: 1,
      pageSize: 10,
      shoppingOrderState: '',
      petrolStationName: '',
    })
    expect(o.active.value).toBe(0)
    expect(o.commodityName.value).toBe('')
  })

  // The notified mark says the user has already been told about the error, so the list must not
  // add a second toast. Nothing changed at the back end, so no reload follows either.
  it('a refused cancel leaves the list and shows no toast of its own', async () => {
    m.orderList.mockResolvedValue({ code: 200, rows: rows(2), total: 2 })
    m.cancellationorderClose.mockRejectedValue(Object.assign(new Error('不能取消'), { notified: true }))
    const o = createMyOrders()
    o.onLoad()
    await flush()
    const calls = m.orderList.mock.calls.length
    answerModal(true)
    await o.act('cancel', rows(1)[0])
    expect(m.orderList.mock.calls.length).toBe(calls)
    expect(uniStub.toasts).toHaveLength(0)
  })

  // The two refunds keep separate state: refundReason with the order's id for shop goods,
  // refundReason1 with the order's code for NKF. Without a reason the first only shows a toast and
  // leaves its sheet open.
  it('a refund needs a reason; the NKF refund shows the back end text', async () => {
    m.orderList.mockResolvedValue({ code: 200, rows: [], total: 0 })
    m.orderdetails.mockResolvedValue({ code: 200, data: { shoppingOrderId: 7, quvoShoppingOrderListList: [{}] } })
    m.refundapply.mockResolvedValue({ code: 200 })
    m.requestNKFrefund.mockResolvedValue({ code: 200, data: { msg: '已受理' } })
    const o = createMyOrders()
    await o.act('refund', { shoppingOrderId: 7 })
    expect(o.refundSheet.value).toBe(true)
    await o.toapply()
    expect(uniStub.toasts.at(-1)).toMatchObject({ title: '请选择退款原因', icon: 'error' })
    o.refundReason.value = '其他'
    await o.toapply()
    expect(m.refundapply).toHaveBeenCalledWith({ shoppingOrderId: 7, refundReason: '其他' })
    expect(o.refundSheet.value).toBe(false)

    await o.act('nkfRefund', { shoppingOrderCode: 'FO1' })
    expect(o.nkfDialog.value).toBe(true)
    // The dialog is answered with cancel, and the spy is kept so that the text shown in it can be
    // read.
    const modal = answerModal(false)
    o.refundReason1.value = '加错油'
    await o.handleDeleted()
    expect(m.requestNKFrefund).toHaveBeenCalledWith({ shoppingOrderCode: 'FO1', refundReason: '加错油' })
    expect(modal.mock.calls[0][0]).toMatchObject({ content: '已受理' })
    expect(o.nkfDialog.value).toBe(true) // cancel keeps the dialog
  })

  // Only 'wxpay' is reported here, so the link must not be opened.
  it('立即支付 opens the Alipay link only when the phone has "alipay"', async () => {
    m.getPaymentProviders.mockResolvedValue(['wxpay'])
    const o = createMyOrders()
    await o.act('pay', {})
    expect(m.openUrl).not.toHaveBeenCalled()
  })
})

describe('order details', () => {
  // Only the exact text '0' selects the shop layout, so a link without a type falls to the other
  // one.
  it.each([
    ['0', true],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('type %j: shop layout %s', (type, shop) => expect(isShopLayout(type)).toBe(shop))

  // Both conditions are needed: a code that is not empty and the partner GD.
  it.each([
    [{ gdQrCode: 'X', thirdPartyName: 'GD' }, true],
    [{ gdQrCode: 'X', thirdPartyName: 'NKF' }, false],
    [{ gdQrCode: '', thirdPartyName: 'GD' }, false],
  ])('staff code of %j: %s', (order, shown) => expect(showsStaffCode(order)).toBe(shown))

  // The label list set before each test knows only '00', so state '09' falls back to its bare code
  // instead of an empty label.
  it('loads the order, then the labels; a missing label is the bare code', async () => {
    m.orderdetails.mockResolvedValue({
      code: 200,
      data: { shoppingOrderState: '09', desName: '张', shTel: '1', desDetailed: '路' },
    })
    const page = createOrderInfo()
    await page.onLoad({ id: '5', type: '0' })
    expect(m.orderdetails).toHaveBeenCalledWith('5')
    expect(page.displayinfo.value).toBe(true)
    expect(page.stateLabel.value).toBe('09')
    expect(receiverText(page.orderInfo.value!)).toBe('张，1，路')
  })
})
