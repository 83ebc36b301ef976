/*
 * Drives the app in a real browser against a sandbox backend, covering support chat, password
 * changes, avatar upload and account cancellation. Each test signs in on the page it needs, acts
 * through elements found by test id, then checks both the screen and what the sandbox recorded as
 * requests or database rows. The screen checks come first because they retry, while most request
 * lists are read just once afterwards. Tests that need an SMS code take it from the sandbox's
 * request notes through a shared helper.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import {
  dialog,
  expect,
  openPage,
  type SandboxControl,
  SEED,
  test,
  afterTapBurst,
  openSignedIn,
  pressDialog,
  visible,
} from './fixtures'

/**
 * The test id sits on a wrapper element, while filling, blurring and value checks need the native
 * input inside it.
 */
const input = (page: Page, testId: string) => visible(page, testId).locator('input')
/** The home tab: the entry page, at the root or by its path. */
const HOME = /#\/(pages\/home\/index)?$/
/**
 * Called with fetch from the test process, not from the page, so it plays the desk's side of the
 * chat. An empty E2E_HOST also falls back to the local address.
 */
const DESK = `http://${process.env.E2E_HOST || '127.0.0.1'}:9301/__desk/onlineChat`

/** Signs in by token and opens a page once the restored session has restarted on the home tab. */
/** A real PNG picture of the given size. */
function picture(width: number, height: number): Buffer {
  const png = new PNG({ width, height })
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: at width 120, the pixel x=2, y=1 starts at (120 + 2) * 4
      // = 488.
      const i = (y * width + x) * 4
      // Stays below 255 because x is less than width: x=60 of 120 gives 127.5, which the byte
      // buffer stores as 127.
      png.data[i] = (x * 255) / width
      png.data[i + 1] = (y * 255) / height
      png.data[i + 2] = 160
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/**
 * Polls the recorded requests until one for this phone carries a code, so it can be called right
 * after the code was asked for. It fails by timeout if none turns up.
 */
async function smsCodeOf(sandbox: SandboxControl, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const rows = await sandbox.requests({ port: 9201, path: '/register/checkTel' })
      // The last matching entry is used, so an earlier code for the same phone is passed over.
      const last = rows.filter((r) => r.query.phonenumber === phone).at(-1)
      // A note "SMS code 123456" yields "123456". With no request or no matching note the result
      // is an empty string, which keeps the poll going.
      code = /SMS code (\d{6})/.exec((last?.notes ?? []).join(' '))?.[1] ?? ''
      return code
    })
    .not.toBe('')
  return code
}

