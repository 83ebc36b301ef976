/**
 * Scanning in the browser: the camera through getUserMedia, drawn in a <video> inside the page's
 * element, and a few frames a second decoded. QR codes are decoded with jsQR, loaded only when a
 * scanner starts; other symbologies are read where the browser has a barcode detector.
 *
 * The browser asks for the camera itself. A refusal, no camera, or a page that is not served
 * securely end `start` with a `ScannerError` whose message tells the driver what happened.
 */
import {
  ScannerError,
  type SwipeBackPhase,
  type ModuleScanAnswer,
  MODULE_SCAN_LEFT,
  type LiveScanner,
  type LiveScanOptions,
  type ScanOnceOptions,
  type ScannerHost,
  type ScanRead,
} from './types'

/** How often a frame is decoded, ms. */
export const FRAME_INTERVAL_MS = 150
/** Frames are scaled down to at most this many pixels on their longer side before decoding. */
export const FRAME_MAX_SIDE = 720

export const CAMERA_DENIED_TEXT = '无法使用摄像头：浏览器未允许访问相机，请在浏览器设置中允许本网站使用相机后重试'
export const CAMERA_MISSING_TEXT = '无法使用摄像头：未找到可用的相机，或相机正被其他应用占用'
export const CAMERA_INSECURE_TEXT = '无法使用摄像头：当前页面不是安全连接（https），浏览器不允许使用相机'
export const CAMERA_FAILED_TEXT = '无法使用摄像头，请稍后重试'

/** Barcode-detector format names of the symbology codes it may read. */
const DETECTOR_FORMATS: Readonly<Record<number, string>> = Object.freeze({
  0: 'qr_code',
  1: 'ean_13',
  2: 'ean_8',
  3: 'aztec',
  4: 'data_matrix',
  5: 'upc_a',
  6: 'upc_e',
  7: 'codabar',
  8: 'code_39',
  9: 'code_93',
  10: 'code_128',
  11: 'itf',
  13: 'pdf417',
})

/** A decoded frame. */
export interface FrameRead {
  text: string
  code: number
}

/** Decodes one frame: its pixels, and the canvas they came from (for a barcode detector). */
export type FrameDecoder = (image: ImageData, canvas: HTMLCanvasElement) => Promise<FrameRead | null>

/** The camera failure as the driver's text. */
export function cameraError(err: unknown): ScannerError {
  if (err instanceof ScannerError) return err
  const name = (err as { name?: string } | null)?.name ?? ''
  if (name === 'NotAllowedError' || name === 'PermissionDeniedError')
    return new ScannerError('denied', CAMERA_DENIED_TEXT)
  if (name === 'SecurityError') return new ScannerError('denied', CAMERA_INSECURE_TEXT)
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError')
    return new ScannerError('unavailable', CAMERA_MISSING_TEXT)
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError')
    return new ScannerError('unavailable', CAMERA_MISSING_TEXT)
  return new ScannerError('failed', CAMERA_FAILED_TEXT)
}

/** The decoder for the wanted symbologies: jsQR for QR codes, a barcode detector for the rest. */
export async function loadDecoder(formats: readonly number[]): Promise<FrameDecoder> {
  const wantsQr = formats.includes(0)
  const jsQR = wantsQr ? (await import('jsqr')).default : null
  let detector: { detect(source: CanvasImageSource): Promise<{ rawValue: string; format: string }[]> } | null = null
  const Detector = (globalThis as any).BarcodeDetector
  const others = formats.filter((f) => f !== 0 && DETECTOR_FORMATS[f])
  if (typeof Detector === 'function' && others.length > 0) {
    try {
      const supported: string[] = (await Detector.getSupportedFormats?.()) ?? []
      const names = others.map((f) => DETECTOR_FORMATS[f]).filter((n) => supported.includes(n))
      if (names.length > 0) detector = new Detector({ formats: names })
    } catch {
      detector = null
    }
  }
  const codeOfFormat = (format: string) => {
    const hit = Object.keys(DETECTOR_FORMATS).find((k) => DETECTOR_FORMATS[Number(k)] === format)
    return hit === undefined ? -1 : Number(hit)
  }
  return async (image, canvas) => {
    if (jsQR) {
      const found = jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })
      if (found && found.data !== '') return { text: found.data, code: 0 }
    }
    if (detector) {
      try {
        const found = await detector.detect(canvas)
        const first = found.find((f) => f.rawValue)
        if (first) return { text: first.rawValue, code: codeOfFormat(first.format) }
      } catch {
        // a frame the detector could not read
      }
    }
    return null
  }
}

