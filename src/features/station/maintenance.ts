/**
 * The repair report and its states: audit and repair-order codes with their labels, the folded
 * status key that decides what a record offers, the repair-type and urgency labels, the fault
 * locations carried as a prefix of the description, media entries and the time format of the
 * repair pages.
 */
import { photoUrl } from '@/utils/picture'
import { PAGES } from '@/config/pages'
import type { MaintenanceRecord, MediaEntry } from '@/types/station'

export const CHECK_FLAG_LABELS: Record<number, string> = {
  0: '待审核',
  1: '审核通过',
  2: '审核驳回',
  3: '已取消',
}

/** Repair-order state `maintenanceOrderStatus`, meaningful while the audit state is 1. */
export const ORDER_STATUS_LABELS: Record<number, string> = {
  0: '待接单',
  1: '已接单',
  2: '维修中',
  3: '维修完成',
  4: '维修异常',
  5: '取消维修',
}

export const EMERGENCY_LABELS: Record<number, string> = {
  1: '普通维修',
  2: '一般紧急',
  3: '非常紧急',
}

export type UrgencyLevel = '' | '一般紧急' | '非常紧急'

/** The fixed repair-type table of the list and detail pages. */
export const MAINTENANCE_TYPE_LABELS: Record<string, string> = {
  '1': '常规保养',
  '2': '故障维修',
  '3': '事故维修',
  '0': '其他',
}

export const FAULT_LOCATIONS: readonly { value: number; text: string }[] = [
  { value: 0, text: '发动机' },
  { value: 1, text: '底盘' },
  { value: 2, text: '轮胎' },
  { value: 3, text: '电路' },
  { value: 4, text: '内饰' },
  { value: 5, text: '其他' },
]

export type StatusKey =
  | 'pending'
  | 'approved'
  | 'rejected'
  | 'cancelled'
  | 'pending_order'
  | 'repairing'
  | 'completed'
  | 'abnormal'
  | 'order_cancelled'

const ORDER_KEYS: Record<number, StatusKey> = {
  0: 'pending_order',
  1: 'approved',
  2: 'repairing',
  3: 'completed',
  4: 'abnormal',
  5: 'order_cancelled',
}

