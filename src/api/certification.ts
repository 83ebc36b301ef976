/**
 * Certification and user operations: the driver's and the fleet captain's document records,
 * vehicles, car bindings (main car, car status), the fleet captain's car bindings, and the
 * account operations of the profile and password pages.
 *
 * One thin function per endpoint; query parameters go through `params`, path values are
 * percent-encoded.
 */
import request from '@/utils/request'
import { upload } from '@/utils/upload'
import type { ApiReply, UploadReply } from '@/types/api'
import type { NumText } from '@/types/freight'
import type {
  CaptainCarBindingRow,
  CaptainRecord,
  DocumentUploadData,
  CarBindingRequest,
  CarBindingRow,
  CarRecord,
  DriverRecord,
  ProveUploadData,
  UserProfile,
} from '@/types/certification'
import type { ListReply } from './freight'
import { pathSegment } from './params'

/** The driver's document record (`data`; may be empty). */
export function getQuvodDriver(userId: NumText): Promise<ApiReply<DriverRecord | null>> {
  return request({ url: ':9201/quvodDriver/' + pathSegment(userId), method: 'GET' })
}

/** Saves the driver's document record. */
export function updateQuvodDriver(record: DriverRecord): Promise<ApiReply> {
  return request({ url: ':9201/quvodDriver', method: 'PUT', data: record })
}

/** The fleet captain's identity record. */
export function getQuvoCarCaptain(userId: NumText): Promise<ApiReply<CaptainRecord | null>> {
  return request({ url: ':9201/sysCarCaptain/' + pathSegment(userId), method: 'GET' })
}

/** Saves the fleet captain's identity record. */
export function updateQuvoCarCaptain(record: CaptainRecord): Promise<ApiReply> {
  return request({ url: ':9201/sysCarCaptain', method: 'PUT', data: record })
}

/** One vehicle by plate, sent as the query `licensePlate` (`data` may be empty). */
export function getQuvodCar(licensePlate: string): Promise<ApiReply<CarRecord | null>> {
  return request({ url: ':9201/quvoCar/selectByLicensePlate', method: 'GET', params: { licensePlate } })
}

/** Saves a vehicle record, marked `identity` "APP" unless the record carries its own. */
export function addCar(record: Partial<CarRecord> & { licensePlate: string }): Promise<ApiReply> {
  return request({ url: ':9201/quvoCar', method: 'POST', data: { identity: 'APP', ...record } })
}

/** Binds (`code` 1) or unbinds (`code` 2) a car. */
export function QuvoCarBinding(body: CarBindingRequest): Promise<ApiReply> {
  return request({ url: ':9201/register/bindingCar', method: 'PUT', data: body })
}

/** The driver's car bindings. */
export function getQuvoCarBinding(query: {
  idNumber: string
  pageNum?: number
  pageSize?: number
  [key: string]: unknown
}): Promise<ListReply<CarBindingRow>> {
  return request({ url: ':9201/quvoCarBinding/list', method: 'GET', params: { ...query } })
}

/** One binding with its affiliation fields (`rows[0]`); note the trailing slash of this path. */
export function getQuvodCarBindin(query: {
  idNumber: string
  licensePlate: string
}): Promise<ListReply<CarBindingRow>> {
  return request({ url: ':9201/quvoCarBinding/list/', method: 'GET', params: { ...query } })
}

/** Makes a car the driver's main car. */
export function setAsthemainvehicle(body: { idNumber: string; licensePlate: string }): Promise<ApiReply> {
  return request({ url: ':9201/quvoCarBinding/isMainLane', method: 'PUT', data: body })
}

/** Sets a car's status; `carStatus` travels as a number (0 正常, 1 故障). */
export function modifycarstate(body: { carStatus: NumText; licensePlate: string }): Promise<ApiReply> {
  return request({
    url: ':9201/quvoCar/updateStatus',
    method: 'PUT',
    data: { ...body, carStatus: Number(body.carStatus) },
  })
}

/** Dictionary `car_status`. */
export function querycartypes(): Promise<ListReply<import('@/types/freight').DictEntry>> {
  return request({ url: ':9201/dict/data/list?dictType=car_status', method: 'GET' })
}

/** Releases the driver's cars. */
export function unbindCars(body: { userId: NumText }): Promise<ApiReply> {
  return request({ url: ':9201/quvodDriver/relieveCar', method: 'PUT', data: body })
}

