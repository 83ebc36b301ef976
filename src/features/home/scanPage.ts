/**
 * The scan page (`pages/home/hs-scancode/hs-scancode`): a live barcode view over the whole window
 * that posts every read on an app-wide event, with a torch, an album button whose picture the back
 * end decodes, and its own permission notice on Android. It stays open after a read; its opener
 * closes it. Closing it removes every listener of its event, the opener's included.
 *
 * Event payload: [ScanError or null, ScanResult or null], exactly one of them set.
 */
import { reactive } from 'vue'
import { qRCodeDecoder } from '@/api/scan'
import { createLiveScanner, symbologyName, type LiveScanner, type ScannerHost, type ScanRead } from '@/platform/scanner'
import type { ScanError, ScanPayload, ScanResult } from '@/types/home'
import { alert } from '@/utils/dialog'
import { showModal } from '@/utils/systemModal'
import { toast } from '@/utils/toast'
import { showLoading } from '@/utils/loading'
import { scanPagePlatform, type ScanPagePlatform } from './scanPagePlatform'

export type { ScanPagePlatform } from './scanPagePlatform'

export interface ScanPageOptions {
  evalName: string
  msg: string
  /** symbology codes the view reads */
  fil: number[]
  flash: boolean
  vibrate: boolean
  sound: string
  fullScreen: boolean
}

export const DEFAULT_SCAN_OPTIONS: Readonly<ScanPageOptions> = Object.freeze({
  evalName: 'hs-scancode',
  msg: '扫码接单',
  fil: [0, 1, 2],
  flash: false,
  vibrate: true,
  sound: 'none',
  fullScreen: false,
})

export const PERMISSION_REFUSED_TEXT = '有必要权限未获得，请在设置中打开'

/** The page's own permission notice. */
export const SCAN_PERMISSION_TEXTS: Readonly<Record<string, { title: string; content: string }>> = Object.freeze({
  CAMERA: {
    title: '青衡对相机/摄像头权限申请说明',
    content: '便于您使用该功能扫码接单，拍照上传您的照片/视频及用于信息认证及装卸车上传电子磅单等场景中使用',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '青衡对存储空间/照片权限申请说明',
    content:
      '便于您使用该功能上传您的照片/图片/视频及用于信息认证及装卸车上传电子磅单等场景中读取和写入相册和文件内容。',
  },
})

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * The page's query as options; every key is optional. `fil` is a comma list of whole numbers
 * (entries that are none are left out; none at all keeps the default).
 */
export function parseScanOptions(query: Record<string, unknown> | null | undefined): ScanPageOptions {
  const q = query ?? {}
  const o: ScanPageOptions = { ...DEFAULT_SCAN_OPTIONS, fil: [...DEFAULT_SCAN_OPTIONS.fil] }
  const evalName = text(q.evalName)
  if (evalName) o.evalName = evalName
  const msg = text(q.msg)
  if (msg !== undefined && msg !== '') o.msg = msg
  const fil = text(q.fil)
  if (fil !== undefined) {
    const codes = fil
      .split(',')
      .map((c) => c.trim())
      .filter((c) => /^\d+$/.test(c))
      .map(Number)
    if (codes.length > 0) o.fil = codes
  }
  if (q.flash !== undefined) o.flash = text(q.flash) === 'true'
  if (q.vibrate !== undefined) o.vibrate = text(q.vibrate) === 'true'
  const sound = text(q.sound)
  if (sound !== undefined && sound !== '') o.sound = sound
  if (q.fullScreen !== undefined) o.fullScreen = text(q.fullScreen) === 'true'
  return o
}

/** The result of one read. `scanType` is left out when the table has no name for the code. */
export function scanResult(textRead: string, code: unknown, path: string): ScanResult {
  const result: ScanResult = { hsScanCode: true, result: textRead, charSet: 'utf8', path, errMsg: 'scanCode:ok' }
  const name = symbologyName(code)
  if (name !== undefined) result.scanType = name
  return result
}

export const SCAN_FAILED: Readonly<ScanError> = Object.freeze({ hsScanCode: true, errMsg: 'scanCode:fail' })

/** The text of a failed decoding upload, for the alert. */
export function decodeFailureText(err: unknown): string {
  if (typeof err === 'string' && err !== '' && !/^\d+$/.test(err)) return err
  const e = err as { message?: unknown; errMsg?: unknown } | null
  const t = (e && typeof e === 'object' && (text(e.message) || text(e.errMsg))) || ''
  return t || '图片识别失败，请重试'
}

export interface ScanDeps {
  /** where the live view draws (see `ScannerHost`) */
  host: ScannerHost
  platform: ScanPagePlatform
  isAlive: () => boolean
  /** the window height (px); 0 keeps the last one */
  windowHeight: () => number
  /** creates the live scanner (tests replace it) */
  createScanner: typeof createLiveScanner
}

const defaultDeps: ScanDeps = {
  host: null,
  platform: scanPagePlatform,
  isAlive: () => true,
  windowHeight: () => 0,
  createScanner: createLiveScanner,
}

