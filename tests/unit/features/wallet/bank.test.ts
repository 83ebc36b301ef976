/*
 * Exercises the wallet's bank state, which serves two hosts, the wallet page and the mine tab, and
 * two ledgers, abc and psbc. Every API function is mocked with a successful default in beforeEach,
 * and a test overrides just the reply it is about. Dialogs are recorded instead of shown, so a
 * test plays the user by calling onConfirm. The usual path is toSetting with a request code, then
 * addBank for the payment-password check, then a page change or an account opening followed by a
 * reload of the ledger. Results are read from the state, the computed values, and the toasts and
 * navigations of uniStub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { afterTapBurst } from '../../setup/helpers'

/**
 * Holds the mocked functions together with two plain arrays. The arrays collect the dialogs opened
 * by the wallet, including the callback that a confirming tap would run.
 */
const m = vi.hoisted(() => ({
  getInfo: vi.fn(),
  getPaymentCode: vi.fn(),
  querydriverlimit: vi.fn(),
  acbooks: vi.fn(),
  getPsbcBooks: vi.fn(),
  getBankInfo: vi.fn(),
  accountOpening: vi.fn(),
  psbcAccountOpening: vi.fn(),
  delQuvoBank: vi.fn(),
  warn: vi.fn(),
  alerts: [] as { content: string; onConfirm?: () => void; button?: string }[],
  confirms: [] as { content: string; onConfirm?: () => void }[],
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo, getPaymentCode: m.getPaymentCode }))
vi.mock('@/api/general', () => ({ querydriverlimit: m.querydriverlimit }))
vi.mock('@/api/wallet', () => ({
  acbooks: m.acbooks,
  getPsbcBooks: m.getPsbcBooks,
  getBankInfo: m.getBankInfo,
  accountOpening: m.accountOpening,
  psbcAccountOpening: m.psbcAccountOpening,
  delQuvoBank: m.delQuvoBank,
}))
vi.mock('@/utils/dialog', () => ({
  alert: (content: string, _title?: string, onConfirm?: () => void, button?: string) =>
    m.alerts.push({ content, onConfirm, button }),
  confirm: (content: string, onConfirm?: () => void) => m.confirms.push({ content, onConfirm }),
}))
vi.mock('@/utils/log', () => ({ logger: { warn: m.warn, log: vi.fn(), info: vi.fn(), error: vi.fn() } }))

import { createWalletBank, WALLET_BANK_KEY } from '@/features/wallet/bank'

/**
 * A user with nothing left to set up: type S with a certificate counts as certified, and a
 * non-empty paymentCode means that a payment password exists. Tests blank single fields to reach
 * the other branches.
 */
const USER = {
  userId: 101,
  userName: '13800000001',
  nickName: '张师傅',
  phonenumber: '13800000001',
  userType: 'S',
  certificate: 'driver/cyzgz_101.jpg',
  idNumber: '410105198203151213',
  paymentCode: '******',
  companyName: null,
}
const CARD = { id: 1, bankName: '中国农业银行', bankCode: '6228480018812345672', belonger: '张师傅' }
/**
 * Lets one timer turn pass, so that page changes started without being awaited are recorded before
 * they are compared.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const navigations = () => uniStub.navigations.map((n) => `${n.api} ${n.url}`)
const toasts = () => uniStub.toasts.map((t) => t.title)
const fail = (message: string) => Object.assign(new Error(message), { notified: true })

/**
 * Builds a token with a readable base64url payload. The third part is fixed text, so it serves
 * just for reading fields such as type from the payload.
 */
function jwt(payload: Record<string, unknown>): string {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url')
  return `${part({ alg: 'HS256' })}.${part(payload)}.sig`
}

