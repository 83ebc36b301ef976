/**
 * The repair detail page (`pages/stage/repairDetail`): one report with its state, the progress of
 * the repair order, the serviceman, what was repaired, the car, the reported data, the media and
 * the contact, and the edit and evaluation entries its state allows.
 */
import { computed, reactive, ref } from 'vue'
import { photoUrl } from '@/utils/picture'
import { getMaintenance } from '@/api/maintenance'
import { call } from '@/platform/phone'
import { setClipboard } from '@/platform/clipboard'
import type { MaintainEvaluation, MaintenanceRecord } from '@/types/station'
import { previewImages } from '@/platform/imagePreview'
import { toast } from '@/utils/toast'
import {
  REPAIR_PAGES,
  checkflagToStatus,
  editUrl,
  evaluationQuery,
  faultTextsOfDescription,
  isEvaluated,
  maintenanceTypeLabel,
  splitPaths,
  statusBadge,
  urgencyOf,
  viewEvaluationUrl,
  type StatusKey,
} from './maintenance'
import { showLoading } from '@/utils/loading'

export interface DetailMedia {
  type: 'image' | 'video'
  url: string
}

/**
 * What the page displays, built in one go by buildDetail. Missing text fields arrive as empty
 * strings, and only the two raw codes at the end can be null.
 */
export interface ShownDetail {
  id: MaintenanceRecord['id']
  no: string
  status: StatusKey
  badge: string
  createTime: string
  carNumber: string
  carDriver: string
  driverNo: string
  maintenanceType: string
  /**
   * Split out of the same stored description text that also yields `description`; neither has a
   * column of its own in the record.
   */
  faultLocations: string[]
  urgencyLevel: string
  description: string
  phone: string
  location: string
  causeOfRejection: string
  mediaFiles: DetailMedia[]
  evaluated: boolean
  /**
   * The unmapped check flag, kept beside `status` because edit() passes it on in the address of
   * the edit page.
   */
  maintenanceCheckFlag: number | null
  maintenanceOrderStatus: number | null
}

/**
 * Filled from two levels of the record: most values come from its maintainOrder, while the
 * replaced parts and the stored evaluation sit on the record itself.
 */
export interface RepairOrderPart {
  staffName: string
  staffPhone: string
  acceptTime: string
  estimatedTime: string
  startTime: string
  endTime: string
  repairItems: string
  replacedParts: string
  duration: string
  abnormalReason: string
  /** what the evaluation page is opened with */
  evaluationQuery: string
  maintainEvaluation: MaintainEvaluation | null
}

/**
 * Two side states share a step with the main line: abnormal stands at 2 like repairing, and
 * order_cancelled at 1 like approved. A status without an entry falls back to 0 in progressStep.
 */
const PROGRESS_STEP: Partial<Record<StatusKey, number>> = {
  pending_order: 0,
  approved: 1,
  repairing: 2,
  completed: 3,
  abnormal: 2,
  order_cancelled: 1,
}

/**
 * The same keys as PROGRESS_STEP. A status added to only one of the two would either show progress
 * stuck at step 0 or have a step that is not displayed.
 */
const PROGRESS_KEYS: StatusKey[] = [
  'pending_order',
  'approved',
  'repairing',
  'completed',
  'abnormal',
  'order_cancelled',
]

export function progressStep(key: StatusKey): number {
  return PROGRESS_STEP[key] ?? 0
}

/**
 * Needed beside progressStep, because step 0 alone cannot tell pending_order from a status that
 * has no progress at all.
 */
export function showsProgress(key: StatusKey): boolean {
  return PROGRESS_KEYS.includes(key)
}

