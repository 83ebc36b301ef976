/**
 * The certification hub and the two read-only summaries: what is stored for the driver
 * (`DriverRecord`) and for a vehicle (`CarRecord`), each section with its button "上传" into the
 * document wizard.
 */
import { reactive } from 'vue'
import { getQuvodCar, getQuvodDriver } from '@/api/certification'
import { getInfo } from '@/api/login'
import type { CarRecord, DriverRecord, WizardStep } from '@/types/certification'
import { alert } from '@/utils/dialog'
import { logger } from '@/utils/log'
import { parseRecordQuery } from '@/utils/queryRecord'
import { wizardUrl } from './entry'

/**
 * `field` is a plain string looked up in the stored record at run time. A key the record lacks
 * raises no error and simply shows as empty, so check names against the record.
 */
export interface SummaryField {
  label: string
  field: string
  placeholder?: string
}

/**
 * `type` is the wizard step the section belongs to. The vehicle summary opens that step; the
 * driver summary uses it just to tell the identity card from the other sections.
 */
export interface SummarySection {
  title: string
  type: WizardStep
  fields: SummaryField[]
}

/**
 * The three sections read the same `DriverRecord`, so one reply fills them together.
 */
export const DRIVER_SECTIONS: SummarySection[] = [
  {
    title: '身份证信息',
    type: 0,
    fields: [
      { label: '姓名', field: 'nickName' },
      { label: '地址', field: 'residentialAddress' },
      { label: '身份证号码', field: 'idNumber' },
      { label: '签发机关', field: 'idCardIssuingAuthority' },
      { label: '开始有效期', field: 'validityOfIdCard' },
      { label: '结束有效期', field: 'validityOfIdCardEnd' },
    ],
  },
  {
    title: '驾驶证信息',
    type: 1,
    fields: [
      { label: '准驾车型', field: 'drivingType' },
      { label: '开始有效期', field: 'drivingDateStart' },
      { label: '结束有效期', field: 'drivingDateEnd' },
      { label: '签发机关', field: 'issueUnit' },
      { label: '签发日期', field: 'licenseDate' },
      { label: '档案编号', field: 'fileNumber' },
      { label: '记录', field: 'drivingLicenceRecord' },
    ],
  },
  { title: '从业资格证信息', type: 2, fields: [{ label: '资格证号', field: 'certificateNumber' }] },
]

/**
 * Ordered 3, 5, 4, as the wizard walks a vehicle with a trailer. The sections share one
 * `CarRecord`.
 */
export const CAR_SECTIONS: SummarySection[] = [
  {
    title: '行驶证信息',
    type: 3,
    fields: [
      { label: '车牌号', field: 'licensePlate' },
      { label: '车辆类型', field: 'carModel' },
      { label: '品牌型号', field: 'drivingLicenseBrandModel' },
      { label: '车辆识别代号', field: 'vin' },
      { label: '发证日期', field: 'carQfDate' },
      { label: '总质量', field: 'carWeight' },
      { label: '整备质量', field: 'curbWeight' },
      { label: '核定载质量', field: 'approvedLoadCapacity' },
      { label: '准牵引总质量', field: 'quasiTotalTractionMass' },
      { label: '检验有效期', field: 'inspectionRecords' },
    ],
  },
  {
    title: '挂车信息',
    type: 5,
    fields: [
      { label: '车牌号', field: 'guaLicensePlate' },
      { label: '车辆类型', field: 'guaCarModel' },
      { label: '品牌型号', field: 'guaDrivingLicenseBrandModel' },
      { label: '车辆识别代号', field: 'guaVin' },
      { label: '发证日期', field: 'guaCarQfDate' },
      { label: '总质量', field: 'guaCarWeight' },
      { label: '整备质量', field: 'guaCarbWeight' },
      { label: '核定载质量', field: 'guaApprovedLoadCapacity' },
      { label: '准牵引总质量', field: 'guaQuasiTotalTractionMass' },
      { label: '附页检验有效期', field: 'guaInspectionRecords', placeholder: '请输入检验有效期' },
    ],
  },
  {
    title: '道路运输证信息',
    type: 4,
    fields: [
      { label: '业户名称', field: 'businessOwnerName' },
      { label: '车牌号', field: 'licensePlate' },
      { label: '车辆类型', field: 'ccarType' },
      { label: '吨位', field: 'tonSeat' },
      { label: '发证日期', field: 'cIssuanceDate' },
    ],
  },
]

export function placeholderOf(f: SummaryField): string {
  // The label gives the default, so 姓名 becomes 请输入姓名; a field with its own text, such as 附页检验有效期,
  // keeps 请输入检验有效期.
  return f.placeholder ?? `请输入${f.label}`
}

/**
 * Accepts a null record because the vehicle summary holds null when no car came back.
 */
export function shownValue(record: object | null | undefined, field: string): string {
  const v = record ? (record as Record<string, unknown>)[field] : undefined
  // Tests for null and undefined rather than falsiness, so a stored 0 is shown as "0".
  return v === undefined || v === null ? '' : String(v)
}

