/**
 * The cargo details page (货源详情 / 运单详情): the record from the query, its route with the
 * stations along it, and, for a driver in cargo mode, taking the order with one of his bound cars,
 * settled by himself or by a fleet captain as agent. The page binds to `createCargoDetails`.
 */
import { reactive, shallowRef } from 'vue'
import { getInfo } from '@/api/login'
import { carQuery, matchingPetrolStation } from '@/api/general'
import { shipperCaptain } from '@/api/freight'
import { selectRoute } from '@/api/route'
import { tradeTransInfo } from '@/api/wallet'
import type { TransportAgreementParams } from '@/api/insurance'
import type { RouteMarker } from '@/components/routeMap/types'
import { getPositionFix, type PositionFix } from '@/platform/location'
import { report as locReport } from '@/platform/locReport'
import { getOS } from '@/platform/os'
import { useUserStore } from '@/store/modules/user'
import type { CarBindingRow } from '@/types/certification'
import type {
  CargoRow,
  OrderReceivingData,
  OrderReceivingRequest,
  ShipperCaptainRow,
  WaybillRow,
} from '@/types/freight'
import type { TokenPayload } from '@/types/api'
import { decodeToken, getToken } from '@/utils/auth'
import { reportFixFailure } from '@/features/cargo/cargoHall'
import { alert, confirm } from '@/utils/dialog'
import { showModal } from '@/utils/systemModal'
import { handleGetScanCodeInfo, showOrderReceivingError } from '@/features/order/orderReceiving'
import { parseRecordQuery, recordQuery } from '@/utils/queryRecord'
import { requireUser } from '@/utils/replies'
import { toast } from '@/utils/toast'
import { DEFAULT_SCALE, fitRoute, normaliseRoute, routeEnds, toPoint, type RoutePoint } from '@/utils/route'
import { PAGES } from '@/config/pages'

export const MAX_CARS = 10
export const DEP_ICON = '/static/images/dep.png'
export const DES_ICON = '/static/images/des.png'
export const FUEL_ICON = '/static/images/jy.png'
export const OTHER_STATION_ICON = '/static/images/wx.png'

export type DetailsRecord = (CargoRow | WaybillRow) & { flg?: unknown; title?: unknown; [k: string]: unknown }

export type CarChoice = CarBindingRow & { id: string; checked: boolean }
export type CaptainChoice = ShipperCaptainRow & { id: string; checked: boolean }

interface StationRow {
  stationType?: unknown
  latitude?: unknown
  longitude?: unknown
  petrolStationName?: unknown
  [k: string]: unknown
}

/** Road-loss types of the first rule. */
export function luhaoTypeLabel(code: unknown): string {
  const labels: Record<string, string> = { '0': '不计路耗', '1': '百分比', '2': '吨数' }
  return code === null || code === undefined ? '' : (labels[String(code)] ?? '')
}

/** Whether the record is a cargo source (`flg` true) rather than a waybill. */
export function isCargoMode(record: { flg?: unknown } | null): boolean {
  return !!record && (record.flg === true || record.flg === 'true')
}

/** The `TransportAgreementParams` of a new waybill, from the order reply's `data`. */
export function agreementParams(data: OrderReceivingData): TransportAgreementParams {
  return {
    name: data.name,
    idCardNumber: data.idCardNumber,
    uuid: data.uuid,
    phonenumber: data.phonenumber,
    thdno: data.thdno,
    plate: data.plate,
    price: data.price,
    isInsurance: 1,
  }
}

/** The agreement page's address: `obj` = the encoded JSON text of the parameters, and `isArouse`. */
export function agreementUrl(params: TransportAgreementParams, isArouse: unknown): string {
  const arouse = isArouse === undefined || isArouse === null ? '' : String(isArouse)
  return `${PAGES.transportAgreement}?obj=${recordQuery(params)}&isArouse=${encodeURIComponent(arouse)}`
}

