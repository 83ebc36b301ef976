/*
 * Follows a driver through the fuel agreement: signature pages, a QR code with the waybill number,
 * then the refuel details and their confirmation. The code in the signature reply decides where
 * the flow starts: "10000" shows the pages first, the other codes tested go straight to the QR
 * view. Most tests inject a fake qrImage and read f.state together with the toasts, modals and
 * navigations recorded by uniStub; the last one decodes a real image.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  oilSignature: vi.fn(),
  getRefuelDetails: vi.fn(),
  driverAffirm: vi.fn(),
}))
vi.mock('@/api/general', () => ({ oilSignature: m.oilSignature }))
vi.mock('@/api/wallet', () => ({
  getRefuelDetails: m.getRefuelDetails,
  driverAffirm: m.driverAffirm,
}))

import { createFuelAgreement, qrImageOf } from '@/features/wallet/fuelAgreement'

const flush = () => new Promise((r) => setTimeout(r, 0))
const toasts = () => uniStub.toasts.map((t) => t.title)
const RECORD = { id: 801, petrolStationName: '中石化郑州北站', oilDiscountsMoney: 1390 }
/**
 * The page receives the waybill as JSON text under `obj`, and the parsed object is what
 * oilSignature is expected to get.
 */
const fuelQuery = { obj: JSON.stringify({ thdno: 'YD2026121000004', plate: '豫A12345' }) }

beforeEach(() => {
  // Works because `m` holds nothing but mocks here; a plain value added to it would break this
  // loop.
  for (const f of Object.values(m)) f.mockReset()
  m.getRefuelDetails.mockResolvedValue({ code: 200, data: RECORD })
  m.driverAffirm.mockResolvedValue({ code: 200, msg: '确认成功' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('fuel agreement', () => {
  it('"10000": the pages show; "同意并继续" opens the QR view holding exactly the waybill number', async () => {
    // The page list is itself JSON text inside the reply, so it has to be parsed a second time
    // before it becomes pdfUrlArr.
    m.oilSignature.mockResolvedValue({
      code: 200,
      data: { code: '10000', data: '["http://h/o1.png","http://h/o2.png"]' },
    })
    // The prefix makes the encoded text visible in the state, so the test proves that the bare
    // waybill number goes into the code.
    const f = createFuelAgreement({ qrImage: async (t: string) => `qr:${t}` })
    await f.onLoad(fuelQuery)
    expect(m.oilSignature).toHaveBeenCalledWith({ thdno: 'YD2026121000004', plate: '豫A12345' })
    expect(f.state).toMatchObject({ pdfUrlArr: ['http://h/o1.png', 'http://h/o2.png'], showQRCode: false })
    await f.agree()
    expect(f.state).toMatchObject({
      showQRCode: true,
      qrcodeData: 'YD2026121000004',
      qrcodeImage: 'qr:YD2026121000004',
    })
  })

  it('"10002": the QR view opens at once, and the confirmation answers "该条加油信息已确认" without asking', async () => {
    m.oilSignature.mockResolvedValue({ code: 200, data: { code: '10002' } })
    const f = createFuelAgreement({ qrImage: async (t: string) => t })
    await f.onLoad(fuelQuery)
    // "10002" means already confirmed here: isAffirm is set from the start, and confirmDetails
    // below answers with a toast without opening a modal.
    expect(f.state).toMatchObject({ showQRCode: true, isAffirm: true, pdfUrlArr: [] })
    await f.showDetails()
    expect(f.state.isShowRefuelDetails).toBe(true)
    f.confirmDetails()
    expect(toasts()).toEqual(['该条加油信息已确认'])
    expect(uniStub.modals).toEqual([])
  })

  it('another code opens the QR view as well; a failed request offers another try', async () => {
    // The two replies are used in order: onLoad meets the failure and retry gets "10001". The
    // retry must clear loadFailed and needs no new query.
    m.oilSignature.mockRejectedValueOnce(Object.assign(new Error('系统繁忙'), { notified: true }))
    m.oilSignature.mockResolvedValueOnce({ code: 200, data: { code: '10001' } })
    const f = createFuelAgreement({ qrImage: async (t: string) => t })
    await f.onLoad(fuelQuery)
    expect(f.state).toMatchObject({ loadFailed: true, showQRCode: false })
    expect(uni.hideLoading).toHaveBeenCalled()
    await f.retry()
    expect(f.state).toMatchObject({ loadFailed: false, showQRCode: true, isAffirm: false })
  })

  it('cancelling "再次确认" sends nothing; confirming sends the record and restarts on the home tab', async () => {
    vi.useFakeTimers()
    m.oilSignature.mockResolvedValue({ code: 200, data: { code: '10001' } })
    const f = createFuelAgreement({ qrImage: async (t: string) => t })
    await f.onLoad(fuelQuery)
    await f.showDetails()
    f.confirmDetails()
    expect(uniStub.modals[0]).toMatchObject({ title: '再次确认', content: '是否确认加油信息无误' })
    // Calls the modal's callback as the cancel button would. The details must stay open, since the
    // same confirmation is tried again right after.
    uniStub.modals[0].success({ confirm: false, cancel: true })
    expect(m.driverAffirm).not.toHaveBeenCalled()
    expect(f.state.isShowRefuelDetails).toBe(true)

    f.confirmDetails()
    uniStub.modals[1].success({ confirm: true })
    // Advancing by zero lets the promise chain run under fake timers; awaiting flush here would
    // hang, because its timeout is faked too.
    await vi.advanceTimersByTimeAsync(0)
    expect(m.driverAffirm).toHaveBeenCalledWith({ id: 801 })
    expect(toasts()).toEqual(['确认成功'])
    // The restart on the home tab is delayed so the toast can be seen, and it has happened once
    // 500 ms have passed.
    await vi.advanceTimersByTimeAsync(500)
    expect(uniStub.navigations.map((n) => `${n.api} ${n.url}`)).toEqual(['reLaunch /pages/home/index'])
  })

  it('a failed refuel-details call leaves the QR view as it was', async () => {
    m.oilSignature.mockResolvedValue({ code: 200, data: { code: '10001' } })
    m.getRefuelDetails.mockRejectedValue(Object.assign(new Error('暂无加油记录'), { notified: true }))
    const f = createFuelAgreement({ qrImage: async (t: string) => t })
    await f.onLoad(fuelQuery)
    // The rejection must be handled inside showDetails; if it escaped, this await would fail the
    // test.
    await f.showDetails()
    await flush()
    expect(f.state).toMatchObject({ showQRCode: true, isShowRefuelDetails: false })
  })

  it('the QR image decodes to the waybill number', async () => {
    const url = await qrImageOf('YD2026121000004')
    // Removes the data URL prefix, since the PNG reader needs the raw image bytes. jsQR then works
    // on the decoded RGBA pixels, so the check covers the picture a scanner would see.
    const png = PNG.sync.read(Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'))
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(decoded?.data).toBe('YD2026121000004')
    expect(png.width).toBe(200)
  })
})
