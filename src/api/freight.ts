/**
 * Freight operations: cargo sources, waybills, charge-back, car and card change, the insurance pay
 * record and the waybill dictionaries.
 *
 * One thin function per endpoint. Query parameters go through `params` (the HTTP client
 * percent-encodes them); values placed in a path are percent-encoded here.
 */
import request from '@/utils/request'
import { oneParam, pathSegment } from './params'
import type { ApiReply } from '@/types/api'
import type {
  CargoRow,
  DictEntry,
  InsuranceTradeStateBody,
  NumText,
  ShipperCaptainRow,
  WaybillRow,
  WaybillTrackInfo,
} from '@/types/freight'

/** A list reply: `rows` of one record type and their `total`. */
export type ListReply<T> = ApiReply & { rows?: T[]; total?: number }

export { oneParam, pathSegment } from './params'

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
