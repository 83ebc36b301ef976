import type { Page } from '@playwright/test'
import { expect, SEED, signInByToken, startOnHome, test, type SandboxControl } from './fixtures'

/** Near the first supply goods' loading points (Zhengzhou). */
const FIX = { latitude: 34.75, longitude: 113.62 }

/**
 * The returned locator is looked up again on each use, so it stays valid when a search replaces
 * the list.
 */
async function openFindCargo(page: Page, sandbox: SandboxControl) {
  await page.addInitScript((fix) => {
    const w = window as any
    w.__sim = w.__sim || {}
    w.__sim.location = { fix }
    // no dialer here: keep the tel: links the page hands to the browser instead of launching them
    const click = HTMLAnchorElement.prototype.click
    // Other links still go through the saved method, with the anchor as `this`. The script runs on
    // each document load, so `__telLinks` holds only the current document's calls.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) (w.__telLinks ||= []).push(this.href)
      else click.call(this)
    }
  }, FIX)
  await signInByToken(page, sandbox, SEED.driver.username)
  await startOnHome(page)
  const cards = page.getByTestId('find-card')
  await page.getByTestId('home-tile-5').click()
  await expect(cards.first()).toBeVisible()
  return cards
}

/** Scrolls to the bottom of the page (from a little above it, so the page notices reaching it). */
async function bottom(page: Page) {
  // Without the move up, a page already at its end would not scroll at all and would see no new
  // arrival at the bottom.
  await page.mouse.wheel(0, -400)
  await page.mouse.wheel(0, 20_000)
}

test('find cargo lists the supply goods, searches them at the position and pages through the search', async ({
  page,
  sandbox,
}) => {
  const cards = await openFindCargo(page, sandbox)
  await expect(cards).toHaveCount(10)
  const first = await sandbox.requests({ path: '/supplyGoods/list' })
  // The ten cards were awaited above, so the log already holds the request; a second one would
  // mean the page loaded its list twice.
  expect(first).toHaveLength(1)
  // Logged query values are text, hence '1' and not 1. The first load sends empty coordinates
  // although a fix is set, and leaves `supplyName` out, while the search below sends it empty.
  expect(first[0].query).toMatchObject({ pageNum: '1', pageSize: '10', longitude: '', latitude: '' })
  expect(first[0].query).not.toHaveProperty('supplyName')

  // an empty search: page 1 at the driver's position, nearest first
  await sandbox.clearRequests()
  await page.getByTestId('find-search').click()
  // The click resolves before the request is logged, so the log is polled. It was cleared just
  // before, so the one entry is the search.
  await expect.poll(async () => (await sandbox.requests({ path: '/supplyGoods/list' })).length).toBe(1)
  const search = (await sandbox.requests({ path: '/supplyGoods/list' }))[0]
  expect(search.query).toMatchObject({
    pageNum: '1',
    supplyName: '',
    latitude: String(FIX.latitude),
    longitude: String(FIX.longitude),
  })
  await expect(page.getByTestId('find-list')).toHaveAttribute('data-total', '25')
  await expect(cards.first()).toContainText('约 ')

  // 25 goods: pages 2 and 3, then "没有更多数据了"
  for (const count of [20, 25]) {
    // A scroll may come while the page cannot take it yet, so scroll and check are repeated
    // together; the short inner timeout leaves room for several tries in 15 seconds.
    await expect(async () => {
      await bottom(page)
      await expect(cards).toHaveCount(count, { timeout: 1500 })
    }).toPass({ timeout: 15_000 })
  }
  await expect(async () => {
    await bottom(page)
    await expect(page.getByText('没有更多数据了')).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 15_000 })
  const pages = (await sandbox.requests({ path: '/supplyGoods/list' })).map((r) => r.query.pageNum)
  // 25 goods at 10 a page give 10, 20, then 25 cards. The repeated scrolls must neither ask for a
  // page twice nor ask for a page 4.
  expect(pages).toEqual(['1', '2', '3'])

  // a goods name narrows the list
  await page.locator('[data-testid="find-search-input"] input').fill('钢材')
  await page.getByTestId('find-search').click()
  // The total was 25 before, so a single digit from 1 to 9 shows that the narrowed, non-empty
  // result has arrived. `allTextContents` below does not wait by itself.
  await expect(page.getByTestId('find-list')).toHaveAttribute('data-total', /^[1-9]$/)
  for (const text of await cards.allTextContents()) expect(text).toContain('钢材')
})

test("a good's details show its places and contacts, navigate to the loading point and call the shipper", async ({
  page,
  sandbox,
}) => {
  const cards = await openFindCargo(page, sandbox)
  await page.locator('[data-testid="find-search-input"] input').fill('型材')
  await page.getByTestId('find-search').click()
  // Waiting for exactly one card keeps the click from landing on a card of the unfiltered list.
  await expect(cards).toHaveCount(1)
  await cards.first().click()

  // texts with "&", "#", "%" and quotes arrive whole
  await expect(page.getByTestId('find-goods-name')).toHaveText('钢材&型材 #A')
  await expect(page.getByTestId('find-goods-require')).toHaveText('100% 当日装货 "加急" & #急')
  const places = page.getByTestId('find-places')
  await expect(places).toContainText('发货地：')
  await expect(places).toContainText('发货人25')
  await expect(places).toContainText('收货人25')
  // the route with its stations
  await expect(page.getByTestId('route-map')).toHaveAttribute('data-points', /^[1-9]\d*$/)

  // Expected coordinates and numbers are read from the stored row, so the checks follow the seed
  // data.
  const goods = (await sandbox.db<any>('supplyGoods')).find((g) => g.id === 25)
  // clear of the fixed "联系货主" bar
  await page.getByTestId('find-navigate').evaluate((e) => e.scrollIntoView({ block: 'center' }))
  await page.getByTestId('find-navigate').click()
  await page.getByTestId('action-sheet').locator('.action-sheet__item', { hasText: '高德地图' }).click()
  // The one-element array also proves that the map was opened once. In the address `depJd` comes
  // before `depWd`.
  await expect
    .poll(() => page.evaluate(() => (window as any).__sim.mapApp.opened.map((o: any) => o.app + ' ' + o.url)))
    .toEqual([expect.stringContaining(`amap https://uri.amap.com/navigation?to=${goods.depJd},${goods.depWd}`)])
  // the numbers under 发货人 and 收货人 dial at once; "联系货主" dials the sender
  const dialled = () => page.evaluate(() => [...(window as any).__sim.phone.calls])
  await page.getByTestId('find-call-shipper').click()
  // `calls` accumulates, so each check compares the whole history: a tap that dials twice or not
  // at all fails at once.
  await expect.poll(dialled).toEqual([goods.fhTel])
  await page.getByTestId('find-dep-tel').click()
  await expect.poll(dialled).toEqual([goods.fhTel, goods.fhTel])
  await page.getByTestId('find-des-tel').click()
  await expect.poll(dialled).toEqual([goods.fhTel, goods.fhTel, goods.shTel])
  // The page must also have clicked one tel: link per call, in the same order as the calls.
  expect(await page.evaluate(() => (window as any).__telLinks)).toEqual([
    `tel:${goods.fhTel}`,
    `tel:${goods.fhTel}`,
    `tel:${goods.shTel}`,
  ])
})
