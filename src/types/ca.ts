/** Electronic-signature (CA) certificate state, checks and replies. */

/** Which check a driver still owes before he may take an order. */
export type CertificationFlow = 'personal' | 'intent' | 'ready'

/** The kind of check a driver has just completed. */
export type CaVerificationType = 'personal' | 'intent'

/**
 * The record of one certificate or intent check that the driver completed just now. It lives in
 * memory for the one order taking that asked for it and is never stored.
 */
export interface CaVerification {
  /** the user who completed it, as text */
  userId: string
  type: CaVerificationType
  /** the certificate application's `applyId`, or the intent application's `id` */
  id: string
  /** the phone's clock when the check passed, ms since 1970 */
  verifiedAt: number
}

/** The fields of the user record that the certificate rules and pages read. */
export interface CaUserFields {
  userId?: number | string | null
  isCertification?: unknown
  validityPeriodCertification?: unknown
  personName?: string | null
  name?: string | null
  nickName?: string | null
  idNo?: string | null
  idNumber?: string | null
  phonenumber?: string | null
  phoneNumber?: string | null
  phone?: string | null
  [key: string]: unknown
}

export interface PersonalAuthenticationBody {
  personName: string
  idNo: string
  phone: string
  redirectUrl: string
}

export interface PersonalAuthenticationData {
  applyId?: string | number | null
  redirectUrl?: string | null
  agreementUrl?: string | null
  success?: boolean
  msg?: string
  [key: string]: unknown
}

export interface CertificateApplicationResultBody {
  userType: 'S'
  userId: string
  applyId: string
}

export interface IntentAuthenticationSmsBody {
  personName: string
  idNo: string
}

export interface IntentAuthenticationSmsData {
  id?: string | number | null
  success?: boolean
  msg?: string
  [key: string]: unknown
}

export interface IntentAuthenticationSmsResultBody {
  id: string
  captcha: string
  userType: 'S'
  userId: string
}

/** A reply's `data` as the CA checks judge it. */
export interface CaResultData {
  success?: boolean
  msg?: string
  [key: string]: unknown
}
