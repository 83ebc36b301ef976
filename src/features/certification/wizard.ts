/**
 * The document wizard (证件上传): one document per step, its photos uploaded and read the moment
 * they are picked, its form checked and saved before the next step opens. The page binds to
 * `createDocumentWizard`; the steps themselves are tables (`./steps`).
 *
 * Roads: driver 0 → 1 → 2 → "司机认证成功请绑定车辆"; fleet captain 0 → back; vehicle 3 → (5 when the
 * vehicle pulls a trailer) → 4 → (6 when a company owns it) → binding → back.
 *
 * What the user typed or had recognised on a step, and has not saved yet, is kept for the visit:
 * a step that is entered again (going back, or forward after saving another step) shows its stored
 * record with those unsaved values on top.
 */
import { reactive } from 'vue'
import {
  addCar,
  getQuvoCarCaptain,
  getQuvodCar,
  getQuvodCarBindin,
  getQuvodDriver,
  QuvoCarBinding,
  updateQuvoCarCaptain,
  updateQuvodDriver,
  uploadDocumentPhoto,
} from '@/api/certification'
import { getInfo } from '@/api/login'
import type {
  CarBindingRequest,
  CarRecord,
  CaptainRecord,
  DocumentUploadForm,
  DriverRecord,
  DocumentImgType,
  FormValue,
  StepRecord,
  WizardStep,
} from '@/types/certification'
import type { UserRecord } from '@/types/user'
import { pickImages } from '@/platform/imagePicker'
import { alert } from '@/utils/dialog'
import { showModal } from '@/utils/systemModal'
import { logger } from '@/utils/log'
import { photoUrl } from '@/utils/picture'
import { guardTap } from '@/utils/tapGuard'
import { checkStep } from './checks'
import { parseWizardEntry } from './entry'
import { recognitionChanges } from './recognition'
import { imgTypeOf, nextVehicleStep, ownedByCompany, previousStep, STEPS, stepButtons, type StepButtons } from './steps'
import { showLoading } from '@/utils/loading'

export const RECOGNISING_TEXT = '识别中'
export const NETWORK_NOTICE = '网络异常请重新上传照片'
export const SLOT_FAILED_TEXT = '照片未上传成功，请重新上传'
export const DRIVER_DONE_TEXT = '司机认证成功请绑定车辆'
export { parseWizardEntry, wizardUrl } from './entry'

const ALL_STEPS: WizardStep[] = [0, 1, 2, 3, 4, 5, 6]

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && String(v) !== ''
}

/** A transport failure of the upload client: the platform's failure record (not a reply code). */
function isTransportFailure(err: unknown): err is { errMsg?: string; message?: string } {
  return !!err && typeof err === 'object'
}

/** The notice text of a transport failure: its own reason, else the network text. */
export function transportNotice(err: { errMsg?: string; message?: string }): string {
  const reason = String(err.errMsg || err.message || '').trim()
  if (!reason || /^uploadFile:fail$/i.test(reason)) return NETWORK_NOTICE
  return reason
}

export interface WizardDeps {
  /** false once the page has closed: late replies change nothing then */
  isAlive: () => boolean
  /** leaves the page (go back one page) */
  goBack: () => void
}

export interface WizardState {
  /** the current step; null until the user record has arrived */
  pageType: WizardStep | null
  userInfo: UserRecord | null
  carNo: string
  carLicensePlate: string
  navTitle: string
  imgType: DocumentImgType
  company: boolean
  submitting: boolean
  /** a stored-record read of the current step is running */
  loading: boolean
  /** a photo upload is running */
  uploading: boolean
  forms: Record<WizardStep, StepRecord>
  /** sample picture of each slot (slots 2 and 3 shown only while theirs is not empty) */
  samples: string[]
  /** picture shown in each slot */
  images: string[]
  /** a text under a slot whose photo did not reach the back end */
  slotErrors: string[]
  /** the form rules that failed on the last press: field → message */
  fieldErrors: Record<string, string>
  rzcgtstc: boolean
  wlcwtstc: boolean
  wlcwtstcStr: string
}

