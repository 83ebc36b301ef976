/**
 * Records of fuel and charging: the charge the client follows, the charging service's live state
 * and history rows, and the fuel order that the station fuel form pays.
 */
import type { NumText } from './freight'

/** The charge the client is following; kept in storage under "currentChargeContext". */
export interface ChargeContext {
  /** pile number; empty when given none */
  pileNo: string
  /** gun number; "00" when given none */
  gunNo: string
  /** the user who started or found the charge; empty when given none */
  userId: string
  /** the charging order's number once the pile reports it, else empty */
  orderNo: NumText
  /** true only while a start was requested and the pile has not yet reported charging */
  pendingStart: boolean
  /** time of the last save, ms since 1970 */
  updatedAt: number
}

/** A pile's QR code as read: the pile, the gun ("00" without one) and the trimmed text. */
export interface ChargeQrCode {
  pileNo: string
  gunNo: string
  rawCode: string
}

/** One live sample of a charge, values as the charging service sends them. */
export interface ChargeData {
  /** state of charge, percent */
  soc?: NumText | null
  /** energy so far, hundredths of a kWh */
  currentKwh?: NumText | null
  /** amount so far, fen */
  totalAmount?: NumText | null
  /** tenths of a volt */
  outputVoltage?: NumText | null
  demandVoltage?: NumText | null
  /** hundredths of an ampere */
  outputCurrent?: NumText | null
  demandCurrent?: NumText | null
  /** degrees Celsius */
  pileTemp?: NumText | null
  gunTemp?: NumText | null
  carTemp?: NumText | null
  /** volts and amperes of the three input phases */
  inputAVoltage?: NumText | null
  inputBVoltage?: NumText | null
  inputCVoltage?: NumText | null
  inputACurrent?: NumText | null
  inputBCurrent?: NumText | null
  inputCCurrent?: NumText | null
  /** 1 when two guns charge together */
  dualGun?: NumText | null
  orderNo?: NumText | null
  pileNo?: NumText | null
  gunNo?: NumText | null
}

/** The payload of the ongoing-charge query after unwrapping. */
export interface OngoingChargeInfo {
  /** 1 charging for this order, 0 not charging; anything else: invalid */
  chargeStatus?: unknown
  orderNo?: NumText | null
  chargeDataList?: ChargeData[] | null
}

/** One row of the charging history. */
export interface ChargeOrder {
  orderNo?: NumText | null
  /** 0 in progress, 1 completed, 2 ended abnormally */
  status?: NumText | null
  pileNo?: NumText | null
  gunNo?: NumText | null
  startTime?: string | null
  endTime?: string | null
  /** kWh */
  totalKwh?: NumText | null
  /** yuan */
  totalAmount?: NumText | null
  stopReason?: string | null
}

/** A station's product as the station fuel form reads it (the goods field set). */
export interface FormTrade {
  id: NumText
  tradeName?: string
  /** discounted price per litre, yuan */
  unitPrice?: NumText
  /** the day's list price per litre, yuan */
  originalPrice?: NumText
  petrolStationId?: NumText
  [k: string]: unknown
}

/** The form's fields, as the order carries them. */
export interface FuelFormData {
  petrolStationId: NumText
  userdriverid: NumText
  cardriver: string
  cartel: string
  driverno: string
  carno: string
  oilType: string
  oilVolume: string
  paymentmoney: string
  tradeId: NumText
}

/** The order the station fuel form builds and the fuel trade payment receives. */
export interface FuelTradeOrder extends Record<string, unknown> {
  advanceAmount: number
  cashAmount: number
  oilOriginallyMoeny: number
  oilDiscountsMoney: number
  tradeType: 'T_JSAPI'
  contractPath?: string
  photoPath?: string
  deadline?: string
}
