/** Decoding a code in a picture on the back end (the album button of the scan page). */
import upload from '@/utils/upload'
import type { UploadReply } from '@/types/api'

/** The upload limit of the scan picture, ms. */
export const DECODE_TIMEOUT_MS = 60000

/** Uploads the picture; the reply's `msg` is the decoded text and its `code` the symbology code. */
export function qRCodeDecoder(filePath: string): Promise<UploadReply> {
  return upload({
    url: ':9302/quvoTransrecordQy/qRCodeDecoder',
    filePath,
    name: 'file',
    timeout: DECODE_TIMEOUT_MS,
  })
}