function errorText(err: unknown): string {
  // Failures of uni calls are often plain objects with `errMsg` and not Error instances, so that
  // is tried next; null ends as ''.
  return err instanceof Error ? err.message : String((err as any)?.errMsg ?? err ?? '')
}

/** The driver summary: reloaded on every show. */
export interface DriverSummaryDeps {
  /** opens the page's permission notice for a permission (the page's `createPop`) */
  createPop: (permission: string) => void
  /** false once the page has gone: late replies are then dropped */
  isAlive: () => boolean
}

const defaultDriverSummaryDeps: DriverSummaryDeps = { createPop: () => undefined, isAlive: () => true }

export function createDriverSummary(overrides: Partial<DriverSummaryDeps> = {}) {
  // Overrides win over the defaults, but a key passed explicitly as undefined would also replace
  // its default, so leave unused keys out.
  const deps: DriverSummaryDeps = { ...defaultDriverSummaryDeps, ...overrides }
  const alive = deps.isAlive
  const state = reactive<{ baseFormData: DriverRecord }>({ baseFormData: {} })

  // Needs two calls in order, since the driver record is fetched by the `userId` from the user
  // info. Any failure or unusable reply leaves the data already shown.
  async function getData(): Promise<void> {
    try {
      const info = await getInfo()
      const user = info?.user
      if (!user) return
      const reply = await getQuvodDriver(user.userId)
      const data = reply?.data
      // Checked after the last await, because the page may have closed while the replies were on
      // their way.
      if (!alive()) return
      // Only a reply carrying a `userId` counts as a stored record; an empty object is ignored and
      // the earlier data stays.
      if (data && typeof data === 'object' && data.userId !== undefined && data.userId !== null && data.userId !== '') {
        state.baseFormData = data
      }
    } catch (e) {
      logger.warn('司机认证信息加载失败：', errorText(e))
    }
  }

  /** "上传" of a section: the identity card first, then the driver walks the steps from it. */
  function handleUpload(section: SummarySection): void {
    // Both notices are requested before the identity check, so they are raised even when the tap
    // ends in the alert below.
    deps.createPop('CAMERA')
    deps.createPop('WRITE_EXTERNAL_STORAGE')
    const nickName = state.baseFormData.nickName
    // The name serves as the sign that the identity card is stored. Section 0 skips the test,
    // otherwise a new driver could never start.
    if (section.type !== 0 && (nickName === undefined || nickName === null || String(nickName) === '')) {
      alert('请先上传身份证', '提示', undefined, '好的')
      return
    }
    // Opens step 0 whichever section was tapped; from there the wizard leads on to steps 1 and 2.
    uni.navigateTo({ url: wizardUrl({ title: '身份证信息', type: 0 }) })
  }

  return { state, getData, handleUpload }
}

/** The vehicle summary: the plate of its query goes only to the wizard; the shown car is read by the plate kept under "carNo". */
export interface CarSummaryDeps {
  /** false once the page has gone: late replies are then dropped */
  isAlive: () => boolean
}

const defaultCarSummaryDeps: CarSummaryDeps = { isAlive: () => true }

export function createCarSummary(overrides: Partial<CarSummaryDeps> = {}) {
  const deps: CarSummaryDeps = { ...defaultCarSummaryDeps, ...overrides }
  const alive = deps.isAlive
  // `baseFormData` has two empty states: {} before anything was read, and null after a reply
  // without a car.
  const state = reactive<{ carNo: string; baseFormData: CarRecord | Record<string, never> | null }>({
    carNo: '',
    baseFormData: {},
  })

  function onLoadQuery(query: Record<string, unknown> | null | undefined): void {
    const entry = parseRecordQuery<{ carNo?: unknown }>(query?.data)
    // The plate is kept as a string, and a missing or unreadable entry gives ''.
    state.carNo = entry && entry.carNo !== undefined && entry.carNo !== null ? String(entry.carNo) : ''
  }

  async function onShowPage(): Promise<void> {
    const plate = uni.getStorageSync('carNo')
    // Without a stored plate there is nothing to ask for, so the state stays as it is.
    if (plate === undefined || plate === null || String(plate) === '') return
    try {
      const reply = await getQuvodCar(String(plate))
      if (!alive()) return
      const data = reply?.data
      // Unlike the driver summary, a reply without data clears the shown car to null, so an
      // earlier vehicle doesn't linger. A failed call skips this line and keeps what was shown.
      state.baseFormData = data && typeof data === 'object' ? data : null
    } catch (e) {
      logger.warn('车辆认证信息加载失败：', errorText(e))
    }
  }

  function handleUpload(section: SummarySection): void {
    // Opens the tapped section's own step, with the plate from the page's query, which may be ''.
    uni.navigateTo({ url: wizardUrl({ carNo: state.carNo, title: section.title, type: section.type }) })
  }

  return { state, onLoadQuery, onShowPage, handleUpload }
}
