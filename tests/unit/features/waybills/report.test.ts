/*
 * Drives the weigh-bill report of createReport from opening its page to the end of a submit.
 * readyReport opens a waybill, waits for the time, picks three photos and types a weight; a test
 * then changes one condition and submits. The API, dialogs and position are mocked, while the
 * plug-in is the browser simulator sim, whose recorded calls show how far the report got. sim,
 * store and fix are shared by the tests and set back before each submit test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * This object is not hoisted. That works because the mocked useUserStore reads it only when
 * called, after the module body has run; reading it while the modules load would throw.
 */
const store = { sdkwx: null as any, SET_SDKWX: (v: any) => (store.sdkwx = v) }
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }))
const api = vi.hoisted(() => ({
  saveWeighBill: vi.fn(),
  selectByLicensePlate: vi.fn(),
  uploadGoodsPhoto: vi.fn(),
  uploadSealPhoto: vi.fn(),
}))
vi.mock('@/api/freight', () => ({ selectByLicensePlate: api.selectByLicensePlate }))
vi.mock('@/api/waybills', () => api)
const dialog = vi.hoisted(() => ({ alert: vi.fn() }))
vi.mock('@/utils/dialog', () => dialog)
vi.mock('@/api/login', () => ({ getInfo: vi.fn(async () => ({ code: 200, type: 'S', user: {} })) }))
/**
 * A test writes an error text here to make getPositionFix reject with it; while the text is empty
 * the position is found.
 */
const fix = vi.hoisted(() => ({ fail: '' }))
vi.mock('@/platform/location', () => ({
  getPositionFix: vi.fn(async () => {
    if (fix.fail) throw Object.assign(new Error(fix.fail), { errMsg: fix.fail })
    return { latitude: 35.2, longitude: 113.77 }
  }),
  isLocationOff: (e: any) => String(e?.errMsg ?? '').includes('geolocation:12'),
}))

import { createReport } from '@/features/waybills/report'
import { sim } from '@/platform/locReport/h5'
import { uniStub } from '../../setup/uni-stub'

const row = { id: 900010, thdno: 'YD1', carno: '豫A12345', electronicLeadSeal: 0, remark: null }
/**
 * Builds the page query as navigation delivers it: the waybill as encoded JSON under data.
 */
const query = (r: object) => ({ data: encodeURIComponent(JSON.stringify(r)) })
/**
 * The report takes its time from the date header of this answer. 16:30 GMT plus eight hours is
 * 00:30 on the next day, here also in the next year.
 */
const clock = async () => ({ statusCode: 200, header: { date: 'Thu, 31 Dec 2026 16:30:00 GMT' } })

/**
 * open returns before the clock has answered, so the helper waits for the time to appear. The
 * stamp function only adds a suffix, which lets the tests prove that the stamped file is used and
 * not the picked one. The goods photo is uploaded as soon as it is picked, so uploadGoodsPhoto has
 * already been called when this returns.
 */
async function readyReport(r: object = { ...row, typeFlg: 0 }) {
  const report = createReport({ stamp: async (paths) => paths.map((p) => p + '.stamped.jpg'), clock })
  report.open(query(r))
  await vi.waitFor(() => expect(report.state.time).toBe('2027-01-01 00:30:00'))
  await report.pickPhoto('weighBill', ['bill'])
  await report.pickPhoto('goods', ['goods'])
  await report.pickPhoto('driver', ['driver'])
  report.state.weight = '31.5'
  return report
}

