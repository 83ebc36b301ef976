/**
 * What a repair report holds and sends: the form's fields, its checks in their order, and the
 * record of a new report, an edited report or a draft. The keys of the report waiting in storage
 * are here too, since the records list and the hub read them.
 */
import type { CarRecord } from '@/types/certification'
import type { MaintenanceRecord } from '@/types/station'
import type { UserRecord } from '@/types/user'
import { buildFaultDescription, emergencyDegreeOf, type UrgencyLevel } from './maintenance'

export const PENDING_DRAFT_KEY = 'pendingDraftData'
export const UNFINISHED_REPORT_KEY = 'unfinishedRepairReport'

export const DESCRIPTION_TEMPLATES = [
  '发动机无法启动',
  '轮胎漏气',
  '刹车失灵',
  '发动机异响',
  '空调不制冷',
  '电瓶没电',
  '转向异常',
  '漏油',
] as const

export const MAX_PHOTOS = 5
export const DESCRIPTION_MAX = 500
export const LOCATION_MAX = 100

export type RepairType = 'normal' | 'emergency'

/** The car record the form reads and edits (its edits are not sent). */
export interface FormCar extends Partial<CarRecord> {
  licensePlate?: string
  carno?: string
  driverName?: string
  cardriver?: string
  driverNo?: string
  carModel?: string
  vin?: string
  guaCarBfDate?: string
  lastMaintainTime?: string | null
  [k: string]: unknown
}

export interface RepairFormData {
  maintenanceType: string | number | ''
  faultLocations: number[]
  description: string
  phone: string
  urgencyLevel: UrgencyLevel
  location: string
  latitude: number | ''
  longitude: number | ''
}

export function emptyFormData(): RepairFormData {
  return {
    maintenanceType: '',
    faultLocations: [],
    description: '',
    phone: '',
    urgencyLevel: '',
    location: '',
    latitude: '',
    longitude: '',
  }
}

const PHONE_PATTERN = /^1[3-9]\d{9}$/

/** The first failing check of a submit, or null when the form may be sent. */
export function validateRepairForm(input: {
  car: FormCar | null
  repairType: RepairType
  formData: RepairFormData
}): string | null {
  const { car, repairType, formData: f } = input
  if (!car) return '请选择车辆'
  if (!car.carModel) return '请输入车辆型号'
  if (!car.vin) return '请输入车辆识别码'
  if (!car.guaCarBfDate) return '请选择车辆使用年限'
  if (f.maintenanceType === '' || f.maintenanceType === null || f.maintenanceType === undefined) return '请选择维修类型'
  if (!f.faultLocations.length) return '请选择故障位置'
  if (!f.description) return '请输入故障描述'
  if (repairType === 'emergency' && !f.urgencyLevel) return '请选择紧急程度'
  if (!f.location) return '请获取当前位置'
  if (!f.phone) return '请输入联系电话'
  if (!PHONE_PATTERN.test(f.phone)) return '请输入正确的手机号'
  return null
}

export type RecordKind = 'new' | 'edit' | 'draft'

function orNull(v: number | ''): number | null {
  return v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? null : Number(v)
}

/** The record the form sends as a new report, an edited report or a draft. */
export function buildRepairRecord(
  kind: RecordKind,
  s: {
    driver: UserRecord | null
    car: FormCar | null
    repairType: RepairType
    formData: RepairFormData
    imagePaths: readonly string[]
    videoPaths: readonly string[]
    editRecordId?: string | number | null
    editCheckFlag?: number | null
    editUserDriverId?: string | number | null
    draftId?: string | number | null
  },
): MaintenanceRecord {
  const { driver, car, formData: f } = s
  const cardriver = driver
    ? String(driver.nickName || driver.userName || '')
    : String(car?.driverName || car?.cardriver || '')
  const type = f.maintenanceType === '' ? null : f.maintenanceType
  const record: MaintenanceRecord = {}
  if (kind === 'edit') record.id = s.editRecordId ?? null
  if (kind === 'draft' && s.draftId !== null && s.draftId !== undefined && s.draftId !== '') record.id = s.draftId
  Object.assign(record, {
    maintenanceType: type,
    userdriverid: kind === 'edit' ? (s.editUserDriverId ?? null) : driver ? driver.userId : null,
    carno: String(car?.licensePlate || car?.carno || ''),
    cardriver,
    cartel: f.phone || '',
    driverno: driver ? String(driver.idNumber || '') : '',
    description: buildFaultDescription(f.faultLocations, f.description),
    emergencyDegree: emergencyDegreeOf(s.repairType, f.urgencyLevel),
    currentLocation: (f.location || '').slice(0, LOCATION_MAX),
    lat: orNull(f.latitude),
    lng: orNull(f.longitude),
    descriptionImage: s.imagePaths.join(','),
    descriptionVideo: s.videoPaths.join(','),
  } satisfies MaintenanceRecord)
  if (kind === 'edit' && s.editCheckFlag !== null && s.editCheckFlag !== undefined) {
    record.maintenanceCheckFlag = s.editCheckFlag
  }
  if (kind === 'draft') record.draftFlag = 1
  return record
}
