/*
 * Drives the object that createWallet returns through withdrawals at two banks, the SMS code
 * button and the page hooks, with the API modules, the WeChat payment and the dialogs replaced by
 * mocks. The mocks share one hoisted object, m, which beforeEach refills with successful replies.
 * A case may override a reply, then walletOf stores the bank choice, creates the page and loads
 * its ledger and cards. Each withdrawal group has its own ready, which opens the dialog and fills
 * the form. What follows is read from the recorded alerts, the form's errors and the calls the
 * mocks received.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { afterTapBurst } from '../../setup/helpers'

/**
 * Vitest lifts vi.mock calls above the imports, and the mocked modules are loaded while those
 * imports run. vi.hoisted lifts this object with them; as a plain const it would not yet be
 * initialised when the factories read it.
 */
const m = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getPaymentCode: vi.fn(),
  querydriverlimit: vi.fn(),
  api: {} as Record<string, ReturnType<typeof vi.fn>>,
  payWithWechat: vi.fn(),
  alerts: [] as { content: string; onConfirm?: () => void }[],
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo, getPaymentCode: m.getPaymentCode }))
vi.mock('@/api/general', () => ({ querydriverlimit: m.querydriverlimit }))
vi.mock('@/api/wallet', () => {
  const names = [
    'acbooks',
    'getPsbcBooks',
    'getBankInfo',
    'accountOpening',
    'psbcAccountOpening',
    'delQuvoBank',
    'withdrawal',
    'psbcWithdrawal',
    'requestPsbcWithdrawalCode',
    'listAcLog',
    'listPsbcLog',
    'listWalletOilOrders',
    'listWalletRefuelRecords',
    'advanceRepaymentRecord',
    'advanceRepayment',
    'findRepaymentState',
  ]
  const out: Record<string, unknown> = {}
  // Looks the mock up at call time and not when the module loads, so fn can swap an entry after
  // the page code has imported the function. A listed name that has no entry in m.api, such as
  // advanceRepayment without a call of fn, throws a TypeError when called.
  for (const n of names) out[n] = (...a: unknown[]) => m.api[n](...a)
  return out
})
vi.mock('@/platform/wxpay', () => ({ payWithWechat: m.payWithWechat }))
vi.mock('@/utils/dialog', () => ({
  // Only records the text and the callback. Nothing presses the confirm button, so a case that
  // depends on it must call onConfirm itself.
  alert: (content: string, _t?: string, onConfirm?: () => void) => m.alerts.push({ content, onConfirm }),
  confirm: vi.fn(),
}))

import { resetWithdrawalNumbering } from '@/features/wallet/formats'
import { createWallet } from '@/features/wallet/walletPage'
import { WALLET_BANK_KEY } from '@/features/wallet/bank'

const USER = {
  userId: 101,
  userName: '13800000001',
  nickName: '张师傅',
  phonenumber: '13800000001',
  userType: 'S',
  certificate: 'x',
  paymentCode: '******',
}
const ABC_CARD = { id: 1, bankName: '中国农业银行', bankCode: '6228480018812345672', belonger: '张师傅' }
/**
 * The userName and ftacctName differ from the user name and nickName in USER on purpose of
 * comparison: a body with 13800000002 can only have come from this ledger. Free balance is 500.00
 * - 200.5 = 299.5, the limit the PSBC amounts below are measured against.
 */
const PSBC_BOOKS = {
  userName: '13800000002',
  userType: 'S',
  custAcct: '6217',
  ftacctNo: '0004',
  ftacctName: '李师傅',
  balance: '500.00',
  accountFrozen: 200.5,
  gasBalance: 20,
}
/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved mocks
 * have run by then. It needs real timers; under fake ones it would wait until somebody advances
 * the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const alerts = () => m.alerts.map((a) => a.content)
/**
 * An error shaped like a rejected API call, with notified set. The page adds no alert of its own
 * for such an error, as the alert list of the retried PSBC withdrawal shows.
 */
const fail = (message: string) => Object.assign(new Error(message), { notified: true })

