/**
 * The repair report form (`pages/stage/repair`): a new report, one continued from the driver's
 * server-side draft, or the edit of a report that waits for audit or was rejected. It holds the
 * car, type, fault locations, description (typed or spoken), urgency, place, phone, photos and
 * video, checks them, and sends the report, the edited report or the draft.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import * as loginApi from '@/api/login'
import * as certApi from '@/api/certification'
import * as repairApi from '@/api/repair'
import { getMaintenance } from '@/api/maintenance'
import { getPositionFix } from '@/platform/location'
import { onSpeech, speechUnavailableReason, startRecognize, stopRecognize } from '@/platform/speech'
import { getItem, removeItem } from '@/platform/storage'
import type { CarBindingRow, CarRecord } from '@/types/certification'
import type { DictEntry } from '@/types/freight'
import type { MaintenanceRecord, MediaEntry } from '@/types/station'
import type { UserRecord } from '@/types/user'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import {
  FAULT_LOCATIONS,
  REPAIR_PAGES,
  buildFaultDescription,
  emergencyDegreeOf,
  mediaEntry,
  parseFaultFromDescription,
  splitPaths,
  urgencyOf,
  type UrgencyLevel,
} from './maintenance'
import { uploadBatch } from './uploadBatch'
import { coordText, isUsableFix, reverseGeocode, addressOfReply, showLocationPermissionGuide } from './mapService'
import { showLoading, type LoadingHandle } from '@/utils/loading'
import { showModal } from '@/utils/systemModal'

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
/** A fix nearer to 0 than this in latitude or longitude is no fix. */
export const MIN_FIX_DEGREES = 0.001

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

/** The query of the location picker: lng, lat and the URI-encoded address, each when not empty. */
export function locationPickerUrl(f: Pick<RepairFormData, 'latitude' | 'longitude' | 'location'>): string {
  const pairs: string[] = []
  if (f.longitude !== '' && f.longitude !== null && f.longitude !== undefined) pairs.push(`lng=${f.longitude}`)
  if (f.latitude !== '' && f.latitude !== null && f.latitude !== undefined) pairs.push(`lat=${f.latitude}`)
  if (f.location) pairs.push(`address=${encodeURIComponent(f.location)}`)
  return pairs.length ? `${REPAIR_PAGES.picker}?${pairs.join('&')}` : REPAIR_PAGES.picker
}

export interface RepairFormDeps {
  getInfo: () => Promise<{ user?: UserRecord }>
  getQuvoCarBinding: typeof certApi.getQuvoCarBinding
  getQuvodCar: typeof certApi.getQuvodCar
  queryrepairtypes: typeof repairApi.queryrepairtypes
  getMaintenance: typeof getMaintenance
  newvehicleorder: typeof repairApi.newvehicleorder
  updatevehicleorder: typeof repairApi.updatevehicleorder
  saveDraftApi: typeof repairApi.saveDraftApi
  updateDraftApi: typeof repairApi.updateDraftApi
  uploadRepairImage: typeof repairApi.uploadRepairImage
  uploadRepairVideo: typeof repairApi.uploadRepairVideo
  getPositionFix: typeof getPositionFix
  reverseGeocode: typeof reverseGeocode
  redirectTo: (url: string) => void
  navigateTo: (url: string) => void
}

const defaultDeps: RepairFormDeps = {
  getInfo: () => loginApi.getInfo(),
  getQuvoCarBinding: certApi.getQuvoCarBinding,
  getQuvodCar: certApi.getQuvodCar,
  queryrepairtypes: repairApi.queryrepairtypes,
  getMaintenance,
  newvehicleorder: repairApi.newvehicleorder,
  updatevehicleorder: repairApi.updatevehicleorder,
  saveDraftApi: repairApi.saveDraftApi,
  updateDraftApi: repairApi.updateDraftApi,
  uploadRepairImage: repairApi.uploadRepairImage,
  uploadRepairVideo: repairApi.uploadRepairVideo,
  getPositionFix,
  reverseGeocode,
  redirectTo: (url) => void uni.redirectTo({ url }),
  navigateTo: (url) => void uni.navigateTo({ url }),
}

