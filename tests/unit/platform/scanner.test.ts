/*
 * Tests the browser scanner in two parts: the decoder on pixels drawn from generated QR codes, and
 * the live scanner on a made-up environment. In the second part camera, frames, elements and
 * timers are all fakes, so the scan loop only moves when a test runs its queued timer. A start
 * opens the camera and looks at frames until a code is read, which pauses the loop; another start
 * resumes it, and a stop releases the camera.
 */
import QRCode from 'qrcode'
import { describe, expect, it, vi } from 'vitest'
import { createLiveScanner, loadDecoder, type BrowserScannerEnv, type FrameDecoder } from '@/platform/scanner/h5'
import { ScannerError, symbologyName } from '@/platform/scanner'

/** A QR code of `text` as ImageData-like pixels. */
function qrImage(text: string, scale = 4) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // Four empty modules on each side form the quiet zone that a QR code needs around it. A code of
  // 21 modules at scale 4 gives (21 + 8) * 4 = 116 pixels a side.
  const size = (n + 8) * scale
  // All bytes at 255 mean opaque white; dark modules later set only red, green and blue to 0, so
  // alpha stays full.
  const data = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Pixel to module, less the margin: at scale 4, x = 15 gives 3 - 4 = -1, still margin, and x
      // = 16 gives 0, the first module.
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      if (mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)) {
        const i = (y * size + x) * 4
        data[i] = data[i + 1] = data[i + 2] = 0
      }
    }
  return { data, width: size, height: size, colorSpace: 'srgb' } as unknown as ImageData
}