beforeEach(() => {
  // The arrays in m have no mockReset and are skipped by the check. They are emptied through
  // length below, because the dialog mocks go on pushing to the same arrays.
  for (const f of Object.values(m)) if (typeof f === 'function' && 'mockReset' in f) f.mockReset()
  m.alerts.length = 0
  m.confirms.length = 0
  // A fresh copy for each test keeps a change made to the user record from reaching the next one.
  m.getInfo.mockResolvedValue({ code: 200, user: { ...USER } })
  m.getPaymentCode.mockResolvedValue({ code: 200 })
  m.querydriverlimit.mockResolvedValue({ code: 200, data: 430 })
  m.acbooks.mockResolvedValue({
    code: 200,
    data: { dbAccNo: '4102', dbLogAccNo: '0001', crLogAccNo: 'CR1', lastBal: 10 },
  })
  // A reply without data stands for a PSBC account that is not opened; tests that need an opened
  // one replace it.
  m.getPsbcBooks.mockResolvedValue({ code: 200 })
  m.getBankInfo.mockResolvedValue({ code: 200, rows: [CARD] })
  m.accountOpening.mockResolvedValue({ code: 200 })
  m.psbcAccountOpening.mockResolvedValue({ code: 200, msg: '开户完成' })
  m.delQuvoBank.mockResolvedValue({ code: 200 })
  uniStub.storage.set('App-Token', jwt({ type: 'S', username: '13800000001', user_id: 101 }))
})

describe('bank choice', () => {
  // Only the exact text 'psbc' selects that bank; an unset, empty or differently cased value falls
  // back to abc.
  it.each([
    [undefined, 'abc'],
    ['', 'abc'],
    ['abc', 'abc'],
    ['psbc', 'psbc'],
    ['PSBC', 'abc'],
  ])('stored %j starts the wallet on %s', (stored, bank) => {
    if (stored !== undefined) uniStub.storage.set(WALLET_BANK_KEY, stored)
    expect(createWalletBank().state.activeWalletBank).toBe(bank)
  })

  it('the mine tab keeps a switch at once and reloads nothing', () => {
    const w = createWalletBank({ host: 'mine' })
    w.switchWalletBank('psbc')
    expect(uniStub.storage.get(WALLET_BANK_KEY)).toBe('psbc')
    expect(w.state.activeWalletBank).toBe('psbc')
    expect(m.getInfo).not.toHaveBeenCalled()
    // A second instance finds the choice in storage, which shows that the switch was written at
    // once and not just held in the first state.
    expect(createWalletBank().state.activeWalletBank).toBe('psbc')
  })
})

