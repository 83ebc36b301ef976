/**
 * The repair report form (`pages/stage/repair`): a new report, one continued from the driver's
 * server-side draft, or the edit of a report that waits for audit or was rejected. It composes the
 * car choice (`repairCar`), the place (`repairPosition`), spoken descriptions (`repairSpeech`) and
 * the photos and video (`repairMedia`) with the type, fault locations, description, urgency and
 * phone, checks them (`repairRecord`), and sends the report, the edited report or the draft.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import * as repairApi from '@/api/repair'
import { getMaintenance } from '@/api/maintenance'
import { getItem, removeItem } from '@/platform/storage'
import type { DictEntry } from '@/types/freight'
import type { MaintenanceRecord } from '@/types/station'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import { showLoading } from '@/utils/loading'
import { showModal } from '@/utils/systemModal'
import { FAULT_LOCATIONS, REPAIR_PAGES, parseFaultFromDescription, urgencyOf } from './maintenance'
import { createRepairCar, type RepairCarDeps } from './repairCar'
import { createRepairMedia, type RepairMediaDeps } from './repairMedia'
import { createRepairPosition, type RepairPositionDeps } from './repairPosition'
import { createRepairSpeech } from './repairSpeech'
import {
  PENDING_DRAFT_KEY,
  UNFINISHED_REPORT_KEY,
  buildRepairRecord,
  emptyFormData,
  validateRepairForm,
  type FormCar,
  type RecordKind,
  type RepairFormData,
  type RepairType,
} from './repairRecord'

/**
 * One overrides object serves the whole form: createRepairForm passes the same object to the car,
 * position and media parts, so a call of any of them can be replaced in one place.
 */
export interface RepairFormDeps extends RepairCarDeps, RepairPositionDeps, RepairMediaDeps {
  queryrepairtypes: typeof repairApi.queryrepairtypes
  getMaintenance: typeof getMaintenance
  newvehicleorder: typeof repairApi.newvehicleorder
  updatevehicleorder: typeof repairApi.updatevehicleorder
  saveDraftApi: typeof repairApi.saveDraftApi
  updateDraftApi: typeof repairApi.updateDraftApi
  redirectTo: (url: string) => void
}

/**
 * The calls that belong to none of the three parts, so the defaults below name just these.
 */
type OwnDeps = Omit<RepairFormDeps, keyof RepairCarDeps | keyof RepairPositionDeps | keyof RepairMediaDeps>

const defaultDeps: OwnDeps = {
  queryrepairtypes: repairApi.queryrepairtypes,
  getMaintenance,
  newvehicleorder: repairApi.newvehicleorder,
  updatevehicleorder: repairApi.updatevehicleorder,
  saveDraftApi: repairApi.saveDraftApi,
  updateDraftApi: repairApi.updateDraftApi,
  redirectTo: (url) => void uni.redirectTo({ url }),
}

function success(title: string): void {
  toast(title, 1500, 'success')
}

/**
 * Equals the display time of the success toast, so the toast runs its full length before the page
 * is replaced.
 */
export const SUBMIT_REDIRECT_MS = 1500

