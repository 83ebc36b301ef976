/*
 * Drives the app in a browser against a sandbox back end, covering the driver's own tab, pages
 * opened under it, and the guidance and booking pages. A signed-in test enters through
 * openSignedIn, acts on the page, and then compares what is on screen with the requests the
 * sandbox recorded, picked by port and path. Request counts weigh as much as texts here, since
 * several tests tap twice or demand that nothing was sent. The bodies compared assume the seeded
 * driver, user 101.
 */
import { afterTapBurst, dialog, expect, openPage, SEED, test, openSignedIn, pressDialog, visible } from './fixtures'

test.describe('mine tab', () => {
  test('a driver sees his header, the driver tiles and both wallets; switching banks loads nothing', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'pages/person/index', 'mine-tab')
    await expect(visible(page, 'mine-name')).toHaveText('张师傅')
    await expect(visible(page, 'mine-account')).toHaveText(SEED.driver.username)
    await expect(visible(page, 'mine-certified')).toBeVisible()
    await expect(visible(page, 'tile-0')).toContainText('司机认证')
    await expect(visible(page, 'tile-1')).toContainText('车辆管理')
    // The signed-out test finds the captain tile under this same id. An absence check passes at
    // once on a page that is still empty, so it comes after two tiles have been seen.
    await expect(visible(page, 'tile-12')).toHaveCount(0)
    await expect(visible(page, 'mine-oil')).toContainText('油气余额：')

    // The texts above have appeared by now. Clearing drops the requests of the page load, so the
    // empty list expected below speaks of the bank switch alone.
    await sandbox.clearRequests()
    await visible(page, 'mine-bank-psbc').click()
    await expect(visible(page, 'mine-wallet')).toHaveAttribute('data-bank', 'psbc')
    expect(await page.evaluate(() => localStorage.getItem('walletBankType'))).toContain('psbc')
    // A request that must not happen can't be waited for, so a late one gets 300 ms to arrive
    // before the record is read. The check has no port or path filter: one call of whatever kind
    // fails it.
    await page.waitForTimeout(300)
    expect(await sandbox.requests()).toEqual([])
    await expect(page).toHaveURL(/pages\/person\/index/)
  })

  test('the payment password stays through a tap beside the dialog and is gone once the tab is left', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'pages/person/index', 'mine-tab')
    await visible(page, 'mine-bank-psbc').click()
    // A locator is looked up again at each use, so this one can be made before the dialog is open
    // and serves all its later openings.
    const field = visible(page, 'password-input').locator('input')
    await visible(page, 'mine-open-psbc').click()
    await field.fill('654321')
    // beside the dialog, at its left, clear of the transparent title bar
    const mask = visible(page, 'password-mask')
    // Playwright clicks the middle of an element unless told otherwise. The position counts from
    // the mask's top left corner: a mask 800 pixels high is tapped at (8, 400), and without a
    // bounding box the 400 stands in for the height, giving (8, 200).
    await mask.click({ position: { x: 8, y: ((await mask.boundingBox())?.height ?? 400) / 2 } })
    await expect(visible(page, 'password-dialog')).toHaveCount(0)
    await afterTapBurst(page)
    await visible(page, 'mine-open-psbc').click()
    await expect(field).toHaveValue('654321')

    // A tab page of uni-app stays alive when another tab is shown, so leaving does not by itself
    // reset what the page holds. The password has to be dropped on purpose.
    await page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
    await page.locator('.uni-tabbar__item', { hasText: '我的' }).click()
    await expect(visible(page, 'mine-tab')).toBeVisible()
    await expect(visible(page, 'password-dialog')).toHaveCount(0)
    await afterTapBurst(page)
    await visible(page, 'mine-open-psbc').click()
    await expect(field).toHaveValue('')
    // The password was typed but never submitted, so no comparison may have been asked for.
    expect(await sandbox.requests({ port: 9201, path: '/user/comparePaymentCode' })).toHaveLength(0)
  })

  test('a confirmed status change shows the new status after the reload', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/index', 'mine-tab')
    const before = await visible(page, 'mine-status').textContent()
    await visible(page, 'mine-status').click()
    await expect(visible(page, 'status-dialog')).toBeVisible()
    // The target has to differ from the present status, or the change would prove nothing. From 请假
    // the test goes to 1 (休息), from another status to 2 (请假), so it works whatever status the
    // driver starts with.
    const target = before === '请假' ? '1' : '2'
    await visible(page, `status-${target}`).click()
    await visible(page, 'status-confirm').click()
    // Two dialogs follow each other: the first asks for confirmation, the second reports the
    // result.
    await dialog(page).getByText('确定', { exact: true }).click()
    await pressDialog(page, '状态修改成功')
    await expect(visible(page, 'status-dialog')).toHaveCount(0)
    await expect(visible(page, 'mine-status')).toHaveText(target === '2' ? '请假' : '休息')
    const sent = await sandbox.requests({ port: 9201, path: '/user/updateStatus' })
    // The whole list is compared, so a second post or an extra field fails too. The status travels
    // as a number: target '2' must arrive as 2.
    expect(sent.map((r) => r.body)).toEqual([{ driverStatus: Number(target), userId: 101 }])
  })

  test('log-out asks, signs out and restarts on the home tab', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/index', 'mine-tab')
    await visible(page, 'tile-23').click()
    await expect(dialog(page)).toContainText('确定退出登录吗？')
    await dialog(page).getByText('确定', { exact: true }).click()
    // The button is named here because this dialog is closed with 确认, while the question before it
    // is answered with 确定.
    await pressDialog(page, '退出登录成功', '确认')
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeFalsy()
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('')
  })

  test('the service desk opens its link in a new tab', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/children/customerService/index', 'service-desk')
    // The wait starts before the tap and is awaited after it, as a tab that opened before anyone
    // listened would be missed.
    const popup = page.waitForEvent('popup')
    await visible(page, 'desk-1').click()
    await popup
    // evaluate returns a copy of the simulator's records, so it is read after the tab has opened.
    // Switching WeChat off further down is done inside the page for the same reason: a change to
    // this copy would not reach the app.
    const sim = await page.evaluate(() => (window as any).__sim)
    expect(sim.wecomDesk.opened).toEqual([
      { corpid: 'wwsandbox0001', url: 'https://work.weixin.qq.com/kfid/kfcday0001' },
    ])
    expect(sim.browser.opened).toEqual(['https://work.weixin.qq.com/kfid/kfcday0001'])

    // a phone without WeChat
    await page.evaluate(() => ((window as any).__sim.wecomDesk.available = false))
    await visible(page, 'desk-2').click()
    await expect(page.getByText('当前环境不支持微信操作')).toBeVisible()
  })

  test('the about page compares the version and its back control restarts on the mine tab', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'pages/person/children/aboutUs/index', 'about-page')
    await expect(visible(page, 'about-version')).toHaveText(/^v.+/)
    // Both outcomes are accepted, so the test does not depend on the version the build carries,
    // but a newer version must be announced as 1.1.0.
    await expect(visible(page, 'about-version-message')).toHaveText(/发现新本版1\.1\.0点击更新|已是最新版本/)
    await visible(page, 'nav-back').click()
    await expect(visible(page, 'mine-tab')).toBeVisible()
  })
})