const CHECK_KEYS: Record<number, StatusKey> = {
  0: 'pending',
  1: 'approved',
  2: 'rejected',
  3: 'cancelled',
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

function num(v: unknown): number {
  return typeof v === 'number' ? v : Number(v)
}

/** Folds the audit state and the order state into one key. */
export function checkflagToStatus(checkFlag: unknown, orderStatus: unknown): StatusKey {
  if (num(checkFlag) === 1 && present(orderStatus)) return ORDER_KEYS[num(orderStatus)] ?? 'approved'
  return CHECK_KEYS[num(checkFlag)] ?? 'pending'
}

/** The status badge: the order state's label while approved with an order state, else the audit state's. */
export function statusBadge(checkFlag: unknown, orderStatus: unknown): string {
  if (num(checkFlag) === 1 && present(orderStatus)) return ORDER_STATUS_LABELS[num(orderStatus)] ?? ''
  return present(checkFlag) ? (CHECK_FLAG_LABELS[num(checkFlag)] ?? '') : ''
}

/** The type label of the list ("未知类型" for an empty type) or of the detail page (nothing). */
export function maintenanceTypeLabel(type: unknown, empty: string): string {
  if (!present(type)) return empty
  const code = String(type)
  return MAINTENANCE_TYPE_LABELS[code] ?? code
}

export function emergencyLabel(degree: unknown): string {
  return present(degree) ? (EMERGENCY_LABELS[num(degree)] ?? '') : ''
}

/** `emergencyDegree` of a repair: 1 normal; an emergency is 3 with "非常紧急", else 2. */
export function emergencyDegreeOf(repairType: 'normal' | 'emergency', urgency: string): number {
  if (repairType !== 'emergency') return 1
  return urgency === '非常紧急' ? 3 : 2
}

/** The urgency choice of a stored degree. */
export function urgencyOf(degree: unknown): UrgencyLevel {
  const d = num(degree)
  return d === 2 ? '一般紧急' : d === 3 ? '非常紧急' : ''
}

/** A record counts as evaluated when `isEvaluate` is 1 or its evaluation has an id. */
export function isEvaluated(record: Pick<MaintenanceRecord, 'isEvaluate' | 'maintainEvaluation'>): boolean {
  return num(record.isEvaluate) === 1 || present(record.maintainEvaluation?.id)
}

// ----------------------------------------------------------------------------------------------
// Fault locations in the description

const PREFIX = '【故障位置：'
const PREFIX_PATTERN = /^【故障位置：([^\n\r】]+)】([\s\S]*)$/

/** The description with the fault-location prefix of the chosen values (in their order). */
export function buildFaultDescription(values: readonly number[], text: string): string {
  const texts = values.map((v) => FAULT_LOCATIONS.find((l) => l.value === v)?.text).filter((t): t is string => !!t)
  return texts.length ? `${PREFIX}${texts.join('、')}】${text}` : text
}

/** The prefix's pieces and the free text; a description without a valid prefix is all free text. */
function splitPrefix(description: string | null | undefined): { pieces: string[]; text: string } {
  const d = description ?? ''
  if (!d) return { pieces: [], text: '' }
  const m = PREFIX_PATTERN.exec(d)
  if (!m) return { pieces: [], text: d }
  return { pieces: m[1].split('、'), text: m[2] }
}

/** The form's reading: the location values by exact text (unknown pieces dropped) and the free text. */
export function parseFaultFromDescription(description: string | null | undefined): {
  locations: number[]
  text: string
} {
  const { pieces, text } = splitPrefix(description)
  const locations = pieces
    .map((p) => FAULT_LOCATIONS.find((l) => l.text === p)?.value)
    .filter((v): v is number => v !== undefined)
  return { locations, text }
}

/** The detail page's reading: every non-empty piece as a text, and the free text. */
export function faultTextsOfDescription(description: string | null | undefined): {
  locations: string[]
  text: string
} {
  const { pieces, text } = splitPrefix(description)
  return { locations: pieces.filter((p) => p !== ''), text }
}

// ----------------------------------------------------------------------------------------------
// Media and time

/** The stored paths of a comma list, trimmed, empty pieces dropped. */
export function splitPaths(list: string | null | undefined): string[] {
  return String(list ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** The picker entry of a stored path. */
export function mediaEntry(path: string, type: 'image' | 'video'): MediaEntry {
  const url = photoUrl(path)
  const name = url.slice(url.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  const extname = name === '' ? (type === 'image' ? 'jpg' : 'mp4') : dot < 0 ? name : name.slice(dot + 1)
  return { name, url, extname, type }
}

/** The still of a stored video's first frame. */
export function videoSnapshot(url: string): string {
  return `${url}?x-oss-process=video/snapshot,t_0,f_jpg`
}

/** "2024-05-06 08:09:10" → "2024年05月06日 08:09:10"; other texts unchanged; nothing for none. */
export function formatTime(value: unknown): string {
  if (!present(value)) return ''
  const s = String(value)
  const m = /^(\d{4})-(\d{2})-(\d{2})( (\d{2}:\d{2}:\d{2}))?/.exec(s)
  if (!m) return s
  return `${m[1]}年${m[2]}月${m[3]}日${m[5] ? ` ${m[5]}` : ''}`
}

// ----------------------------------------------------------------------------------------------
// Actions and the evaluation hand-over

export type RecordAction = 'edit' | 'cancel' | 'progress' | 'evaluate' | 'viewEvaluation'

/** The buttons a record offers on the list by its status key. */
export function listActions(key: StatusKey, evaluated: boolean): RecordAction[] {
  switch (key) {
    case 'pending':
    case 'rejected':
      return ['edit', 'cancel']
    case 'approved':
    case 'pending_order':
    case 'repairing':
    case 'abnormal':
      return ['progress']
    case 'completed':
      return [evaluated ? 'viewEvaluation' : 'evaluate']
    default:
      return []
  }
}

/** The audit state the form is opened with from the list: 0 for a rejected record, else its own. */
export function editFlagFromList(key: StatusKey, checkFlag: unknown): number {
  return key === 'rejected' ? 0 : num(checkFlag)
}

export const REPAIR_PAGES = {
  hub: PAGES.station,
  list: PAGES.stationRepairList,
  form: PAGES.stationRepair,
  detail: PAGES.stationRepairDetail,
  evaluate: PAGES.stationRepairEvaluate,
  picker: PAGES.stationLocationPicker,
} as const

export function editUrl(id: unknown, checkFlag: unknown): string {
  return `${REPAIR_PAGES.form}?id=${id}&maintenanceCheckFlag=${checkFlag}`
}

function text(v: unknown): string {
  return present(v) ? String(v) : ''
}

/** The ten pairs the evaluation page is opened with, from a record and its repair order. */
export function evaluationQuery(record: MaintenanceRecord): string {
  const o = record.maintainOrder ?? {}
  const from = (k: 'userdriverid' | 'carno' | 'cardriver' | 'driverno' | 'cartel') => (present(o[k]) ? o[k] : record[k])
  const pairs: [string, unknown][] = [
    ['maintianUserId', o.servicemanId],
    ['billNumber', o.billNumber],
    ['maintainNo', o.maintainNo],
    ['userdriverid', from('userdriverid')],
    ['carno', from('carno')],
    ['cardriver', from('cardriver')],
    ['driverno', from('driverno')],
    ['cartel', from('cartel')],
    ['maintianUserName', o.servicemanName],
  ]
  return [`id=${text(record.id)}`, ...pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)].join('&')
}

export function evaluateUrl(record: MaintenanceRecord): string {
  return `${REPAIR_PAGES.evaluate}?${evaluationQuery(record)}`
}

export function viewEvaluationUrl(id: unknown, evaluation: unknown): string {
  return `${REPAIR_PAGES.evaluate}?id=${text(id)}&viewOnly=1&evaluationData=${encodeURIComponent(
    JSON.stringify(evaluation ?? null),
  )}`
}
