/**
 * E-signature (CA) operations under ":9201/FXQ/". Each posts a JSON body with a 30 s time-out and
 * silent business errors: a non-200 reply is not alerted here, the call fails with the client's
 * text for the code and the caller shows it on its own error line.
 */
import request from '@/utils/request'
import type { ApiReply } from '@/types/api'
import type {
  CaResultData,
  CertificateApplicationResultBody,
  IntentAuthenticationSmsBody,
  IntentAuthenticationSmsData,
  IntentAuthenticationSmsResultBody,
  PersonalAuthenticationBody,
  PersonalAuthenticationData,
} from '@/types/ca'

/** Time-out of every e-signature call, ms. */
export const CA_TIMEOUT = 30000

function fxq<T>(operation: string, body: object): Promise<ApiReply<T>> {
  return request({
    url: ':9201/FXQ/' + operation,
    method: 'POST',
    data: body,
    timeout: CA_TIMEOUT,
    silentBusinessError: true,
  })
}

/** Applies for a personal CA certificate; `data` holds `applyId` and the browser link. */
export function personalAuthentication(
  body: PersonalAuthenticationBody,
): Promise<ApiReply<PersonalAuthenticationData>> {
  return fxq('personalAuthentication', body)
}

/** Asks whether a certificate application has succeeded (only the code counts). */
export function certificateApplicationResult(body: CertificateApplicationResultBody): Promise<ApiReply<CaResultData>> {
  return fxq('certificateApplicationResult', body)
}

/** Sends the signing-intent SMS code; `data.id` is the intent application id. */
export function intentAuthenticationSms(
  body: IntentAuthenticationSmsBody,
): Promise<ApiReply<IntentAuthenticationSmsData>> {
  return fxq('intentAuthenticationSms', body)
}

/** Checks the signing-intent SMS code (the code and `data.success` count). */
export function intentAuthenticationSmsResult(
  body: IntentAuthenticationSmsResultBody,
): Promise<ApiReply<CaResultData>> {
  return fxq('intentAuthenticationSmsResult', body)
}
