/**
 * The loading and unloading report (装车磅单 / 卸车磅单) of one waybill: the time (Beijing time from
 * the web site's clock, or picked), the weight, three stamped photos, and on a sealed transport six
 * lead-seal photos. Submitting takes a fresh position, authorises the location-reporting plug-in,
 * checks the plate and the form, saves the weigh bill and then reports the shipping note.
 *
 * Nothing the driver entered is lost on a failed submit, and a picture counts only once the
 * freight service has really stored it.
 */
import { reactive } from 'vue'
import { config, imgIp } from '@/config'
import { selectByLicensePlate } from '@/api/freight'
import { saveWeighBill, uploadGoodsPhoto, uploadSealPhoto } from '@/api/waybills'
import { getInfo } from '@/api/login'
import { getOS } from '@/platform/os'
import { sendRequest } from '@/platform/httpRequest'
import { getPositionFix, isLocationOff } from '@/platform/location'
import {
  auth as authLocPlugin,
  callOperation,
  loadLocPlugin,
  REPORT_STEPS,
  type LocAuthResult,
  type LocPluginHandle,
} from '@/platform/locReport'
import { useUserStore } from '@/store/modules/user'
import type { WaybillRow, WaybillTrackInfo } from '@/types/freight'
import { DATE_TIME, formatBeijing } from '@/utils/date'
import { alert } from '@/utils/dialog'
import { showModal } from '@/utils/systemModal'
import { gotoAppPermissionSetting, requestAndroidPermission } from '@/utils/permission'
import { photoUrl } from '@/utils/picture'
import { parseRecordQuery } from '@/utils/queryRecord'
import { type LoadingHandle, showLoading } from '@/utils/loading'

export const LOADING_SEAL_FIELDS = [
  'loadingLeadSealedLeftFront',
  'loadingLeadSealedLeftCenter',
  'loadingLeadSealedLeftRear',
  'loadingLeadSealedRightFront',
  'loadingLeadSealedRightCenter',
  'loadingLeadSealedRightRear',
] as const
export const UNLOADING_SEAL_FIELDS = [
  'unloadingLeadSealedLeftFront',
  'unloadingLeadSealedLeftCenter',
  'unloadingLeadSealedLeftRear',
  'unloadingLeadSealedRightFront',
  'unloadingLeadSealedRightCenter',
  'unloadingLeadSealedRightRear',
] as const
export const SEAL_LABELS = ['左前', '左中', '左后', '右前', '右中', '右后'] as const
export type SealField = (typeof LOADING_SEAL_FIELDS)[number] | (typeof UNLOADING_SEAL_FIELDS)[number]
export const ALL_SEAL_FIELDS: readonly SealField[] = [...LOADING_SEAL_FIELDS, ...UNLOADING_SEAL_FIELDS]

export const MAX_WEIGHT = 200
export const CLOCK_TIMEOUT_MS = 5000
export const UNREADABLE_QUERY_TEXT = '运单数据无法读取，请返回运单重新打开'
export const AFTER_SAVE_PREFIX = '磅单已提交成功，轨迹上报未完成，请返回运单查看。'
export const DEFAULT_FAILURE = '提交失败，请稍后重试'

export type ReportRow = WaybillRow & { typeFlg?: unknown }
export type PhotoKind = 'weighBill' | 'goods' | 'driver'

export interface PickedPhoto {
  url: string
  extname: string
  name: string
  serverPath?: string
}

export interface PhotoSlot {
  list: PickedPhoto[]
  /** the stamped local file, null when none */
  file: string | null
  /** the goods photo only: the freight service has stored this very file */
  stored: boolean
}

/** Any true value of `typeFlg` is unloading. */
export const isUnloading = (row: { typeFlg?: unknown } | null | undefined): boolean => !!row && !!row.typeFlg

export const sealFieldsFor = (unloading: boolean): readonly SealField[] =>
  unloading ? UNLOADING_SEAL_FIELDS : LOADING_SEAL_FIELDS

/** Only the number 1 marks a sealed transport. */
export const isSealed = (row: { electronicLeadSeal?: unknown } | null | undefined): boolean =>
  !!row && row.electronicLeadSeal === 1

const extOf = (path: string): string => {
  const i = path.lastIndexOf('.')
  return i < 0 ? '' : path.slice(i + 1)
}

export function photoOf(path: string, serverPath?: string): PickedPhoto {
  const p: PickedPhoto = { url: path, name: path, extname: extOf(path) }
  if (serverPath !== undefined) p.serverPath = serverPath
  return p
}

