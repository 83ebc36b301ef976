/*
 * Checks what surrounds the pages: the navigation guard, restoring a stored session, the dialogs
 * for failed calls, and the update check at start-up. A test first prepares the token, the
 * sandbox's data or a fault, and loads the app after that, because the behaviour under test begins
 * with the first load. Signed-out guard tests call settle before they tap, so that a dialog left
 * over from start-up is not taken for the guard's. Results are read from the address, the number
 * of open pages, the dialog and the recorded requests.
 */
import type { Page } from '@playwright/test'
import {
  dialog,
  expect,
  IOS_UA,
  openPage,
  SEED,
  signInByToken,
  startOnHome,
  test,
  type SandboxControl,
} from './fixtures'

/**
 * The home page is the entry page, so its address may end in a bare "#/" or in the full route. The
 * end anchor rejects an address with a query or a longer path.
 */
const HOME_URL = /#\/(pages\/home\/index)?$/

/** How many pages the page stack holds (the browser build keeps each open page in the document). */
function openPages(page: Page) {
  // Hidden pages count too. A count of 1 therefore proves that the stack was replaced, where a
  // page opened on top would give 2.
  return page.locator('uni-page')
}

function tab(page: Page, text: string) {
  return page.locator('.uni-tabbar__item', { hasText: text })
}

/** Starts the app with a stored session token that the back end no longer accepts. */
async function startWithRefusedToken(page: Page, sandbox: SandboxControl) {
  // The order matters: the token is stored while valid, then expired, and just then is the app
  // loaded, so it meets the refusal during start-up.
  await signInByToken(page, sandbox, SEED.driver.username)
  await sandbox.expire(SEED.driver.username)
  await page.goto('/')
}

async function tabBarReady(page: Page) {
  await expect(page.locator('.uni-tabbar__item')).toHaveCount(5)
}

/**
 * Lets the start-up calls finish and closes what their answers showed (a signed-out home tab may
 * report its own refused call), so that the test starts from a quiet screen.
 */
async function settle(page: Page) {
  // isVisible below answers at once without waiting, so the calls that might raise a dialog have
  // to be over first. networkidle means half a second without network traffic.
  await tabBarReady(page)
  await page.waitForLoadState('networkidle')
  const box = dialog(page)
  if (await box.isVisible()) {
    // The button is found by class because its label varies between dialogs, such as 确定 and 好的.
    await box.locator('.zy-dialog__btn--confirm').click()
    await expect(box).toHaveCount(0)
  }
}

test.describe('navigation guard, signed out', () => {
  test('a guarded page asks "未登录，请先登录"; 确定 leads to the sign-in page as the only page', async ({ page }) => {
    await page.goto('/')
    await settle(page)
    await tab(page, '货源').click()
    const box = dialog(page)
    await expect(box).toBeVisible()
    await expect(box).toContainText('未登录，请先登录')
    await expect(box.getByText('提示', { exact: true })).toBeVisible()
    await expect(box.getByText('取消', { exact: true })).toBeVisible()
    // the request was cancelled: still on the home tab
    await expect(page).toHaveURL(HOME_URL)
    await box.getByText('确定', { exact: true }).click()
    await expect(box).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/login$/)
    // The home page must be gone from the stack as well, so there is no way back past the sign-in
    // page.
    await expect(openPages(page)).toHaveCount(1)
  })

  test('取消 restarts on the home tab as the only page', async ({ page }) => {
    await page.goto('/')
    await settle(page)
    await tab(page, '运单').click()
    const box = dialog(page)
    await expect(box).toContainText('未登录，请先登录')
    // a tap beside the box does nothing
    await page.mouse.click(5, 5)
    // The click at (5, 5), counted from the viewport's top left corner, must leave the question
    // open.
    await expect(box).toBeVisible()
    await box.getByText('取消', { exact: true }).click()
    await expect(box).toBeHidden()
    await expect(page).toHaveURL(HOME_URL)
    await expect(openPages(page)).toHaveCount(1)
  })

  test('each cancelled request brings its own confirmation, replacing the one on screen', async ({ page }) => {
    await page.goto('/')
    await settle(page)
    await tab(page, '货源').click()
    await expect(dialog(page)).toContainText('未登录，请先登录')
    await dialog(page).getByText('取消', { exact: true }).click()
    await tab(page, '我的').click()
    // Exactly one box: the new question must not be stacked on a box left from the first request.
    await expect(dialog(page)).toHaveCount(1)
    await expect(dialog(page)).toContainText('未登录，请先登录')
  })
})

