/**
 * The wallet-bank routines, written once for both pages that host the driver's wallet: the wallet
 * page and the mine tab. One instance per host page holds the wallet state (the chosen bank, the
 * user record, both ledgers, the settlement card, the certified flag, the payment-password dialog)
 * and runs the routines on it: loading, the card and e-account actions, the payment-password check
 * that guards binding a card and opening the PSBC e-account, both openings and unbinding.
 *
 * The payment password lives only in the open dialog's field: it goes to the comparison call alone,
 * is never stored, logged or put in an address, and the field is emptied once the check has passed,
 * on "取消" and when the host page is left. A refused check or a tap beside the dialog keeps it.
 */
import { computed, reactive } from 'vue'
import { getInfo, getPaymentCode } from '@/api/login'
import { querydriverlimit } from '@/api/general'
import { accountOpening, acbooks, delQuvoBank, getBankInfo, getPsbcBooks, psbcAccountOpening } from '@/api/wallet'
import { PAGES } from '@/config/pages'
import { getItem, setItem } from '@/platform/storage'
import type { TokenPayload } from '@/types/api'
import type { UserRecord } from '@/types/user'
import type { AbcBooks, BankCard, PsbcBooks } from '@/types/wallet'
import { decodeToken, getToken } from '@/utils/auth'
import { alert, confirm } from '@/utils/dialog'
import { logger } from '@/utils/log'
import { roundYuan } from '@/utils/money'
import { $tab } from '@/utils/tab'
import { guardTap } from '@/utils/tapGuard'
import { isBlank, textOf } from '@/utils/text'
import { toast } from '@/utils/toast'
import { paymentCodeError } from './formats'

export const WALLET_BANK_KEY = 'walletBankType'

export type WalletBankCode = 'abc' | 'psbc'

export const WALLET_BANKS: Record<WalletBankCode, { label: string; title: string; bank: string }> = {
  abc: { label: '农行', title: '农行钱包', bank: '中国农业银行' },
  psbc: { label: '邮储', title: '邮储钱包', bank: '中国邮政储蓄银行' },
}

/** The stored bank choice; absent, empty or unknown means "abc". */
export function readWalletBank(): WalletBankCode {
  return getItem<string>(WALLET_BANK_KEY) === 'psbc' ? 'psbc' : 'abc'
}

export function writeWalletBank(code: WalletBankCode): void {
  setItem(WALLET_BANK_KEY, code)
}

/** The payment-password page, opened to set the password first. */
export const SET_PAYMENT_PASSWORD_URL = `${PAGES.editPassword}?type=2`
export const SET_PAYMENT_PASSWORD_TEXT = '请设置支付密码'
export const PSBC_OPENED_TEXT = '邮储钱包开户成功'
const ALREADY_OPENED = '用户已开户'

export type PendingWalletAction = '' | 'psbcOpening'

export interface WalletState {
  activeWalletBank: WalletBankCode
  userInfo: UserRecord | null
  /** the stored token's payload; "D" without a token */
  tokenInfo: TokenPayload | 'D'
  booksInfo: AbcBooks
  /** true while the ABC e-account is not opened */
  booksInfoType: boolean
  psbcBooksInfo: PsbcBooks
  psbcBooksLoaded: boolean
  /** the settlement card; `belonger` empty while none is bound */
  cardInfo: Partial<BankCard>
  /** true while a card is bound */
  cardType: boolean
  bankCode: string
  /** the oil and gas balance of the ABC wallet, yuan */
  oillimit: number | string
  /** the certified flag */
  authType: boolean
  pendingWalletAction: PendingWalletAction
  passInfo: { paymentCode: string }
  /** the payment-password dialog */
  passwordDialogOpen: boolean
  /** the message shown at the password field */
  passwordError: string
  /** calls under way: a second tap sends nothing */
  askingPassword: boolean
  checkingPassword: boolean
  unbinding: boolean
  opening: boolean
}

