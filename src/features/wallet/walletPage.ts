/**
 * The wallet page: the wallet-bank routines and the record tabs, plus the withdrawal dialog with
 * its two flows (ABC behind the payment-password check, PSBC with an SMS code and the password in
 * the withdrawal itself) and the page's life cycle.
 *
 * One tap, one call: while a withdrawal is on its way a second "确认" sends nothing, in both banks.
 * The payment password and the SMS code stay in the open dialog only: a refusal keeps them for
 * another try; a withdrawal done, "取消" and leaving the page empty them.
 */
import { computed, reactive, ref } from 'vue'
import { getPaymentCode } from '@/api/login'
import { psbcWithdrawal, requestPsbcWithdrawalCode, withdrawal } from '@/api/wallet'
import type { AbcWithdrawalParams, PsbcWithdrawalRequest } from '@/types/wallet'
import { alert } from '@/utils/dialog'
import { fenToYuan, roundYuan, toFen } from '@/utils/money'
import { guardTap } from '@/utils/tapGuard'
import { textOf } from '@/utils/text'
import { toast } from '@/utils/toast'
import { createWalletBank, WALLET_BANKS } from './bank'
import { createPsbcWithdrawalNo, formatWalletMoney, paymentCodeError } from './formats'
import { createWalletRecords } from './records'

export const ABC_BANK_NAME = WALLET_BANKS.abc.bank
export const WITHDRAWAL_DONE_TEXT = '提现成功，请注意查收!'
export const NOT_ENOUGH_TEXT = '提现失败，可用余额不足！请联系财务查询！'

/** "0" when the card is at the Agricultural Bank, the e-account's own bank, else "1". */
export function otherBankFlag(bankName: unknown): '0' | '1' {
  return textOf(bankName) === ABC_BANK_NAME ? '0' : '1'
}

export interface WithdrawalForm {
  bankCode: string
  belonger: string
  accountFrozen: number | string
  gasBalance: number | string
  amount: string
  paymentCode: string
  phoneCode: string
}

const CODE_COUNTDOWN_S = 60

