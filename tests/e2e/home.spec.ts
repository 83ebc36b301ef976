/*
 * Tests the home tab and the way from a QR picture to a paid, insured order. Most tests boot the
 * app through `start` with the same options, act on test ids, and then compare the screen with
 * what the sandbox logged or stored. The album test is one long chain in which each step needs the
 * popup or dialog opened by the step before it. The sandbox is reset before each test, so patched
 * rows and taken orders do not carry over.
 */
import { chromiumArgs, findChromium } from '../../scripts/find-chromium.mjs'
import { dialog, expect, SEED, signInByToken, test, untilRestartedOnHome, start } from './fixtures'
import { qrPicture } from './scanHelpers'

/** An insured cargo source whose agreement is signed silently (isArouse 1 on its orders). */
const INSURED = { id: 100011 }
const FIX = { latitude: 35.2, longitude: 113.77 }
/**
 * Signed in, the start waits for the restart on the home tab, so the home tab is the one page that
 * can be named in `open` and still be there afterwards.
 */
const START = { fix: FIX, open: 'pages/home/index', payAtOnce: true }

// A fake camera that shows no code: only the album can give the scan page a code here. The camera
// is not granted unless a test grants it.
test.use({
  launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, '--use-fake-device-for-media-stream'] },
})

test.describe('the home tab', () => {
  test('shows the banners with captions and watermarks, the notices then the news, and the push badge', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, START)
    await expect(page.getByTestId('home-slide')).toHaveCount(3)
    await expect(page.getByTestId('home-caption').first()).toHaveText('青衡网络货运 · 司机之家')
    await expect(page.getByTestId('home-watermark').first()).toHaveText('QINGHENG')
    // the slide pictures come from the photo address
    const picture = await page.locator('[data-testid="home-slide"] img').first().getAttribute('src')
    expect(picture).toMatch(/\/photo\/app\/home\/banner-1\.png$/)

    const entries = page.getByTestId('home-notice')
    await expect(entries).toHaveCount(9)
    await expect(entries.first()).toContainText('通知公告')
    await expect(entries.last()).toContainText('新闻咨询')
    await expect(entries.first()).toContainText('时间：')
    await expect(page.getByTestId('home-badge')).toHaveText('12')
    // the pictures below the first screen are loaded as they come near it
    const lazy = await entries.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading')))
    // An absent attribute reads as null: of the nine pictures the first six load at once and the
    // last three wait.
    expect(lazy).toEqual([null, null, null, null, null, null, 'lazy', 'lazy', 'lazy'])

    await page.getByTestId('home-title-push').click()
    const pushes = page.getByTestId('home-push')
    await expect(pushes).toHaveCount(12)
    // The badge still says 12 with the list open: showing the messages does not mark them as read,
    // opening one does.
    await expect(page.getByTestId('home-badge')).toHaveText('12')
    // the first push message shown is the newest: markup, "&nbsp;" and "|" lines are gone
    await expect(pushes.first()).toContainText('您的运单 YD2026 已装车')
    await expect(pushes.first()).not.toContainText('&nbsp;')

    // at most 100 entries: the bottom only says there is no more
    await page.mouse.wheel(0, 5000)
    await expect(page.getByText('没有更多数据了')).toBeVisible()

    await pushes.first().click()
    await expect(page.getByTestId('message-title')).toHaveText('运单消息 1')
    await expect(page.getByTestId('message-body')).toContainText('请按时卸车')
    const read = await sandbox.db<any>('pushReads')
    // This table is an object keyed by id, not an array of rows. `toMatchObject` compares arrays
    // at full length, so exactly one message may be recorded as read for 101.
    expect(read).toMatchObject({ '101': [1] })
  })

  test('a signed-in cold start asks the back end once per need, and the restarted tab shows the lists', async ({
    page,
    sandbox,
  }) => {
    await signInByToken(page, sandbox, SEED.driver.username)
    await page.goto('/')
    // The requests are counted only after the restart and once the lists show, so anything the
    // restarted tab asked for again is included.
    await untilRestartedOnHome(page)
    await expect(page.getByTestId('home-notice')).toHaveCount(9)
    await expect(page.getByTestId('home-slide')).toHaveCount(3)
    await expect(page.getByTestId('home-badge')).toHaveText('12')
    // Picture loads are left out; only the interface calls are to be counted.
    const calls = (await sandbox.requests()).filter((r) => !r.path.startsWith('/photo/'))
    // The calls run side by side, so both lists are sorted before comparing. Duplicates stay
    // visible: a second getInfo after the restart would give six entries instead of five.
    expect(calls.map((r) => `${r.port}${r.path}`).sort()).toEqual(
      [
        '9201/user/getInfo',
        '9201/version/list',
        '9301/quvoAppRotationChart/listAll',
        '9201/notice/list',
        '9201/pushNotification/list',
      ].sort(),
    )
  })

  test('without a session every tile asks to sign in, and the lists still show', async ({ page, sandbox }) => {
    // Signed out, `start` has no restart to wait for, so the notice count below is what waits for
    // the tab to be ready.
    await start(page, sandbox, { ...START, signedIn: false })
    await expect(page.getByTestId('home-notice')).toHaveCount(9)
    await expect(page.getByTestId('home-slide')).toHaveCount(3)
    // signed out, the user record is not asked for: nothing to be refused
    await expect(dialog(page)).toHaveCount(0)
    for (const code of [4, 3, 2, 1, 5]) {
      await page.getByTestId(`home-tile-${code}`).click()
      await expect(dialog(page)).toContainText('未登录，请先登录')
      // "取消" restarts on the home tab
      await dialog(page).getByText('取消').click()
      await expect(dialog(page)).toHaveCount(0)
      // Cancelling restarts the tab, so the next tile is tapped only once the notices are back.
      await expect(page.getByTestId('home-notice')).toHaveCount(9)
    }
    expect(await sandbox.requests({ path: '/user/getInfo' })).toHaveLength(0)
    // None of the five tiles may get as far as its own request before the sign-in question stops
    // it.
    expect(await sandbox.requests({ path: '/quvoTransrecordQy/selectDriverSuppier' })).toHaveLength(0)
    await page.getByTestId('home-tile-5').click()
    await dialog(page).getByText('确定').click()
    await expect(page).toHaveURL(/#\/pages\/login/)
  })

  test('a notice opens its details with its title', async ({ page, sandbox }) => {
    await start(page, sandbox, START)
    // Notices come before news in the list, so without the filter `first()` would pick an entry of
    // the other kind.
    const news = page.getByTestId('home-notice').filter({ hasText: '新闻咨询' }).first()
    await news.click()
    await expect(page).toHaveURL(/messagedetails\?title=/)
    await expect(page.getByTestId('message-title')).not.toBeEmpty()
    await page.getByTestId('nav-back').click()
    await expect(page.getByTestId('home-notice')).toHaveCount(9)
  })

  test('a tap while the tab loads its actions for a reach of the bottom is not lost', async ({ page, sandbox }) => {
    // the actions' code comes slowly, as on a slow network
    await page.route(/features-home-homeActions\.[^/]*\.js$/, async (route) => {
      // The delay keeps the code pending for a second after the scroll asks for it, so the tap
      // below falls inside that wait. The route is set before the app starts, or the file could
      // already be loaded.
      await new Promise((r) => setTimeout(r, 1000))
      await route.continue()
    })
    await start(page, sandbox, START)
    await expect(page.getByTestId('home-notice')).toHaveCount(9)
    await page.mouse.wheel(0, 20_000) // the bottom: its paging waits for the actions
    await page.getByTestId('home-notice').filter({ hasText: '新闻咨询' }).first().click()
    await expect(page).toHaveURL(/messagedetails\?title=/)
  })
})