/** A seal already on the waybill: a full link as it is, a stored path under the photo base address. */
export function storedSealPhoto(value: unknown, base: string = imgIp): PickedPhoto[] {
  if (value === null || value === undefined || String(value) === '') return []
  const text = String(value)
  return [photoOf(photoUrl(text, base))]
}

export function initialSeals(
  row: Partial<Record<SealField, unknown>>,
  base: string = imgIp,
): Record<SealField, PickedPhoto[]> {
  const out = {} as Record<SealField, PickedPhoto[]>
  for (const f of ALL_SEAL_FIELDS) out[f] = storedSealPhoto(row[f], base)
  return out
}

/** The report time of an HTTP date header: Beijing time, whatever the phone's zone; null when unreadable. */
export function beijingTimeFromHeader(header: unknown): string | null {
  if (typeof header !== 'string' || !header.trim()) return null
  const ms = Date.parse(header)
  if (!Number.isFinite(ms)) return null
  return formatBeijing(ms, DATE_TIME)
}

/** The value of the header named date, in any letter case. */
export function dateHeaderOf(headers: Record<string, unknown> | null | undefined): string | null {
  if (!headers) return null
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'date') return String(headers[k])
  return null
}

export interface ReportInput {
  unloading: boolean
  sealed: boolean
  seals: Record<string, PickedPhoto[]>
  goods: string | null
  weighBill: string | null
  driver: string | null
  time: string | null
  weight: unknown
}

/** The form's checks in their order; the text of the first that fails, or null. */
export function checkReport(input: ReportInput): string | null {
  if (input.sealed && sealFieldsFor(input.unloading).some((f) => !(input.seals[f] ?? []).length)) {
    return '请上传完整的电子铅封图片（6张）'
  }
  if (!input.goods) return input.unloading ? '请上传卸货图片' : '请上传装货图片'
  if (!input.weighBill) return '请上传磅单'
  if (!input.driver) return input.unloading ? '请上传卸车人车照片' : '请上传装车人车照片'
  if (!input.time) return '请填写时间'
  const w = input.weight === null || input.weight === undefined ? '' : String(input.weight).trim()
  if (w === '' || !Number.isFinite(Number(w))) return '请填写重量'
  if (Number(w) > MAX_WEIGHT) return '重量单位为吨'
  return null
}

/** The labels of the empty seal slots of one side. */
export function missingSealLabels(seals: Record<string, PickedPhoto[]>, unloading: boolean): string[] {
  return sealFieldsFor(unloading)
    .map((f, i) => ((seals[f] ?? []).length ? '' : SEAL_LABELS[i]))
    .filter(Boolean)
}

/** The multipart form of the weigh-bill save (every value as text). */
export function buildReportForm(a: {
  row: ReportRow
  unloading: boolean
  sealed: boolean
  lng: unknown
  lat: unknown
  weight: unknown
  time: string
  seals: Record<string, PickedPhoto[]>
}): Record<string, string> {
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  const form: Record<string, string> = { id: t(a.row.id), thdno: t(a.row.thdno) }
  if (a.unloading) {
    Object.assign(form, { dhvidpic: '1', unloadLongitude: t(a.lng), unloadLatitude: t(a.lat) })
    Object.assign(form, { rcjweight: t(a.weight), dhdate: a.time })
  } else {
    Object.assign(form, { yfvidpic: '1', loadingLongitude: t(a.lng), loadingLatitude: t(a.lat) })
    Object.assign(form, { ccjweight: t(a.weight), yfdate: a.time })
  }
  if (a.sealed) {
    for (const f of sealFieldsFor(a.unloading)) {
      const p = (a.seals[f] ?? [])[0]
      if (p) form[f] = p.serverPath || p.url
    }
  }
  return form
}

/** The text of a failure: its `msg`, else its message, else its `errMsg`, else the default. */
export function failureText(err: unknown): string {
  const e = err as { msg?: unknown; message?: unknown; errMsg?: unknown } | null
  if (e && typeof e === 'object') {
    for (const v of [e.msg, e.message, e.errMsg]) if (typeof v === 'string' && v) return v
  }
  return DEFAULT_FAILURE
}

class ReportStop extends Error {}

export interface ReportDeps {
  /** stamps picked files; an empty list when nothing could be stamped */
  stamp: (paths: string[]) => Promise<string[]>
  /** the HEAD request for the web site's clock: status and headers */
  clock?: () => Promise<{ statusCode: number; header: Record<string, unknown> }>
}

function headClock(): Promise<{ statusCode: number; header: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    sendRequest({
      url: config.appInfo.site_url + '?_clock=' + Math.random().toString(36).slice(2),
      method: 'HEAD',
      header: { 'Cache-Control': 'no-cache, no-store' },
      timeout: CLOCK_TIMEOUT_MS,
      responseType: 'text',
      dataType: 'text',
      success: (res) => resolve({ statusCode: res.statusCode, header: (res.header ?? {}) as Record<string, unknown> }),
      fail: (err) => reject(err),
    })
  })
}