describe('getList per bank and host', () => {
  // The wallet page asks for the ledger of the active bank alone, and for the oil limit with abc
  // only. The mine tab asks for all three whichever bank is active.
  it.each([
    ['wallet', 'abc', { acbooks: 1, psbc: 0, oil: 1 }],
    ['wallet', 'psbc', { acbooks: 0, psbc: 1, oil: 0 }],
    ['mine', 'abc', { acbooks: 1, psbc: 1, oil: 1 }],
    ['mine', 'psbc', { acbooks: 1, psbc: 1, oil: 1 }],
  ] as const)('%s host, %s wallet', async (host, bank, calls) => {
    uniStub.storage.set(WALLET_BANK_KEY, bank)
    const w = createWalletBank({ host })
    await w.getList()
    expect(m.acbooks).toHaveBeenCalledTimes(calls.acbooks)
    expect(m.getPsbcBooks).toHaveBeenCalledTimes(calls.psbc)
    expect(m.querydriverlimit).toHaveBeenCalledTimes(calls.oil)
    // The card is looked up by the type and userId of the user record, so getInfo has to be
    // answered before this call.
    expect(m.getBankInfo).toHaveBeenCalledWith({ userType: 'S', belongerId: 101 })
    expect(w.state).toMatchObject({ cardType: true, bankCode: CARD.bankCode, authType: true })
  })

  // Whether the account is opened depends on crLogAccNo alone, while the number joins dbAccNo and
  // dbLogAccNo: '4102' and '0001' give '41020001', and a null suffix leaves '4102'. Without
  // dbAccNo there is no number, even if the suffix is present. The two results are independent, as
  // the first and fourth rows show.
  it.each([
    [{ crLogAccNo: null, dbAccNo: '4102' }, true, '41020001'],
    [{ dbAccNo: '4102', dbLogAccNo: null }, true, '4102'],
    [{ crLogAccNo: 'CR1', dbAccNo: '4102', dbLogAccNo: '0001' }, false, '41020001'],
    [{ crLogAccNo: 'CR1', dbAccNo: '', dbLogAccNo: '0001' }, false, ''],
    [undefined, true, ''],
  ])('ABC ledger %j: not opened %s, account %j', async (data, unopened, accountNo) => {
    // The row is spread last, so an explicit null replaces the default suffix '0001'. An undefined
    // row stays undefined and tests a reply with no data.
    m.acbooks.mockResolvedValue({ code: 200, data: data && { dbLogAccNo: '0001', ...data } })
    const w = createWalletBank()
    await w.getList()
    expect(w.state.booksInfoType).toBe(unopened)
    expect(w.abcAccountNo.value).toBe(accountNo)
    expect(w.state.oillimit).toBe(430)
  })

  it('without a card row the card is empty', async () => {
    m.getBankInfo.mockResolvedValue({ code: 200, rows: [] })
    const w = createWalletBank()
    await w.getList()
    expect(w.state).toMatchObject({ cardType: false, bankCode: '', cardInfo: { belonger: '' } })
  })

  // Type S is judged by its certificate and type D by its idNumber. Any other type leaves the flag
  // as it was, which is why the last row starts with true and ends with true; in the other rows
  // the flag starts with the opposite of the expected result, so it must really have been set.
  it.each([
    [{ userType: 'S', certificate: 'x' }, false, true],
    [{ userType: 'S', certificate: null }, true, false],
    [{ userType: 'D', certificate: null, idNumber: '4101' }, false, true],
    [{ userType: 'D', idNumber: '' }, true, false],
    [{ userType: 'X', certificate: null, idNumber: null }, true, true],
  ])('user %j (flag before %s) counts as certified: %s', async (user, before, after) => {
    m.getInfo.mockResolvedValue({ code: 200, user: { ...USER, ...user } })
    const w = createWalletBank()
    w.state.authType = before
    await w.getList()
    expect(w.state.authType).toBe(after)
  })
})

