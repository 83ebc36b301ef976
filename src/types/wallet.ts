/**
 * The records of the wallet: the two bank e-accounts (Agricultural Bank "abc", Postal Savings Bank
 * "psbc") with their ledgers and withdrawals, the settlement card, advances and their repayment, the
 * oil limits per waybill, the refuel record of a waybill. Money is yuan, as a number or numeric text,
 * exactly as the back end states it; times are the back end's texts.
 */
import type { NumText } from './freight'

export type { NumText }

/** The ledger of the ABC e-account (`data` of `acbooks`). */
export interface AbcBooks {
  /** account number of the e-account */
  dbAccNo?: string | null
  /** the driver's sub-ledger within that account */
  dbLogAccNo?: string | null
  /** name of the sub-ledger, shown as the account name */
  dbLogAccName?: string | null
  /** name of the e-account, sent with a withdrawal */
  dbAccName?: string | null
  /** null or absent while the e-account is not opened */
  crLogAccNo?: string | null
  /** balance */
  lastBal?: NumText | null
  /** frozen part of the balance */
  accountFrozen?: NumText | null
}

/** The ledger of the PSBC e-account (`data` of `getPsbcBooks`); `{}` stands for none. */
export interface PsbcBooks {
  custAcct?: string | null
  /** the e-account's number: opened exactly when non-empty */
  ftacctNo?: string | null
  ftacctName?: string | null
  /** the owner's account name (mobile number) */
  userName?: string | null
  /** "S" driver, "D" fleet captain */
  userType?: string | null
  balance?: NumText | null
  bal?: NumText | null
  lastBal?: NumText | null
  accountFrozen?: NumText | null
  frozenAmount?: NumText | null
  gasBalance?: NumText | null
}

/** The driver's settlement card. */
export interface BankCard {
  id?: NumText
  /** the bank's name in Chinese ("中国农业银行") */
  bankName: string
  /** the card number, digits only */
  bankCode: string
  /** the holder's name */
  belonger: string
  /** `userId` of the signed-in user */
  belongerId: NumText
  /** the holder's identity number */
  bankIdNumber: string
  /** the mobile number registered with the bank */
  bankPhonenumber: string
  /** the branch that holds the account */
  bankBranch: string
  /** 1 a corporate account, 0 a personal one ('' before the choice) */
  corporateAccount: NumText
  /** stored path of the card photo, as the recognition returned it */
  bankCardImage: string
  /** the session token's `type` */
  userType: string
  /** the user's `nickName` */
  createBy: string
  /** 0 when binding */
  isDelete: NumText
}

/** What a binding posts: the card with the SMS code and the number it was sent to. */
export interface BankCardBinding extends BankCard {
  phoneCode: string
  phonenumber: string
}

/** A row of the ABC ledger list (运费明细). */
export interface AbcLogRow {
  thdno?: string | null
  /** text of the booking; containing "提现" marks a withdrawal */
  remake?: string | null
  amt?: NumText | null
  dbAccName?: string | null
  payee?: string | null
  /** eight digits, year month day (rewritten to "YYYY-MM-DD" for display) */
  respDate?: string | null
  /** six digits, hours minutes seconds (rewritten to "HH:mm:ss" for display) */
  respTime?: string | null
}

/** A row of the PSBC ledger list. */
export interface PsbcLogRow {
  id?: NumText
  thdno?: string | null
  payName?: string | null
  companyName?: string | null
  amount?: NumText | null
  remark?: string | null
  usage?: string | null
  transDate?: string | null
  bookDate?: string | null
  createTime?: string | null
}

/** The oil limit of one waybill (油气订单). */
export interface OilLimitRow {
  id?: NumText
  thdno?: string | null
  driverNickName?: string | null
  /** freight actually paid by the shipper */
  sfratesmoney?: NumText | null
  /** fuel allowance granted on the waybill */
  oilLimit?: NumText | null
  /** part of the allowance already used */
  oilUseLimit?: NumText | null
  createTime?: string | null
}

/** One advance (借款) or one repayment (还款). */
export interface AdvanceRecord {
  id: NumText
  /** 0 an advance, any other value a repayment */
  advanceRepayment: NumText
  dealAmount?: NumText | null
  dealTime?: string | null
  deadline?: string | null
  /** 0 not yet repaid, 1 repaid */
  isRepayment?: NumText | null
  /** JSON text of the list of the agreement's page-image addresses */
  photoPath?: string | null
}

/** The refuel record of a waybill (`data` of `getRefuelDetails`). */
export interface RefuelLogRecord {
  id: NumText
  petrolStationName?: string | null
  oilType?: string | null
  todayPrice?: NumText | null
  discountsPrice?: NumText | null
  oilVolume?: NumText | null
  /** amount due at the station's price (the back end spells the key so) */
  oilOriginallyMoeny?: NumText | null
  /** amount actually paid */
  oilDiscountsMoney?: NumText | null
}

/**
 * The fields of a fuel order (a shop `ShoppingOrder` that carries a plate) that the wallet's refuel
 * tab shows. The shop's order record holds these and more.
 */
export interface WalletFuelOrder {
  shoppingOrderId?: NumText
  shoppingOrderCode?: string | null
  shoppingOrderState?: NumText | null
  petrolStationName?: string | null
  licensePlate?: string | null
  shoppingOrderDescribe?: string | null
  orderTime?: string | null
  actualPayAmount?: NumText | null
  shoppingOrderDiscountsPrice?: NumText | null
  shoppingOrderTotalPrice?: NumText | null
}

/** The query of an ABC withdrawal. */
export interface AbcWithdrawalParams {
  Amt: number
  dbAccNo: string
  dbLogAccNo: string
  dbAccName: string
  CrAccName: string
  CrBankName: string
  CrAccNo: string
  CrBankNo: string
  CrLogAccNo: string
  OthBankFlag: '0' | '1'
}

/** The body of a PSBC withdrawal. */
export interface PsbcWithdrawalRequest {
  userName: string
  userType: string
  amount: number
  bankCode: string
  belonger: string
  bankName: string
  custAcct: string
  ftacctNo: string
  ftacctName: string
  phoneCode: string
  paymentCode: string
  withdrawalNo: string
  OthBankFlag: '0' | '1'
}

/** The ABC opening body. */
export interface AbcOpeningBody {
  phonenumber: string
  nickName: string
  userName: string
  userType: string
}

/** The PSBC opening body. */
export interface PsbcOpeningBody {
  userType: string
  userName: string
  nickName: string
  companyName: string
}

/** The repayment order of an advance (`data` of `advanceRepayment`). */
export interface RepaymentOrder {
  /** the trade's id */
  id?: NumText
  /** JSON text of the WeChat Pay app order */
  codeUrl?: string
}

/** What the card-photo recognition returns in `data`. */
export interface BankCardRecognition {
  bankName?: string | null
  bankCode?: string | null
  bankCardImage?: string | null
}

/** One good bought against a waybill at a partner station or shop. */
export interface WaybillGoodsRow {
  thdno?: string
  petrolStationName?: string
  /** the merchant type code, shown as received ("00" fuel station, "01" shop) */
  stationType?: string | number
  phonenumber?: string
  petrolStationAddress?: string
  tradeCode?: string
  tradeName?: string
  /** stored picture path, shown behind the photo base address */
  tradeImg?: string
  specifications?: string
  measurementUnit?: string
  supplier?: string
  originalPrice?: string | number
  unitPrice?: string | number
  tradenumber?: string | number
  amount?: string | number
}
