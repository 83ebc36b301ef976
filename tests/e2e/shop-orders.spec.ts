/*
 * Browser tests of the ordering side of the shop: settling a cart, buying one good at once,
 * cancelling, refunding and opening an order's details. A test starts the app at a fixed position,
 * may seed carts or orders straight into the sandbox, then opens a page by its route and works it
 * through test ids. What the page shows is compared with what the sandbox holds afterwards, both
 * its order rows and the requests it recorded. The burst helpers fire clicks inside the page to
 * show that repeated taps give one submission, and FAST_ENDS runs the same two reply faults
 * through a buy-now test and a cart test.
 */
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import {
  dialog,
  expect,
  type SandboxControl,
  SEED,
  test,
  afterTapBurst,
  openWhenStarted,
  start,
  visible,
} from './fixtures'

/**
 * Both direct fetch targets, the control address below and the order API used by the cancel test,
 * are built from this host, so one variable moves them together.
 */
const HOST = process.env.E2E_HOST || '127.0.0.1'
const CONTROL = `http://${HOST}:9200/__sandbox`

/**
 * A locator is looked up afresh at each use, so the same call finds the first order's sheet and
 * later the second's.
 */
const paySheet = (page: Page) => page.locator('.sim-wxpay-sheet')
/**
 * Only ids above 10000 count as made during a test; orders opened by a fixed id here, such as 9001
 * and 9101, fall below that and stay out of the counts.
 */
const newOrders = async (sandbox: SandboxControl) =>
  (await sandbox.db('shoppingOrders')).filter((o) => o.shoppingOrderId > 10000)
