/** The about page: the installed version against the newest, the update check, contacts and links. */
import { reactive } from 'vue'
import { versionQuery } from '@/api/general'
import { PAGES } from '@/config/pages'
import { isAndroid } from '@/platform/os'
import { canInstallUpdates } from '@/platform/update'
import type { VersionRow } from '@/types/freight'
import { getCurrentNo, showAppUpdate, type InstalledVersion } from '@/utils/update'
import { textOf } from '@/utils/text'
import { toast } from '@/utils/toast'

/** "检查更新" where no new version can be installed (a browser): it runs the site's build. */
export const NO_UPDATE_IN_BROWSER_TEXT = '网页版随网站更新，无需安装新版本'

/** The newest row's `versionCode` read as a whole number (leading digits); NaN when none. */
export function newestCode(row: Pick<VersionRow, 'versionCode'> | undefined): number {
  return Number.parseInt(textOf(row?.versionCode), 10)
}

/** The version message for the installed code against the newest row; empty without a row. */
export function versionMessage(installedCode: number, row: VersionRow | undefined): string {
  if (!row) return ''
  const newest = newestCode(row)
  return installedCode < newest ? '发现新本版' + textOf(row.versionName) + '点击更新' : '已是最新版本'
}

export const ABOUT_LINKS = [
  { title: '交易规则', url: PAGES.aboutRules },
  { title: '服务协议', url: PAGES.aboutAgreement },
  { title: '隐私政策', url: PAGES.aboutPrivacy },
] as const

async function installed(): Promise<InstalledVersion | null> {
  let v: InstalledVersion | null = null
  try {
    await getCurrentNo((got) => (v = got))
  } catch {
    return null
  }
  return v
}

async function newestRow(): Promise<VersionRow | undefined> {
  try {
    const reply = await versionQuery({ pageNum: 1, pageSize: 10, appType: 'SJ' })
    return Array.isArray(reply.rows) ? reply.rows[0] : undefined
  } catch {
    return undefined // reported by the HTTP client
  }
}

export function createAbout() {
  const state = reactive({ versionName: '', message: '', checking: false })

  /** `getVersion`: on load, on every platform. */
  async function getVersion(): Promise<void> {
    const v = await installed()
    if (v) state.versionName = textOf(v.versionName)
    const row = await newestRow()
    if (v) state.message = versionMessage(v.versionCode, row)
  }

  /** "检查更新" (`onAPPUpdate`): Android only. */
  async function onAPPUpdate(): Promise<void> {
    if (!isAndroid() || state.checking) return
    if (!canInstallUpdates()) return toast(NO_UPDATE_IN_BROWSER_TEXT)
    state.checking = true
    try {
      const v = await installed()
      if (!v) return
      state.versionName = textOf(v.versionName)
      const row = await newestRow()
      if (row && v.versionCode < newestCode(row)) await showAppUpdate(true)
    } finally {
      state.checking = false
    }
  }

  return { state, getVersion, onAPPUpdate }
}