test.describe('online chat', () => {
  test('a line from the service desk appears without a reload', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/home/onlinechat', 'chat-page')
    const lines = visible(page, 'chat-line')
    // Waits for the two lines the conversation starts with, so that the last line checked below is
    // a new one.
    await expect(lines).toHaveCount(2)
    // the socket is open once the desk's signal reaches somebody
    await expect
      .poll(async () => {
        // Each polling round posts the message again, and several may be sent before the socket is
        // open. That is why the test looks at the last line and not at a new total.
        const res = await fetch(DESK, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ userId: 101, messageContent: '您的运费已到账，请查收' }),
        })
        return ((await res.json()) as { signalled: number }).signalled
      })
      .toBeGreaterThan(0)
    await expect(lines.last()).toContainText('您的运费已到账，请查收')
    await expect(lines.last()).toHaveAttribute('data-side', 'left')
    // the reload marks the conversation read again
    await sandbox.waitForRequest({ port: 9301, path: '/onlineChat/editRead' })
  })

  test('a text and a picture line reach the sandbox once each; blanks only are refused', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/home/onlinechat', 'chat-page')
    await expect(visible(page, 'chat-line')).toHaveCount(2)
    const box = visible(page, 'chat-input').locator('textarea')

    await box.fill('   \n ')
    await visible(page, 'chat-send').click()
    await expect(page.locator('.uni-toast')).toContainText('请输入内容')

    await box.fill('  车到了，麻烦安排卸货  ')
    // Two quick clicks must still send one message; a second send would show up in the list of
    // posted types below.
    await visible(page, 'chat-send').dblclick()
    // Text matching normalises whitespace, so the kept leading and trailing spaces are only proven
    // by the request body further down.
    await expect(visible(page, 'chat-text').last()).toHaveText('  车到了，麻烦安排卸货  ')
    await expect(box).toHaveValue('')

    // The wait starts before the clicks and is awaited after them; awaiting it here would block,
    // since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await visible(page, 'chat-plus').click()
    await visible(page, 'chat-album').click()
    await (await chooser).setFiles({ name: 'load.png', mimeType: 'image/png', buffer: picture(120, 80) })
    const shown = visible(page, 'chat-picture').last()
    await expect(shown).toBeVisible()
    // Once the picture's address points to the server's chat folder the upload has been answered,
    // and the requests can be read.
    await expect(shown.locator('img')).toHaveAttribute('src', /\/photo\/chat\/101_/)

    const posts = await sandbox.requests({ port: 9301, path: '/onlineChat', method: 'POST' })
    // Type 0 is the text and 1 the picture, in sending order. A blank message let through would
    // add another entry.
    expect(posts.map((p) => (p.body as { messageType: number }).messageType)).toEqual([0, 1])
    expect((posts[0].body as { messageContent: string }).messageContent).toBe('  车到了，麻烦安排卸货  ')
    const uploads = await sandbox.requests({ port: 9301, path: '/onlineChat/uploadFiles' })
    expect(uploads).toHaveLength(1)
    const chats = await sandbox.db<{ userId: number; quvoOnlineChats: unknown[] }>('supportChats')
    // Two starting lines plus the text and the picture make four.
    expect(chats.find((c) => c.userId === 101)!.quvoOnlineChats).toHaveLength(4)

    // the keyboard's send key sends the text as it stands, without a new line
    await sandbox.clearRequests()
    await box.fill('卸完了')
    await afterTapBurst(page)
    await box.press('Enter')
    await expect(visible(page, 'chat-text').last()).toHaveText('卸完了')
    await expect(box).toHaveValue('')
    const sent = await sandbox.requests({ port: 9301, path: '/onlineChat', method: 'POST' })
    expect(sent.map((p) => (p.body as { messageContent: string }).messageContent)).toEqual(['卸完了'])
  })

  test('leaving the chat closes its socket', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/home/onlinechat', 'chat-page')
    await expect(visible(page, 'chat-line')).toHaveCount(2)
    // Doubles as a probe: it posts a desk message and returns how many receivers the desk
    // signalled.
    const signalled = async () =>
      (
        (await (
          await fetch(DESK, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ userId: 101, messageContent: '在吗' }),
          })
        ).json()) as { signalled: number }
      ).signalled
    // The open socket has to be seen first, otherwise the zero after leaving would also pass if it
    // had never connected.
    await expect.poll(signalled).toBeGreaterThan(0)
    await openPage(page, 'pages/customerservice/index')
    await expect(visible(page, 'service-tab')).toBeVisible()
    await expect.poll(signalled).toBe(0)
  })
})

test.describe('passwords', () => {
  test('a new login password with the right SMS code; a wrong code changes nothing', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/children/userInfo/editPassword', 'password-page', {
      query: 'type=1',
    })
    await expect(input(page, 'pw-phone')).toHaveValue(SEED.driver.username)
    await visible(page, 'pw-get-code').click()
    await pressDialog(page, '验证码已发送')
    const code = await smsCodeOf(sandbox, SEED.driver.username)
    // Picks a code sure to differ from the real one: 000000, or 111111 when the real one happens
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'

    await input(page, 'pw-new').fill('Newpass#2027')
    await input(page, 'pw-confirm').fill('Newpass#2027')
    // a wrong code is told when the code field is left, and again on submission
    await input(page, 'pw-code').fill(wrong)
    await input(page, 'pw-code').blur()
    await pressDialog(page, '验证码错误，请重新输入')
    await visible(page, 'pw-submit').click()
    await pressDialog(page, '验证码错误，请重新输入')
    // The refused submission must not reach the reset endpoint, and the stored password is
    // compared as well.
    expect(await sandbox.requests({ port: 9201, path: '/user/resetPwd' })).toHaveLength(0)
    const before = (await sandbox.db<{ userId: number; password: string }>('users')).find((u) => u.userId === 101)!
    expect(before.password).toBe(SEED.driver.password)

    await input(page, 'pw-code').fill(code)
    await input(page, 'pw-code').blur()
    await visible(page, 'pw-submit').click()
    await pressDialog(page, '登录密码修改成功,请重新登录')
    await expect(page).toHaveURL(HOME)
    const resets = await sandbox.requests({ port: 9201, path: '/user/resetPwd' })
    expect(resets).toHaveLength(1)
    // The whole body is compared, so any additional field, such as the SMS code, would fail here.
    expect(resets[0].body).toEqual({
      userName: SEED.driver.username,
      phonenumber: SEED.driver.username,
      password: 'Newpass#2027',
    })
    const after = (await sandbox.db<{ userId: number; password: string }>('users')).find((u) => u.userId === 101)!
    expect(after.password).toBe('Newpass#2027')
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeFalsy()
    // nothing of the password is left on the phone
    const stored = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
    )
    expect(stored).not.toContain('Newpass#2027')
  })

  test('the payment password must be six digits', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/children/userInfo/editPassword', 'password-page', {
      query: 'type=2',
    })
    // Too short, too long, a letter among the digits, then a valid one; an empty message means no
    // error is expected.
    for (const [typed, message] of [
      ['12345', '请输入6位数字密码'],
      ['1234567', '请输入6位数字密码'],
      ['12345a', '请输入6位数字密码'],
      ['123456', ''],
    ] as const) {
      await input(page, 'pw-new').fill(typed)
      await input(page, 'pw-confirm').fill(typed)
      await visible(page, 'pw-submit').click()
      // The code field is left empty in every round, so even the valid password is held back at
      // this error and no code comparison is requested.
      await expect(visible(page, 'pw-error-phoneCode')).toHaveText('验证码不能为空')
      if (message) await expect(visible(page, 'pw-error-new')).toHaveText(message)
      else await expect(visible(page, 'pw-error-new')).toHaveCount(0)
    }
    expect(await sandbox.requests({ port: 9201, path: '/user/comparePhoneCode' })).toHaveLength(0)
  })
})