export interface WalletBankOptions {
  /** Which page hosts the routines; the mine tab's copies differ in a few points. */
  host?: 'wallet' | 'mine'
}

function tokenInfoNow(): TokenPayload | 'D' {
  return decodeToken(getToken()) ?? 'D'
}

/** The token's `type`, absent without a token. */
export function tokenType(tokenInfo: TokenPayload | 'D'): string {
  return typeof tokenInfo === 'object' && tokenInfo ? textOf(tokenInfo.type) : ''
}

function emptyCard(): Partial<BankCard> {
  return { belonger: '' }
}

/** `ifCarCaptain`: "S" certified with a `certificate`, "D" with an `idNumber`; other types keep the flag. */
export function certifiedFlag(user: UserRecord | null | undefined, current: boolean): boolean {
  const type = textOf(user?.userType)
  if (type === 'S') return !isBlank(user?.certificate)
  if (type === 'D') return !isBlank(user?.idNumber)
  return current
}

/** Whether an ABC ledger shows an opened e-account (`crLogAccNo` neither null nor absent). */
export function abcOpened(books: AbcBooks | null | undefined): boolean {
  return books?.crLogAccNo !== null && books?.crLogAccNo !== undefined
}

/** The first value of the record under the keys, in order, that is neither nothing nor ''; 0 when none. */
export function firstAmount(record: object, ...keys: string[]): unknown {
  for (const key of keys) {
    const v = (record as Record<string, unknown>)[key]
    if (!isBlank(v)) return v
  }
  return 0
}

