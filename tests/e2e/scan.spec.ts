/*
 * Plays a QR code to the scanner through Chromium's fake camera and follows the result from the
 * home page to a stored waybill, then checks the scan page by itself. The video is made while the
 * spec loads, because the launch options need its path before the browser starts. Those options
 * belong to the worker process, so they are set at the top level and hold for both tests.
 */
import { chromiumArgs, findChromium } from '../../scripts/find-chromium.mjs'
import { dialog, expect, start, test } from './fixtures'
import { qrVideoFile } from './scanHelpers'

/** An uninsured cargo source with truckloads left. */
const CARGO = { id: 100001, supplierNo: 'HY202611020001' }
const FIX = { latitude: 35.2, longitude: 113.77 }
const START = { fix: FIX, open: 'pages/home/index' }

// Chromium's fake camera shows a QR code of the cargo id; the browser may use the camera.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideoFile(String(CARGO.id), 'cargo-qr')}`,
    ],
  },
})

test('the camera reads the order code of a cargo, and the order taken is exactly one waybill', async ({
  page,
  sandbox,
}) => {
  await start(page, sandbox, START)
  await page.getByTestId('home-tile-3').click()
  // the scanner reads the code by itself and hands it back; the scan page closes
  const cargo = page.getByTestId('home-cargo-popup')
  // Starting the camera and decoding a frame can take longer than the default limit.
  await expect(cargo).toBeVisible({ timeout: 20_000 })
  await expect(page.getByTestId('scan-page')).toHaveCount(0)
  await expect(cargo.getByTestId('home-cargo-no')).toHaveText(CARGO.supplierNo)
  await expect(cargo).toContainText('货源信息')
  await expect(cargo.getByTestId('home-cargo-price')).toBeVisible()

  await cargo.getByTestId('home-cargo-confirm').click()
  const cars = page.getByTestId('home-car-popup')
  await expect(cars).toContainText('选择车辆')
  // Confirming with no car chosen must be refused and leave the pop-up open, since the choice is
  // made in it afterwards.
  await cars.getByTestId('home-car-confirm').click()
  await expect(dialog(page)).toContainText('请选择车辆')
  await dialog(page).getByText('好的').click()
  await cars.locator('[data-testid="home-car-option"][data-plate="豫A12345"]').click()
  await cars.getByTestId('home-car-confirm').click()

  await expect(page.getByTestId('home-order-taken')).toContainText('接单成功！')
  const orders = await sandbox.requests({ path: '/quvoTransrecordQy/orderReceiving' })
  expect(orders).toHaveLength(1)
  // The QR code holds the id as text, but the order must carry the number 100001. The position is
  // the simulated phone's.
  expect(orders[0].body).toMatchObject({
    id: CARGO.id,
    userId: 101,
    isInsurance: 1,
    licensePlate: '豫A12345',
    latitude: FIX.latitude,
    longitude: FIX.longitude,
  })
  const mine = (await sandbox.db<any>('waybills')).filter((w) => w.supplierId === CARGO.id && w.userdriverid === 101)
  expect(mine).toHaveLength(1)
  // reported to the location-reporting plug-in: start, then send, remark "接单"
  const calls = await page.evaluate(() => (window as any).__sim.locReport.calls.map((c: any) => [c.op, c.remark]))
  // Authorisation calls are left out; the others are compared in order, so a send before the start
  // fails.
  expect(calls.filter((c: string[]) => c[0] !== 'auth')).toEqual([
    ['start', '接单'],
    ['send', '接单'],
  ])
  await page.getByTestId('home-order-taken-ok').click()
  await expect(page.getByTestId('home-order-taken')).toHaveCount(0)
})

test('the scan page shows the hint of its opener and its torch control, and its back button leaves it', async ({
  page,
  sandbox,
}) => {
  await start(page, sandbox, START)
  await expect(page.getByTestId('home-tile-3')).toBeVisible()
  // another opener, say the charging pile scan, with options of its own
  await page.evaluate(() => {
    // Changing just the hash keeps the running app and its page stack, so the back button has the
    // home page to return to.
    location.hash = '#/pages/home/hs-scancode/hs-scancode?evalName=nobody&msg=扫描充电桩&fil=0'
  })
  await expect(page.getByTestId('scan-hint')).toHaveText('扫描充电桩')
  await expect(page.locator('video[data-scanner="camera"]')).toBeVisible()
  await expect(page.getByTestId('scan-torch')).toContainText('轻触点亮')
  await page.getByTestId('scan-torch').click()
  await expect(page.getByTestId('scan-torch')).toContainText('轻触关闭')
  // the camera is given back when the page closes
  await page.getByTestId('scan-back').click()
  await expect(page.getByTestId('scan-page')).toHaveCount(0)
  await expect(page.getByTestId('home-tile-3')).toBeVisible()
  // Searches the whole document, hidden pages included, and polls because the video element may go
  // a little after the page.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('video[data-scanner="camera"]').length)).toBe(0)
})