/** The cars bound to a fleet captain. */
export function listCaptainCarBinding(query: {
  captainId: NumText
  pageNum?: number
  pageSize?: number
  [key: string]: unknown
}): Promise<ListReply<CaptainCarBindingRow>> {
  return request({
    url: ':9201/captainCarBinding/list',
    method: 'GET',
    params: {
      pageNum: 1,
      pageSize: 10,
      idNumber: '',
      licensePlate: '',
      phonenumber: '',
      proveFile: '',
      ...query,
    },
  })
}

/** Binds a car to a fleet captain. */
export function addCaptainCarBinding(row: CaptainCarBindingRow): Promise<ApiReply> {
  const { captainId, idNumber, phonenumber, licensePlate, proveFile } = row
  return request({
    url: ':9201/captainCarBinding',
    method: 'POST',
    data: { captainId, idNumber, phonenumber, licensePlate, proveFile },
  })
}

/** Removes one of the fleet captain's car bindings. */
export function delCaptainCarBinding(id: NumText): Promise<ApiReply> {
  return request({ url: ':9201/captainCarBinding/' + pathSegment(id), method: 'DELETE' })
}

/** The signed-in user's profile. */
export function getUserProfile(): Promise<ApiReply<UserProfile>> {
  return request({ url: ':9201/user/profile', method: 'GET' })
}

/** Saves the edited profile. */
export function updateUserProfile(profile: UserProfile): Promise<ApiReply> {
  return request({ url: ':9201/user/profile', method: 'PUT', data: profile })
}

/** Sets a new login password. */
export function updateUserPwd(body: { userName: string; phonenumber: string; password: string }): Promise<ApiReply> {
  return request({ url: ':9201/user/resetPwd', method: 'PUT', data: body })
}

/** Sets a new payment password. */
export function resetUserPwd(body: {
  userId: NumText
  paymentCode: string
  phonenumber: string
  phoneCode: string
}): Promise<ApiReply> {
  return request({ url: ':9201/user/updatePaymentCode', method: 'POST', data: body })
}

/**
 * Compares an SMS code with the one sent to a number. The reply body is a JSON boolean; this
 * resolves with true only for the boolean true (false, or any other reply, is no match).
 */
export async function comparePhoneCode(phonenumber: string, phoneCode: string): Promise<boolean> {
  const reply: unknown = await request({
    url: ':9201/user/comparePhoneCode',
    method: 'GET',
    params: { phonenumber, phoneCode },
  })
  return isPhoneCodeMatch(reply)
}

/** Whether a `comparePhoneCode` reply says the code matches. */
export function isPhoneCodeMatch(reply: unknown): boolean {
  if (reply === true) return true
  // A wrapped form ({ code: 200, data: true }) counts only with an explicit true inside.
  if (reply && typeof reply === 'object' && (reply as { data?: unknown }).data === true) return true
  return false
}

/** Changes the account status ("1" cancels the account). */
export function changeUserStatus(userId: NumText, status: NumText): Promise<ApiReply> {
  return request({ url: ':9201/user/changeStatus', method: 'PUT', data: { userId, status } })
}

/** Signature images. */
export function getSignature(query: Record<string, unknown> = {}): Promise<ApiReply> {
  return request({ url: ':9201/FXQ/signature', method: 'GET', params: query })
}

/** Uploads a new avatar; the reply's `imgUrl` is its stored path. */
export function uploadAvatar(file: { name: string; filePath: string }) {
  return upload({ url: ':9200/user/profile/avatar', name: file.name, filePath: file.filePath })
}

/** How long a document photo or a captain's proof may take to upload, ms. */
export const DOCUMENT_UPLOAD_TIMEOUT_MS = 60000

/** A document photo of the certification wizard; the reply carries what was read from it. */
export function uploadDocumentPhoto(
  filePath: string,
  formData: Record<string, unknown>,
): Promise<UploadReply<DocumentUploadData>> {
  return upload<DocumentUploadData>({
    url: ':9201/register/uploadingFile',
    filePath,
    name: 'file',
    formData,
    timeout: DOCUMENT_UPLOAD_TIMEOUT_MS,
  })
}

/** The fleet captain's proof picture for a car binding; the reply carries its stored path. */
export function uploadCaptainProof(
  filePath: string,
  formData: Record<string, unknown>,
): Promise<UploadReply<ProveUploadData>> {
  return upload<ProveUploadData>({
    url: ':9201/captainCarBinding/uploadFile',
    filePath,
    name: 'file',
    formData,
    timeout: DOCUMENT_UPLOAD_TIMEOUT_MS,
  })
}