/**
 * Puts a fresh mock under the name, so earlier replies and call counts are gone, and returns it so
 * that a reply can be chained on.
 */
function fn(name: string) {
  m.api[name] = vi.fn()
  return m.api[name]
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetWithdrawalNumbering()
  // Empties the array in place. The user, ledger and other replies below are built anew for each
  // case, with USER and PSBC_BOOKS spread into copies, so a page that writes into a reply cannot
  // change the next case.
  m.alerts.length = 0
  m.getInfo.mockReset().mockResolvedValue({ code: 200, user: { ...USER } })
  m.getPaymentCode.mockReset().mockResolvedValue({ code: 200 })
  m.querydriverlimit.mockReset().mockResolvedValue({ code: 200, data: 430 })
  m.payWithWechat.mockReset()
  // Nothing is frozen here, so the free ABC balance is the full 500.00.
  fn('acbooks').mockResolvedValue({
    code: 200,
    data: {
      dbAccNo: '4102',
      dbLogAccNo: '0001',
      dbAccName: '平台',
      crLogAccNo: 'CR',
      lastBal: '500.00',
      accountFrozen: 0,
    },
  })
  fn('getPsbcBooks').mockResolvedValue({ code: 200, data: { ...PSBC_BOOKS } })
  fn('getBankInfo').mockResolvedValue({ code: 200, rows: [ABC_CARD] })
  fn('withdrawal').mockResolvedValue({ code: 200 })
  fn('psbcWithdrawal').mockResolvedValue({ code: 200 })
  fn('requestPsbcWithdrawalCode').mockResolvedValue({ code: 200, msg: '验证码已发送' })
  fn('listAcLog').mockResolvedValue({ code: 200, rows: [], total: 0 })
  fn('listPsbcLog').mockResolvedValue({ code: 200, rows: [], total: 0 })
  // These three get no reply and return undefined; a case that needs an answer from them has to
  // set one.
  for (const n of ['accountOpening', 'psbcAccountOpening', 'delQuvoBank']) fn(n)
})

afterEach(() => {
  // Runs after a failed case too. Fake timers left on would stall flush and other zero timeouts in
  // later cases.
  vi.useRealTimers()
})

/**
 * The bank choice goes into storage before the page exists, and getList is awaited so that the
 * ledger and the card are there before a case opens the dialog. Replies must therefore be
 * overridden before this call.
 */
async function walletOf(bank: 'abc' | 'psbc') {
  uniStub.storage.set(WALLET_BANK_KEY, bank)
  const page = createWallet()
  await page.bank.getList()
  return page
}

describe('opening the withdrawal dialog', () => {
  it('a PSBC wallet without a card answers "请先绑定银行卡" and opens nothing', async () => {
    fn('getBankInfo').mockResolvedValue({ code: 200, rows: [] })
    const page = await walletOf('psbc')
    page.openWithdrawal()
    expect(alerts()).toEqual(['请先绑定银行卡'])
    expect(page.dialogOpen.value).toBe(false)
  })

  it('fills the card, the frozen and the gas amount of the chosen wallet', async () => {
    const page = await walletOf('psbc')
    page.openWithdrawal()
    expect(page.passInfo2).toMatchObject({
      bankCode: ABC_CARD.bankCode,
      belonger: '张师傅',
      accountFrozen: 200.5,
      gasBalance: 20,
      amount: '',
      paymentCode: '',
    })
  })

  // Frozen money is taken off the balance: 500.00 - 200.5 fills 299.5. With 600 frozen the
  // difference is -100 and the field gets 0, not a negative amount. In binary floating point 0.3 -
  // 0.1 gives 0.19999999999999998, so the third row fails if the raw difference is written to the
  // field.
  it.each([
    ['500.00', 200.5, '299.5'],
    ['500.00', 600, '0'],
    ['0.3', 0.1, '0.2'],
  ])('"全部" with balance %s and frozen %s fills %s', async (balance, frozen, amount) => {
    fn('getPsbcBooks').mockResolvedValue({ code: 200, data: { ...PSBC_BOOKS, balance, accountFrozen: frozen } })
    const page = await walletOf('psbc')
    page.openWithdrawal()
    page.fillAll()
    expect(page.passInfo2.amount).toBe(amount)
  })
})

