/**
 * The update check: where the update package asks for the newest version, and the Android check
 * on launch that offers an update when the installed version code is lower than the newest. Where
 * no new version can be installed (a browser) no check is made at all.
 */
import { versionQuery } from '@/api/version'
import { isAndroid } from '@/platform/os'
import { canInstallUpdates } from '@/platform/update'
import type { ApiReply } from '@/types/api'
import { logger } from '@/utils/log'
import { toast } from '@/utils/toast'
import { configureAppUpdate, getCurrentNo, showAppUpdate, type InstalledVersion, type UpdateRow } from '@/utils/update'
import { atLaunch } from './launch'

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
    toast('暂无新版本')
  }
}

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

function checkOnLaunch(): void {
  if (isAndroid()) void getVersionName()
}

/** Gives the update package its version source; checks for an update on launch (Android phones). */
export function install(): void {
  if (!canInstallUpdates()) return
  configureAppUpdate({ getServerNo })
  atLaunch(checkOnLaunch)
}