function stationMarker(s: StationRow, id: number): RouteMarker | null {
  const p = toPoint(s.latitude, s.longitude)
  if (!p) return null
  return {
    id,
    kind: 'station',
    latitude: p.latitude,
    longitude: p.longitude,
    iconPath: String(s.stationType) === '00' ? FUEL_ICON : OTHER_STATION_ICON,
    width: 30,
    height: 30,
    callout: {
      content: s.petrolStationName === undefined || s.petrolStationName === null ? '' : String(s.petrolStationName),
      display: 'ALWAYS',
      color: '#333333',
      fontSize: 12,
      borderRadius: 4,
      padding: 4,
      bgColor: '#ffffff',
    },
  }
}

function endMarker(kind: 'dep' | 'des', p: RoutePoint): RouteMarker {
  return {
    id: kind === 'dep' ? 0 : 1,
    kind,
    latitude: p.latitude,
    longitude: p.longitude,
    iconPath: kind === 'dep' ? DEP_ICON : DES_ICON,
    width: 32,
    height: 32,
  }
}

export interface CargoDetailsDeps {
  /** false once the page has closed: late replies and timers then change nothing. */
  isAlive: () => boolean
}

const defaultDeps: CargoDetailsDeps = { isAlive: () => true }

export function createCargoDetails(overrides: Partial<CargoDetailsDeps> = {}) {
  const deps: CargoDetailsDeps = { ...defaultDeps, ...overrides }
  const alive = deps.isAlive
  const state = reactive({
    row: null as DetailsRecord | null,
    title: '运单详情',
    /** cargo mode (a cargo source) rather than waybill mode */
    cargoMode: false,
    scale: DEFAULT_SCALE,
    longitude: 0,
    latitude: 0,
    /** the station reply has come: the 接单 button may show */
    stationsAnswered: false,
    tokenInfo: 'D' as TokenPayload | 'D',
    carList: [] as CarChoice[],
    carInfo: null as CarChoice | null,
    carLists: [] as CaptainChoice[],
    carInfos: null as CaptainChoice | null,
    displaymap: true,
    showCarPopup: false,
    showCaptainPopup: false,
    /** the query held no readable record */
    invalid: false,
  })
  /** The route and the markers can be long lists: kept out of deep reactivity. */
  const points = shallowRef<RoutePoint[]>([])
  const markers = shallowRef<RouteMarker[]>([])
  let user: Record<string, any> | null = null
  let preparing = false
  let mapTimer: ReturnType<typeof setTimeout> | null = null

  function showMapSoon() {
    if (mapTimer) clearTimeout(mapTimer)
    mapTimer = setTimeout(() => {
      mapTimer = null
      if (alive()) state.displaymap = true
    }, 100)
  }

  function closeCarPopup() {
    state.showCarPopup = false
    showMapSoon()
  }

  /** Loading: the record, then route → stations → captains, one after another. */
  async function load(query: Record<string, unknown> | undefined) {
    const record = parseRecordQuery<DetailsRecord>(query?.data)
    if (!record) {
      state.invalid = true
      toast('数据解析失败')
      return
    }
    state.row = record
    if (typeof record.title === 'string' && record.title !== '') state.title = record.title
    state.cargoMode = isCargoMode(record)
    // Until the route answers, the markers stand at the record's own coordinates.
    const dep = toPoint(record.depWd, record.depJd)
    const des = toPoint(record.desWd, record.desJd)
    markers.value = [dep && endMarker('dep', dep), des && endMarker('des', des)].filter(Boolean) as RouteMarker[]
    const centre = dep ?? des
    if (centre) {
      state.longitude = centre.longitude
      state.latitude = centre.latitude
    }
    await loadRoute(record)
  }

  async function loadRoute(record: DetailsRecord) {
    let route: RoutePoint[]
    try {
      const reply = await selectRoute({
        depWd: record.depWd,
        depJd: record.depJd,
        desWd: record.desWd,
        desJd: record.desJd,
      })
      route = normaliseRoute(reply?.data)
    } catch {
      return // alerted by the HTTP client: no route, no stations
    }
    if (!alive()) return
    points.value = route
    const ends = routeEnds(route)
    if (ends) markers.value = [endMarker('dep', ends.start), endMarker('des', ends.end)]

    let stations: StationRow[]
    try {
      const reply = await matchingPetrolStation(route)
      stations = Array.isArray(reply?.data) ? (reply.data as StationRow[]) : []
    } catch {
      return // alerted: no station markers, no 接单, no captains, no fitted zoom
    }
    if (!alive()) return
    const stationMarkers: RouteMarker[] = []
    stations.forEach((s) => {
      const m = stationMarker(s, 2 + stationMarkers.length)
      if (m) stationMarkers.push(m)
    })
    markers.value = [...markers.value.filter((m) => m.kind !== 'station'), ...stationMarkers]
    state.tokenInfo = decodeToken(getToken()) ?? 'D'
    const view = fitRoute(route)
    if (view) {
      state.scale = view.scale
      state.longitude = view.longitude
      state.latitude = view.latitude
    }
    state.stationsAnswered = true
    try {
      const reply = await shipperCaptain(record.userId ?? '')
      if (!alive()) return
      const rows = Array.isArray(reply?.rows) ? reply.rows : []
      state.carLists = rows.map((c) => ({ ...c, id: String(c.id), checked: false }))
    } catch {
      // alerted by the HTTP client: no captains to choose
    }
  }

  /** The 接单 button is there for a driver (token type "S") in cargo mode, once stations answered. */
  function canTakeOrder(): boolean {
    const t = state.tokenInfo
    return state.cargoMode && state.stationsAnswered && t !== 'D' && t?.type === 'S'
  }

  function refuse(text: string) {
    alert(text, '提示', () => showMapSoon(), '好的')
  }

  /** 接单: the user record, then his bound cars in the pop-up "选择车辆". */
  async function takeOrder() {
    if (preparing || state.showCarPopup || state.showCaptainPopup) return
    preparing = true
    state.displaymap = false
    try {
      // A reply without a usable record is a failed call (told with the default text).
      user = requireUser(await getInfo()) as Record<string, any>
      if (String(user.checkFlag) !== '1') {
        refuse('请身份认证成功后再接单')
        return
      }
      const cars = await carQuery({ idNumber: String(user.idNumber ?? ''), pageNum: 1, pageSize: MAX_CARS })
      const rows = Array.isArray(cars?.rows) ? cars.rows : []
      if (rows.length === 0) {
        refuse('请绑定车辆')
        return
      }
      if (!alive()) return
      state.carList = rows.slice(0, MAX_CARS).map((c) => ({ ...c, id: String(c.id), checked: false }))
      state.carInfo = null
      state.showCarPopup = true
    } catch {
      showMapSoon() // alerted by the HTTP client
    } finally {
      preparing = false
    }
  }

  function selectCar(id: string | number) {
    let chosen: CarChoice | null = null
    for (const car of state.carList) {
      car.checked = car.id === String(id)
      if (car.checked) chosen = car
    }
    state.carInfo = chosen
  }

  function cancelOrder() {
    closeCarPopup()
  }

  /** 确认车辆: who settles the freight? */
  function confirmCar() {
    if (!state.carInfo) {
      alert('请选择车辆', '提示', undefined, '好的')
      return
    }
    confirm(
      '请选择结算方式',
      () => void driverSettles(),
      () => openCaptainPopup(),
      '司机本人',
      '车队长代理',
      '提示',
    )
  }

  async function positionFix(): Promise<PositionFix | null> {
    try {
      return await getPositionFix()
    } catch (err) {
      reportFixFailure(err)
      return null
    }
  }

  function orderRequest(fix: PositionFix): OrderReceivingRequest {
    let storeUserId: unknown = ''
    try {
      storeUserId = useUserStore().userId
    } catch {
      storeUserId = ''
    }
    const userId = storeUserId !== '' && storeUserId !== null && storeUserId !== undefined ? storeUserId : user?.userId
    return {
      id: state.row!.id,
      userId: userId as OrderReceivingRequest['userId'],
      licensePlate: state.carInfo!.licensePlate,
      longitude: fix.longitude,
      latitude: fix.latitude,
    }
  }

  /** "司机本人": the order, the location report "接单" on Android, then the agreement page. */
  async function driverSettles() {
    if (!state.row || !state.carInfo) return
    const fix = await positionFix()
    if (!fix) return
    try {
      const reply = await handleGetScanCodeInfo(orderRequest(fix))
      if (Number(reply?.code) !== 200) return
      // A reply without the new waybill cannot be carried on: say so rather than stop silently.
      if (!reply.data || typeof reply.data !== 'object') throw new Error('')
      const data = reply.data
      const url = agreementUrl(agreementParams(data), data.isArouse)
      if (getOS() !== 'ios') {
        try {
          await locReport('接单', data)
        } catch (err) {
          // The order is taken: the waybill exists whatever the plug-in said. Close the car pop-up
          // so that nothing here can post the same order again, and tell the driver why.
          closeCarPopup()
          const text = (err as Error)?.message || '轨迹上报失败'
          showModal({ title: '提示', content: text, showCancel: false })
          return
        }
      }
      closeCarPopup()
      uni.navigateTo({ url })
    } catch (err) {
      showOrderReceivingError(err)
    }
  }

  function openCaptainPopup() {
    state.showCarPopup = false
    state.showCaptainPopup = true
  }

  function selectCaptain(id: string | number) {
    const target = state.carLists.find((c) => c.id === String(id))
    if (!target || target.dbLogAccNo === null || target.dbLogAccNo === undefined) return
    for (const c of state.carLists) c.checked = c === target
    state.carInfos = target
  }

  /** "返回": back to the car pop-up. */
  function captainBack() {
    state.showCaptainPopup = false
    state.showCarPopup = true
  }

  /** "确认" in "选择结算人": the order with the captain as settlement agent. */
  async function confirmCaptain() {
    if (!state.row || !state.carInfo) return
    const fix = await positionFix()
    if (!fix) return
    const order = orderRequest(fix)
    const captain = state.carInfos
    if (captain && captain.userId !== undefined && captain.userId !== null && captain.userId !== '')
      order.captainId = captain.userId
    try {
      const reply = await handleGetScanCodeInfo(order)
      state.showCaptainPopup = false
      state.carInfos = null
      for (const c of state.carLists) c.checked = false
      showMapSoon()
      alert(String(reply?.msg ?? ''), '提示', () => void uni.navigateBack({ delta: 1 }), '好的')
    } catch (err) {
      showOrderReceivingError(err)
    }
  }

  /** 查看运单商品: the goods bought against the waybill. */
  async function viewWaybillGoods() {
    const thdno = state.row?.thdno
    if (thdno === undefined || thdno === null || thdno === '') return
    try {
      const reply = await tradeTransInfo(String(thdno))
      if (Number(reply?.code) !== 200) return
      const goods = Array.isArray(reply.data) ? reply.data : []
      if (goods.length > 0) uni.navigateTo({ url: PAGES.orderGoods + '?data=' + recordQuery(goods) })
      else showModal({ title: '提示', content: '暂无运单商品信息', showCancel: false })
    } catch {
      // alerted by the HTTP client
    }
  }

  function dispose() {
    if (mapTimer) clearTimeout(mapTimer)
    mapTimer = null
  }

  return {
    state,
    points,
    markers,
    load,
    canTakeOrder,
    takeOrder,
    selectCar,
    cancelOrder,
    confirmCar,
    driverSettles,
    selectCaptain,
    captainBack,
    confirmCaptain,
    viewWaybillGoods,
    dispose,
  }
}
