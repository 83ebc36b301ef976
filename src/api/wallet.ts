/**
 * The wallet's back-end operations: both bank e-accounts with their ledgers and withdrawals, the
 * settlement card, advances and their repayment, oil limits, fuel orders, the refuel record of a
 * waybill and the goods bought against a waybill. One thin function per endpoint; values placed in
 * a path are percent-encoded, queries go through `params`.
 */
import request from '@/utils/request'
import upload from '@/utils/upload'
import type { ApiReply, UploadReply } from '@/types/api'
import type {
  AbcBooks,
  AbcLogRow,
  AbcOpeningBody,
  AbcWithdrawalParams,
  AdvanceRecord,
  BankCard,
  BankCardBinding,
  BankCardRecognition,
  NumText,
  OilLimitRow,
  PsbcBooks,
  PsbcLogRow,
  PsbcOpeningBody,
  PsbcWithdrawalRequest,
  RefuelLogRecord,
  RepaymentOrder,
  WalletFuelOrder,
  WaybillGoodsRow,
} from '@/types/wallet'

export type { WaybillGoodsRow }

/** A list reply of one record type. */
export type WalletListReply<T> = ApiReply & { rows?: T[]; total?: number }

export interface WalletPageQuery {
  pageNum: number
  pageSize: number
}

function segment(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value))
}

/** The ABC ledger of an account. */
export function acbooks(accountName: string): Promise<ApiReply<AbcBooks>> {
  return request({ url: ':9303/books/' + segment(accountName), method: 'GET' })
}

/** The same ledger (no caller reads it). */
export function books(accountName: string): Promise<ApiReply> {
  return request({ url: ':9303/books/' + segment(accountName), method: 'GET' })
}

/** Opens the ABC e-account. */
export function accountOpening(body: AbcOpeningBody): Promise<ApiReply> {
  return request({ url: ':9201/ACC/accountOpening', method: 'POST', data: body })
}

/** An ABC withdrawal to the settlement card. */
export function withdrawal(params: AbcWithdrawalParams): Promise<ApiReply> {
  return request({ url: ':9201/ACC/withdrawal', method: 'GET', params: { ...params } })
}

/** The PSBC ledger of an account (no `data`: none). */
export function getPsbcBooks(accountName: string): Promise<ApiReply<PsbcBooks | null>> {
  return request({ url: ':9303/psbcBooks/' + segment(accountName), method: 'GET' })
}

/** Opens the PSBC e-account. */
export function psbcAccountOpening(body: PsbcOpeningBody): Promise<ApiReply> {
  return request({ url: ':9201/PSBC/accountOpening', method: 'POST', data: body })
}

/** Sends the SMS code of a PSBC withdrawal to the user's phone; the caller shows `msg`. */
export function requestPsbcWithdrawalCode(phonenumber: string): Promise<ApiReply> {
  return request({ url: ':9201/register/checkTel', method: 'GET', params: { phonenumber } })
}

/** A PSBC withdrawal to the settlement card. */
export function psbcWithdrawal(body: PsbcWithdrawalRequest): Promise<ApiReply> {
  return request({ url: ':9201/PSBC/withdrawal', method: 'POST', data: body })
}

/** The ABC ledger list (运费明细) of an account. */
export function listAcLog(query: WalletPageQuery & { payee: string }): Promise<WalletListReply<AbcLogRow>> {
  return request({ url: ':9303/acLog/collectionList', method: 'GET', params: { ...query } })
}

/** The PSBC ledger list of an account. */
export function listPsbcLog(
  query: WalletPageQuery & { remark: string; payee: string },
): Promise<WalletListReply<PsbcLogRow>> {
  return request({ url: ':9303/psbcLog/list', method: 'GET', params: { ...query } })
}

/** The oil limits per waybill of a driver. */
export function listWalletOilOrders(
  query: WalletPageQuery & { driverUserId: NumText },
): Promise<WalletListReply<OilLimitRow>> {
  return request({ url: ':9302/quvoDriverOilLimit/list', method: 'GET', params: { ...query } })
}

