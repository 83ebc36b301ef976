/**
 * Records of the freight service: cargo sources, waybills, settlement agents, dictionaries,
 * app versions, and what order taking sends and gets back.
 *
 * Every record arrives as the server sends it; fields are typed loosely where the server is known
 * to send either numbers or texts.
 */

/** A numeric field that the server may send as a number or as a text. */
export type NumText = number | string

/** One road-loss rule of a cargo source. */
export interface RoadLossRule {
  /** "0" 不计路耗, "1" 百分比, "2" 吨数 */
  luhaotype?: string | null
  /** allowed loss, tonnes */
  luhaobz?: NumText | null
  /** deduction, yuan */
  kkbz?: NumText | null
  [key: string]: unknown
}

/** A cargo source (货源). */
export interface CargoRow {
  id: NumText
  /** the shipper's user id */
  userId?: NumText
  supplierNo?: string
  sourceName?: string
  companyName?: string
  goodsName?: string
  placeDep?: string
  placeDes?: string
  depDetailed?: string
  desDetailed?: string
  depName?: string
  fhTel?: string
  desName?: string
  shTel?: string
  /** departure latitude / longitude, destination latitude / longitude */
  depWd?: NumText
  depJd?: NumText
  desWd?: NumText
  desJd?: NumText
  /** total goods in truckloads */
  transNum?: NumText
  /** remaining truckloads */
  residue?: NumText
  /** distance from the driver, km */
  distance?: NumText
  /** freight price per tonne */
  ratesPrice?: NumText
  /** true: the price is hidden */
  isShowPrice?: boolean | NumText | null
  /** 1: cargo insurance required */
  isInsurance?: NumText | null
  quvoGoodsRatesItemList?: RoadLossRule[] | null
  [key: string]: unknown
}

/** Waybill status codes (compared loosely: 9 and "9" are the same). */
export const orderStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  '0': '待装车',
  '1': '待卸车',
  '2': '待签收',
  '3': '待付款',
  '4': '可开票',
  '5': '已退单',
  '9': '异常运单',
})

/** The label of a waybill status; the empty text for a code outside the table. */
export function orderStatusLabel(code: unknown): string {
  if (code === null || code === undefined) return ''
  return orderStatusLabels[String(code).trim()] ?? ''
}

/** Whether a waybill is abnormal (status 9, as a number or a text). */
export function isAbnormalWaybill(row: { orderStatus?: unknown } | null | undefined): boolean {
  return !!row && row.orderStatus !== null && row.orderStatus !== undefined && String(row.orderStatus).trim() === '9'
}

/** Settlement label: only "0" is 未结算; any other value, an empty one included, is 已结算. */
export function jsratesflagLabel(flag: unknown): string {
  return flag !== null && flag !== undefined && String(flag) === '0' ? '未结算' : '已结算'
}

/** The cargo-source fields a waybill carries as they are on the cargo source. */
type CargoFieldsOnWaybill =
  | 'supplierNo'
  | 'sourceName'
  | 'companyName'
  | 'goodsName'
  | 'placeDep'
  | 'placeDes'
  | 'depDetailed'
  | 'desDetailed'
  | 'depName'
  | 'fhTel'
  | 'desName'
  | 'shTel'
  | 'depWd'
  | 'depJd'
  | 'desWd'
  | 'desJd'
  | 'userId'

/** One waybill (运单). */
export interface WaybillRow extends Pick<CargoRow, CargoFieldsOnWaybill> {
  id: NumText
  thdno: string
  supplierId?: NumText
  /** plate of the car on the waybill */
  carno?: string
  bankCardNumber?: string
  ratesPrice?: NumText
  isShowPrice?: boolean | NumText | null
  orderStatus?: NumText | null
  jsratesflag?: string | null
  /** reason a report was rejected */
  remark?: string | null
  /** 1: six lead-seal photos per side */
  electronicLeadSeal?: NumText | null
  loadingLeadSealedLeftFront?: string | null
  loadingLeadSealedLeftCenter?: string | null
  loadingLeadSealedLeftRear?: string | null
  loadingLeadSealedRightFront?: string | null
  loadingLeadSealedRightCenter?: string | null
  loadingLeadSealedRightRear?: string | null
  unloadingLeadSealedLeftFront?: string | null
  unloadingLeadSealedLeftCenter?: string | null
  unloadingLeadSealedLeftRear?: string | null
  unloadingLeadSealedRightFront?: string | null
  unloadingLeadSealedRightCenter?: string | null
  unloadingLeadSealedRightRear?: string | null
  ccjweight?: NumText | null
  yfdate?: string | null
  yfvidpic?: string | null
  loadingPhoto?: string | null
  yfdrivervidpic?: string | null
  mancarPhoto?: string | null
  rcjweight?: NumText | null
  dhdate?: string | null
  dhvidpic?: string | null
  unloadPhoto?: string | null
  dhdrivervidpic?: string | null
  bangcha?: NumText | null
  zhangdun?: NumText | null
  zdmoney?: NumText | null
  rateskoumoney?: NumText | null
  yfjsweight?: NumText | null
  yfratesmoney?: NumText | null
  sfratesmoney?: NumText | null
  infocost?: NumText | null
  ratesdikoumoney?: NumText | null
  [key: string]: unknown
}

