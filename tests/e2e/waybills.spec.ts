/*
 * Follows a driver's waybill from the order to the history in a browser on a sandbox backend, with
 * further tests for refusals, failed uploads, seal photos, reviews and evaluations. Orders are
 * taken by a direct HTTP call with the token from the sign-in, and the waybills tab is opened
 * afterwards so that it shows the new waybill. Generated pictures go through the app's file
 * choosers, and stored copies are fetched back and measured for the stamped band. The colours of
 * those pictures and the limits of that measurement depend on each other and have to change
 * together.
 */
import type { Page } from '@playwright/test'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { afterTapBurst, dialog, expect, startOnHome, test, type SandboxControl, start, visible } from './fixtures'

/**
 * Used for the direct calls from the test process; an unset or empty variable gives the loopback
 * address.
 */
const HOST = process.env.E2E_HOST || '127.0.0.1'
/**
 * The page and the order request share this position, and the loading report must send its
 * longitude back.
 */
const FIX = { latitude: 35.2, longitude: 113.77 }
/**
 * Loading a waybill from this cargo first asks for insurance cover, while the plain cargo opens
 * the report at once.
 */
const INSURED_CARGO = 100002
const PLAIN_CARGO = 100004

/** A real picture file: a dark field with a lighter square, so the stamped band shows. */
function photo(name: string, width = 800, height = 600) {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // At 800 by 600 the square covers x 201 to 599 and y 151 to 299, so the lower half stays at
      // the dark value 10, which expectBand relies on.
      const inner = x > width / 4 && x < (width * 3) / 4 && y > height / 4 && y < height / 2
      png.data[i] = png.data[i + 1] = png.data[i + 2] = inner ? 120 : 10
      png.data[i + 3] = 255
    }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) }
}

/** Takes an order through the order road of the freight service; returns the new waybill. */
async function takeOrder(token: string, cargoId: number) {
  const res = await fetch(`http://${HOST}:9302/quvoTransrecordQy/orderReceiving`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: cargoId, userId: 101, licensePlate: '豫A12345', ...FIX }),
  })
  const reply = await res.json()
  // An order refused by the service fails here and not in some later step on the screen.
  expect(reply.msg).toBe('接单成功')
  return reply.data as { thdno: string }
}

async function waybillOf(sandbox: SandboxControl, thdno: string) {
  // Reads the table afresh at each call, so the caller gets the status of that moment; an unknown
  // number gives undefined.
  return (await sandbox.db<any>('waybills')).find((w) => w.thdno === thdno)
}

/** The restored session restarts the app on the home tab; the waybills tab is the third. */
async function openTab(page: Page) {
  await startOnHome(page)
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '运单' }).click()
  await expect(visible(page, 'waybill-tab-0')).toBeVisible()
}

async function pick(page: Page, testId: string, file: ReturnType<typeof photo> | ReturnType<typeof photo>[]) {
  // The listener has to exist before the tap, since the chooser event comes during it.
  const chooser = page.waitForEvent('filechooser')
  await visible(page, testId).click()
  await (await chooser).setFiles(file)
}

