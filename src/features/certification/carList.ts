/**
 * The car list (车辆管理): the car in transit and the driver's bound cars, the main car, the car
 * status, unbinding, and binding a further car by its plate, which leads into the document wizard
 * when the platform does not know the car or its documents are incomplete. The page binds to
 * `createCarList`.
 */
import { reactive } from 'vue'
import {
  getQuvoCarBinding,
  getQuvodDriver,
  modifycarstate,
  querycartypes,
  QuvoCarBinding,
  setAsthemainvehicle as setMainCar,
} from '@/api/certification'
import { getInfo } from '@/api/login'
import { PAGES } from '@/config/pages'
import type { CarBindingRow, DriverRecord } from '@/types/certification'
import { alert, confirm } from '@/utils/dialog'
import { selectDictLabel } from '@/utils/dict'
import { logger } from '@/utils/log'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import { wizardUrl } from './entry'

export const DOCUMENTS_MISSING = ['该车辆不存在', '车辆证件信息不全']

export interface StatusChoice {
  text: string
  value: number
}

export interface CarListState {
  rowInfo: DriverRecord | null
  list: CarBindingRow[]
  queryParams: { pageNum: number; pageSize: number; idNumber: string }
  carValue: string
  submitting: boolean
  range: StatusChoice[]
  value: number | null
  licensePlate: string
  showAdd: boolean
  showStatus: boolean
}

/** The status text of a row: 正常, 故障, else 未知状态 (codes compare by value). */
export function carStatusText(status: unknown): string {
  if (status === null || status === undefined || String(status).trim() === '') return '未知状态'
  const n = Number(status)
  if (n === 0) return '正常'
  if (n === 1) return '故障'
  return '未知状态'
}

export function isMainCar(row: Pick<CarBindingRow, 'isMainLane'>): boolean {
  return row.isMainLane !== undefined && row.isMainLane !== null && String(row.isMainLane) === '1'
}

export function canSetMain(row: Pick<CarBindingRow, 'isMainLane'>): boolean {
  return row.isMainLane !== undefined && row.isMainLane !== null && String(row.isMainLane) === '0'
}

/** A plate as typed in the add dialog, without any white space and in upper case. */
export function normaliseCarInput(text: unknown): string {
  return String(text ?? '')
    .replace(/\s+/g, '')
    .toUpperCase()
}

/** The wizard address for a car's vehicle licence. */
export function carWizardUrl(plate: string): string {
  return wizardUrl({ title: '行驶证信息', type: 3, carNo: plate })
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  return String((err as any)?.errMsg ?? err ?? '')
}

export interface CarListDeps {
  /** false once the page has gone: late replies are then dropped */
  isAlive: () => boolean
}

const defaultDeps: CarListDeps = { isAlive: () => true }

