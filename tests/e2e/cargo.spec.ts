/*
 * Drives the cargo hall, the order flow and the waybill history with a simulated phone position,
 * checking the screen, the requests the sandbox recorded, its stored records and the calls made to
 * a simulated location plug-in. The helpers build on each other: restore the session, open the
 * hall, search one cargo, choose a car, with each step ending on something visible that the next
 * one relies on. Stored records are patched before the app starts, so that its first load already
 * sees them. Plug-in behaviour is changed later, on the loaded page, because the simulator hangs
 * on that page's window.
 */
import type { Locator, Page } from '@playwright/test'
import {
  dialog,
  expect,
  IOS_UA,
  openPage,
  type SandboxControl,
  SEED,
  test,
  startOnHome,
  afterTapBurst,
  start,
} from './fixtures'

/** Where the simulated phone is: near the first seeded cargo's departure. */
const FIX = { latitude: 35.2, longitude: 113.77 }
/**
 * Both values must name the same seeded cargo: the id is used to patch the record and to check the
 * order, the number to search for it on screen.
 */
const CARGO = { id: 100001, supplierNo: 'HY202611020001' }

/**
 * Counts cards in the whole document, hidden pages included. Checks on the details page use
 * "uni-page:visible" instead, because uni-app can keep an earlier page in the document beneath the
 * one on screen.
 */
const cards = (page: Page) => page.locator('[data-testid="cargo-card"]')

/** The elements of the page on screen that reach beyond the window's right edge. */
const overflowing = (page: Page) =>
  page.evaluate(() => {
    // clientWidth leaves out a vertical scroll bar, so content running under the bar counts as too
    // wide.
    const width = document.documentElement.clientWidth
    return Array.from(document.querySelectorAll('uni-page uni-view, uni-page uni-text'))
      .filter((el) => {
        const r = el.getBoundingClientRect()
        // Zero width means the element is not drawn. The extra pixel absorbs fractional layout: in
        // a window 390 wide a right edge at 390.6 passes and one at 391.5 is reported. Class names
        // are returned so that a failed comparison with an empty list names the culprits.
        return r.width > 0 && r.right > width + 1
      })
      .map((el) => el.className || el.tagName)
  })

/** The restored session restarts the app on the home tab; only then is a page opened, once. */
async function afterRestore(page: Page, sandbox: SandboxControl, open: () => Promise<void>, ready: Locator) {
  await startOnHome(page)
  await open()
  await expect(ready).toBeVisible()
}

/** The cargo hall, through its tab. */
async function openHall(page: Page, sandbox: SandboxControl) {
  await afterRestore(
    page,
    sandbox,
    () => page.locator('uni-tabbar .uni-tabbar__item', { hasText: '货源' }).click(),
    cards(page).first(),
  )
  // The first card only shows that the list has begun to draw; ten is the page size, so the first
  // page is complete when this helper returns.
  await expect(cards(page)).toHaveCount(10)
}

/** Cargo hall → search by cargo number → the cargo's details. */
async function openCargo(page: Page, sandbox: SandboxControl, supplierNo = CARGO.supplierNo) {
  await openHall(page, sandbox)
  // The kind decides which field the search text is sent in. Without this choice the number would
  // be searched under the default kind, which is the goods name.
  await page.getByTestId('cargo-kind').click()
  await page.getByTestId('cargo-kind-1').click()
  await page.locator('[data-testid="cargo-search-input"] input').fill(supplierNo)
  await page.getByTestId('cargo-search').click()
  // Waits until the result has replaced the ten cards of the hall; clicking sooner could open the
  // first card of the old list.
  await expect(cards(page)).toHaveCount(1)
  await cards(page).first().click()
  await expect(page.locator('uni-page:visible [data-testid="supplier-no"]')).toHaveText(supplierNo)
}

/** 接单 → a car → 确认车辆 → the settlement choice. */
async function chooseCar(page: Page, plate = '豫A12345') {
  await page.getByTestId('take-order').click()
  await expect(page.getByTestId('car-popup')).toBeVisible()
  await page.locator(`[data-testid="car-option"][data-plate="${plate}"]`).click()
  await page.getByTestId('confirm-car').click()
  // Returns with the settlement dialog still open. The caller must answer it, as the driver in
  // person or through a fleet captain, and the two answers lead to different flows.
  await expect(dialog(page)).toContainText('请选择结算方式')
}

