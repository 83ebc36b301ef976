/*
 * Drives sign-in, registration and the agreement pages in a browser against a sandbox back end,
 * checking both what the page shows and what the sandbox received. Two helpers work on the form
 * inputs: one finds the native input under a test id, the other fills, ticks and submits the
 * sign-in form without waiting for the outcome. The app uses hash routes, so a check of the
 * address marks the end of a navigation before the new page is read. Request counts are read after
 * a visible sign that the action is over, which gives a count of zero its meaning.
 */
import type { Page } from '@playwright/test'
import { dialog, expect, openPage, SEED, signInByToken, test, untilRestartedOnHome, pressDialog } from './fixtures'
import { dragSliderTo, puzzleAnswer } from './slider'

/**
 * The test id sits on a wrapper element; filling and reading a value need the native input inside
 * it.
 */
const field = (page: Page, id: string) => page.getByTestId(id).locator('input')

/**
 * Expects a freshly opened sign-in page with the consent still unticked. It returns right after
 * the submit click, so the caller has to wait for the home address or for an error dialog.
 */
async function signIn(page: Page, username: string, password: string) {
  await field(page, 'login-username').fill(username)
  await field(page, 'login-password').fill(password)
  await page.getByTestId('login-consent').click()
  await page.getByTestId('login-submit').click()
}

