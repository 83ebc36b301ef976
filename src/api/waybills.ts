/**
 * Waybill follow-ups: the loading and unloading reports (through the upload client), evaluations
 * and the review of an abnormal waybill. One thin function per endpoint.
 *
 * Kept apart from the freight operations, which start-up already loads: only the waybill pages
 * load this module.
 */
import request from '@/utils/request'
import upload from '@/utils/upload'
import type { ApiReply, UploadReply } from '@/types/api'
import type { WaybillEvaluation, WaybillTrackInfo } from '@/types/freight'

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
