/**
 * The HTTP client: every back-end call of the app goes through `request`. It builds the address on
 * the configured host, adds the session headers from the stored token, judges the reply, reports
 * failures through the dialog service and handles an expired login once for the whole app.
 */
import { config } from '@/config'
import { sendRequest } from '@/platform/httpRequest'
import { isIOS } from '@/platform/os'
import type { ApiReply, RequestError, RequestOptions, TokenPayload } from '@/types/api'
import { alert } from './dialog'
import { callAddress, pathOf, restartAtLogin, timeoutOf, withSession } from './http'
import { logger } from './log'
import { DEFAULT_ERROR_TEXT, makeRequestError } from './requestError'
import { expireSessionOf } from './session'

export type { ApiReply, RequestError, RequestOptions, TokenPayload } from '@/types/api'
export { makeRequestError } from './requestError'

/** Texts shown for reply codes; the back end's `msg` is used for codes not listed. */
export const codeMessages: Record<string, string> = {
  '401': '认证失败，无法访问系统资源',
  '403': '当前操作没有权限',
  '404': '访问资源不存在',
  default: DEFAULT_ERROR_TEXT,
}

/**
 * The longest a call waits when its caller names no time-out. The configured default (100 minutes)
 * would leave a driver in front of a frozen page; the platform's own network time-out is 60 s.
 */
export const DEFAULT_TIMEOUT_CAP_MS = 60000

export const EXPIRED_TEXT = '登录状态已过期，请重新登录'
export const EXPIRED_REJECTION = '登录过期'
export const SSL_REJECTION = 'SSL验证失败'
export const SSL_WARNING = [
  '无法建立安全连接',
  '',
  '可能原因：',
  '1. 网络环境不安全',
  '2. 服务器证书有问题',
  '3. 系统时间不正确',
  '',
  '请检查网络或联系管理员',
].join('\n')
export const IOS_OFFLINE_TEXT = '网络暂时不可用，请检查网络及 App 联网设置。'

const LOGIN_CHAIN = new Set([':9200/login', ':9201/user/getInfo'])
const EXPIRY_PATTERN = /登录[\s\S]*(过期|失效)|会话[\s\S]*(过期|失效|无效)|[tT]oken[\s\S]*(过期|失效|无效)|请重新登录/
const TLS_WORDS = ['ssl', 'certificate', '证书', 'tls', '安全', 'secure', 'handshake']
const IOS_OFFLINE_CODE = -1009

let requestCounter = 0
let offlineNotified = false

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The text shown for a code: the table's text, else the back end's message, else the default. */
export function textForCode(code: number, msg: string): string {
  return codeMessages[String(code)] || msg || codeMessages.default
}

/** Whether a reply says that the login has expired. */
export function isLoginExpiry(code: number, statusCode: number | undefined, msg: string): boolean {
  return code === 401 || statusCode === 401 || EXPIRY_PATTERN.test(msg)
}

// ---------------------------------------------------------------------------------------------
// Token payload

