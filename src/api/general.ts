/**
 * General operations: order taking, bound cars, single cargo sources, stations along a route, and
 * the operations of the home tab, the mine tab, the wallet and the discounted-energy pages.
 *
 * One thin function per endpoint; query parameters go through `params`, path values are
 * percent-encoded. Order taking itself (with its in-flight lock and certificate gate) is
 * `features/order/orderReceiving`, which posts the order through `orderReceiving`.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type {
  CargoRow,
  DictEntry,
  NumText,
  OrderReceivingRequest,
  OrderReceivingResult,
  TrackPoint,
} from '@/types/freight'
import type { CarBindingRow } from '@/types/certification'
import type { ListReply } from './freight'
import { oneParam, pathSegment } from './params'

// the update check at start-up takes it from its own module, so that order taking stays off the first load
export { versionQuery } from './version'

/** Posts an order for the signed-in driver; the body is the order as it is. */
export function orderReceiving(order: OrderReceivingRequest): Promise<OrderReceivingResult> {
  return request<OrderReceivingResult['data']>({
    url: ':9302/quvoTransrecordQy/orderReceiving',
    method: 'POST',
    data: order,
  }) as Promise<OrderReceivingResult>
}

export interface CarQuery {
  /** the driver's identity number */
  idNumber: string
  pageNum?: number
  pageSize?: number
  status?: NumText
  [key: string]: unknown
}

/** The driver's bound cars. */
export function carQuery(query: CarQuery): Promise<ListReply<CarBindingRow>> {
  return request({ url: ':9201/quvoCarBinding/list', method: 'GET', params: { ...query } })
}

/** One cargo source by id. */
export function getSupplier(id: NumText): Promise<ApiReply<CargoRow>> {
  return request({ url: ':9302/supplier/' + pathSegment(id), method: 'GET' })
}

/** Stations along a route. */
export function matchingPetrolStation(trackArray: TrackPoint[] | { trackArray: TrackPoint[] }): Promise<ApiReply> {
  const body = Array.isArray(trackArray) ? { trackArray } : trackArray
  return request({ url: ':9201/station/matchingPetrolStation', method: 'POST', data: body })
}

export interface StationsBySideQuery {
  pageNum: number
  pageSize?: number
  stationType?: string
  petrolStationName?: string
  supplierNo?: string
  petrolStationSource?: string
  trackType?: NumText
  oilType?: string
  driverLongitude?: NumText
  driverLatitude?: NumText
  [key: string]: unknown
}

/** Stations of one source along a route near the driver. */
export function matchingPetrolStationBySide(query: StationsBySideQuery): Promise<ListReply<Record<string, any>>> {
  return request({
    url: ':9302/qyTrack/matchingPetrolStationBySide',
    method: 'GET',
    params: { pageSize: 10, stationType: '00', ...query },
  })
}

/** Stations of a route. */
export function matchingPetrolStationList(query: Record<string, unknown> = {}): Promise<ApiReply> {
  return request({ url: ':9302/qyTrack/matchingPetrolStation', method: 'GET', params: query })
}

/** The driver's current routes, as `rows` or as `data`. */
export function selectDriverSupplier(): Promise<ApiReply<CargoRow[]> & { rows?: CargoRow[] }> {
  return request({ url: ':9302/quvoTransrecordQy/selectDriverSuppier', method: 'GET' })
}

/** The list of the driver's current routes, whichever field carries it (none: empty). */
export function driverSupplierRows(reply: { rows?: unknown; data?: unknown } | null | undefined): CargoRow[] {
  if (reply && Array.isArray(reply.rows)) return reply.rows as CargoRow[]
  if (reply && Array.isArray(reply.data)) return reply.data as CargoRow[]
  return []
}

/** Track information of a cargo source. */
export function getInfoBySupplierNo(supplierNo: string | { supplierNo: string }): Promise<ApiReply> {
  return request({
    url: ':9302/qyTrack/getInfoBySupplierNo',
    method: 'GET',
    params: oneParam('supplierNo', supplierNo),
  })
}

/** Prepares an order. */
export function orderReceivingReady(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9302/quvoTransrecordQy/orderReceivingReady', method: 'POST', data: body })
}

export interface StationQuery {
  pageNum?: number
  pageSize?: number
  driverLongitude?: NumText
  driverLatitude?: NumText
  stationType?: string
  petrolStationName?: string
  [key: string]: unknown
}

