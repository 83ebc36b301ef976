/**
 * The upload client: one local file (or a short list of named files) sent as a multipart form to a
 * port and path on the configured host, with the session token. Problems are shown as short
 * notices; an expired login gets a system modal that leads to the sign-in page.
 */
import { config } from '@/config'
import { sendUpload, type UploadArgs } from '@/platform/fileUpload'
import type { UploadOptions, UploadReply } from '@/types/api'
import { getToken } from './auth'
import { callAddress, pathOf, restartAtLogin, timeoutOf, withSession } from './http'
import { logger } from './log'
import { EXPIRED_TEXT, isLoginExpiry, textForCode } from './request'
import { expireSessionOf } from './session'
import { textOf } from './text'
import { toast } from './toast'
import { showModal } from './systemModal'

export type { UploadOptions, UploadReply } from '@/types/api'

export const DEFAULT_UPLOAD_TIMEOUT_MS = 10000
export const UPLOAD_EXPIRED_REJECTION = '无效的会话，或者会话已过期，请重新登录。'
export const UPLOAD_NETWORK_TEXT = '网络不稳定，请搜索网络重试'

function parseReply(data: unknown): Record<string, any> | null {
  if (data && typeof data === 'object' && !Array.isArray(data)) return data as Record<string, any>
  if (typeof data !== 'string') return null
  try {
    const parsed = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function showExpiredModal(): void {
  showModal({
    title: '提示',
    content: EXPIRED_TEXT,
    showCancel: false,
    confirmText: '好的',
    complete: restartAtLogin,
  })
}

/** The notice text of a transport failure. */
export function uploadFailureText(failure: any): string {
  const text = String(failure?.errMsg || failure?.message || '')
  if (text === 'Network Error' || text.includes('timeout')) return UPLOAD_NETWORK_TEXT
  if (text.includes('Request failed with status code')) return `系统${text.slice(-3)}异常`
  return text || '请求失败'
}

/** Uploads the file(s); resolves with the reply record on code 200. */
export function upload<T = any>(opts: UploadOptions): Promise<UploadReply<T>> {
  // Only "Authorization": an upload sends no other session header.
  const { header } = withSession(opts.header, opts.headers?.isToken)
  // An expiry ends the session whether or not the call carried the token, unless another token
  // has been stored meanwhile.
  const tokenAtStart = getToken()
  const path = pathOf(opts.url)
  const timeout = timeoutOf(opts.timeout, DEFAULT_UPLOAD_TIMEOUT_MS)

  return new Promise<UploadReply<T>>((resolve, reject) => {
    const args: Record<string, any> = {
      url: callAddress(config.baseUrl, opts.url, opts.params),
      header,
      formData: opts.formData,
      timeout,
      success: (res: UniApp.UploadFileSuccessCallbackResult) => {
        const statusCode = typeof res.statusCode === 'number' ? res.statusCode : undefined
        const record = parseReply(res.data)
        if (!record) {
          // Not JSON: a failure under the HTTP status.
          const code = statusCode ?? 0
          logger.warn('[上传失败]', path, 'HTTP', statusCode, '回复不可读')
          toast(textForCode(code, ''))
          reject(code)
          return
        }
        const given = record.code
        const rawCode =
          given === undefined || given === null || given === '' || given === 0 || given === '0'
            ? (statusCode ?? 200)
            : given
        const code = Number(rawCode)
        const msg = textOf(record.msg)
        const text = textForCode(code, msg)

        if (code === 200) {
          resolve(record as UploadReply<T>)
          return
        }
        logger.warn('[上传失败]', path, 'HTTP', statusCode, '业务码', code)
        if (isLoginExpiry(code, statusCode, msg)) {
          // An answer to a call made while another token was stored belongs to a session that has
          // already ended; it must not end the current one.
          expireSessionOf(tokenAtStart, showExpiredModal)
          reject(UPLOAD_EXPIRED_REJECTION)
          return
        }
        toast(text)
        reject(code === 500 ? '500' : code)
      },
      fail: (failure: any) => {
        logger.warn('[上传失败]', path, '错误码', failure?.errCode ?? '', '错误信息', failure?.errMsg ?? '')
        toast(uploadFailureText(failure))
        reject(failure)
      },
    }
    if (Array.isArray(opts.files) && opts.files.length) {
      args.files = opts.files.map((f) => ({ name: f.name, uri: f.uri }))
    } else {
      args.filePath = opts.filePath
      args.name = opts.name || 'file'
    }
    try {
      sendUpload(args as UploadArgs)
    } catch (e) {
      const failure = { errMsg: (e as Error)?.message || 'uploadFile:fail' }
      toast(uploadFailureText(failure))
      reject(failure)
    }
  })
}

export default upload
