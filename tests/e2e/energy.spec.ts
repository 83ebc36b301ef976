import type { Page } from '@playwright/test'
import { chromiumArgs, findChromium } from '../../scripts/find-chromium.mjs'
import { dialog, expect, openWhenStarted, start, test, visible, type SandboxControl } from './fixtures'
import { qrVideoFile } from './scanHelpers'

/** The pile code on the fake camera: pile 10000001, gun 01. */
const PILE_CODE = '1000000101'
const FIX = { latitude: 34.75, longitude: 113.65 }

// Chromium's fake camera shows the pile's QR code; the browser may use the camera.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideoFile(PILE_CODE, 'pile-qr')}`,
    ],
  },
})

const toast = (page: Page) => page.locator('uni-toast')
const paySheet = (page: Page) => page.locator('.sim-wxpay-sheet')

/** Moves the sandbox's charging clock to `ms` after now. */
const chargeClock = (sandbox: SandboxControl, ms: number) => sandbox.patchDb('chargeClock', {}, { offsetMs: ms })
/** Stops the charging clock's own running, so only `chargeClock` moves it. */
const pauseChargeClock = (sandbox: SandboxControl) => sandbox.patchDb('chargeClock', {}, { pausedAt: Date.now() })

test.describe('charging', () => {
  test('a pile code from the camera starts a charge that the energy page follows across two polls and stops', async ({
    page,
    sandbox,
  }) => {
    await page.clock.install()
    await pauseChargeClock(sandbox)
    await start(page, sandbox, { fix: FIX })
    const cards = visible(page).getByTestId('charging-card')
    await openWhenStarted(page, 'pages/home/indulgence', cards.first(), 'tab=3')
    await expect(visible(page).getByTestId('filter-oilType')).toHaveClass(/ind__filter--off/)
    const searches = await sandbox.requests({ path: '/qyTrack/matchingPetrolStationBySide' })
    expect(searches.every((r) => r.query.petrolStationSource === 'QUVO' && r.query.oilType === undefined)).toBe(true)
    await expect(cards).toHaveCount(2)
    await expect(cards.nth(1)).toContainText('青衡新郑充电站')
    await expect(cards.nth(1)).toContainText('地址信息待完善')

    await cards.first().getByTestId('charging-start').click()
    await expect(toast(page)).toContainText('开始充电成功', { timeout: 20_000 })
    const energy = visible(page).getByTestId('energy-page')
    await expect(energy).toBeVisible()
    const starts = await sandbox.requests({ path: '/api/start' })
    expect(starts).toHaveLength(1)
    expect(starts[0].body).toEqual({ pileNo: '10000001', gunNo: '01', startType: 1, userId: '101' })

    await expect(energy.getByTestId('energy-device')).toContainText('10000001 · 01号枪')
    await expect(energy.getByTestId('energy-charging')).toBeVisible()
    await expect(energy.getByTestId('energy-kwh')).toHaveText('0.00kWh')

    // a minute of charging at 60 kW, then the next poll
    await chargeClock(sandbox, 60_000)
    await page.clock.fastForward(10_000)
    await expect(energy.getByTestId('energy-kwh')).toHaveText('1.00kWh')
    await expect(energy.getByTestId('energy-amount')).toHaveText('1.20元')
    await chargeClock(sandbox, 180_000)
    await page.clock.fastForward(10_000)
    await expect(energy.getByTestId('energy-kwh')).toHaveText('3.00kWh')
    const polls = await sandbox.requests({ path: '/api/getOngoingChargeInfo' })
    expect(polls.length).toBeGreaterThanOrEqual(3)

    await energy.getByTestId('energy-stop').click()
    await expect(dialog(page)).toContainText('确认结束 10000001 01号枪 的充电吗？')
    await dialog(page).getByText('确定').click()
    await expect(toast(page)).toContainText('已停止充电')
    await expect(energy.getByTestId('energy-empty')).toContainText('当前没有进行中的充电')
    expect(await sandbox.requests({ path: '/starcharge/api/stop' })).toHaveLength(1)
    // no poll after the stop
    const before = (await sandbox.requests({ path: '/api/getOngoingChargeInfo' })).length
    await page.clock.fastForward(30_000)
    expect((await sandbox.requests({ path: '/api/getOngoingChargeInfo' })).length).toBe(before)

    await energy.getByTestId('energy-tab-1').click()
    const rows = energy.getByTestId('energy-history-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('已完成')
    await expect(rows.first()).toContainText('桩 10000001 · 01号枪')
    await expect(rows.first()).toContainText('充电量 3 kWh')
  })
})

test.describe('fuel', () => {
  test('a fuel order at a 高灯 station is placed once and shown with its station code', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    const cards = visible(page).getByTestId('station-card')
    await openWhenStarted(page, 'pages/home/indulgence', cards.first())
    await visible(page).getByTestId('filter-source').click()
    await visible(page).getByTestId('filter-option-1').click()
    const gd = visible(page).locator('[data-testid="station-card"][data-id="6111"]')
    await expect(gd).toContainText('高灯郑州西站')
    await expect(gd).toContainText('优惠后 7.1/L')

    await gd.getByTestId('station-buy').click()
    const pop = visible(page).getByTestId('product-pop')
    await pop.getByTestId('product-buy').first().click()
    await expect(pop.getByTestId('purchase-price')).toHaveText('优惠后: 7.05/L')
    await expect(pop.getByTestId('purchase-gun')).toHaveText(['1号枪', '3号枪'])
    await pop.getByTestId('purchase-confirm').click()
    await expect(dialog(page)).toContainText('请选择加油枪号')
    await dialog(page).getByText('好的').click()
    await pop.getByTestId('purchase-gun').nth(1).click()
    await pop.getByTestId('purchase-litres').locator('input').fill('20')
    await pop.getByTestId('purchase-confirm').click()

    const info = visible(page).getByTestId('order-info')
    await expect(info).toHaveAttribute('data-layout', 'fuel', { timeout: 15_000 })
    await expect(info.getByTestId('info-qr')).toBeVisible()
    const placed = await sandbox.requests({ path: '/shoppingOrder/placeAnOilAndGasOrder' })
    expect(placed).toHaveLength(1)
    expect(placed[0].body).toEqual({
      licensePlate: '豫A12345',
      quvoShoppingOrderListList: [
        { petrolStationId: 6111, shoppingTradeId: 8111, oilGunNo: 3, shoppingTradePurchase: 20 },
      ],
    })
    const order = (await sandbox.db('shoppingOrders')).find((o) => o.shoppingOrderId > 20000)
    await expect(info.getByTestId('info-code')).toContainText(order.shoppingOrderCode)

    // underneath, the discounted-energy page searched again
    await page.goBack()
    await expect(visible(page).getByTestId('indulgence-page')).toBeVisible()
  })
})

