/**
 * Order taking on the home tab: from a scanned order code to a taken order, then the agreement
 * branch and, for insured cargo after 是 to "是否静默签", the home tab's own cargo-insurance
 * payment.
 *
 *   扫码接单 → the scan page (listen on "hs-scancode" first, then open it) → 货源信息 → 确认接单
 *   → 选择车辆 → 确认车辆 → position fix → order (in-flight lock, certificate gate) → on Android the
 *   location report "接单" → "接单成功！", the transport-agreement page, or the payment here.
 *
 * The home tab loads this module only when the road starts, and binds its pop-ups to `state`.
 */
import { reactive, toRaw } from 'vue'
import { shipperCaptain } from '@/api/freight'
import { carQuery, getSupplier } from '@/api/general'
import type { InsurancePayRecord, TransportAgreementParams } from '@/api/insurance'
import { getInfo } from '@/api/login'
import { getPositionFix, isLocationOff, type PositionFix } from '@/platform/location'
import { report as locReport } from '@/platform/locReport'
import { getOS } from '@/platform/os'
import type { CarBindingRow } from '@/types/certification'
import type { CargoRow, OrderReceivingData, ShipperCaptainRow } from '@/types/freight'
import type { UserRecord } from '@/types/user'
import { agreementParams, agreementUrl } from '@/features/cargo/cargoDetails'
import { alert, confirm } from '@/utils/dialog'
import { showModal } from '@/utils/systemModal'
import { createInsurancePayment } from '@/features/order/insurancePay'
import {
  handleGetScanCodeInfo,
  ORDER_IN_FLIGHT_TEXT,
  OrderReceivingError,
  showOrderReceivingError,
} from '@/features/order/orderReceiving'
import { textOf } from '@/utils/text'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import { cargoIdOf, HOME_SCAN_OPTIONS, isCargoId, scanPageUrl, scanPayloadOf, scannedOrderOf } from './scanCode'

export const GPS_OFF_TEXT =
  '未获取到位置信息，为响应监管平台政策及向您推荐附近加油站/商户商品信息，及查询您所在位置周边货源信息，我们需要获取您的位置权限已确保应用正常使用。请打开GPS定位(位置信息)否则无法正常装卸车！'

/** Every order taken on the home tab carries this insurance choice. */
export const HOME_INSURANCE_CHOICE = 1

export type CarChoice = CarBindingRow & { id: string; checked: boolean }
export type CaptainChoice = ShipperCaptainRow & { id: string; checked: boolean }

export interface CarQueryRecord {
  idNumber: string
  pageNum: number
  status: number
  pageSize: number
}

export interface OrderRoadDeps {
  /** Opens the page's permission notice for a permission (the page's `createPop`). */
  createPop: (permission: string) => void
  /** false once the page has closed. */
  isAlive: () => boolean
}

const defaultDeps: OrderRoadDeps = { createPop: () => undefined, isAlive: () => true }

/** Whether the cargo must be insured: its `isInsurance` is 1. */
export function isInsuredCargo(cargo: { isInsurance?: unknown } | null | undefined): boolean {
  return !!cargo && cargo.isInsurance !== null && cargo.isInsurance !== undefined && String(cargo.isInsurance) === '1'
}

/** Whether the cargo's price is hidden (its `isShowPrice` is set). */
export function isPriceHidden(cargo: { isShowPrice?: unknown } | null | undefined): boolean {
  const f = cargo?.isShowPrice
  return !(f === false || f === undefined || f === null || f === '' || f === 0 || f === '0' || f === 'false')
}