export function createWalletBank(options: WalletBankOptions = {}) {
  const host = options.host ?? 'wallet'
  const tag = host === 'mine' ? '[person]' : '[wallet]'

  const state = reactive<WalletState>({
    activeWalletBank: readWalletBank(),
    userInfo: null,
    tokenInfo: tokenInfoNow(),
    booksInfo: {},
    booksInfoType: false,
    psbcBooksInfo: {},
    psbcBooksLoaded: false,
    cardInfo: emptyCard(),
    cardType: false,
    bankCode: '',
    oillimit: 0,
    authType: false,
    pendingWalletAction: '',
    passInfo: { paymentCode: '' },
    passwordDialogOpen: false,
    passwordError: '',
    get askingPassword() {
      return askPassword.busy.value
    },
    get checkingPassword() {
      return addBank.busy.value
    },
    get unbinding() {
      return unbindCard.busy.value
    },
    get opening() {
      return openAbcWallet.busy.value || openPsbcWallet.busy.value
    },
  })

  const getPsbcAmount = (...keys: string[]): unknown => firstAmount(state.psbcBooksInfo, ...keys)

  const abcAccountNo = computed(() => {
    const acc = textOf(state.booksInfo.dbAccNo)
    return acc === '' ? '' : acc + textOf(state.booksInfo.dbLogAccNo)
  })
  const psbcOpened = computed(() => !isBlank(state.psbcBooksInfo.ftacctNo))
  const psbcAccountNo = computed(() =>
    psbcOpened.value ? textOf(state.psbcBooksInfo.custAcct) + textOf(state.psbcBooksInfo.ftacctNo) : '',
  )
  const psbcBalance = computed(() => getPsbcAmount('balance', 'bal', 'lastBal'))
  const psbcFrozenAmount = computed(() => roundYuan(getPsbcAmount('accountFrozen', 'frozenAmount')) ?? 0)
  const psbcGasBalance = computed(() => getPsbcAmount('gasBalance'))

  function refreshToken(): void {
    state.tokenInfo = tokenInfoNow()
  }

  function ifCarCaptain(): void {
    state.authType = certifiedFlag(state.userInfo, state.authType)
  }

  function applyUser(user: UserRecord | undefined): UserRecord | null {
    state.userInfo = user ?? null
    ifCarCaptain()
    return state.userInfo
  }

  function applyAbcBooks(data: AbcBooks | null | undefined): void {
    state.booksInfo = data ?? {}
    state.booksInfoType = !abcOpened(data)
  }

  async function loadAbcBooks(name: string): Promise<void> {
    try {
      const reply = await acbooks(name)
      applyAbcBooks(reply.data)
    } catch {
      // reported by the HTTP client; the header keeps what it showed
    }
  }

  async function loadOilLimit(): Promise<void> {
    try {
      const reply = await querydriverlimit()
      state.oillimit = (reply.data as number | string | undefined) ?? 0
    } catch {
      // reported by the HTTP client
    }
  }

  async function loadCard(user: UserRecord): Promise<void> {
    try {
      const reply = await getBankInfo({ userType: textOf(user.userType), belongerId: user.userId })
      const rows = Array.isArray(reply.rows) ? reply.rows : []
      if (rows.length > 0) {
        state.cardInfo = rows[0]
        state.bankCode = textOf(rows[0].bankCode)
        state.cardType = true
      } else {
        state.cardInfo = emptyCard()
        state.bankCode = ''
        state.cardType = false
      }
    } catch {
      // reported by the HTTP client
    }
  }

  /** `loadPsbcBooks`: loads the PSBC ledger; always resolves. */
  async function loadPsbcBooks(name: string): Promise<void> {
    if (host === 'wallet' && name === '') return
    const loadedBefore = state.psbcBooksLoaded
    try {
      const reply = await getPsbcBooks(name)
      state.psbcBooksInfo = reply.data ?? {}
      state.psbcBooksLoaded = true
    } catch (err) {
      logger.warn(`${tag} 查询邮储账户失败`, err)
      if (!loadedBefore) {
        state.psbcBooksInfo = {}
        state.psbcBooksLoaded = false
      }
    }
  }

  /** `getList`: the user, the chosen e-account's ledger (the mine tab: both) and the card. */
  async function getList(): Promise<void> {
    let user: UserRecord | null
    try {
      user = applyUser((await getInfo()).user)
    } catch {
      return // reported by the HTTP client
    }
    if (!user) return
    const name = textOf(user.userName)
    const jobs: Promise<void>[] = [loadCard(user)]
    if (host === 'mine') {
      jobs.push(loadAbcBooks(name), loadPsbcBooks(name), loadOilLimit())
    } else if (state.activeWalletBank === 'psbc') {
      jobs.push(loadPsbcBooks(name))
    } else {
      jobs.push(loadAbcBooks(name), loadOilLimit())
    }
    await Promise.all(jobs)
  }

  /** The mine tab's bank tabs: the choice is kept at once; nothing reloads. */
  function switchWalletBank(code: WalletBankCode): void {
    state.activeWalletBank = code
    writeWalletBank(code)
  }

  function openPasswordDialog(action: PendingWalletAction): void {
    state.pendingWalletAction = action
    state.passwordError = ''
    state.passwordDialogOpen = true
  }

  /** "取消", and the host page left: closes the dialog and empties the field. */
  function cancelPasswordDialog(): void {
    state.passwordDialogOpen = false
    state.passInfo.paymentCode = ''
    state.passwordError = ''
  }

  /** A tap beside the dialog: closes it and leaves the field as it is. */
  function dismissPasswordDialog(): void {
    state.passwordDialogOpen = false
  }

  /** Opens the password dialog for `action` when the user has a payment password; else leads to setting one. */
  const askPassword = guardTap(async (action: PendingWalletAction): Promise<void> => {
    let user: UserRecord | null
    try {
      user = applyUser((await getInfo()).user)
    } catch {
      return
    }
    if (!isBlank(user?.paymentCode)) {
      openPasswordDialog(action)
      return
    }
    alert(SET_PAYMENT_PASSWORD_TEXT, '提示', () => void $tab.navigateTo(SET_PAYMENT_PASSWORD_URL), '好的')
  })

  function preparePsbcOpening(): Promise<void> {
    return askPassword('psbcOpening')
  }

  /** Unbinds the card after "是否解绑". */
  function unbind(card: Partial<BankCard>): void {
    confirm('是否解绑', () => unbindCard(card))
  }
  const unbindCard = guardTap(async (card: Partial<BankCard>) => {
    try {
      await delQuvoBank(card.id ?? '')
    } catch {
      return // reported by the HTTP client
    }
    await getList()
    alert('解绑成功', '提示', undefined, '好的')
  })

  // one opening at a time, of either bank
  const openAbcWallet = guardTap(async (): Promise<void> => {
    if (openPsbcWallet.busy.value) return
    try {
      const user = applyUser((await getInfo()).user)
      if (!user) return
      await accountOpening({
        phonenumber: textOf(user.phonenumber),
        nickName: textOf(user.nickName),
        userName: textOf(user.userName),
        userType: tokenType(state.tokenInfo),
      })
      const reply = await acbooks(textOf(user.userName))
      applyAbcBooks(reply.data)
      if (state.booksInfoType) void $tab.reLaunch(PAGES.wallet)
    } catch {
      // reported by the HTTP client
    }
  })

  /** `toSetting`: 0 unbind, 1 bind a card, 2 open the ABC e-account, 3 open the PSBC e-account. */
  function toSetting(code: 0 | 1 | 2 | 3, card?: Partial<BankCard>): Promise<void> | void {
    switch (code) {
      case 0:
        return unbind(card ?? state.cardInfo)
      case 1:
        return askPassword('')
      case 2:
        return openAbcWallet()
      case 3:
        return preparePsbcOpening()
    }
  }

  /** `openPsbcWallet`: opens the PSBC e-account, then loads its ledger. */
  const openPsbcWallet = guardTap(async (): Promise<void> => {
    if (openAbcWallet.busy.value) return
    const user = state.userInfo
    const name = textOf(user?.userName)
    try {
      const userType = textOf(user?.userType) || (host === 'mine' ? tokenType(state.tokenInfo) : '')
      const reply = await psbcAccountOpening({
        userType,
        userName: name,
        nickName: textOf(user?.nickName),
        companyName: textOf(user?.companyName),
      })
      await loadPsbcBooks(name)
      toast(host === 'mine' ? reply?.msg || PSBC_OPENED_TEXT : PSBC_OPENED_TEXT)
    } catch (err) {
      if (String((err as Error)?.message ?? '').includes(ALREADY_OPENED)) await loadPsbcBooks(name)
      else logger.warn(`${tag} 邮储开户失败`, err)
    }
  })

  /** `addBank`: "确认" of the payment-password dialog. */
  const addBank = guardTap(async (): Promise<false | void> => {
    const paymentCode = state.passInfo.paymentCode.trim()
    const error = paymentCodeError(paymentCode)
    state.passwordError = error
    if (error) return false
    try {
      await getPaymentCode({ paymentCode })
    } catch {
      return // reported by the HTTP client; the dialog stays open with what was entered
    }
    cancelPasswordDialog()
    if (state.pendingWalletAction === 'psbcOpening') {
      state.pendingWalletAction = ''
      await openPsbcWallet()
    } else {
      void $tab.navigateTo(PAGES.bankCard)
    }
  })

  return {
    state,
    abcAccountNo,
    psbcOpened,
    psbcAccountNo,
    psbcBalance,
    psbcFrozenAmount,
    psbcGasBalance,
    getPsbcAmount,
    refreshToken,
    ifCarCaptain,
    getList,
    loadPsbcBooks,
    switchWalletBank,
    toSetting,
    preparePsbcOpening,
    addBank,
    openPsbcWallet,
    cancelPasswordDialog,
    dismissPasswordDialog,
  }
}

export type WalletBank = ReturnType<typeof createWalletBank>