function initialForms(): Record<WizardStep, StepRecord> {
  const forms = {} as Record<WizardStep, StepRecord>
  for (const s of ALL_STEPS) forms[s] = STEPS[s].initial()
  return forms
}

function recordOf(data: unknown): StepRecord | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as StepRecord) : null
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (err && typeof err === 'object') return String((err as any).errMsg ?? (err as any).message ?? '')
  return String(err ?? '')
}

const defaultDeps: WizardDeps = {
  isAlive: () => true,
  goBack: () => void uni.navigateBack({ delta: 1 }),
}

export function createDocumentWizard(overrides: Partial<WizardDeps> = {}) {
  const deps: WizardDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const goBack = deps.goBack

  const state = reactive<WizardState>({
    pageType: null,
    userInfo: null,
    carNo: '',
    carLicensePlate: '',
    navTitle: '',
    imgType: 'C',
    company: false,
    get submitting() {
      return saveStep.busy.value
    },
    loading: false,
    uploading: false,
    forms: initialForms(),
    samples: ['', '', ''],
    images: ['', '', ''],
    slotErrors: ['', '', ''],
    fieldErrors: {},
    rzcgtstc: false,
    wlcwtstc: false,
    wlcwtstcStr: '',
  })

  /** Fields of each step changed in this visit and not saved yet. */
  const drafts: Record<WizardStep, Set<string>> = {
    0: new Set(),
    1: new Set(),
    2: new Set(),
    3: new Set(),
    4: new Set(),
    5: new Set(),
    6: new Set(),
  }
  let loadSeq = 0
  const slotSeq = [0, 0, 0]

  const isDriver = () => String(state.userInfo?.userType ?? '') === 'S'

  function showSlotsOf(step: WizardStep): void {
    const record = state.forms[step]
    state.images = STEPS[step].slots.map((s) => photoUrl(record[s.field]))
    while (state.images.length < 3) state.images.push('')
  }

  /** Replaces a step's record with the stored one, keeping the visit's unsaved values on top. */
  function takeStored(step: WizardStep, stored: StepRecord): void {
    const previous = state.forms[step]
    const next: StepRecord = { ...stored }
    for (const f of drafts[step]) next[f] = previous[f]
    state.forms[step] = next
  }

  async function freshUser(): Promise<UserRecord> {
    const reply = await getInfo()
    const user = reply?.user
    if (!user) throw new Error('用户信息为空')
    return user
  }

  async function readStored(step: WizardStep, user: UserRecord): Promise<StepRecord | null> {
    switch (step) {
      case 0:
      case 1:
      case 2: {
        if (step === 2) {
          if (!hasValue(user.nickName)) return null
          if (!drafts[2].has('certificateNumber')) {
            state.forms[2] = { ...state.forms[2], certificateNumber: user.idNumber ?? '' }
          }
        }
        if (step === 0 && !isDriver()) {
          const reply = await getQuvoCarCaptain(user.userId)
          const record = recordOf(reply?.data)
          return record && hasValue(record.userId) ? record : null
        }
        const reply = await getQuvodDriver(user.userId)
        const record = recordOf(reply?.data)
        return record && hasValue(record.userId) ? record : null
      }
      case 3:
      case 4:
      case 5: {
        const reply = await getQuvodCar(state.carNo)
        return recordOf(reply?.data)
      }
      case 6: {
        const reply = await getQuvodCarBindin({ idNumber: String(user.idNumber ?? ''), licensePlate: state.carNo })
        const rows = Array.isArray(reply?.rows) ? reply.rows : []
        return recordOf(rows[0])
      }
    }
  }

  /** Enters a step: its title, samples and document class, then its stored record. */
  async function editFormOption(step: WizardStep): Promise<void> {
    const seq = ++loadSeq
    const spec = STEPS[step]
    state.pageType = step
    state.navTitle = spec.navTitle
    state.samples = [0, 1, 2].map((i) => (spec.slots[i] ? photoUrl(`app/${spec.slots[i].sample}`) : ''))
    state.imgType = imgTypeOf(step, state.userInfo?.userType)
    state.slotErrors = ['', '', '']
    state.fieldErrors = {}
    showSlotsOf(step)
    state.loading = true
    try {
      const user = await freshUser()
      if (!alive() || seq !== loadSeq) return
      const stored = await readStored(step, user)
      if (!alive() || seq !== loadSeq) return
      if (stored) takeStored(step, stored)
      showSlotsOf(step)
    } catch (e) {
      // reported by the HTTP client; the form stays as it was
      logger.warn('读取证件信息失败：', errorText(e))
    } finally {
      if (seq === loadSeq) state.loading = false
    }
  }

  /** Opening: the entry from the query, the user record, then the entry's step. */
  async function getUserInfo(query: Record<string, unknown> | null | undefined): Promise<void> {
    const entry = parseWizardEntry(query?.data)
    if (!entry) {
      logger.warn('证件上传页参数无效')
      return
    }
    try {
      const reply = await getInfo()
      if (!alive() || !reply?.user) return
      state.userInfo = reply.user
      state.carLicensePlate = entry.carNo ?? ''
      state.carNo = entry.carNo ?? ''
      state.navTitle = entry.title
      await editFormOption(entry.type)
    } catch (e) {
      // without the user record the page shows no step
      logger.warn('获取用户信息失败：', errorText(e))
    }
  }

  /** A value typed or chosen in the current step's form. */
  function setField(field: string, value: FormValue): void {
    const step = state.pageType
    if (step === null) return
    state.forms[step] = { ...state.forms[step], [field]: value }
    drafts[step].add(field)
    if (state.fieldErrors[field]) {
      const rest = { ...state.fieldErrors }
      delete rest[field]
      state.fieldErrors = rest
    }
  }

  function markSlotFailed(step: WizardStep, index: number): void {
    const field = STEPS[step].slots[index]?.field
    state.images[index] = field ? photoUrl(state.forms[step][field]) : ''
    state.slotErrors[index] = SLOT_FAILED_TEXT
  }

  /** A slot's picker (one picture, album or camera); none opens while an upload or a save is on its way. */
  function pick(slot: number): void {
    if (state.uploading || state.submitting) return
    pickImages({ count: 1, sourceType: ['album', 'camera'] })
      .then((picked) => {
        const first = picked[0]
        if (first) void selectImg(slot, first.path)
      })
      .catch(() => {
        // cancelled, or the picker refused: nothing was picked
      })
  }

  /** A photo picked in slot 1 to 3: upload it, then fill the form from what was read. */
  async function selectImg(slot: number, localPath: string): Promise<void> {
    const step = state.pageType
    const index = slot - 1
    const photoField = step === null ? undefined : STEPS[step].slots[index]?.field
    if (step === null || !photoField || !localPath || state.uploading) return
    const seq = ++slotSeq[index]
    const before: StepRecord = { ...state.forms[step] }
    const formData: DocumentUploadForm = {
      type: state.imgType,
      userName: String(uni.getStorageSync('userName') ?? ''),
      file: '',
      [photoField]: localPath,
    }
    state.images[index] = localPath
    state.slotErrors[index] = ''
    state.uploading = true
    const indicator = showLoading(RECOGNISING_TEXT, { mask: true })
    const current = () => alive() && seq === slotSeq[index] && state.pageType === step
    try {
      const reply = await uploadDocumentPhoto(localPath, formData)
      indicator.hide()
      if (!current()) return
      const changes = recognitionChanges(step, slot, reply?.data, state.forms[step], before)
      if (Object.keys(changes).length) {
        state.forms[step] = { ...state.forms[step], ...changes }
        for (const f of Object.keys(changes)) drafts[step].add(f)
      }
      if (!hasValue(changes[photoField])) markSlotFailed(step, index)
    } catch (err) {
      indicator.hide()
      if (!current()) return
      markSlotFailed(step, index)
      // codes and an expired login were already shown by the upload client
      if (isTransportFailure(err)) {
        state.wlcwtstcStr = transportNotice(err)
        state.wlcwtstc = true
      }
    } finally {
      state.uploading = false
    }
  }

  async function bind(user: UserRecord, affiliation: StepRecord | null): Promise<void> {
    const body: CarBindingRequest = {
      idNumber: String(user.idNumber ?? ''),
      licensePlate: state.carNo,
      code: 1,
    }
    if (affiliation) {
      const text = (f: string) => (hasValue(affiliation[f]) ? String(affiliation[f]) : '')
      body.companyName = text('companyName')
      body.socialCreditCode = text('socialCreditCode')
      body.proprietorName = text('proprietorName')
      body.certificateNumber = text('certificateNumber')
      body.businessLicense = text('businessLicense')
      body.roadTransportOperatingLicense = text('roadTransportOperatingLicense')
      body.contract = text('contract')
    }
    const reply = await QuvoCarBinding(body)
    if (!alive()) return
    alert(reply?.msg == null ? '' : String(reply.msg), '提示', () => goBack(), '好的')
  }

  async function doSubmit(step: WizardStep, record: StepRecord): Promise<void> {
    const user = await freshUser()
    record.userId = user.userId
    if (step <= 2) {
      if (isDriver()) {
        await updateQuvodDriver(record as DriverRecord)
        drafts[step].clear()
        if (!alive()) return
        if (step === 2) state.rzcgtstc = true
        else await editFormOption(step === 0 ? 1 : 2)
      } else {
        await updateQuvoCarCaptain(record as CaptainRecord)
        drafts[step].clear()
        if (alive()) goBack()
      }
      return
    }
    record.licensePlate = state.carNo
    await addCar(record as Partial<CarRecord> & { licensePlate: string })
    drafts[step].clear()
    if (!alive()) return
    if (step === 3 && ownedByCompany(record.xszsyr)) state.company = true
    const next = nextVehicleStep(step as 3 | 4 | 5 | 6, { carModel: record.carModel, company: state.company })
    if (next === 'bind') await bind(user, step === 6 ? record : null)
    else await editFormOption(next)
  }

  /** False when a check refused the step and nothing was sent. */
  async function submitForm(): Promise<false | void> {
    const step = state.pageType
    if (step === null) return false
    const result = checkStep(step, state.forms[step])
    if (!result.ok) {
      if (result.kind === 'fields') state.fieldErrors = result.errors
      else if (result.kind === 'alert') alert(result.message, '提示', undefined, '好的')
      else showModal({ title: '提示', content: result.message, showCancel: false })
      return false
    }
    state.fieldErrors = {}
    await doSubmit(step, result.record)
  }

  /** The forward button: one save per burst of taps, released however it ends. */
  async function submit(): Promise<void> {
    if (state.submitting || state.uploading || state.loading || state.pageType === null) return
    await saveStep()
  }
  const saveStep = guardTap(async (): Promise<false | void> => {
    try {
      return await submitForm()
    } catch (e) {
      const notified = !!(e && typeof e === 'object' && (e as { notified?: boolean }).notified)
      logger.warn(notified ? '提交未完成：' : '提交异常：', errorText(e))
    }
  })

  /** "上一步": the step before, loaded afresh; nothing is saved. */
  function onUpload(): void {
    if (state.submitting || state.uploading || state.pageType === null) return
    const prev = previousStep(state.pageType, state.forms[3].carModel)
    if (prev !== null) void editFormOption(prev)
  }

  /** "确认" of "司机认证成功请绑定车辆": close it and leave. */
  function jxrz(): void {
    state.rzcgtstc = false
    goBack()
  }

  function closeNotice(): void {
    state.wlcwtstc = false
  }

  function buttons(): StepButtons | null {
    if (state.pageType === null) return null
    return stepButtons(state.pageType, { isDriver: isDriver(), company: state.company })
  }

  return {
    state,
    getUserInfo,
    editFormOption,
    setField,
    pick,
    selectImg,
    submit,
    submitForm,
    onUpload,
    jxrz,
    closeNotice,
    buttons,
  }
}
