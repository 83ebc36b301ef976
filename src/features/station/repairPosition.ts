/**
 * The place of a repair report: a position fix turned into an address (the coordinates when the
 * geocoder fails), the permission guide when there is no usable fix (asked again when the page
 * shows after it), and the location picker.
 */
import { ref } from 'vue'
import { getPositionFix } from '@/platform/location'
import { showLoading, type LoadingHandle } from '@/utils/loading'
import { toast } from '@/utils/toast'
import { REPAIR_PAGES } from './maintenance'
import { addressOfReply, coordText, isUsableFix, reverseGeocode, showLocationPermissionGuide } from './mapService'
import type { RepairFormData } from './repairRecord'

/** A fix nearer to 0 than this in latitude or longitude is no fix. */
export const MIN_FIX_DEGREES = 0.001

/** The query of the location picker: lng, lat and the URI-encoded address, each when not empty. */
export function locationPickerUrl(f: Pick<RepairFormData, 'latitude' | 'longitude' | 'location'>): string {
  const pairs: string[] = []
  if (f.longitude !== '' && f.longitude !== null && f.longitude !== undefined) pairs.push(`lng=${f.longitude}`)
  if (f.latitude !== '' && f.latitude !== null && f.latitude !== undefined) pairs.push(`lat=${f.latitude}`)
  if (f.location) pairs.push(`address=${encodeURIComponent(f.location)}`)
  return pairs.length ? `${REPAIR_PAGES.picker}?${pairs.join('&')}` : REPAIR_PAGES.picker
}

export interface RepairPositionDeps {
  getPositionFix: typeof getPositionFix
  reverseGeocode: typeof reverseGeocode
  navigateTo: (url: string) => void
}

const defaultDeps: RepairPositionDeps = {
  getPositionFix,
  reverseGeocode,
  navigateTo: (url) => void uni.navigateTo({ url }),
}

export function createRepairPosition(
  formData: Pick<RepairFormData, 'latitude' | 'longitude' | 'location'>,
  overrides: Partial<RepairPositionDeps> = {},
) {
  const deps: RepairPositionDeps = { ...defaultDeps, ...overrides }
  const locationFailed = ref(false)

  async function getAddress(lat: number, lng: number, indicator: LoadingHandle): Promise<void> {
    try {
      const reply = await deps.reverseGeocode(lat, lng)
      indicator.hide()
      formData.location = addressOfReply(reply) || coordText(lat, lng)
    } catch {
      indicator.hide()
      formData.location = coordText(lat, lng)
      toast('网络请求失败，已保存坐标')
    }
  }

  function openGuide(): void {
    showLocationPermissionGuide(() => {
      locationFailed.value = true
    })
  }

  async function getLocation(): Promise<void> {
    const indicator = showLoading('定位中...', { mask: true })
    let fix: { latitude: number; longitude: number }
    try {
      fix = await deps.getPositionFix(undefined, 'gcj02')
    } catch (e) {
      indicator.hide()
      console.warn('[定位失败]', (e as { errMsg?: string })?.errMsg ?? e)
      openGuide()
      return
    }
    if (!isUsableFix(fix?.latitude, fix?.longitude, MIN_FIX_DEGREES)) {
      indicator.hide()
      console.warn('[定位] 坐标无效，触发权限引导')
      openGuide()
      return
    }
    const lat = Number(fix.latitude)
    const lng = Number(fix.longitude)
    console.info(`[定位成功] lat=${lat}, lng=${lng}`)
    formData.latitude = lat
    formData.longitude = lng
    await getAddress(lat, lng, indicator)
  }

  /** The page shows again: after the permission guide the fix is asked once more. */
  function onShow(): void {
    if (locationFailed.value) {
      locationFailed.value = false
      void getLocation()
    }
  }

  function openLocationPicker(): void {
    deps.navigateTo(locationPickerUrl(formData))
  }

  return { locationFailed, getLocation, onShow, openLocationPicker }
}

export type RepairPosition = ReturnType<typeof createRepairPosition>