export function createScan(overrides: Partial<ScanDeps> = {}) {
  const deps: ScanDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const platform = deps.platform
  const state = reactive({
    options: { ...DEFAULT_SCAN_OPTIONS, fil: [...DEFAULT_SCAN_OPTIONS.fil] } as ScanPageOptions,
    height: 600,
    showPopup: false,
    permissionID: '',
    torch: false,
    /** why the camera cannot be used (the browser refused it, there is none), or "" */
    cameraText: '',
    /** the album picture is being decoded */
    decoding: false,
  })
  let scanner: LiveScanner | null = null
  let inScanMode = false
  let closed = false
  let picking = false

  function post(payload: ScanPayload) {
    if (closed) return
    uni.$emit(state.options.evalName, payload)
  }

  function onRead(read: ScanRead) {
    post([null, scanResult(read.text, read.code, read.path)])
  }

  function onViewError() {
    post([{ ...SCAN_FAILED }, null])
    void startView()
  }

  function ensureScanner(): LiveScanner {
    if (!scanner) {
      scanner = deps.createScanner(deps.host, {
        formats: state.options.fil,
        vibrate: state.options.vibrate,
        sound: state.options.sound,
        onRead,
        onError: onViewError,
      })
    }
    return scanner
  }

  async function startView() {
    if (closed || !alive()) return
    try {
      await ensureScanner().start()
      state.cameraText = ''
    } catch (err) {
      if (closed) return
      state.cameraText = (err as Error)?.message || '无法使用摄像头'
    }
  }

  function enterScanMode() {
    if (inScanMode) return
    inScanMode = true
    platform.scanMode(true, state.options.fullScreen)
  }

  function leaveScanMode() {
    if (!inScanMode) return
    inScanMode = false
    platform.scanMode(false, state.options.fullScreen)
  }

  /** The permission with the page's notice shown while Android asks. True when granted. */
  async function permitted(permission: 'CAMERA' | 'WRITE_EXTERNAL_STORAGE'): Promise<boolean> {
    if (!platform.isAndroidApp()) return true
    const id = 'android.permission.' + permission
    if (await platform.hasPermission(id).catch(() => false)) return true
    state.permissionID = permission
    state.showPopup = true
    const answer = await platform.askPermission(id).catch(() => 0 as const)
    state.showPopup = false
    if (answer === 1) return true
    toast(PERMISSION_REFUSED_TEXT)
    if (answer === -1) {
      showModal({
        title: '温馨提示',
        content: '还没有该权限，立即去设置开启？',
        cancelText: '取消',
        confirmText: '去设置',
        success: (r) => {
          if (r.confirm) platform.openAppSettings()
        },
      })
    }
    return false
  }

  /** Opening: the options (not on iOS), the camera permission, then the view. */
  async function open(query: Record<string, unknown> | undefined) {
    if (!platform.isIOS()) state.options = parseScanOptions(query)
    state.torch = state.options.flash
    if (!(await permitted('CAMERA')) || !alive() || closed) return
    enterScanMode()
    state.height = deps.windowHeight() || state.height
    setTimeout(() => void startView(), 100)
  }

  function toggleTorch() {
    state.torch = !state.torch
    scanner?.setTorch(state.torch)
  }

  /** The album button: one picture, decoded by the back end. */
  async function album() {
    if (picking || closed) return
    picking = true
    try {
      if (!(await permitted('WRITE_EXTERNAL_STORAGE'))) return
      scanner?.stop()
      const path = await platform.pickPicture().catch(() => null)
      if (closed) return
      if (!path) {
        void startView()
        return
      }
      state.decoding = true
      const indicator = showLoading('识别中')
      try {
        const reply = await qRCodeDecoder(path)
        indicator.hide()
        const decoded = reply?.msg === undefined || reply?.msg === null ? '' : String(reply.msg)
        post([null, scanResult(decoded, reply?.code, path)])
      } catch (err) {
        indicator.hide()
        if (!closed) alert(decodeFailureText(err), '提示', undefined, '好的')
      } finally {
        state.decoding = false
      }
    } finally {
      picking = false
    }
  }

  function stopAll() {
    leaveScanMode()
    if (state.torch) {
      state.torch = false
      scanner?.setTorch(false)
    }
    scanner?.stop()
  }

  /** The back button: stop and go back one page. */
  function back() {
    stopAll()
    uni.navigateBack({ delta: 1 })
  }

  /** The phone's back key: stop; the page then closes as usual. */
  function onBackPress() {
    stopAll()
  }

  /** Swipe-back: started → stop; abandoned → scan again. */
  function onSwipeBack(phase: 'start' | 'end' | 'cancel') {
    if (phase === 'start' || phase === 'end') stopAll()
    else {
      enterScanMode()
      void startView()
    }
  }

  /** Closing the page, however it happens. */
  function close() {
    if (closed) return
    closed = true
    leaveScanMode()
    scanner?.setTorch(false)
    scanner?.destroy()
    scanner = null
    uni.$off(state.options.evalName)
  }

  return {
    state,
    open,
    toggleTorch,
    album,
    back,
    onBackPress,
    onSwipeBack,
    close,
    /** the native view's events, forwarded by the page */
    marked: (e: unknown) => scanner?.marked(e),
    viewError: (e: unknown) => scanner?.error(e),
    permissionText: () => SCAN_PERMISSION_TEXTS[state.permissionID] ?? null,
  }
}