/** What the browser scanner needs of its surroundings (tests replace it). */
export interface BrowserScannerEnv {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  loadDecoder(formats: readonly number[]): Promise<FrameDecoder>
  /** Draws the video's current frame and returns its pixels, or null when there is no frame yet. */
  grab(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null
  createElement<K extends keyof HTMLElementTagNameMap>(tag: K): HTMLElementTagNameMap[K]
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(timer: unknown): void
}

function grabFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): ImageData | null {
  const w = video.videoWidth
  const h = video.videoHeight
  if (!w || !h || video.readyState < 2) return null
  const scale = Math.min(1, FRAME_MAX_SIDE / Math.max(w, h))
  canvas.width = Math.round(w * scale)
  canvas.height = Math.round(h * scale)
  const ctx = canvas.getContext('2d', { willReadFrequently: true } as CanvasRenderingContext2DSettings)
  if (!ctx) return null
  ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
  return ctx.getImageData(0, 0, canvas.width, canvas.height)
}

export const browserEnv: BrowserScannerEnv = {
  getUserMedia(constraints) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media || typeof media.getUserMedia !== 'function') {
      const secure = typeof window === 'undefined' || window.isSecureContext !== false
      return Promise.reject(
        secure
          ? new ScannerError('unavailable', CAMERA_MISSING_TEXT)
          : new ScannerError('denied', CAMERA_INSECURE_TEXT),
      )
    }
    return media.getUserMedia(constraints)
  },
  loadDecoder,
  grab: grabFrame,
  createElement: (tag) => document.createElement(tag),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}

function hostElement(host: ScannerHost): HTMLElement | null {
  const h = typeof host === 'function' ? (host as () => unknown)() : host
  const el = (h as { $el?: unknown } | null)?.$el ?? h
  return el && typeof (el as HTMLElement).appendChild === 'function' ? (el as HTMLElement) : null
}

