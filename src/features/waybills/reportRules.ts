/**
 * The rules of a loading or unloading report: the seal slots of each side, the form's checks in
 * their order, the weigh-bill save's form, the report time read from the web site's clock, and the
 * text of a failure.
 */
import { imgIp } from '@/config'
import type { WaybillRow } from '@/types/freight'
import { DATE_TIME, formatBeijing } from '@/utils/date'
import { photoUrl } from '@/utils/picture'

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
