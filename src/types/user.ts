/**
 * The user record of `getInfo` (the reply's `user`): one record for drivers and fleet captains.
 * Fields arrive as the back end sends them; pages read the ones named here.
 */
export interface UserRecord {
  userId: number | string
  /** Account name: the mobile number. */
  userName: string
  /** Full name; null until the identity is certified. */
  nickName?: string | null
  phonenumber?: string | null
  /** Identity-card number. Never log it. */
  idNumber?: string | null
  /** "S" driver, "D" fleet captain. */
  userType?: string
  /** A second type code of the account. */
  type?: string | null
  /** Stored path of the qualification-certificate photo; present when the documents are complete. */
  certificate?: string | null
  /** "1" when the driver's identity is certified. */
  checkFlag?: string | number | null
  /** Working status, a code of the dictionary `driver_status`. */
  driverStatus?: string | number | null
  /** Non-empty when a payment password is set (only whether it is set matters). */
  paymentCode?: string | null
  /** Electronic-signature certificate: 0 / "0" not certified, 1 / "1" certified. */
  isCertification?: number | string | null
  /** End of the certificate's validity; empty when none. */
  validityPeriodCertification?: string | null
  companyName?: string | null
  bankCardNumber?: string | null
  bankName?: string | null
  residentialAddress?: string | null
  /** Advance credit available to the driver, in yuan. */
  advanceAmount?: number | string | null
  avatar?: string | null
  [k: string]: unknown
}

/** The `getInfo` reply: the user record under `user`, and the account type at the top level. */
export interface GetInfoReply {
  code: number | string
  msg?: string
  user?: UserRecord
  type?: string
  roles?: string[]
  permissions?: string[]
  [k: string]: unknown
}

/** Sign-in form of `login` / the store's `Login`. */
export interface LoginForm {
  username: string
  password: string
  /** "P" from the sign-in page, "APP" for the automatic sign-in at start. */
  type: string
  code?: string
  uuid?: string
}
