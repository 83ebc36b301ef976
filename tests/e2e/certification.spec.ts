import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { afterTapBurst, expect, type SandboxControl, SEED, test, openSignedIn, pressDialog } from './fixtures'

const CONTROL = `http://${process.env.E2E_HOST || '127.0.0.1'}:9200/__sandbox`
const NEW_DRIVER = { username: '13800000021', userId: 121 }
const WIZARD = 'pages/person/children/authentication/informationUpload/index'
const CAR_LIST = 'pages/person/children/authentication/carList/index'
const CAPTAIN_CARS = 'pages/person/children/authentication/carCaptainCar/index'

/** A small picture of its own: the seed sets its colours, so each picture has its own content hash. */
function picture(seed: number): Buffer {
  const png = new PNG({ width: 48, height: 32 })
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4
      png.data[i] = (seed * 37 + x * 5) % 256
      png.data[i + 1] = (seed * 91 + y * 7) % 256
      png.data[i + 2] = (seed * 53 + x * y) % 256
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

let nextSeed = 1
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex')

async function addRows(name: string, rows: unknown) {
  const res = await fetch(`${CONTROL}/db/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rows),
  })
  if (!res.ok) throw new Error(`sandbox db ${name}: HTTP ${res.status}`)
}

/** A picture that the sandbox's document service reads as `data` (or cannot read at all). */
async function documentPicture(field: string, data: Record<string, unknown>, opts: { unreadable?: boolean } = {}) {
  const buffer = picture(nextSeed++)
  await addRows('documentFixtures', {
    sha256: sha256(buffer),
    field,
    data,
    ...(opts.unreadable ? { unreadable: true } : {}),
  })
  return buffer
}

const view = (page: Page) => page.locator('uni-page:visible')
const fieldInput = (page: Page, field: string) => view(page).locator(`[data-field="${field}"] input`)

/** Signs in by token and waits for the restored session's restart before opening the page. */
function wizardPath(entry: object) {
  return `${WIZARD}?data=${encodeURIComponent(JSON.stringify(entry))}`
}

const stepView = (page: Page, step: number) => view(page).locator(`[data-testid="wizard-step"][data-step="${step}"]`)

/** Picks a picture file in a slot of the current step and waits for its upload to be answered. */
async function pickPhoto(page: Page, sandbox: SandboxControl, slot: number, buffer: Buffer) {
  const before = (await sandbox.requests({ path: '/register/uploadingFile' })).length
  const chooser = page.waitForEvent('filechooser')
  await view(page).locator(`[data-testid="slot-${slot}"] [data-testid="slot-picker"]`).click()
  await (await chooser).setFiles({ name: `photo-${slot}.png`, mimeType: 'image/png', buffer })
  await expect.poll(async () => (await sandbox.requests({ path: '/register/uploadingFile' })).length).toBe(before + 1)
  await expect(page.locator('.uni-loading:visible')).toHaveCount(0)
}

async function type(page: Page, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await fieldInput(page, field).fill(value)
}

async function pickDate(page: Page, field: string, date: string) {
  const [y, m, d] = date.split('-').map(Number)
  await view(page).locator(`[data-field="${field}"] [data-testid="dtf-open"]`).click()
  const pop = view(page).locator('[data-testid="dtf-popup"]')
  await pop.locator(`[data-testid="dtf-item"][data-part="year"][data-value="${y}"]`).click()
  await pop.locator(`[data-testid="dtf-item"][data-part="month"][data-value="${m}"]`).click()
  await pop.locator(`[data-testid="dtf-item"][data-part="day"][data-value="${d}"]`).click()
  await pop.getByTestId('dtf-confirm').click()
  await expect(view(page).locator(`[data-field="${field}"] [data-testid="dtf-open"]`)).toHaveText(date)
}

const forward = (page: Page) => view(page).getByTestId('wizard-forward')

/**
 * Taps the step's forward button as a driver would, not as the second tap of the previous step's
 * burst: one guard serves every step, so that a double tap cannot save the next step too.
 */
async function goForward(page: Page) {
  await afterTapBurst(page)
  await forward(page).click()
}

const ID_FRONT = {
  nickName: '赵建国',
  sex: '0',
  nation: '汉',
  dateOfBirth: '1985-02-03',
  residentialAddress: '河南省郑州市金水区农业路12号',
  idNumber: '410105198502030016',
}
const ID_BACK = {
  idCardIssuingAuthority: '郑州市公安局金水分局',
  validityOfIdCard: '2018-05-10',
  validityOfIdCardEnd: '长期',
}

test.describe('driver certification', () => {
  test('a new driver goes through identity card, driving licence and qualification certificate', async ({
    page,
    sandbox,
  }) => {
    const front = await documentPicture('identityCardPositive', ID_FRONT)
    const back = await documentPicture('identityCardBack', ID_BACK)
    const licence = await documentPicture('driversLicense', {
      jiaIdNumber: ID_FRONT.idNumber,
      drivingType: 'A2',
      nationality: '中国',
      issueUnit: '河南省郑州市公安局交通警察支队',
      drivingDateStart: '2019-07-01',
      drivingDateEnd: '9999-12-31',
      licenseDate: '2009-07-01',
    })
    const licenceBack = await documentPicture('driversLicenseBack', {
      jiaFuIdNumber: ID_FRONT.idNumber,
      fileNumber: '410100345678',
      drivingLicenceRecord: '无',
    })

    await openSignedIn(page, sandbox, wizardPath({ title: '身份证信息', type: 0 }), stepView(page, 0), {
      username: NEW_DRIVER.username,
    })
    await expect(view(page).getByText('身份证', { exact: true }).first()).toBeVisible()

    await pickPhoto(page, sandbox, 1, front)
    await expect(fieldInput(page, 'nickName')).toHaveValue('赵建国')
    await expect(fieldInput(page, 'idNumber')).toHaveValue(ID_FRONT.idNumber)
    await pickPhoto(page, sandbox, 2, back)
    await expect(fieldInput(page, 'idCardIssuingAuthority')).toHaveValue('郑州市公安局金水分局')
    // "长期" is no date: the end stays empty and is picked by hand
    await expect(view(page).locator('[data-field="validityOfIdCardEnd"] [data-testid="dtf-open"]')).toHaveText(
      '请选择日期',
    )
    await pickDate(page, 'validityOfIdCardEnd', '2038-05-11')
    // the clear control empties the date again
    await view(page).locator('[data-field="validityOfIdCardEnd"] [data-testid="dtf-clear"]').click()
    await expect(view(page).locator('[data-field="validityOfIdCardEnd"] [data-testid="dtf-open"]')).toHaveText(
      '请选择日期',
    )
    await pickDate(page, 'validityOfIdCardEnd', '2038-05-10')
    const upload = (await sandbox.requests({ path: '/register/uploadingFile' }))[0]
    expect(upload.body).toMatchObject({ type: 'S', userName: NEW_DRIVER.username, file: '' })
    expect(Object.keys(upload.body as object)).toContain('identityCardPositive')
    expect(upload.files).toMatchObject([{ field: 'file' }])
    await goForward(page)

    await expect(stepView(page, 1)).toBeVisible()
    await pickPhoto(page, sandbox, 1, licence)
    await expect(fieldInput(page, 'drivingType')).toHaveValue('A2')
    await pickPhoto(page, sandbox, 2, licenceBack)
    await expect(fieldInput(page, 'fileNumber')).toHaveValue('410100345678')
    // a year of 9999 is not copied
    await pickDate(page, 'drivingDateEnd', '2029-07-01')
    await goForward(page)

    await expect(stepView(page, 2)).toBeVisible()
    await expect(view(page).getByText('！从业资格证无识别，请手动录入信息')).toBeVisible()
    // the stored driver record replaces the step's record as a whole: its number and grade are typed
    await expect(fieldInput(page, 'certificateNumber')).toHaveValue('')
    await pickPhoto(page, sandbox, 1, picture(nextSeed++))
    await pickPhoto(page, sandbox, 2, picture(nextSeed++))
    await type(page, {
      certificateNumber: ID_FRONT.idNumber,
      certificateType: '道路货物运输驾驶员',
      certificateIssueUnit: '郑州市交通运输局',
      certificateAssessClass: 'AAA',
    })
    await pickDate(page, 'certificateGetDate', '2010-04-12')
    await pickDate(page, 'certificateStartDate', '2022-04-12')
    await pickDate(page, 'certificateExpirationTime', '2028-04-11')
    await pickDate(page, 'certificateAssessStartDate', '2026-01-01')
    await pickDate(page, 'certificateAssessEndDate', '2026-12-31')
    await goForward(page)

    await expect(view(page).getByTestId('driver-done-popup')).toContainText('司机认证成功请绑定车辆')
    const driver = (await sandbox.db('drivers')).find((d) => d.userId === NEW_DRIVER.userId)
    expect(driver).toMatchObject({
      ...ID_FRONT,
      idCardIssuingAuthority: '郑州市公安局金水分局',
      validityOfIdCard: '2018-05-10',
      validityOfIdCardEnd: '2038-05-10',
      drivingType: 'A2',
      drivingDateEnd: '2029-07-01',
      fileNumber: '410100345678',
      certificateNumber: ID_FRONT.idNumber,
      certificateType: '道路货物运输驾驶员',
      certificateAssessClass: 'AAA',
      certificateAssessEndDate: '2026-12-31',
    })
    for (const f of [
      'identityCardPositive',
      'identityCardBack',
      'driversLicense',
      'driversLicenseBack',
      'certificate',
    ]) {
      expect(String(driver[f])).toMatch(/^certification\/S\//)
    }
    const files = await sandbox.db('documentFiles')
    expect(files).toHaveLength(6)
    // the stored pictures are shown from the photo host
    const shown = await page.request.get(
      `http://${process.env.E2E_HOST || '127.0.0.1'}:9201/photo/${driver.certificate}`,
    )
    expect(shown.status()).toBe(200)
    const user = (await sandbox.db('users')).find((u) => u.userId === NEW_DRIVER.userId)
    expect(user).toMatchObject({ nickName: '赵建国', idNumber: ID_FRONT.idNumber, certificate: driver.certificate })
    await view(page).getByTestId('driver-done-confirm').click()
  })

  test('a wrong identity number shows its message and saves nothing', async ({ page, sandbox }) => {
    const front = await documentPicture('identityCardPositive', { ...ID_FRONT, idNumber: '410105198502030017' })
    const back = await documentPicture('identityCardBack', { ...ID_BACK, validityOfIdCardEnd: '2038-05-10' })
    await openSignedIn(page, sandbox, wizardPath({ title: '身份证信息', type: 0 }), stepView(page, 0), {
      username: NEW_DRIVER.username,
    })
    await pickPhoto(page, sandbox, 1, front)
    await pickPhoto(page, sandbox, 2, back)
    await goForward(page)
    await expect(view(page).locator('[data-field="idNumber"] [data-testid="field-error"]')).toHaveText(
      '身份证号码格式不正确',
    )
    await expect(stepView(page, 0)).toBeVisible()
    expect(await sandbox.requests({ path: '/quvodDriver', method: 'PUT' })).toHaveLength(0)
    // corrected by hand, it saves
    await fieldInput(page, 'idNumber').fill('410105198502030016')
    await expect(view(page).locator('[data-field="idNumber"] [data-testid="field-error"]')).toHaveCount(0)
    await goForward(page)
    await expect(stepView(page, 1)).toBeVisible()
    const saved = await sandbox.waitForRequest({ path: '/quvodDriver', method: 'PUT' })
    expect(saved.body).toMatchObject({ idNumber: '410105198502030016', nickName: '赵建国', userId: NEW_DRIVER.userId })
  })

  test('an unreadable picture leaves the slot empty with a text and keeps what was typed', async ({
    page,
    sandbox,
  }) => {
    const unreadable = await documentPicture('identityCardPositive', {}, { unreadable: true })
    await openSignedIn(page, sandbox, wizardPath({ title: '身份证信息', type: 0 }), stepView(page, 0), {
      username: NEW_DRIVER.username,
    })
    await fieldInput(page, 'nickName').fill('手填的名字')
    await pickPhoto(page, sandbox, 1, unreadable)
    await expect(view(page).locator('[data-testid="slot-1"] [data-testid="slot-error"]')).toHaveText(
      '照片未上传成功，请重新上传',
    )
    await expect(view(page).locator('[data-testid="slot-1"] [data-testid="slot-picker"] img')).toHaveCount(0)
    await expect(fieldInput(page, 'nickName')).toHaveValue('手填的名字')
    expect((await sandbox.db('documentFiles')).length).toBe(0)
  })

  test('a picture lost on the way opens the notice and can be sent again', async ({ page, sandbox }) => {
    const front = await documentPicture('identityCardPositive', ID_FRONT)
    await openSignedIn(page, sandbox, wizardPath({ title: '身份证信息', type: 0 }), stepView(page, 0), {
      username: NEW_DRIVER.username,
    })
    await page.route('**/register/uploadingFile', (route) => route.abort('connectionreset'))
    const chooser = page.waitForEvent('filechooser')
    await view(page).locator('[data-testid="slot-1"] [data-testid="slot-picker"]').click()
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: front })
    const notice = view(page).getByTestId('upload-notice')
    await expect(notice).toBeVisible()
    await expect(notice).not.toContainText('undefined')
    await notice.getByTestId('upload-notice-confirm').click()
    await expect(notice).toHaveCount(0)
    await expect(view(page).locator('[data-testid="slot-1"] [data-testid="slot-error"]')).toBeVisible()
    await page.unroute('**/register/uploadingFile')
    await pickPhoto(page, sandbox, 1, front)
    await expect(fieldInput(page, 'nickName')).toHaveValue('赵建国')
    await expect(view(page).locator('[data-testid="slot-1"] [data-testid="slot-error"]')).toHaveCount(0)
  })

  test('the driver summary asks for the identity card first, then shows what was stored', async ({ page, sandbox }) => {
    const SUMMARY = 'pages/person/children/authentication/drive/index'
    await openSignedIn(page, sandbox, SUMMARY, view(page).getByTestId('summary-section').first(), {
      username: NEW_DRIVER.username,
    })
    await view(page).getByTestId('summary-section').nth(1).getByTestId('summary-upload').click()
    await pressDialog(page, '请先上传身份证', '好的', { more: true })
    await fetch(`${CONTROL}/db/drivers`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userId: NEW_DRIVER.userId,
        nickName: '赵建国',
        idNumber: ID_FRONT.idNumber,
        drivingType: 'A2',
      }),
    })
    await page.goto('/#/pages/person/children/authentication/index')
    await view(page).getByTestId('hub-line').first().click()
    await expect(view(page).locator('[data-field="nickName"] input')).toHaveValue('赵建国')
    await expect(view(page).locator('[data-field="drivingType"] input')).toHaveValue('A2')
    await view(page).getByTestId('summary-section').nth(2).getByTestId('summary-upload').click()
    await expect(stepView(page, 0)).toBeVisible()
  })
})

