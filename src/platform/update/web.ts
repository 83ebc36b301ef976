/**
 * A browser has no package to install: it runs the build the site serves, so it makes no update
 * check. The installed version is the build's own.
 */
import { versionCode, versionName } from '@/manifest.json'
import type { InstalledVersion, UpdatePopupStyle, UpdateRow } from './types'

export const installsUpdates = false

export function getInstalledVersion(): Promise<InstalledVersion> {
  return Promise.resolve({ versionCode: Number(versionCode) || 0, versionName: String(versionName ?? '') })
}

export function showUpdatePopup(_row: UpdateRow, _style: UpdatePopupStyle): void {
  // never asked: without an update check there is nothing to offer
}