test.describe('session restore', () => {
  test('a stored token the back end refuses: one expiry alert, whose button opens the sign-in page', async ({
    page,
    sandbox,
  }) => {
    await startWithRefusedToken(page, sandbox)
    const box = dialog(page)
    await expect(box).toContainText('登录状态已过期，请重新登录')
    await expect(box.getByText('好的', { exact: true })).toBeVisible()
    // the token is gone before the driver can act
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeFalsy()
    await box.getByText('好的', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/login$/)
    await expect(openPages(page)).toHaveCount(1)
    // no second alert follows
    await page.waitForTimeout(1000)
    // An absence check passes at once, so the pause before it gives a second alert, raised by
    // another refused call, the time to appear.
    await expect(dialog(page)).toHaveCount(0)
    // isLogin stays, so the next start may sign in again by itself
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('1')
    // Calls without the header were not made with the stored token, so they are left out. At least
    // one is enough, as several start-up calls may meet the refusal; what is limited to one is the
    // alert.
    const refused = (await sandbox.requests({ port: 9201, path: '/user/getInfo' })).filter(
      (r) => r.headers.authorization,
    )
    expect(refused.length).toBeGreaterThanOrEqual(1)
  })

  test('a valid stored token restores the session and restarts on the home tab', async ({ page, sandbox }) => {
    const token = await signInByToken(page, sandbox, SEED.driver.username)
    // The start address is a guarded page, yet the restore has to end on the home tab and not on
    // the page asked for.
    await page.goto('/#/pages/person/index')
    await expect(page).toHaveURL(HOME_URL)
    await tabBarReady(page)
    await expect(page.locator('.uni-tabbar__item').first()).toContainText('首页')
    await expect(openPages(page)).toHaveCount(1)
    await expect(dialog(page)).toHaveCount(0)

    // the guarded calls carried the session headers of the token
    const info = await sandbox.waitForRequest({ port: 9201, path: '/user/getInfo' })
    // Header names are compared in lower case. Header values are text, hence '101' where request
    // bodies carry the number 101.
    expect(info.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      type: 'S',
      username: SEED.driver.username,
      user_id: '101',
    })
    // now signed in, a guarded page opens
    await tab(page, '我的').click()
    await expect(page).toHaveURL(/#\/pages\/person\/index$/)
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a page opened once the restore has restarted on the home tab keeps its query, however slow the restore', async ({
    page,
    sandbox,
  }) => {
    await signInByToken(page, sandbox, SEED.driver.username)
    // a slow restore, and a page whose code is slower still: opened before the restart, the page
    // would be built with the home tab's empty query
    await sandbox.fault({ port: 9201, method: 'GET', path: '/user/getInfo', delayMs: 800, times: 1 })
    // Matches the script of the details page whatever the build's hash is, and holds it for 1.5 s,
    // longer than the 0.8 s restore.
    await page.route(/pages-commodity-details-details\.[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 1500))
      await route.continue()
    })
    // Comes before openPage on purpose: the page may be opened just after the restore has
    // restarted on the home tab, or it would lose its id.
    await startOnHome(page)
    await openPage(page, 'pages/commodity/details/index', 'id=7003')
    // The home page stays in the document behind this one, so the search is limited to the visible
    // page. The price can be shown only if id=7003 arrived.
    await expect(page.locator('uni-page:visible').getByTestId('details-price')).toHaveText('￥ 3.7')
  })

  test('without a session the start-up calls carry no session headers', async ({ page, sandbox }) => {
    await page.goto('/')
    await tabBarReady(page)
    const versions = await sandbox.waitForRequest({ port: 9201, path: '/version/list' })
    expect(versions.query).toMatchObject({ pageNum: '1', pageSize: '10', appType: 'SJ' })
    for (const h of ['authorization', 'type', 'username', 'user_id']) expect(versions.headers).not.toHaveProperty(h)
  })
  test('calls that opt out of the session send none of its headers even while a token is stored', async ({
    page,
    sandbox,
  }) => {
    await signInByToken(page, sandbox, SEED.driver.username)
    await startOnHome(page)
    await expect(page).toHaveURL(HOME_URL)
    await tabBarReady(page)
    // The session restore has already called /user/getInfo. Without clearing, the wait for that
    // call further down could be met by the old record and would say nothing about the new
    // sign-in.
    await sandbox.clearRequests()
    await openPage(page, 'pages/login')
    await page.getByTestId('login-username').locator('input').fill(SEED.driver.username)
    await page.getByTestId('login-password').locator('input').fill(SEED.driver.password)
    await page.getByTestId('login-consent').click()
    await page.getByTestId('login-submit').click()
    const login = await sandbox.waitForRequest({ port: 9200, path: '/login' })
    // A token is still stored at this point, so the missing headers show that the sign-in call
    // leaves them out by itself.
    for (const h of ['authorization', 'type', 'username', 'user_id']) expect(login.headers).not.toHaveProperty(h)
    // the guarded call that follows carries the session again
    const info = await sandbox.waitForRequest({ port: 9201, path: '/user/getInfo' })
    // The new sign-in may bring another token, so just the Bearer prefix is compared.
    expect(info.headers).toMatchObject({ authorization: expect.stringMatching(/^Bearer /), type: 'S' })
  })
})