describe('PSBC ledger', () => {
  it('a reply without data is an unopened account with every amount 0', async () => {
    const w = createWalletBank()
    await w.loadPsbcBooks('13800000001')
    // The loaded flag separates "asked, and there is no account" from "not known yet"; psbcOpened
    // is false in both cases.
    expect(w.state.psbcBooksLoaded).toBe(true)
    expect([w.psbcOpened.value, w.psbcAccountNo.value]).toEqual([false, ''])
    expect([w.psbcBalance.value, w.psbcFrozenAmount.value, w.psbcGasBalance.value]).toEqual([0, 0, 0])
  })

  // The first of balance, bal and lastBal that is neither null nor empty wins. The value is passed
  // on unconverted, so the text '88.8' stays text, and with none of them the balance is 0.
  it.each([
    [{ balance: null, bal: '', lastBal: 12.5 }, 12.5],
    [{ balance: '', bal: 0 }, 0],
    [{}, 0],
    [{ balance: '88.8', bal: 1 }, '88.8'],
  ])('balance of %j is %j', async (data, balance) => {
    m.getPsbcBooks.mockResolvedValue({ code: 200, data })
    const w = createWalletBank()
    await w.loadPsbcBooks('13800000001')
    expect(w.psbcBalance.value).toBe(balance)
  })

  it('an opened ledger shows its number; the frozen amount is numeric or 0', async () => {
    // The account number joins custAcct and ftacctNo. accountFrozen is present but not numeric, so
    // the result is 0, and the 3 in frozenAmount is not used in its place.
    m.getPsbcBooks.mockResolvedValue({
      code: 200,
      data: { custAcct: '6217', ftacctNo: '0004', accountFrozen: 'x', frozenAmount: 3, gasBalance: 20 },
    })
    const w = createWalletBank()
    await w.loadPsbcBooks('13800000001')
    expect([w.psbcOpened.value, w.psbcAccountNo.value, w.psbcFrozenAmount.value]).toEqual([true, '62170004', 0])
  })

  it('a failure after a loaded ledger keeps it; a first failure leaves nothing loaded', async () => {
    // The two one-time replies are used in order: the first load succeeds and the second fails.
    // The balance of 50 must outlive that failure, and the failure must not reject loadPsbcBooks.
    m.getPsbcBooks.mockResolvedValueOnce({ code: 200, data: { ftacctNo: '0004', balance: 50 } })
    m.getPsbcBooks.mockRejectedValueOnce(fail('系统繁忙'))
    const w = createWalletBank()
    await w.loadPsbcBooks('13800000001')
    await w.loadPsbcBooks('13800000001')
    expect([w.state.psbcBooksLoaded, w.psbcBalance.value]).toEqual([true, 50])
    expect(m.warn).toHaveBeenCalledWith('[wallet] 查询邮储账户失败', expect.anything())

    m.getPsbcBooks.mockRejectedValueOnce(fail('系统繁忙'))
    const fresh = createWalletBank({ host: 'mine' })
    await fresh.loadPsbcBooks('13800000001')
    expect([fresh.state.psbcBooksLoaded, fresh.state.psbcBooksInfo]).toEqual([false, {}])
    // The host decides the prefix of the log line: [person] for the mine tab, [wallet] for the
    // wallet page.
    expect(m.warn).toHaveBeenLastCalledWith('[person] 查询邮储账户失败', expect.anything())
  })

  it('the wallet page asks nothing for an empty account name; the mine tab asks anyway', async () => {
    await createWalletBank().loadPsbcBooks('')
    expect(m.getPsbcBooks).not.toHaveBeenCalled()
    await createWalletBank({ host: 'mine' }).loadPsbcBooks('')
    expect(m.getPsbcBooks).toHaveBeenCalledWith('')
  })
})