export function createOrderRoad(overrides: Partial<OrderRoadDeps> = {}) {
  const deps: OrderRoadDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const state = reactive({
    cargo: null as CargoRow | null,
    showCargo: false,
    showCar: false,
    showWrongCode: false,
    /** the pop-up "接单成功！" */
    showTaken: false,
    cars: [] as CarChoice[],
    car: null as CarChoice | null,
    captains: [] as CaptainChoice[],
  })
  const carQueryRecord: CarQueryRecord = { idNumber: '', pageNum: 1, status: 0, pageSize: 100 }
  let user: UserRecord | null = null
  /** Settles once the user record of the cargo shown has been read (false: it could not be). */
  let userReady: Promise<boolean> = Promise.resolve(false)
  /** The pay record of the taken waybill (`successMsg`): `thdno` and `amount` only. */
  const successMsg = reactive<InsurancePayRecord>({ thdno: '', amount: 0 })
  /** The reply's `isArouse` of the taken waybill. */
  let successArouse: unknown = undefined
  /** The agreement parameters of the taken waybill (`objMsg`). */
  let objMsg: TransportAgreementParams | null = null
  const payment = createInsurancePayment(successMsg, 'home')

  /** A scanned cargo is being looked up, or the cars are being read: a second lookup waits. */
  let looking = false
  let readingCars = false
  /** From 确认车辆 until the road has ended: a second tap takes no second order. */

  // ---- scanning ----

  /** 扫码接单: listen on the scan event first, then open the scan page. */
  function toHsScanCode() {
    const name = HOME_SCAN_OPTIONS.evalName
    let answered = false
    const handler = (...args: unknown[]) => {
      const [error, result] = scanPayloadOf(args)
      if (result) {
        // One result per opening: the page is closing, later reads belong to nobody.
        if (answered) return
        answered = true
        uni.$off(name, handler)
        uni.navigateBack({ delta: 1, animationType: 'fade-out', animationDuration: 300 })
        onScanned(result.result)
        return
      }
      if (error) toast(error.errMsg === 'scanCode:fail cancel' ? '扫码取消' : '扫码出错')
    }
    uni.$on(name, handler)
    uni.navigateTo({ url: scanPageUrl(HOME_SCAN_OPTIONS), fail: () => uni.$off(name, handler) })
  }

  /** A scanned text: a cargo id starts the cargo steps, anything else the wrong-code pop-up. */
  function onScanned(text: unknown) {
    if (!isCargoId(text)) {
      state.showWrongCode = true
      return
    }
    void showCargo(cargoIdOf(text))
  }

  /** The home tab's `data` query, from a scan elsewhere. */
  function startFromQuery(data: unknown) {
    const scanned = scannedOrderOf(data)
    if (scanned) onScanned(scanned.id)
  }

  // ---- cargo and cars ----

  /** The cargo steps: the cargo in 货源信息, then the user record, then the shipper's captains. */
  async function showCargo(id: string) {
    if (looking) return
    looking = true
    let resolveUser: (ok: boolean) => void = () => {}
    userReady = new Promise<boolean>((r) => (resolveUser = r))
    try {
      const reply = await getSupplier(id)
      if (!alive()) return
      const cargo = reply?.data
      if (!cargo || typeof cargo !== 'object') {
        alert('未找到该货源', '提示', undefined, '好的')
        return
      }
      state.cargo = cargo
      state.cars = []
      state.car = null
      state.showCar = false
      state.showCargo = true
      user = null
      const info = await getInfo()
      user = (info?.user as UserRecord | undefined) ?? null
      if (!user) return
      carQueryRecord.idNumber = textOf(user.idNumber)
      resolveUser(true)
      const captains = await shipperCaptain(cargo.userId ?? '')
      if (!alive()) return
      const rows = Array.isArray(captains?.rows) ? captains.rows : []
      state.captains = rows.map((c) => ({ ...c, id: String(c.id), checked: false }))
    } catch {
      // reported by the HTTP client; the later steps of the chain do not run
    } finally {
      resolveUser(false)
      looking = false
    }
  }

  /** 确认接单: the driver's bound cars in 选择车辆 (also when he has none). */
  async function orderGoods() {
    if (readingCars) return
    readingCars = true
    state.showCargo = false
    try {
      if (!(await userReady) || !alive()) return
      const reply = await carQuery({ ...carQueryRecord })
      if (!alive()) return
      const rows = Array.isArray(reply?.rows) ? reply.rows : []
      state.cars = rows.map((c) => ({ ...c, id: String(c.id), checked: false }))
      state.car = null
      state.showCar = true
    } catch {
      // reported by the HTTP client
    } finally {
      readingCars = false
    }
  }

  function selectCar(id: string | number) {
    let chosen: CarChoice | null = null
    for (const car of state.cars) {
      car.checked = car.id === String(id)
      if (car.checked) chosen = car
    }
    state.car = chosen
  }

  /** 取消接单: closes the cargo and car pop-ups. */
  function cancelOrder() {
    state.showCargo = false
    state.showCar = false
  }

  // ---- taking the order ----

  async function positionFix(): Promise<PositionFix | null> {
    try {
      return await getPositionFix()
    } catch (err) {
      if (isLocationOff(err)) showModal({ title: '提示', content: GPS_OFF_TEXT, showCancel: false })
      return null
    }
  }

  /** 确认车辆 (`handleSelectCar`): the order with the chosen car at the driver's position. */
  async function handleSelectCar() {
    deps.createPop('ACCESS_FINE_LOCATION')
    if (!state.car) {
      alert('请选择车辆', '提示', undefined, '好的')
      return
    }
    await takeOrder(state.car)
  }

  /** One order per burst of taps on 确认车辆; a tap meanwhile is told the order is on its way. */
  const takeOrder = guardTap(
    async (car: NonNullable<typeof state.car>): Promise<false | void> => {
      const cargo = state.cargo
      if (!cargo || !user) return false
      try {
        const fix = await positionFix()
        if (!fix || !alive()) return
        const reply = await handleGetScanCodeInfo({
          id: cargo.id,
          userId: user.userId,
          isInsurance: HOME_INSURANCE_CHOICE,
          licensePlate: car.licensePlate,
          longitude: fix.longitude,
          latitude: fix.latitude,
        })
        if (Number(reply?.code) !== 200) return
        // A reply without the new waybill cannot be carried on: say so rather than stop silently.
        const data = reply.data
        if (!data || typeof data !== 'object') throw new OrderReceivingError('')
        keepTakenWaybill(data)
        if (getOS() !== 'ios') {
          try {
            await locReport('接单', data)
          } catch (err) {
            // The order is taken whatever the plug-in said. The car pop-up closes so that nothing
            // here can post the same cargo again; the waybills tab shows the waybill.
            state.showCar = false
            const text = (err as Error)?.message || '轨迹上报失败'
            showModal({ title: '提示', content: text, showCancel: false })
            return
          }
        }
        if (!alive()) return
        state.showCar = false
        continueAfterAgreement()
      } catch (err) {
        showOrderReceivingError(err)
      }
    },
    { onIgnored: () => showOrderReceivingError(new OrderReceivingError(ORDER_IN_FLIGHT_TEXT)) },
  )

  function keepTakenWaybill(data: OrderReceivingData) {
    successMsg.thdno = textOf(data.thdno)
    successMsg.amount = 0
    delete successMsg.id
    delete successMsg.prepayId
    successArouse = data.isArouse
    objMsg = agreementParams(data)
    payment.state.cover = null
  }

  function openAgreement(params: TransportAgreementParams, isArouse: 0 | 1) {
    uni.navigateTo({ url: agreementUrl(params, isArouse) })
  }

  /** After a taken order: uninsured cargo ends here; insured cargo signs and pays. */
  function continueAfterAgreement() {
    if (!isInsuredCargo(state.cargo)) {
      state.showTaken = true
      return
    }
    const params = { ...(objMsg ?? {}) }
    if (textOf(successArouse) === '0') {
      objMsg = { ...params, isArouse: 0 }
      openAgreement(objMsg, 0)
      return
    }
    confirm(
      '是否静默签',
      () => payment.openSelectPay(),
      () => openAgreement(params, 1),
      '是',
      '否',
    )
  }

  return {
    state,
    payment,
    /** The page's permission notice, once it is there. */
    setCreatePop: (fn: (permission: string) => void) => void (deps.createPop = fn),
    successMsg,
    toHsScanCode,
    onScanned,
    startFromQuery,
    orderGoods,
    selectCar,
    cancelOrder,
    handleSelectCar,
    continueAfterAgreement,
    closeWrongCode: () => void (state.showWrongCode = false),
    closeTaken: () => void (state.showTaken = false),
    /** The pay record as it would be sent. */
    payRecord: () => ({ ...toRaw(successMsg) }),
    /** The home tab's names of the payment's steps. */
    accet: () => payment.accept(),
    appWeCatPay: () => payment.appWeCatPay(),
    delectBxWecatFunction: payment.delectBxWecatFunction,
    payOver: () => payment.payOver(),
    isPriceHidden,
  }
}

export type OrderRoad = ReturnType<typeof createOrderRoad>