/** Stations near the driver. */
export function getStation(query: StationQuery): Promise<ListReply<Record<string, any>>> {
  return request({
    url: ':9201/station/list',
    method: 'GET',
    params: { pageNum: 1, pageSize: 3, stationType: '00', ...query },
  })
}

type DictReply = ListReply<DictEntry>

/** Dictionary `gd_business_type`. */
export function gasstationbusinessList(): Promise<DictReply> {
  return request({ url: ':9201/dict/data/list?dictType=gd_business_type', method: 'GET' })
}

/** Dictionary `driver_status`. */
export function queryusertypes(): Promise<DictReply> {
  return request({ url: ':9201/dict/data/list?dictType=driver_status', method: 'GET' })
}

/** Changes the driver's working status. */
export function modifyuserstate(body: { driverStatus: NumText; userId: NumText }): Promise<ApiReply> {
  return request({ url: ':9201/user/updateStatus', method: 'PUT', data: body })
}

/** The driver's oil and gas balance (yuan) in `data`. */
export function querydriverlimit(): Promise<ApiReply<number>> {
  return request({ url: ':9302/quvoDriverOilLimit/oilLimitSum', method: 'GET' })
}

/** Products of a station. */
export function getoilprice(
  petrolStationId: NumText | { petrolStationId: NumText },
): Promise<ListReply<Record<string, any>>> {
  return request({ url: ':9301/quvoTrade/list', method: 'GET', params: oneParam('petrolStationId', petrolStationId) })
}

/** Refreshes a partner station's product price. */
export function updateGdStation(body: { petrolStationNo: string; oliNo: string; id: NumText }): Promise<ApiReply> {
  return request({ url: ':9301/quvoTrade/updateGdStationOilByOilStationNo', method: 'PUT', data: body })
}

/** The partner-card QR code of a station. */
export function getRefuelInfoNew(body: { petrolStationId: NumText; licensePlate: string }): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/getRefuelInfoNew', method: 'POST', data: body })
}

/** Places an "NKF" fuel order. */
export function placeanNKForder(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/getRefuelInfoNewCard', method: 'POST', data: body })
}

/** Places a fuel order at any other partner station. */
export function placeanGDorder(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/placeAnOilAndGasOrder', method: 'PUT', data: body })
}

/** Asks the back end to refresh a fuel order's state. */
export function getGDorder(body: { shoppingOrderId: NumText }): Promise<ApiReply> {
  return request({ url: ':9301/shoppingOrder/orderDetail', method: 'PUT', data: body })
}

/** Prepares a WeChat Pay order for a fuel or advance payment. */
export function wxTradeAppPay(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9302/wecattraderesponse/wxTradeAppPay', method: 'POST', data: body })
}

/** Asks the back end to check a trade's payment. */
export function findTradeState(body: { id: NumText }): Promise<ApiReply> {
  return request({ url: ':9302/wecattraderesponse/findTradeState', method: 'POST', data: body })
}

/** Signs an advance agreement. */
export function signaAdvance(body: { driverUserId: NumText; dealAmount: NumText }): Promise<ApiReply> {
  return request({ url: ':9201/FXQ/signaAdvance', method: 'POST', data: body })
}

/** Signs a fuel agreement. */
export function oilSignature(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9201/FXQ/oilSignature', method: 'POST', data: body })
}

/** The insurance contract. */
export function getInsuranceContract(query: Record<string, unknown> = {}): Promise<ApiReply> {
  return request({ url: ':9201/FXQ/signature', method: 'GET', params: query })
}

/** Files a complaint. */
export function addComplaint(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9201/complaint', method: 'POST', data: body })
}

/** Complaints. */
export function listComplaint(query: Record<string, unknown> = {}): Promise<ListReply<Record<string, any>>> {
  return request({ url: ':9201/complaint/list', method: 'GET', params: query })
}

/** Adds a message to a complaint thread. */
export function addComplaintReply(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9201/complaintReply', method: 'POST', data: body })
}

/** The messages of a complaint thread. */
export function listComplaintReply(
  complaintId: NumText | { complaintId: NumText },
): Promise<ListReply<Record<string, any>>> {
  return request({ url: ':9201/complaintReply/list', method: 'GET', params: oneParam('complaintId', complaintId) })
}

/** Risk certificates. */
export function listRiskCertificate(query: Record<string, unknown> = {}): Promise<ListReply<Record<string, any>>> {
  return request({ url: ':9201/riskCertificate/list', method: 'GET', params: query })
}

/** Books a call-back. */
export function reservation(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9301/subscribeVisit', method: 'POST', data: body })
}