/**
 * Copies three plain fields of each recorded call so that the result can leave the browser. A page
 * with no simulator record gives an empty list, the same as a plug-in that was not called.
 */
const locCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as any).__sim?.locReport?.calls ?? []).map((c: any) => ({ op: c.op, remark: c.remark, notes: c.notes })),
  )

test.describe('cargo hall', () => {
  test('lists the first page without a position and appends the next page at the bottom', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await openHall(page, sandbox)
    const first = await sandbox.waitForRequest({ path: '/supplierFolder/selectSupplier' })
    // The position is empty although the phone has a fix, since the first list is asked for
    // without one. All values are strings because they come from a query.
    expect(first.query).toMatchObject({
      pageNum: '1',
      pageSize: '10',
      longitude: '',
      latitude: '',
      sourceName: '',
      isOpen: '0',
      workFlag: '1',
      qdCountType: '0',
      captainId: '',
    })
    await page.mouse.wheel(0, 20000)
    // Two pages of ten. Waiting for them before reading the requests lets the exact list below
    // show that page 2 was asked for once and page 1 not again.
    await expect(cards(page)).toHaveCount(20)
    const asked = (await sandbox.requests({ path: '/supplierFolder/selectSupplier' })).map((r) => r.query.pageNum)
    expect(asked).toEqual(['1', '2'])
  })

  test('a search carries the position and the text of the chosen kind only', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await openHall(page, sandbox)
    await page.locator('[data-testid="cargo-search-input"] input').fill('小麦')
    await page.getByTestId('cargo-search').click()
    // The first request is the hall's own load and the second is the search, which is why index 1
    // is read next.
    await expect.poll(async () => (await sandbox.requests({ path: '/supplierFolder/selectSupplier' })).length).toBe(2)
    const search = (await sandbox.requests({ path: '/supplierFolder/selectSupplier' }))[1]
    // No kind was picked, so the text goes into sourceName while the other two text fields are
    // sent empty. The numeric fix arrives as text, 35.2 as "35.2".
    expect(search.query).toMatchObject({
      pageNum: '1',
      sourceName: '小麦',
      supplierNo: '',
      companyName: '',
      latitude: String(FIX.latitude),
      longitude: String(FIX.longitude),
    })
    await expect(cards(page).first()).toContainText('小麦')
  })

  test('a 20 000-character text without spaces wraps inside its card, in the hall and on the details', async ({
    page,
    sandbox,
  }) => {
    // 20,010 characters: a browser may break a line between the Chinese characters, but the run of
    // W offers no break of its own and has to be broken by the style.
    const long = '货'.repeat(10) + 'W'.repeat(20_000)
    await sandbox.patchDb('cargo', { id: CARGO.id }, { sourceName: long, companyName: long, depDetailed: long })
    await start(page, sandbox, { fix: FIX })
    await openHall(page, sandbox)
    await expect(cards(page).filter({ hasText: CARGO.supplierNo })).toHaveCount(1)
    expect(await overflowing(page)).toEqual([])
    await cards(page).filter({ hasText: CARGO.supplierNo }).click()
    await expect(page.locator('uni-page:visible [data-testid="supplier-no"]')).toHaveText(CARGO.supplierNo)
    // Makes sure the long text is drawn before widths are measured; an unfilled card would have
    // nothing to overflow.
    await expect(page.locator('uni-page:visible [data-testid="places-card"]')).toContainText('WWWW')
    expect(await overflowing(page)).toEqual([])
  })

  test('an empty reply to the list is a failed load told with the default text, not "暂无货源"', async ({
    page,
    sandbox,
  }) => {
    // Set before the start so that it meets the first list request, and only that one. The status
    // is 200, so the client has to recognise the failure from the empty body.
    await sandbox.fault({ path: '/supplierFolder/selectSupplier', status: 200, body: '', times: 1 })
    await start(page, sandbox, { fix: FIX })
    await startOnHome(page)
    // The tab is clicked directly because openHall waits for ten cards, which do not come here.
    await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '货源' }).click()
    await expect(dialog(page)).toContainText('系统未知错误，请反馈给管理员')
    await expect(page.getByTestId('cargo-empty')).toHaveCount(0)
  })

  test('a cargo whose texts hold "&", "#", "%" and quotes reaches the details whole', async ({ page, sandbox }) => {
    // Unescaped in an address, "&" would end a value, "#" would start the fragment, and a "%"
    // without two hex digits makes decodeURIComponent throw.
    const company = `A&B #1 "金&石" 100%`
    await sandbox.patchDb('cargo', { id: CARGO.id }, { companyName: company })
    await start(page, sandbox, { fix: FIX })
    await openCargo(page, sandbox)
    await expect(page.locator('uni-page:visible [data-testid="places-card"]')).toContainText(company)
  })
})