describe('submitting', () => {
  beforeEach(() => {
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile' })
    sim.reset()
    sim.delayMs = 0
    store.sdkwx = null
    fix.fail = ''
    api.selectByLicensePlate.mockResolvedValue({ code: 200 })
    api.uploadGoodsPhoto.mockResolvedValue({ code: 200 })
    api.saveWeighBill.mockResolvedValue({
      code: 200,
      data: { sealBean: { thdno: 'YD1', plate: '豫A12345', name: '张师傅' } },
    })
  })

  it('saves the weigh bill, reports 装车 and opens the success pop-up; a second tap changes nothing', async () => {
    // Neither submit is awaited before the other starts, so the second one meets a submit in
    // progress.
    const report = await readyReport()
    const first = report.submit()
    const second = report.submit()
    await Promise.all([first, second])
    expect(api.saveWeighBill).toHaveBeenCalledTimes(1)
    // The save takes the form, the stamped weigh bill, the stamped driver photo and the user type.
    // The goods photo is not among them because it has its own upload.
    const [form, bill, driver, type] = api.saveWeighBill.mock.calls[0]
    expect([bill, driver, type]).toEqual(['bill.stamped.jpg', 'driver.stamped.jpg', 'S'])
    expect(form).toMatchObject({
      id: '900010',
      ccjweight: '31.5',
      yfdate: '2027-01-01 00:30:00',
      loadingLongitude: '113.77',
    })
    // The auth call has no remark; start and send carry 装车. The order matters, since a send
    // belongs to a started transport.
    expect(sim.calls.map((c) => c.op + (c.remark ?? ''))).toEqual(['auth', 'start装车', 'send装车'])
    expect(report.state.showSuccess).toBe(true)
    expect(report.state.submitSucceeded).toBe(true)
  })

  it('a report call without answer after the save: the notice says so and the button stays 已提交', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the waiting inside
    // readyReport still ends. The jump of 16 seconds then passes the limit for a plug-in call that
    // never answers.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    sim.set('send', 'none')
    const report = await readyReport()
    const run = report.submit()
    await vi.advanceTimersByTimeAsync(16000)
    await run
    vi.useRealTimers()
    expect(report.state.notice).toBe('磅单已提交成功，轨迹上报未完成，请返回运单查看。轨迹上报超时')
    // The weigh bill is already stored, so the submit stays marked as done; letting the driver
    // send it again would save it twice.
    expect(report.state.submitSucceeded).toBe(true)
    report.closeNotice()
    expect(uniStub.navigations.at(-1)?.api).toBe('navigateBack')
  })

  // Unloading fills other fields than loading: dhvidpic and rcjweight in place of yfvidpic and
  // ccjweight. With a rejection reason on the waybill, the plug-in is authorised but gets no start
  // or send.
  it('an unloading report with a rejection reason saves and makes no plug-in report', async () => {
    const report = await readyReport({ ...row, typeFlg: 1, remark: '磅单不清晰' })
    await report.submit()
    expect(api.saveWeighBill.mock.calls[0][0]).toMatchObject({ dhvidpic: '1', rcjweight: '31.5' })
    expect(sim.calls.map((c) => c.op)).toEqual(['auth'])
    expect(report.state.showSuccess).toBe(true)
  })

  // The package name is compared before the plate lookup and the save, so a wrong build leaves
  // nothing behind on the back end.
  it('a package name other than the app id refuses the submit before any upload', async () => {
    sim.packageName = 'com.other.app'
    const report = await readyReport()
    api.uploadGoodsPhoto.mockClear()
    await report.submit()
    expect(report.state.notice).toMatch(/^当前安装包名com\.other\.app与省网AppId .*不一致，请重新打包安装$/)
    expect(api.saveWeighBill).not.toHaveBeenCalled()
    expect(api.selectByLicensePlate).not.toHaveBeenCalled()
  })

  it('a goods photo that was never stored is sent again at submit; failing, nothing is saved and nothing is lost', async () => {
    // The rejection applies to every upload in this test: the one made on picking the photo and
    // the retry made by submit.
    api.uploadGoodsPhoto.mockRejectedValue('500')
    const report = await readyReport()
    expect(report.state.notice).toBe('上传失败')
    // Closes the notice of the first failure, so the text checked next can only come from the
    // submit.
    report.closeNotice()
    await report.submit()
    expect(report.state.notice).toBe('装货照片上传失败，请重新提交')
    expect(api.saveWeighBill).not.toHaveBeenCalled()
    expect(report.state.photos.goods.file).toBe('goods.stamped.jpg')
    expect(report.state.weight).toBe('31.5')
    expect(report.state.isSubmitting).toBe(false)
  })

  // Code 200 alone is not enough. The stored path is looked up under the name of the slot, and
  // without it the slot stays empty, so the seal still counts as missing.
  it('a seal upload that comes back without a stored path does not fill the slot', async () => {
    api.uploadSealPhoto.mockResolvedValue({ code: 200, data: null })
    const report = await readyReport({ ...row, typeFlg: 0, electronicLeadSeal: 1 })
    await report.uploadSealSingle('loadingLeadSealedLeftFront', ['s'])
    expect(report.state.sealData.loadingLeadSealedLeftFront).toEqual([])
    expect(report.state.notice).toBe('上传失败')
    api.uploadSealPhoto.mockResolvedValue({ code: 200, data: { loadingLeadSealedLeftFront: 'waybill/YD1/s.jpg' } })
    await report.uploadSealSingle('loadingLeadSealedLeftFront', ['s'])
    expect(report.state.sealData.loadingLeadSealedLeftFront[0].serverPath).toBe('waybill/YD1/s.jpg')
  })

  it('no position: the submit ends with the location notice and saves nothing', async () => {
    const report = await readyReport()
    // Set once the form is complete, so that the missing position is the only thing that can stop
    // the submit.
    fix.fail = 'getLocation:fail timeout'
    await report.submit()
    expect(report.state.notice).toBe('未获取到位置信息，请开启手机定位并允许本应用使用位置')
    expect(api.saveWeighBill).not.toHaveBeenCalled()
  })

  // The id has to be a number. The same digits as text end the submit with a dialog, while the
  // notice of the page stays empty.
  it('a waybill id given as text stops before the save with the system alert', async () => {
    const report = await readyReport({ ...row, id: '900010', typeFlg: 0 })
    api.uploadGoodsPhoto.mockClear()
    await report.submit()
    expect(dialog.alert.mock.calls[0].slice(0, 2)).toEqual(['系统有误，请重新点击装车磅单', '提示'])
    expect(api.saveWeighBill).not.toHaveBeenCalled()
    expect(report.state.notice).toBe('')
  })

  // The data decodes to {broken, which is no valid JSON. open answers false and sets broken; it
  // doesn't throw.
  it('an unreadable query shows a clear text', () => {
    const report = createReport({ stamp: async () => [], clock })
    expect(report.open({ data: '%7Bbroken' })).toBe(false)
    expect(report.state.broken).toBe(true)
  })
})
