/*
 * Runs the wizard from entry to save with the server calls, the upload client and the alert dialog
 * replaced by fakes held in one shared object. A test typically opens the wizard on a step, sets
 * fields, submits, and then looks at the wizard's state and at what the fakes received. Between
 * two taps on the submit button it waits with afterTapBurst, since a tap too soon after another is
 * not taken as a new one. Replies that must arrive late or out of order are held back with
 * deferred().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { afterTapBurst } from '../../setup/helpers'

/**
 * vi.mock factories are moved above the imports, so the object they use has to be created by
 * vi.hoisted. An ordinary const would not be initialised yet when they run.
 */
const api = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getQuvodDriver: vi.fn(),
  getQuvoCarCaptain: vi.fn(),
  getQuvodCar: vi.fn(),
  getQuvodCarBindin: vi.fn(),
  updateQuvodDriver: vi.fn(),
  updateQuvoCarCaptain: vi.fn(),
  addCar: vi.fn(),
  QuvoCarBinding: vi.fn(),
  upload: vi.fn(),
  alerts: [] as { content: string; title?: string; onConfirm?: () => void; confirmText?: string }[],
}))

vi.mock('@/api/login', () => ({ getInfo: api.getInfo }))
// This factory replaces the whole module. If the wizard starts to import another function from it,
// that function has to be listed here too.
vi.mock('@/api/certification', async () => ({
  // the upload goes through the real api function, to the upload client below
  uploadDocumentPhoto: (await vi.importActual<typeof import('@/api/certification')>('@/api/certification'))
    .uploadDocumentPhoto,
  getQuvodDriver: api.getQuvodDriver,
  getQuvoCarCaptain: api.getQuvoCarCaptain,
  getQuvodCar: api.getQuvodCar,
  getQuvodCarBindin: api.getQuvodCarBindin,
  updateQuvodDriver: api.updateQuvodDriver,
  updateQuvoCarCaptain: api.updateQuvoCarCaptain,
  addCar: api.addCar,
  QuvoCarBinding: api.QuvoCarBinding,
}))
vi.mock('@/utils/upload', () => ({ upload: api.upload }))
// The dialog is recorded instead of shown. onConfirm is kept so that a test can press the button
// itself.
vi.mock('@/utils/dialog', () => ({
  alert: (content: string, title?: string, onConfirm?: () => void, confirmText?: string) =>
    api.alerts.push({ content, title, onConfirm, confirmText }),
}))

import { createDocumentWizard, parseWizardEntry, wizardUrl } from '@/features/certification/wizard'
import { recordQuery } from '@/utils/queryRecord'

const driver = { userId: 121, userName: '13800000021', userType: 'S', nickName: '', idNumber: '' }
const captain = {
  userId: 103,
  userName: '13900000001',
  userType: 'D',
  nickName: '王队长',
  idNumber: '410302197911023519',
}

/**
 * A zero timeout runs after the promise callbacks already queued, so replies that are ready have
 * been handled when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const entry = (e: object) => ({ data: recordQuery(e) })

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so resolve and
 * reject are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * getInfo reads this variable at the time of the call, so a test can reassign it halfway and the
 * next reply carries the new user.
 */
let user: Record<string, unknown> = driver
// Each save below is a tap of its own, after the quiet window of the one before (`afterTapBurst`).
afterEach(() => {
  vi.useRealTimers()
})
beforeEach(() => {
  // Faking Date alone leaves setTimeout real, which flush() needs in order to resolve.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
  api.alerts.length = 0
  user = { ...driver }
  api.getInfo.mockImplementation(async () => ({ code: 200, user: { ...user } }))
  api.getQuvodDriver.mockResolvedValue({ code: 200, data: null })
  api.getQuvoCarCaptain.mockResolvedValue({ code: 200, data: null })
  api.getQuvodCar.mockResolvedValue({ code: 200, data: null })
  // Defaults stand for a server that stores nothing yet and accepts each save. Tests override
  // single replies.
  api.getQuvodCarBindin.mockResolvedValue({ code: 200, rows: [] })
  api.updateQuvodDriver.mockResolvedValue({ code: 200 })
  api.updateQuvoCarCaptain.mockResolvedValue({ code: 200 })
  api.addCar.mockResolvedValue({ code: 200 })
  api.QuvoCarBinding.mockResolvedValue({ code: 200, msg: '绑定成功' })
  // The upload sends this stored name as userName in its form data.
  uniStub.storage.set('userName', '13800000021')
})