test.describe('cargo details and order taking', () => {
  test('Android: order → 接单 report → agreement → cover → WeChat Pay → the waybill is paid', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX })
    await openCargo(page, sandbox)
    const map = page.getByTestId('route-map')
    // Accepts 2 to 9 or a number of two or more digits, so "0" and "1" fail: a route needs at
    // least two points to be a line.
    await expect(map).toHaveAttribute('data-points', /^(?:[2-9]|\d{2,})$/)
    await expect(map).toHaveAttribute('data-stations', '2')
    // zoom and centre are for tests only: attributes, never a caption the driver sees
    await expect(map).toHaveAttribute('data-scale', /^\d+$/)
    await expect(map).not.toContainText('缩放')
    await expect(map.locator('.route-map__marker[data-kind="dep"]')).toHaveCount(1)
    await expect(map.locator('.route-map__callout')).toHaveText(['中国石油新乡东加油站', '青衡司机驿站（邯郸店）'])

    await chooseCar(page)
    await dialog(page).getByText('司机本人').click()

    // the agreement page opens only after start and send of "接单"
    await expect(page.locator('uni-page:visible [data-testid="agreement-page"]')).toHaveCount(2)
    const order = await sandbox.waitForRequest({ path: '/quvoTransrecordQy/orderReceiving' })
    // An exact comparison: a driver settling in person must send no captainId or other extra
    // field. The position is numeric here, unlike in the list query, because this is a JSON body.
    expect(order.body).toEqual({
      id: CARGO.id,
      userId: 101,
      licensePlate: '豫A12345',
      longitude: FIX.longitude,
      latitude: FIX.latitude,
    })
    // The sandbox created this waybill for the order. Its thdno links the later checks on the
    // plug-in, the agreement and the insurance.
    const waybill = (await sandbox.db<any>('waybills')).find((w) => w.supplierId === CARGO.id)
    expect(waybill).toBeTruthy()
    // Authorisation calls are left out so that the comparison covers just the order of start and
    // send.
    const calls = (await locCalls(page)).filter((c: any) => c.op !== 'auth')
    expect(calls.map((c: any) => [c.op, c.remark])).toEqual([
      ['start', '接单'],
      ['send', '接单'],
    ])
    expect(calls[0].notes).toEqual([
      expect.objectContaining({
        shippingNoteNumber: waybill.thdno,
        serialNumber: '0000',
        vehicleNumber: '豫A12345',
        interval: '5000',
      }),
    ])
    const agreement = await sandbox.waitForRequest({ path: '/FXQ/signature' })
    expect(agreement.body).toMatchObject({ thdno: waybill.thdno, plate: '豫A12345', isInsurance: 1, name: '张师傅' })

    await page.getByTestId('agreement-accept').click()
    await expect(page.getByTestId('insurance-notice')).toContainText('接单成功！请支付运单货物险')
    await page.getByTestId('insurance-notice-confirm').click()
    await page.getByTestId('insurance-next').click()
    // Going on without a cover is refused with a dialog, which must be closed before the choice of
    // 6 can be made.
    await expect(dialog(page)).toContainText('请选择保单额度')
    await dialog(page).getByText('好的').click()
    await page.locator('[data-testid="insurance-cover-choice"][data-amount="6"]').click()
    await page.getByTestId('insurance-next').click()
    await expect(page.getByTestId('insurance-amount')).toHaveText('参保金额： 6 元')
    // The insurance order already exists before payment, as NOTPAY; the same record is read again
    // after paying and must then be SUCCESS with the amount unchanged.
    expect((await sandbox.db<any>('insurance')).find((o) => o.thdno === waybill.thdno)).toMatchObject({
      amount: 6,
      tradeState: 'NOTPAY',
    })

    // a cancelled payment leaves the pay dialog; paying then succeeds
    await page.getByTestId('insurance-pay-now').click()
    // A locator is looked up anew at each use, so this one serves both the cancelled sheet and the
    // second one.
    const sheet = page.getByRole('dialog', { name: '微信支付（模拟）' })
    await sheet.getByRole('button', { name: '取消', exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await expect(page.getByTestId('insurance-pay')).toBeVisible()
    await afterTapBurst(page)
    await page.getByTestId('insurance-pay-now').click()
    await sheet.getByRole('button', { name: '支付', exact: true }).click()
    await expect(page.getByTestId('insurance-paid')).toContainText('保险支付成功')
    expect((await sandbox.db<any>('insurance')).find((o) => o.thdno === waybill.thdno)).toMatchObject({
      tradeState: 'SUCCESS',
      amount: 6,
    })

    await page.getByTestId('insurance-paid-confirm').click()
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
  })

  test('iOS: the plug-in is skipped and the agreement page opens at once', async ({ browser, sandbox }) => {
    // User agent, touch and screen size are fixed when a context is created, so this test makes
    // its own and must close it, even after a failed check.
    const context = await browser.newContext({
      userAgent: IOS_UA,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    try {
      await start(page, sandbox, { fix: FIX })
      await openCargo(page, sandbox)
      await chooseCar(page)
      await dialog(page).getByText('司机本人').click()
      await expect(page.locator('uni-page:visible [data-testid="agreement-page"]')).toHaveCount(2)
      // Not filtered as in the Android test: on iOS not even an authorisation call may be
      // recorded.
      expect(await locCalls(page)).toEqual([])
    } finally {
      await context.close()
    }
  })

  test('a failed location report shows its text, closes the car pop-up and opens no agreement', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX })
    await openCargo(page, sandbox)
    // Makes only the send step fail. It has to be set after the page has loaded and before the car
    // is chosen, because the report follows the settlement choice.
    await page.evaluate(() => (window as any).__sim.locReport.set('send', '省平台连接失败'))
    await chooseCar(page)
    await dialog(page).getByText('司机本人').click()
    await expect(page.locator('uni-modal:visible, .uni-modal').first()).toContainText('省平台连接失败')
    await expect(page.getByTestId('car-popup')).toHaveCount(0)
    await expect(page.getByTestId('take-order')).toBeVisible()
    expect((await sandbox.requests({ path: '/FXQ/signature' })).length).toBe(0)
    // The order is placed before the report, so a failed report leaves the waybill in place and
    // holds back only the agreement.
    expect((await sandbox.db<any>('waybills')).some((w) => w.supplierId === CARGO.id)).toBe(true)
  })

  test('Android without the location-reporting plug-in: the driver is told so and no agreement opens', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX })
    await openCargo(page, sandbox)
    await page.evaluate(() => ((window as any).__sim.locReport.available = false))
    await chooseCar(page)
    await dialog(page).getByText('司机本人').click()
    await expect(page.locator('uni-modal:visible, .uni-modal').first()).toContainText(
      '缺少定位上报插件，无法上报运输轨迹，请安装最新版青衡司机后重试',
    )
    await expect(page.getByTestId('car-popup')).toHaveCount(0)
    await expect(page.getByTestId('take-order')).toBeVisible()
    expect(await locCalls(page)).toEqual([])
    expect((await sandbox.requests({ path: '/FXQ/signature' })).length).toBe(0)
  })

  test("a fleet captain's settlement shows the reply's message and goes back", async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await openCargo(page, sandbox)
    await chooseCar(page)
    await dialog(page).getByText('车队长代理').click()
    const captains = page.getByTestId('captain-option')
    // The exact order matters, since the next step picks the first entry and the order body is
    // then expected to carry captain 103.
    await expect(captains).toHaveText(['王队长 13900000001', '刘队长 13900000004'])
    await captains.nth(0).click()
    await page.getByTestId('confirm-captain').click()
    await expect(dialog(page)).toContainText('接单成功，运费由车队长代收')
    const order = await sandbox.waitForRequest({ path: '/quvoTransrecordQy/orderReceiving' })
    expect(order.body).toMatchObject({ captainId: 103, licensePlate: '豫A12345' })
    await dialog(page).getByText('好的').click()
    await expect(page).toHaveURL(/#\/pages\/goods\/index/)
    // This settlement ends at the reply's message: no location report and no agreement follow,
    // unlike when the driver settles in person.
    expect(await locCalls(page)).toEqual([])
    expect((await sandbox.requests({ path: '/FXQ/signature' })).length).toBe(0)
  })

  test('the details page hosts the intent pop-up that the certificate gate opens', async ({ page, sandbox }) => {
    // certified, but the certificate's validity is gone: the gate asks for the SMS intent check
    await sandbox.patchDb('users', { userName: SEED.driver.username }, { validityPeriodCertification: '' })
    await start(page, sandbox, { fix: FIX })
    await openCargo(page, sandbox)
    await chooseCar(page)
    await dialog(page).getByText('司机本人').click()
    await expect(page.locator('uni-page:visible [data-testid="ca-intent-popup"]')).toBeVisible()
    // The certificate is checked before the order is sent, so the cargo is not taken while the
    // intent check is open.
    expect((await sandbox.requests({ path: '/quvoTransrecordQy/orderReceiving' })).length).toBe(0)
  })

  test('a signed-in fleet captain sees no 接单', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX, username: SEED.captain.username })
    await openCargo(page, sandbox)
    // Waits for the loaded route first. The absence check below would pass at once on a page that
    // has not finished drawing.
    await expect(page.getByTestId('route-map')).toHaveAttribute('data-stations', '2')
    await expect(page.getByTestId('take-order')).toHaveCount(0)
  })
})