test.describe('signed out and complaints', () => {
  test('signed out, the mine tab loads nothing, shows the captain tiles, and its tiles meet the guard', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/')
    await openPage(page, 'pages/person/index')
    await expect(visible(page, 'mine-tab')).toBeVisible()
    await expect(visible(page, 'tile-12')).toContainText('车队长认证')
    await expect(visible(page, 'mine-name')).toHaveCount(0)
    await visible(page, 'tile-2').click()
    await expect(dialog(page)).toContainText('未登录，请先登录')
    await dialog(page).getByText('取消', { exact: true }).click()
    // no ledger, card or oil balance was asked for
    expect(await sandbox.requests({ port: 9303 })).toEqual([])
    // Port 9301 also serves guide votes and bookings, so just the bank list is looked for there,
    // whereas port 9303 must have received nothing at all.
    expect(await sandbox.requests({ port: 9301, path: '/quvoBank/list' })).toEqual([])
  })

  test('a complaint is filed once and thanked for', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/children/complaintAdvice/index', 'complaint-page')
    await visible(page, 'complaint-input').locator('textarea').fill('卸货排队太久')
    await visible(page, 'complaint-submit').dblclick()
    await pressDialog(page, '感谢您的反馈')
    const sent = await sandbox.requests({ port: 9201, path: '/complaint', method: 'POST' })
    // The test types the message only. The user's id and name come from the session, and type '1'
    // is what the form sends when no type is picked.
    expect(sent.map((r) => r.body)).toEqual([
      { userId: 101, nickName: '张师傅', complaintType: '1', complaintMsg: '卸货排队太久' },
    ])
  })
})