/**
 * The flush lets a stored record finish loading before the test types; otherwise its arrival could
 * mix with the test's own input.
 */
async function openAt(e: object, hooks = {}) {
  const w = createDocumentWizard({ goBack: vi.fn(), ...hooks })
  await w.getUserInfo(entry(e))
  await flush()
  return w
}

/**
 * Goes through setField, as typing does, so the wizard knows these values as typed ones.
 */
function fill(w: ReturnType<typeof createDocumentWizard>, values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) w.setField(k, v)
}

const ID_CARD = {
  nickName: '赵建国',
  sex: '0',
  dateOfBirth: '1985-02-03',
  residentialAddress: '河南省郑州市',
  idNumber: '410105198203151213',
  idCardIssuingAuthority: '郑州市公安局',
  validityOfIdCard: '2018-01-01',
  validityOfIdCardEnd: '2038-01-01',
  identityCardPositive: 'd/front.png',
  identityCardBack: 'd/back.png',
}

describe('the wizard entry', () => {
  // A type given as text becomes a number, and 7 lies past the last step, 6, so the entry is
  // refused as null.
  it.each([
    [
      { title: '身份证信息', type: 0 },
      { title: '身份证信息', type: 0 },
    ],
    [
      { title: '行驶证信息', type: '3', carNo: '豫A&#%"1' },
      { title: '行驶证信息', type: 3, carNo: '豫A&#%"1' },
    ],
    [{ title: 'x', type: 7 }, null],
  ])('reads %j', (raw, parsed) => {
    expect(parseWizardEntry(recordQuery(raw))).toEqual(parsed)
    // the unencoded text of the mine tab reads the same
    expect(parseWizardEntry(JSON.stringify(raw))).toEqual(parsed)
  })

  it('opens with a plate holding & # % and quotes whole', async () => {
    // Unencoded, & would end the parameter and # the query. The %12 is itself a valid escape, so
    // decoding once too often would turn it into a control character.
    const url = wizardUrl({ title: '行驶证信息', type: 3, carNo: '豫A"&#%12' })
    const query = url.split('?data=')[1]
    const w = await openAt({}, {})
    await w.getUserInfo({ data: query })
    await flush()
    expect(w.state.carNo).toBe('豫A"&#%12')
    expect(api.getQuvodCar).toHaveBeenLastCalledWith('豫A"&#%12')
  })

  // getUserInfo does not pass the rejection on, or openAt would throw here. pageType stays null.
  it('shows no step without the user record', async () => {
    api.getInfo.mockRejectedValue(new Error('网络不可用'))
    const w = await openAt({ title: '身份证信息', type: 0 })
    expect(w.state.pageType).toBeNull()
  })
})