test.describe('vehicles', () => {
  const LICENCE = {
    licensePlate: '豫A55558',
    carModel: '重型半挂牵引车',
    drivingLicenseBrandModel: '解放牌CA4250P66K24T1A1E5',
    vin: 'LFWSRXSJ8K1A55558',
    drivingLicenseIssuingUnit: '河南省郑州市公安局交通警察支队',
    fdjh: 'E7081230',
    natureOfUse: '货运',
    residentialAddress: '河南省郑州市金水区',
    vehicleType: '重型半挂牵引车',
    xszsyr: '张师傅',
    carRegDate: '2019-05-16',
    carQfDate: '2019-05-16',
  }
  const LICENCE_BACK = {
    licensePlateBank: '豫A55558',
    carWeight: '25',
    curbWeight: '8.8',
    approvedLoadCapacity: '0',
    quasiTotalTractionMass: '40',
    approvedPassengersCapacity: '2',
    carType: '重型半挂牵引车',
    certificateCoreNumber: '4100120134',
    fileNo: '410103456789',
    overallDimensions: '6850×2495×3680',
    carBfDate: '2039-05-15',
    inspectionRecords: '2027-05-31',
  }
  const TRAILER = {
    guaLicensePlate: '豫A5558挂',
    guaCarModel: '重型平板半挂车',
    guaDrivingLicenseBrandModel: '华骏牌ZCZ9400TPBHJE',
    guaVin: 'LA99FRC38K0675558',
    guaCarRegDate: '2019-05-16',
    guaCarQfDate: '2019-05-16',
  }
  const TRAILER_BACK = {
    guaLicensePlateBank: '豫A5558挂',
    guaCarWeight: '40',
    guaCurbWeight: '7.2',
    guaApprovedLoadCapacity: '32.8',
    guaOverallDimensions: '40',
    guaInspectionRecords: '2027-05-31',
  }
  const ROAD = {
    transportCertificateNumber: '410105155558',
    businessOwnerName: '张师傅',
    daoLicensePlate: '豫a 55558',
    ccarType: '重型半挂牵引车',
    tonSeat: '40',
    carCommander: '6850',
    carHeight: '3680',
    carWidth: '2495',
    licensePlateColour: '黄色',
    cIssuanceDate: '2019-05-16',
    daoExpirationTime: '2028-12-31',
  }

  test('adding an unknown car leads through the licence, the inserted trailer step and the road transport certificate to its binding', async ({
    page,
    sandbox,
  }) => {
    const pics = {
      xsz: await documentPicture('xsz', LICENCE),
      xszfy: await documentPicture('xszfy', LICENCE_BACK),
      guaXsz: await documentPicture('guaXsz', TRAILER),
      guaXszfy: await documentPicture('guaXszfy', TRAILER_BACK),
      road: await documentPicture('roadTransportCertificate', ROAD),
    }
    await openSignedIn(page, sandbox, CAR_LIST, view(page).getByTestId('bound-car').first())
    await view(page).getByTestId('add-car').click()
    await view(page).locator('[data-testid="add-plate"] input').fill(' 豫a 555 58 ')
    await view(page).getByTestId('add-confirm').click()

    await expect(stepView(page, 3)).toBeVisible()
    const bind = await sandbox.waitForRequest({ path: '/register/bindingCar' })
    expect(bind.body).toEqual({ idNumber: '410105198203151213', licensePlate: '豫A55558', code: 1 })
    await pickPhoto(page, sandbox, 1, pics.xsz)
    await expect(fieldInput(page, 'carModel')).toHaveValue('重型半挂牵引车')
    await pickPhoto(page, sandbox, 2, pics.xszfy)
    await pickPhoto(page, sandbox, 3, picture(nextSeed++))
    await goForward(page)

    await expect(stepView(page, 5)).toBeVisible()
    await pickPhoto(page, sandbox, 1, pics.guaXsz)
    await pickPhoto(page, sandbox, 2, pics.guaXszfy)
    await pickPhoto(page, sandbox, 3, picture(nextSeed++))
    await expect(fieldInput(page, 'guaOverallDimensions')).toHaveValue('40')
    await goForward(page)

    await expect(stepView(page, 4)).toBeVisible()
    await expect(forward(page)).toHaveText('提交')
    await pickPhoto(page, sandbox, 1, pics.road)
    await pickPhoto(page, sandbox, 2, picture(nextSeed++))
    await goForward(page)
    // the photo with the car is asked for before anything is sent
    await pressDialog(page, '请上传人车合影照片', '好的', { more: true })
    await pickPhoto(page, sandbox, 3, picture(nextSeed++))
    await goForward(page)
    await pressDialog(page, '绑定成功', '好的', { more: true })

    await expect(view(page).locator('[data-testid="bound-car"][data-plate="豫A55558"]')).toBeVisible()
    const car = (await sandbox.db('cars')).find((c) => c.licensePlate === '豫A55558')
    expect(car).toMatchObject({
      ...LICENCE,
      ...TRAILER,
      guaOverallDimensions: '40',
      transportCertificateNumber: '410105155558',
      daoLicensePlate: '豫A55558',
      identity: 'APP',
      userId: 101,
    })
    const saves = await sandbox.requests({ path: '/quvoCar', method: 'POST' })
    expect(saves.map((r) => (r.body as { licensePlate: string }).licensePlate)).toEqual([
      '豫A55558',
      '豫A55558',
      '豫A55558',
    ])
  })

  test('a company car goes through the affiliation papers, which its binding keeps', async ({ page, sandbox }) => {
    const owner = '郑州顺达物流有限公司'
    const xsz = await documentPicture('xsz', {
      ...LICENCE,
      licensePlate: '豫A66661',
      carModel: '重型厢式货车',
      xszsyr: owner,
    })
    const xszfy = await documentPicture('xszfy', { ...LICENCE_BACK, licensePlateBank: '豫A66661' })
    const road = await documentPicture('roadTransportCertificate', {
      ...ROAD,
      businessOwnerName: owner,
      daoLicensePlate: '豫A66661',
    })
    const licence = await documentPicture('businessLicense', {
      companyName: owner,
      socialCreditCode: '91410104MA44X8K23R',
    })
    await openSignedIn(
      page,
      sandbox,
      wizardPath({ title: '行驶证信息', type: 3, carNo: '豫A66661' }),
      stepView(page, 3),
    )
    await pickPhoto(page, sandbox, 1, xsz)
    await pickPhoto(page, sandbox, 2, xszfy)
    await pickPhoto(page, sandbox, 3, picture(nextSeed++))
    await goForward(page)

    // no trailer: straight to the road transport certificate, whose button leads on
    await expect(stepView(page, 4)).toBeVisible()
    await expect(forward(page)).toHaveText('下一步')
    await pickPhoto(page, sandbox, 1, road)
    await pickPhoto(page, sandbox, 2, picture(nextSeed++))
    await pickPhoto(page, sandbox, 3, picture(nextSeed++))
    await goForward(page)

    await expect(stepView(page, 6)).toBeVisible()
    await pickPhoto(page, sandbox, 1, licence)
    await expect(fieldInput(page, 'companyName')).toHaveValue(owner)
    await pickPhoto(page, sandbox, 2, picture(nextSeed++))
    await type(page, { proprietorName: owner, certificateNumber: '豫交运管许可郑字410104006789号' })
    await goForward(page)
    await pressDialog(page, '请上传司机和公司的挂靠合同照片', '好的', { more: true })
    await pickPhoto(page, sandbox, 3, picture(nextSeed++))
    await goForward(page)
    await pressDialog(page, '绑定成功', '好的', { more: true })

    const binding = (await sandbox.db('carBindings')).find((b) => b.licensePlate === '豫A66661')
    expect(binding).toMatchObject({
      idNumber: '410105198203151213',
      companyName: owner,
      socialCreditCode: '91410104MA44X8K23R',
      proprietorName: owner,
      certificateNumber: '豫交运管许可郑字410104006789号',
    })
    for (const f of ['businessLicense', 'roadTransportOperatingLicense', 'contract']) {
      expect(String(binding[f])).toMatch(/^certification\/C\//)
    }
  })

  test('the car list binds a car, makes it the main car, sets its status and unbinds it', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, CAR_LIST, view(page).getByTestId('bound-car').first())
    await expect(view(page).getByTestId('car-in-transit')).toContainText('暂无信息')
    await expect(view(page).locator('[data-testid="bound-car"][data-plate="豫A12345"]')).toContainText('(主车)')

    // 鲁A88990 is a known car with complete documents
    await view(page).getByTestId('add-car').click()
    await view(page).locator('[data-testid="add-plate"] input').fill('鲁a88990')
    await view(page).getByTestId('add-confirm').click()
    await pressDialog(page, '绑定成功', '好的', { more: true })
    const row = view(page).locator('[data-testid="bound-car"][data-plate="鲁A88990"]')
    await expect(row).toBeVisible()

    await row.getByTestId('set-main').click()
    await pressDialog(page, '是否确认要将鲁A88990设为主车', '确定', { more: true })
    await pressDialog(page, '设置成功', '好的', { more: true })
    await expect(view(page).locator('[data-testid="bound-car"][data-plate="鲁A88990"]')).toContainText('(主车)')
    await expect(view(page).locator('[data-testid="bound-car"][data-plate="豫A12345"]')).not.toContainText('(主车)')

    const again = view(page).locator('[data-testid="bound-car"][data-plate="鲁A88990"]')
    await again.getByTestId('car-status').click()
    const status = view(page).getByTestId('status-dialog')
    await expect(status.getByTestId('status-plate')).toHaveText('鲁A88990')
    await status.locator('[data-testid="status-choice"][data-value="1"]').click()
    await status.getByTestId('status-confirm').click()
    await pressDialog(page, '是否确认要修改为当前选择状态', '确定', { more: true })
    await pressDialog(page, '修改成功', '好的', { more: true })
    await expect(again.getByTestId('car-status')).toHaveText('故障')
    const modify = await sandbox.waitForRequest({ path: '/quvoCar/updateStatus' })
    expect(modify.body).toEqual({ carStatus: 1, licensePlate: '鲁A88990' })

    await again.getByTestId('unbind').click()
    await pressDialog(page, '解绑成功', '好的', { more: true })
    await expect(view(page).locator('[data-testid="bound-car"][data-plate="鲁A88990"]')).toHaveCount(0)
    const bindings = await sandbox.db('carBindings')
    expect(bindings.filter((b) => b.idNumber === '410105198203151213').map((b) => b.licensePlate)).not.toContain(
      '鲁A88990',
    )
  })

  test('a plate of spaces only asks for a plate and sends nothing', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, CAR_LIST, view(page).getByTestId('bound-car').first())
    await view(page).getByTestId('add-car').click()
    await view(page).locator('[data-testid="add-plate"] input').fill('   ')
    await view(page).getByTestId('add-confirm').click()
    await expect(page.locator('uni-toast')).toContainText('请输入车牌号')
    expect(await sandbox.requests({ path: '/register/bindingCar' })).toHaveLength(0)
  })
})