export function createCarList(overrides: Partial<CarListDeps> = {}) {
  const deps: CarListDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const state = reactive<CarListState>({
    rowInfo: null,
    list: [],
    queryParams: { pageNum: 1, pageSize: 10, idNumber: '' },
    carValue: '',
    get submitting() {
      return handleSelectCar.busy.value
    },
    range: [],
    value: null,
    licensePlate: '',
    showAdd: false,
    showStatus: false,
  })
  let listSeq = 0

  const restartHere = () => uni.reLaunch({ url: PAGES.authCarList })

  /** Every show: the user, then the driver record and the first ten bindings side by side. */
  async function getList(): Promise<void> {
    const seq = ++listSeq
    try {
      const info = await getInfo()
      const user = info?.user
      if (!user || !alive() || seq !== listSeq) return
      state.queryParams = { ...state.queryParams, idNumber: String(user.idNumber ?? '') }
      const driver = getQuvodDriver(user.userId).then((reply) => {
        if (!alive() || seq !== listSeq) return
        const data = reply?.data
        state.rowInfo = data && typeof data === 'object' ? data : null
      })
      const bindings = getQuvoCarBinding({ ...state.queryParams }).then((reply) => {
        if (!alive() || seq !== listSeq) return
        state.list = Array.isArray(reply?.rows) ? reply.rows.slice(0, state.queryParams.pageSize) : []
      })
      await Promise.allSettled([driver, bindings])
    } catch (e) {
      logger.warn('车辆列表加载失败：', errorText(e))
    }
  }

  /** A bound car's plate: its documents in the wizard. */
  function getCarMsg(row: CarBindingRow): void {
    uni.navigateTo({ url: carWizardUrl(String(row.licensePlate ?? '')) })
  }

  /** "设为主车", after a confirmation; the alert's button restarts at this page. */
  function setAsthemainvehicle(row: CarBindingRow): void {
    const plate = String(row.licensePlate ?? '')
    confirm(`是否确认要将${plate}设为主车`, () => {
      setMainCar({ idNumber: String(row.idNumber ?? ''), licensePlate: plate })
        .then((reply) => alert(String(reply?.msg ?? ''), '提示', restartHere, '好的'))
        .catch((e) => logger.warn('设为主车失败：', errorText(e)))
    })
  }

  /** The status control of a row: the dialog opens at once, its choices follow. */
  function modifystate(row: CarBindingRow): void {
    state.licensePlate = String(row.licensePlate ?? '')
    const n = Number(row.carStatus)
    state.value = row.carStatus === null || row.carStatus === undefined || !Number.isFinite(n) ? null : n
    state.showStatus = true
    querycartypes()
      .then((reply) => {
        if (!alive()) return
        const rows = Array.isArray(reply?.rows) ? reply.rows : []
        state.range = rows.map((r) => ({ text: selectDictLabel(rows, r.dictValue), value: Number(r.dictValue) }))
      })
      .catch((e) => logger.warn('车辆状态字典加载失败：', errorText(e)))
  }

  function chooseStatus(value: number): void {
    state.value = value
  }

  function closeStatus(): void {
    state.showStatus = false
  }

  /** "确认" of the status dialog. */
  function handleuserstate(): void {
    confirm('是否确认要修改为当前选择状态', () => {
      modifycarstate({ carStatus: state.value ?? '', licensePlate: state.licensePlate })
        .then((reply) =>
          alert(
            String(reply?.msg ?? ''),
            '提示',
            () => {
              state.showStatus = false
              void getList()
            },
            '好的',
          ),
        )
        .catch((e) => logger.warn('修改车辆状态失败：', errorText(e)))
    })
  }

  /** "解绑" of a bound car, or "在途解绑" of the car in transit; no confirmation. */
  function jumpAuthentication(row: { idNumber?: unknown; licensePlate?: unknown }): void {
    QuvoCarBinding({
      idNumber: String(row.idNumber ?? ''),
      licensePlate: String(row.licensePlate ?? ''),
      code: 2,
    })
      .then((reply) => alert(String(reply?.msg ?? ''), '提示', restartHere, '好的'))
      .catch((e) => logger.warn('解绑失败：', errorText(e)))
  }

  function addCar(): void {
    state.showAdd = true
  }

  function closeAdd(): void {
    state.showAdd = false
  }

  function setCarValue(text: string): void {
    state.carValue = text
  }

  /** "确认" of the add dialog. */
  const handleSelectCar = guardTap(async (): Promise<false | void> => {
    const plate = normaliseCarInput(state.carValue)
    state.carValue = plate
    if (!plate) {
      toast('请输入车牌号')
      return false
    }
    try {
      const info = await getInfo()
      const reply = await QuvoCarBinding({ idNumber: String(info?.user?.idNumber ?? ''), licensePlate: plate, code: 1 })
      if (!alive()) return
      const msg = String(reply?.msg ?? '')
      if (Number(reply?.code) === 200 && DOCUMENTS_MISSING.includes(msg)) {
        uni.navigateTo({ url: carWizardUrl(plate) })
      } else {
        void getList()
        alert(msg, '提示', undefined, '好的')
      }
      state.showAdd = false
      state.carValue = ''
    } catch (e) {
      // alerted by the HTTP client; the dialog stays with the normalised text
      logger.warn('绑定车辆失败：', errorText(e))
    }
  })

  return {
    state,
    getList,
    getCarMsg,
    setAsthemainvehicle,
    modifystate,
    chooseStatus,
    closeStatus,
    handleuserstate,
    jumpAuthentication,
    addCar,
    closeAdd,
    setCarValue,
    handleSelectCar,
  }
}
