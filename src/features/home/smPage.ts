/**
 * The scanner page `pages/home/smpage` (no control opens it): one read through the scan module,
 * handed to the home tab as a scan-to-take-order request by restarting the client on the home tab
 * with `data` = {"type":"smjd","id": the text read}, percent-encoded so that any text arrives whole.
 */
import { reactive } from 'vue'
import { textFor } from '@/components/yk-authpup/notice'
import { PAGES } from '@/config/pages'
import { MODULE_SCAN_LEFT, moduleScan, type ModuleScanAnswer } from '@/platform/scanner'
import { toast } from '@/utils/toast'
import { scannedOrderUrl } from './scanCode'
import { PERMISSION_REFUSED_TEXT } from './scanPage'
import { scanPagePlatform, type ScanPagePlatform } from './scanPagePlatform'

/** The fallback restart after the scan module has been asked, ms. */
export const FALLBACK_RESTART_MS = 100
/** The hand-over to the home tab after a read, ms. */
export const HAND_OVER_MS = 1000

export interface SmScanDeps {
  platform: Pick<ScanPagePlatform, 'isAndroidApp' | 'hasPermission' | 'askPermission'>
  /** the scan module (tests replace it) */
  scan: (callback: (resp: ModuleScanAnswer) => void) => void
}

const defaultDeps: SmScanDeps = { platform: scanPagePlatform, scan: moduleScan }

export function createSmScan(overrides: Partial<SmScanDeps> = {}) {
  const deps: SmScanDeps = { ...defaultDeps, ...overrides }
  const platform = deps.platform
  const scanWith = deps.scan
  const state = reactive({
    showPage: true,
    isTransitioning: false,
    /** renewed for every request, so each request gets a fresh notice */
    aakey: '',
    permissionID: '',
    showPopup: false,
  })

  function restart(url: string) {
    uni.reLaunch({
      url,
      fail: () => {
        state.isTransitioning = false
      },
    })
  }

  async function permitted(permission: 'CAMERA' | 'WRITE_EXTERNAL_STORAGE'): Promise<boolean> {
    if (!platform.isAndroidApp()) return true
    const id = 'android.permission.' + permission
    if (await platform.hasPermission(id).catch(() => false)) return true
    state.aakey = String(Date.now()) + Math.random().toString(36).slice(2)
    state.permissionID = permission
    state.showPopup = true
    const answer = await platform.askPermission(id).catch(() => 0 as const)
    state.showPopup = false
    if (answer === 1) return true
    toast(PERMISSION_REFUSED_TEXT)
    return false
  }

  /** The scan: a 100 ms fallback restart at the home tab, then the scan module. */
  function scan() {
    let fired = false
    const timer = setTimeout(() => {
      fired = true
      state.isTransitioning = true
      restart(PAGES.home)
    }, FALLBACK_RESTART_MS)
    scanWith((resp) => {
      if (!fired) clearTimeout(timer)
      if (Number(resp?.resp_code) === MODULE_SCAN_LEFT) {
        restart(PAGES.home)
        return
      }
      const text = resp?.resp_result === undefined || resp?.resp_result === null ? '' : String(resp.resp_result)
      if (text !== '') setTimeout(() => restart(scannedOrderUrl(text)), HAND_OVER_MS)
    })
  }

  async function storageCheckThenScan() {
    if (await permitted('WRITE_EXTERNAL_STORAGE')) scan()
  }

  /** On load (Android): with the camera already granted, straight on to the storage check. */
  async function onLoad() {
    if (!platform.isAndroidApp()) return
    if (await platform.hasPermission('android.permission.CAMERA').catch(() => false)) await storageCheckThenScan()
  }

  /** The scan icon. */
  async function scanIcon() {
    if (!platform.isAndroidApp()) return scan()
    if (await permitted('CAMERA')) await storageCheckThenScan()
  }

  return { state, onLoad, scanIcon, notice: () => textFor(state.permissionID) }
}