function fakeEnv(over: Partial<BrowserScannerEnv> & { frames?: Array<{ text: string; code: number } | null> } = {}) {
  // One track stands behind both getters of the stream, so stopping it and switching the torch are
  // seen on the same object.
  const track = { stop: vi.fn(), applyConstraints: vi.fn(() => Promise.resolve()) }
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  // Each decode takes the next entry from this list; once it is used up, frames count as blank.
  const frames = over.frames ?? []
  const timers: Array<() => void> = []
  const appended: unknown[] = []
  const element = (tag: string) =>
    ({
      tag,
      style: {},
      setAttribute: vi.fn(),
      play: vi.fn(() => Promise.resolve()),
      remove: vi.fn(),
      srcObject: null,
    }) as any
  const env: BrowserScannerEnv = {
    getUserMedia: vi.fn(() => Promise.resolve(stream)),
    loadDecoder: vi.fn(async (): Promise<FrameDecoder> => async () => frames.shift() ?? null),
    grab: () => ({}) as ImageData,
    createElement: element as BrowserScannerEnv['createElement'],
    // Nothing runs by itself: the callback is queued, and the new queue length that push returns
    // serves as the timer id.
    setTimeout: (fn) => timers.push(fn),
    // Cancelling does nothing here, so a callback queued before a stop still runs on the next tick
    // and the scanner has to cope with it.
    clearTimeout: () => {},
    ...over,
  }
  const host = { appendChild: (el: unknown) => appended.push(el) }
  // Runs one queued callback per round, then waits for a real timer, so that the asynchronous
  // decode and any new scheduling are finished before the next round. An empty queue is no error.
  const tick = async (n = 1) => {
    for (let i = 0; i < n; i++) {
      const fn = timers.shift()
      fn?.()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return { env, track, host, appended, tick, timers }
}

describe('symbology names', () => {
  it.each([
    [0, 'QR_CODE'],
    ['1', 'EAN_13'],
    [2, 'EAN_8'],
    [15, 'RSSEXPANDED'],
    [12, undefined],
    [200, undefined],
    [null, undefined],
    ['', undefined],
    ['x', undefined],
  ])('%j → %s', (code, name) => {
    // Codes may come as numbers or as digits in text; unlisted ones, null, empty and non-numeric
    // text all give undefined.
    expect(symbologyName(code)).toBe(name)
  })
})

describe('decoding camera frames', () => {
  it('reads a real QR code with the QR decoder, and nothing in a blank frame', async () => {
    const decode = await loadDecoder([0, 1, 2])
    // An empty object will do as the canvas, because these reads work from the pixels passed in.
    const canvas = {} as HTMLCanvasElement
    expect(await decode(qrImage('100011'), canvas)).toEqual({ text: '100011', code: 0 })
    // Eight digits could also be the content of an EAN-8 barcode, yet the code must stay 0, as the
    // symbol read is a QR code.
    expect(await decode(qrImage('12345678'), canvas)).toEqual({ text: '12345678', code: 0 })
    const blank = { data: new Uint8ClampedArray(40 * 40 * 4).fill(255), width: 40, height: 40 } as unknown as ImageData
    expect(await decode(blank, canvas)).toBeNull()
  })

  it('reports one read, pauses, and reads again once started again', async () => {
    const f = fakeEnv({ frames: [null, { text: '100011', code: 0 }, { text: '100012', code: 0 }] })
    const onRead = vi.fn()
    const scanner = createLiveScanner(f.host, { formats: [0], onRead, onError: vi.fn() }, f.env)
    await scanner.start()
    expect(f.appended).toHaveLength(1)
    expect(f.env.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    // More ticks than the blank frame and the first code need. The second code must still be
    // waiting afterwards, which holds only if the loop stopped after its first read.
    await f.tick(3)
    expect(onRead).toHaveBeenCalledTimes(1)
    expect(onRead).toHaveBeenCalledWith({ text: '100011', code: 0, path: '' })
    expect(f.timers).toHaveLength(0)
    await scanner.start()
    await f.tick()
    expect(onRead).toHaveBeenLastCalledWith({ text: '100012', code: 0, path: '' })
    // Pausing keeps the camera open, so the second start does not ask for it again.
    expect(f.env.getUserMedia).toHaveBeenCalledTimes(1)
  })

  it('gives the camera back when stopped, and a start overtaken by a stop keeps no camera', async () => {
    const f = fakeEnv()
    const scanner = createLiveScanner(f.host, { formats: [0], onRead: vi.fn(), onError: vi.fn() }, f.env)
    await scanner.start()
    scanner.setTorch(true)
    expect(f.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
    scanner.stop()
    expect(f.track.stop).toHaveBeenCalledTimes(1)
    // Not awaited on purpose: the stop comes while the camera is still being opened. The stream
    // that arrives afterwards has to be released at once, which is the second stop counted on the
    // track.
    const pending = scanner.start()
    scanner.stop()
    await pending
    expect(f.track.stop).toHaveBeenCalledTimes(2)
    // Runs callbacks that may remain from before the stop; they must do no harm without a camera.
    await f.tick(2)
  })

  it.each([
    ['NotAllowedError', 'denied', '浏览器未允许访问相机'],
    ['SecurityError', 'denied', '安全连接'],
    ['NotFoundError', 'unavailable', '未找到可用的相机'],
    ['NotReadableError', 'unavailable', '被其他应用占用'],
    ['WeirdError', 'failed', '无法使用摄像头'],
  ])('a camera refused with %s ends start with a "%s" error the driver can read', async (name, kind, text) => {
    // Browsers tell camera refusals apart by the name of the error, so only the name varies here
    // and the message says nothing useful.
    const f = fakeEnv({ getUserMedia: () => Promise.reject(Object.assign(new Error('x'), { name })) })
    const scanner = createLiveScanner(f.host, { formats: [0], onRead: vi.fn(), onError: vi.fn() }, f.env)
    // Should start succeed by mistake, err would be undefined and the class check would fail.
    const err = (await scanner.start().catch((e) => e)) as ScannerError
    expect(err).toBeInstanceOf(ScannerError)
    expect(err.kind).toBe(kind)
    expect(err.message).toContain(text)
  })
})