/**
 * Only null and undefined become empty, so a numeric 0 stays visible as "0".
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The shown record of a loaded report. */
export function buildDetail(record: MaintenanceRecord): ShownDetail {
  const order = record.maintainOrder
  // When an order is present its own status decides, even if it is missing and so becomes null.
  // The status on the record counts only for a record without an order.
  const orderStatus = order ? (order.maintenanceOrderStatus ?? null) : (record.maintenanceOrderStatus ?? null)
  const status = checkflagToStatus(record.maintenanceCheckFlag, orderStatus)
  const { locations, text: description } = faultTextsOfDescription(record.description)
  // Pictures come before videos, and openMedia's index refers to this joined order: with three
  // pictures and one video, index 3 is the video.
  const paths = [
    ...splitPaths(record.descriptionImage).map((p) => ({ type: 'image' as const, url: photoUrl(p) })),
    ...splitPaths(record.descriptionVideo).map((p) => ({ type: 'video' as const, url: photoUrl(p) })),
  ]
  return {
    id: record.id,
    no: text(record.maintenanceNo),
    status,
    badge: statusBadge(record.maintenanceCheckFlag, orderStatus),
    createTime: text(record.createTime),
    carNumber: text(record.carno),
    carDriver: text(record.cardriver),
    driverNo: text(record.driverno),
    maintenanceType: maintenanceTypeLabel(record.maintenanceType, ''),
    faultLocations: locations,
    urgencyLevel: urgencyOf(record.emergencyDegree),
    description,
    phone: text(record.cartel),
    location: text(record.currentLocation),
    causeOfRejection: text(record.causeOfRejection),
    mediaFiles: paths,
    evaluated: !!order && status === 'completed' && isEvaluated(record),
    maintenanceCheckFlag: record.maintenanceCheckFlag ?? null,
    maintenanceOrderStatus: orderStatus,
  }
}

/** The repair order part, or null when the record has no order. */
export function buildOrderPart(record: MaintenanceRecord): RepairOrderPart | null {
  const o = record.maintainOrder
  if (!o) return null
  // Tested as text further down, so a stored 0 gives "0分钟" while a missing duration gives an empty
  // string without the unit.
  const duration = text(o.maintainDuration)
  return {
    staffName: text(o.servicemanName),
    staffPhone: text(o.servicemanNumber),
    acceptTime: text(o.createTime),
    estimatedTime: text(o.predictTime),
    startTime: text(o.maintainStartTime),
    endTime: text(o.maintainEndTime),
    repairItems: text(o.maintainDetails),
    replacedParts: text(record.partNames),
    duration: duration ? `${duration}分钟` : '',
    abnormalReason: text(o.remark),
    evaluationQuery: evaluationQuery(record),
    maintainEvaluation: record.maintainEvaluation ?? null,
  }
}

/**
 * Splits at ASCII commas and drops blanks: "A, B,," gives "A" and "B", and an empty string gives
 * no tags.
 */
