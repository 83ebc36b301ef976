/**
 * The in-app update package: the installed version (`getCurrentNo`) and the update pop-up
 * (`showAppUpdate`). The newest version comes from the `getServerNo` of its settings, which
 * start-up provides.
 */
import { updateSettings } from '@/config'
import { getInstalledVersion, showUpdatePopup, type InstalledVersion, type UpdateRow } from '@/platform/update'

export type { InstalledVersion, UpdateRow } from '@/platform/update'

/** Asks for the newest version; passes a row with a `downloadUrl` to `receive`. */
export type GetServerNo = (
  installed: InstalledVersion,
  notifyNone: boolean,
  receive: (row: UpdateRow) => void,
) => unknown

export interface AppUpdateSettings {
  getServerNo: GetServerNo | null
  appUpdateColor: string
  appUpdateIcon: string
}

const settings: AppUpdateSettings = {
  getServerNo: null,
  appUpdateColor: updateSettings.appUpdateColor,
  appUpdateIcon: updateSettings.appUpdateIcon,
}

/** Sets the package's settings (start-up gives `getServerNo`). */
export function configureAppUpdate(next: Partial<AppUpdateSettings>): void {
  Object.assign(settings, next)
}

/** Calls `callback` with the installed version (`versionCode`, `versionName`). */
export function getCurrentNo(callback: (version: InstalledVersion) => void): Promise<void> {
  return getInstalledVersion().then((version) => {
    callback(version)
  })
}

/**
 * Opens the update pop-up for the newest version with a `downloadUrl`. With `forced` (a check the
 * driver asked for) "暂无新版本" is shown when there is none.
 */
export async function showAppUpdate(forced = false): Promise<void> {
  const getServerNo = settings.getServerNo
  if (!getServerNo) return
  const installed = await getInstalledVersion()
  await getServerNo(installed, forced === true, (row) => {
    if (!row || !row.downloadUrl) return
    showUpdatePopup(row, { color: settings.appUpdateColor, icon: settings.appUpdateIcon })
  })
}

export default { getCurrentNo, showAppUpdate }