test.describe('station fuel form', () => {
  test('a payment is split between the advance credit, behind the agreement, and the simulated pay sheet', async ({
    page,
    sandbox,
  }) => {
    await sandbox.patchDb('users', { userId: 101 }, { advanceAmount: 300 })
    await start(page, sandbox, { fix: FIX })
    const form = visible(page).getByTestId('fuel-form')
    await openWhenStarted(page, 'pages/home/form', form.getByTestId('form-type').first(), 'id=6102')
    await expect(form.getByTestId('form-credit')).toContainText('预支额度：300')

    await form.getByTestId('form-submit').click()
    await expect(dialog(page)).toContainText('请输入正确的车牌号')
    await dialog(page).getByText('好的').click()
    await form.getByTestId('form-car-choose').click()
    await visible(page).locator('[data-testid="form-car"][data-plate="豫A12345"]').click()
    await visible(page).getByTestId('form-car-confirm').click()
    await expect(form.getByTestId('form-plate').locator('input')).toHaveValue('豫A12345')

    await form.getByTestId('form-type').first().click()
    await expect(form.getByTestId('form-price-line')).toHaveText('今日价格：7.65 优惠价格：7.23')
    await form.getByTestId('form-volume').locator('input').fill('50')
    await expect(form.getByTestId('form-amount').locator('input')).toHaveValue('361.5')
    await expect(form.getByTestId('form-discount')).toContainText('优惠前价格：382.5 优惠后价格：361.5')

    await form.getByTestId('form-submit').click()
    const pay = visible(page).getByTestId('form-pay')
    await pay.getByTestId('form-pay-confirm').click()
    const agreement = visible(page).getByTestId('refuel-agreement')
    await expect(agreement.getByTestId('refuel-agreement-page')).toHaveCount(2)
    await expect(agreement.getByTestId('refuel-split')).toContainText('预支 300 元，微信支付 61.5 元')
    expect((await sandbox.requests({ path: '/FXQ/signaAdvance' }))[0].body).toEqual({
      driverUserId: 101,
      dealAmount: 300,
    })

    await agreement.getByTestId('refuel-agree').click()
    await expect(paySheet(page)).toBeVisible()
    await paySheet(page).getByRole('button', { name: '支付' }).click()
    await expect(toast(page)).toContainText('支付成功', { timeout: 10_000 })
    await expect(visible(page).getByTestId('home-banner')).toBeVisible()

    const trades = await sandbox.requests({ path: '/wecattraderesponse/wxTradeAppPay' })
    expect(trades).toHaveLength(1)
    expect(trades[0].body).toMatchObject({
      advanceAmount: 300,
      cashAmount: 61.5,
      paymentmoney: '361.5',
      carno: '豫A12345',
      tradeType: 'T_JSAPI',
      petrolStationId: 6102,
      oilOriginallyMoeny: 382.5,
      oilDiscountsMoney: 361.5,
    })
    expect((trades[0].body as { contractPath?: string }).contractPath).toBeTruthy()
    expect(await sandbox.requests({ path: '/wecattraderesponse/findTradeState' })).toHaveLength(1)
    const user = (await sandbox.db('users')).find((u) => u.userId === 101)
    expect(user.advanceAmount).toBe(0)
  })
})

test.describe('partner station map', () => {
  test("the region's stations are markers; a tap chooses one", async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    const map = visible(page).getByTestId('station-map-page')
    await openWhenStarted(page, 'pages/home/stationMap', map.getByTestId('station-map-card'))
    await expect(map.getByTestId('station-map-summary')).toHaveText('郑州市 · 4 个牛卡福站点')
    await expect(map.getByTestId('station-map-name')).toHaveText('牛卡福郑州北站')
    const markers = map.getByTestId('station-marker')
    await expect(markers).toHaveCount(4)
    await map.locator('[data-testid="station-marker"]', { hasText: '牛卡福站点' }).last().click()
    await expect(map.getByTestId('station-map-card')).toContainText('113.7402, 34.7642')
  })
})