test.describe('waybill details, goods and history', () => {
  test('history → 查看 → 查看运单商品 → the goods of the waybill', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    const rows = page.locator('[data-testid="history-row"]')
    await afterRestore(page, sandbox, () => openPage(page, 'pages/goods/historyGoods'), rows.first())
    await expect(rows).toHaveCount(3)
    await expect(page.locator('[data-testid="history-status"]')).toHaveText(['待付款', '已退单', '可开票'])
    // The row is found by its cargo number, while the details page is then checked by the waybill
    // number.
    await rows.filter({ hasText: 'HY202611030010' }).getByTestId('history-view').click()
    await expect(page.locator('uni-page:visible [data-testid="waybill-thdno"]')).toHaveText('YD2026112000001')
    await expect(page.locator('uni-page:visible [data-testid="take-order"]')).toHaveCount(0)
    // a photo opens the image viewer with that one picture, without save or rotate
    const photos = page.locator('uni-page:visible [data-testid="waybill-photo"]')
    await expect(photos).toHaveCount(6)
    await photos.first().click()
    const viewer = page.locator('uni-page:visible [data-testid="preview-image"]')
    await expect(viewer).toBeVisible()
    // Six photos are on the page, but the viewer holds a single slide: it receives the pressed
    // picture, not the whole set.
    await expect(viewer.locator('uni-swiper-item')).toHaveCount(1)
    await expect(viewer.getByText('保存')).toHaveCount(0)
    await expect(viewer.getByText('旋转')).toHaveCount(0)
    await viewer.click()
    await expect(viewer).toHaveCount(0)
    await page.locator('uni-page:visible [data-testid="view-waybill-goods"]').click()
    const goods = page.locator('uni-page:visible [data-testid="waybill-good"]')
    await expect(goods).toHaveCount(2)
    await expect(goods.getByTestId('good-name')).toHaveText(['92#汽油', '车用尿素 10L'])
    await expect(goods.getByTestId('good-station-type')).toHaveText(['00', '01'])
  })

  test('a long text without spaces wraps inside its history card', async ({ page, sandbox }) => {
    // The text is patched into the waybill rather than the cargo, because the history list shows
    // waybills.
    await sandbox.patchDb('waybills', { thdno: 'YD2026112000001' }, { desDetailed: 'W'.repeat(20_000) })
    await start(page, sandbox, { fix: FIX })
    const rows = page.locator('[data-testid="history-row"]')
    await afterRestore(page, sandbox, () => openPage(page, 'pages/goods/historyGoods'), rows.first())
    // All rows must be drawn before measuring, otherwise the card with the long text could be
    // missed.
    await expect(rows).toHaveCount(3)
    expect(await overflowing(page)).toEqual([])
  })

  test('a waybill without goods says so', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    const rows = page.locator('[data-testid="history-row"]')
    await afterRestore(page, sandbox, () => openPage(page, 'pages/goods/historyGoods'), rows.first())
    // Picks the returned waybill by its status text, the one of the three rows that has no goods.
    await rows.filter({ hasText: '已退单' }).getByTestId('history-view').click()
    await page.locator('uni-page:visible [data-testid="view-waybill-goods"]').click()
    await expect(page.locator('.uni-modal').first()).toContainText('暂无运单商品信息')
  })
})