export function createWallet() {
  const bank = createWalletBank({ host: 'wallet' })
  const records = createWalletRecords({ bank: () => bank.state.activeWalletBank })
  const s = bank.state

  const passInfo2 = reactive<WithdrawalForm>({
    bankCode: '',
    belonger: '',
    accountFrozen: 0,
    gasBalance: 0,
    amount: '',
    paymentCode: '',
    phoneCode: '',
  })
  const errors = reactive({ amount: '', paymentCode: '' })
  const dialogOpen = ref(false)
  const psbcCodeCountdown = ref(0)
  let isInitialLoad = true
  let countdownTimer: ReturnType<typeof setInterval> | null = null

  const isPsbc = computed(() => s.activeWalletBank === 'psbc')

  /** The balance of the chosen e-account, a number (0 when it is no amount). */
  const activeAccountBalance = computed(
    () => roundYuan(isPsbc.value ? bank.psbcBalance.value : s.booksInfo.lastBal) ?? 0,
  )
  const activeFrozenAmount = computed(() =>
    isPsbc.value ? bank.psbcFrozenAmount.value : (roundYuan(s.booksInfo.accountFrozen) ?? 0),
  )

  /** What may be withdrawn, in fen: the balance less the form's frozen amount. */
  function availableFen(): number {
    return (toFen(activeAccountBalance.value) ?? 0) - (toFen(passInfo2.accountFrozen) ?? 0)
  }

  const codeLabel = computed(() => {
    if (psbcCodeSending.value) return '发送中'
    if (psbcCodeCountdown.value > 0) return `${psbcCodeCountdown.value}秒`
    return '获取验证码'
  })

  function clearSecrets(): void {
    passInfo2.paymentCode = ''
    passInfo2.phoneCode = ''
  }

  /** "提现": fills and opens the dialog. */
  function openWithdrawal(): void {
    if (isPsbc.value && !s.cardType) {
      alert('请先绑定银行卡', '提示', undefined, '好的')
      return
    }
    passInfo2.bankCode = s.bankCode
    passInfo2.belonger = textOf(s.cardInfo.belonger)
    passInfo2.accountFrozen = activeFrozenAmount.value
    passInfo2.gasBalance = isPsbc.value ? (bank.psbcGasBalance.value as number | string) : s.oillimit
    passInfo2.amount = ''
    passInfo2.paymentCode = ''
    if (isPsbc.value) passInfo2.phoneCode = ''
    errors.amount = ''
    errors.paymentCode = ''
    dialogOpen.value = true
  }

  /** "取消": closes the dialog and forgets the password (and the code). */
  function closeWithdrawal(): void {
    dialogOpen.value = false
    clearSecrets()
  }

  /** A tap beside the dialog: closes it and leaves what was entered. */
  function dismissWithdrawal(): void {
    dialogOpen.value = false
  }

  /** "全部": the balance less the frozen amount, never below 0. */
  function fillAll(): void {
    const fen = Math.max(0, availableFen())
    passInfo2.amount = String(fenToYuan(fen))
  }

  function validate(): boolean {
    errors.amount = textOf(passInfo2.amount).trim() === '' ? '金额不能为空' : ''
    errors.paymentCode = paymentCodeError(passInfo2.paymentCode.trim())
    return errors.amount === '' && errors.paymentCode === ''
  }

  function afterWithdrawal(): void {
    clearSecrets()
    alert(
      WITHDRAWAL_DONE_TEXT,
      '提示',
      () => {
        closeWithdrawal()
        void bank.getList()
      },
      '好的',
    )
  }

  const withdrawAbc = guardTap(async (): Promise<false | void> => {
    const amountFen = toFen(textOf(passInfo2.amount).trim() === '' ? 0 : passInfo2.amount)
    if (amountFen === null || amountFen > availableFen()) {
      alert(NOT_ENOUGH_TEXT, '提示', undefined, '好的')
      return false
    }
    if (!validate()) return false
    if ((toFen(activeAccountBalance.value) ?? 0) < amountFen) {
      closeWithdrawal()
      alert('账户余额不足')
      return false
    }
    const paymentCode = passInfo2.paymentCode.trim()
    const form = { ...passInfo2, paymentCode }
    try {
      await getPaymentCode(form)
      const books = s.booksInfo
      const card = s.cardInfo
      const params: AbcWithdrawalParams = {
        Amt: fenToYuan(amountFen),
        dbAccNo: textOf(books.dbAccNo),
        dbLogAccNo: textOf(books.dbLogAccNo),
        dbAccName: textOf(books.dbAccName),
        CrAccName: textOf(card.belonger),
        CrBankName: textOf(card.bankName),
        CrAccNo: s.bankCode,
        CrBankNo: s.bankCode,
        CrLogAccNo: textOf(books.dbLogAccNo),
        OthBankFlag: otherBankFlag(card.bankName),
      }
      await withdrawal(params)
    } catch {
      return // reported by the HTTP client; the dialog stays with what was entered
    }
    afterWithdrawal()
  })
  const abcWithdrawalSubmitting = withdrawAbc.busy

  const withdrawPsbc = guardTap(async (): Promise<false | void> => {
    const amountText = textOf(passInfo2.amount).trim()
    const amountFen = toFen(amountText)
    if (amountFen === null || amountFen <= 0) {
      alert('请输入正确的提现金额', '提示', undefined, '好的')
      return false
    }
    if (amountFen > availableFen()) {
      alert(NOT_ENOUGH_TEXT, '提示', undefined, '好的')
      return false
    }
    const phoneCode = passInfo2.phoneCode.trim()
    if (phoneCode === '') {
      alert('请输入验证码', '提示', undefined, '好的')
      return false
    }
    if (!validate()) return false
    const books = bank.state.psbcBooksInfo
    const user = s.userInfo
    const card = s.cardInfo
    const body: PsbcWithdrawalRequest = {
      userName: textOf(books.userName) || textOf(user?.userName),
      userType: textOf(books.userType) || textOf(user?.userType),
      amount: fenToYuan(amountFen),
      bankCode: s.bankCode,
      belonger: textOf(card.belonger),
      bankName: textOf(card.bankName),
      custAcct: textOf(books.custAcct),
      ftacctNo: textOf(books.ftacctNo),
      ftacctName: textOf(books.ftacctName),
      phoneCode,
      paymentCode: passInfo2.paymentCode.trim(),
      withdrawalNo: createPsbcWithdrawalNo(),
      OthBankFlag: otherBankFlag(card.bankName),
    }
    try {
      await psbcWithdrawal(body)
    } catch {
      return // reported by the HTTP client
    }
    afterWithdrawal()
  })
  const psbcWithdrawalSubmitting = withdrawPsbc.busy

  /** "确认" of the withdrawal dialog. */
  function confirmWithdrawal(): Promise<false | void | undefined> {
    return isPsbc.value ? withdrawPsbc() : withdrawAbc()
  }

  function stopCountdown(): void {
    if (countdownTimer !== null) clearInterval(countdownTimer)
    countdownTimer = null
  }

  /** The SMS button of a PSBC withdrawal. */
  const sendPsbcCode = guardTap(async (): Promise<false | void> => {
    if (!isPsbc.value || psbcCodeCountdown.value > 0) return false
    const phone = textOf(s.userInfo?.phonenumber)
    if (phone === '') {
      alert('未获取到当前用户手机号', '提示', undefined, '好的')
      return false
    }
    try {
      const reply = await requestPsbcWithdrawalCode(phone)
      toast(reply?.msg || '验证码已发送')
      stopCountdown()
      psbcCodeCountdown.value = CODE_COUNTDOWN_S
      countdownTimer = setInterval(() => {
        psbcCodeCountdown.value = Math.max(0, psbcCodeCountdown.value - 1)
        if (psbcCodeCountdown.value === 0) stopCountdown()
      }, 1000)
    } catch {
      // reported by the HTTP client
    }
  })
  const psbcCodeSending = sendPsbcCode.busy

  function onLoad(): void {
    void bank.getList()
    void records.loadSelectedWalletRecords()
    bank.refreshToken()
  }

  function onShow(): void {
    bank.refreshToken()
    if (isInitialLoad) {
      isInitialLoad = false
      return
    }
    // Back from the bank-card page, an agreement or the password page: the header is read again in
    // both wallets, so a card bound or changed meanwhile shows at once.
    void bank.getList()
    void records.loadSelectedWalletRecords()
  }

  function onUnload(): void {
    stopCountdown()
    clearSecrets()
    bank.cancelPasswordDialog()
  }

  return {
    bank,
    records,
    passInfo2,
    errors,
    dialogOpen,
    isPsbc,
    activeAccountBalance,
    activeFrozenAmount,
    psbcCodeSending,
    psbcCodeCountdown,
    psbcWithdrawalSubmitting,
    abcWithdrawalSubmitting,
    codeLabel,
    money: formatWalletMoney,
    openWithdrawal,
    closeWithdrawal,
    dismissWithdrawal,
    fillAll,
    confirmWithdrawal,
    sendPsbcCode,
    onLoad,
    onShow,
    onUnload,
  }
}