describe('ABC withdrawal', () => {
  // Opens the dialog first and types afterwards, because a freshly opened dialog is expected to
  // have an empty amount and password.
  async function ready(amount: string, paymentCode = '123456') {
    const page = await walletOf('abc')
    page.openWithdrawal()
    page.passInfo2.amount = amount
    page.passInfo2.paymentCode = paymentCode
    return page
  }

  // The limit is inclusive: 500.01 exceeds the free 500.00 and stops before the password check,
  // while 500 equals it and goes through. The alerts are compared before the second page is made,
  // since both pages write to the same list.
  it('the whole free balance passes, one fen more is refused before anything is sent', async () => {
    const over = await ready('500.01')
    await over.confirmWithdrawal()
    expect(alerts()).toEqual(['提现失败，可用余额不足！请联系财务查询！'])
    expect(m.getPaymentCode).not.toHaveBeenCalled()

    const exact = await ready('500')
    await exact.confirmWithdrawal()
    expect(m.api.withdrawal).toHaveBeenCalledTimes(1)
  })

  it('two taps send one check and one withdrawal with the ledger and the card; the password leaves the form once done', async () => {
    const page = await ready('120.5')
    // Not awaited, so the second call starts while the first is still under way, as a double tap
    // would. The password check gets the amount as the typed text 120.5, the withdrawal gets it as
    // a number.
    const first = page.confirmWithdrawal()
    await page.confirmWithdrawal()
    await first
    expect(page.passInfo2.paymentCode).toBe('')
    expect(m.getPaymentCode).toHaveBeenCalledTimes(1)
    expect(m.getPaymentCode.mock.calls[0][0]).toMatchObject({ paymentCode: '123456', amount: '120.5' })
    expect(m.api.withdrawal).toHaveBeenCalledTimes(1)
    expect(m.api.withdrawal).toHaveBeenCalledWith({
      Amt: 120.5,
      dbAccNo: '4102',
      dbLogAccNo: '0001',
      dbAccName: '平台',
      CrAccName: '张师傅',
      CrBankName: '中国农业银行',
      CrAccNo: ABC_CARD.bankCode,
      CrBankNo: ABC_CARD.bankCode,
      CrLogAccNo: '0001',
      OthBankFlag: '0',
    })
    expect(alerts()).toEqual(['提现成功，请注意查收!'])
    // Plays the user's tap on the alert's button, after which the dialog must be closed.
    m.alerts[0].onConfirm!()
    expect(page.dialogOpen.value).toBe(false)
  })

  // Each row breaks one rule and expects the other field's error to stay empty. 12345x has six
  // characters, so it gets past the length rule and shows that the digits are checked separately.
  it.each([
    ['', '123456', '金额不能为空', ''],
    ['10', '12345', '', '请输入6位数字密码'],
    ['10', '12345x', '', '请输入6位纯数字密码'],
  ])('amount %j and password %j fail at their fields', async (amount, code, amountError, codeError) => {
    const page = await ready(amount, code)
    await page.confirmWithdrawal()
    expect(page.errors).toEqual({ amount: amountError, paymentCode: codeError })
    expect(m.getPaymentCode).not.toHaveBeenCalled()
  })

  it('a card at another bank is flagged "1"; a refused password sends no withdrawal', async () => {
    fn('getBankInfo').mockResolvedValue({ code: 200, rows: [{ ...ABC_CARD, bankName: '中国工商银行' }] })
    const page = await ready('10')
    await page.confirmWithdrawal()
    expect(m.api.withdrawal.mock.calls[0][0].OthBankFlag).toBe('1')

    // The password check comes before the withdrawal, so its rejection leaves the count at the one
    // call made by the first page. The dialog stays open with the entries kept, so the driver can
    // correct them.
    m.getPaymentCode.mockRejectedValue(fail('支付密码错误'))
    const refused = await ready('10')
    await refused.confirmWithdrawal()
    expect(m.api.withdrawal).toHaveBeenCalledTimes(1)
    expect(refused.dialogOpen.value).toBe(true)
    expect(refused.passInfo2).toMatchObject({ amount: '10', paymentCode: '123456' })

    fn('withdrawal').mockRejectedValue(fail('银行处理失败'))
    const failed = await ready('10')
    await failed.confirmWithdrawal()
    expect(failed.dialogOpen.value).toBe(true)
    expect(failed.passInfo2).toMatchObject({ amount: '10', paymentCode: '123456' })
  })
})