test.describe('profile', () => {
  test('an avatar cropped and uploaded shows on the mine tab', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/index', 'mine-tab')
    await expect(visible(page, 'mine-name')).toHaveText('张师傅')
    // The starting picture is pinned down so that the different address checked after the upload
    // proves a change.
    await expect(visible(page, 'mine-avatar').locator('img')).toHaveAttribute('src', /avatar\.png/)

    await openPage(page, 'pages/person/children/userInfo/avatar')
    await expect(visible(page, 'avatar-page')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await visible(page, 'avatar-choose').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(400, 300) })
    // The crop box appears once the chosen picture is loaded into the cropper; submitting waits
    // for that.
    await expect(visible(page, 'avatar-crop').locator('.cropper-crop-box')).toBeVisible()
    await visible(page, 'avatar-submit').click()
    await pressDialog(page, '修改成功')

    const uploads = await sandbox.requests({ port: 9200, path: '/user/profile/avatar' })
    expect(uploads).toHaveLength(1)
    expect(uploads[0].files?.[0]?.field).toBe('avatarfile')
    await openPage(page, 'pages/person/index')
    const img = visible(page, 'mine-avatar').locator('img')
    await expect(img).toHaveAttribute('src', /:9201\/photo\/avatar\/101_/)
    // A broken image also counts as complete, but its natural width is 0, so both conditions are
    // needed to show that it really loaded.
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  })

  test('account cancellation behind the SMS code ends the session', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, 'pages/person/children/userInfo/index', 'profile-page')
    await expect(visible(page, 'profile-userName')).toContainText(SEED.driver.username)
    await visible(page, 'profile-cancel').click()
    await visible(page, 'cancel-confirm').click()
    await pressDialog(page, '请输入验证码', '确认')
    // Confirming without a code stops in the app, before any comparison is requested.
    expect(await sandbox.requests({ port: 9201, path: '/user/comparePhoneCode' })).toHaveLength(0)

    await visible(page, 'cancel-get-code').click()
    await pressDialog(page, '验证码已发送')
    const code = await smsCodeOf(sandbox, SEED.driver.username)
    await input(page, 'cancel-code').fill(code)
    await visible(page, 'cancel-confirm').click()
    await expect(dialog(page)).toContainText('确认要注销“13800000001张师傅”用户吗？')
    await dialog(page).getByText('确定', { exact: true }).click()
    await pressDialog(page, '用户“13800000001”注销成功，欢迎下次使用！', '确认')
    await expect(page).toHaveURL(HOME)

    const changes = await sandbox.requests({ port: 9201, path: '/user/changeStatus' })
    expect(changes.map((c) => c.body)).toEqual([{ userId: 101, status: '1' }])
    expect(await page.evaluate(() => localStorage.getItem('App-Token'))).toBeFalsy()
    // The key must remain with an empty value: a removed key would read as null and fail this
    // check, unlike the token check above, which accepts either.
    expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('')
  })
})
