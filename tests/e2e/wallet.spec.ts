/*
 * Drives the wallet, its bank-card form and the fuel agreement in a browser against a sandbox
 * backend. The tests sign in by token, act on elements found by test id, and then compare the text
 * on screen with the requests the sandbox logged and the rows in its tables. Request counts matter
 * as much as the text: they show that a refused input sent nothing and that a repeated tap sent
 * one call. Waits on the screen come before the table reads, because a table read here is made
 * once and not retried.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import {
  afterTapBurst,
  dialog,
  expect,
  openPage,
  type SandboxControl,
  SEED,
  signInByToken,
  test,
  startOnHome,
  pressDialog,
  visible,
} from './fixtures'
import { dragSliderTo, puzzleAnswer } from './slider'

/**
 * The test id sits on a wrapper element, so filling and reading a value need the native input
 * inside it.
 */
const input = (page: Page, testId: string) => visible(page, testId).locator('input')

/** Opens the wallet signed in, with the bank chosen as the mine tab would have stored it. */
async function openWallet(
  page: Page,
  sandbox: SandboxControl,
  bank: 'abc' | 'psbc',
  user: string = SEED.driver.username,
) {
  // Playwright runs this ahead of the page's own scripts on each later document load, so it is
  // registered before the sign-in. It also puts the same bank back after a reload.
  await page.addInitScript((b) => localStorage.setItem('walletBankType', b), bank)
  await signInByToken(page, sandbox, user)
  // the restored session restarts on the home tab first; the wallet opens after that
  await startOnHome(page)
  const header = visible(page, 'wallet-header')
  await openPage(page, 'pages/wallet/index')
  await expect(header).toBeVisible()
  await expect(header).toHaveAttribute('data-bank', bank)
}

