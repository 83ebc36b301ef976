/*
 * Exercises the page of a fleet captain's cars and the driver and vehicle summaries that lead into
 * the certification wizard. API calls are mocks, but the proof upload runs through its real API
 * function down to a mocked upload client, so its URL and form data can be checked. Alerts are
 * collected instead of shown, and a test calls the stored onConfirm to play the user's tap, which
 * is what starts a reload. Navigation, modals and storage go through uniStub, and wizard URLs are
 * mostly read back with the wizard's own parser.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

/**
 * Hoisted along with the vi.mock calls below, whose factories refer to it.
 */
const api = vi.hoisted(() => ({
  getInfo: vi.fn(),
  listCaptainCarBinding: vi.fn(),
  addCaptainCarBinding: vi.fn(),
  delCaptainCarBinding: vi.fn(),
  getQuvodDriver: vi.fn(),
  getQuvodCar: vi.fn(),
  upload: vi.fn(),
  alerts: [] as { content: string; onConfirm?: () => void; confirmText?: string }[],
}))

vi.mock('@/api/login', () => ({ getInfo: api.getInfo }))
// Async because it loads the actual module to borrow one function. That function's own import of
// the upload client still resolves to the mock below.
vi.mock('@/api/certification', async () => ({
  // the upload goes through the real api function, to the upload client below
  uploadCaptainProof: (await vi.importActual<typeof import('@/api/certification')>('@/api/certification'))
    .uploadCaptainProof,
  listCaptainCarBinding: api.listCaptainCarBinding,
  addCaptainCarBinding: api.addCaptainCarBinding,
  delCaptainCarBinding: api.delCaptainCarBinding,
  getQuvodDriver: api.getQuvodDriver,
  getQuvodCar: api.getQuvodCar,
}))
vi.mock('@/utils/upload', () => ({ upload: api.upload }))
vi.mock('@/utils/dialog', () => ({
  // Never runs onConfirm by itself, so a test can check that nothing happened before the user
  // confirmed.
  alert: (content: string, _title?: string, onConfirm?: () => void, confirmText?: string) =>
    api.alerts.push({ content, onConfirm, confirmText }),
}))

import { createCaptainCars } from '@/features/certification/captainCars'
import { jumpAuthentication } from '@/features/certification/hub'
import { createCarSummary, createDriverSummary } from '@/features/certification/summaries'
import { parseWizardEntry } from '@/features/certification/wizard'

const captain = { userId: 103, idNumber: '410302197911023519', phonenumber: '13900000001', userType: 'D' }
/**
 * A timer task runs after all pending microtasks, so promise chains on mocked calls have settled
 * by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const lastNav = () => uniStub.navigations[uniStub.navigations.length - 1]
/**
 * Hands the data value over still encoded, as the wizard would find it in the URL.
 */
const entryOf = (url: string) => parseWizardEntry(url.split('?data=')[1])

beforeEach(() => {
  api.alerts.length = 0
  api.getInfo.mockResolvedValue({ code: 200, user: captain })
  // One row more than a page holds, which shows that the page itself cuts the answer to ten.
  api.listCaptainCarBinding.mockResolvedValue({
    code: 200,
    rows: Array.from({ length: 11 }, (_, i) => ({
      id: 400 + i,
      captainId: 103,
      licensePlate: `豫C${i}`,
      proveFile: 'p.jpg',
    })),
  })
  api.addCaptainCarBinding.mockResolvedValue({ code: 200, msg: '绑定成功' })
  api.delCaptainCarBinding.mockResolvedValue({ code: 200, msg: '删除成功' })
  // The upload takes its userName form field from this storage entry.
  uniStub.storage.set('userName', '13900000001')
})

