/**
 * Freight operations: cargo sources, waybills, charge-back, car and card change, the insurance pay
 * record and the waybill dictionaries.
 *
 * One thin function per endpoint. Query parameters go through `params` (the HTTP client
 * percent-encodes them); values placed in a path are percent-encoded here.
 */
import request from '@/utils/request'
import upload from '@/utils/upload'
import type { ApiReply, UploadReply } from '@/types/api'
import type {
  CargoRow,
  DictEntry,
  InsuranceTradeStateBody,
  NumText,
  ShipperCaptainRow,
  WaybillRow,
  WaybillEvaluation,
  WaybillTrackInfo,
} from '@/types/freight'

/** A list reply: `rows` of one record type and their `total`. */
export type ListReply<T> = ApiReply & { rows?: T[]; total?: number }

/**
 * Query of a one-parameter call: the value itself, or a record that already holds it under `key`.
 */
export function oneParam(key: string, value: unknown): Record<string, unknown> {
  if (value !== null && typeof value === 'object') return { ...(value as Record<string, unknown>) }
  return { [key]: value }
}

/** Encodes one value for use as a path segment. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}

export interface ListSupplierQuery {
  pageNum: number
  pageSize?: number
  sourceName?: string
  supplierNo?: string
  companyName?: string
  captainId?: NumText
  longitude?: NumText
  latitude?: NumText
  isOpen?: string
  workFlag?: string
  qdCountType?: string
  [key: string]: unknown
}

/** Cargo hall: one page of open cargo sources near the driver. */
export function listSupplier(query: ListSupplierQuery): Promise<ListReply<CargoRow>> {
  return request({
    url: ':9302/supplierFolder/selectSupplier',
    method: 'GET',
    params: { pageSize: 10, captainId: '', isOpen: '0', workFlag: '1', qdCountType: '0', ...query },
  })
}

export interface PresentGoodsQuery {
  /** the driver's user id (driver lists) */
  userdriverid?: NumText
  /** 6 the current waybill, 7 normal history, 9 abnormal history */
  orderStatus?: NumText
  /** captain lists */
  captainId?: NumText
  pageNum: number
  pageSize?: number
  [key: string]: unknown
}

/** The driver's (or captain's) waybills. */
export function presentGoods(query: PresentGoodsQuery): Promise<ListReply<WaybillRow>> {
  return request({
    url: ':9302/quvoTransrecordQy/selectAll',
    method: 'GET',
    params: { pageSize: 10, ...query },
  })
}

/** Charge-back (退单) of one waybill; `data` is its transport record. */
export function outList(body: { thdno: string }): Promise<ApiReply<WaybillTrackInfo>> {
  return request({ url: ':9302/quvoTransrecordQy/chargeback', method: 'PUT', data: body })
}

/** Car change (换车) on one waybill. */
export function outCar(body: { transNo: string; newlyCarno: string }): Promise<ApiReply> {
  return request({ url: ':9302/quvoTransChange', method: 'POST', data: body })
}

export interface ChangeBankBody {
  /** the waybill's `id` */
  transId: NumText
  newHolderName: string
  newBankCardNumber: string
  newBankIdNumber: string
  newBankPhonenumber: string
  newBankName: string
  newOpeningBank: string
  /** 1 corporate, 0 personal */
  corporateAccount: NumText
  newBankCardImage: string
  [key: string]: unknown
}

/** Changes the settlement card of one waybill. */
export function changeBank(body: ChangeBankBody): Promise<ApiReply> {
  return request({ url: ':9302/transChangebank/changeBank', method: 'POST', data: body })
}

/** Removes a waybill's stale cargo-insurance pay order. */
export function delectBxWecat(state: InsuranceTradeStateBody): Promise<ApiReply> {
  return request({ url: ':9302/wecatresponse/deleteByThdno', method: 'DELETE', data: state })
}

/** Looks a car up by its plate (path segment); a failure stops the caller. */
export function selectByLicensePlate(plate: string): Promise<ApiReply> {
  return request({ url: ':9201/quvoCar/selectByLicensePlate/' + pathSegment(plate), method: 'GET' })
}