export function createRepairForm(overrides: Partial<RepairFormDeps> = {}) {
  const deps: OwnDeps = { ...defaultDeps, ...overrides }

  const isEditMode = ref(false)
  // Set from the page query, before the record itself has loaded.
  const editRecordId = ref<string | number | null>(null)
  const editCheckFlag = ref<number | null>(null)
  // Taken from the loaded record and handed back through recordOf when the edit is sent.
  const editUserDriverId = ref<string | number | null>(null)
  // Null or an empty string means that no server draft is known yet; saveDraft then creates one
  // instead of updating.
  const draftId = ref<string | number | null>(null)
  const repairTypes = shallowRef<DictEntry[]>([])
  const repairType = ref<RepairType>('normal')
  const formData = reactive<RepairFormData>(emptyFormData())
  /** The report has been sent: the page is about to be replaced, so it stays marked as submitting. */
  const sent = ref(false)
  // The edited report as it was loaded, in JSON. It stays null until the load succeeds, and while
  // it is null nothing counts as modified.
  const snapshot = ref<string | null>(null)
  let closed = false

  const car = createRepairCar(
    {
      isEditMode: () => isEditMode.value,
      // Moves the baseline along with the car id, so this selection alone does not turn
      // hasModified true. If the snapshot holds a null id and car 7 is selected, the snapshot is
      // rewritten with 7 while the other fields keep their loaded values.
      onOwnCarSelected: (id) => {
        if (isEditMode.value && snapshot.value !== null) {
          const snap = JSON.parse(snapshot.value)
          snap.selectedCarId = id
          snapshot.value = JSON.stringify(snap)
        }
      },
    },
    overrides,
  )
  // Receives the reactive form object itself, not a copy, so both sides work on the same location
  // fields.
  const position = createRepairPosition(formData, overrides)
  // Spoken text is appended, so what the driver has already typed stays in front of it.
  const speech = createRepairSpeech((text) => {
    formData.description += text
  })
  // Passed as a function because closed changes later; a plain value would stay false for uploads
  // that end after the page has gone.
  const media = createRepairMedia(() => closed, overrides)

  // Comparing works on text, so the key order has to stay the same. Parsing the snapshot and
  // writing it again in onOwnCarSelected keeps that order.
  const snapshotText = () =>
    JSON.stringify({ repairType: repairType.value, selectedCarId: car.selectedCarId.value, formData })

  // Always false for a new report or a draft. An edit that is undone by hand is unmodified again,
  // but order counts in arrays: fault locations loaded as [1,2] and ticked again as [2,1] are a
  // change.
  const hasModified = computed(() => isEditMode.value && snapshot.value !== null && snapshotText() !== snapshot.value)

  // A failure leaves an empty type list without a message, and the rest of the form goes on
  // working.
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
    // Degrees above 1 are emergencies. A degree of 1, 0 or null gives normal, and so does a
    // missing one, because NaN > 1 is false.
    repairType.value = Number(record.emergencyDegree) > 1 ? 'emergency' : 'normal'
    // The stored description carries the fault locations together with the free text; they are
    // taken apart here into two form fields.
    const { locations, text } = parseFaultFromDescription(record.description)
    // Assigns into the existing object because the position part holds a reference to it; a new
    // object would cut that link. The satisfies check makes the compiler demand each field of
    // RepairFormData, so a field added there must be filled here too.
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
    media.fillFrom(record)
    // Without a plate the car choice is left as it stands.
    if (record.carno) {
      car.useReportCar(
        record.carno,
        (): FormCar => ({
          licensePlate: record.carno ?? '',
          driverName: record.cardriver ?? '',
          driverNo: record.driverno ?? '',
        }),
      )
    }
  }

  async function loadEditRecord(id: string): Promise<void> {
    const indicator = showLoading('加载中...', { mask: true })
    try {
      const reply = await deps.getMaintenance(id)
      indicator.hide()
      const record = reply?.data
      // A reply without a record ends here with the snapshot still null, so back leaves the page
      // without asking.
      if (!record) {
        toast('加载失败')
        return
      }
      editUserDriverId.value = record.userdriverid ?? null
      fillFrom(record)
      // Must follow fillFrom: taken earlier, the baseline would be the empty form and each loaded
      // field would count as a change by the driver.
      snapshot.value = snapshotText()
    } catch {
      indicator.hide()
      toast('加载失败，请重试')
    }
  }

  function readPendingDraft(): MaintenanceRecord | null {
    const stored = getItem<unknown>(PENDING_DRAFT_KEY)
    // Removed before it is parsed, so a draft is handed over once at most and an unreadable one
    // does not stay behind for the next opening.
    removeItem(PENDING_DRAFT_KEY)
    let record: unknown = stored
    // Accepts the draft as an object or as JSON text. Text that does not parse counts as no draft.
    if (typeof stored === 'string') {
      try {
        record = stored ? JSON.parse(stored) : null
      } catch {
        record = null
      }
    }
    // Parsed values that are not objects are refused as well: stored text "5" parses to the number
    // 5 and gives null.
    return record && typeof record === 'object' ? (record as MaintenanceRecord) : null
  }

  // ---- lifecycle

  function onLoad(query: Record<string, string | undefined> = {}): void {
    closed = false
    // Not awaited, so in an edit the cars and the record load side by side and either may arrive
    // first.
    void car.loadDriverAndCars()
    void loadRepairTypes()
    if (query.id) {
      isEditMode.value = true
      editRecordId.value = query.id
      const flag = query.maintenanceCheckFlag
      // The empty string is tested separately because Number('') is 0, which is itself a valid
      // flag. So '2' gives 2, while '', 'abc' and a missing value give null.
      editCheckFlag.value = flag !== undefined && flag !== '' && Number.isFinite(Number(flag)) ? Number(flag) : null
      void loadEditRecord(query.id)
    } else {
      if (query.fromDraft) {
        const draft = readPendingDraft()
        if (draft) {
          fillFrom(draft)
          // Keeps the id so that the next saveDraft updates this draft. Edit mode stays off, so
          // submitting still goes out as a new report.
          draftId.value = draft.id ?? null
        }
      }
      // An edit does not ask for the position here; it starts with the place stored in the report.
      void position.getLocation()
    }
    speech.listen()
  }

  function onUnload(): void {
    closed = true
    speech.close()
  }

  // ---- form controls

  function setRepairType(type: RepairType): void {
    // The type of an already sent report cannot be switched while editing it.
    if (isEditMode.value) return
    repairType.value = type
    // An emergency without a place asks for the position again.
    if (type === 'emergency' && !formData.location) void position.getLocation()
  }

  // Returns a new array and leaves both the input and formData alone, so the caller has to store
  // the result. With [1,3], toggling 3 gives [1] and toggling 2 gives [1,3,2].
  function toggleFaultLocation(working: number[], value: number): number[] {
    return working.includes(value) ? working.filter((v) => v !== value) : [...working, value]
  }

  // Follows the order in which the locations were ticked; values unknown to FAULT_LOCATIONS are
  // left out.
  const faultLocationText = computed(() =>
    formData.faultLocations
      .map((v) => FAULT_LOCATIONS.find((l) => l.value === v)?.text)
      .filter(Boolean)
      .join('、'),
  )

  // Replaces the whole description, unlike speech, which appends.
  function useTemplate(text: string): void {
    formData.description = text
  }

  // ---- submit and draft

  function recordOf(kind: RecordKind): MaintenanceRecord {
    // Reads the refs at the moment of the call, so what is sent is the state at sending, not at
    // validation.
    return buildRepairRecord(kind, {
      driver: car.driverInfo.value,
      car: car.selectedCar.value,
      repairType: repairType.value,
      formData,
      imagePaths: media.imagePaths.value,
      videoPaths: media.videoPaths.value,
      editRecordId: editRecordId.value,
      editCheckFlag: editCheckFlag.value,
      editUserDriverId: editUserDriverId.value,
      draftId: draftId.value,
    })
  }

  // Resolves to false on each path that sends nothing: already sent, a failed check, a running
  // upload or a dismissed dialog.
  const submit = guardTap(async (): Promise<false | void> => {
    // Covers the time between a successful send and the redirect, when another tap would create a
    // second report.
    if (sent.value) return false
    const problem = validateRepairForm({ car: car.selectedCar.value, repairType: repairType.value, formData })
    if (problem) {
      toast(problem)
      return false
    }
    // A file enters the record only once it is stored, so sending now would leave out those still
    // on their way.
    if (media.uploading.value > 0) {
      toast('文件上传中，请稍候')
      return false
    }
    // ends with the send (a cancel sent nothing)
    return new Promise<false | void>((resolve) =>
      showModal({
        title: '确认提交',
        content: repairType.value === 'emergency' ? '确认提交紧急维修上报吗？' : '确认提交维修上报吗？',
        // send handles its own errors, so the promise also resolves after a failed send and the
        // button is released for another try.
        success: (res) => (res.confirm ? void send().then(() => resolve()) : resolve(false)),
        fail: () => resolve(false),
      }),
    )
  })
  // busy ends with the send; sent carries the state on until the page is replaced.
  const submitting = computed(() => submit.busy.value || sent.value)

  async function send(): Promise<void> {
    // Read once, so the call and the success text agree.
    const edit = isEditMode.value
    const indicator = showLoading('提交中...', { mask: true })
    try {
      await (edit ? deps.updatevehicleorder(recordOf('edit')) : deps.newvehicleorder(recordOf('new')))
      indicator.hide()
      // Clears the mark that the records list reads in its onShow.
      removeItem(UNFINISHED_REPORT_KEY)
      success(edit ? '修改成功' : '提交成功')
      // Set on success only; after a failure the form keeps its content and can be sent again.
      sent.value = true
      setTimeout(() => deps.redirectTo(REPAIR_PAGES.list), SUBMIT_REDIRECT_MS)
    } catch {
      indicator.hide()
      toast('提交失败，请重试')
    }
  }

  const saveDraft = guardTap(async (): Promise<false | void> => {
    // A draft needs nothing but a car; the full validation is left to submit.
    if (!car.selectedCar.value) {
      toast('请先选择车辆')
      return false
    }
    if (media.uploading.value > 0) {
      toast('文件上传中，请稍候')
      return false
    }
    const indicator = showLoading('保存中...', { mask: true })
    try {
      const record = recordOf('draft')
      // The first save creates the draft and later ones update it: if the reply brings id 12, the
      // next save goes to updateDraftApi.
      if (draftId.value !== null && draftId.value !== '') {
        await deps.updateDraftApi(record)
      } else {
        const reply = await deps.saveDraftApi(record)
        const id = reply?.data?.id
        // Explicit comparisons instead of a truth test, so that an id of 0 would be kept.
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
        // A refusal leaves the page and the changes as they are.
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
    driverInfo: car.driverInfo,
    carList: car.carList,
    selectedCarId: car.selectedCarId,
    selectedCar: car.selectedCar,
    selectedPlate: car.selectedPlate,
    repairTypes,
    repairType,
    formData,
    faultLocationText,
    imagePaths: media.imagePaths,
    imageEntries: media.imageEntries,
    videoPaths: media.videoPaths,
    videoEntries: media.videoEntries,
    uploading: media.uploading,
    submitting,
    savingDraft,
    locationFailed: position.locationFailed,
    isRecognizing: speech.isRecognizing,
    hasModified,
    onLoad,
    onShow: position.onShow,
    onUnload,
    pickCar: car.pickCar,
    setRepairType,
    toggleFaultLocation,
    useTemplate,
    getLocation: position.getLocation,
    openLocationPicker: position.openLocationPicker,
    startVoice: speech.startVoice,
    endVoice: speech.endVoice,
    pickImages: media.pickImages,
    removeImage: media.removeImage,
    pickVideo: media.pickVideo,
    removeVideo: media.removeVideo,
    submit,
    saveDraft,
    back,
  }
}

/**
 * Derived from the returned object, so members added there appear here by themselves.
 */
export type RepairForm = ReturnType<typeof createRepairForm>
