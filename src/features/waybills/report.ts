/**
 * The loading and unloading report (装车磅单 / 卸车磅单) of one waybill: the time (Beijing time from
 * the web site's clock, or picked), the weight, three stamped photos, and on a sealed transport six
 * lead-seal photos (`reportPhotos`). Submitting takes a fresh position, authorises the
 * location-reporting plug-in, checks the plate and the form (`reportRules`), saves the weigh bill
 * and then reports the shipping note (`reportTrack`).
 *
 * Nothing the driver entered is lost on a failed submit, and a picture counts only once the
 * freight service has really stored it.
 */
import { reactive } from 'vue'
import { config } from '@/config'
import { selectByLicensePlate } from '@/api/freight'
import { saveWeighBill } from '@/api/waybills'
import { getInfo } from '@/api/login'
import { sendRequest } from '@/platform/httpRequest'
import { auth as authLocPlugin } from '@/platform/locReport'
import type { WaybillTrackInfo } from '@/types/freight'
import { alert } from '@/utils/dialog'
import { parseRecordQuery } from '@/utils/queryRecord'
import { showLoading } from '@/utils/loading'
import { guardTap } from '@/utils/tapGuard'
import { createReportPhotos } from './reportPhotos'
import {
  AFTER_SAVE_PREFIX,
  CLOCK_TIMEOUT_MS,
  beijingTimeFromHeader,
  buildReportForm,
  checkReport,
  dateHeaderOf,
  failureText,
  initialSeals,
  isSealed,
  isUnloading,
  sealFieldsFor,
  type PhotoKind,
  type PhotoSlot,
  type PickedPhoto,
  type ReportRow,
  type SealField,
} from './reportRules'
import { ensureLocationReady, reportToPlugin } from './reportTrack'

class ReportStop extends Error {}

export interface ReportDeps {
  /** stamps picked files; an empty list when nothing could be stamped (the page's watermark) */
  stamp: (paths: string[]) => Promise<string[]>
  /** the HEAD request for the web site's clock: status and headers */
  clock: () => Promise<{ statusCode: number; header: Record<string, unknown> }>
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

export function createReport(overrides: Partial<ReportDeps> = {}) {
  const deps: ReportDeps = { stamp: async () => [], clock: headClock, ...overrides }
  const clock = deps.clock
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
    get isSubmitting() {
      return submit.busy.value
    },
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

  const photos = createReportPhotos(state, deps.stamp, showNotice)

  /** The report's uploads or its save have been sent. */
  let posting = false
  /** 提交: one report per burst of taps; a refusal before anything was sent lets the next tap through. */
  const submit = guardTap(async (): Promise<false | void> => {
    posting = false
    await submitReport()
    if (!posting) return false
  })

  async function submitReport(): Promise<void> {
    if (state.submitSucceeded || !state.row) return
    const indicator = showLoading('提交中...', { mask: true })
    const row = state.row
    const unloading = state.unloading
    let saved = false
    let failure: unknown = null
    let quiet = false
    try {
      if (!(await ensureLocationReady(state, indicator, showNotice))) {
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
      posting = true
      const goods = state.photos.goods
      if (!goods.stored && !(await photos.sendGoods(goods.file!))) {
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
    pickPhoto: photos.pickPhoto,
    removePhoto: photos.removePhoto,
    uploadSealSingle: photos.uploadSealSingle,
    removeSeal: photos.removeSeal,
    confirmSealUpload: photos.confirmSealUpload,
    submit,
    closeNotice,
    confirmSuccess,
    sealFields: () => sealFieldsFor(state.unloading),
  }
}

export type ReportController = ReturnType<typeof createReport>
