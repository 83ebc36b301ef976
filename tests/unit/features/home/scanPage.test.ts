/*
 * Runs the scan page's logic without a camera: createScan gets a fake scanner and a fake platform,
 * and tests open it with a query as the router would pass it. Reads and errors are fired through
 * the callbacks the page handed to the scanner, and results are caught on the uni event named by
 * evalName. The album path goes through the mocked decoder instead. Most tests let the page settle
 * after open, because the scanner has not necessarily started when open resolves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({ decode: vi.fn(), alert: vi.fn() }))
vi.mock('@/api/scan', () => ({ qRCodeDecoder: m.decode }))
vi.mock('@/utils/dialog', () => ({ alert: m.alert, confirm: vi.fn() }))

import {
  createScan,
  DEFAULT_SCAN_OPTIONS,
  decodeFailureText,
  parseScanOptions,
  scanResult,
  type ScanPagePlatform,
} from '@/features/home/scanPage'
import type { LiveScanOptions } from '@/platform/scanner'

/**
 * Records the options passed to create, so a test can call onRead and onError itself. The
 * options() getter holds null until the page has created its scanner.
 */
function fakeScanner() {
  let options: LiveScanOptions | null = null
  const scanner = {
    start: vi.fn(() => Promise.resolve()),
    stop: vi.fn(),
    setTorch: vi.fn(),
    destroy: vi.fn(),
    marked: vi.fn(),
    error: vi.fn(),
  }
  const create = vi.fn((_host: unknown, o: LiveScanOptions) => {
    options = o
    return scanner
  })
  return { scanner, create, options: () => options! }
}

/**
 * Describes a plain browser by default, neither Android app nor iOS, with the camera permission
 * granted and a picture ready to pick; over replaces single functions.
 */
function platform(over: Partial<ScanPagePlatform> = {}): ScanPagePlatform {
  return {
    isAndroidApp: () => false,
    isIOS: () => false,
    askPermission: vi.fn(async () => 1 as const),
    hasPermission: vi.fn(async () => true),
    openAppSettings: vi.fn(),
    scanMode: vi.fn(),
    pickPicture: vi.fn(async () => 'blob:picture'),
    ...over,
  }
}