test.describe('scanning from the album', () => {
  test('an album picture of an insured cargo takes one order and the insurance is paid on the home tab', async ({
    page,
    sandbox,
  }) => {
    // Patched before the app starts, so that whatever it reads about this cargo later already has
    // the value.
    await sandbox.patchDb('cargo', { id: INSURED.id }, { isArouse: 1 })
    // Reads the table afresh on each call: waybills of this cargo for driver 101, leaving out
    // status 5. `String` lets the status be a number or a text.
    const mine = async () =>
      (await sandbox.db<any>('waybills')).filter(
        (w) => w.supplierId === INSURED.id && w.userdriverid === 101 && String(w.orderStatus) !== '5',
      )
    // With none at the start, the single waybill found later must come from this run.
    expect(await mine()).toHaveLength(0)
    await start(page, sandbox, START)
    // Granted before the scan page opens, so that the camera can start there.
    await page.context().grantPermissions(['camera'])
    await page.getByTestId('home-tile-3').click()
    await expect(page.locator('video[data-scanner="camera"]')).toHaveCount(1)
    // The wait is set up before the tap; the chooser event could otherwise fire with nobody
    // listening and be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('scan-album').click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPicture(String(INSURED.id)) })

    const cargo = page.getByTestId('home-cargo-popup')
    await expect(cargo).toBeVisible()
    const decoded = await sandbox.requests({ path: '/quvoTransrecordQy/qRCodeDecoder' })
    // The picture is decoded by the back end: one upload, with the file in the field named "file".
    expect(decoded).toHaveLength(1)
    expect(decoded[0].files?.[0]).toMatchObject({ field: 'file' })
    await cargo.getByTestId('home-cargo-confirm').click()
    await page.locator('[data-testid="home-car-option"][data-plate="豫A12345"]').click()
    await page.getByTestId('home-car-confirm').click()

    await expect(dialog(page)).toContainText('是否静默签')
    await dialog(page).getByText('是', { exact: true }).click()
    await expect(page.getByTestId('insurance-notice')).toContainText('接单成功！请支付运单货物险')
    await page.getByTestId('insurance-notice-confirm').click()
    await page.getByTestId('insurance-next').click()
    // The first press of next is made on purpose without an amount: it must be refused, and the
    // same button goes on once 10 is chosen.
    await expect(dialog(page)).toContainText('请选择保单额度')
    await dialog(page).getByText('好的').click()
    await page.locator('[data-testid="insurance-cover-choice"][data-amount="10"]').click()
    await page.getByTestId('insurance-next').click()
    await expect(page.getByTestId('insurance-amount')).toHaveText('参保金额： 10 元')

    const waybills = await mine()
    // The order exists before anything is paid; its `thdno` ties the payment and the insurance row
    // to it.
    expect(waybills).toHaveLength(1)
    const thdno = waybills[0].thdno
    const created = await sandbox.requests({ path: '/wecatresponse/wxAppPay' })
    // Read before the pay button is pressed, so the payment has already been created at this
    // point, exactly once and with the amount as a number.
    expect(created.map((r) => r.body)).toEqual([{ thdno, amount: 10 }])

    // `payAtOnce` makes the simulated payment sheet answer by itself, so no further tap is needed.
    await page.getByTestId('insurance-pay-now').click()
    await expect(page.getByTestId('insurance-paid')).toContainText('保险支付成功')
    expect((await sandbox.db<any>('insurance')).find((o) => o.thdno === thdno)).toMatchObject({
      tradeState: 'SUCCESS',
      amount: 10,
    })
    await page.getByTestId('insurance-paid-confirm').click()
    await expect(page.getByTestId('insurance-paid')).toHaveCount(0)
    // "确认" only closes the notice: the home tab stays as it is
    await expect(page.getByTestId('home-tile-3')).toBeVisible()
    // Counted at the very end, so a repeat of the order request during signing or payment would
    // show too.
    expect(await sandbox.requests({ path: '/quvoTransrecordQy/orderReceiving' })).toHaveLength(1)
  })

  test('a picture without an order code is refused with a clear text, and a wrong code takes no order', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, START)
    await page.context().grantPermissions(['camera'])
    await page.getByTestId('home-tile-3').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('scan-album').click()
    // The code is made from a text that is not a cargo number, so this tests the refusal of the
    // content, not of the picture.
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: qrPicture('HY-not-a-cargo') })
    await expect(page.getByTestId('home-wrong-code')).toContainText('请扫描正确的青衡接单码')
    await page.getByTestId('home-wrong-code-ok').click()
    // The refusal is already on screen, so an empty log here means that it came without a cargo
    // lookup.
    expect(await sandbox.requests({ path: '/supplier/:id' })).toHaveLength(0)
    expect(await sandbox.requests({ path: '/quvoTransrecordQy/orderReceiving' })).toHaveLength(0)
  })

  test('when the browser refuses the camera, the scan page says so', async ({ page, sandbox }) => {
    await start(page, sandbox, START)
    // No permission is granted here. Grants belong to the browser context, which is new for each
    // test, so those of the tests above do not reach this one.
    await page.getByTestId('home-tile-3').click()
    await expect(page.getByTestId('scan-camera-text')).toContainText('浏览器未允许访问相机')
  })
})
