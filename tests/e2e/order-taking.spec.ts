/*
 * Checks that an order is posted once the certificate gate is passed, and then exactly once. The
 * tests share one path: start the app, openCargo, chooseCar, then a choice in the settlement
 * dialog that chooseCar leaves open. From there a lapsed certificate leads to the intent pop-up, a
 * missing one to the e-signature page, and the captain's route to a choice of captain. Results are
 * read in two places, the requests on ORDER_PATH and the waybill rows counted by ordersOn, so a
 * duplicate shows up in either.
 */
import type { Page } from '@playwright/test'
import { dialog, expect, SEED, start, startOnHome, test, visible, type SandboxControl } from './fixtures'

/** Where the simulated phone is: near the first seeded cargo's departure. */
const FIX = { latitude: 35.2, longitude: 113.77 }
/**
 * The number is what the search and the details page use; the id is what a waybill stores as its
 * supplierId.
 */
const CARGO = { id: 100001, supplierNo: 'HY202611020001' }
const ORDER_PATH = '/quvoTransrecordQy/orderReceiving'

/** Cargo hall → search by cargo number → the cargo's details, the page that takes the order. */
async function openCargo(page: Page) {
  // the restored session restarts the app on the home tab; the cargo hall is the second tab
  await startOnHome(page)
  // The locator is resolved anew at each use, so it stands first for the full list and later for
  // the search result.
  const cards = page.locator('[data-testid="cargo-card"]')
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '货源' }).click()
  await expect(cards.first()).toBeVisible()
  await page.getByTestId('cargo-kind').click()
  await page.getByTestId('cargo-kind-1').click()
  await page.locator('[data-testid="cargo-search-input"] input').fill(CARGO.supplierNo)
  await page.getByTestId('cargo-search').click()
  // Waiting for a single card holds the tap back until the search has replaced the list; otherwise
  // the first card of the old list could be opened.
  await expect(cards).toHaveCount(1)
  await cards.first().click()
  await expect(visible(page, 'supplier-no')).toHaveText(CARGO.supplierNo)
}

/** 接单 → the car → 确认车辆 → "请选择结算方式". */
async function chooseCar(page: Page, plate: string) {
  await page.getByTestId('take-order').click()
  // The car is picked by plate, so the order in which the cars are listed does not matter.
  await page.locator(`[data-testid="car-option"][data-plate="${plate}"]`).click()
  await page.getByTestId('confirm-car').click()
  await expect(dialog(page)).toContainText('请选择结算方式')
}

/** The driver's certificate state ends: his next order needs the intent check. */
async function lapse(sandbox: SandboxControl) {
  // This changes the back end's record while the app is already running, so the app has to learn
  // of the lapse from a request and not from what it loaded at sign-in.
  await sandbox.patchDb(
    'users',
    { userName: SEED.driver.username },
    { validityPeriodCertification: '2020-01-01 00:00:00' },
  )
}

/**
 * Filters by cargo and by driver, because the table may hold other waybills. The tests expect 1,
 * which presumes no earlier waybill for the same pair.
 */
async function ordersOn(sandbox: SandboxControl, userId: number) {
  return (await sandbox.db<any>('waybills')).filter((w) => w.supplierId === CARGO.id && w.userdriverid === userId)
}

/**
 * Polls the sandbox's notes until a code is there, since the note need not be written by the time
 * the pop-up reports success. Until then the callback returns an empty text, which fails the
 * six-digit pattern and keeps the poll going. The code is kept in an outer variable because the
 * poll itself hands nothing back.
 */
async function latestIntentCode(sandbox: SandboxControl): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const notes = await sandbox.notes({ path: '/FXQ/intentAuthenticationSms' })
      // matchAll needs the g flag and throws without it. The last match wins: after codes 111111
      // and 222222 the result is 222222.
      const codes = [...notes.join('\n').matchAll(/intent SMS code (\d{6})/g)].map((m) => m[1])
      code = codes.length ? codes[codes.length - 1] : ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