/** A fleet captain whom a shipper accepts as settlement agent. */
export interface ShipperCaptainRow {
  id: NumText
  /** sent as `captainId` */
  userId: NumText
  nickName?: string
  phonenumber?: string
  /** the captain's bank e-account; null: the captain cannot be chosen */
  dbLogAccNo?: string | null
  [key: string]: unknown
}

/** One row of a back-end dictionary. */
export interface DictEntry {
  /** The code; some dictionaries send it as a number. */
  dictValue: string | number
  dictLabel: string
  dictType?: string
  [key: string]: unknown
}

/** One released app version (newest first). */
export interface VersionRow {
  /** an integer as text */
  versionCode: string
  versionName?: string
  downloadUrl?: string | null
  appType?: string
  [key: string]: unknown
}

/** The transport record of order taking, charge-back and the weigh-bill save. */
export interface WaybillTrackInfo {
  thdno: string
  plate: string
  /** the driver's name */
  name: string
  startCountrysubdivisionCode?: string
  endcountrysubdivisionCode?: string
  startLongitude?: NumText
  startLatitude?: NumText
  endLongitude?: NumText
  endLatitude?: NumText
  startLocationText?: string
  endLocationText?: string
  [key: string]: unknown
}

/** The one shipping note handed to the location-reporting plug-in. */
export interface ShippingNoteRecord {
  shippingNoteNumber: string
  serialNumber: string
  startCountrySubdivisionCode?: string
  endCountrySubdivisionCode?: string
  startLongitude?: NumText
  startLatitude?: NumText
  endLongitude?: NumText
  endLatitude?: NumText
  startLocationText?: string
  endLocationText?: string
  vehicleNumber: string
  driverName: string
  interval: string
}

/** What order taking posts. */
export interface OrderReceivingRequest {
  /** the cargo source's id */
  id: NumText
  /** the signed-in user's id; also the user whom the certificate gate checks */
  userId: NumText
  licensePlate: string
  /** WGS-84 */
  longitude: NumText
  latitude: NumText
  /** the home tab's insurance choice */
  isInsurance?: NumText
  /** only when a fleet captain settles for the driver */
  captainId?: NumText
}

/** The `data` of an order reply: the new waybill's transport data and the agreement fields. */
export interface OrderReceivingData extends WaybillTrackInfo {
  idCardNumber?: string
  uuid?: string
  phonenumber?: string
  price?: NumText
  /** 0 or 1 */
  isArouse?: NumText
}

/** The reply to an order. */
export interface OrderReceivingResult {
  code: number | string
  msg?: string
  data?: OrderReceivingData
  [key: string]: unknown
}

/** A route point as sent to the station matching. */
export interface TrackPoint {
  latitude: number
  longitude: number
}

/** The stale insurance pay record removed by `delectBxWecat`. */
export interface InsuranceTradeStateBody {
  prepayId?: string | null
  tradeState?: string | null
  tradeStateDesc?: string | null
  amount?: NumText | null
  thdno?: string
  [key: string]: unknown
}

/** One waybill's evaluation: the body of the add and update calls, the `data` of the select call. */
export interface WaybillEvaluation {
  /** empty for a new one */
  id: NumText | ''
  thdno: string
  userdriverid: NumText | ''
  carno: string
  cardriver: string
  cartel: string
  driverno: string
  evaluateContent: string
  shipperClass: number
  platformClass: number
}