// toSetting takes a request code: 0 unbinds a card, 1 binds one, 2 opens the ABC account and 3 the
// PSBC account. Requests 1 and 3 pass through the password dialog, and addBank carries on with
// whichever of them was remembered in pendingWalletAction.
describe('the payment-password step', () => {
  it.each([1, 3] as const)('code %s without a payment password leads to setting one; no dialog', async (code) => {
    m.getInfo.mockResolvedValue({ code: 200, user: { ...USER, paymentCode: null } })
    const w = createWalletBank()
    await w.toSetting(code)
    expect(w.state.passwordDialogOpen).toBe(false)
    expect(m.alerts.map((a) => [a.content, a.button])).toEqual([['请设置支付密码', '好的']])
    // The page change hangs on the dialog's button, so nothing is navigated until the test presses
    // it.
    m.alerts[0].onConfirm!()
    await flush()
    expect(navigations()).toEqual(['navigateTo /pages/person/children/userInfo/editPassword?type=2'])
  })

  it('a second tap on "绑定银行卡" while the user record is asked sends nothing', async () => {
    const w = createWalletBank()
    // Both calls start in the same turn, so the second arrives before getInfo has answered. The
    // dialog still opens once for the first.
    await Promise.all([w.toSetting(1), w.toSetting(1)])
    expect(m.getInfo).toHaveBeenCalledTimes(1)
    expect(w.state.passwordDialogOpen).toBe(true)
  })

  // The checks run in the order empty, length, digits: '12345' fails on its length, and '12a456'
  // has six characters but fails on the letter.
  it.each([
    ['', '支付密码不能为空'],
    ['12345', '请输入6位数字密码'],
    ['12a456', '请输入6位纯数字密码'],
  ])('password %j gives %s and reaches no back end', async (code, message) => {
    const w = createWalletBank()
    await w.toSetting(1)
    w.state.passInfo.paymentCode = code
    await w.addBank()
    expect(w.state.passwordError).toBe(message)
    expect(w.state.passwordDialogOpen).toBe(true)
    expect(m.getPaymentCode).not.toHaveBeenCalled()
  })

  it('a passed check after a bind request opens the bank-card page; the field is emptied once it passed', async () => {
    const w = createWalletBank()
    await w.toSetting(1)
    // A bind request leaves pendingWalletAction empty, and that empty value is what sends the
    // passed check to the bank-card page.
    expect([w.state.passwordDialogOpen, w.state.pendingWalletAction]).toEqual([true, ''])
    w.state.passInfo.paymentCode = '123456'
    const first = w.addBank()
    await w.addBank() // a second tap while the check runs sends nothing
    await first
    expect(m.getPaymentCode).toHaveBeenCalledTimes(1)
    expect(m.getPaymentCode).toHaveBeenCalledWith({ paymentCode: '123456' })
    expect([w.state.passwordDialogOpen, w.state.passInfo.paymentCode]).toEqual([false, ''])
    await flush()
    expect(navigations()).toEqual(['navigateTo /pages/wallet/walletSetting/bankCard'])
  })

  it.each([1, 3] as const)('a check refused after request %s keeps the dialog open with the password', async (code) => {
    m.getPaymentCode.mockRejectedValue(fail('支付密码错误'))
    const w = createWalletBank()
    await w.toSetting(code)
    w.state.passInfo.paymentCode = '654321'
    await w.addBank()
    // The refusal does not reject addBank. The password stays in the field for correction, and the
    // account opening, which depends on a passed check, is not sent.
    expect([w.state.passwordDialogOpen, w.state.passInfo.paymentCode]).toEqual([true, '654321'])
    expect(navigations()).toEqual([])
    expect(m.psbcAccountOpening).not.toHaveBeenCalled()
  })

  // Both ways close the dialog, but only cancelling empties the field; a tap beside it keeps what
  // was typed for the next request.
  it.each([
    ['a tap beside', '654321', 'dismissPasswordDialog'],
    ['"取消"', '', 'cancelPasswordDialog'],
  ] as const)('%s closes the dialog; a new request shows the field %j', async (_what, kept, close) => {
    const w = createWalletBank()
    await w.toSetting(1)
    w.state.passInfo.paymentCode = '654321'
    w[close]()
    expect(w.state.passwordDialogOpen).toBe(false)
    // Leaves time between the two requests, so that the second is taken as a new tap and not as a
    // repeat of the first.
    await afterTapBurst()
    await w.toSetting(3)
    expect([w.state.passwordDialogOpen, w.state.passInfo.paymentCode]).toEqual([true, kept])
  })

  it('a passed check after a PSBC opening request opens the account and shows the toast once loaded', async () => {
    m.getPsbcBooks.mockResolvedValue({ code: 200, data: { custAcct: '6217', ftacctNo: '0004' } })
    const w = createWalletBank()
    await w.toSetting(3)
    expect(w.state.pendingWalletAction).toBe('psbcOpening')
    w.state.passInfo.paymentCode = '123456'
    await w.addBank()
    // The user record has companyName null, and the request sends an empty text in its place.
    expect(m.psbcAccountOpening).toHaveBeenCalledWith({
      userType: 'S',
      userName: '13800000001',
      nickName: '张师傅',
      companyName: '',
    })
    // Opened comes from the ledger loaded after the opening, since the opening reply itself
    // carries no account number. The toast appears after that load, and the remembered action is
    // cleared so that the next password check does not open an account again.
    expect(w.psbcOpened.value).toBe(true)
    expect(toasts()).toEqual(['邮储钱包开户成功'])
    expect(w.state.pendingWalletAction).toBe('')
  })

  // The refusal means that an account exists already, so the ledger is loaded once more and its
  // number '62170004' is shown. The wallet adds no toast of its own.
  it('an opening refused with "用户已开户" reloads the ledger and shows no success', async () => {
    m.psbcAccountOpening.mockRejectedValue(fail('用户已开户，请勿重复开户'))
    m.getPsbcBooks.mockResolvedValue({ code: 200, data: { custAcct: '6217', ftacctNo: '0004' } })
    const w = createWalletBank()
    await w.toSetting(3)
    w.state.passInfo.paymentCode = '123456'
    await w.addBank()
    expect(m.getPsbcBooks).toHaveBeenCalledTimes(1)
    expect(w.psbcAccountNo.value).toBe('62170004')
    expect(toasts()).toEqual([])
  })

  it('the mine tab shows the reply’s message and falls back to the token type', async () => {
    // Without a userType in the user record, the type S comes from the payload of the stored
    // App-Token.
    m.getInfo.mockResolvedValue({ code: 200, user: { ...USER, userType: undefined } })
    const w = createWalletBank({ host: 'mine' })
    await w.toSetting(3)
    w.state.passInfo.paymentCode = '123456'
    await w.addBank()
    expect(m.psbcAccountOpening.mock.calls[0][0].userType).toBe('S')
    // This is the msg of the default psbcAccountOpening reply; the wallet page shows its own fixed
    // text at this point.
    expect(toasts()).toEqual(['开户完成'])
  })
})