export function createReport(deps: ReportDeps) {
  const clock = deps.clock ?? headClock
  const state = reactive({
    /** the query could not be read */
    broken: false,
    row: null as ReportRow | null,
    unloading: false,
    time: null as string | null,
    timeLoading: false,
    weight: null as string | null,
    photos: {
      weighBill: { list: [], file: null, stored: false } as PhotoSlot,
      goods: { list: [], file: null, stored: false } as PhotoSlot,
      driver: { list: [], file: null, stored: false } as PhotoSlot,
    } as Record<PhotoKind, PhotoSlot>,
    lng: null as number | null,
    lat: null as number | null,
    electronicLeadSeal: false,
    sealData: initialSeals({}) as Record<SealField, PickedPhoto[]>,
    sealBusy: '' as string,
    type: '',
    isSubmitting: false,
    submitSucceeded: false,
    showSeals: false,
    showSuccess: false,
    notice: '',
  })

  const showNotice = (text: string) => {
    state.notice = text
  }

  function open(query: Record<string, unknown> | undefined): boolean {
    const row = parseRecordQuery<ReportRow>(query?.data)
    if (!row) {
      state.broken = true
      return false
    }
    state.row = row
    state.unloading = isUnloading(row)
    state.sealData = initialSeals(row)
    state.electronicLeadSeal = isSealed(row)
    void fetchBeijingTime()
    getInfo()
      .then((reply) => {
        state.type = reply?.type === undefined || reply?.type === null ? '' : String(reply.type)
      })
      .catch(() => {
        // alerted by the HTTP client; the save then sends an empty header `type`
      })
    return true
  }

  async function fetchBeijingTime(): Promise<void> {
    if (state.timeLoading || state.time) return
    state.timeLoading = true
    try {
      const res = await clock()
      if (res.statusCode === 200 && !state.time) {
        const text = beijingTimeFromHeader(dateHeaderOf(res.header))
        if (text) state.time = text
      }
    } catch {
      // the driver picks a time or asks again
    } finally {
      state.timeLoading = false
    }
  }

  function takeFix(indicator: LoadingHandle): Promise<void> {
    return getPositionFix().then(
      (fix) => {
        indicator.hide()
        state.lng = fix.longitude
        state.lat = fix.latitude
      },
      (err) => {
        indicator.hide()
        if (isLocationOff(err)) showNotice('未获取到位置信息，请打开GPS定位(位置信息)')
      },
    )
  }

  function goodsForm(file: string): Record<string, string> {
    const row = state.row!
    return {
      id: String(row.id ?? ''),
      thdno: String(row.thdno ?? ''),
      [state.unloading ? 'unloadPhoto' : 'loadingPhoto']: file,
    }
  }

  /** Sends the goods photo; marks it stored only if it is still the photo on the form. */
  async function sendGoods(file: string): Promise<boolean> {
    try {
      await uploadGoodsPhoto(file, goodsForm(file))
      if (state.photos.goods.file === file) state.photos.goods.stored = true
      return true
    } catch {
      return false
    }
  }

  async function pickPhoto(kind: PhotoKind, paths: string[]): Promise<void> {
    if (!state.row || !paths.length) return
    // the fix and the goods-photo upload run side by side: whichever ends first closes the indicator
    const indicator = showLoading('图片上传中')
    const stamped = await deps.stamp(paths)
    if (!stamped.length) {
      indicator.hide()
      showNotice(kind === 'weighBill' ? '图片处理失败，请重新选择' : '图片处理失败，请重新拍摄或选择')
      return
    }
    const slot = state.photos[kind]
    slot.list = stamped.slice(0, 1).map((p) => photoOf(p))
    slot.file = stamped[0]
    slot.stored = false
    const jobs: Promise<unknown>[] = [takeFix(indicator)]
    if (kind === 'goods') {
      const file = stamped[0]
      jobs.push(
        sendGoods(file).then((ok) => {
          indicator.hide()
          if (!ok) showNotice('上传失败')
        }),
      )
    }
    await Promise.all(jobs)
  }

  function removePhoto(kind: PhotoKind): void {
    state.photos[kind] = { list: [], file: null, stored: false }
  }

  async function uploadSealSingle(field: SealField, paths: string[]): Promise<void> {
    if (!state.row || !paths.length || state.sealBusy) return
    state.sealBusy = field
    const indicator = showLoading('图片上传中')
    try {
      const stamped = await deps.stamp(paths)
      if (!stamped.length) return
      const file = stamped[0]
      let serverPath = ''
      try {
        const reply = await uploadSealPhoto(file, String(state.row.thdno ?? ''), field)
        const data = reply?.data as Record<string, unknown> | null | undefined
        const value = data && typeof data === 'object' ? data[field] : undefined
        serverPath = value === undefined || value === null ? '' : String(value)
      } catch {
        serverPath = ''
      }
      // a seal counts only when the freight service says where it stored it
      if (!serverPath) {
        indicator.hide()
        showNotice('上传失败')
        return
      }
      state.sealData[field] = [photoOf(file, serverPath)]
    } finally {
      indicator.hide()
      state.sealBusy = ''
    }
  }

  function removeSeal(field: SealField): void {
    state.sealData[field] = []
  }

  function confirmSealUpload(): void {
    const missing = missingSealLabels(state.sealData, state.unloading)
    if (missing.length) {
      showNotice('请上传' + missing.join('、'))
      return
    }
    state.showSeals = false
  }

  /** Permission and a fresh fix; false when the submit must end (the driver has been told). */
  async function ensureLocationReady(indicator: LoadingHandle): Promise<boolean> {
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

  async function reportToPlugin(result: LocAuthResult, info: WaybillTrackInfo, unloading: boolean): Promise<void> {
    const remark = unloading ? '卸车' : '装车'
    const ops = REPORT_STEPS[remark]
    const handle = reportHandle(result)
    if (!handle || !ops.every((op) => typeof handle[op] === 'function')) return
    for (const op of ops) await callOperation(handle, op, info, remark)
  }

  async function submit(): Promise<void> {
    if (state.isSubmitting || state.submitSucceeded || !state.row) return
    state.isSubmitting = true
    const indicator = showLoading('提交中...', { mask: true })
    const row = state.row
    const unloading = state.unloading
    let saved = false
    let failure: unknown = null
    let quiet = false
    try {
      if (!(await ensureLocationReady(indicator))) {
        quiet = true
        return
      }
      const authResult = await authLocPlugin()
      if (authResult.available && !authResult.enabled) {
        throw new ReportStop(authResult.message || '定位SDK授权失败，请重试')
      }
      await selectByLicensePlate(String(row.carno ?? ''))
      const refusal = checkReport({
        unloading,
        sealed: state.electronicLeadSeal,
        seals: state.sealData,
        goods: state.photos.goods.file,
        weighBill: state.photos.weighBill.file,
        driver: state.photos.driver.file,
        time: state.time,
        weight: state.weight,
      })
      if (refusal) throw new ReportStop(refusal)
      const form = buildReportForm({
        row,
        unloading,
        sealed: state.electronicLeadSeal,
        lng: state.lng,
        lat: state.lat,
        weight: state.weight,
        time: state.time!,
        seals: state.sealData,
      })
      if (typeof row.id === 'string') {
        indicator.hide()
        quiet = true
        alert('系统有误，请重新点击装车磅单', '提示', () => uni.navigateBack({ delta: 1 }), '好的')
        return
      }
      const goods = state.photos.goods
      if (!goods.stored && !(await sendGoods(goods.file!))) {
        throw new ReportStop((unloading ? '卸货照片' : '装货照片') + '上传失败，请重新提交')
      }
      const reply = await saveWeighBill(form, state.photos.weighBill.file!, state.photos.driver.file!, state.type)
      saved = true
      state.submitSucceeded = true
      const info = (reply?.data as { sealBean?: WaybillTrackInfo } | undefined)?.sealBean
      const remarkFree = row.remark === null || row.remark === undefined
      if (authResult.enabled && info && (!unloading || remarkFree)) {
        await reportToPlugin(authResult, info, unloading)
      }
    } catch (err) {
      failure = err
    } finally {
      indicator.hide()
      state.isSubmitting = false
    }
    if (quiet) return
    if (failure !== null) {
      const text = failureText(failure)
      showNotice(saved ? AFTER_SAVE_PREFIX + text : text)
      return
    }
    state.showSuccess = true
  }

  function closeNotice(): void {
    state.notice = ''
    if (state.submitSucceeded) uni.navigateBack({ delta: 1 })
  }

  function confirmSuccess(): void {
    state.showSuccess = false
    uni.navigateBack({ delta: 1 })
  }

  return {
    state,
    open,
    fetchBeijingTime,
    pickPhoto,
    removePhoto,
    uploadSealSingle,
    removeSeal,
    confirmSealUpload,
    submit,
    closeNotice,
    confirmSuccess,
    sealFields: () => sealFieldsFor(state.unloading),
  }
}

export type ReportController = ReturnType<typeof createReport>
