/*
 * Browser tests of the driver station: repair reports with their drafts, progress and evaluation,
 * then the station hub and the bookings of rooms and meals. The helpers at the top make pictures
 * and a video in memory, feed them to file choosers, and open a page with an empty request record.
 * A test fills a form as a driver would and compares the page with the sandbox's rows and recorded
 * requests. Where the back office would act, the test changes a row directly and opens the page
 * again. Several tests submit twice in a row to show that a single record results.
 */
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { afterTapBurst, expect, test, type SandboxControl, openWhenStarted, start, visible } from './fixtures'

/** The phone stands at the driver station. */
const FIX = { latitude: 34.7466, longitude: 113.6254 }

/** Taps a booking's time row and sets the year in the date input's pop-up (the rest stays now). */
async function pickYear(page: Page, row: string, year: string) {
  // The row's test id goes in as a parameter, so the room form and the meal form share this
  // helper.
  await visible(page, row).click()
  const pop = visible(page, 'dtf-popup')
  await pop.locator(`[data-testid="dtf-item"][data-part="year"][data-value="${year}"]`).click()
  await pop.getByTestId('dtf-confirm').click()
  // The pop-up has to be gone before the row is read, which proves that the confirmation was
  // taken.
  await expect(pop).toHaveCount(0)
  await expect(visible(page, row)).toContainText(`${year}-`)
}

/**
 * Makes a one-colour picture in memory. Different colours give different bytes, so two photos of
 * one report are distinct files.
 */
function png(rgb: [number, number, number]): Buffer {
  const img = new PNG({ width: 64, height: 48 })
  // Four bytes stand for a pixel, 64 × 48 × 4 = 12288 in all, so each step moves one pixel on; the
  // fourth byte, 255, makes it opaque.
  for (let i = 0; i < img.data.length; i += 4) {
    img.data[i] = rgb[0]
    img.data[i + 1] = rgb[1]
    img.data[i + 2] = rgb[2]
    img.data[i + 3] = 255
  }
  return PNG.sync.write(img)
}

/** A real one-second WebM video, recorded in the browser from a drawn canvas. */
async function webm(page: Page): Promise<Buffer> {
  // Canvas recording exists in the browser and not in Node. Only serialisable values come back
  // from evaluate, so the video crosses over as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 48
    const ctx = canvas.getContext('2d')!
    const stream = canvas.captureStream(10)
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const parts: Blob[] = []
    // Set before the recorder starts, so that no piece of the recording is lost.
    rec.ondataavailable = (e) => parts.push(e.data)
    // The promise exists before stop is called, so the stop event cannot pass unnoticed.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start(100)
    // The canvas must keep changing for new frames to be captured: the red part runs from 0 to 225
    // in ten steps of 100 ms, which gives the one second.
    for (let i = 0; i < 10; i++) {
      ctx.fillStyle = `rgb(${i * 25},80,160)`
      ctx.fillRect(0, 0, 64, 48)
      await new Promise((r) => setTimeout(r, 100))
    }
    rec.stop()
    // The last piece of data is delivered before the stop event, so parts is complete only after
    // this wait.
    await done
    const buf = await new Blob(parts, { type: 'video/webm' }).arrayBuffer()
    // btoa takes a string whose characters stand for one byte each. It is built byte by byte,
    // because passing a large array as arguments in one call could exceed the engine's limit.
    let s = ''
    for (const b of new Uint8Array(buf)) s += String.fromCharCode(b)
    return btoa(s)
  })
  return Buffer.from(base64, 'base64')
}

/**
 * Opens a page once the restored session has restarted the app on the home tab (a full load, so
 * it also shows what the back end holds now).
 */
async function show(page: Page, sandbox: SandboxControl, path: string, query: string, ready: string) {
  // Emptied before the page opens, so later waits and counts see only requests made from here on.
  await sandbox.clearRequests()
  // A ready id such as that of a card can match many elements, and a wait needs a single one,
  // hence first().
  await openWhenStarted(page, path, visible(page, ready).first(), query)
}

/**
 * The text is checked only when it is given; the primary button is clicked either way.
 */
async function confirmModal(page: Page, text?: string) {
  const modal = page.locator('.uni-modal:visible')
  if (text) await expect(modal).toContainText(text)
  await modal.locator('.uni-modal__btn_primary').click()
}