test.describe('sign-in', () => {
  test('a seeded driver signs in and lands on the home tab signed in; nothing stores the password', async ({
    page,
    sandbox,
  }) => {
    await openPage(page, 'pages/login')
    await signIn(page, SEED.driver.username, SEED.driver.password)
    // The home tab may show as "#/" or as "#/pages/home/index"; the optional group accepts both,
    // and the end anchor refuses any other page.
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
    await expect(page.locator('.uni-tabbar__label').first()).toHaveText('首页')
    // Spreading turns the Storage object into a plain one, which can be passed back from the
    // browser to the test.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(stored['App-Token']).toBeTruthy()
    expect(stored.isLogin).toBe('1')
    expect(stored.userName).toBe(SEED.driver.username)
    // Searching the serialised whole finds the password under any key, also one that this test
    // does not know by name.
    expect(JSON.stringify(stored)).not.toContain(SEED.driver.password)
    const login = await sandbox.requests({ port: 9200, path: '/login' })
    expect(login.at(-1)?.body).toMatchObject({ username: SEED.driver.username, type: 'P' })
    await sandbox.waitForRequest({ port: 9201, path: '/user/getInfo' })
  })

  test('the logo shows the shipped picture', async ({ page }) => {
    await openPage(page, 'pages/login')
    const logo = page.locator('[data-testid="login-logo"] img')
    await expect(logo).toHaveAttribute('src', /logo200\.jpg$/)
    // A right address is not enough: naturalWidth stays 0 for a picture that could not be decoded,
    // so this waits for real pixels.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  })

  test('a wrong password shows the sandbox’s message and keeps the input', async ({ page }) => {
    await openPage(page, 'pages/login')
    await signIn(page, SEED.driver.username, 'Wrong@123')
    await pressDialog(page, '用户不存在/密码错误')
    await expect(page).toHaveURL(/#\/pages\/login/)
    await expect(field(page, 'login-password')).toHaveValue('Wrong@123')
  })

  test('the consent line blocks sign-in until it is ticked', async ({ page, sandbox }) => {
    await openPage(page, 'pages/login')
    await field(page, 'login-username').fill(SEED.driver.username)
    await field(page, 'login-password').fill(SEED.driver.password)
    await page.getByTestId('login-submit').click()
    await pressDialog(page, '请同意《用户隐私政策》与《用户服务协议》')
    // Read after the dialog was answered, so the submit has been handled by now; no request means
    // the page itself stopped the sign-in.
    expect(await sandbox.requests({ port: 9200, path: '/login' })).toHaveLength(0)
    await page.getByTestId('login-consent').click()
    await page.getByTestId('login-submit').click()
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
  })
})

test.describe('registration', () => {
  test('a new driver registers behind the slider and the SMS code, then signs in on the prefilled sign-in page', async ({
    page,
    sandbox,
  }) => {
    const phone = '13712345678'
    const password = 'Newdrv@2026'
    await openPage(page, 'pages/login')
    await page.getByTestId('login-to-register').click()
    await expect(page).toHaveURL(/#\/pages\/register/)
    await expect(page.getByText('青衡司机用户注册')).toBeVisible()

    await field(page, 'register-phone').fill(phone)
    await page.getByTestId('register-get-code').click()
    await expect(page.getByTestId('slider-captcha')).toBeVisible()
    await expect(page.getByTestId('slider-captcha')).toContainText('安全验证')

    // a first, wrong answer: the back end refuses it and a fresh puzzle comes
    const first = await puzzleAnswer(sandbox)
    // Misses by 80 in whichever direction leaves room: an answer of 200 is dragged to 120, an
    // answer of 100 to 180. An answer above 150 therefore still gives a target above 70.
    await dragSliderTo(page, first > 150 ? first - 80 : first + 80)
    await expect(page.getByText('验证失败，请重试')).toBeVisible()
    // The second captcha request is the fresh puzzle. Waiting for it keeps the next puzzleAnswer
    // call from reading the answer of the refused one.
    await expect
      .poll(async () => (await sandbox.requests({ port: 9201, path: '/register/captcha/slider' })).length)
      .toBe(2)
    expect(await sandbox.requests({ port: 9201, path: '/register/sendRegisterTel' })).toHaveLength(0)

    await dragSliderTo(page, await puzzleAnswer(sandbox))
    await expect(page.getByTestId('slider-captcha')).toHaveCount(0)
    await pressDialog(page, '验证码已发送')
    await expect(page.getByTestId('register-get-code')).toHaveText(/^\d+秒后重试$/)

    const sms = await sandbox.waitForRequest({ port: 9201, path: '/register/sendRegisterTel' })
    expect(sms.query.phonenumber).toBe(phone)
    // The sandbox writes the code into the notes of the recorded request; a note with "SMS code
    // 123456" gives "123456". Without such a note the match is null and the test stops here.
    const code = /SMS code (\d{6})/.exec(sms.notes.join(' '))![1]

    await field(page, 'register-code').fill(code)
    await field(page, 'register-password').fill(password)
    await field(page, 'register-password1').fill(password)
    await page.getByTestId('register-consent').click()
    await page.getByTestId('register-submit').click()
    await pressDialog(page, `恭喜你，您的账号 ${phone} 注册成功！`)

    await expect(page).toHaveURL(/#\/pages\/login/)
    await expect(field(page, 'login-username')).toHaveValue(phone)
    // no protected store in the browser: the password is not kept
    await expect(field(page, 'login-password')).toHaveValue('')
    // Taken before the second sign-in, so it shows what registration alone leaves behind: no
    // password and no session token.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(JSON.stringify(stored)).not.toContain(password)
    expect(stored['App-Token']).toBeFalsy()

    // The user name is left as prefilled instead of calling signIn, so the stored userName checked
    // below proves that the prefilled value was the one sent.
    await field(page, 'login-password').fill(password)
    await page.getByTestId('login-consent').click()
    await page.getByTestId('login-submit').click()
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
    expect(await page.evaluate(() => localStorage.getItem('userName'))).toBe(phone)
  })

  test('an agreement link from registration and its back icon give an empty registration form', async ({ page }) => {
    await openPage(page, 'pages/register')
    await field(page, 'register-phone').fill('13712345678')
    await page.getByTestId('register-consent').click()
    await page.getByTestId('register-agreement').click()
    // The end anchor matters: without it "pages/htlogin", the copy reached from the sign-in page,
    // would match as well.
    await expect(page).toHaveURL(/#\/pages\/ht$/)
    await expect(page.getByTestId('document-title')).toHaveText('服务协议')
    await expect(page.getByTestId('document-content')).toContainText('九、法律适用、管辖及其他')
    await page.getByTestId('document-back').click()
    await expect(page).toHaveURL(/#\/pages\/register$/)
    // The phone typed above and the consent ticked above must both be gone, which shows that the
    // back icon opens a new form and does not return to the old one.
    await expect(field(page, 'register-phone')).toHaveValue('')
    await expect(page.getByTestId('register-consent')).not.toHaveClass(/consent-line__check--on/)
  })

  test('the trading-rules link of registration opens the trading rules signed out, not a dead link', async ({
    page,
  }) => {
    await openPage(page, 'pages/register')
    await page.getByTestId('register-rules').click()
    // the registration road has no trading-rules page of its own: the sign-in road's copy shows it
    await expect(page).toHaveURL(/#\/pages\/gzlogin$/)
    await expect(page.getByTestId('document-title')).toHaveText('交易规则')
    await expect(page.getByTestId('document-content')).toContainText('九、附则')
    await expect(dialog(page)).toHaveCount(0)
    await page.getByTestId('document-back').click()
    // Going back follows the sign-in road too: the driver came from registration but lands on the
    // sign-in page.
    await expect(page).toHaveURL(/#\/pages\/login$/)
  })
})

test.describe('agreement pages', () => {
  // Each row holds the test id of a link, the page it opens, the title and a phrase from the text.
  // The loop registers one test per row with the title in its name, so titles must stay distinct.
  for (const [link, path, title, text] of [
    ['login-privacy', 'pages/yslogin', '隐私政策', '十一、争议解决'],
    ['login-agreement', 'pages/htlogin', '服务协议', '一、协议的接受与变更'],
    ['login-rules', 'pages/gzlogin', '交易规则', '提示条款'],
  ] as const) {
    test(`${title} opens signed out from the sign-in page; its back icon gives a fresh sign-in page`, async ({
      page,
    }) => {
      await openPage(page, 'pages/login')
      await field(page, 'login-username').fill('13899999999')
      await page.getByTestId('login-consent').click()
      await page.getByTestId(link).click()
      await expect(page).toHaveURL(new RegExp(`#/${path}$`))
      await expect(page.getByTestId('document-title')).toHaveText(title)
      await expect(page.getByTestId('document-content')).toContainText(text)
      await expect(dialog(page)).toHaveCount(0) // no "未登录，请先登录"
      await page.getByTestId('document-back').click()
      await expect(page).toHaveURL(/#\/pages\/login$/)
      await expect(field(page, 'login-username')).toHaveValue('')
      await expect(page.getByTestId('login-consent')).not.toHaveClass(/consent-line__check--on/)
    })
  }

  test('the about page’s policy: the correction link opens the document wizard at the identity-card step', async ({
    page,
    sandbox,
  }) => {
    await signInByToken(page, sandbox, SEED.driver.username)
    await page.goto('/')
    // the session restore ends with a restart on the home tab; open the policy after it
    await untilRestartedOnHome(page)
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
    await openPage(page, 'pages/person/children/aboutUs/privacyPolicy/privacyPolicy')
    await expect(page.getByTestId('document-title')).toHaveText('隐私政策')
    await page.getByText('更正认证信息（重新上传身份证件）').click()
    await expect(page).toHaveURL(/#\/pages\/person\/children\/authentication\/informationUpload\/index\?data=/)
    // the opener percent-encodes the record; the address bar shows the router's own encoding on top
    const data = new URL(page.url().replace('#/', '')).searchParams.get('data')!
    // With "#/" removed, the query of the hash route becomes a normal query that URL can parse. A
    // "{" arrives as "%257B": searchParams.get undoes one layer and gives "%7B",
    // decodeURIComponent undoes the other and gives "{", and only then can the JSON be parsed.
    expect(JSON.parse(decodeURIComponent(data))).toEqual({ title: '身份证信息', type: 0 })
  })
})