test.describe('guides and booking', () => {
  test('a guide whose title holds "&" opens whole, and a vote posts once and reloads the counts', async ({
    page,
    sandbox,
  }) => {
    await openSignedIn(page, sandbox, 'pages/home/guidance', 'guidance-page')
    await expect(visible(page, 'guidance-category')).toHaveCount(5)
    await visible(page, 'guidance-category').nth(1).locator('.gd__head').click()
    await visible(page, 'guidance-guide').first().click()
    await expect(visible(page, 'guidance-details')).toBeVisible()
    // An unescaped "&" in a page address starts a new parameter, which would cut the title after
    // 扫码接单.
    await expect(visible(page, 'guidance-details').locator('.cargo-nav__title')).toHaveText('扫码接单 & 运输协议')
    await expect(visible(page, 'vote-useful')).toContainText('已解决(5)')
    await visible(page, 'vote-useful').dblclick()
    await expect(visible(page, 'vote-useful')).toHaveAttribute('data-marked', 'true')
    // The count was 5, so one vote gives 6; a double tap counted twice would give 7.
    await expect(visible(page, 'vote-useful')).toContainText('已解决(6)')
    const votes = await sandbox.requests({ port: 9301, path: '/operationRecord', method: 'POST' })
    // guidanceName carries the label of the pressed button, not the title of the guide.
    expect(votes.map((v) => v.body)).toEqual([{ guidanceId: '2', guidanceName: '已解决' }])
  })

  test('a booking is refused with its messages, then sent once for a double tap', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/home/reservation', 'reservation-page')
    await expect(visible(page, 'rv-name').locator('input')).toHaveValue('张师傅')
    // Eleven digits starting with 1 are not enough to pass. Time and type stay untouched, so a
    // single submit has to report all three fields instead of stopping at the first.
    await visible(page, 'rv-phone').locator('input').fill('14000000000')
    await visible(page, 'rv-submit').click()
    await expect(visible(page, 'rv-error-phonenumber')).toHaveText('输入有效的手机号')
    await expect(visible(page, 'rv-error-datetimesingle')).toHaveText('时间不能为空')
    await expect(visible(page, 'rv-error-subscribeType')).toHaveText('问题类型不能为空')
    expect(await sandbox.requests({ port: 9301, path: '/subscribeVisit' })).toHaveLength(0)

    // A number with the 0086 prefix is accepted and, as the body below shows, sent just as typed.
    await visible(page, 'rv-phone').locator('input').fill('008613800000001')
    await visible(page, 'rv-time-open').click()
    await visible(page, 'rv-chooser').locator('[data-testid^="rv-day-"]').nth(1).click()
    await visible(page, 'rv-hour-09:30').click()
    await visible(page, 'rv-time-ok').click()
    await visible(page, 'rv-type-open').click()
    await visible(page, 'rv-type-0').click()
    await visible(page, 'rv-submit').dblclick()
    await expect(page.getByText('提交成功')).toBeVisible()
    const sent = await sandbox.requests({ port: 9301, path: '/subscribeVisit' })
    // The refused attempt sent nothing, so the one record belongs to the double tap.
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, unknown>
    // toMatchObject ignores further fields, which leaves the time, dependent on the day of the
    // run, to the check below. Type 0 is a real choice and must not be dropped as a missing value.
    expect(body).toMatchObject({
      name: '张师傅',
      phonenumber: '008613800000001',
      subscribeType: 0,
      subscribeContent: '',
    })
    // the chosen half hour, in the phone's own time
    const hm = await page.evaluate(
      (ms) => [new Date(ms).getHours(), new Date(ms).getMinutes()],
      body.datetimesingle as number,
    )
    // The conversion runs in the browser because the test process may be in another time zone and
    // would read other hours from the same milliseconds.
    expect(hm).toEqual([9, 30])
  })
})