/** A photo of a card: a real PNG file, as the phone's camera would hand it over. */
function cardPhoto(): Buffer {
  const png = new PNG({ width: 640, height: 400 })
  for (let y = 0; y < 400; y++) {
    for (let x = 0; x < 640; x++) {
      // Four bytes a pixel, row by row: x = 5, y = 2 gives (2 * 640 + 5) * 4 = 5140.
      const i = (y * 640 + x) * 4
      // Rows 261 to 299 get light blocks 28 pixels wide with gaps of 12.
      const stripe = y > 260 && y < 300 && x % 40 < 28
      // The shifts make a slow gradient that stays within a byte: red runs from 30 to 109 and, on
      // the next line, green from 90 to 139.
      png.data[i] = stripe ? 240 : 30 + (x >> 3)
      png.data[i + 1] = stripe ? 240 : 90 + (y >> 3)
      png.data[i + 2] = stripe ? 240 : 150
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/**
 * Takes the code from the sandbox's notes on the SMS request. The poll hands its result out
 * through the outer variable and repeats until that holds six digits; if none turns up, it times
 * out and the test fails here.
 */
async function smsCodeSentTo(sandbox: SandboxControl, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const rows = await sandbox.requests({ port: 9201, path: '/register/sendRegisterTel' })
      const last = rows.filter((r) => r.query.phonenumber === phone).at(-1)
      // A missing row, missing notes or a text without a code all end as an empty string, which
      // the pattern below rejects, so the poll tries again instead of throwing.
      code = /SMS code (\d{6})/.exec((last?.notes ?? []).join(' '))?.[1] ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

test.describe('wallet', () => {
  test('a driver opens his PSBC e-account behind the payment password', async ({ page, sandbox }) => {
    await openWallet(page, sandbox, 'psbc')
    await visible(page, 'wallet-open-psbc').click()
    const dialogBox = visible(page, 'password-dialog')
    await expect(dialogBox).toContainText('请输入支付密码')

    // rules checked before anything is sent
    await input(page, 'password-input').fill('12345')
    await visible(page, 'password-confirm').click()
    await expect(visible(page, 'password-error')).toHaveText('请输入6位数字密码')
    // Six characters this time, so the length rule is met and the digits rule has to answer.
    await input(page, 'password-input').fill('12345a')
    await visible(page, 'password-confirm').click()
    await expect(visible(page, 'password-error')).toHaveText('请输入6位纯数字密码')
    // Both refusals came from the form itself, without a comparison request.
    expect(await sandbox.requests({ port: 9201, path: '/user/comparePaymentCode' })).toHaveLength(0)

    await input(page, 'password-input').fill('123456')
    await visible(page, 'password-confirm').click()
    await expect(page.getByText('邮储钱包开户成功')).toBeVisible()
    await expect(dialogBox).toHaveCount(0)
    // The success text has been seen by now, so this single read can expect the account row.
    const books = (await sandbox.db('walletPsbcBooks')).find((b) => b.userName === SEED.driver.username)
    expect(books?.ftacctNo).toBeTruthy()
    await expect(visible(page, 'wallet-account-no')).toHaveText(`${books.custAcct}${books.ftacctNo}`)
    await expect(visible(page, 'wallet-balance')).toHaveText('0.00')
    expect(await sandbox.requests({ port: 9201, path: '/PSBC/accountOpening' })).toHaveLength(1)
    // the password went to the comparison only, and no trace of it stays in storage
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('123456')
  })

  test('a refused payment password stays in the dialog, and a tap beside it keeps the field', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox, 'psbc')
    await visible(page, 'wallet-open-psbc').click()
    // Six digits, so the form's own rules let it through and the refusal comes from the comparison
    // call.
    await input(page, 'password-input').fill('654321')
    await visible(page, 'password-confirm').click()
    await pressDialog(page, '支付密码错误')
    await expect(visible(page, 'password-dialog')).toBeVisible()
    await expect(input(page, 'password-input')).toHaveValue('654321')

    // beside the dialog: it closes, and the next request shows what was typed
    await visible(page, 'password-mask').click({ position: { x: 8, y: 8 } })
    await expect(visible(page, 'password-dialog')).toHaveCount(0)
    // Sets the next tap apart from this one, so that reopening the dialog counts as a tap of its
    // own.
    await afterTapBurst(page)
    await visible(page, 'wallet-open-psbc').click()
    await expect(input(page, 'password-input')).toHaveValue('654321')
    // A refused comparison must not lead on to the account opening.
    expect(await sandbox.requests({ port: 9201, path: '/PSBC/accountOpening' })).toHaveLength(0)
    await input(page, 'password-input').fill('123456')
    await afterTapBurst(page)
    await visible(page, 'password-confirm').click()
    await expect(page.getByText('邮储钱包开户成功')).toBeVisible()
    await expect(visible(page, 'password-dialog')).toHaveCount(0)
    // One comparison for 654321 and one for 123456; closing and reopening the dialog added none.
    expect(await sandbox.requests({ port: 9201, path: '/user/comparePaymentCode' })).toHaveLength(2)
    // The field kept its text while the dialog was closed, so both storages are searched to show
    // that it was not written there.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(stored).not.toContain('654321')
  })

  test('a withdrawal tapped twice is posted once and the ledger moves once', async ({ page, sandbox }) => {
    await openWallet(page, sandbox, 'abc')
    await expect(visible(page, 'wallet-balance')).toHaveText('12,850.75')
    await visible(page, 'wallet-withdraw').click()
    await expect(visible(page, 'withdraw-dialog')).toBeVisible()
    await visible(page, 'withdraw-all').click()
    // This is 200.50 less than the balance of 12,850.75 on screen, so the button does not simply
    // copy the balance.
    await expect(input(page, 'withdraw-amount')).toHaveValue('12650.25')
    await input(page, 'withdraw-amount').fill('100')
    await input(page, 'withdraw-password').fill('123456')
    // the call is slow: the second tap comes while the first is on its way
    await sandbox.fault({ port: 9201, path: '/ACC/withdrawal', delayMs: 1200 })
    await visible(page, 'withdraw-confirm').click()
    await visible(page, 'withdraw-confirm').click()
    await pressDialog(page, '提现成功，请注意查收!')
    await expect(visible(page, 'withdraw-dialog')).toHaveCount(0)
    // 12,850.75 less 100; a second posting would have left 12,650.75.
    await expect(visible(page, 'wallet-balance')).toHaveText('12,750.75')

    expect(await sandbox.requests({ port: 9201, path: '/ACC/withdrawal' })).toHaveLength(1)
    // The second tap must not start another password comparison either.
    expect(await sandbox.requests({ port: 9201, path: '/user/comparePaymentCode' })).toHaveLength(1)
    const books = (await sandbox.db('walletAbcBooks')).find((b) => b.userName === SEED.driver.username)
    expect(books.lastBal).toBe(12750.75)
    // Narrowed by text here and by amount on the next line, so other withdrawals in the log do not
    // disturb the count.
    const withdrawals = (await sandbox.db('walletAcLog')).filter((l) => String(l.remake).includes('提现'))
    expect(withdrawals.filter((l) => l.amt === 100)).toHaveLength(1)

    // the freight tab, asked again, shows the new withdrawal first
    await visible(page, 'wallet-tab-yfmx').click()
    await expect(visible(page, 'record-row').first()).toContainText('平台用户提现')
    await expect(visible(page, 'record-row').first()).toContainText('- 100元')
  })

  test('a driver repays an advance on the simulated pay sheet', async ({ page, sandbox }) => {
    await openWallet(page, sandbox, 'abc')
    await visible(page, 'wallet-tab-dhjk').click()
    // uni-app can keep earlier pages in the DOM, so the selector is limited to the visible page.
    const row = page.locator('uni-page:visible [data-testid="record-row"][data-advance-id="501"]')
    await expect(row).toContainText('- 800元')
    await row.getByTestId('advance-repay').click()
    const sheet = page.locator('.sim-wxpay-sheet')
    await expect(sheet).toBeVisible()
    // The exact match avoids longer texts on the sheet that merely contain 支付.
    await sheet.getByText('支付', { exact: true }).click()
    await expect(page.getByText('还款成功')).toBeVisible()
    // With 501 repaid this tab has no rows left, while the tab opened further down still lists it,
    // marked as repaid.
    await expect(visible(page, 'records-empty')).toHaveText('暂无信息')

    const advance = (await sandbox.db('walletAdvances')).find((a) => a.id === 501)
    expect(advance.isRepayment).toBe(1)
    expect(await sandbox.requests({ port: 9302, path: '/wecattraderesponse/advanceRepayment' })).toHaveLength(1)
    const user = (await sandbox.db('users')).find((u) => u.userId === 101)
    expect(user.advanceAmount).toBe(5800)

    await visible(page, 'wallet-tab-jhjl').click()
    await expect(page.locator('uni-page:visible [data-advance-id="501"] [data-testid="advance-repaid"]')).toHaveText(
      '已还款',
    )
    // the advance's agreement: its three page images
    await page.locator('uni-page:visible [data-advance-id="501"] [data-testid="advance-agreement"]').click()
    await expect(visible(page, 'agreement-image')).toHaveCount(3)
  })

  test('a card bound from its photo, the slider and the SMS code; a wrong code binds nothing', async ({
    page,
    sandbox,
  }) => {
    await openWallet(page, sandbox, 'abc')
    // the seeded card goes first
    await visible(page, 'wallet-unbind').click()
    await expect(dialog(page)).toContainText('是否解绑')
    // the answer's own dialog follows at once
    await dialog(page).getByText('确定', { exact: true }).click()
    await pressDialog(page, '解绑成功')
    await visible(page, 'wallet-bind').click()
    await input(page, 'password-input').fill('123456')
    await visible(page, 'password-confirm').click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/walletSetting\/bankCard/)
    await expect(visible(page, 'bank-card-page')).toHaveAttribute('data-mode', 'bind')

    // The wait starts before the tap, because the event fires during the click and a wait begun
    // afterwards could miss it.
    const chooser = page.waitForEvent('filechooser')
    await visible(page, 'card-photo-picker').click()
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: cardPhoto() })
    const upload = await sandbox.waitForRequest({ port: 9301, path: '/quvoBank/uploadingFile' })
    // The first slot, the whole match, is skipped; bank name and card number follow. A note in
    // another form gives null, and the destructuring then fails the test here.
    const [, bankName, cardNo] = /card recognised (\S+) (\d+)/.exec(upload.notes.join(' '))!
    await expect(input(page, 'card-bankCode')).toHaveValue(cardNo)
    await expect(input(page, 'card-bankName')).toHaveValue(bankName)
    await expect(visible(page, 'card-photo')).toBeVisible()

    const phone = '13712345678'
    await input(page, 'card-belonger').fill('张师傅')
    await input(page, 'card-bankIdNumber').fill('410105198203151213')
    await input(page, 'card-bankBranch').fill('郑州花园路支行')
    await visible(page, 'card-corporate-0').click()
    await input(page, 'card-bankPhonenumber').fill(phone)
    await visible(page, 'card-get-code').click()
    await dragSliderTo(page, await puzzleAnswer(sandbox))
    await pressDialog(page, '验证码已发送')
    await expect(visible(page, 'card-get-code')).toHaveText(/^\d+秒后重试$/)
    const code = await smsCodeSentTo(sandbox, phone)

    // Gives a wrong code in any case: if the real one happens to be 000000, 111111 is used.
    const wrong = code === '000000' ? '111111' : '000000'
    await input(page, 'card-phoneCode').fill(wrong)
    await visible(page, 'card-submit').click()
    await pressDialog(page, '验证码错误，请重新输入', '重新输入')
    await expect(input(page, 'card-phoneCode')).toHaveValue('')
    expect(await sandbox.requests({ port: 9301, path: '/quvoBank', method: 'POST' })).toHaveLength(0)
    // The unbound seed card no longer counts as live, so zero is right until the correct code goes
    // in.
    expect((await sandbox.db('walletBankCards')).filter((c) => c.belongerId === 101 && c.isDelete === 0)).toHaveLength(
      0,
    )

    // A wrong try does not use up the code, so the one read earlier is entered without asking for
    // another SMS.
    await input(page, 'card-phoneCode').fill(code)
    await visible(page, 'card-submit').click()
    await pressDialog(page, '绑卡成功')
    await expect(page).toHaveURL(/#\/pages\/wallet\/index/)
    const bound = (await sandbox.db('walletBankCards')).filter((c) => c.belongerId === 101 && c.isDelete === 0)
    expect(bound).toHaveLength(1)
    expect(bound[0]).toMatchObject({ bankCode: cardNo, bankName, bankPhonenumber: phone, belonger: '张师傅' })
    // Submit was pressed twice, once with each code, yet a single POST is expected.
    const posted = await sandbox.requests({ port: 9301, path: '/quvoBank', method: 'POST' })
    expect(posted).toHaveLength(1)
    expect(posted[0].body).toMatchObject({ phonenumber: phone, phoneCode: code, isDelete: 0, belongerId: 101 })
  })

  test('the fuel agreement leads to the waybill’s QR code and the refuel record the driver confirms', async ({
    page,
    sandbox,
  }) => {
    const thdno = 'YD2026121000004'
    await signInByToken(page, sandbox, SEED.driver.username)
    await startOnHome(page)
    const images = visible(page, 'agreement-image')
    // The page takes its waybill as JSON in the obj query value; the encoding keeps quotes and
    // braces from breaking the address.
    await openPage(page, 'pages/home/oilPdfView', `obj=${encodeURIComponent(JSON.stringify({ thdno }))}`)
    await expect(images.first()).toBeVisible()
    await expect(images).toHaveCount(2)
    await visible(page, 'fuel-agree').click()
    await expect(visible(page, 'fuel-qr-view')).toContainText('将二维码出示给加油站工作人员')
    await expect(images).toHaveCount(0)

    // the code on screen holds exactly the waybill number
    const qr = visible(page, 'fuel-qr')
    // Waits until the image is drawn, so that the plain attribute read on the next line gets a
    // finished picture.
    await expect(qr.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/)
    const src = (await qr.locator('img').getAttribute('src'))!
    const png = PNG.sync.read(Buffer.from(src.split(',')[1], 'base64'))
    // jsQR takes clamped RGBA bytes and returns null when it finds no code; the optional chaining
    // turns that into undefined, so an unreadable image fails the comparison.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(thdno)

    await visible(page, 'fuel-details').click()
    const popup = visible(page, 'fuel-details-popup')
    await expect(popup).toContainText('中石化郑州北站')
    await expect(popup).toContainText('实付：1390 元')
    await visible(page, 'fuel-confirm').click()
    const modal = page.locator('.uni-modal').first()
    await expect(modal).toContainText('是否确认加油信息无误')
    await modal.getByText('确定', { exact: true }).click()
    // Home may appear as #/ or as #/pages/home/index, and both are accepted.
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
    const log = (await sandbox.db('walletRefuelLogs')).find((l) => l.thdno === thdno)
    expect(log.driverAffirm).toBe(1)
    expect(await sandbox.requests({ port: 9201, path: '/oilLog/driverAffirm' })).toHaveLength(1)
  })
})
