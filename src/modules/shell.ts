/**
 * The shell at start-up: the navigation guard before anything else, the shared services of every
 * page (`this.$tab`, `$modal`, ... in templates, the image viewer, the dialog service), the
 * status-bar height, the location-reporting plug-in's load point and the global data record.
 */
import { defineAsyncComponent, type App } from 'vue'
import { imgIp } from '@/config'
import { loadLocPlugin } from '@/platform/locPluginLoader'
import { isIOS } from '@/platform/os'
import { emptyGlobalData, useUserStore, type GlobalData } from '@/store/modules/user'
import { $Cache } from '@/utils/cache'
import { dialog } from '@/utils/dialog'
import { watchAppBackNavigation } from '@/utils/appBack'
import { selectDictLabel } from '@/utils/dict'
import { installNavigationGuard } from '@/utils/guard'
import { $modal } from '@/utils/modal'
import { readStatusBarHeightAtStart } from '@/utils/statusBar'
import { $tab } from '@/utils/tab'
import { $util } from '@/utils/util'
import { atLaunch } from './launch'

export const THEME = 'theme4'

/** Installs the dialog service as the app-wide `dialog`. */
function installDialogService(app: App): void {
  ;(uni as unknown as Record<string, unknown>).$dialog = dialog
  ;(app.config.globalProperties as Record<string, unknown>).dialog = dialog
}

/**
 * The app object's part of start-up: loads the location-reporting plug-in on every OS but iOS,
 * builds the global data record and reads the status-bar height into it (in the browser once the
 * page has loaded, `readStatusBarHeightAtStart`).
 */
export function createAppGlobalData(): GlobalData {
  if (!isIOS()) loadLocPlugin()
  const cachedTheme = $Cache.get<string>('theme')
  const record: GlobalData = { ...emptyGlobalData(), theme: cachedTheme || 'theme1' }
  readStatusBarHeightAtStart((height) => {
    record.statusBarHeight = height
  })
  return record
}

function keepGlobalData(globalData: GlobalData): void {
  globalData.theme = THEME
  useUserStore().GLOBAL_DATA(globalData)
  $Cache.set('theme', THEME)
}

/**
 * Installs the guard (no page may open before it is in place), makes the shared services
 * available to every page and registers the image viewer for every page, as `<previewImage>` or
 * `<preview-image>` (fetched by the first page that places it, so it is not part of every first load).
 * On launch the global data record is kept with the theme "theme4".
 */
export function install(app: App): void {
  installNavigationGuard()
  if (!app.component('PreviewImage')) {
    app.component(
      'PreviewImage',
      defineAsyncComponent(() => import('@/components/previewImage/previewImage.vue')),
    )
  }
  const g = app.config.globalProperties as Record<string, unknown>
  g.$tab = $tab
  g.$modal = $modal
  g.$Cache = $Cache
  g.$util = $util
  g.selectDictLabel = selectDictLabel
  g.$imgIp = imgIp
  installDialogService(app)
  // #ifdef H5
  watchAppBackNavigation()
  // #endif
  atLaunch(keepGlobalData)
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
