/** How the energy page shows a charge's values and history rows. */
import type { ChargeData, ChargeOrder } from '@/types/energy'
import { decimalNumber, formatFen } from '@/utils/money'
import { textOf } from '@/utils/text'

const EMPTY = '--'

function blank(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** A value divided by `scale` with `digits` decimals and `unit`; "--" when empty; a non-number as it came. */
export function scaled(value: unknown, scale: number, digits: number, unit: string): string {
  if (blank(value)) return EMPTY
  const n = Number(value)
  if (typeof value === 'boolean' || !Number.isFinite(n)) return textOf(value)
  return (n / scale).toFixed(digits) + unit
}

/** An amount in fen as yuan with two decimals and "元"; "--" when empty; a non-number as it came. */
export function fenAmount(value: unknown): string {
  if (blank(value)) return EMPTY
  const fen = decimalNumber(value)
  return fen === null ? textOf(value) : formatFen(fen) + '元'
}

/** A gun number as two digits and "号枪" (empty: "00"). */
export function gunText(gunNo: unknown): string {
  const text = textOf(gunNo) || '00'
  return text.padStart(2, '0') + '号枪'
}

/** A temperature as it came and "℃" ("--℃" when empty). */
export function temperature(value: unknown): string {
  return (blank(value) ? EMPTY : textOf(value)) + '℃'
}

/** An input phase value read as a number, unscaled. */
export function phaseValue(value: unknown, unit: string): string {
  if (blank(value)) return EMPTY
  const n = Number(value)
  return (typeof value === 'boolean' || !Number.isFinite(n) ? textOf(value) : String(n)) + unit
}

export interface SampleView {
  soc: string
  currentKwh: string
  totalAmount: string
  outputVoltage: string
  demandVoltage: string
  outputCurrent: string
  demandCurrent: string
  pileTemp: string
  gunTemp: string
  carTemp: string
  phases: { name: string; voltage: string; current: string }[]
  dualGun: string
}

/** The texts of one live sample. */
export function sampleView(s: ChargeData): SampleView {
  return {
    soc: scaled(s.soc, 1, 0, '%'),
    currentKwh: scaled(s.currentKwh, 100, 2, 'kWh'),
    totalAmount: fenAmount(s.totalAmount),
    outputVoltage: scaled(s.outputVoltage, 10, 1, ' V'),
    demandVoltage: scaled(s.demandVoltage, 10, 1, ' V'),
    outputCurrent: scaled(s.outputCurrent, 100, 2, ' A'),
    demandCurrent: scaled(s.demandCurrent, 100, 2, ' A'),
    pileTemp: temperature(s.pileTemp),
    gunTemp: temperature(s.gunTemp),
    carTemp: temperature(s.carTemp),
    phases: [
      { name: 'A 相', voltage: phaseValue(s.inputAVoltage, ' V'), current: phaseValue(s.inputACurrent, ' A') },
      { name: 'B 相', voltage: phaseValue(s.inputBVoltage, ' V'), current: phaseValue(s.inputBCurrent, ' A') },
      { name: 'C 相', voltage: phaseValue(s.inputCVoltage, ' V'), current: phaseValue(s.inputCCurrent, ' A') },
    ],
    dualGun: Number(s.dualGun) === 1 ? '当前为双枪同充' : '当前为单枪充电',
  }
}

const STATUS_TEXT: Record<number, string> = { 0: '进行中', 1: '已完成', 2: '异常终止' }

/** The text of a history row's status, compared as a number. */
export function orderStatusText(status: unknown): string {
  if (blank(status)) return '未知状态'
  return STATUS_TEXT[Number(status)] ?? '未知状态'
}

/** A time text with its first "T" as a blank; "--" when empty. */
export function timeText(value: unknown): string {
  return blank(value) ? EMPTY : textOf(value).replace('T', ' ')
}

/** A value as it came, "--" when empty. */
export function asCame(value: unknown): string {
  return blank(value) ? EMPTY : textOf(value)
}

export interface HistoryRowView {
  key: string
  orderNo: string
  status: string
  device: string
  startTime: string
  endTime: string
  totalKwh: string
  totalAmount: string
  stopReason: string
}

export function historyRowView(row: ChargeOrder, index: number): HistoryRowView {
  return {
    key: `${textOf(row.orderNo)}-${index}`,
    orderNo: asCame(row.orderNo),
    status: orderStatusText(row.status),
    device: `桩 ${textOf(row.pileNo)} · ${gunText(row.gunNo)}`,
    startTime: timeText(row.startTime),
    endTime: timeText(row.endTime),
    totalKwh: blank(row.totalKwh) ? EMPTY : textOf(row.totalKwh) + ' kWh',
    totalAmount: blank(row.totalAmount) ? EMPTY : '¥ ' + textOf(row.totalAmount),
    stopReason: textOf(row.stopReason),
  }
}