async function pickFiles(page: Page, testId: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait begins before the click and is awaited after it. Started later, it could miss the
  // event and hang until the time limit.
  const chooser = page.waitForEvent('filechooser')
  await visible(page, testId).click()
  await (await chooser).setFiles(files)
}

/** Fills the new report's fields that the car record does not already hold. */
async function fillReport(page: Page, description: string) {
  // These two checks also wait until the car record has filled its fields, so the typing below
  // does not begin on a half-loaded form.
  await expect(visible(page, 'car-field')).toContainText('豫A12345')
  await expect(visible(page, 'car-vin').locator('input')).toHaveValue('LFWSRXSJ8K1A12345')
  await visible(page, 'type-field').click()
  await visible(page, 'type-options').getByText('故障维修').click()
  await visible(page, 'fault-field').click()
  await visible(page, 'fault-options').getByText('轮胎').click()
  // Several faults can be ticked before the confirmation; the field then joins them with "、".
  await visible(page, 'fault-options').getByText('电路').click()
  await visible(page, 'fault-ok').click()
  await expect(visible(page, 'fault-field')).toHaveText('轮胎、电路')
  await visible(page, 'description').locator('textarea').fill(description)
  await visible(page, 'phone').locator('input').fill('13800000001')
}

/**
 * Goes through the list and its "+" button as a driver does, and returns once the form shows its
 * car field.
 */
async function openNewReport(page: Page, sandbox: SandboxControl) {
  await show(page, sandbox, 'pages/stage/repairList', '', 'repair-card')
  await visible(page, 'repair-new').click()
  await expect(visible(page, 'car-field')).toBeVisible()
}