describe('the driver road', () => {
  it('saves the identity card, the licence and the certificate, then asks to bind a car', async () => {
    const goBack = vi.fn()
    const w = await openAt({ title: '身份证信息', type: 0 }, { goBack })
    expect(w.state.pageType).toBe(0)
    expect(w.state.navTitle).toBe('身份证')
    expect(w.state.imgType).toBe('S')
    fill(w, ID_CARD)
    await afterTapBurst()
    await w.submit()
    expect(api.updateQuvodDriver).toHaveBeenCalledWith(expect.objectContaining({ ...ID_CARD, userId: 121 }))
    expect(w.state.pageType).toBe(1)
    fill(w, {
      drivingType: 'A2',
      drivingDateStart: '2019-01-01',
      drivingDateEnd: '2029-01-01',
      issueUnit: '郑州交警',
      licenseDate: '2009-01-01',
      fileNumber: '410100345678',
      drivingLicenceRecord: '无',
      driversLicense: 'd/l1.png',
      driversLicenseBack: 'd/l2.png',
    })
    // From here getInfo answers with a name and identity number, as after a saved identity card.
    // The certificate step is expected to start with this number.
    user = { ...driver, nickName: '赵建国', idNumber: '410105198203151213' }
    await afterTapBurst()
    await w.submit()
    expect(w.state.pageType).toBe(2)
    // the certificate number starts as the identity number, the grade as AAA
    expect(w.state.forms[2]).toMatchObject({ certificateNumber: '410105198203151213', certificateAssessClass: 'AAA' })
    fill(w, {
      certificateType: '道路货物运输驾驶员',
      certificateGetDate: '2010-01-01',
      certificateStartDate: '2022-01-01',
      certificateExpirationTime: '2028-01-01',
      certificateIssueUnit: '郑州市交通运输局',
      certificateAssessStartDate: '2026-01-01',
      certificateAssessEndDate: '2026-12-31',
      certificate: 'c1.png',
      certificateIntegrity: 'c2.png',
    })
    await afterTapBurst()
    await w.submit()
    expect(api.updateQuvodDriver).toHaveBeenCalledTimes(3)
    // No step follows the certificate. The last save raises rzcgtstc instead, and jxrz() then
    // leaves through goBack.
    expect(w.state.rzcgtstc).toBe(true)
    w.jxrz()
    expect(goBack).toHaveBeenCalled()
  })

  // An empty nickName means that no certificate record is requested, so the grade AAA comes from
  // the form's own defaults.
  it('reads no certificate record for a user without a name, and keeps the grade AAA', async () => {
    const w = await openAt({ title: '身份证信息', type: 2 })
    expect(api.getQuvodDriver).not.toHaveBeenCalled()
    expect(w.state.forms[2]).toMatchObject({ certificateNumber: '', certificateAssessClass: 'AAA' })
  })

  it('shows a failing rule at its field and saves nothing', async () => {
    const w = await openAt({ title: '身份证信息', type: 0 })
    fill(w, { ...ID_CARD, idNumber: '410105198203151214' })
    await afterTapBurst()
    await w.submit()
    expect(w.state.fieldErrors).toEqual({ idNumber: '身份证号码格式不正确' })
    expect(api.updateQuvodDriver).not.toHaveBeenCalled()
    // Typing into a field drops its error at once, without another submit.
    w.setField('idNumber', '410105198203151213')
    expect(w.state.fieldErrors).toEqual({})
  })

  it('keeps what was typed after a failed save and releases the guard', async () => {
    // Rejects once, after which the default success applies again, so the second submit can go
    // through.
    api.updateQuvodDriver.mockRejectedValueOnce(Object.assign(new Error('系统繁忙'), { notified: true }))
    const w = await openAt({ title: '身份证信息', type: 0 })
    fill(w, ID_CARD)
    await afterTapBurst()
    await w.submit()
    expect(w.state.pageType).toBe(0)
    // Were submitting left true after the failure, the retry below would never reach the server.
    expect(w.state.submitting).toBe(false)
    expect(w.state.forms[0]).toMatchObject(ID_CARD)
    await afterTapBurst()
    await w.submit()
    expect(api.updateQuvodDriver).toHaveBeenCalledTimes(2)
    expect(w.state.pageType).toBe(1)
  })

  it('starts one save at a time', async () => {
    const save = deferred<unknown>()
    api.updateQuvodDriver.mockReturnValueOnce(save.promise)
    const w = await openAt({ title: '身份证信息', type: 0 })
    fill(w, ID_CARD)
    // Not awaited, because it stays pending until save.resolve. The second submit has to return
    // without a call of its own.
    const first = w.submit()
    await flush()
    await w.submit()
    expect(api.updateQuvodDriver).toHaveBeenCalledTimes(1)
    save.resolve({ code: 200 })
    await first
  })

  // The server keeps answering B2 with an empty file number, so A2 and 999 after the return prove
  // that typed values win over a reload. nickName was not typed on this step and comes from the
  // stored record.
  it('keeps typed values of a step across going back and forward again', async () => {
    api.getQuvodDriver.mockResolvedValue({
      code: 200,
      data: { userId: 121, ...ID_CARD, drivingType: 'B2', fileNumber: '' },
    })
    const w = await openAt({ title: '身份证信息', type: 1 })
    expect(w.state.forms[1].drivingType).toBe('B2')
    fill(w, { drivingType: 'A2', fileNumber: '999' })
    // Despite its name, onUpload() is the way back here: from step 1 to step 0.
    w.onUpload()
    await flush()
    expect(w.state.pageType).toBe(0)
    expect(w.state.forms[0].nickName).toBe('赵建国')
    await afterTapBurst()
    await w.submit()
    await flush()
    expect(w.state.pageType).toBe(1)
    expect(w.state.forms[1]).toMatchObject({ drivingType: 'A2', fileNumber: '999', nickName: '赵建国' })
  })

  it('drops a stored record that arrives after the user moved to another step', async () => {
    const slow = deferred<unknown>()
    // Just the first read is held back; the step reached by going back gets the default empty
    // reply.
    api.getQuvodDriver.mockReturnValueOnce(slow.promise)
    const w = createDocumentWizard({ goBack: vi.fn() })
    const opening = w.getUserInfo(entry({ title: '身份证信息', type: 1 }))
    await flush()
    expect(w.state.loading).toBe(true)
    w.onUpload()
    await flush()
    // The reply belongs to step 1, but step 0 is showing by now. Neither the form of step 1 nor
    // the visible images may take it.
    slow.resolve({ code: 200, data: { userId: 121, drivingType: 'C1', driversLicense: 'late.png' } })
    await flush()
    expect(w.state.pageType).toBe(0)
    expect(w.state.forms[1].drivingType).toBe('')
    expect(w.state.images[0]).toBe('')
    await opening
  })

  // For user type D the identity card is the whole road and has its own pair of server calls. The
  // stored record already fills the form, so submit needs no typing.
  it('closes after the captain saves his identity card, without a message', async () => {
    user = { ...captain }
    api.getQuvoCarCaptain.mockResolvedValue({ code: 200, data: { userId: 103, ...ID_CARD } })
    const goBack = vi.fn()
    const w = await openAt({ title: '身份证信息', type: 0 }, { goBack })
    expect(w.state.imgType).toBe('D')
    expect(w.buttons()).toMatchObject({ back: null, forward: '提交' })
    await afterTapBurst()
    await w.submit()
    expect(api.updateQuvoCarCaptain).toHaveBeenCalledWith(expect.objectContaining({ userId: 103 }))
    expect(goBack).toHaveBeenCalled()
    expect(api.alerts).toEqual([])
  })
})