export function partTags(parts: string): string[] {
  return parts
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/**
 * The outside calls that can be replaced one by one through `overrides`. Clipboard, picture
 * preview, toasts and the pull-down indicator are called directly and are not covered.
 */
export interface RepairDetailDeps {
  getMaintenance: typeof getMaintenance
  navigateTo: (url: string) => void
  redirectTo: (url: string) => void
  call: (phone: string) => void
}

const defaultDeps: RepairDetailDeps = {
  getMaintenance,
  navigateTo: (url) => void uni.navigateTo({ url }),
  redirectTo: (url) => void uni.redirectTo({ url }),
  call: (phone) => call(phone),
}

export function createRepairDetail(overrides: Partial<RepairDetailDeps> = {}) {
  const deps: RepairDetailDeps = { ...defaultDeps, ...overrides }
  const id = ref('')
  const detail = ref<ShownDetail | null>(null)
  const order = ref<RepairOrderPart | null>(null)
  const video = reactive({ visible: false, url: '' })
  // Number of the newest load. A reply whose own number is lower is dropped, so overlapping loads
  // cannot put older data on the page.
  let loadSeq = 0
  let shownOnce = false

  async function loadDetail(): Promise<void> {
    if (!id.value) {
      // This return happens before the try block, so its finally does not run and the pull-down
      // indicator has to be stopped here.
      uni.stopPullDownRefresh()
      return
    }
    const seq = ++loadSeq
    const indicator = showLoading('加载中...', { mask: true })
    try {
      const reply = await deps.getMaintenance(id.value)
      // Hidden before the check for a newer load, so that an outdated reply still removes the
      // indicator it opened.
      indicator.hide()
      if (seq !== loadSeq) return
      const record = reply?.data
      if (!record) {
        toast('加载失败')
        return
      }
      detail.value = buildDetail(record)
      const part = buildOrderPart(record)
      // a reload that finds no order leaves the order part as it was
      if (part) order.value = part
    } catch {
      indicator.hide()
      // A failure of an outdated load stays silent, as a newer one is deciding what the page
      // shows. Data already displayed is kept either way.
      if (seq === loadSeq) toast('加载失败，请重试')
    } finally {
      uni.stopPullDownRefresh()
    }
  }

  function onLoad(query: Record<string, string | undefined> = {}): void {
    id.value = query.id ? String(query.id) : ''
    if (id.value) void loadDetail()
  }

  // The page's first show comes with onLoad, which already starts a load, so it is skipped. Later
  // shows reload only a completed report, whose evaluation may have been sent on the page the user
  // returns from.
  function onShow(): void {
    if (!shownOnce) {
      shownOnce = true
      return
    }
    if (detail.value?.status === 'completed') void loadDetail()
  }

  function onPullDownRefresh(): void {
    void loadDetail()
  }

  // Also 0 before anything is loaded; progressShown is false then, which keeps the two cases
  // apart.
  const step = computed(() => (detail.value ? progressStep(detail.value.status) : 0))
  const progressShown = computed(() => !!detail.value && showsProgress(detail.value.status))
  const photos = computed(() => (detail.value?.mediaFiles ?? []).filter((m) => m.type === 'image').map((m) => m.url))

  function copyNo(): void {
    const no = detail.value?.no
    if (!no) return
    // A failed copy is swallowed without a message; only success is announced.
    setClipboard(no).then(
      () => toast('单号已复制', 1500, 'success'),
      () => undefined,
    )
  }

  function makeCall(phone: string): void {
    if (!phone) return
    try {
      deps.call(String(phone))
    } catch {
      toast('拨号失败')
    }
  }

  function openMedia(index: number): void {
    const m = detail.value?.mediaFiles[index]
    if (!m) return
    if (m.type === 'video') {
      // The address is set before the player becomes visible, so it does not open on an empty one.
      video.url = m.url
      video.visible = true
      return
    }
    // The previewer receives pictures only, so the media index is translated by looking up the
    // URL. If two pictures share a URL, the first is opened; Math.max keeps a failed lookup from
    // passing -1.
    const list = photos.value
    const current = Math.max(0, list.indexOf(m.url))
    previewImages(list, current)
  }

  function closeVideo(): void {
    video.visible = false
    video.url = ''
  }

  function edit(): void {
    const d = detail.value
    // A null check flag is sent as an empty string, so the text "null" does not end up in the
    // address.
    if (d) deps.navigateTo(editUrl(d.id, d.maintenanceCheckFlag ?? ''))
  }

  function evaluate(): void {
    const d = detail.value
    if (!d) return
    // Without an order the evaluation page still gets the record id and the full set of keys, each
    // empty. These names must match ORDER_FIELDS in repairEvaluate.ts, odd spellings included.
    const q =
      order.value?.evaluationQuery ??
      `id=${d.id}&maintianUserId=&billNumber=&maintainNo=&userdriverid=&carno=&cardriver=&driverno=&cartel=&maintianUserName=`
    deps.navigateTo(`${REPAIR_PAGES.evaluate}?${q}`)
  }

  function viewEvaluation(): void {
    const d = detail.value
    // Passes null when no order part or no stored evaluation has been loaded; the id is sent in
    // both cases.
    if (d) deps.navigateTo(viewEvaluationUrl(d.id, order.value?.maintainEvaluation ?? null))
  }

  function back(): void {
    // A redirect closes this page and puts the list in its place, whatever page the user came
    // from.
    deps.redirectTo(REPAIR_PAGES.list)
  }

  return {
    id,
    detail,
    order,
    video,
    step,
    progressShown,
    photos,
    onLoad,
    onShow,
    onPullDownRefresh,
    loadDetail,
    copyNo,
    makeCall,
    openMedia,
    closeVideo,
    edit,
    evaluate,
    viewEvaluation,
    back,
  }
}