test.describe('order taking behind the certificate gate', () => {
  test('a driver whose certificate state has lapsed passes the intent pop-up and takes exactly one order', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX, username: SEED.driver.username })
    await openCargo(page)
    await chooseCar(page, '豫A12345')
    // The state ends after the car is chosen and before the settlement choice, the step that
    // brings up the check.
    await lapse(sandbox)
    await dialog(page).getByText('司机本人').click()

    const popup = visible(page, 'ca-intent-popup')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('签署意愿认证')
    await expect(popup).toContainText('张师傅')
    await expect(popup).toContainText('13800000001')
    const submit = popup.getByTestId('ca-intent-submit')
    await popup.getByTestId('ca-intent-send').click()
    await expect(popup).toContainText('验证码已发送，请查收短信')
    await expect(popup.getByTestId('ca-intent-send')).toContainText('秒后重试')

    // the pop-up holds the order: nothing is posted while the driver types
    expect(await sandbox.requests({ path: ORDER_PATH })).toHaveLength(0)
    const code = await latestIntentCode(sandbox)
    const input = popup.locator('[data-testid="ca-intent-code"] input')
    // The pattern matches any value, even an empty one, so this asks just whether the attribute is
    // present.
    await expect(submit).toHaveAttribute('disabled', /.*/)
    await input.fill(code)
    // the input reports what was typed a moment later
    await expect(submit).not.toHaveAttribute('disabled', /.*/)
    await submit.click()

    await expect(popup.getByTestId('ca-intent-error')).toHaveCount(0)
    await expect(popup).toHaveCount(0)
    // The count below is read once without retrying, so the post has to be waited for first.
    await sandbox.waitForRequest({ path: ORDER_PATH })
    await expect(visible(page, 'agreement-page').first()).toBeVisible()
    expect(await sandbox.requests({ path: ORDER_PATH })).toHaveLength(1)
    expect(await ordersOn(sandbox, 101)).toHaveLength(1)
    const check = await sandbox.waitForRequest({ path: '/FXQ/intentAuthenticationSmsResult' })
    // The id differs from run to run, so just its type is checked. The user id is a string in this
    // call, whereas the waybill holds it as a number.
    expect(check.body).toEqual({ id: expect.any(String), captcha: code, userType: 'S', userId: '101' })
  })

  test('cancelling the intent pop-up takes no order and frees the lock', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX, username: SEED.driver.username })
    await openCargo(page)
    await chooseCar(page, '豫A12345')
    await lapse(sandbox)
    await dialog(page).getByText('司机本人').click()
    const popup = visible(page, 'ca-intent-popup')
    await popup.getByTestId('ca-intent-cancel').click()
    await expect(dialog(page)).toContainText('CA 认证未完成，尚未接单')
    await dialog(page).getByText('好的').click()
    expect(await sandbox.requests({ path: ORDER_PATH })).toHaveLength(0)

    // a new attempt is accepted at once
    await page.getByTestId('confirm-car').click()
    // The settlement dialog has come up again, and without picking the car a second time. With the
    // lock still held, the attempt would have met the "正在处理接单" message of the double-tap test.
    await dialog(page).getByText('司机本人').click()
    await expect(visible(page, 'ca-intent-popup')).toBeVisible()
  })

  test('a driver without a certificate completes it on the e-signature page, and the order goes on', async ({
    page,
    context,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX, username: SEED.driverWithoutCa.username })
    await openCargo(page)
    await chooseCar(page, '鲁A23456')
    await dialog(page).getByText('司机本人').click()

    const ca = visible(page, 'ca-authentication')
    await expect(ca).toContainText('司机 CA 认证')
    await expect(ca).toContainText('个人 CA 证书认证')
    const apply = ca.getByTestId('ca-apply')
    // Waits on the attribute itself, so the tap does not come while the button still carries it.
    await expect(apply).not.toHaveAttribute('disabled', /.*/)
    await apply.click()
    await expect(ca.getByTestId('ca-link')).toContainText('/FXQ/h5/personal/')
    const applied = await sandbox.waitForRequest({ path: '/FXQ/personalAuthentication' })
    // The test enters none of these values; the page has to take them from the signed-in driver's
    // data.
    expect(applied.body).toMatchObject({ personName: '李师傅', idNo: '370102198708212438', phone: '13800000002' })

    // asking before the browser step is answered by the service's refusal on the error line
    await ca.getByTestId('ca-query').click()
    // The refusal must leave the page usable, as the same button is tapped again after the browser
    // step.
    await expect(ca.getByTestId('ca-error')).toContainText('认证尚未完成')

    // The wait for the new tab and the tap that opens it start together, so the event can't slip
    // by. The first result is the new tab.
    const [browser] = await Promise.all([context.waitForEvent('page'), ca.getByTestId('ca-open-browser').click()])
    await browser.waitForLoadState()
    await browser.locator('#ca-complete').click()
    await expect(browser.locator('#ca-state')).toContainText('认证已完成')
    await browser.close()

    // Finishing in the browser posts nothing by itself; the order goes on after the app has asked
    // for the result again.
    expect(await sandbox.requests({ path: ORDER_PATH })).toHaveLength(0)
    await ca.getByTestId('ca-query').click()

    await sandbox.waitForRequest({ path: ORDER_PATH })
    await expect(visible(page, 'agreement-page').first()).toBeVisible()
    expect(await ordersOn(sandbox, 102)).toHaveLength(1)
    expect(await sandbox.requests({ path: ORDER_PATH })).toHaveLength(1)
    const recheck = (await sandbox.requests({ path: '/FXQ/certificateApplicationResult' })).map((r) => r.body)
    // Two taps on the query button make at least two calls. More are allowed, so that a check the
    // app makes by itself does not fail the test.
    expect(recheck.length).toBeGreaterThanOrEqual(2)
  })

  test('leaving the certificate page by its back arrow takes no order', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX, username: SEED.driverWithoutCa.username })
    await openCargo(page)
    await chooseCar(page, '鲁A23456')
    await dialog(page).getByText('司机本人').click()
    const ca = visible(page, 'ca-authentication')
    await expect(ca.getByTestId('ca-apply')).not.toHaveAttribute('disabled', /.*/)
    await ca.getByTestId('ca-back').click()
    // The message is the one shown after cancelling the intent pop-up: both ways out end without
    // an order.
    await expect(dialog(page)).toContainText('CA 认证未完成，尚未接单')
    expect(await sandbox.requests({ path: ORDER_PATH })).toHaveLength(0)
  })

  test('a double tap posts one order and shows "正在处理接单，请勿重复点击"', async ({ page, sandbox }) => {
    // the order reply takes a while, so the first tap is still in flight when the second comes
    await sandbox.fault({ path: ORDER_PATH, delayMs: 1500 })
    await start(page, sandbox, { fix: FIX, username: SEED.driver.username })
    await openCargo(page)
    await chooseCar(page, '豫A12345')
    await dialog(page).getByText('车队长代理').click()
    await page.getByTestId('captain-option').first().click()
    // Both clicks run in one browser task, so nothing the first one awaits can finish in between.
    // The lock must therefore be set synchronously, before the first await.
    await page.getByTestId('confirm-captain').evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(dialog(page)).toContainText('正在处理接单，请勿重复点击')
    // The same dialog locator now has to show the success text in place of the warning. The longer
    // limit leaves room for the 1.5 s delay of the reply.
    await expect(dialog(page)).toContainText('接单成功，运费由车队长代收', { timeout: 15_000 })
    expect(await sandbox.requests({ path: ORDER_PATH })).toHaveLength(1)
    expect(await ordersOn(sandbox, 101)).toHaveLength(1)
  })
})