test.describe('fleet captain', () => {
  test('binds a car with a proof picture, looks at it and unbinds it', async ({ page, sandbox }) => {
    await openSignedIn(page, sandbox, CAPTAIN_CARS, view(page).getByTestId('captain-car').first(), {
      username: SEED.captain.username,
    })
    await view(page).getByTestId('captain-add').click()
    const dialogBox = view(page).getByTestId('captain-dialog')
    await dialogBox.getByTestId('captain-confirm').click()
    await expect(page.locator('.uni-modal').first()).toContainText('车牌号不能为空')
    await page.locator('.uni-modal').getByText('确定').click()

    await dialogBox.locator('[data-testid="captain-plate"] input').fill('豫C 77889')
    await dialogBox.getByTestId('captain-confirm').click()
    await expect(page.locator('.uni-modal').first()).toContainText('证明文件不能为空')
    await page.locator('.uni-modal').getByText('确定').click()

    const chooser = page.waitForEvent('filechooser')
    await dialogBox.getByTestId('captain-proof').click()
    await (await chooser).setFiles({ name: 'prove.png', mimeType: 'image/png', buffer: picture(nextSeed++) })
    const proofUpload = await sandbox.waitForRequest({ path: '/captainCarBinding/uploadFile' })
    expect(proofUpload.body).toEqual({
      idNumber: '410302197911023519',
      licensePlate: '豫C 77889',
      userName: SEED.captain.username,
    })
    await expect(dialogBox.locator('[data-testid="captain-proof"] img')).toHaveCount(1)
    await dialogBox.getByTestId('captain-confirm').click()
    await pressDialog(page, '绑定成功', '好的', { more: true })

    const row = view(page).locator('[data-testid="captain-car"][data-plate="豫C 77889"]')
    await expect(row).toBeVisible()
    const stored = (await sandbox.db('captainCarBindings')).find((b) => b.licensePlate === '豫C 77889')
    expect(stored).toMatchObject({ captainId: 103, idNumber: '410302197911023519', phonenumber: '13900000001' })
    expect(String(stored.proveFile)).not.toBe('')

    await row.getByTestId('captain-car-plate').click()
    await expect(dialogBox.getByTestId('captain-confirm')).toHaveCount(0)
    await expect(dialogBox.locator('[data-testid="captain-plate"] input')).toBeDisabled()
    await dialogBox.getByTestId('captain-cancel').click()

    await row.getByTestId('captain-unbind').click()
    await pressDialog(page, '删除成功', '好的', { more: true })
    await expect(view(page).locator('[data-testid="captain-car"][data-plate="豫C 77889"]')).toHaveCount(0)
  })
})