/** The fleet captains a shipper accepts as settlement agents. */
export function shipperCaptain(shipperId: NumText | { shipperId: NumText }): Promise<ListReply<ShipperCaptainRow>> {
  return request({ url: ':9201/shipperCaptain/list', method: 'GET', params: oneParam('shipperId', shipperId) })
}

type DictReply = ListReply<DictEntry>

/** Dictionary `order_status`. */
export function goodstateList(): Promise<DictReply> {
  return request({ url: ':9201/dict/data/list?dictType=order_status', method: 'GET' })
}

/** Dictionary `jsratesflag`. */
export function jsratesflagList(): Promise<DictReply> {
  return request({ url: ':9201/dict/data/list?dictType=jsratesflag', method: 'GET' })
}

/** Track of a cargo source. */
export function goodstrajectory(supplierNo: string | { supplierNo: string }): Promise<ApiReply> {
  return request({
    url: ':9302/qyTrack/getInfoBySupplierNo',
    method: 'GET',
    params: oneParam('supplierNo', supplierNo),
  })
}

/** Saves waybill files as a JSON body. */
export function upLoadLists(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9302/quvoTransrecordQy/saveFile', method: 'POST', data: body })
}

// ---- evaluations ----

/** The evaluation of a waybill: `msg` "操作成功" with `data` when one exists. */
export function selectEvaluateBythdno(row: Record<string, unknown>): Promise<ApiReply<WaybillEvaluation>> {
  return request({ url: ':9302/thansEvaluate/selectEvaluateBythdno', method: 'GET', params: { ...row } })
}

/** Saves a new evaluation (no `id`). */
export function addEvaluate(body: WaybillEvaluation): Promise<ApiReply> {
  return request({ url: ':9302/thansEvaluate', method: 'POST', data: body })
}

/** Saves an existing evaluation (with its `id`). */
export function updateEvaluate(body: WaybillEvaluation): Promise<ApiReply> {
  return request({ url: ':9302/thansEvaluate', method: 'PUT', data: body })
}

// ---- abnormal-waybill review ----

/**
 * Posts a review request as one prepared multipart body (`body` with its boundary). Business
 * errors are not alerted: the review pop-up shows them itself.
 */
export function postClearAbnormal(body: ArrayBuffer, boundary: string, timeout: number): Promise<ApiReply> {
  return request({
    url: ':9302/quvoTransrecordQy/driverClearAbnormal',
    method: 'POST',
    data: body,
    header: { 'Content-Type': 'multipart/form-data; boundary=' + boundary },
    timeout,
    silentBusinessError: true,
  })
}

// ---- loading and unloading reports (upload client) ----

/** Time-out of every report upload, ms. */
export const REPORT_UPLOAD_TIMEOUT = 60000

/** One lead-seal photo: `data[field]` is its stored path. */
export function uploadSealPhoto(filePath: string, thdno: string, field: string): Promise<UploadReply> {
  return upload({
    url: ':9302/quvoTransrecordQy/uploadingFile',
    filePath,
    name: 'file',
    formData: { thdno, [field]: '1' },
    timeout: REPORT_UPLOAD_TIMEOUT,
  })
}

/** The goods photo of a report, sent as soon as it is taken. */
export function uploadGoodsPhoto(filePath: string, form: Record<string, string>): Promise<UploadReply> {
  return upload({
    url: ':9302/quvoTransrecordQy/UpdateFile',
    filePath,
    name: 'file',
    formData: form,
    timeout: REPORT_UPLOAD_TIMEOUT,
  })
}

/** The weigh-bill save: the form, the weigh-bill photo ("file") and the driver-and-truck photo ("driveFile"). */
export function saveWeighBill(
  form: Record<string, string>,
  weighBill: string,
  driverPhoto: string,
  type: string,
): Promise<UploadReply<{ sealBean?: WaybillTrackInfo }>> {
  return upload({
    url: ':9302/quvoTransrecordQy/saveFile',
    files: [
      { name: 'file', uri: weighBill },
      { name: 'driveFile', uri: driverPhoto },
    ],
    formData: form,
    header: { type },
    timeout: REPORT_UPLOAD_TIMEOUT,
  })
}
