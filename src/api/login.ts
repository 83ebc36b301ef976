/** Account operations: sign-in, sign-out, the user record, SMS codes, registration, the slider captcha, the payment password. */
import type { ApiReply } from '@/types/api'
import type { GetInfoReply } from '@/types/user'
import { logger } from '@/utils/log'
import request from '@/utils/request'

const NO_TOKEN = { isToken: false } as const

/** Sign-in. `code` and `uuid` (image captcha) are sent only when given. */
export function login(
  username: string,
  password: string,
  type: string,
  code?: string,
  uuid?: string,
): Promise<ApiReply> {
  const data: Record<string, string> = { username, password, type }
  if (code !== undefined && code !== null && code !== '') data.code = code
  if (uuid !== undefined && uuid !== null && uuid !== '') data.uuid = uuid
  return request({ url: ':9200/login', method: 'POST', headers: NO_TOKEN, data })
}

/** Sign-out on the back end. Its only caller ends the local session whatever it answers, so it stays quiet. */
export function logout(): Promise<ApiReply> {
  return request({ url: ':9200/logout', method: 'DELETE', silentBusinessError: true })
}

function valueKind(v: unknown): string {
  return v === null ? 'null' : typeof v
}

/** The user record (`user` of the reply). Logs only the reply code and the two certificate fields. */
export async function getInfo(): Promise<GetInfoReply> {
  const reply = (await request({ url: ':9201/user/getInfo', method: 'GET' })) as GetInfoReply
  const user = (reply && typeof reply === 'object' && reply.user) || {}
  const isCertification = (user as any).isCertification
  const validityPeriodCertification = (user as any).validityPeriodCertification
  logger.log(
    '【司机CA用户信息接口】/user/getInfo 返回认证字段：',
    JSON.stringify({
      code: reply?.code,
      isCertification,
      validityPeriodCertification,
      isCertificationType: valueKind(isCertification),
      validityPeriodCertificationType: valueKind(validityPeriodCertification),
    }),
  )
  return reply
}

/** The image captcha (`captchaEnabled`, `img`, `uuid`); no port on this path. */
export function getCodeImg(): Promise<ApiReply> {
  return request({ url: '/code', method: 'GET', headers: NO_TOKEN, timeout: 20000 })
}

function phoneQuery(arg: string | { phonenumber: string }): { phonenumber: string } {
  return typeof arg === 'object' && arg !== null ? { phonenumber: arg.phonenumber } : { phonenumber: arg }
}

/** Sends an SMS code to the number (password page, account cancellation); the caller shows `msg`. */
export function checkTel(phonenumber: string | { phonenumber: string }): Promise<ApiReply> {
  return request({ url: ':9201/register/checkTel', method: 'GET', headers: NO_TOKEN, params: phoneQuery(phonenumber) })
}

/** Sends an SMS code after the slider check. */
export function sendRegisterTel(
  phonenumber: string | { phonenumber: string; captchaToken: string },
  captchaToken?: string,
): Promise<ApiReply> {
  const params =
    typeof phonenumber === 'object' && phonenumber !== null
      ? { phonenumber: phonenumber.phonenumber, captchaToken: phonenumber.captchaToken }
      : { phonenumber, captchaToken: captchaToken ?? '' }
  return request({ url: ':9201/register/sendRegisterTel', method: 'GET', headers: NO_TOKEN, params })
}

/** Registration with the form of the registration page. */
export function register(data: Record<string, any>): Promise<ApiReply> {
  return request({ url: ':9201/register/S', method: 'POST', headers: NO_TOKEN, data })
}

/** A new slider puzzle (`token`, background and piece images, `size`, `pieceY`). */
export function getRegisterSliderCaptcha(): Promise<ApiReply> {
  return request({ url: ':9201/register/captcha/slider', method: 'GET', headers: NO_TOKEN })
}

/** Checks the slider position; `passed` of `data` true means passed. */
export function verifyRegisterSlider(data: { token: string; x: number }): Promise<ApiReply> {
  return request({ url: ':9201/register/captcha/slider/verify', method: 'POST', headers: NO_TOKEN, data })
}

/** Compares the payment password; code 200 means it matches. */
export function getPaymentCode(form: Record<string, any> & { paymentCode: string }): Promise<ApiReply> {
  return request({ url: ':9201/user/comparePaymentCode', method: 'GET', params: form })
}
