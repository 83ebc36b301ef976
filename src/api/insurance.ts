/**
 * Transport agreement and cargo-insurance pay orders (WeChat Pay) of one waybill.
 * The stale-order delete is `delectBxWecat` of the freight operations.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'

/** What the agreement page receives from the opener and posts unchanged. */
export interface TransportAgreementParams {
  name?: string
  idCardNumber?: string
  uuid?: string
  phonenumber?: string
  isInsurance?: number | string
  thdno?: string
  plate?: string
  price?: number | string
  isArouse?: number | string
  [key: string]: unknown
}

/** The insurance pay state of one waybill, as the back end sends it. */
export interface InsuranceTradeState {
  prepayId?: string | null
  /** "SUCCESS": paid */
  tradeState?: string | null
  tradeStateDesc?: string | null
  /** the premium in yuan */
  amount?: number | string | null
  thdno?: string
  [key: string]: unknown
}

/** The record that a pay order is created from. */
export interface InsurancePayRecord {
  thdno?: string
  amount?: number | string | null
  isInsurance?: number | string
  isArouse?: number | string
  prepayId?: string | null
  id?: unknown
  [key: string]: unknown
}

/**
 * The agreement of a new waybill: `data.data` holds the page-image addresses, as a list or as its
 * JSON text. Business errors are not alerted here: the agreement page reports them itself.
 */
export function transportAgreement(params: TransportAgreementParams): Promise<ApiReply<{ data?: unknown }>> {
  return request({ url: ':9201/FXQ/signature', method: 'POST', data: params, silentBusinessError: true })
}

/** Creates the waybill's insurance pay order: `data.prepayId`. */
export function wxAppPay(record: InsurancePayRecord): Promise<ApiReply<{ prepayId?: string }>> {
  return request({ url: ':9302/wecatresponse/wxAppPay', method: 'POST', data: record })
}

/** The waybill's insurance pay state: `data` = the state, or none when there is no pay order. */
export function selectTradeState(thdno: string, timeout?: number): Promise<ApiReply<InsuranceTradeState | null>> {
  return request({ url: ':9302/wecatresponse/selectTradeState', method: 'POST', data: { thdno }, timeout })
}

/** The WeChat Pay app order for a prepay id: `msg` = the order text handed to the provider. */
export function wxAppPayUp(prepayId: string): Promise<ApiReply> {
  return request({ url: ':9302/wecatresponse/wxAppPayUp', method: 'POST', data: { prepayId } })
}