describe('ABC opening and unbinding', () => {
  // After the opening the ledger is read again. A crLogAccNo in it settles the matter in place;
  // while it is still null, the wallet page is launched afresh.
  it.each([
    [{ crLogAccNo: null }, true, ['reLaunch /pages/wallet/index']],
    [{ crLogAccNo: 'CR9' }, false, []],
  ])('an opening whose new ledger is %j: not opened %s', async (data, unopened, nav) => {
    m.acbooks.mockResolvedValue({ code: 200, data })
    const w = createWalletBank()
    // Request 2 needs no password dialog: the opening is sent from toSetting itself with the data
    // of the user record.
    await w.toSetting(2)
    expect(m.accountOpening).toHaveBeenCalledWith({
      phonenumber: '13800000001',
      nickName: '张师傅',
      userName: '13800000001',
      userType: 'S',
    })
    expect(w.state.booksInfoType).toBe(unopened)
    await flush()
    expect(navigations()).toEqual(nav)
  })

  it('unbinding asks first, sends once and reloads; cancel sends nothing', async () => {
    const w = createWalletBank()
    await w.getList()
    // Request 0 opens only the confirm dialog and takes the card as its second argument, whose id
    // is sent on confirmation.
    w.toSetting(0, w.state.cardInfo)
    expect(m.confirms.map((c) => c.content)).toEqual(['是否解绑'])
    expect(m.delQuvoBank).not.toHaveBeenCalled()
    // Replaced before the confirmation, because the reload after unbinding reads it; the card has
    // to be gone from the state by then.
    m.getBankInfo.mockResolvedValue({ code: 200, rows: [] })
    // The callback is declared without a result but returns a promise, and the cast lets the test
    // wait for it. Both taps start together, so the second finds the first request still running.
    const tap = m.confirms[0].onConfirm as () => Promise<void>
    await Promise.all([tap(), tap()])
    expect(m.delQuvoBank).toHaveBeenCalledTimes(1)
    expect(m.delQuvoBank).toHaveBeenCalledWith(1)
    expect(w.state.cardType).toBe(false)
    expect(m.alerts.map((a) => a.content)).toEqual(['解绑成功'])
  })
})