/** The text a base64url part holds, read as UTF-8 (as Latin-1 when it is no UTF-8); throws when it is no base64. */
function base64UrlText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/')
  const binary = atob(base64 + '==='.slice((base64.length + 3) % 4))
  try {
    return decodeURIComponent(binary.replace(/[\s\S]/g, (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0')))
  } catch {
    return binary
  }
}

/**
 * The payload of a session token, read without checking the signature (the back end checks it).
 * The empty text, a token without payload or one that cannot be read gives null.
 */
export function decodeToken(token: string | null | undefined): TokenPayload | null {
  if (!token || typeof token !== 'string') return null
  try {
    const part = token.trim().split('.')[1]
    if (part === undefined) return null
    const payload: unknown = JSON.parse(base64UrlText(part))
    return isRecord(payload) ? (payload as TokenPayload) : null
  } catch {
    return null
  }
}

// ---------------------------------------------------------------------------------------------
// Failures

function transportText(failure: any): string {
  if (typeof failure?.errMsg === 'string' && failure.errMsg) return failure.errMsg
  if (typeof failure?.message === 'string' && failure.message) return failure.message
  return ''
}

function isTlsFailure(failure: any): boolean {
  const text = transportText(failure).toLowerCase()
  return text !== '' && TLS_WORDS.some((w) => text.includes(w))
}

function isIosOffline(failure: any): boolean {
  if (!isIOS()) return false
  const code = failure?.errCode ?? failure?.code
  if (code !== undefined && code !== null && Number(code) === IOS_OFFLINE_CODE) return true
  const errMsg = typeof failure?.errMsg === 'string' ? failure.errMsg : ''
  return /(^|\D)-1009(?!\d)/.test(errMsg)
}

function failureExtra(failure: any): Partial<RequestError> {
  return {
    errMsg: typeof failure?.errMsg === 'string' ? failure.errMsg : undefined,
    errCode: failure?.errCode,
    code: failure?.errCode ?? failure?.code,
  }
}

function handleTransportFailure(failure: any): RequestError {
  if (isTlsFailure(failure)) {
    alert(SSL_WARNING, '安全警告', undefined, '好的')
    return makeRequestError(SSL_REJECTION, true, failureExtra(failure))
  }
  if (isIosOffline(failure)) {
    if (!offlineNotified) {
      offlineNotified = true
      alert(IOS_OFFLINE_TEXT, '提示', undefined, '好的')
    }
    return makeRequestError(IOS_OFFLINE_TEXT, true, failureExtra(failure))
  }
  let text = (typeof failure?.errMsg === 'string' && failure.errMsg) || '请求失败'
  if (text.includes('timeout')) text = '请求超时'
  else if (text === 'Network Error') text = '网络不可用'
  alert(text, '提示', undefined, '好的')
  return makeRequestError(text, true, failureExtra(failure))
}

// ---------------------------------------------------------------------------------------------
// The call

interface SentCall {
  no: number
  path: string
  address: string
  loginChain: boolean
  /** The token sent in "Authorization", or the empty text when none was sent. */
  sentToken: string
  silent: boolean
  started: number
}

function judgeReply<T>(call: SentCall, res: UniApp.RequestSuccessCallbackResult): Promise<ApiReply<T>> {
  const statusCode = typeof res.statusCode === 'number' ? res.statusCode : undefined
  const body = res.data as unknown
  const record = isRecord(body) ? body : null
  const rawCode = record && record.code !== undefined && record.code !== null ? record.code : (statusCode ?? 200)
  const code = Number(rawCode)

  if (call.loginChain) {
    logger.info(
      '[登录链路] 收到响应',
      call.no,
      call.address,
      'HTTP',
      statusCode,
      '业务码',
      code,
      '耗时ms',
      Date.now() - call.started,
    )
  }

  const msg = record && record.msg !== undefined && record.msg !== null ? String(record.msg) : ''
  const text = textForCode(code, msg)

  if (isLoginExpiry(code, statusCode, msg)) {
    logger.warn('[request] 登录状态失效', call.path, code, msg)
    if (call.sentToken) {
      // A reply to a call made with a token that is no longer the stored one belongs to a session
      // that has already ended (expired, signed out or replaced); it must not end the current one.
      expireSessionOf(call.sentToken, () => alert(EXPIRED_TEXT, '提示', () => restartAtLogin(), '好的'))
      return Promise.reject(makeRequestError(EXPIRED_REJECTION, true, { code, statusCode }))
    }
    alert(text, '提示', undefined, '好的')
    return Promise.reject(makeRequestError(text, true, { code, statusCode }))
  }

  // A body that should have been JSON but could not be read is no success, whatever the status;
  // nor is an empty one: it holds nothing that any call needs. A bare JSON value (the SMS-code
  // comparison answers true or false) is an answer like a record or a list.
  const unreadable = code === 200 && (body === null || body === undefined || typeof body === 'string')
  if (code !== 200 || unreadable) {
    const shown = unreadable ? codeMessages.default : text
    if (!call.silent) alert(shown, '提示', undefined, '好的')
    return Promise.reject(makeRequestError(shown, !call.silent, { code: unreadable ? statusCode : code, statusCode }))
  }
  return Promise.resolve(body as ApiReply<T>)
}

/** The effective time-out of a call: the caller's, else the configured default within the cap. */
export function effectiveTimeout(timeout: number | undefined): number {
  return timeoutOf(timeout, Math.min(config.timeout, DEFAULT_TIMEOUT_CAP_MS))
}

/** Sends one back-end call; resolves with the whole reply on code 200. */
export function request<T = any>(opts: RequestOptions): Promise<ApiReply<T>> {
  const no = ++requestCounter
  const rawUrl = String(opts.url ?? '')
  const path = pathOf(rawUrl)
  const base = opts.baseUrl ?? config.baseUrl
  const address = pathOf(base) + path
  const loginChain = LOGIN_CHAIN.has(path)
  const method = String(opts.method || 'GET').toUpperCase() as UniApp.RequestOptions['method']
  const timeout = effectiveTimeout(opts.timeout)

  const { header, sentToken } = withSession(opts.header, opts.headers?.isToken, decodeToken)

  if (loginChain) logger.info('[登录链路] 发起请求', no, address, '方法', method, '超时ms', timeout)

  const call: SentCall = {
    no,
    path,
    address,
    loginChain,
    sentToken,
    silent: opts.silentBusinessError === true,
    started: Date.now(),
  }

  return new Promise<ApiReply<T>>((resolve, reject) => {
    try {
      sendRequest({
        method,
        timeout,
        url: callAddress(base, rawUrl, opts.params),
        data: opts.data,
        header,
        dataType: 'json',
        sslVerify: true,
        success: (res) => {
          judgeReply<T>(call, res).then(resolve, reject)
        },
        fail: (failure: any) => {
          logger.warn(
            '[请求失败]',
            no,
            address,
            '耗时ms',
            Date.now() - call.started,
            '错误码',
            failure?.errCode ?? failure?.code ?? '',
            '错误信息',
            failure?.errMsg ?? '',
          )
          reject(handleTransportFailure(failure))
        },
      })
    } catch (e) {
      logger.warn('[请求失败]', no, address, '耗时ms', 0, '错误码', '', '错误信息', (e as Error)?.message ?? '')
      reject(handleTransportFailure({ errMsg: (e as Error)?.message }))
    }
  })
}

export default request