describe("the fleet captain's cars", () => {
  async function opened() {
    const page = createCaptainCars()
    await page.getList()
    return page
  }

  it('lists the first ten bindings of the captain', async () => {
    const page = await opened()
    // Only captainId narrows the list; the other filters are sent blank although the user record
    // has an id number and a phone number.
    expect(api.listCaptainCarBinding).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      captainId: 103,
      idNumber: '',
      licensePlate: '',
      phonenumber: '',
      proveFile: '',
    })
    expect(page.state.list).toHaveLength(10)
  })

  it('asks for the plate, then the proof, and sends the plate exactly as typed', async () => {
    const page = await opened()
    page.addCar()
    // The plate is checked before the proof, so with both missing the user is told about the plate
    // alone.
    await page.submit()
    expect(uniStub.modals.at(-1)).toMatchObject({ title: '提示', content: '车牌号不能为空', showCancel: false })
    // Leading space, inner space and lower case are deliberate: they must reach both the upload
    // and the binding unchanged.
    page.setPlate(' 豫c 77889')
    await page.submit()
    expect(uniStub.modals.at(-1)).toMatchObject({ content: '证明文件不能为空' })
    expect(api.addCaptainCarBinding).not.toHaveBeenCalled()
    api.upload.mockResolvedValueOnce({ code: 200, data: { proveFile: 'captain/prove/x.jpg' } })
    await page.selectImg('blob:proof')
    // The form data holds the plate as it stood when the image was picked, so the plate has to be
    // set before this call.
    expect(api.upload).toHaveBeenCalledWith({
      url: ':9201/captainCarBinding/uploadFile',
      filePath: 'blob:proof',
      name: 'file',
      formData: { idNumber: '410302197911023519', licensePlate: ' 豫c 77889', userName: '13900000001' },
      timeout: 60000,
    })
    await page.submit()
    expect(api.addCaptainCarBinding).toHaveBeenCalledWith({
      captainId: 103,
      idNumber: '410302197911023519',
      phonenumber: '13900000001',
      licensePlate: ' 豫c 77889',
      proveFile: 'captain/prove/x.jpg',
    })
    expect(page.state.showDialog).toBe(false)
    // Forgets the earlier calls but keeps the prepared answer, so the check below sees only the
    // reload started by the alert's button.
    api.listCaptainCarBinding.mockClear()
    api.alerts[0].onConfirm?.()
    await flush()
    expect(api.listCaptainCarBinding).toHaveBeenCalled()
  })

  it('uploads a proof picked before the plate with an empty plate, and keeps no proof after a failed upload', async () => {
    const page = await opened()
    page.addCar()
    // Rejects the way a failed uni upload does, with an errMsg object and not an Error.
    api.upload.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await page.selectImg('blob:proof')
    expect(api.upload.mock.calls[0][0].formData.licensePlate).toBe('')
    expect(page.state).toMatchObject({ imageValue: '', uploading: false })
    expect(page.state.form.proveFile).toBe('')
    page.setPlate('豫C1')
    // The plate is set now, so the refusal can only come from the proof that the failed upload did
    // not leave behind.
    await page.submit()
    expect(uniStub.modals.at(-1)).toMatchObject({ content: '证明文件不能为空' })
  })

  it('shows a binding read-only with its proof', async () => {
    const page = await opened()
    page.getCarMsg(page.state.list[0])
    expect(page.state).toMatchObject({ showType: true, showDialog: true })
    expect(page.state.imageValue).toMatch(/\/photo\/p\.jpg$/)
    // A binding opened for viewing ignores edits, and submit sends nothing, so an existing binding
    // cannot be added a second time.
    page.setPlate('changed')
    expect(page.state.form.licensePlate).toBe('豫C0')
    await page.submit()
    expect(api.addCaptainCarBinding).not.toHaveBeenCalled()
  })

  it('unbinds without asking and reloads after the alert', async () => {
    const page = await opened()
    api.listCaptainCarBinding.mockClear()
    await page.jumpAuthentication(page.state.list[1])
    // Row 1 of the list has id 400 + 1 = 401; the binding's id is sent, not its plate.
    expect(api.delCaptainCarBinding).toHaveBeenCalledWith(401)
    expect(api.listCaptainCarBinding).not.toHaveBeenCalled()
    api.alerts[0].onConfirm?.()
    await flush()
    expect(api.listCaptainCarBinding).toHaveBeenCalled()
  })
})

describe('summaries', () => {
  it('opens the summaries from the hub', () => {
    jumpAuthentication(0)
    expect(lastNav().url).toBe('/pages/person/children/authentication/drive/index')
    jumpAuthentication(1)
    expect(lastNav().url).toBe('/pages/person/children/authentication/car/index')
  })

  it('asks for the identity card before the licence, then always opens the wizard at the identity card', async () => {
    const pops: string[] = []
    // The replaced user record and the driver record below lack most fields on purpose: a driver
    // record without userId is treated as no record, and the form data stays empty.
    api.getInfo.mockResolvedValue({ code: 200, user: { userId: 121 } })
    api.getQuvodDriver.mockResolvedValueOnce({ code: 200, data: { nickName: '无主记录' } })
    const summary = createDriverSummary({ createPop: (k) => pops.push(k) })
    await summary.getData()
    expect(summary.state.baseFormData).toEqual({})
    summary.handleUpload({ title: '驾驶证信息', type: 1, fields: [] })
    // Both permission notices open before the identity card check, so they appear even though the
    // wizard does not.
    expect(pops).toEqual(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])
    expect(api.alerts[0]).toMatchObject({ content: '请先上传身份证', confirmText: '好的' })
    expect(uniStub.navigations).toHaveLength(0)
    api.getQuvodDriver.mockResolvedValueOnce({ code: 200, data: { userId: 121, nickName: '赵建国' } })
    await summary.getData()
    summary.handleUpload({ title: '从业资格证信息', type: 2, fields: [] })
    // Type 2 was tapped, yet the entry carries type 0 and the identity card's title, because the
    // driver wizard starts at its first step.
    expect(entryOf(lastNav().url)).toEqual({ title: '身份证信息', type: 0 })
  })

  it('opens the wizard from the vehicle summary with the plate of its query, and reads the car kept under "carNo"', async () => {
    const summary = createCarSummary()
    summary.onLoadQuery({ data: encodeURIComponent(JSON.stringify({ carNo: '豫A&1' })) })
    summary.handleUpload({ title: '挂车信息', type: 5, fields: [] })
    // Compared as a string, so the key order counts: the query's carNo comes first, then title and
    // type. The "&" has to be encoded or it would cut the value short.
    expect(lastNav().url.split('?data=')[1]).toBe(encodeURIComponent('{"carNo":"豫A&1","title":"挂车信息","type":5}'))
    await summary.onShowPage()
    // The plate from the query serves the wizard link only. Without a stored "carNo" the page asks
    // for no car.
    expect(api.getQuvodCar).not.toHaveBeenCalled()
    uniStub.storage.set('carNo', '豫A12345')
    api.getQuvodCar.mockResolvedValueOnce({ code: 200, data: null })
    await summary.onShowPage()
    expect(api.getQuvodCar).toHaveBeenCalledWith('豫A12345')
    // An answer without data is kept as null, so readers of baseFormData have to cope with null as
    // well as an object.
    expect(summary.state.baseFormData).toBeNull()
    const empty = createCarSummary()
    empty.onLoadQuery({})
    empty.handleUpload({ title: '行驶证信息', type: 3, fields: [] })
    // Without a plate in the query, carNo is sent as an empty string and not left out.
    expect(entryOf(lastNav().url)).toEqual({ carNo: '', title: '行驶证信息', type: 3 })
  })
})
