/*
 * Browser tests of the shop catalogue: the goods list with its search, sorting and paging, a
 * good's own page, the favourites and a single shop. A test starts the app at the fixed position,
 * opens a page once its key element shows and works it like a driver. The visible cards are then
 * compared with the queries and bodies the sandbox recorded, which reveals surplus or misordered
 * calls that the screen alone would not show. Clearing that record at chosen points decides which
 * requests a later count covers.
 */
import type { Page } from '@playwright/test'
import { expect, test, openWhenStarted, start, visible } from './fixtures'

/** Where the simulated phone is: Zhengzhou. */
const FIX = { latitude: 34.75, longitude: 113.65 }

const cards = (page: Page) => visible(page).locator('[data-testid="goods-card"]')

/** Reaches the bottom of the page (from a little above it, so the page notices reaching it). */
async function scrollToBottom(page: Page) {
  await page.mouse.wheel(0, -300)
  // mouse.wheel returns before the scrolling has finished, so the upward move gets time to take
  // effect before the next one.
  await page.waitForTimeout(300)
  // The browser stops at the end of the page, so any distance greater than the list's length will
  // do.
  await page.mouse.wheel(0, 20000)
}

test.describe('shop catalogue', () => {
  test('searches, sorts and pages the goods list to its end', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await openWhenStarted(page, 'pages/commodity/index', cards(page).first())
    await expect(cards(page)).toHaveCount(20)
    // Index 0 is the list call of the first load. Query values arrive as text, which is why the
    // latitude is turned into a string for the comparison.
    const first = (await sandbox.requests({ path: '/quvoTrade/list' }))[0]
    expect(first.query).toMatchObject({
      pageNum: '1',
      pageSize: '20',
      tradeAudit: '1',
      stationType: '01',
      driverLatitude: String(FIX.latitude),
      priceOrder: '',
      salesOrder: '',
    })
    // distance from the back end
    await expect(cards(page).first().getByTestId('goods-distance')).toContainText('KM')

    // page to the end: 46 audited goods = 20 + 20 + 6
    await scrollToBottom(page)
    // The second page has to be in place before the next scroll, otherwise that scroll would not
    // start from the new end of the list.
    await expect(cards(page)).toHaveCount(40)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(46)
    await expect(visible(page).getByTestId('list-footer')).toHaveText('已全部加载')
    // After this, the record covers only the surplus scroll. No call may follow, because the list
    // already knows that it is complete.
    await sandbox.clearRequests()
    await scrollToBottom(page)
    // Leaves time for a stray request to arrive before the zero is checked.
    await page.waitForTimeout(500)
    expect(await sandbox.requests({ path: '/quvoTrade/list' })).toHaveLength(0)

    // sort by price: ascending, then descending
    await visible(page).getByTestId('sort-price').click()
    // The names stand in for the order: this good leads when sorted upwards, and another one leads
    // after the second tap.
    await expect(cards(page).first().getByTestId('goods-name')).toHaveText('一次性纸杯')
    await visible(page).getByTestId('sort-price').click()
    await expect(cards(page).first().getByTestId('goods-name')).toHaveText('车载冰箱')
    // Nothing was sent between the clearing and the first tap, so the record holds just the two
    // sort calls.
    const sorted = await sandbox.requests({ path: '/quvoTrade/list' })
    expect(sorted.map((r) => r.query.priceOrder)).toEqual(['asc', 'desc'])

    // search (the text is percent-encoded by the page, so the back end sees it encoded once more)
    const input = visible(page).locator('[data-testid="shop-search-input"] input')
    await input.fill('滤芯')
    await input.press('Enter')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).getByTestId('goods-name')).toHaveText(['机油滤芯', '空气滤芯']) // still by price, descending
    const searched = await sandbox.requests({ path: '/quvoTrade/list' })
    // The last entry is taken because the sort calls are still in the record. After the usual
    // single decoding the query still reads %E6%BB%A4%E8%8A%AF.
    expect(searched[searched.length - 1].query.tradeName).toBe(encodeURIComponent('滤芯'))
    await expect(visible(page).getByTestId('list-footer')).toHaveText('已全部加载')

    // the shops tab with the same keyword finds no shop
    await visible(page).getByTestId('tab-shops').click()
    // Both tabs share the keyword, so the shops appear only after the field has been emptied and
    // submitted again.
    await expect(visible(page).getByTestId('list-empty')).toContainText('暂无店铺~')
    await input.fill('')
    await input.press('Enter')
    await expect(visible(page).locator('[data-testid="shop-card"]')).toHaveCount(3)
    await expect(visible(page).getByTestId('list-footer')).toHaveText('没有了')
  })

  test('a slow reply of an older sort never joins the list of a newer one', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await openWhenStarted(page, 'pages/commodity/index', cards(page).first())
    // The delay meets the next list call, that of the first tap, so the reply of the second tap
    // overtakes it.
    await sandbox.fault({ port: 9301, method: 'GET', path: '/quvoTrade/list', delayMs: 1500 })
    await visible(page).getByTestId('sort-price').click() // slow: ascending
    await visible(page).getByTestId('sort-price').click() // fast: descending
    await expect(cards(page).first().getByTestId('goods-name')).toHaveText('车载冰箱')
    // 1800 ms outlast the delay of 1500 ms, so the late ascending reply is in by now. Had it been
    // joined to the list there would be 40 cards instead of 20, and had it replaced the list
    // another good would lead.
    await page.waitForTimeout(1800)
    await expect(cards(page)).toHaveCount(20)
    await expect(cards(page).first().getByTestId('goods-name')).toHaveText('车载冰箱')
  })

  test('a good takes a quantity, becomes a favourite and leaves the favourites page again', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX })
    // 方便面 (7003): 1.5 + 2 × 1.1 = 3.7 yuan, stock 34
    await openWhenStarted(page, 'pages/commodity/details/index', visible(page).getByTestId('goods-details'), 'id=7003')
    await expect(visible(page).getByTestId('details-price')).toHaveText('￥ 3.7')
    await expect(visible(page).getByTestId('favourite')).toHaveAttribute('data-on', '0')

    // the quantity window: "-" stays at 1, typed quantity above the stock is refused with a text
    await visible(page).getByTestId('join-cart').click()
    const win = visible(page).getByTestId('product-window')
    await expect(win).toBeVisible()
    await win.getByTestId('qty-minus').click()
    await expect(win.locator('[data-testid="qty-input"] input')).toHaveValue('1')
    await win.getByTestId('qty-plus').click()
    await win.getByTestId('qty-plus').click()
    // 1 + 2 taps = 3; the minus before them left the quantity at its lower bound of 1.
    await expect(win.locator('[data-testid="qty-input"] input')).toHaveValue('3')
    await win.locator('[data-testid="qty-input"] input').fill('999')
    await win.getByTestId('window-confirm').click()
    await expect(page.locator('uni-toast')).toContainText('库存不足，最多可购买34桶')
    // The refusal happens in the page: with 999 against a stock of 34, no cart call goes out and
    // the window stays open for another try.
    expect(await sandbox.requests({ method: 'POST', path: '/shoppingCart' })).toHaveLength(0)
    await win.locator('[data-testid="qty-input"] input').fill('2')
    await win.getByTestId('window-confirm').click()
    await expect(win).toBeHidden()
    // The badge reads 1 although two pieces were added, so it does not count pieces.
    await expect(visible(page).getByTestId('cart-badge')).toHaveText('1')
    const added = await sandbox.waitForRequest({ method: 'POST', path: '/shoppingCart' })
    // toEqual allows no further fields, and the quantity must be a number although it was typed as
    // text.
    expect(added.body).toEqual({ petrolStationId: 5001, cartTradeId: 7003, cartTradePurchase: 2 })

    // one burst of taps on 收藏 is one call
    const fav = visible(page).getByTestId('favourite')
    // The count is even on purpose of the check: if each click switched the mark, four of them
    // would end with it off.
    await fav.evaluate((el) => {
      for (let i = 0; i < 4; i++) el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    await expect(fav).toHaveAttribute('data-on', '1')
    // Waits for late calls, since the mark may already be on while further posts are still under
    // way.
    await page.waitForTimeout(400)
    expect(await sandbox.requests({ method: 'POST', path: '/tradeCollect' })).toHaveLength(1)
    const favs = await sandbox.db('tradeCollects')
    // tradeCollectId holds the id of the good; the favourite's own id is a different value, read
    // from the row further down.
    expect(favs.filter((f) => f.userId === 101).map((f) => f.tradeCollectId)).toContain(7003)

    // the favourites page lists it; removing it sends the favourite's own id
    await visible(page).getByTestId('details-more').click()
    await visible(page).getByTestId('menu-favourites').click()
    const rows = visible(page).locator('[data-testid="favourite-row"]')
    await expect(rows).toHaveCount(3)
    await expect(visible(page).getByTestId('favourites-count')).toHaveText('当前共 3件商品')
    const row = visible(page).locator('[data-testid="favourite-row"][data-goods="7003"]')
    // Has to be read before the removal, as the row is gone afterwards.
    const favId = await row.getAttribute('data-id')
    await visible(page).getByTestId('favourites-manage').click()
    await visible(page).getByTestId('favourites-remove').click()
    // Removing with nothing ticked gives a hint only, so the list still has its three rows for the
    // real removal.
    await expect(page.locator('uni-toast')).toContainText('请选择商品')
    await row.getByTestId('favourite-check').click()
    await visible(page).getByTestId('favourites-remove').click()
    await expect(rows).toHaveCount(2)
    const del = await sandbox.waitForRequest({ method: 'DELETE', path: `/tradeCollect/${favId}` })
    expect(del.path).toBe(`/tradeCollect/${favId}`)
    // Filters on user and good together, because another user may have the same good as a
    // favourite.
    expect((await sandbox.db('tradeCollects')).some((f) => f.userId === 101 && f.tradeCollectId === 7003)).toBe(false)
  })

  test('a shop shows its goods sorted, its licence, its phone and the way to it', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await openWhenStarted(page, 'pages/merchant/index', cards(page).first(), 'id=5002')
    await expect(cards(page)).toHaveCount(10)
    await expect(cards(page).first().getByTestId('goods-shop')).toHaveCount(0) // no shop line in the shop
    await expect(visible(page).getByTestId('mer-stars')).toHaveAttribute('data-filled', '5')
    await scrollToBottom(page)
    // The first load shows 10 cards and one scroll brings the other 2, which completes the shop's
    // 12.
    await expect(cards(page)).toHaveCount(12)
    await expect(visible(page).getByTestId('shop-footer')).toHaveText('已全部加载')

    const sort = visible(page).getByTestId('shop-sort-price')
    await page.evaluate(() => window.scrollTo(0, 0))
    await sort.click()
    await expect(cards(page).first().getByTestId('goods-name')).toHaveText('机油')
    await sort.click()
    await expect(cards(page).first().getByTestId('goods-name')).toHaveText('灭火器')
    await sort.click() // back to ascending, never unsorted
    // The control goes from ascending to descending and back again, so the third tap ends in state
    // 1.
    await expect(sort).toHaveAttribute('data-state', '1')
    const asked = await sandbox.requests({ path: '/quvoTrade/list' })
    expect(asked.every((r) => r.query.petrolStationId === '5002')).toBe(true)
    // Earlier calls come from opening and scrolling the page; only the last three belong to the
    // taps.
    expect(asked.slice(-3).map((r) => r.query.priceOrder)).toEqual(['asc', 'desc', 'asc'])

    // shop details: licence, phone, navigation
    await visible(page).getByTestId('mer-name').click()
    await expect(visible(page).getByTestId('shop-details-name')).toHaveText('路路通汽配')
    await visible(page).getByTestId('shop-licence').click()
    await expect(visible(page).getByTestId('licence-popup')).toBeVisible()
    // Clicks near the mask's corner, because the default is the centre, where the popup itself may
    // be in the way.
    await visible(page)
      .getByTestId('licence-mask')
      .click({ position: { x: 5, y: 5 } })
    await expect(visible(page).getByTestId('licence-popup')).toBeHidden()
    await visible(page).getByTestId('shop-navigate').click()
    await page.getByTestId('action-sheet').locator('.action-sheet__item', { hasText: '高德地图' }).click()
    // Nothing may have been opened yet at the first look, hence the empty list as a fallback and
    // the polling. The target is written longitude first, then latitude.
    await expect
      .poll(() => page.evaluate(() => ((window as any).__sim.browser?.opened ?? []).join(' ')))
      .toContain('to=113.7102,34.7321')
    await visible(page).getByTestId('shop-call').click()
    // Comparing the whole list shows that the number was dialled once and no other number was.
    await expect.poll(() => page.evaluate(() => (window as any).__sim.phone.calls)).toEqual(['0371-66880002'])
  })
})