/**
 * A box truck owned by a person gives the shortest road: 3, 4, bind. Tests change carModel to
 * insert step 5 or xszsyr to insert step 6. A traction mass of 0 counts as filled in.
 */
const LICENCE = {
  licensePlate: '豫A99999',
  xszsyr: '张三',
  natureOfUse: '货运',
  carModel: '重型厢式货车',
  carRegDate: '2019-05-16',
  drivingLicenseBrandModel: '解放',
  drivingLicenseIssuingUnit: '郑州交警',
  vin: 'LFW1',
  carQfDate: '2019-05-16',
  licensePlateBank: '豫A99999',
  carType: '重型厢式货车',
  carWeight: '18',
  curbWeight: '8',
  approvedLoadCapacity: '10',
  quasiTotalTractionMass: '0',
  carBfDate: '2039-05-16',
  inspectionRecords: '2027-05-31',
  xsz: 'c/x1.png',
  xszfy: 'c/x2.png',
  xszfyBack: 'c/x3.png',
}
const ROAD = {
  transportCertificateNumber: '410105100345',
  businessOwnerName: '张三',
  daoLicensePlate: '豫a 99999',
  licensePlateColour: '黄色',
  carCommander: '6850',
  carHeight: '3680',
  carWidth: '2495',
  ccarType: '货车',
  tonSeat: '10',
  cIssuanceDate: '2019-05-16',
  daoExpirationTime: '2028-12-31',
  roadTransportCertificate: 'c/r.png',
  vehiclePhotoUrl: 'c/v.png',
  mancarPhoto: 'c/m.png',
}
/**
 * Has neither guaCarRegDate nor guaCarBfDate, and step 5 saves without them.
 */
