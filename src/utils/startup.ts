/**
 * What happens between the start of the app and the first page the driver can use: the shared
 * services of every page, the location-reporting plug-in's load point, the global data record, the
 * Android update check and the restore of an earlier sign-in.
 */
import type { App } from 'vue'
import { versionQuery } from '@/api/general'
import { imgIp } from '@/config'
import { credentialStore } from '@/platform/credential'
import { loadLocPlugin } from '@/platform/locPluginLoader'
import { isAndroid, isIOS } from '@/platform/os'
import { getItem, setItem } from '@/platform/storage'
import { emptyGlobalData, useUserStore, type GlobalData } from '@/store/modules/user'
import type { ApiReply } from '@/types/api'
import type { GetInfoReply } from '@/types/user'
import { getToken } from './auth'
import { $Cache } from './cache'
import { dialog } from './dialog'
import { selectDictLabel } from './dict'
import { logger } from './log'
import { $modal } from './modal'
import { $tab } from './tab'
import { configureAppUpdate, getCurrentNo, showAppUpdate, type InstalledVersion, type UpdateRow } from './update'
import { $util } from './util'
import { watchAppBackNavigation } from './dialogOverlay'
import PreviewImage from '@/components/previewImage/previewImage.vue'
import { PAGES } from '@/config/pages'
import { readStatusBarHeight } from './statusBar'

export const HOME_PAGE = PAGES.home
export const THEME = 'theme4'

let vueApp: App | null = null

/**
 * Makes the shared services available to every page (`this.$tab`, `$modal`, ... in templates) and
 * registers the image viewer for every page, as `<previewImage>` or `<preview-image>`.
 */
export function installShellServices(app: App): void {
  vueApp = app
  if (!app.component('PreviewImage')) app.component('PreviewImage', PreviewImage)
  const g = app.config.globalProperties as Record<string, unknown>
  g.$tab = $tab
  g.$modal = $modal
  g.$Cache = $Cache
  g.$util = $util
  g.selectDictLabel = selectDictLabel
  g.$imgIp = imgIp
  // #ifdef H5
  watchAppBackNavigation()
  // #endif
}

/** Installs the dialog service as the app-wide `dialog`. */
export function installDialogService(): void {
  ;(uni as unknown as Record<string, unknown>).$dialog = dialog
  if (vueApp) (vueApp.config.globalProperties as Record<string, unknown>).dialog = dialog
}

/**
 * Creates the app object's part of start-up: loads the location-reporting plug-in on every OS but
 * iOS, reads the status-bar height and builds the global data record.
 */
export function createAppGlobalData(): GlobalData {
  if (!isIOS()) loadLocPlugin()
  const statusBarHeight = readStatusBarHeight()
  const cachedTheme = $Cache.get<string>('theme')
  return { ...emptyGlobalData(), theme: cachedTheme || 'theme1', statusBarHeight }
}

/** The newest driver-app versions, newest first. */
function queryVersions(): Promise<ApiReply> {
  return versionQuery({ pageNum: 1, pageSize: 10, appType: 'SJ' })
}

/**
 * Asks the back end for the newest version and passes it to `receive` when it has a download
 * link; otherwise, when `notifyNone` is true, says "暂无新版本".
 */
export async function getServerNo(
  _installed: InstalledVersion,
  notifyNone = false,
  receive: (row: UpdateRow) => void,
): Promise<void> {
  let reply: ApiReply
  try {
    reply = await queryVersions()
  } catch {
    // the HTTP client has told the driver
    return
  }
  const row = Array.isArray(reply?.rows) ? (reply.rows[0] as UpdateRow | undefined) : undefined
  if (row && row.downloadUrl) {
    receive(row)
  } else if (notifyNone) {
    uni.showToast({ title: '暂无新版本', icon: 'none' })
  }
}

configureAppUpdate({ getServerNo })

/** Opens the update pop-up with a forced check. */
export function onAPPUpdate(): Promise<void> {
  return showAppUpdate(true)
}

/** The Android update check: offers the update when the installed version code is lower than the newest. */
export async function getVersionName(): Promise<void> {
  try {
    let installed: InstalledVersion | null = null
    await getCurrentNo((v) => {
      installed = v
    })
    let reply: ApiReply
    try {
      reply = await queryVersions()
    } catch {
      // the HTTP client has told the driver; no pop-up
      return
    }
    const row = Array.isArray(reply?.rows) ? reply.rows[0] : undefined
    if (!row || !installed) return
    const newest = Number.parseInt(String(row.versionCode), 10)
    if (Number.isFinite(newest) && (installed as InstalledVersion).versionCode < newest) await onAPPUpdate()
  } catch (e) {
    logger.warn('[App] version check failed:', e)
  }
}

function finishRestore(info: GetInfoReply | undefined): void {
  const store = useUserStore()
  const userId = info?.user?.userId
  if (userId !== undefined && userId !== null && userId !== '') store.SET_USERID(userId)
  setItem('isLogin', '1')
  void $tab.reLaunch(HOME_PAGE)
}

function storedText(key: string): string {
  const v = getItem<unknown>(key)
  return v === undefined || v === null ? '' : String(v)
}

/**
 * The session restore: with a stored token the user record is read; without one, when the driver
 * stays signed in (`isLogin`) and the account and password were kept, the app signs in again.
 * A successful restore restarts on the home tab.
 */
export async function checkLogin(): Promise<void> {
  const store = useUserStore()
  const token = getToken()
  const isLogin = storedText('isLogin')

  if (token) {
    try {
      finishRestore(await store.GetInfo())
    } catch (e) {
      logger.warn('[App] restore login session failed:', e)
    }
    return
  }

  if (!isLogin) return

  try {
    const userName = storedText('userName')
    const password = await credentialStore.get('password')
    if (!userName || !password) return
    await store.Login({ username: userName, password, type: 'APP' })
    finishRestore(await store.GetInfo())
  } catch (e) {
    logger.warn('[App] legacy login restore failed:', e)
  }
}

/** The launch handler: runs once. */
export function initApp(globalData: GlobalData): void {
  if (isAndroid()) void getVersionName()
  installDialogService()
  void checkLogin()
  globalData.theme = THEME
  useUserStore().GLOBAL_DATA(globalData)
  $Cache.set('theme', THEME)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: typeof $tab
    $modal: typeof $modal
    $Cache: typeof $Cache
    $util: typeof $util
    selectDictLabel: typeof selectDictLabel
    $imgIp: string
    dialog: typeof dialog
  }
}