/** A burst of taps that arrive before the first call has an answer. */
const burst = (target: Locator, n = 3) =>
  target.evaluate((el, times) => {
    // All clicks run in one synchronous turn of the page, so no reply can be handled between them.
    // Dispatching on the element also skips Playwright's checks, so a button that gets covered
    // after the first click still receives the others.
    for (let i = 0; i < times; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  }, n)
/** A quick double-and-a-half tap: three taps 200 ms apart, so a fast first reply is back before the next. */
const slowBurst = (target: Locator) =>
  target.evaluate(async (el) => {
    for (let i = 0; i < 3; i++) {
      // There is no wait before the first tap, so the three land at about 0, 200 and 400 ms.
      if (i) await new Promise((r) => setTimeout(r, 200))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }
  })
/** First replies of the order post that end a tap at once. */
const FAST_ENDS = [
  {
    name: 'a reply without payable data',
    fault: { port: 9301, method: 'POST', path: '/shoppingOrder', body: { code: 200, msg: '操作成功', data: {} } },
  },
  {
    name: 'a failure',
    fault: { port: 9301, method: 'POST', path: '/shoppingOrder', msg: '系统繁忙' },
    told: '系统繁忙',
  },
]

test.describe('shop orders', () => {
  test('a cart of two shops settles into two orders, each paid on its sheet, both listed as paid', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: { latitude: 34.75, longitude: 113.65 } })
    // 方便面 3.7 × 2 and 火腿肠 4.8 × 1 of shop 5001, then 机油 25 × 1 of shop 5002
    await fetch(`${CONTROL}/db/shoppingCarts`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([
        { cartId: 1, userId: 101, cartTradeId: 7003, cartTradePurchase: 2, petrolStationId: 5001 },
        { cartId: 2, userId: 101, cartTradeId: 7004, cartTradePurchase: 1, petrolStationId: 5001 },
        { cartId: 3, userId: 101, cartTradeId: 7026, cartTradePurchase: 1, petrolStationId: 5002 },
      ]),
    })
    const lines = visible(page).locator('[data-testid="cart-line"]')
    // The cart rows were posted before this call, so the first load of the page already finds
    // them; the first line showing up tells that the list has arrived.
    await openWhenStarted(page, 'pages/person/children/goodscar/goodscar', lines.first())
    await expect(lines).toHaveCount(3)

    // Settling with nothing ticked must only raise the hint and stay on the cart, where the next
    // steps go on.
    await visible(page).getByTestId('cart-settle').click()
    await expect(page.locator('uni-toast')).toContainText('您还没有选择要购买的商品~')
    await visible(page).getByTestId('cart-all').click()
    // 2 × 3.70 + 4.80 + 25.00 = 37.20.
    await expect(visible(page).getByTestId('cart-total')).toHaveText('￥37.20')
    await visible(page).getByTestId('cart-settle').click()
    // The count is of pieces, 2 + 1 + 1 = 4, not of the three cart lines.
    await expect(visible(page).getByTestId('settle-count')).toHaveText('共4件')
    await expect(visible(page).getByTestId('settle-total')).toHaveText('￥37.20')

    // Three clicks at once must count as one submission: two POSTs are expected further down, one
    // for each shop, and not six.
    await burst(visible(page).getByTestId('settle-submit'))
    await expect(paySheet(page)).toBeVisible()
    await paySheet(page).getByRole('button', { name: '支付' }).click()
    await expect(paySheet(page)).toBeVisible() // the second order's sheet
    await paySheet(page).getByRole('button', { name: '支付' }).click()
    await expect(page.locator('uni-toast')).toContainText('支付成功')

    // This reads the sandbox once without retrying, so it has to come after the success toast;
    // earlier, the second order might still be unpaid.
    const made = await newOrders(sandbox)
    expect(made).toHaveLength(2)
    // Shop 5001 comes to 2 × 3.7 + 4.8 = 12.2 and shop 5002 to 25. The comparison is ordered,
    // which later lets made[0] stand for shop 5001 and made[1] for shop 5002.
    expect(made.map((o) => [o.petrolStationId, o.shoppingOrderTotalPrice, o.shoppingOrderState])).toEqual([
      [5001, 12.2, '01'],
      [5002, 25, '01'],
    ])
    // The settled lines must be gone from the back end too, otherwise they could be ordered a
    // second time.
    expect((await sandbox.db('shoppingCarts')).filter((c) => c.userId === 101)).toHaveLength(0)
    expect(await sandbox.requests({ method: 'POST', path: '/shoppingOrder' })).toHaveLength(2)

    // my orders opens over the cart; both new orders are listed as paid
    const rows = visible(page).locator('[data-testid="order-row"]')
    // The list opens by itself after the toast, with no click here, hence the separate limit of 6
    // seconds.
    await expect(visible(page).getByTestId('my-orders')).toBeVisible({ timeout: 6000 })
    for (const o of made) {
      await expect(
        visible(page).locator(`[data-testid="order-row"][data-code="${o.shoppingOrderCode}"]`),
      ).toContainText('已支付')
    }
    await expect(rows.first()).toBeVisible()
    // unit prices with two decimals
    const rowOf = (o: (typeof made)[number]) =>
      visible(page).locator(`[data-testid="order-row"][data-code="${o.shoppingOrderCode}"]`)
    await expect(rowOf(made[0])).toContainText('￥3.70')
    await expect(rowOf(made[0])).toContainText('￥4.80')
    await expect(rowOf(made[1])).toContainText('￥25.00')
  })

  test('buy now: a burst of taps makes one order; an abandoned payment leaves it payable, a paid one is paid', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: { latitude: 34.75, longitude: 113.65 } })
    await openWhenStarted(page, 'pages/commodity/details/index', visible(page).getByTestId('goods-details'), 'id=7026')
    await visible(page).getByTestId('buy-now').click()
    // The quantity starts at 1, so one plus makes it 2 and the total 2 × 25 = 50.
    await visible(page).getByTestId('qty-plus').click()
    await visible(page).getByTestId('window-confirm').click()
    await expect(visible(page).getByTestId('buy-now-total')).toHaveText('￥50')
    await expect(visible(page).getByTestId('buy-now-price')).toHaveText('￥50')

    // the driver closes the pay sheet: the order stays unpaid
    await burst(visible(page).getByTestId('buy-now-submit'))
    await expect(paySheet(page)).toBeVisible()
    await paySheet(page).getByRole('button', { name: '取消' }).click()
    await expect(visible(page).getByTestId('my-orders')).toBeVisible()
    let made = await newOrders(sandbox)
    expect(made).toHaveLength(1)
    // An unpaid order is in state '00', and a remark left untouched is stored as null.
    expect(made[0]).toMatchObject({ shoppingOrderState: '00', shoppingOrderTotalPrice: 50, remark: null })
    // Closing the sheet makes the page ask the back end about the order. Comparing with a list of
    // one code demands a single query, and for this very order.
    const asked = await sandbox.requests({ method: 'POST', path: '/shoppingOrder/queryOrderByOutTradeNo' })
    expect(asked.map((r) => (r.body as { shoppingOrderCode?: string }).shoppingOrderCode)).toEqual([
      made[0].shoppingOrderCode,
    ])
    const unpaid = visible(page).locator(`[data-testid="order-row"][data-code="${made[0].shoppingOrderCode}"]`)
    await expect(unpaid).toContainText('待支付')
    // Offering both actions is what keeps the abandoned order usable: the driver can still pay it
    // or drop it.
    await expect(unpaid.getByTestId('order-action-cancel')).toBeVisible()
    await expect(unpaid.getByTestId('order-action-pay')).toBeVisible()

    // back on the buy-now page: another order, paid this time, with a remark (a tap after the
    // burst's quiet window)
    await visible(page).getByTestId('page-back').click()
    await visible(page).locator('[data-testid="buy-now-remark"] input').fill('周末送达')
    await afterTapBurst(page)
    await visible(page).getByTestId('buy-now-submit').click()
    await paySheet(page).getByRole('button', { name: '支付' }).click()
    await expect(visible(page).getByTestId('my-orders')).toBeVisible()
    made = await newOrders(sandbox)
    // The abandoned order keeps its state and its null remark, so the second purchase made a row
    // of its own and did not reuse the first.
    expect(made.map((o) => [o.shoppingOrderState, o.remark])).toEqual([
      ['00', null],
      ['01', '周末送达'],
    ])
  })

  // Each entry yields two tests. Only the failure entry has a told text; for the other one it is
  // undefined and no dialog is looked for.
  for (const { name, fault, told } of FAST_ENDS) {
    test(`buy now: a burst whose first order ends fast with ${name} posts once`, async ({ page, sandbox }) => {
      await start(page, sandbox, { fix: { latitude: 34.75, longitude: 113.65 } })
      await openWhenStarted(
        page,
        'pages/commodity/details/index',
        visible(page).getByTestId('goods-details'),
        'id=7026',
      )
      await visible(page).getByTestId('buy-now').click()
      await visible(page).getByTestId('window-confirm').click()
      await expect(visible(page).getByTestId('buy-now-total')).toHaveText('￥25')

      // The fault is set right before the taps so that it meets the order post. The tap at the end
      // gets a normal reply without any clearing, so the test relies on one request using the
      // fault up.
      await sandbox.fault(fault)
      // With a reply this quick, a guard that lasts only while the call is running would be lifted
      // before the taps at 200 and 400 ms. The single POST below shows that those taps are ignored
      // as well.
      await slowBurst(visible(page).getByTestId('buy-now-submit'))
      // That nothing more happens cannot be waited for, so the pause gives a surplus post the time
      // to arrive before the requests are counted.
      await page.waitForTimeout(1000)
      expect(await sandbox.requests({ method: 'POST', path: '/shoppingOrder' })).toHaveLength(1)
      expect(await newOrders(sandbox)).toHaveLength(0)
      await expect(paySheet(page)).toBeHidden()

      // a later tap orders again
      if (told) {
        // The failure text has to be shown, and the dialog is closed before the next tap because
        // it could cover the submit button.
        await expect(dialog(page)).toContainText(told)
        await dialog(page).getByText('好的').click()
      }
      await visible(page).getByTestId('buy-now-submit').click()
      await expect(paySheet(page)).toBeVisible()
      // Together with the count of 0 above, this shows that the order comes from the later tap and
      // that the guard does not block the button for good.
      expect(await newOrders(sandbox)).toHaveLength(1)
    })

    test(`cart: a burst on settle whose first order ends fast with ${name} posts once`, async ({ page, sandbox }) => {
      await start(page, sandbox, { fix: { latitude: 34.75, longitude: 113.65 } })
      // One line of one shop should give exactly one post. With two shops a count of 2 would be
      // normal and could hide a repeated submission.
      await fetch(`${CONTROL}/db/shoppingCarts`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify([
          { cartId: 1, userId: 101, cartTradeId: 7026, cartTradePurchase: 1, petrolStationId: 5002 },
        ]),
      })
      const lines = visible(page).locator('[data-testid="cart-line"]')
      await openWhenStarted(page, 'pages/person/children/goodscar/goodscar', lines.first())
      await visible(page).getByTestId('cart-all').click()
      await visible(page).getByTestId('cart-settle').click()
      await expect(visible(page).getByTestId('settle-total')).toHaveText('￥25.00')

      await sandbox.fault(fault)
      await slowBurst(visible(page).getByTestId('settle-submit'))
      await page.waitForTimeout(1000)
      expect(await sandbox.requests({ method: 'POST', path: '/shoppingOrder' })).toHaveLength(1)
      expect(await newOrders(sandbox)).toHaveLength(0)
      await expect(paySheet(page)).toBeHidden()
    })
  }

  test('cancel and refund change the state; a refused action keeps the list', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: { latitude: 34.75, longitude: 113.65 } })
    // The orders are made straight through the order API in the driver's name, so the test starts
    // from known orders without going through the shop pages.
    const token = await sandbox.tokenFor(SEED.driver.username)
    const base = `http://${HOST}:9301`
    // Gives back the order's code, by which rows and states are looked up later. A reply without
    // data throws here, so a failed set-up stops the test at once.
    const create = async (tradeId: number, shop: number, price: number) => {
      const r = await fetch(`${base}/shoppingOrder`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          petrolStationId: shop,
          shoppingOrderTotalPrice: price,
          quvoShoppingOrderListList: [{ shoppingTradeId: tradeId, shoppingTradePurchase: 1 }],
        }),
      })
      return (await r.json()).data.shoppingOrderCode as string
    }
    const toCancel = await create(7003, 5001, 3.7)
    const toRefund = await create(7026, 5002, 25)
    const refused = await create(7004, 5001, 4.8)
    // A refund is asked for on a paid order, so this one is moved to '01' directly instead of
    // through a pay sheet. It has to happen before the list opens, as the page shows what it
    // loaded.
    await sandbox.patchDb('shoppingOrders', { shoppingOrderCode: toRefund }, { shoppingOrderState: '01' })

    const row = (code: string) => visible(page).locator(`[data-testid="order-row"][data-code="${code}"]`)
    await openWhenStarted(page, 'pages/person/children/order/order', row(toCancel))

    // cancel
    await row(toCancel).getByTestId('order-action-cancel').click()
    await expect(page.locator('.uni-modal:visible')).toContainText('确定要取消订单吗？')
    await page.locator('.uni-modal__btn_primary:visible').click()
    await expect(row(toCancel)).toContainText('已取消')
    // Reads the back end anew at each call; an unknown code gives undefined, which fails the
    // comparison.
    const state = async (code: string) =>
      (await sandbox.db('shoppingOrders')).find((o) => o.shoppingOrderCode === code)?.shoppingOrderState
    expect(await state(toCancel)).toBe('04')

    // refund with a reason
    await row(toRefund).getByTestId('order-action-refund').click()
    // Applying without a chosen reason must stop at the hint; the form stays open for the steps
    // that follow.
    await visible(page).getByTestId('refund-apply').click()
    await expect(page.locator('uni-toast')).toContainText('请选择退款原因')
    await visible(page).getByTestId('refund-reason').click()
    await visible(page).getByTestId('refund-reason-1').click()
    await visible(page).getByTestId('refund-apply').click()
    await expect(row(toRefund)).toContainText('退款中')
    expect(await state(toRefund)).toBe('02')
    const applied = await sandbox.waitForRequest({ method: 'PUT', path: '/shoppingOrder/orderRefundApply' })
    // The reason travels as its text, not as the number of the choice.
    expect(applied.body).toMatchObject({ refundReason: '买错了~' })

    // the back office has closed it meanwhile: the cancel is refused with its text, the row stays
    await sandbox.patchDb('shoppingOrders', { shoppingOrderCode: refused }, { shoppingOrderState: '04' })
    // Emptied here so that the count of list calls at the end covers only what follows the refused
    // cancel.
    await sandbox.clearRequests()
    // (the notice of the refund may still be up: the question must show all the same)
    await expect(async () => {
      // Click and check are retried together: if the click has no effect, no question appears
      // within 1.5 seconds and the click is made again, for up to 10 seconds.
      await row(refused).getByTestId('order-action-cancel').click()
      await expect(page.locator('.uni-modal:visible')).toBeVisible({ timeout: 1500 })
    }).toPass({ timeout: 10_000 })
    await page.locator('.uni-modal__btn_primary:visible').click()
    await expect(dialog(page)).toContainText('订单已支付或已关闭，不能取消')
    await dialog(page).getByText('好的').click()
    // The row keeps its old text although the back end now holds '04'. A refused action must
    // neither change the row nor load the list again, hence the zero list calls below.
    await expect(row(refused)).toContainText('待支付')
    expect(await sandbox.requests({ path: '/shoppingOrder/list' })).toHaveLength(0)
  })

  test("a fuel order's details show the code the station scans; it decodes to the order's code", async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: { latitude: 34.75, longitude: 113.65 } })
    const qr = visible(page).getByTestId('info-qr')
    await openWhenStarted(page, 'pages/person/children/order/info', qr, 'id=9101&&type=1')
    await expect(visible(page).getByTestId('order-info')).toHaveAttribute('data-layout', 'fuel')
    await expect(visible(page).getByTestId('info-qr-hint')).toHaveText('请将二维码出示给加油站工作人员')
    await expect(visible(page).getByTestId('info-state')).toContainText('已支付')
    // Being visible says only that the element takes up space, not that the code is fully drawn,
    // so a short pause comes before the screenshot.
    await page.waitForTimeout(300)
    // The check goes through the pixels a scanner would see: the screenshot is unpacked into four
    // bytes per pixel, the layout jsQR reads.
    const png = PNG.sync.read(await qr.screenshot())
    // jsQR gives null when it finds no code; code?.data is then undefined and does not match the
    // order's text.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    const order = (await sandbox.db('shoppingOrders')).find((o) => o.shoppingOrderId === 9101)
    expect(code?.data).toBe(order.gdQrCode)

    // a "NKF" order shows no code, even with a code text
    const nkf = visible(page).locator('[data-testid="info-paid"]', { hasText: '466.35' })
    // The wait is for the amount, because this order must have no code to wait for. Only once the
    // page is known to be loaded do the two zero counts mean anything; on an empty page they would
    // pass at once.
    await openWhenStarted(page, 'pages/person/children/order/info', nkf, 'id=9102&type=1')
    await expect(visible(page).getByTestId('info-qr')).toHaveCount(0)
    await expect(visible(page).getByTestId('info-qr-hint')).toHaveCount(0)

    // a shop order in the shop layout
    const shopLayout = visible(page).locator('[data-testid="order-info"][data-layout="shop"]')
    // The layout is part of the locator, so the wait cannot be met by the fuel order that was on
    // show before.
    await openWhenStarted(page, 'pages/person/children/order/info', shopLayout, 'id=9001&type=0')
    await expect(visible(page).getByTestId('info-receiver')).toContainText('张师傅，13800000001，')
    await expect(visible(page).getByTestId('info-total')).toHaveText('实收：￥102元')
    // The list form looks for lines containing these texts in this order; a further line would not
    // fail it.
    await expect(visible(page).getByTestId('info-line')).toContainText(['￥25.00', '￥38.50'])
  })
})