function success(title: string): void {
  toast(title, 1500, 'success')
}

export const SUBMIT_REDIRECT_MS = 1500
export const SPEECH_STOP_DELAY_MS = 100
export const SPEECH_FINISH_DELAY_MS = 300

export function createRepairForm(overrides: Partial<RepairFormDeps> = {}) {
  const deps: RepairFormDeps = { ...defaultDeps, ...overrides }

  const isEditMode = ref(false)
  const editRecordId = ref<string | number | null>(null)
  const editCheckFlag = ref<number | null>(null)
  const editUserDriverId = ref<string | number | null>(null)
  const draftId = ref<string | number | null>(null)
  const driverInfo = shallowRef<UserRecord | null>(null)
  const carList = shallowRef<CarBindingRow[]>([])
  const selectedCarId = ref<string | number | ''>('')
  const selectedCar = ref<FormCar | null>(null)
  const repairTypes = shallowRef<DictEntry[]>([])
  const repairType = ref<RepairType>('normal')
  const formData = reactive<RepairFormData>(emptyFormData())
  const imagePaths = ref<string[]>([])
  const imageEntries = ref<MediaEntry[]>([])
  const videoPaths = ref<string[]>([])
  const videoEntries = ref<MediaEntry[]>([])
  const uploading = ref(0)
  /** The report has been sent: the page is about to be replaced, so it stays marked as submitting. */
  const sent = ref(false)
  const locationFailed = ref(false)
  const isRecognizing = ref(false)
  const snapshot = ref<string | null>(null)

  let wantedPlate = ''
  let carSeq = 0
  let partialResult = ''
  let finalResult = ''
  let finishTimer: ReturnType<typeof setTimeout> | null = null
  let speechOff: Array<() => void> = []
  let closed = false

  const snapshotText = () =>
    JSON.stringify({ repairType: repairType.value, selectedCarId: selectedCarId.value, formData })

  const hasModified = computed(() => isEditMode.value && snapshot.value !== null && snapshotText() !== snapshot.value)

  const selectedPlate = computed(() => {
    const row = carList.value.find((c) => String(c.id) === String(selectedCarId.value))
    return row?.licensePlate ?? ''
  })

  // ---- car choice

  /** Asks for a plate's car record; only the latest request is applied. */
  async function loadCarRecord(plate: string, fallback: () => FormCar | null, showIndicator: boolean): Promise<void> {
    const seq = ++carSeq
    const indicator = showIndicator ? showLoading('加载车辆信息...', { mask: true }) : null
    try {
      const reply = await deps.getQuvodCar(plate)
      if (seq !== carSeq) return
      selectedCar.value = reply?.data ? { ...(reply.data as FormCar) } : fallback()
    } catch {
      if (seq !== carSeq) return
      if (showIndicator) toast('获取车辆信息失败')
      selectedCar.value = fallback()
    } finally {
      indicator?.hide()
    }
  }

  function applyCarChoice(): void {
    const rows = carList.value
    if (!rows.length) return
    if (wantedPlate) {
      const row = rows.find((r) => r.licensePlate === wantedPlate)
      if (row) {
        selectedCarId.value = row.id
        // selecting the loaded record's own car belongs to loading
        if (isEditMode.value && snapshot.value !== null) {
          const snap = JSON.parse(snapshot.value)
          snap.selectedCarId = row.id
          snapshot.value = JSON.stringify(snap)
        }
      }
      return
    }
    if (isEditMode.value || selectedCarId.value !== '') return
    const first = rows[0]
    selectedCarId.value = first.id
    void loadCarRecord(first.licensePlate, () => ({ ...first }) as FormCar, false)
  }

  function pickCar(row: CarBindingRow): void {
    selectedCarId.value = row.id
    wantedPlate = ''
    if (!row.licensePlate) {
      carSeq++
      selectedCar.value = { ...row } as FormCar
      return
    }
    void loadCarRecord(row.licensePlate, () => ({ ...row }) as FormCar, true)
  }

  async function loadDriverAndCars(): Promise<void> {
    try {
      const reply = await deps.getInfo()
      const user = reply?.user
      if (!user) return
      driverInfo.value = user
      const cars = await deps.getQuvoCarBinding({ pageNum: 1, pageSize: 10, idNumber: String(user.idNumber ?? '') })
      carList.value = Array.isArray(cars?.rows) ? cars.rows : []
      applyCarChoice()
    } catch {
      // reported by the HTTP client; the car list stays empty and the checks stop at "请选择车辆"
    }
  }

  async function loadRepairTypes(): Promise<void> {
    try {
      const reply = await deps.queryrepairtypes()
      repairTypes.value = Array.isArray(reply?.rows) ? reply.rows : []
    } catch {
      repairTypes.value = []
    }
  }

  // ---- filling

  function fillFrom(record: MaintenanceRecord): void {
    repairType.value = Number(record.emergencyDegree) > 1 ? 'emergency' : 'normal'
    const { locations, text } = parseFaultFromDescription(record.description)
    Object.assign(formData, {
      maintenanceType: record.maintenanceType ?? '',
      faultLocations: locations,
      description: text,
      phone: record.cartel ?? '',
      urgencyLevel: urgencyOf(record.emergencyDegree),
      location: record.currentLocation ?? '',
      latitude: record.lat ?? '',
      longitude: record.lng ?? '',
    } satisfies RepairFormData)
    imagePaths.value = splitPaths(record.descriptionImage)
    imageEntries.value = imagePaths.value.map((p) => mediaEntry(p, 'image'))
    const video = String(record.descriptionVideo ?? '').trim()
    videoPaths.value = video ? [video] : []
    videoEntries.value = videoPaths.value.map((p) => mediaEntry(p, 'video'))
    if (record.carno) {
      wantedPlate = record.carno
      const minimal = (): FormCar => ({
        licensePlate: record.carno ?? '',
        driverName: record.cardriver ?? '',
        driverNo: record.driverno ?? '',
      })
      selectedCar.value = minimal()
      applyCarChoice()
      void loadCarRecord(record.carno, minimal, false)
    }
  }

  async function loadEditRecord(id: string): Promise<void> {
    const indicator = showLoading('加载中...', { mask: true })
    try {
      const reply = await deps.getMaintenance(id)
      indicator.hide()
      const record = reply?.data
      if (!record) {
        toast('加载失败')
        return
      }
      editUserDriverId.value = record.userdriverid ?? null
      fillFrom(record)
      snapshot.value = snapshotText()
    } catch {
      indicator.hide()
      toast('加载失败，请重试')
    }
  }

  function readPendingDraft(): MaintenanceRecord | null {
    const stored = getItem<unknown>(PENDING_DRAFT_KEY)
    removeItem(PENDING_DRAFT_KEY)
    let record: unknown = stored
    if (typeof stored === 'string') {
      try {
        record = stored ? JSON.parse(stored) : null
      } catch {
        record = null
      }
    }
    return record && typeof record === 'object' ? (record as MaintenanceRecord) : null
  }

  // ---- lifecycle

  function onLoad(query: Record<string, string | undefined> = {}): void {
    closed = false
    void loadDriverAndCars()
    void loadRepairTypes()
    if (query.id) {
      isEditMode.value = true
      editRecordId.value = query.id
      const flag = query.maintenanceCheckFlag
      editCheckFlag.value = flag !== undefined && flag !== '' && Number.isFinite(Number(flag)) ? Number(flag) : null
      void loadEditRecord(query.id)
    } else {
      if (query.fromDraft) {
        const draft = readPendingDraft()
        if (draft) {
          fillFrom(draft)
          draftId.value = draft.id ?? null
        }
      }
      void getLocation()
    }
    listenSpeech()
  }

  function onShow(): void {
    if (locationFailed.value) {
      locationFailed.value = false
      void getLocation()
    }
  }

  function onUnload(): void {
    closed = true
    if (isRecognizing.value) stopRecognize()
    if (finishTimer) clearTimeout(finishTimer)
    finishTimer = null
    for (const off of speechOff) off()
    speechOff = []
  }

  // ---- form controls

  function setRepairType(type: RepairType): void {
    if (isEditMode.value) return
    repairType.value = type
    if (type === 'emergency' && !formData.location) void getLocation()
  }

  function toggleFaultLocation(working: number[], value: number): number[] {
    return working.includes(value) ? working.filter((v) => v !== value) : [...working, value]
  }

  const faultLocationText = computed(() =>
    formData.faultLocations
      .map((v) => FAULT_LOCATIONS.find((l) => l.value === v)?.text)
      .filter(Boolean)
      .join('、'),
  )

  function useTemplate(text: string): void {
    formData.description = text
  }

  // ---- position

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

  function openLocationPicker(): void {
    deps.navigateTo(locationPickerUrl(formData))
  }

  // ---- speech

  function finishRecognition(): void {
    finishTimer = null
    isRecognizing.value = false
    const text = finalResult || partialResult
    if (text) {
      formData.description += text
      success('识别成功')
    } else {
      toast('未识别到语音内容，请重试', 1500)
    }
    partialResult = ''
    finalResult = ''
  }

  function listenSpeech(): void {
    if (speechOff.length) return
    speechOff = [
      onSpeech('start', () => {
        if (closed) return
        isRecognizing.value = true
        toast('正在识别，请说话...', 2000)
      }),
      onSpeech('recognizing', (e) => {
        if (e?.partialResult) partialResult = e.partialResult
      }),
      onSpeech('recognition', (e) => {
        if (e?.result) finalResult = e.result
      }),
      onSpeech('end', () => {
        if (closed) return
        if (finishTimer) clearTimeout(finishTimer)
        finishTimer = setTimeout(finishRecognition, SPEECH_FINISH_DELAY_MS)
      }),
    ]
  }

  function startVoice(): void {
    partialResult = ''
    finalResult = ''
    if (finishTimer) clearTimeout(finishTimer)
    finishTimer = null
    if (isRecognizing.value) stopRecognize()
    const reason = speechUnavailableReason()
    if (reason) {
      isRecognizing.value = false
      toast(reason)
      return
    }
    try {
      startRecognize({ engine: 'baidu', lang: 'zh-cn', userInterface: false, continue: true })
      isRecognizing.value = true
      toast('正在识别，请说话...', 2000)
    } catch {
      isRecognizing.value = false
      toast('语音识别初始化失败')
    }
  }

  function endVoice(): void {
    if (!isRecognizing.value) return
    setTimeout(() => stopRecognize(), SPEECH_STOP_DELAY_MS)
  }

  // ---- media

  function pickImages(paths: string[]): void {
    const room = MAX_PHOTOS - imagePaths.value.length
    const files = (paths ?? []).filter(Boolean).slice(0, Math.max(0, room))
    if (!files.length) {
      toast('未选择图片')
      return
    }
    uploading.value += files.length
    uploadBatch(
      files,
      (file) => deps.uploadRepairImage(file),
      (path) => {
        if (closed) return false
        imagePaths.value = [...imagePaths.value, path]
        imageEntries.value = [...imageEntries.value, mediaEntry(path, 'image')]
      },
      () => {
        uploading.value -= files.length
      },
    )
  }

  function removeImage(index: number): void {
    if (index < 0 || index >= imagePaths.value.length) return
    imagePaths.value = imagePaths.value.filter((_, i) => i !== index)
    imageEntries.value = imageEntries.value.filter((_, i) => i !== index)
  }

  async function pickVideo(paths: string[]): Promise<void> {
    const file = (paths ?? []).find(Boolean)
    if (!file) return
    uploading.value += 1
    const indicator = showLoading('', { mask: true })
    try {
      const reply = await deps.uploadRepairVideo(file)
      const path = String(reply?.msg ?? '').trim()
      if (!path) throw new Error('no stored path')
      indicator.hide()
      videoPaths.value = [path]
      videoEntries.value = [mediaEntry(path, 'video')]
    } catch {
      indicator.hide()
      toast('请上传1分钟之内的视频')
    } finally {
      uploading.value -= 1
    }
  }

  function removeVideo(): void {
    videoPaths.value = []
    videoEntries.value = []
  }

  // ---- submit and draft

  function recordOf(kind: RecordKind): MaintenanceRecord {
    return buildRepairRecord(kind, {
      driver: driverInfo.value,
      car: selectedCar.value,
      repairType: repairType.value,
      formData,
      imagePaths: imagePaths.value,
      videoPaths: videoPaths.value,
      editRecordId: editRecordId.value,
      editCheckFlag: editCheckFlag.value,
      editUserDriverId: editUserDriverId.value,
      draftId: draftId.value,
    })
  }

  const submit = guardTap(async (): Promise<false | void> => {
    if (sent.value) return false
    const problem = validateRepairForm({ car: selectedCar.value, repairType: repairType.value, formData })
    if (problem) {
      toast(problem)
      return false
    }
    if (uploading.value > 0) {
      toast('文件上传中，请稍候')
      return false
    }
    // ends with the send (a cancel sent nothing)
    return new Promise<false | void>((resolve) =>
      showModal({
        title: '确认提交',
        content: repairType.value === 'emergency' ? '确认提交紧急维修上报吗？' : '确认提交维修上报吗？',
        success: (res) => (res.confirm ? void send().then(() => resolve()) : resolve(false)),
        fail: () => resolve(false),
      }),
    )
  })
  const submitting = computed(() => submit.busy.value || sent.value)

  async function send(): Promise<void> {
    const edit = isEditMode.value
    const indicator = showLoading('提交中...', { mask: true })
    try {
      await (edit ? deps.updatevehicleorder(recordOf('edit')) : deps.newvehicleorder(recordOf('new')))
      indicator.hide()
      removeItem(UNFINISHED_REPORT_KEY)
      success(edit ? '修改成功' : '提交成功')
      sent.value = true
      setTimeout(() => deps.redirectTo(REPAIR_PAGES.list), SUBMIT_REDIRECT_MS)
    } catch {
      indicator.hide()
      toast('提交失败，请重试')
    }
  }

  const saveDraft = guardTap(async (): Promise<false | void> => {
    if (!selectedCar.value) {
      toast('请先选择车辆')
      return false
    }
    if (uploading.value > 0) {
      toast('文件上传中，请稍候')
      return false
    }
    const indicator = showLoading('保存中...', { mask: true })
    try {
      const record = recordOf('draft')
      if (draftId.value !== null && draftId.value !== '') {
        await deps.updateDraftApi(record)
      } else {
        const reply = await deps.saveDraftApi(record)
        const id = reply?.data?.id
        if (id !== undefined && id !== null && id !== '') draftId.value = id
      }
      indicator.hide()
      removeItem(UNFINISHED_REPORT_KEY)
      success('草稿已保存')
    } catch {
      indicator.hide()
      toast('保存失败，请重试')
    }
  })
  const savingDraft = saveDraft.busy

  /** The page's back handling (top bar and system back): always ends on the records list. */
  function back(): void {
    if (hasModified.value) {
      showModal({
        title: '提示',
        content: '您有未保存的修改，确定要放弃吗？',
        success: (res) => {
          if (res.confirm) deps.redirectTo(REPAIR_PAGES.list)
        },
      })
      return
    }
    deps.redirectTo(REPAIR_PAGES.list)
  }

  return {
    isEditMode,
    editRecordId,
    editCheckFlag,
    draftId,
    driverInfo,
    carList,
    selectedCarId,
    selectedCar,
    selectedPlate,
    repairTypes,
    repairType,
    formData,
    faultLocationText,
    imagePaths,
    imageEntries,
    videoPaths,
    videoEntries,
    uploading,
    submitting,
    savingDraft,
    locationFailed,
    isRecognizing,
    hasModified,
    onLoad,
    onShow,
    onUnload,
    pickCar,
    setRepairType,
    toggleFaultLocation,
    useTemplate,
    getLocation,
    openLocationPicker,
    startVoice,
    endVoice,
    pickImages,
    removeImage,
    pickVideo,
    removeVideo,
    submit,
    saveDraft,
    back,
  }
}

export type RepairForm = ReturnType<typeof createRepairForm>
