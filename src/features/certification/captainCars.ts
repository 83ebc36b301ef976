/**
 * The fleet captain's cars (所属车辆管理): the cars bound to him, binding a further car with a
 * picture that proves his right to it, looking at a binding with its proof, and unbinding. The
 * page binds to `createCaptainCars`.
 */
import { reactive } from 'vue'
import {
  addCaptainCarBinding,
  delCaptainCarBinding,
  listCaptainCarBinding,
  uploadCaptainProof,
} from '@/api/certification'
import { getInfo } from '@/api/login'
import type { CaptainCarBindingRow } from '@/types/certification'
import type { UserRecord } from '@/types/user'
import { pickImages } from '@/platform/imagePicker'
import { alert } from '@/utils/dialog'
import { showModal } from '@/utils/systemModal'
import { logger } from '@/utils/log'
import { photoUrl } from '@/utils/picture'
import { guardTap } from '@/utils/tapGuard'
import { showLoading } from '@/utils/loading'

export interface CaptainCarsState {
  userInfo: UserRecord | null
  list: CaptainCarBindingRow[]
  queryParams: {
    pageNum: number
    pageSize: number
    captainId: string | number
    idNumber: string
    licensePlate: string
    phonenumber: string
    proveFile: string
  }
  form: CaptainCarBindingRow
  imageValue: string
  showType: boolean
  showDialog: boolean
  /** a proof upload is running */
  uploading: boolean
  /** a bind is running */
  submitting: boolean
}

function emptyForm(): CaptainCarBindingRow {
  return { captainId: '', idNumber: '', phonenumber: '', licensePlate: '', proveFile: '' }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return String((err as any)?.errMsg ?? err ?? '')
}

const isBlank = (v: unknown) => v === undefined || v === null || String(v) === ''

export interface CaptainCarsDeps {
  /** false once the page has gone: late replies are then dropped */
  isAlive: () => boolean
}

const defaultDeps: CaptainCarsDeps = { isAlive: () => true }

export function createCaptainCars(overrides: Partial<CaptainCarsDeps> = {}) {
  const deps: CaptainCarsDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const state = reactive<CaptainCarsState>({
    userInfo: null,
    list: [],
    queryParams: {
      pageNum: 1,
      pageSize: 10,
      captainId: '',
      idNumber: '',
      licensePlate: '',
      phonenumber: '',
      proveFile: '',
    },
    form: emptyForm(),
    imageValue: '',
    showType: false,
    showDialog: false,
    get uploading() {
      return selectImg.busy.value
    },
    get submitting() {
      return submit.busy.value
    },
  })
  let proofSeq = 0

  /** Loading: the user, then the first ten bindings. */
  async function getList(): Promise<void> {
    try {
      const info = await getInfo()
      const user = info?.user
      if (!user || !alive()) return
      state.userInfo = user
      state.queryParams = { ...state.queryParams, captainId: user.userId }
      const reply = await listCaptainCarBinding({ ...state.queryParams })
      if (!alive()) return
      state.list = Array.isArray(reply?.rows) ? reply.rows.slice(0, state.queryParams.pageSize) : []
    } catch (e) {
      logger.warn('所属车辆加载失败：', errorText(e))
    }
  }

  /** "绑定车辆": a new binding for this captain. */
  function addCar(): void {
    const user = state.userInfo
    proofSeq++
    state.showType = false
    state.form = {
      captainId: user?.userId ?? '',
      idNumber: String(user?.idNumber ?? ''),
      phonenumber: String(user?.phonenumber ?? ''),
      licensePlate: '',
      proveFile: '',
    }
    state.imageValue = ''
    state.showDialog = true
  }

  /** A listed plate: the binding with its proof, read-only. */
  function getCarMsg(row: CaptainCarBindingRow): void {
    proofSeq++
    state.imageValue = photoUrl(row.proveFile)
    state.form = { ...row }
    state.showType = true
    state.showDialog = true
  }

  function closeDialog(): void {
    state.showDialog = false
  }

  function setPlate(text: string): void {
    if (state.showType) return
    state.form = { ...state.form, licensePlate: text }
  }

  /** The proof's picker; none opens while the binding is shown or an upload is on its way. */
  function pick(): void {
    if (state.showType || state.uploading) return
    pickImages({ count: 1, sourceType: ['album', 'camera'] })
      .then((picked) => {
        const first = picked[0]
        if (first) void selectImg(first.path)
      })
      .catch(() => {
        // cancelled, or the picker refused: nothing was picked
      })
  }

  /** A picked proof picture: uploaded at once; its stored path is the form's `proveFile`. */
  const selectImg = guardTap(async (localPath: string): Promise<false | void> => {
    if (!localPath || state.showType) return false
    const seq = ++proofSeq
    const formData = {
      idNumber: String(state.userInfo?.idNumber ?? ''),
      licensePlate: String(state.form.licensePlate ?? ''),
      userName: String(uni.getStorageSync('userName') ?? ''),
    }
    state.imageValue = localPath
    state.form = { ...state.form, proveFile: '' }
    const indicator = showLoading('', { mask: true })
    try {
      const reply = await uploadCaptainProof(localPath, formData)
      if (!alive() || seq !== proofSeq) return
      const path = reply?.data?.proveFile
      if (isBlank(path)) state.imageValue = ''
      else state.form = { ...state.form, proveFile: String(path) }
    } catch (e) {
      // shown by the upload client; the form keeps no proof
      if (alive() && seq === proofSeq) state.imageValue = ''
      logger.warn('证明资料上传失败：', errorText(e))
    } finally {
      indicator.hide()
    }
  })

  function modal(content: string): void {
    showModal({ title: '提示', content, showCancel: false })
  }

  /** "确认": the plate and the proof are required; the plate goes as typed. */
  const submit = guardTap(async (): Promise<false | void> => {
    if (state.uploading || state.showType) return false
    const form = state.form
    const missing = isBlank(form.licensePlate) ? '车牌号不能为空' : isBlank(form.proveFile) ? '证明文件不能为空' : ''
    if (missing) {
      modal(missing)
      return false
    }
    try {
      const reply = await addCaptainCarBinding({
        captainId: form.captainId,
        idNumber: form.idNumber,
        phonenumber: form.phonenumber,
        licensePlate: form.licensePlate,
        proveFile: form.proveFile,
      })
      if (!alive()) return
      state.showDialog = false
      alert(String(reply?.msg ?? ''), '提示', () => void getList(), '好的')
    } catch (e) {
      // alerted by the HTTP client; the dialog stays open
      logger.warn('绑定车辆失败：', errorText(e))
    }
  })

  /** "解绑", without confirmation; the list is reloaded once the alert is dismissed. */
  async function jumpAuthentication(row: CaptainCarBindingRow): Promise<void> {
    try {
      const reply = await delCaptainCarBinding(row.id ?? '')
      if (!alive()) return
      alert(String(reply?.msg ?? ''), '提示', () => void getList(), '好的')
    } catch (e) {
      logger.warn('解绑失败：', errorText(e))
    }
  }

  return {
    state,
    getList,
    addCar,
    getCarMsg,
    closeDialog,
    setPlate,
    pick,
    selectImg,
    submit,
    jumpAuthentication,
  }
}