async function fillReport(page: Page, weight: string) {
  // The form fills in the time by itself, and nothing is typed until that has happened.
  await expect(visible(page, 'report-time')).toHaveAttribute('data-value', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await visible(page, 'report-weight').locator('input').fill(weight)
  for (const kind of ['weighBill', 'goods', 'driver']) {
    await pick(page, `report-pick-${kind}`, photo(`${kind}.png`))
    await expect(visible(page, `report-photo-${kind}`)).toBeVisible({ timeout: 15_000 })
  }
}

/** Picks the report time by hand, field by field, in the pop-up of the time input. */
async function pickTime(page: Page, time: string) {
  // '2026-03-04 05:06:07' becomes 2026, 3, 4, 5, 6, 7: Number drops the leading zeros, and the
  // position in the list pairs a value with its part below. The check at the end expects the zeros
  // back.
  const values = time.split(/[- :]/).map(Number)
  await visible(page, 'report-time').getByTestId('dtf-open').click()
  const pop = page.locator('uni-page:visible [data-testid="dtf-popup"]')
  for (const [i, part] of ['year', 'month', 'day', 'hour', 'minute', 'second'].entries())
    await pop.locator(`[data-testid="dtf-item"][data-part="${part}"][data-value="${values[i]}"]`).click()
  await pop.getByTestId('dtf-confirm').click()
  await expect(visible(page, 'report-time')).toHaveAttribute('data-value', time)
}

/** The stored picture's pixels: the band along the bottom is lighter than the photo above it. */
async function expectBand(path: string) {
  const res = await fetch(`http://${HOST}:9201/photo/${path}`)
  // The picked files were PNG, so this type shows that the picture was re-encoded on its way to
  // the store.
  expect(res.headers.get('content-type')).toBe('image/jpeg')
  const img = jpeg.decode(Buffer.from(await res.arrayBuffer()), { useTArray: true })
  // Mean of one pixel row, read from the red byte alone, which is enough because photo and band
  // are both grey. Averaging evens out compression noise.
  const lum = (y: number) => {
    let sum = 0
    for (let x = 0; x < img.width; x++) sum += img.data[(y * img.width + x) * 4]
    return sum / img.width
  }
  // The band scales with the height: 226 rows of 600, or 90.4 rounded to 90 of 240. The row tested
  // above it is then 600 - 226 - 8 = 366, or 240 - 90 - 8 = 142. Both lie below the lighter
  // square, which ends at row 299 or 119, so the value there is about 10.
  const band = Math.round((226 * img.height) / 600)
  // just above the band: the dark photo; the last rows: white at 0.3 over it, no text there
  expect(lum(img.height - band - 8)).toBeLessThan(30)
  // White at 0.3 over 10 gives 0.3 * 255 + 0.7 * 10 = 83.5, so a limit of 70 leaves room for
  // compression loss.
  expect(lum(img.height - 3)).toBeGreaterThan(70)
}

test.describe('the waybills road', () => {
  test('order → 运单 tab → insurance → loading report with stamped photos → unloading → history', async ({
    page,
    sandbox,
  }) => {
    const token = await start(page, sandbox, { fix: FIX })
    const { thdno } = await takeOrder(token, INSURED_CARGO)
    await openTab(page)
    await expect(visible(page, 'waybill-thdno')).toHaveText(thdno)

    // no pay order yet: the cover choice, then the pay dialog and the simulated pay sheet
    await page.evaluate(() => ((window as any).__sim.wxpay.autoResult = 'pay'))
    await visible(page, 'waybill-load').click()
    await page.locator('[data-testid="insurance-cover-choice"][data-amount="3"]').click()
    await page.getByTestId('insurance-next').click()
    await page.getByTestId('insurance-pay-now').click()
    await expect(page.getByTestId('insurance-paid')).toBeVisible()
    await page.getByTestId('insurance-paid-confirm').click()

    // paid: the loading report opens (a tap of its own, not the first one's burst)
    await afterTapBurst(page)
    await visible(page, 'waybill-load').click()
    await expect(page.locator('uni-page:visible').getByText('上传装车磅单')).toBeVisible()
    await fillReport(page, '31.5')
    await visible(page, 'report-submit').click()
    await expect(visible(page, 'report-success')).toContainText('装车成功', { timeout: 20_000 })

    const loaded = await waybillOf(sandbox, thdno)
    // The status is text: '1' after loading, '2' after unloading.
    expect(loaded.orderStatus).toBe('1')
    expect(loaded.ccjweight).toBe(31.5)
    await expectBand(loaded.yfvidpic)
    await expectBand(loaded.yfdrivervidpic)
    await expectBand(loaded.loadingPhoto)
    const save = await sandbox.waitForRequest({ path: '/quvoTransrecordQy/saveFile' })
    // Two pictures travel as files in this request. The goods photo is not among them, as it is
    // uploaded when it is picked. Sorting makes the check independent of the order of the parts.
    expect(save.files.map((f) => f.field).sort()).toEqual(['driveFile', 'file'])
    expect(save.body).toMatchObject({
      thdno,
      yfvidpic: '1',
      ccjweight: '31.5',
      loadingLongitude: String(FIX.longitude),
    })
    const calls = await page.evaluate(() =>
      (window as any).__sim.locReport.calls.map((c: any) => c.op + (c.remark ?? '')),
    )
    // The auth call has no remark, so its entry is the bare name. The list is compared in full and
    // in order, so a repeated or missing call fails.
    expect(calls).toEqual(['auth', 'start装车', 'send装车'])

    await visible(page, 'report-success-confirm').click()
    await expect(visible(page, 'waybill-loaded')).toContainText('31.5吨')

    await visible(page, 'waybill-unload').click()
    await expect(page.locator('uni-page:visible').getByText('上传卸车磅单')).toBeVisible()
    await fillReport(page, '31.2')
    // the driver may set the time himself
    await pickTime(page, '2026-03-04 05:06:07')
    await visible(page, 'report-submit').click()
    await expect(visible(page, 'report-success')).toContainText('卸车成功', { timeout: 20_000 })
    // Two saveFile requests exist by now and the first belongs to the loading report, so the last
    // one is taken.
    expect((await sandbox.requests({ path: '/quvoTransrecordQy/saveFile' })).at(-1)?.body).toMatchObject({
      dhdate: '2026-03-04 05:06:07',
    })
    expect((await waybillOf(sandbox, thdno)).orderStatus).toBe('2')
    await visible(page, 'report-success-confirm').click()

    await expect(visible(page, 'waybill-empty')).toBeVisible()
    await visible(page, 'waybill-tab-1').click()
    await expect(visible(page, 'history-row').filter({ hasText: thdno })).toBeVisible()
  })

  test('unloading before loading is refused on paid cargo', async ({ page, sandbox }) => {
    const token = await start(page, sandbox, { fix: FIX })
    const { thdno } = await takeOrder(token, INSURED_CARGO)
    // Writes a paid insurance row straight into the sandbox, so the test reaches the unloading
    // rule without going through the payment. This happens before the tab opens, so the page meets
    // the waybill as already insured.
    const res = await fetch(`http://${HOST}:9200/__sandbox/db/insurance`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: 1,
        thdno,
        amount: 3,
        prepayId: 'wx1',
        tradeState: 'SUCCESS',
        tradeStateDesc: '支付成功',
      }),
    })
    expect(res.ok).toBe(true)
    await openTab(page)
    await visible(page, 'waybill-unload').click()
    await expect(dialog(page)).toContainText('请上传装车磅单')
  })

  test('a failed photo upload keeps the form and submits nothing', async ({ page, sandbox }) => {
    const token = await start(page, sandbox, { fix: FIX })
    const { thdno } = await takeOrder(token, PLAIN_CARGO)
    // The fault has to last through two attempts, the upload at picking and the one at submit,
    // until clearFaults lifts it.
    await sandbox.fault({ port: 9302, path: '/quvoTransrecordQy/UpdateFile', msg: '存储服务不可用', times: 0 })
    await openTab(page)
    await expect(visible(page, 'waybill-thdno')).toHaveText(thdno)
    await visible(page, 'waybill-load').click()
    await expect(visible(page, 'report-time')).toHaveAttribute('data-value', /\d/)
    await visible(page, 'report-weight').locator('input').fill('30')
    // The goods photo goes through the failing endpoint. The weigh bill and driver pictures do
    // not, so their previews appear below in spite of the fault.
    await pick(page, 'report-pick-goods', photo('goods.png'))
    await expect(visible(page, 'report-notice-text')).toHaveText('上传失败', { timeout: 15_000 })
    await visible(page, 'report-notice-confirm').click()
    await pick(page, 'report-pick-weighBill', photo('bill.png'))
    await expect(visible(page, 'report-photo-weighBill')).toBeVisible({ timeout: 15_000 })
    await pick(page, 'report-pick-driver', photo('driver.png'))
    await expect(visible(page, 'report-photo-driver')).toBeVisible({ timeout: 15_000 })
    await visible(page, 'report-submit').click()
    // Submitting tries the goods photo once more; its failure stops the save, and the notice names
    // the picture concerned.
    await expect(visible(page, 'report-notice-text')).toHaveText('装货照片上传失败，请重新提交', { timeout: 15_000 })
    expect(await sandbox.requests({ path: '/quvoTransrecordQy/saveFile' })).toHaveLength(0)
    await visible(page, 'report-notice-confirm').click()
    await expect(visible(page, 'report-weight').locator('input')).toHaveValue('30')
    await expect(visible(page, 'report-photo-goods')).toBeVisible()
    await expect(visible(page, 'report-submit')).toHaveText('确认提交')

    // the storage is back: the same form goes through
    await sandbox.clearFaults()
    await afterTapBurst(page)
    await visible(page, 'report-submit').click()
    await expect(visible(page, 'report-success')).toContainText('装车成功', { timeout: 20_000 })
    expect((await waybillOf(sandbox, thdno)).orderStatus).toBe('1')
  })

  test('a sealed transport: six seal photos, the missing one named, all six sent with the weigh bill', async ({
    page,
    sandbox,
  }) => {
    const token = await start(page, sandbox, { fix: FIX })
    const { thdno } = await takeOrder(token, PLAIN_CARGO)
    // Set before the tab opens, so that the waybill is already marked as sealed when the report
    // offers the seal photos.
    await sandbox.patchDb('waybills', { thdno }, { electronicLeadSeal: 1 })
    await openTab(page)
    await visible(page, 'waybill-load').click()
    await visible(page, 'report-open-seals').click()
    // RightRear is not in this list, so the first confirm finds one gap, which the notice names as
    // 右后.
    const sides = ['LeftFront', 'LeftCenter', 'LeftRear', 'RightFront', 'RightCenter']
    for (const side of sides) {
      await pick(page, `report-seal-pick-loadingLeadSealed${side}`, photo(`${side}.png`, 320, 240))
      await expect(visible(page, `report-seal-loadingLeadSealed${side}`).locator('img, uni-image')).not.toHaveCount(0)
    }
    await visible(page, 'report-seals-confirm').click()
    await expect(visible(page, 'report-notice-text')).toHaveText('请上传右后')
    await visible(page, 'report-notice-confirm').click()
    await pick(page, 'report-seal-pick-loadingLeadSealedRightRear', photo('RightRear.png', 320, 240))
    await expect(visible(page, 'report-seal-pick-loadingLeadSealedRightRear')).toHaveCount(0, { timeout: 15_000 })
    await visible(page, 'report-seals-confirm').click()
    await expect(visible(page, 'report-seals')).toBeHidden()
    await fillReport(page, '30')
    await visible(page, 'report-submit').click()
    await expect(visible(page, 'report-success')).toContainText('装车成功', { timeout: 20_000 })
    const save = await sandbox.waitForRequest({ path: '/quvoTransrecordQy/saveFile' })
    const sent = save.body as Record<string, string>
    const stored = await waybillOf(sandbox, thdno)
    for (const side of [...sides, 'RightRear']) {
      const field = `loadingLeadSealed${side}`
      // For the seals the save carries paths rather than files, so the pictures were uploaded
      // before it, and the record must keep the very same paths.
      expect(sent[field]).toMatch(/^waybill\//)
      expect(stored[field]).toBe(sent[field])
    }
    await expectBand(stored.loadingLeadSealedRightRear)
  })

  test("an abnormal waybill's review with two pictures reaches the sandbox as one multipart request", async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX })
    await openTab(page)
    await visible(page, 'waybill-tab-1').click()
    await visible(page, 'history-filter-1').click()
    const row = visible(page, 'history-row').filter({ hasText: 'YD2026120100003' })
    await expect(row.getByTestId('history-status')).toHaveText('异常运单')
    await row.getByTestId('history-review').click()
    // The blanks at both ends are trimmed before sending, as the exact comparison of the body
    // below requires.
    await visible(page, 'review-reason').locator('textarea').fill('  已与货主核实，卸货正常  ')
    await visible(page, 'review-add').click()
    const chooser = page.waitForEvent('filechooser')
    await visible(page, 'review-album').click()
    await (await chooser).setFiles([photo('a.png', 320, 240), photo('b.png', 320, 240)])
    await expect(visible(page, 'review-file')).toHaveCount(2)
    await visible(page, 'review-submit').click()
    await expect(visible(page, 'review')).toBeHidden()
    const calls = await sandbox.requests({ path: '/quvoTransrecordQy/driverClearAbnormal' })
    expect(calls).toHaveLength(1)
    expect(calls[0].body).toEqual({ id: '900003', reason: '已与货主核实，卸货正常' })
    // Files are renamed by position, so a.png and b.png arrive as attachment-1.png and
    // attachment-2.png under one repeated field name.
    expect(calls[0].files.map((f) => [f.field, f.filename, f.mimetype])).toEqual([
      ['files', 'attachment-1.png', 'image/png'],
      ['files', 'attachment-2.png', 'image/png'],
    ])
    const reviews = await sandbox.db<any>('abnormalReviews')
    expect(reviews).toHaveLength(1)
  })

  test('an existing evaluation opens with its stars and is saved with the update call', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await openTab(page)
    await visible(page, 'waybill-tab-1').click()
    const row = visible(page, 'history-row').filter({ hasText: 'YD2026112000001' })
    await row.getByTestId('history-evaluate').click()
    // The old text has to be in place before it is overwritten, or a late reply could replace the
    // new one.
    await expect(visible(page, 'evaluate-content').locator('textarea')).toHaveValue('货主装货及时，平台结算顺利')
    await visible(page, 'evaluate-content').locator('textarea').fill('再次评价')
    await visible(page, 'evaluate-submit').click()
    await expect(dialog(page)).toContainText('修改成功')
    const put = await sandbox.waitForRequest({ path: '/thansEvaluate', method: 'PUT' })
    // The test touches no star, so shipperClass 4 comes from the evaluation that was loaded; the
    // id ties the update to that same evaluation.
    expect(put.body).toMatchObject({ id: 1, thdno: 'YD2026112000001', evaluateContent: '再次评价', shipperClass: 4 })
  })
})