describe('PSBC withdrawal', () => {
  async function ready(amount: string, phoneCode = '246810', paymentCode = '123456') {
    const page = await walletOf('psbc')
    page.openWithdrawal()
    Object.assign(page.passInfo2, { amount, phoneCode, paymentCode })
    return page
  }

  // Number would read 1e2 as 100 and 0x10 as 16, both within the free 299.5, so these rows pass
  // only if the typed text itself is held to plain decimal notation. 299.51 is well formed and
  // fails on the balance alone, by one fen.
  it.each([
    ['0', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['1e2', '请输入正确的提现金额'],
    ['0x10', '请输入正确的提现金额'],
    ['299.51', '提现失败，可用余额不足！请联系财务查询！'],
  ])('amount %j answers %s', async (amount, message) => {
    const page = await ready(amount)
    await page.confirmWithdrawal()
    expect(alerts()).toEqual([message])
    expect(m.api.psbcWithdrawal).not.toHaveBeenCalled()
  })

  it('a missing SMS code answers "请输入验证码" before any password rule', async () => {
    // Two blanks count as no code. The password is empty as well, so the empty password error
    // proves that the code is checked first and ends the attempt.
    const page = await ready('10', '  ', '')
    await page.confirmWithdrawal()
    expect(alerts()).toEqual(['请输入验证码'])
    expect(page.errors.paymentCode).toBe('')
  })

  it('a second tap sends nothing; the body carries the ledger, the trimmed code and a fresh number', async () => {
    const page = await ready('299.5', ' 246810 ')
    const first = page.confirmWithdrawal()
    // Read without an await in between: the flag has to be set synchronously, before the first
    // request is awaited, or the second tap would slip through.
    expect(page.psbcWithdrawalSubmitting.value).toBe(true)
    await page.confirmWithdrawal()
    await first
    expect(m.api.psbcWithdrawal).toHaveBeenCalledTimes(1)
    const body = m.api.psbcWithdrawal.mock.calls[0][0]
    expect(body).toMatchObject({
      userName: '13800000002',
      userType: 'S',
      amount: 299.5,
      bankCode: ABC_CARD.bankCode,
      custAcct: '6217',
      ftacctNo: '0004',
      ftacctName: '李师傅',
      phoneCode: '246810',
      paymentCode: '123456',
      OthBankFlag: '0',
    })
    expect(body.withdrawalNo).toMatch(/^\d{16}$/)
    // Unlike the ABC path, this one makes no separate password check; the password travels in the
    // withdrawal body.
    expect(m.getPaymentCode).not.toHaveBeenCalled()

    const again = await ready('1')
    await again.confirmWithdrawal()
    // Both numbers are strings of 16 digits, and for equal lengths text order is numeric order.
    // The later withdrawal must get the greater number, even from a new page.
    expect(m.api.psbcWithdrawal.mock.calls[1][0].withdrawalNo > body.withdrawalNo).toBe(true)
  })

  it('a refused withdrawal keeps the dialog with the password and the code; a done one empties both', async () => {
    fn('psbcWithdrawal').mockRejectedValue(fail('支付密码错误'))
    const page = await ready('10')
    await page.confirmWithdrawal()
    expect(page.dialogOpen.value).toBe(true)
    expect(page.passInfo2).toMatchObject({ amount: '10', phoneCode: '246810', paymentCode: '123456' })

    m.api.psbcWithdrawal.mockResolvedValue({ code: 200 })
    await afterTapBurst()
    await page.confirmWithdrawal()
    expect(page.passInfo2).toMatchObject({ phoneCode: '', paymentCode: '' })
    // One entry only: the refused first attempt added no alert.
    expect(alerts()).toEqual(['提现成功，请注意查收!'])
  })

  it('the SMS button: no phone number, then one request, a 60 s countdown that ignores taps', async () => {
    // Switched on before the countdown starts, so that its timer is a fake one and a minute passes
    // at once.
    vi.useFakeTimers()
    m.getInfo.mockResolvedValue({ code: 200, user: { ...USER, phonenumber: '' } })
    const noPhone = await walletOf('psbc')
    await noPhone.sendPsbcCode()
    expect(alerts()).toEqual(['未获取到当前用户手机号'])
    expect(m.api.requestPsbcWithdrawalCode).not.toHaveBeenCalled()

    m.getInfo.mockResolvedValue({ code: 200, user: { ...USER } })
    const page = await walletOf('psbc')
    await page.sendPsbcCode()
    expect(m.api.requestPsbcWithdrawalCode).toHaveBeenCalledWith('13800000001')
    expect(page.codeLabel.value).toBe('60秒')
    // The async variant also lets promise callbacks run between timers. At 30 s a tap must send
    // nothing, and after another 30 s the full 60 have passed and the label is back to its
    // starting text.
    await vi.advanceTimersByTimeAsync(30_000)
    await page.sendPsbcCode()
    expect(m.api.requestPsbcWithdrawalCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(page.codeLabel.value).toBe('获取验证码')
    expect(uniStub.toasts.map((t) => t.title)).toEqual(['验证码已发送'])
  })
})

describe('life cycle', () => {
  it('the first show only reads the token; later shows read the header and the tab again', async () => {
    uniStub.storage.set(WALLET_BANK_KEY, 'abc')
    const page = createWallet()
    page.onLoad()
    page.onShow()
    await flush()
    expect(m.getInfo).toHaveBeenCalledTimes(2) // getList and the freight tab's account name
    // The load accounts for one read of the ledger and one of the log, and this second show for
    // the other. If the first show read them too, the counts would be three. The hooks are not
    // awaited, hence a flush after each round.
    page.onShow()
    await flush()
    expect(m.api.acbooks).toHaveBeenCalledTimes(2)
    expect(m.api.listAcLog).toHaveBeenCalledTimes(2)
  })

  it('a tap beside the withdrawal keeps what was entered, "取消" empties the secrets, leaving the page empties both dialogs', async () => {
    const page = await walletOf('psbc')
    page.openWithdrawal()
    Object.assign(page.passInfo2, { amount: '10', phoneCode: '246810', paymentCode: '123456' })
    page.dismissWithdrawal()
    expect(page.dialogOpen.value).toBe(false)
    expect(page.passInfo2).toMatchObject({ amount: '10', phoneCode: '246810', paymentCode: '123456' })
    // The dialog is already shut by the dismissal, yet cancelling still has to empty the password
    // and the SMS code.
    page.closeWithdrawal()
    expect(page.passInfo2).toMatchObject({ phoneCode: '', paymentCode: '' })

    // Filled again because the cancel has just emptied them. The secrets live in two objects,
    // passInfo2 for the withdrawal and bank.state.passInfo for the bank dialog, and onUnload must
    // empty both.
    Object.assign(page.passInfo2, { phoneCode: '246810', paymentCode: '123456' })
    await page.bank.toSetting(3)
    page.bank.state.passInfo.paymentCode = '654321'
    page.onUnload()
    expect([page.passInfo2.paymentCode, page.passInfo2.phoneCode, page.bank.state.passInfo.paymentCode]).toEqual([
      '',
      '',
      '',
    ])
    expect(page.bank.state.passwordDialogOpen).toBe(false)
  })
})
