/**
 * The position and the track of a report: the location permission and a fresh fix before the
 * save, and the shipping note's report to the location-reporting plug-in after it.
 */
import { getOS } from '@/platform/os'
import { getPositionFix } from '@/platform/location'
import {
  callOperation,
  loadLocPlugin,
  REPORT_STEPS,
  type LocAuthResult,
  type LocPluginHandle,
} from '@/platform/locReport'
import { useUserStore } from '@/store/modules/user'
import type { WaybillTrackInfo } from '@/types/freight'
import type { LoadingHandle } from '@/utils/loading'
import { showModal } from '@/utils/systemModal'
import { gotoAppPermissionSetting, requestAndroidPermission } from '@/utils/permission'

/** Permission and a fresh fix; false when the submit must end (the driver has been told). */
export async function ensureLocationReady(
  state: { lng: number | null; lat: number | null },
  indicator: LoadingHandle,
  showNotice: (text: string) => void,
): Promise<boolean> {
  if (getOS() === 'android') {
    const granted = await requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')
    if (granted === -1) {
      indicator.hide()
      showModal({
        title: '定位权限',
        content: '定位权限已被禁止，请到系统设置中允许使用位置信息。',
        confirmText: '去设置',
        showCancel: true,
        success: (r) => {
          if (r.confirm) gotoAppPermissionSetting()
        },
      })
      return false
    }
    if (granted === 0) {
      indicator.hide()
      showNotice('提交磅单需要定位权限，请允许获取位置信息后重试')
      return false
    }
  }
  try {
    const fix = await getPositionFix()
    state.lng = fix.longitude
    state.lat = fix.latitude
    return true
  } catch {
    indicator.hide()
    showNotice('未获取到位置信息，请开启手机定位并允许本应用使用位置')
    return false
  }
}

/** The handle to report with: the authorised one, else the kept one, else the loaded plug-in. */
function reportHandle(result: LocAuthResult): LocPluginHandle | null {
  if (result.handle) return result.handle
  try {
    const kept = useUserStore().sdkwx as LocPluginHandle | null
    if (kept) return kept
  } catch {
    // no store: fall through
  }
  return loadLocPlugin()
}

export async function reportToPlugin(result: LocAuthResult, info: WaybillTrackInfo, unloading: boolean): Promise<void> {
  const remark = unloading ? '卸车' : '装车'
  const ops = REPORT_STEPS[remark]
  const handle = reportHandle(result)
  if (!handle || !ops.every((op) => typeof handle[op] === 'function')) return
  for (const op of ops) await callOperation(handle, op, info, remark)
}