/**
 * Waits 150 ms of real time, longer than a promise flush, before a test looks at the scanner or
 * fires its callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 150))

beforeEach(() => {
  m.decode.mockReset()
  m.alert.mockReset()
})

describe('the scan page query', () => {
  // Each query is laid over the defaults. In '0,1, 2,x,,13' the x and the empty item are dropped,
  // not read as 0, and a list with nothing left falls back to [0, 1, 2]. Flags are true for the
  // text 'true' alone: '1' and 'yes' give false.
  it.each([
    [{}, {}],
    [
      { evalName: 'charge', msg: '扫描充电桩', fil: '0' },
      { evalName: 'charge', msg: '扫描充电桩', fil: [0] },
    ],
    [{ fil: '0,1, 2,x,,13' }, { fil: [0, 1, 2, 13] }],
    [{ fil: 'x' }, { fil: [0, 1, 2] }],
    [
      { flash: 'true', vibrate: 'false', fullScreen: 'true', sound: 'default' },
      { flash: true, vibrate: false, fullScreen: true, sound: 'default' },
    ],
    [
      { flash: '1', vibrate: 'yes' },
      { flash: false, vibrate: false },
    ],
  ])('%j', (query, expected) => {
    expect(parseScanOptions(query)).toEqual({ ...DEFAULT_SCAN_OPTIONS, ...expected })
  })

  it('builds a result with the symbology name, and without one for a code the table lacks', () => {
    expect(scanResult('100011', 0, '')).toEqual({
      hsScanCode: true,
      result: '100011',
      scanType: 'QR_CODE',
      charSet: 'utf8',
      path: '',
      errMsg: 'scanCode:ok',
    })
    expect(scanResult('x', 200, '/a.png')).not.toHaveProperty('scanType')
  })

  // A bare status such as 500, as number or text, says nothing to a user and becomes the general
  // message; a readable text or an errMsg is shown as it is.
  it.each([
    ['未识别到二维码', '未识别到二维码'],
    ['500', '图片识别失败，请重试'],
    [500, '图片识别失败，请重试'],
    [{ errMsg: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    [null, '图片识别失败，请重试'],
  ])('the decoding failure %j alerts %j', (err, text) => {
    expect(decodeFailureText(err)).toBe(text)
  })
})

describe('reading', () => {
  it('posts each read on its event, the view errors too, and restarts the view after an error', async () => {
    const f = fakeScanner()
    const page = createScan({ host: null, platform: platform(), createScanner: f.create })
    await page.open({ evalName: 'hs-scancode', msg: '扫码', fil: '0,1,2' })
    await settle()
    expect(page.state.options.msg).toBe('扫码')
    expect(f.scanner.start).toHaveBeenCalledTimes(1)
    const got: unknown[] = []
    uni.$on('hs-scancode', (p: unknown) => got.push(p))
    f.options().onRead({ text: '100011', code: 0, path: '' })
    f.options().onError(new Error('x') as any)
    // Every payload is a pair of error and result with the other side null, the same shape for
    // reads and failures.
    expect(got).toEqual([
      [null, expect.objectContaining({ result: '100011', scanType: 'QR_CODE', errMsg: 'scanCode:ok' })],
      [{ hsScanCode: true, errMsg: 'scanCode:fail' }, null],
    ])
    // One start came from open, the other from the error.
    expect(f.scanner.start).toHaveBeenCalledTimes(2)
  })

  it('on iOS runs with the defaults whatever the query says', async () => {
    const page = createScan({
      host: null,
      platform: platform({ isIOS: () => true }),
      createScanner: fakeScanner().create,
    })
    await page.open({ msg: '扫码', evalName: 'x' })
    expect(page.state.options.msg).toBe('扫码接单')
    expect(page.state.options.evalName).toBe('hs-scancode')
  })

  it('shows why the camera cannot be used', async () => {
    const f = fakeScanner()
    f.scanner.start.mockRejectedValueOnce(new Error('无法使用摄像头：浏览器未允许访问相机'))
    const page = createScan({ host: null, platform: platform(), createScanner: f.create })
    await page.open({})
    await settle()
    expect(page.state.cameraText).toContain('浏览器未允许访问相机')
  })

  it('on Android asks for the camera with its own notice; a refusal for good offers the settings', async () => {
    // The answer -1 is the refusal for good: the scanner is never started, and the way on leads
    // through the system settings.
    const ask = vi.fn(async () => -1 as const)
    const p = platform({ isAndroidApp: () => true, hasPermission: vi.fn(async () => false), askPermission: ask })
    const f = fakeScanner()
    const page = createScan({ host: null, platform: p, createScanner: f.create })
    await page.open({})
    await settle()
    expect(ask).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(page.state.showPopup).toBe(false)
    expect(uniStub.toasts.at(-1)).toMatchObject({ title: '有必要权限未获得，请在设置中打开' })
    expect(uniStub.modals.at(-1)).toMatchObject({
      title: '温馨提示',
      content: '还没有该权限，立即去设置开启？',
      confirmText: '去设置',
    })
    // The stubbed modal does not answer by itself, so the test confirms it by hand.
    uniStub.modals.at(-1).success({ confirm: true })
    expect(p.openAppSettings).toHaveBeenCalled()
    expect(f.scanner.start).not.toHaveBeenCalled()
  })
})

describe('the album button', () => {
  it('posts the text the back end decoded, without a symbology name for code 200', async () => {
    const f = fakeScanner()
    const page = createScan({ host: null, platform: platform(), createScanner: f.create })
    await page.open({})
    await settle()
    m.decode.mockResolvedValue({ code: 200, msg: '100011' })
    const got: unknown[] = []
    uni.$on('hs-scancode', (p: unknown) => got.push(p))
    // The second tap falls into the first one's decoding and is ignored, which leaves one upload,
    // one loading box and one posted result.
    await Promise.all([page.album(), page.album()])
    expect(m.decode).toHaveBeenCalledTimes(1)
    expect(m.decode).toHaveBeenCalledWith('blob:picture')
    expect(uniStub.loading).toEqual([{ title: '识别中' }, 'hide'])
    expect(got).toEqual([
      [null, { hsScanCode: true, result: '100011', charSet: 'utf8', path: 'blob:picture', errMsg: 'scanCode:ok' }],
    ])
  })

  it('a cancelled pick starts the view again; a failed decoding alerts and posts nothing', async () => {
    // A null picture means that the user cancelled; the wider return type lets the same mock yield
    // a path later.
    const pick = vi.fn(async (): Promise<string | null> => null)
    const f = fakeScanner()
    const page = createScan({ host: null, platform: platform({ pickPicture: pick }), createScanner: f.create })
    await page.open({})
    await settle()
    await page.album()
    expect(f.scanner.stop).toHaveBeenCalled()
    // The view was stopped for the picker, so without this second start the page would return to a
    // dead camera.
    expect(f.scanner.start).toHaveBeenCalledTimes(2)
    pick.mockResolvedValue('blob:x')
    m.decode.mockRejectedValue('未识别到二维码')
    const got: unknown[] = []
    uni.$on('hs-scancode', (p: unknown) => got.push(p))
    await page.album()
    expect(m.alert).toHaveBeenCalledWith('未识别到二维码', '提示', undefined, '好的')
    expect(got).toEqual([])
    expect(uniStub.loading.at(-1)).toBe('hide')
  })
})

describe('leaving', () => {
  it('the torch button switches the torch and its text; closing turns it off and removes every listener of the event', async () => {
    const f = fakeScanner()
    const p = platform()
    const page = createScan({ host: null, platform: p, createScanner: f.create })
    await page.open({ evalName: 'hs-scancode', fullScreen: 'true' })
    await settle()
    expect(p.scanMode).toHaveBeenCalledWith(true, true)
    page.toggleTorch()
    expect(page.state.torch).toBe(true)
    expect(f.scanner.setTorch).toHaveBeenLastCalledWith(true)
    // These two listeners are not the page's own, yet close removes them as well, because it
    // clears the whole event and not a single handler. Whoever listens must register again before
    // the next opening.
    uni.$on('hs-scancode', () => {})
    uni.$on('hs-scancode', () => {})
    page.close()
    expect(f.scanner.setTorch).toHaveBeenLastCalledWith(false)
    expect(f.scanner.destroy).toHaveBeenCalled()
    expect(p.scanMode).toHaveBeenLastCalledWith(false, true)
    expect(uniStub.events.get('hs-scancode')).toBeUndefined()
  })

  it('the back button stops and goes back one page', async () => {
    const f = fakeScanner()
    const page = createScan({ host: null, platform: platform(), createScanner: f.create })
    await page.open({})
    await settle()
    page.back()
    expect(f.scanner.stop).toHaveBeenCalled()
    expect(uni.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })
})
