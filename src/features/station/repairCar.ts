/**
 * The car of a repair report: the driver's user record, his bound cars, the car chosen and its
 * full record. Only the latest car record asked for is applied, so a slow reply of an earlier
 * choice cannot replace a later one.
 */
import { computed, ref, shallowRef } from 'vue'
import * as loginApi from '@/api/login'
import * as certApi from '@/api/certification'
import type { CarBindingRow } from '@/types/certification'
import type { UserRecord } from '@/types/user'
import { showLoading } from '@/utils/loading'
import { toast } from '@/utils/toast'
import type { FormCar } from './repairRecord'

export interface RepairCarDeps {
  getInfo: () => Promise<{ user?: UserRecord }>
  getQuvoCarBinding: typeof certApi.getQuvoCarBinding
  getQuvodCar: typeof certApi.getQuvodCar
}

const defaultDeps: RepairCarDeps = {
  getInfo: () => loginApi.getInfo(),
  getQuvoCarBinding: certApi.getQuvoCarBinding,
  getQuvodCar: certApi.getQuvodCar,
}

export interface RepairCarHost {
  /** an edited report keeps its own car: no first car is chosen for it */
  isEditMode: () => boolean
  /** the loaded report's own car has been selected in the list */
  onOwnCarSelected: (id: string | number) => void
}

export function createRepairCar(host: RepairCarHost, overrides: Partial<RepairCarDeps> = {}) {
  const deps: RepairCarDeps = { ...defaultDeps, ...overrides }

  const driverInfo = shallowRef<UserRecord | null>(null)
  const carList = shallowRef<CarBindingRow[]>([])
  const selectedCarId = ref<string | number | ''>('')
  const selectedCar = ref<FormCar | null>(null)

  let wantedPlate = ''
  let carSeq = 0

  const selectedPlate = computed(() => {
    const row = carList.value.find((c) => String(c.id) === String(selectedCarId.value))
    return row?.licensePlate ?? ''
  })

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
        host.onOwnCarSelected(row.id)
      }
      return
    }
    if (host.isEditMode() || selectedCarId.value !== '') return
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

  /** The car of a loaded report or draft: shown at once from the report, then its full record. */
  function useReportCar(plate: string, minimal: () => FormCar): void {
    wantedPlate = plate
    selectedCar.value = minimal()
    applyCarChoice()
    void loadCarRecord(plate, minimal, false)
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

  return {
    driverInfo,
    carList,
    selectedCarId,
    selectedCar,
    selectedPlate,
    pickCar,
    useReportCar,
    loadDriverAndCars,
  }
}

export type RepairCar = ReturnType<typeof createRepairCar>