test.describe('repair reports', () => {
  test('a report with two photos, a video, a spoken text and a picked place reaches the back end once with its media', async ({
    page,
    sandbox,
  }) => {
    // the browser's speech recognition, standing in for a driver who speaks
    await page.addInitScript(() => {
      // Installed before the app's own scripts run and under both names, so the app finds it
      // whichever it looks up. It reports its start after 10 ms and one final result after 50 ms;
      // the end is reported only once stop has been called.
      class FakeRecognition {
        lang = ''
        continuous = false
        interimResults = false
        onstart: any = null
        onresult: any = null
        onend: any = null
        onerror: any = null
        start() {
          // Timers are used because the real service also answers later, and a caller may set its
          // handlers after start() has returned.
          setTimeout(() => this.onstart?.(), 10)
          setTimeout(() => {
            // A result is a list of alternatives that also carries an isFinal flag, so the flag is
            // put onto the array itself.
            const r: any = [{ transcript: '，刹车时有异响' }]
            r.isFinal = true
            this.onresult?.({ results: [r] })
          }, 50)
        }
        stop() {
          setTimeout(() => this.onend?.(), 10)
        }
      }
      ;(window as any).SpeechRecognition = FakeRecognition
      ;(window as any).webkitSpeechRecognition = FakeRecognition
    })
    await start(page, sandbox, { fix: FIX })
    await openNewReport(page, sandbox)
    // the position fix at opening is turned into an address by the map service
    await expect(visible(page, 'location-field')).toContainText('陇海西路88号')
    await fillReport(page, '右后轮胎压报警')

    const voice = visible(page, 'voice-button')
    await voice.dispatchEvent('touchstart')
    await expect(voice).toContainText('松开结束')
    // Holding for 150 ms outlasts the 50 ms until the transcript comes, so the text is there
    // before the button is let go.
    await page.waitForTimeout(150)
    await voice.dispatchEvent('touchend')
    await expect(page.locator('.uni-toast')).toContainText('识别成功')
    await expect(voice).toContainText('按住说话')
    // The spoken text is added behind the typed one, whose ending it continues with its own comma.
    await expect(visible(page, 'description').locator('textarea')).toHaveValue('右后轮胎压报警，刹车时有异响')

    // Both photos go in through one file choice, so the picker has to accept several files at a
    // time.
    await pickFiles(page, 'photo-picker-add', [
      { name: 'front.png', mimeType: 'image/png', buffer: png([200, 40, 40]) },
      { name: 'wheel.png', mimeType: 'image/png', buffer: png([40, 200, 40]) },
    ])
    await expect(visible(page, 'photo-picker-item')).toHaveCount(2)
    const video = await webm(page)
    await pickFiles(page, 'video-picker-add', [{ name: 'fault.webm', mimeType: 'video/webm', buffer: video }])
    await expect(visible(page, 'video-picker-item')).toHaveCount(1)

    // the place is picked on the map picker by a keyword search
    await visible(page, 'location-field').click()
    await expect(visible(page, 'picker-address')).toContainText('陇海西路88号')
    await expect(visible(page, 'picker-row').first()).toContainText('当前位置')
    const search = visible(page, 'picker-search').locator('input')
    await search.fill('汽修')
    // The suggestions are waited for but none is chosen; Enter then starts the full search,
    // recognised by its own heading.
    await expect(visible(page, 'picker-suggestion').first()).toBeVisible()
    await search.press('Enter')
    await expect(page.locator('uni-page:visible .list-title')).toHaveText('搜索结果')
    const row = visible(page, 'picker-row').filter({ hasText: '建设西路汽修厂' })
    await row.click()
    await visible(page, 'picker-confirm').click()
    // The picked address must replace the one that came from the position fix.
    await expect(visible(page, 'location-field')).toContainText('建设西路120号')

    await sandbox.clearRequests()
    await visible(page, 'submit').click()
    await confirmModal(page, '确认提交维修上报吗？')
    // The return to the list marks the submission as finished, so the requests can be counted
    // after it.
    await expect(visible(page, 'repair-list')).toBeVisible({ timeout: 15_000 })

    const posts = await sandbox.requests({ port: 8080, path: '/maintain/info', method: 'POST' })
    expect(posts).toHaveLength(1)
    const body = posts[0].body as any
    // The expected place is read from the sandbox, so address and coordinates are checked as one
    // record and cannot be those of the phone's own position.
    const place = (await sandbox.db<any>('mapPlaces')).find((p) => p.name === '建设西路汽修厂')
    // The chosen faults travel inside the description, as a bracketed part in front of the
    // driver's text. The emergency degree is 1 although the test never sets it, so that is the
    // form's default.
    expect(body).toMatchObject({
      carno: '豫A12345',
      cardriver: '张师傅',
      cartel: '13800000001',
      emergencyDegree: 1,
      description: '【故障位置：轮胎、电路】右后轮胎压报警，刹车时有异响',
      currentLocation: place.address,
      lat: place.lat,
      lng: place.lng,
    })
    // The photos are sent as one text separated by commas, and two parts mean that both are named.
    expect(String(body.descriptionImage).split(',')).toHaveLength(2)
    expect(body.descriptionVideo).toMatch(/^repair\/.+\.webm$/)
    const stored = await sandbox.db<any>('repairMedia')
    // Sorted first, because the order in which the media were stored does not matter here.
    expect(stored.map((m) => m.kind).sort()).toEqual(['image', 'image', 'video'])
    const report = (await sandbox.db<any>('maintenance')).find((r) => r.description === body.description)
    expect(report).toMatchObject({ maintenanceCheckFlag: 0, userdriverid: 101 })
    await expect(visible(page, 'repair-card').first()).toContainText('轮胎、电路')
  })

  test('a draft is saved once, updated, offered again by "+" and submitted as a new report', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX })
    await openNewReport(page, sandbox)
    await fillReport(page, '发动机异响')
    await visible(page, 'save-draft').click()
    await expect(page.locator('.uni-toast')).toContainText('草稿已保存')
    // The phone number is changed so that the second save has something new to bring, which the
    // stored draft is checked for below.
    await visible(page, 'phone').locator('input').fill('13900000009')
    // Without this pause the second save could be taken for part of the first tap and be ignored.
    await afterTapBurst(page)
    await visible(page, 'save-draft').click()
    // Polls the record because the toast of the first save may still be up and would prove nothing
    // about the second.
    await expect.poll(async () => (await sandbox.requests({ port: 8080, path: '/maintain/info/draft' })).length).toBe(2)
    const saves = await sandbox.requests({ port: 8080, path: '/maintain/info/draft' })
    // The first save creates the draft and the second updates it, which is why a single draft row
    // remains.
    expect(saves.map((r) => r.method)).toEqual(['POST', 'PUT'])
    const drafts = (await sandbox.db<any>('maintenance')).filter((r) => r.draftFlag === 1)
    expect(drafts).toHaveLength(1)
    expect(drafts[0]).toMatchObject({ cartel: '13900000009', emergencyDegree: 1 })

    // leaving saves nothing more and goes back to the list
    await visible(page, 'nav-back').click()
    await expect(visible(page, 'repair-list')).toBeVisible()
    await visible(page, 'repair-new').click()
    await confirmModal(page, '您有一条未提交的草稿，是否继续填写？')
    await expect(visible(page, 'description').locator('textarea')).toHaveValue('发动机异响')
    await expect(visible(page, 'phone').locator('input')).toHaveValue('13900000009')
    await expect(visible(page, 'fault-field')).toHaveText('轮胎、电路')
    // The stored hand-over entry must be gone once the form has taken the draft, otherwise it
    // could fill a later form again.
    expect(await page.evaluate(() => localStorage.getItem('pendingDraftData'))).toBeNull()

    await sandbox.clearRequests()
    await visible(page, 'submit').click()
    await confirmModal(page)
    await expect(visible(page, 'repair-list')).toBeVisible({ timeout: 15_000 })
    const posts = await sandbox.requests({ port: 8080, path: '/maintain/info', method: 'POST' })
    expect(posts).toHaveLength(1)
    // The draft's id is left out, so the back end treats the submission as a new report and not as
    // a change to the draft.
    expect((posts[0].body as any).id).toBeUndefined()
    // The fault part stands in front once: taking the draft up again must not put a second one
    // before the text.
    expect((posts[0].body as any).description).toBe('【故障位置：轮胎、电路】发动机异响')
  })

  test('the detail page follows the audit and the repair as the back office moves them', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    // Called again after each patch, because only a new load brings the changed row onto the page.
    const detail = () => show(page, sandbox, 'pages/stage/repairDetail', 'id=1', 'detail-badge')
    await detail()
    await expect(visible(page, 'detail-badge')).toHaveText('待审核')
    await expect(visible(page, 'detail-progress')).toHaveCount(0)
    await expect(visible(page, 'detail-faults')).toHaveText('轮胎、电路')
    await expect(visible(page, 'detail-edit')).toBeVisible()

    // Flag 1 is the passed audit. From then on the progress appears and the report can no longer
    // be edited.
    await sandbox.patchDb('maintenance', { id: 1 }, { maintenanceCheckFlag: 1 })
    await detail()
    await expect(visible(page, 'detail-badge')).toHaveText('审核通过')
    await expect(visible(page, 'detail-progress')).toHaveAttribute('data-step', '1')
    await expect(visible(page, 'detail-edit')).toHaveCount(0)

    const order = {
      maintenanceOrderStatus: 2,
      servicemanId: 501,
      servicemanName: '刘师傅',
      servicemanNumber: '13700000501',
      billNumber: 'GD1',
      maintainNo: 'WO1',
      createTime: '2026-12-30 09:00:00',
      predictTime: '2026-12-31 18:00:00',
      maintainStartTime: '2026-12-30 10:00:00',
    }
    // With a repair order present, its status decides the badge: the audit flag is still 1, yet
    // the page now says that the repair is running.
    await sandbox.patchDb('maintenance', { id: 1 }, { maintainOrder: order })
    await detail()
    await expect(visible(page, 'detail-badge')).toHaveText('维修中')
    await expect(visible(page, 'detail-progress')).toHaveAttribute('data-step', '2')
    await expect(visible(page, 'detail-staff')).toContainText('刘师傅')
    // The expected time, stored as 2026-12-31 18:00:00, is shown with Chinese date units.
    await expect(visible(page, 'detail-staff')).toContainText('2026年12月31日 18:00:00')

    // The spread carries the repairer and the number fields over, and the status 3 written after
    // it wins over the 2 from the earlier order.
    await sandbox.patchDb(
      'maintenance',
      { id: 1 },
      {
        partNames: '气门嘴, 保险丝',
        maintainOrder: {
          ...order,
          maintenanceOrderStatus: 3,
          maintainEndTime: '2026-12-30 11:30:00',
          maintainDetails: '补胎，更换保险丝',
          maintainDuration: 90,
        },
      },
    )
    await detail()
    await expect(visible(page, 'detail-badge')).toHaveText('维修完成')
    await expect(visible(page, 'detail-progress')).toHaveAttribute('data-step', '3')
    await expect(visible(page, 'detail-duration')).toHaveText('90分钟')
    // The single text of part names is split at its comma; the list form demands exactly these two
    // entries.
    await expect(visible(page, 'detail-part')).toHaveText(['气门嘴', '保险丝'])
    await expect(visible(page, 'detail-evaluate')).toBeVisible()
    await expect(visible(page, 'detail-evaluate-entry')).toBeVisible()
  })

  test('an evaluation with a picture is sent once and shown again', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await show(page, sandbox, 'pages/stage/repairList', '', 'repair-card')
    await visible(page, 'repair-card').filter({ hasText: '豫AD3521' }).click()
    await expect(visible(page, 'detail-badge')).toHaveText('维修完成')
    await visible(page, 'detail-evaluate').click()

    // Nothing has been rated yet, so the button must not accept a submission.
    await expect(visible(page, 'evaluate-submit')).toHaveAttribute('data-disabled', 'true')
    await visible(page, 'evaluate-star-4').click()
    await expect(visible(page, 'evaluate-rating-label')).toHaveText('满意')
    await visible(page, 'evaluate-tag-响应及时').click()
    await visible(page, 'evaluate-tag-维修彻底').click()
    await visible(page, 'evaluate-content').locator('textarea').fill('很好')
    await pickFiles(page, 'evaluate-picker-add', [
      { name: 'done.png', mimeType: 'image/png', buffer: png([30, 30, 200]) },
    ])
    await expect(visible(page, 'evaluate-picker-item')).toHaveCount(1)
    await sandbox.clearRequests()
    // Two full clicks one after the other; the single request expected below shows that the second
    // sends nothing.
    await visible(page, 'evaluate-submit').click()
    await visible(page, 'evaluate-submit').click()
    await expect(visible(page, 'detail-view-evaluation')).toBeVisible({ timeout: 15_000 })

    const posts = await sandbox.requests({ port: 8080, path: '/maintain/maintainEvaluate' })
    expect(posts).toHaveLength(1)
    // The four stars go out as platformClass 4 and the repairer's id as text. The tags are joined
    // by "、" and set before the typed text with "：", giving 响应及时、维修彻底：很好.
    expect(posts[0].body).toMatchObject({
      maintianUserId: '501',
      maintainNo: 'WO202612200001',
      carno: '豫AD3521',
      platformClass: 4,
      evaluateContent: '响应及时、维修彻底：很好',
    })

    await visible(page, 'detail-view-evaluation').click()
    await expect(visible(page, 'evaluate-stars')).toHaveAttribute('data-rating', '4')
    // On the way back the tags are taken off again, so the field shows only what the driver typed.
    await expect(visible(page, 'evaluate-content').locator('textarea')).toHaveValue('很好')
    const img = visible(page, 'evaluate-image')
    await expect(img).toHaveCount(1)
    const src = await img.locator('img').getAttribute('src')
    // Fetching the address shows that the picture was really stored and is served as a PNG; an
    // image element alone would also be there for a broken address.
    const res = await page.request.get(src!)
    expect(res.headers()['content-type']).toBe('image/png')
  })
})