const TRAILER = {
  guaLicensePlate: '豫A1234挂',
  guaCarModel: '重型平板半挂车',
  guaDrivingLicenseBrandModel: '华骏',
  guaVin: 'LA9',
  guaCarQfDate: '2019-05-16',
  guaLicensePlateBank: '豫A1234挂',
  guaCarWeight: '40',
  guaCurbWeight: '7',
  guaApprovedLoadCapacity: '33',
  guaOverallDimensions: '40',
  guaInspectionRecords: '2027-05-31',
  guaXsz: 'g1.png',
  guaXszfy: 'g2.png',
  guaXszfyBack: 'g3.png',
}

describe('the vehicle road', () => {
  // Runs after the file-level beforeEach and replaces its nameless user, because the binding sends
  // the user's identity number.
  beforeEach(() => {
    user = { ...driver, nickName: '张三', idNumber: '410105198203151213' }
  })

  it('saves every vehicle step under the entry plate and binds after the road transport certificate', async () => {
    const goBack = vi.fn()
    const w = await openAt({ title: '行驶证信息', type: 3, carNo: '豫A99999' }, { goBack })
    expect(w.state.imgType).toBe('C')
    // The typed plate differs from the entry's on purpose of the check below: the car is saved
    // under 豫A99999 from the entry, not under 豫B00000.
    fill(w, { ...LICENCE, licensePlate: '豫B00000' })
    await afterTapBurst()
    await w.submit()
    expect(api.addCar).toHaveBeenLastCalledWith(expect.objectContaining({ licensePlate: '豫A99999', userId: 121 }))
    expect(w.state.pageType).toBe(4)
    fill(w, ROAD)
    await afterTapBurst()
    await w.submit()
    // ROAD holds 豫a 99999, so this shows that the cleaned record is sent, not the form.
    expect(api.addCar).toHaveBeenLastCalledWith(expect.objectContaining({ daoLicensePlate: '豫A99999' }))
    expect(api.QuvoCarBinding).toHaveBeenCalledWith({
      idNumber: '410105198203151213',
      licensePlate: '豫A99999',
      code: 1,
    })
    expect(api.alerts).toMatchObject([{ content: '绑定成功', title: '提示', confirmText: '好的' }])
    api.alerts[0].onConfirm?.()
    expect(goBack).toHaveBeenCalled()
  })

  // The road is 3, 5, 4, and going back from 4 has to lead to 5 rather than to 3.
  it('inserts the trailer step for a tractor, and "上一步" on step 4 returns to it', async () => {
    const w = await openAt({ title: '行驶证信息', type: 3, carNo: '豫A99999' })
    fill(w, { ...LICENCE, carModel: '重型半挂牵引车' })
    await afterTapBurst()
    await w.submit()
    expect(w.state.pageType).toBe(5)
    expect(w.state.navTitle).toBe('挂车行驶证')
    fill(w, TRAILER)
    await afterTapBurst()
    await w.submit()
    expect(w.state.pageType).toBe(4)
    w.onUpload()
    await flush()
    expect(w.state.pageType).toBe(5)
    // the trailer values were saved, and come back from the stored car
    expect(api.addCar).toHaveBeenLastCalledWith(expect.objectContaining(TRAILER))
  })

  it('leads a company car through the affiliation papers, which the binding carries', async () => {
    const w = await openAt({ title: '行驶证信息', type: 3, carNo: '豫A99999' })
    fill(w, { ...LICENCE, xszsyr: '郑州顺达物流有限公司' })
    await afterTapBurst()
    await w.submit()
    // The flag is set once step 3 is saved with a company as owner, and it changes the button of
    // step 4 from 提交 to 下一步.
    expect(w.state.company).toBe(true)
    fill(w, ROAD)
    expect(w.buttons()?.forward).toBe('下一步')
    await afterTapBurst()
    await w.submit()
    // Step 4 must not bind yet: the binding carries the papers of step 6, which are still to come.
    expect(api.QuvoCarBinding).not.toHaveBeenCalled()
    expect(w.state.pageType).toBe(6)
    fill(w, {
      proprietorName: '郑州顺达',
      certificateNumber: '豫交运410104',
      roadTransportOperatingLicense: 'o.png',
      contract: 'k.png',
    })
    await afterTapBurst()
    await w.submit()
    // The three optional papers were left blank and still travel as empty strings. The match is
    // exact, so leaving their keys out would fail.
    expect(api.QuvoCarBinding).toHaveBeenCalledWith({
      idNumber: '410105198203151213',
      licensePlate: '豫A99999',
      code: 1,
      companyName: '',
      socialCreditCode: '',
      proprietorName: '郑州顺达',
      certificateNumber: '豫交运410104',
      businessLicense: '',
      roadTransportOperatingLicense: 'o.png',
      contract: 'k.png',
    })
    w.onUpload()
    await flush()
    expect(w.state.pageType).toBe(4)
  })

  it('binds at once when opened at step 4, and goes back to step 3 from there', async () => {
    // The stored owner reads 某某公司, yet company stays false when the wizard opens on step 4.
    api.getQuvodCar.mockResolvedValue({ code: 200, data: { ...LICENCE, ...ROAD, xszsyr: '某某公司' } })
    const w = await openAt({ title: '道路运输证信息', type: 4, carNo: '豫A99999' })
    expect(w.state.company).toBe(false)
    // Slot order is certificate, vehicle, then people with vehicle. Just the end is matched, so a
    // prefix before the stored path is allowed.
    expect(w.state.images).toEqual([
      expect.stringMatching(/c\/r\.png$/),
      expect.stringMatching(/c\/v\.png$/),
      expect.stringMatching(/c\/m\.png$/),
    ])
    w.onUpload()
    await flush()
    expect(w.state.pageType).toBe(3)
  })
})