export function createLiveScanner(
  host: ScannerHost,
  options: LiveScanOptions,
  env: BrowserScannerEnv = browserEnv,
): LiveScanner {
  let stream: MediaStream | null = null
  let video: HTMLVideoElement | null = null
  let canvas: HTMLCanvasElement | null = null
  let decode: FrameDecoder | null = null
  let timer: unknown = null
  let reading = false
  let destroyed = false
  /** Bumped by every start and stop: a start overtaken by a stop gives its camera back. */
  let generation = 0

  function releaseCamera() {
    if (stream) for (const track of stream.getTracks()) track.stop()
    stream = null
    if (video) video.srcObject = null
  }

  function schedule() {
    if (timer !== null) env.clearTimeout(timer)
    timer = env.setTimeout(() => void tick(), FRAME_INTERVAL_MS)
  }

  async function tick() {
    timer = null
    if (!reading || !video || !canvas || !decode) return
    let read: FrameRead | null = null
    try {
      const image = env.grab(video, canvas)
      if (image) read = await decode(image, canvas)
    } catch {
      read = null
    }
    if (!reading) return
    if (read) {
      // Like the native view: one read, then reading pauses until the next start.
      reading = false
      options.onRead({ text: read.text, code: read.code, path: '' })
      return
    }
    schedule()
  }

  function ensureElements(): HTMLVideoElement {
    if (!video) {
      video = env.createElement('video')
      video.setAttribute('playsinline', 'true')
      video.setAttribute('data-scanner', 'camera')
      video.muted = true
      video.autoplay = true
      video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block;'
      canvas = env.createElement('canvas')
      const el = hostElement(host)
      if (el) el.appendChild(video)
    }
    return video
  }

  return {
    async start() {
      if (destroyed) return
      const mine = ++generation
      const v = ensureElements()
      try {
        if (!stream) {
          const s = await env.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
          if (mine !== generation || destroyed) {
            for (const track of s.getTracks()) track.stop()
            return
          }
          stream = s
          v.srcObject = s
        }
        await v.play().catch(() => undefined)
        if (!decode) decode = await env.loadDecoder(options.formats)
      } catch (err) {
        if (mine === generation) releaseCamera()
        throw cameraError(err)
      }
      if (mine !== generation || destroyed) return
      reading = true
      schedule()
    },
    stop() {
      generation++
      reading = false
      if (timer !== null) env.clearTimeout(timer)
      timer = null
      releaseCamera()
    },
    setTorch(on) {
      const track = stream?.getVideoTracks?.()[0]
      const apply = track?.applyConstraints?.bind(track)
      if (apply) apply({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined)
    },
    destroy() {
      this.stop()
      destroyed = true
      video?.remove()
      video = null
      canvas = null
    },
    marked() {
      // the browser has no native view
    },
    error() {
      // the browser has no native view
    },
  }
}

/**
 * One read in a full-screen camera overlay with a hint and "取消". Rejects with "cancelled" when
 * the driver cancels, or with the camera failure.
 */
export function scanOnce(opts: ScanOnceOptions = {}): Promise<ScanRead> {
  return new Promise((resolve, reject) => {
    const overlay = document.createElement('div')
    overlay.setAttribute('data-scanner', 'overlay')
    overlay.style.cssText =
      'position:fixed;left:0;top:0;right:0;bottom:0;z-index:9999;background:#000;display:flex;flex-direction:column;'
    const view = document.createElement('div')
    view.style.cssText = 'flex:1;position:relative;overflow:hidden;'
    const hint = document.createElement('div')
    hint.textContent = opts.hint ?? '将二维码放入框内，即可自动扫描'
    hint.style.cssText =
      'position:absolute;left:0;right:0;top:48px;text-align:center;color:#fff;font-size:15px;z-index:1;'
    const cancel = document.createElement('button')
    cancel.textContent = '取消'
    cancel.setAttribute('data-scanner', 'cancel')
    cancel.style.cssText = 'margin:16px auto 32px;padding:10px 48px;font-size:16px;border-radius:20px;border:0;'
    overlay.append(view, cancel)
    view.appendChild(hint)
    document.body.appendChild(overlay)

    let done = false
    const finish = (outcome: () => void) => {
      if (done) return
      done = true
      scanner.destroy()
      overlay.remove()
      outcome()
    }
    const scanner = createLiveScanner(view, {
      formats: opts.formats ?? [0],
      onRead: (read) => finish(() => resolve(read)),
      onError: (err) => finish(() => reject(err)),
    })
    cancel.addEventListener('click', () => finish(() => reject(new ScannerError('cancelled', '扫码取消'))))
    scanner.start().catch((err) => finish(() => reject(cameraError(err))))
  })
}

/** The browser has no status bar or full-screen mode of its own to switch. */
export function scanMode(_on: boolean, _fullScreen: boolean): void {}

/** The browser has no swipe-back gesture to follow. */
export function watchSwipeBack(_handler: (phase: SwipeBackPhase) => void): () => void {
  return () => {}
}

/** In the browser the scan module's screen is the camera overlay of `scanOnce`. */
export function moduleScan(callback: (resp: ModuleScanAnswer) => void): void {
  scanOnce({ formats: [0] }).then(
    (read) => callback({ resp_code: 1000, resp_result: read.text }),
    () => callback({ resp_code: MODULE_SCAN_LEFT }),
  )
}