test.describe('station hub and bookings', () => {
  test('the hub leads to the repair records, dials the hotline from its contact and hands the route to a map app', async ({
    page,
    sandbox,
  }) => {
    await start(page, sandbox, { fix: FIX })
    await show(page, sandbox, 'pages/stage/index', '', 'hub-tile-1')
    await visible(page, 'hub-tile-4').click()
    await expect(visible(page, 'station-address')).toContainText('陇海西路88号')
    await visible(page, 'station-navigate').click()
    await page.getByText('高德地图', { exact: true }).click()
    // The call list may not exist at the first look, hence the fallback and the polling. The text
    // searched for is the latitude of the station.
    await expect
      .poll(() => page.evaluate(() => JSON.stringify((window as any).__sim?.mapApp?.opened ?? [])))
      .toContain('34.7466')
    await visible(page, 'nav-back').click()

    await visible(page, 'hub-tile-1').click()
    await expect(visible(page, 'repair-card').first()).toBeVisible()
    // a custom range asks for the start, then the end, in the date input's pop-up
    const year = new Date().getFullYear()
    await visible(page, 'time-custom').click()
    const pop = visible(page, 'dtf-popup')
    await expect(pop.getByTestId('dtf-title')).toHaveText('选择开始日期')
    // Last year's dates lie in the past on whatever day the test runs.
    for (const [part, value] of [
      ['year', year - 1],
      ['month', 3],
      ['day', 9],
    ] as const)
      await pop.locator(`[data-testid="dtf-item"][data-part="${part}"][data-value="${value}"]`).click()
    await pop.getByTestId('dtf-confirm').click()
    // The same pop-up serves both dates. The changed title has to be awaited, otherwise the next
    // clicks could still alter the start date.
    await expect(pop.getByTestId('dtf-title')).toHaveText('选择结束日期')
    // Cleared between the two dates, so that the request caught below is the one sent with the
    // finished range.
    await sandbox.clearRequests()
    for (const [part, value] of [
      ['year', year - 1],
      ['month', 4],
      ['day', 1],
    ] as const)
      await pop.locator(`[data-testid="dtf-item"][data-part="${part}"][data-value="${value}"]`).click()
    await pop.getByTestId('dtf-confirm').click()
    await expect(pop).toHaveCount(0)
    // Month 3 and day 9 are padded to 03-09, in the chip as well as in the query.
    await expect(visible(page, 'time-custom-chip')).toContainText(`${year - 1}-03-09 ~ ${year - 1}-04-01`)
    const asked = await sandbox.waitForRequest({ port: 8080, path: '/maintain/info/list' })
    expect(asked.query).toMatchObject({ startTime: `${year - 1}-03-09`, endTime: `${year - 1}-04-01` })
    // back from the records list is the hub, and back from the hub the home tab
    await visible(page, 'nav-back').click()
    await expect(visible(page, 'hub-tile-1')).toBeVisible()
    await visible(page, 'nav-back').click()
    // The home tab may appear with its full route or with a bare hash, and both are accepted.
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)

    await show(page, sandbox, 'pages/stage/index', '', 'hub-tile-3')
    await visible(page, 'hub-tile-3').click()
    await expect(visible(page, 'hub-contact')).toContainText('驿站值班员:13700000888')
    await visible(page, 'hub-contact-phone').click()
    // the hotline (VITE_SERVICE_PHONE of the test build) is dialled, not the number shown
    await expect.poll(() => page.evaluate(() => (window as any).__sim?.phone?.calls)).toEqual(['400-100-2000'])
  })

  test('a room and a meal are booked once each and shown again in the booking orders', async ({ page, sandbox }) => {
    await start(page, sandbox, { fix: FIX })
    await show(page, sandbox, 'pages/stage/guestroom', '', 'room-card')
    await expect(visible(page, 'room-card')).toHaveCount(4)
    await expect(visible(page, 'room-no-image')).toHaveCount(2)
    const single = visible(page, 'room-card').filter({ hasText: '标准单人间' })
    // Three rooms are left before the booking and two after it, so the list has to show the new
    // number without the page being opened again.
    await expect(single.getByTestId('room-left')).toHaveText('剩余：3间')
    await single.getByTestId('room-book').click()
    await visible(page, 'room-name').locator('input').fill('张师傅')
    await visible(page, 'room-tel').locator('input').fill('13800000001')
    // Sent on purpose without the number of guests, to see the form name the field that is still
    // empty.
    await visible(page, 'room-submit').click()
    await expect(page.locator('.uni-toast')).toContainText('请输入就寝人数')
    await visible(page, 'room-number').locator('input').fill('1')
    // pickYear leaves the other parts at the present moment, so the next year puts the booking
    // safely ahead of now.
    const nextYear = String(new Date().getFullYear() + 1)
    await pickYear(page, 'room-time', nextYear)
    await sandbox.clearRequests()
    // a double tap books once
    await visible(page, 'room-submit').dblclick()
    // The form closes only after a booking that went through, so the request count is read after
    // it.
    await expect(visible(page, 'room-form')).toHaveCount(0)
    await expect(single.getByTestId('room-left')).toHaveText('剩余：2间')
    expect(await sandbox.requests({ port: 9301, path: '/accommodationOrder', method: 'POST' })).toHaveLength(1)

    // a room that is full is refused with the back end's text and nothing is booked
    const full = visible(page, 'room-card').filter({ hasText: '休息舱' })
    await full.getByTestId('room-book').click()
    // Keeps the coming tap apart from the double tap before it, so that it is not ignored as a
    // repeat.
    await afterTapBurst(page)
    // No field is filled in again, so this step relies on the form still holding the earlier
    // entries; the refusal then comes from the back end and not from an empty field.
    await visible(page, 'room-submit').click()
    await expect(page.getByText('该房型已订满，请选择其他房型')).toBeVisible()
    await page.getByText('好的').click()
    // After a refusal the form stays open, so the driver can choose another room without typing
    // everything again.
    await expect(visible(page, 'room-form')).toBeVisible()
    expect((await sandbox.db<any>('accommodationOrders')).length).toBe(1)

    await show(page, sandbox, 'pages/stage/dine', '', 'dish')
    const noodles = visible(page, 'dish').filter({ hasText: '牛肉拉面' })
    await noodles.getByTestId('dish-plus').click()
    await noodles.getByTestId('dish-plus').click()
    // Another menu type is opened and then left again, to show that the chosen counts survive the
    // change.
    await visible(page, 'menu-type-1').click()
    await visible(page, 'dish').filter({ hasText: '番茄炒蛋' }).getByTestId('dish-plus').click()
    await visible(page, 'menu-type-0').click()
    await expect(visible(page, 'dish').filter({ hasText: '牛肉拉面' }).getByTestId('dish-count')).toHaveText('2')
    // 2 × 18 + 12.5 = 48.5, the two line totals that the booking shows at the end.
    await expect(visible(page, 'dine-amount')).toHaveText('￥48.5')
    await visible(page, 'dine-selection').click()
    // The selection lists dishes and not portions: three portions make two entries.
    await expect(visible(page, 'selected-dish')).toHaveCount(2)
    await visible(page, 'dine-order').click()
    await visible(page, 'dine-name').locator('input').fill('张师傅')
    await visible(page, 'dine-tel').locator('input').fill('13800000001')
    await visible(page, 'dine-number').locator('input').fill('2')
    await pickYear(page, 'dine-time', nextYear)
    await sandbox.clearRequests()
    await visible(page, 'dine-submit').dblclick()
    await expect(visible(page, 'dine-form')).toHaveCount(0)
    // A successful order empties the selection, so the same dishes are not ordered again by
    // mistake.
    await expect(visible(page, 'dine-amount')).toHaveText('￥0')
    const meals = await sandbox.requests({ port: 9301, path: '/quvoRepastOrder', method: 'POST' })
    expect(meals).toHaveLength(1)
    // The comparison is ordered, and each line goes out with a null id as it is not stored yet.
    expect(
      (meals[0].body as any).quvoRepastOrderMenuList.map((d: any) => [d.menuName, d.purchaseQuantity, d.id]),
    ).toEqual([
      ['牛肉拉面', 2, null],
      ['番茄炒蛋', 1, null],
    ])

    await show(page, sandbox, 'pages/stage/order', '', 'order-card')
    // Only the room booking is counted here; the meal appears after the switch to the meal orders.
    await expect(visible(page, 'order-card')).toHaveCount(1)
    await expect(visible(page, 'order-card')).toContainText('房间类型：单人间')
    await expect(visible(page, 'order-card')).toContainText('未接单')
    await visible(page, 'order-open').click()
    await expect(visible(page, 'booking-state')).toHaveText('未接单')
    await expect(visible(page, 'booking-line')).toContainText('标准单人间')
    await visible(page, 'nav-back').click()
    await visible(page, 'orders-meals').click()
    await expect(visible(page, 'order-card')).toContainText('就餐人数：2人')
    await visible(page, 'order-open').click()
    // Two bowls at 18 yuan make 36 and one dish makes 12.5; the list form demands exactly these
    // two lines.
    await expect(visible(page, 'booking-line-total')).toHaveText(['总价：￥36 元', '总价：￥12.5 元'])
  })
})