describe('photo upload', () => {
  it('sends the slot photo with its form fields and fills the form from what was read', async () => {
    const w = await openAt({ title: '身份证信息', type: 0 })
    // Typed before the upload begins, so the recognised name may replace it. A value typed while
    // the upload runs is kept instead.
    w.setField('nickName', '手填')
    api.upload.mockResolvedValue({ code: 200, data: { ...ID_CARD, nation: '汉', identityCardBack: undefined } })
    await w.selectImg(1, 'blob:front')
    expect(api.upload).toHaveBeenCalledWith({
      url: ':9201/register/uploadingFile',
      filePath: 'blob:front',
      name: 'file',
      formData: { type: 'S', userName: '13800000021', file: '', identityCardPositive: 'blob:front' },
      timeout: 60000,
    })
    expect(uniStub.loading[0]).toMatchObject({ title: '识别中', mask: true })
    expect(w.state.forms[0]).toMatchObject({ nickName: '赵建国', nation: '汉', identityCardPositive: 'd/front.png' })
    // The slot goes on showing the local picture, while the form holds the path from the server,
    // which is what gets saved.
    expect(w.state.images[0]).toBe('blob:front')
    expect(w.state.slotErrors[0]).toBe('')
  })

  // A rejection with errMsg counts as a transport failure. The bare uploadFile:fail is shown as a
  // general text, while a message with more detail, such as timeout, is shown as it came.
  it('on a transport failure opens the notice, empties the slot and changes no field', async () => {
    const w = await openAt({ title: '身份证信息', type: 0 })
    w.setField('nickName', '手填')
    api.upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await w.selectImg(1, 'blob:front')
    expect(w.state.wlcwtstc).toBe(true)
    expect(w.state.wlcwtstcStr).toBe('网络异常请重新上传照片')
    expect(w.state.images[0]).toBe('')
    expect(w.state.slotErrors[0]).toBe('照片未上传成功，请重新上传')
    expect(w.state.forms[0].nickName).toBe('手填')
    api.upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await w.selectImg(1, 'blob:front')
    expect(w.state.wlcwtstcStr).toBe('uploadFile:fail timeout')
    w.closeNotice()
    expect(w.state.wlcwtstc).toBe(false)
    await afterTapBurst()
    // The submit gets as far as the field rules, so the failed upload no longer blocks saving.
    await w.submit()
    expect(w.state.fieldErrors).not.toEqual({})
  })

  it('on an error code keeps the earlier photo and every field, without the notice', async () => {
    api.getQuvodDriver.mockResolvedValue({ code: 200, data: { userId: 121, ...ID_CARD } })
    const w = await openAt({ title: '身份证信息', type: 0 })
    // A plain code instead of an errMsg object means that the server answered. The slot then falls
    // back to the stored photo rather than being emptied.
    api.upload.mockRejectedValueOnce('500')
    await w.selectImg(1, 'blob:new')
    expect(w.state.wlcwtstc).toBe(false)
    expect(w.state.forms[0].identityCardPositive).toBe('d/front.png')
    expect(w.state.images[0]).toMatch(/d\/front\.png$/)
  })

  it('drops a late reply for a slot that has since been replaced', async () => {
    const w = await openAt({ title: '身份证信息', type: 0 })
    const late = deferred<unknown>()
    api.upload.mockReturnValueOnce(late.promise)
    const first = w.selectImg(1, 'blob:first')
    // Lets the second photo start while the first reply is still outstanding.
    w.state.uploading = false // the mask had been lifted (a time-out of the indicator)
    api.upload.mockResolvedValueOnce({
      code: 200,
      data: { ...ID_CARD, nickName: '第二张', identityCardPositive: 'second.png' },
    })
    await w.selectImg(1, 'blob:second')
    // The older reply arrives last. Judged by arrival alone it would replace the second photo and
    // its name.
    late.resolve({ code: 200, data: { ...ID_CARD, nickName: '第一张', identityCardPositive: 'first.png' } })
    await first
    expect(w.state.forms[0]).toMatchObject({ nickName: '第二张', identityCardPositive: 'second.png' })
    expect(w.state.images[0]).toBe('blob:second')
  })

  it('does not overwrite a field typed while the upload ran', async () => {
    const w = await openAt({ title: '身份证信息', type: 0 })
    const reply = deferred<unknown>()
    api.upload.mockReturnValueOnce(reply.promise)
    const pending = w.selectImg(1, 'blob:front')
    // Changed after the upload took its start values, so 更正 stays, while the untouched idNumber is
    // filled from the reply.
    w.setField('nickName', '更正')
    reply.resolve({ code: 200, data: ID_CARD })
    await pending
    expect(w.state.forms[0]).toMatchObject({ nickName: '更正', idNumber: ID_CARD.idNumber })
  })

  it('keeps the typed values when a reply recognised nothing', async () => {
    const w = await openAt({ title: '身份证信息', type: 0 })
    w.setField('nickName', '手填')
    api.upload.mockResolvedValueOnce({ code: 200, data: { identityCardPositive: 'p.png' } })
    await w.selectImg(1, 'blob:front')
    expect(w.state.forms[0]).toMatchObject({ nickName: '手填', identityCardPositive: 'p.png' })
  })

  it('sends no save while a photo is uploading', async () => {
    const w = await openAt({ title: '身份证信息', type: 0 })
    // The form is complete, so the running upload of slot 2 is what stops the save.
    fill(w, ID_CARD)
    const reply = deferred<unknown>()
    api.upload.mockReturnValueOnce(reply.promise)
    const pending = w.selectImg(2, 'blob:back')
    await afterTapBurst()
    await w.submit()
    expect(api.updateQuvodDriver).not.toHaveBeenCalled()
    // Settles the upload so that it does not outlive the test. selectImg handles the rejection
    // itself, so the await does not throw.
    reply.reject({ errMsg: 'uploadFile:fail' })
    await pending
  })
})