test.describe('business errors', () => {
  test('the back end’s message is shown in the dialog', async ({ page, sandbox }) => {
    await signInByToken(page, sandbox, SEED.driver.username)
    // The message is chosen to expose needless decoding: %E4%B8%AD would turn into 中, the bare %
    // at the end would make decodeURIComponent throw, and "&" would cut the text in a query
    // string.
    await sandbox.fault({
      port: 9201,
      path: '/user/getInfo',
      code: 500,
      msg: '系统繁忙，请稍后再试 & 重试=1 %E4%B8%AD 100%',
    })
    await page.goto('/')
    const box = dialog(page)
    await expect(box).toContainText('系统繁忙，请稍后再试 & 重试=1 %E4%B8%AD 100%')
    await expect(box.getByText('提示', { exact: true })).toBeVisible()
    await box.getByText('好的', { exact: true }).click()
    await expect(box).toBeHidden()
    // the restore failed: the driver stays on the entry page, the token is kept
    await expect(page).toHaveURL(HOME_URL)
    // Unlike a refused token, a general error says nothing about the session, so the token has to
    // survive it.
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeTruthy()
  })

  test('a time-out the browser reports is told as "请求超时" at once', async ({ page, sandbox }) => {
    await signInByToken(page, sandbox, SEED.driver.username)
    // Fails the request inside the browser with a time-out error, so no real waiting is needed and
    // the sandbox never sees the call.
    await page.route('**/user/getInfo', (route) => route.abort('timedout'))
    await page.goto('/')
    // far inside the client's own 60 s timer
    await expect(dialog(page)).toContainText('请求超时', { timeout: 10_000 })
  })

  test('a dialog text with line breaks is shown on several lines', async ({ page, sandbox }) => {
    await signInByToken(page, sandbox, SEED.driver.username)
    await sandbox.fault({ port: 9201, path: '/user/getInfo', code: 500, msg: '第一行\n第二行' })
    await page.goto('/')
    const content = dialog(page).locator('.zy-dialog__content')
    await expect(content).toHaveText('第一行\n第二行', { useInnerText: true })
  })
})

test.describe('update check on Android', () => {
  test('a newer driver-app version opens the update pop-up; 以后再说 closes it', async ({ page, sandbox }) => {
    // Patched before the first load, because the check is made at start-up. The seeded version
    // stays below 1.1.1, which is what makes this one newer.
    await sandbox.patchDb('versions', { id: 12 }, { versionCode: '111', versionName: '1.1.1' })
    await page.goto('/')
    const popup = page.locator('[data-testid="app-update"]')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('发现新版本')
    await expect(popup).toContainText('V1.1.1')
    await popup.getByText('以后再说', { exact: true }).click()
    await expect(popup).toHaveCount(0)
  })

  test('the installed version being the newest opens nothing', async ({ page, sandbox }) => {
    await page.goto('/')
    await sandbox.waitForRequest({ port: 9201, path: '/version/list' })
    // The request was seen but its answer may still be on the way, so the pop-up gets half a
    // second to appear before its absence is checked.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-testid="app-update"]')).toHaveCount(0)
  })
})

test.describe('update check on iOS', () => {
  test.use({ userAgent: IOS_UA })

  test('is not made', async ({ page, sandbox }) => {
    // A newer version is put in place as on Android, so that the missing pop-up can't be explained
    // by there being no update.
    await sandbox.patchDb('versions', { id: 12 }, { versionCode: '111', versionName: '1.1.1' })
    await page.goto('/')
    await expect(page.locator('.uni-tabbar__item')).toHaveCount(5)
    // There is no request to wait for here. The tab bar shows that the app has started, and the
    // pause leaves time for a call that should not come.
    await page.waitForTimeout(800)
    expect(await sandbox.requests({ port: 9201, path: '/version/list' })).toHaveLength(0)
    await expect(page.locator('[data-testid="app-update"]')).toHaveCount(0)
  })
})