/** The driver's shopping orders, of which the fuel orders are shown. */
export function listWalletRefuelRecords(
  query: WalletPageQuery & { userId: NumText },
): Promise<WalletListReply<WalletFuelOrder>> {
  return request({ url: ':9301/shoppingOrder/list', method: 'GET', params: { ...query } })
}

export type AdvanceQuery = WalletPageQuery & { isRepayment?: number; advanceRepayment?: number }

/** Advances and repayments; with `isRepayment` 0 and `advanceRepayment` 0 the advances still to repay. */
export function advanceRepaymentRecord(query: AdvanceQuery): Promise<WalletListReply<AdvanceRecord>> {
  return request({ url: ':9302/advanceRepaymentRecord/list', method: 'GET', params: { ...query } })
}

/** One advance or repayment. */
export function advanceRepaymentRecordById(id: NumText): Promise<ApiReply<AdvanceRecord>> {
  return request({ url: ':9302/advanceRepaymentRecord/' + segment(id), method: 'GET' })
}

/** Makes the WeChat Pay order that repays an advance. */
export function advanceRepayment(body: {
  driverUserId: NumText
  dealAmount: NumText
}): Promise<ApiReply<RepaymentOrder>> {
  return request({ url: ':9302/wecattraderesponse/advanceRepayment', method: 'POST', data: body })
}

/** Asks the back end to settle a paid repayment against its advance. */
export function findRepaymentState(body: { id: NumText; borrowerId: NumText }): Promise<ApiReply> {
  return request({ url: ':9302/wecattraderesponse/findRepaymentState', method: 'POST', data: body })
}

/** Asks for the advance credit (no control reaches it). */
export function advanceAmount(body: { userId: NumText }): Promise<ApiReply> {
  return request({ url: ':9201/quvodDriver/advanceAmount', method: 'POST', data: body })
}

/** WeChat Pay trades (no caller). */
export function wecattraderesponse(query: Record<string, unknown> = {}): Promise<ApiReply> {
  return request({ url: ':9302/wecattraderesponse/list', method: 'GET', params: query })
}

/** The user's settlement cards; the first row is the settlement card. */
export function getBankInfo(query: { userType: string; belongerId: NumText }): Promise<WalletListReply<BankCard>> {
  return request({ url: ':9301/quvoBank/list', method: 'GET', params: { ...query } })
}

/** Binds a settlement card. */
export function addQuvoBank(body: BankCardBinding): Promise<ApiReply> {
  return request({ url: ':9301/quvoBank', method: 'POST', data: body })
}

/** Unbinds a settlement card. */
export function delQuvoBank(id: NumText): Promise<ApiReply> {
  return request({ url: ':9301/quvoBank/' + segment(id), method: 'DELETE' })
}

/** Sets the payment password (no caller; the password page has its own operation). */
export function setPassword(body: Record<string, unknown>): Promise<ApiReply> {
  return request({ url: ':9201/user/updatePaymentCode', method: 'POST', data: body })
}

/** Uploads a card photo; the back end recognises the bank and the number. */
export function uploadBankCardPhoto(filePath: string, accountName: string): Promise<UploadReply<BankCardRecognition>> {
  return upload({
    url: ':9301/quvoBank/uploadingFile',
    filePath,
    name: 'file',
    formData: { file: '', userName: accountName, bankPhonenumber: accountName, type: 'S' },
  })
}

/** The refuel record of a waybill. */
export function getRefuelDetails(thdno: string): Promise<ApiReply<RefuelLogRecord>> {
  return request({ url: ':9201/oilLog/selectByThdno/' + segment(thdno), method: 'GET' })
}

/** The driver confirms a refuel record. */
export function driverAffirm(body: { id: NumText }): Promise<ApiReply> {
  return request({ url: ':9201/oilLog/driverAffirm', method: 'PUT', data: body })
}

/** Refuel records (no caller). */
export function listOilLog(query: Record<string, unknown> = {}): Promise<ApiReply> {
  return request({ url: ':9201/oilLog/list', method: 'GET', params: query })
}

/** The goods bought against one waybill (`data`, empty when there are none). */
export function tradeTransInfo(thdno: string): Promise<ApiReply<WaybillGoodsRow[]>> {
  return request<WaybillGoodsRow[]>({ url: ':9303/tradeTrans/listAll', method: 'GET', params: { thdno } })
}
