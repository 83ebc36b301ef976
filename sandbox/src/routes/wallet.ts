// The wallet: both banks' e-accounts (ABC "books", PSBC "psbcBooks") with their openings, balances
// and ledgers that move when a withdrawal or a repayment happens; settlement cards with the
// recognising card-photo upload; advances and their WeChat Pay repayment; oil limits per waybill;
// refuel records with the fuel agreement; the agreement page images.
//
//   GET    :9303/books/:name                         ABC ledger (no data: none)
//   POST   :9201/ACC/accountOpening                  opens the ABC e-account
//   GET    :9201/ACC/withdrawal                      ABC withdrawal (query)
//   GET    :9303/psbcBooks/:name                     PSBC ledger (no data: none)
//   POST   :9201/PSBC/accountOpening                 opens the PSBC e-account ("用户已开户" when open)
//   POST   :9201/PSBC/withdrawal                     PSBC withdrawal: SMS code, payment password, one number once
//   GET    :9303/acLog/collectionList                ABC ledger rows (receipts and withdrawals)
//   GET    :9303/psbcLog/list                        PSBC ledger rows
//   GET    :9302/quvoDriverOilLimit/list             oil limits per waybill
//   GET    :9302/quvoDriverOilLimit/oilLimitSum      what is left of them, yuan
//   GET    :9302/advanceRepaymentRecord/list         advances and repayments (isRepayment, advanceRepayment)
//   GET    :9302/advanceRepaymentRecord/:id          one of them, with the agreement's page images
//   POST   :9302/wecattraderesponse/advanceRepayment the WeChat Pay order of a repayment
//   POST   :9302/wecattraderesponse/findRepaymentState   settles a paid repayment against its advance
//   GET    :9301/quvoBank/list                       the user's settlement card
//   POST   :9301/quvoBank                            binds a card (the SMS code sent to bankPhonenumber)
//   DELETE :9301/quvoBank/:id                        unbinds it
//   POST   :9301/quvoBank/uploadingFile              card photo: stored, bank and number recognised
//   GET    :9201/oilLog/selectByThdno/:thdno         the refuel record of a waybill
//   PUT    :9201/oilLog/driverAffirm                 the driver confirms it
//   POST   :9201/FXQ/oilSignature                    the fuel agreement ("10000" new with pages, "10002" confirmed)
//
// Money is handled in whole fen. Test hooks (notes on the request log): "card recognised <bank>
// <number>", "ABC withdrawal <amount>", "PSBC withdrawal <amount> no <withdrawalNo>".
import { createHash, randomBytes } from 'node:crypto'
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import { onPayNotify } from '../core/payNotify'
import { encodePng } from '../core/png'
import { fail, list, ok, paged, raw } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router, UploadedFile } from '../core/types'
import { consumeSmsCode, normalizePhone, SMS_CHECK_TEXT } from './register'

type Row = Record<string, any>

/**
 * Returns the stored array itself, created empty when absent. The handlers change rows in place,
 * so writing to a row found here is the update; there is no separate save.
 */
const col = (db: Db, name: string): Row[] => (db[name] ??= []) as Row[]
/**
 * Compares as text, so an id from a query matches a number in the db. A missing first value never
 * matches, which makes an ownership check on an absent field fail.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)
/**
 * Zero is not blank. The balance lookup of the PSBC withdrawal depends on that, since an account
 * holding 0 is still a filled one.
 */
const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/** Yuan (number or numeric text) in whole fen; null when not a number. */
export function fen(v: unknown): number | null {
  // Has to come first, because Number("") is 0 and an empty field would pass as an amount of zero.
  if (blank(v)) return null
  const n = Number(String(v).trim())
  if (!Number.isFinite(n)) return null
  // The small nudge makes up for binary fractions: 1.005 * 100 is 100.49999999999999, which would
  // round to 100, and with the nudge it gives 101. Negative amounts are nudged the other way so
  // that they mirror this.
  return Math.round(n * 100 + (n >= 0 ? 1e-7 : -1e-7))
}

/**
 * Used when an amount is stored or answered: 1250 fen becomes 12.5. Sums and comparisons are done
 * before this step.
 */
const yuan = (f: number) => f / 100

/**
 * Goes by the highest id, starting at 1. Unbound cards are only flagged and stay in the
 * collection, so their ids are not given out again.
 */
function nextId(rows: Row[]): number {
  return rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1
}

/**
 * The links to agreement pages are built from the request's Host header; the fixed address serves
 * only when that header is absent or empty.
 */
function host(ctx: Ctx): string {
  return ctx.headers.host || '127.0.0.1:9201'
}

/** Beijing date and time as the bank writes them: eight and six digits. */
function bankStamp(ctx: Ctx): { date: string; time: string } {
  // Removes everything but digits and cuts by position: "2024-05-06 07:08:09" becomes "20240506"
  // and "070809".
  const t = formatDateTime(ctx.now()).replace(/\D/g, '')
  return { date: t.slice(0, 8), time: t.slice(8, 14) }
}

/**
 * The bank ledgers are keyed by userName, not by userId. Routes that take a name from the client
 * pass through this check so that one user cannot name another's account.
 */
function ownName(ctx: Ctx, name: unknown): boolean {
  return same(ctx.user!.userName, name)
}

/**
 * Which document counts depends on the user type: type "D" needs an idNumber, every other type a
 * certificate.
 */
function certified(ctx: Ctx): boolean {
  const u = ctx.user!
  return u.userType === 'D' ? !blank(u.idNumber) : !blank(u.certificate)
}

/**
 * Unbound cards remain stored with isDelete 1 and are skipped here. Binding is refused while this
 * finds a card, so a user has at most one active card through these routes.
 */
function activeCard(ctx: Ctx): Row | undefined {
  return col(ctx.db, 'walletBankCards').find((c) => same(c.belongerId, ctx.user!.userId) && Number(c.isDelete) === 0)
}

// ---- agreement page images (drawn here) ----

function agreementPng(seed: string, page: number): Buffer {
  // Draws one page as grey bytes, one per pixel. The result depends on the page number and on the
  // length of the seed alone, so repeated calls give the same picture.
  const w = 600
  const h = 840
  const data = new Uint8Array(w * h)
  // Gives 12 to 25 text lines. For the seed "oil" and page 1 it is 12 + (7 + 3) % 14 = 22, for
  // page 2 it is 12 + 17 % 14 = 15.
  const lines = 12 + ((page * 7 + seed.length) % 14)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // Starts as white; the first matching shape wins, so the order of the tests is the order of
      // layers: frame, title block, page bar, text lines.
      let v = 255
      if (y < 6 || y >= h - 6 || x < 6 || x >= w - 6) v = 190
      else if (y >= 44 && y < 76 && x >= 180 && x < 420) v = 50
      else if (y >= 790 && y < 800 && x >= 40 && x < 40 + page * 40) v = 90
      else {
        const row = Math.floor((y - 120) / 24)
        const inRow = (y - 120) % 24 < 9
        const end = 550 - ((row * 53 + page * 17) % 140)
        // The test for y >= 120 is needed because above that the remainder is negative and would
        // count as inked.
        if (y >= 120 && row < lines && inRow && x >= 50 && x < end) v = 160
      }
      data[y * w + x] = v
    }
  }
  return encodePng({ width: w, height: h, data }, 'grey')
}

/**
 * Shared by all requests and never emptied while the process runs. A key has to name everything
 * its picture depends on, or a request would get another one's image.
 */
const pngCache = new Map<string, Buffer>()
function cachedPng(key: string, make: () => Buffer): Buffer {
  // The drawing function is called only on the first request for a key.
  if (!pngCache.has(key)) pngCache.set(key, make())
  return pngCache.get(key)!
}

/**
 * One link per page, numbered from 1. An advance with two pages gives 1.png and 2.png, and one
 * without a page count gives an empty list.
 */
function advanceImages(ctx: Ctx, a: Row): string[] {
  const pages = Number(a.agreementPages) || 0
  return Array.from({ length: pages }, (_, i) => `http://${host(ctx)}/FXQ/advanceAgreementImage/${a.id}/${i + 1}.png`)
}

function advanceView(ctx: Ctx, a: Row): Row {
  // These fields are for the server's own use and are left out of what the client gets.
  const { userId: _u, agreementPages: _p, borrowerId: _b, ...rest } = a
  // Only advances (advanceRepayment 0) have an agreement. The links go out as JSON text inside
  // photoPath, not as an array, so the client has to parse the field.
  return Number(a.advanceRepayment) === 0 ? { ...rest, photoPath: JSON.stringify(advanceImages(ctx, a)) } : rest
}

// ---- the card photo ----

/** A picture's size, or null when the bytes are no PNG or JPEG. */
function pictureSize(file: UploadedFile): { width: number; height: number } | null {
  // The picture is really decoded, not just measured from its header. An error thrown by either
  // decoder ends in the catch and reads as "no picture".
  try {
    const d = file.data
    // The leading bytes choose the decoder; the file's name and declared type play no part.
    if (d.length > 8 && d[0] === 0x89 && d[1] === 0x50) {
      const png = PNG.sync.read(d)
      return { width: png.width, height: png.height }
    }
    if (d.length > 3 && d[0] === 0xff && d[1] === 0xd8) {
      // The memory limit makes the decoder throw on a very large JPEG, which then counts as
      // unreadable instead of filling the process.
      const img = jpeg.decode(d, { useTArray: true, maxMemoryUsageInMB: 64 })
      return { width: img.width, height: img.height }
    }
  } catch {
    return null
  }
  return null
}

/**
 * recogniseCard picks by position, so adding, removing or reordering entries changes which bank an
 * already known picture gives. Each bin must keep six digits for the number to come out at 19.
 */
const CARD_BANKS: { name: string; bin: string }[] = [
  { name: '中国农业银行', bin: '622848' },
  { name: '中国工商银行', bin: '622202' },
  { name: '中国建设银行', bin: '621700' },
  { name: '中国银行', bin: '621661' },
  { name: '中国邮政储蓄银行', bin: '621799' },
]

/**
 * Works out the check digit for a number that does not have one yet. Counting from the right, the
 * first digit is therefore the one doubled. For 7992739871 the sum is 67 and the digit is 3.
 */
function luhnDigit(body: string): string {
  let sum = 0
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i])
    if (i % 2 === 0) {
      d *= 2
      // Taking 9 off equals adding the two digits of the doubled value: 8 gives 16, and 16 - 9 = 7
      // = 1 + 6.
      if (d > 9) d -= 9
    }
    sum += d
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten.
  return String((10 - (sum % 10)) % 10)
}

/** The "recognition": the same picture always gives the same bank and a valid 19-digit number. */
export function recogniseCard(data: Buffer): { bankName: string; bankCode: string } {
  // Everything is drawn from the hash of the bytes, so no state is needed for repeatable results.
  // Saving the same photo anew changes its bytes, and with them the number.
  const hash = createHash('sha256').update(data).digest()
  // The first byte selects the bank: a value of 8 gives 8 % 5 = 3, the fourth entry.
  const bank = CARD_BANKS[hash[0] % CARD_BANKS.length]
  let digits = ''
  // Bytes 1 to 12 give one digit each; a SHA-256 digest has 32, so the loop cannot run past its
  // end.
  for (let i = 1; digits.length < 12; i++) digits += String(hash[i] % 10)
  const body = bank.bin + digits
  return { bankName: bank.name, bankCode: body + luhnDigit(body) }
}

/**
 * Draws the sample card in colour with four bytes per pixel: red, green, blue and full opacity.
 */
function cardPicture(): Buffer {
  const w = 428
  const h = 270
  const data = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4
      const chip = x > 40 && x < 100 && y > 90 && y < 140
      // The remainder cuts the number strip into blocks 16 pixels wide with gaps of 8, which look
      // like printed digits.
      const digits = y > 180 && y < 200 && x > 40 && x < 390 && x % 24 < 16
      // The chip is tested before the digits, and the rest is background. Its red runs from 20 to
      // 60 across the card and its green from 110 to 160 down it.
      data[i] = chip ? 220 : digits ? 250 : 20 + Math.round((x / w) * 40)
      data[i + 1] = chip ? 180 : digits ? 250 : 110 + Math.round((y / h) * 50)
      data[i + 2] = chip ? 60 : digits ? 250 : 90
      data[i + 3] = 255
    }
  }
  return encodePng({ width: w, height: h, data })
}

// ---- WeChat Pay orders of repayments ----

interface RepaymentTrade {
  id: number
  userId: number
  /**
   * Held in yuan like the other stored amounts, and turned into fen again before it is compared.
   */
  dealAmount: number
  /**
   * Ties the payment notification to the trade, while the client refers to the trade by id.
   */
  prepayId: string
  /**
   * Moves from NOTPAY to SUCCESS in the notification handler and nowhere back.
   */
  tradeState: 'NOTPAY' | 'SUCCESS'
  /**
   * Set once the payment has been booked against its advance. It is separate from tradeState
   * because paying and booking happen in different requests.
   */
  settled: boolean
  createTime: string
}

const trades = (db: Db) => col(db, 'walletRepaymentTrades') as unknown as RepaymentTrade[]

export default (r: Router) => {
  // ---- ABC e-account ----

  r.get(9303, '/books/:name', (ctx) => {
    if (!ownName(ctx, ctx.params.name)) return fail('无权查看该账户')
    const row = col(ctx.db, 'walletAbcBooks').find((b) => same(b.userName, ctx.params.name))
    if (!row) return ok()
    // The rest of the row goes out as it is, without the name it is looked up by.
    const { userName: _n, ...data } = row
    return ok({ data })
  })

  r.post(9201, '/ACC/accountOpening', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!ownName(ctx, body.userName)) return fail('用户信息不一致')
    if (!certified(ctx) || blank(body.nickName)) return fail('请先完成司机认证')
    const rows = col(ctx.db, 'walletAbcBooks')
    const existing = rows.find((b) => same(b.userName, body.userName))
    // A row without crLogAccNo is a ledger that is not opened yet. It is completed below rather
    // than joined by a second row for the same name.
    if (existing && !blank(existing.crLogAccNo)) return fail('用户已开户')
    // For user 101 this is "0101", which gives the account number "CR41020101".
    const sub = String(ctx.user!.userId).padStart(4, '0')
    const opened = {
      userName: String(body.userName),
      dbAccNo: '41025001040012345',
      dbLogAccNo: sub,
      dbLogAccName: String(body.nickName),
      dbAccName: '青衡网络货运平台',
      crLogAccNo: `CR4102${sub}`,
      lastBal: 0,
      accountFrozen: 0,
    }
    // Overwrites the listed fields, setting balance and frozen amount to 0, and leaves other
    // fields of the row alone.
    if (existing) Object.assign(existing, opened)
    else rows.push(opened)
    return ok({ msg: '开户成功' })
  })

  r.get(9201, '/ACC/withdrawal', (ctx) => {
    const q = ctx.query
    const books = col(ctx.db, 'walletAbcBooks').find((b) => same(b.userName, ctx.user!.userName))
    if (!books || blank(books.crLogAccNo)) return fail('电子账户未开户')
    // The account details in the query have to agree with the ledger. CrLogAccNo is expected to
    // repeat dbLogAccNo from the query; it is not compared with the ledger's crLogAccNo.
    if (!same(books.dbAccNo, q.dbAccNo) || !same(books.dbLogAccNo, q.dbLogAccNo) || !same(q.CrLogAccNo, q.dbLogAccNo))
      return fail('电子账户信息不一致')
    const card = activeCard(ctx)
    if (!card) return fail('请先绑定银行卡')
    // The card number is sent twice, as CrAccNo and as CrBankNo, and both have to match the bound
    // card.
    if (!same(card.bankCode, q.CrAccNo) || !same(q.CrAccNo, q.CrBankNo)) return fail('收款银行卡信息不一致')
    // "0" stands for a card of the same bank, "1" for a card of any other; the flag sent has to
    // agree with the stored bank name.
    const flag = card.bankName === '中国农业银行' ? '0' : '1'
    if (!same(q.OthBankFlag, flag)) return fail('跨行标志不正确')
    const amount = fen(q.Amt)
    if (amount === null || amount <= 0) return fail('提现金额不正确')
    // Frozen money stays in the balance but cannot be withdrawn. With lastBal 100 and
    // accountFrozen 30, 7000 fen are available: 70 passes and 70.01 is refused.
    const available = (fen(books.lastBal) ?? 0) - (fen(books.accountFrozen) ?? 0)
    if (amount > available) return fail('可用余额不足')
    // The first write of the request. Every refusal comes before it, so a refused withdrawal
    // leaves the ledger as it was.
    books.lastBal = yuan((fen(books.lastBal) ?? 0) - amount)
    const stamp = bankStamp(ctx)
    const logs = col(ctx.db, 'walletAcLog')
    // The payee is the user's name because collectionList finds the rows by it. The date and time
    // are stored as plain digits, ready for sorting.
    logs.push({
      id: nextId(logs),
      payee: String(ctx.user!.userName),
      thdno: '',
      remake: '平台提现',
      amt: yuan(amount),
      dbAccName: books.dbAccName,
      respDate: stamp.date,
      respTime: stamp.time,
    })
    // Tests read this wording on the request log, so it has to stay as the notes above give it.
    ctx.log(`ABC withdrawal ${yuan(amount)}`)
    return ok({ msg: '提现成功' })
  })

  r.get(9303, '/acLog/collectionList', (ctx) => {
    const payee = String(ctx.query.payee ?? '')
    // Another user's name gives an empty list here, not an error as on the ledger route.
    if (!ownName(ctx, payee)) return list([], 0)
    // Date and time have fixed widths, so comparing them as text gives the newest first. Rows of
    // the same second fall back to the higher id, which is why the id is dropped only after
    // sorting.
    const rows = col(ctx.db, 'walletAcLog')
      .filter((l) => same(l.payee, payee))
      .sort((a, b) => `${b.respDate}${b.respTime}`.localeCompare(`${a.respDate}${a.respTime}`) || b.id - a.id)
      .map(({ id: _id, ...row }) => row)
    return paged(rows, ctx.query)
  })

  // ---- PSBC e-account ----

  r.get(9303, '/psbcBooks/:name', (ctx) => {
    if (!ownName(ctx, ctx.params.name)) return fail('无权查看该账户')
    const row = col(ctx.db, 'walletPsbcBooks').find((b) => same(b.userName, ctx.params.name))
    return row ? ok({ data: { ...row } }) : ok()
  })

  r.post(9201, '/PSBC/accountOpening', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!ownName(ctx, body.userName)) return fail('用户信息不一致')
    const rows = col(ctx.db, 'walletPsbcBooks')
    // An open account is reported before the certification is looked at, the reverse of the order
    // in the ABC opening.
    if (rows.some((b) => same(b.userName, body.userName) && !blank(b.ftacctNo))) return fail('用户已开户')
    if (!certified(ctx)) return fail('请先完成司机认证')
    // For user 101 ftacctNo becomes "000400101". The fields bal and lastBal start as null, so a
    // withdrawal works on balance.
    rows.push({
      userName: String(body.userName),
      userType: String(body.userType || ctx.user!.userType),
      custAcct: '6217995210',
      ftacctNo: `0004${String(ctx.user!.userId).padStart(5, '0')}`,
      ftacctName: String(body.nickName || body.userName),
      balance: 0,
      bal: null,
      lastBal: null,
      accountFrozen: 0,
      gasBalance: 0,
    })
    return ok({ msg: '邮储钱包开户成功' })
  })

  r.post(9201, '/PSBC/withdrawal', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const user = ctx.user!
    if (!ownName(ctx, body.userName)) return fail('用户信息不一致')
    const books = col(ctx.db, 'walletPsbcBooks').find((b) => same(b.userName, user.userName))
    if (!books || blank(books.ftacctNo)) return fail('邮储电子账户未开户')
    // Both account numbers have to be those of the user's own ledger.
    if (!same(books.ftacctNo, body.ftacctNo) || !same(books.custAcct, body.custAcct)) return fail('电子账户信息不一致')
    const no = String(body.withdrawalNo ?? '')
    if (!/^\d{10,20}$/.test(no)) return fail('提现流水号不正确')
    const done = col(ctx.db, 'walletPsbcWithdrawals')
    // A withdrawal number works once, so a request sent twice cannot pay twice. It is recorded
    // only on success, which lets a refused attempt be repeated with the same number.
    if (done.some((w) => w.withdrawalNo === no)) return fail('提现流水号重复')
    // Tested apart from the comparison so that a user without a payment password is told to set
    // one, not that it is wrong.
    if (!user.paymentCode) return fail('请设置支付密码')
    if (String(body.paymentCode ?? '') !== String(user.paymentCode)) return fail('支付密码错误')
    const card = activeCard(ctx)
    if (!card) return fail('请先绑定银行卡')
    if (!same(card.bankCode, body.bankCode)) return fail('收款银行卡信息不一致')
    const amount = fen(body.amount)
    if (amount === null || amount <= 0) return fail('提现金额不正确')
    // The balance may sit in any of three fields; the first filled one is used for reading and
    // writing alike. With balance null and bal 50 it is bal, whereas a balance of 0 is taken as it
    // is.
    const balanceKey = ['balance', 'bal', 'lastBal'].find((k) => !blank(books[k])) ?? 'balance'
    // The second field is used only when accountFrozen is null or absent; a stored 0 stands.
    const frozen = fen(books.accountFrozen ?? books.frozenAmount) ?? 0
    const balance = fen(books[balanceKey]) ?? 0
    if (amount > balance - frozen) return fail('可用余额不足')
    // Comes last on purpose: a wrong password, card or amount is refused before the code is
    // presented to consumeSmsCode.
    const sms = consumeSmsCode(ctx.db, user.phonenumber, body.phoneCode, ctx.now())
    if (sms !== 'ok') return fail(SMS_CHECK_TEXT[sms])
    books[balanceKey] = yuan(balance - amount)
    done.push({ withdrawalNo: no, userName: user.userName, amount: yuan(amount), time: formatDateTime(ctx.now()) })
    ctx.log(`PSBC withdrawal ${yuan(amount)} no ${no}`)
    return ok({ msg: '提现成功' })
  })

  r.get(9303, '/psbcLog/list', (ctx) => {
    const payee = String(ctx.query.payee ?? '')
    if (!ownName(ctx, payee)) return list([], 0)
    // An empty remark means no filter, so all of the user's rows are listed.
    const remark = String(ctx.query.remark ?? '')
    // Rows may keep their date in different fields; the first one present counts. Only its digits
    // are compared, so different separators do not affect the order.
    const when = (l: Row) => String(l.transDate ?? l.bookDate ?? l.createTime ?? '').replace(/\D/g, '')
    const rows = col(ctx.db, 'walletPsbcLog')
      .filter((l) => same(l.payee, payee) && (!remark || same(l.remark, remark)))
      .sort((a, b) => when(b).localeCompare(when(a)))
      .map(({ payee: _p, ...row }) => row)
    return paged(rows, ctx.query)
  })

  // ---- oil limits ----

  r.get(9302, '/quvoDriverOilLimit/list', (ctx) => {
    if (!same(ctx.query.driverUserId, ctx.user!.userId)) return list([], 0)
    const rows = col(ctx.db, 'walletOilLimits')
      .filter((o) => same(o.driverUserId, ctx.user!.userId))
      .sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    return paged(rows, ctx.query)
  })

  r.get(9302, '/quvoDriverOilLimit/oilLimitSum', (ctx) => {
    // Adds up in fen over all of the driver's limits: 500 with 120.5 used leaves 37950 fen,
    // answered as 379.5. A row used beyond its limit lowers the total.
    const left = col(ctx.db, 'walletOilLimits')
      .filter((o) => same(o.driverUserId, ctx.user!.userId))
      .reduce((sum, o) => sum + (fen(o.oilLimit) ?? 0) - (fen(o.oilUseLimit) ?? 0), 0)
    return ok({ data: yuan(left) })
  })

  // The shop area owns shopping orders. Where its routes are loaded (before this module) this list
  // is theirs; without them, the wallet's refuel tab still reads the user's orders from the db.
  try {
    // This relies on the router throwing when a path is already taken. The empty catch then leaves
    // the earlier handler in place and lets the rest of the wallet's routes be registered.
    r.get(9301, '/shoppingOrder/list', (ctx) => {
      const rows = col(ctx.db, 'shoppingOrders')
        .filter((o) => same(o.userId, ctx.user!.userId) && !o.deleted)
        .sort((a, b) => Number(b.shoppingOrderId) - Number(a.shoppingOrderId))
      return paged(rows, ctx.query)
    })
  } catch {
    // the shop's own list answers
  }

  // ---- advances and repayments ----

  r.get(9302, '/advanceRepaymentRecord/list', (ctx) => {
    const q = ctx.query
    // Each filter applies only when its parameter is filled. "0" is not blank, so isRepayment=0
    // does narrow the list to open ones. The sort works on the filtered copy, not on the stored
    // array.
    const rows = col(ctx.db, 'walletAdvances')
      .filter((a) => same(a.userId, ctx.user!.userId))
      .filter((a) => blank(q.isRepayment) || same(a.isRepayment, q.isRepayment))
      .filter((a) => blank(q.advanceRepayment) || same(a.advanceRepayment, q.advanceRepayment))
      .sort((a, b) => String(b.dealTime).localeCompare(String(a.dealTime)))
      .map((a) => advanceView(ctx, a))
    return paged(rows, q)
  })

  r.get(9302, '/advanceRepaymentRecord/:id', (ctx) => {
    // The owner is part of the lookup, so another user's record reads as missing.
    const a = col(ctx.db, 'walletAdvances').find((x) => same(x.id, ctx.params.id) && same(x.userId, ctx.user!.userId))
    return a ? ok({ data: advanceView(ctx, a) }) : fail('借款记录不存在')
  })

  r.get(
    9201,
    '/FXQ/advanceAgreementImage/:id/:page',
    (ctx) => {
      // The parameter arrives as "2.png", and parseInt stops at the dot.
      const page = Number.parseInt(ctx.params.page, 10)
      const a = col(ctx.db, 'walletAdvances').find((x) => same(x.id, ctx.params.id))
      // Written as a negated range because NaN fails every comparison: a page that is no number is
      // refused too.
      if (!a || !(page >= 1 && page <= (Number(a.agreementPages) || 0))) return raw(404, 'not found')
      // Id and page are both in the key, as the drawing depends on the page and the seed holds the
      // id.
      const png = cachedPng(`advance-${a.id}-${page}`, () => agreementPng(`advance-${a.id}`, page))
      return raw(200, png, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
    },
    { open: true },
  )

  // Creates the order only. The advance stays open until the payment has been notified and
  // findRepaymentState has booked it.
  r.post(9302, '/wecattraderesponse/advanceRepayment', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!same(body.driverUserId, ctx.user!.userId)) return fail('用户信息不一致')
    const amount = fen(body.dealAmount)
    if (amount === null || amount <= 0) return fail('还款金额不正确')
    // An order is accepted only if some open advance of the user has exactly this amount, so part
    // payments are refused. The trade does not record which advance it was; the client names that
    // later as borrowerId.
    const owed = col(ctx.db, 'walletAdvances').some(
      (a) =>
        same(a.userId, ctx.user!.userId) &&
        Number(a.advanceRepayment) === 0 &&
        Number(a.isRepayment) === 0 &&
        fen(a.dealAmount) === amount,
    )
    if (!owed) return fail('没有待还的借款')
    const list = trades(ctx.db)
    // Ids start at 7001. The trade begins unpaid and unsettled, and the session's user becomes its
    // owner.
    const trade: RepaymentTrade = {
      id: list.reduce((m, t) => Math.max(m, t.id), 7000) + 1,
      userId: Number(ctx.user!.userId),
      dealAmount: yuan(amount),
      prepayId: 'wx' + Date.now().toString(36) + randomBytes(6).toString('hex'),
      tradeState: 'NOTPAY',
      settled: false,
      createTime: formatDateTime(ctx.now()),
    }
    list.push(trade)
    // The order goes out as JSON text in codeUrl, with the timestamp as text in whole seconds. The
    // id beside it is what the client sends back to findRepaymentState.
    const payOrder = {
      appid: 'wxsandbox0000001',
      partnerid: '1900000109',
      prepayid: trade.prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(ctx.now().getTime() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
    return ok({ data: { id: trade.id, codeUrl: JSON.stringify(payOrder) } })
  })

  // WeChat Pay's notification of a paid repayment (through the one notification path).
  onPayNotify('wallet', (ctx, prepayId, resultCode) => {
    const trade = trades(ctx.db).find((t) => t.prepayId === prepayId)
    // Returning undefined rather than a failure sets an order that is no wallet trade apart from
    // one whose payment failed.
    if (!trade) return undefined
    if (resultCode !== 'SUCCESS') return fail('支付未成功')
    // Marks the trade as paid and nothing more. A repeated notification writes the same state
    // again and does no harm.
    trade.tradeState = 'SUCCESS'
    ctx.log(`repayment trade ${trade.id} paid (${trade.dealAmount} 元)`)
    return ok()
  })

  r.post(9302, '/wecattraderesponse/findRepaymentState', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const user = ctx.user!
    const trade = trades(ctx.db).find((t) => same(t.id, body.id) && same(t.userId, user.userId))
    if (!trade) return fail('还款订单不存在')
    if (trade.tradeState !== 'SUCCESS') return fail('还款未完成')
    const advances = col(ctx.db, 'walletAdvances')
    // Has to stand before the advance is looked up. A client asking again after success would
    // otherwise meet the advance already marked as repaid and get an error for a payment that went
    // through.
    if (trade.settled) return ok({ msg: '还款成功' })
    const advance = advances.find(
      (a) => same(a.id, body.borrowerId) && same(a.userId, user.userId) && Number(a.advanceRepayment) === 0,
    )
    if (!advance) return fail('借款记录不存在')
    if (Number(advance.isRepayment) === 1) return fail('该笔借款已还款')
    // Compares whole fen, so 300 and "300.00" are equal. It also stops a trade paid for one
    // advance from closing another of a different amount.
    if (fen(advance.dealAmount) !== fen(trade.dealAmount)) return fail('还款金额与借款不符')
    advance.isRepayment = 1
    // The repayment becomes a row of its own in the same collection, told apart by
    // advanceRepayment 1. Its borrowerId holds the id of the advance it closes.
    advances.push({
      id: nextId(advances),
      userId: user.userId,
      advanceRepayment: 1,
      dealAmount: trade.dealAmount,
      dealTime: formatDateTime(ctx.now()),
      deadline: advance.deadline,
      isRepayment: 1,
      borrowerId: advance.id,
    })
    // The repaid sum is added to the user's amount: 500 and a repayment of 300 give 800. The
    // settled flag set next keeps this from happening twice for one trade.
    user.advanceAmount = yuan((fen(user.advanceAmount) ?? 0) + (fen(trade.dealAmount) ?? 0))
    trade.settled = true
    return ok({ msg: '还款成功' })
  })

  // ---- settlement cards ----

  r.get(9301, '/quvoBank/list', (ctx) => {
    if (!same(ctx.query.belongerId, ctx.user!.userId)) return list([], 0)
    const card = activeCard(ctx)
    return list(card ? [{ ...card }] : [])
  })

  r.post(9301, '/quvoBank', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const user = ctx.user!
    if (!same(body.belongerId, user.userId)) return fail('用户信息不一致')
    const code = String(body.bankCode ?? '')
    // Takes 10 to 30 digits without a leading zero. Spaces are refused, so the grouped number that
    // the photo upload answers has to be joined up first.
    if (!/^[1-9]\d{9,29}$/.test(code)) return fail('银行卡号格式不正确')
    if (blank(body.belonger) || blank(body.bankName) || blank(body.bankIdNumber)) return fail('银行卡信息不完整')
    // Turned into text so that both 0 and "0" are accepted, while a missing value becomes
    // "undefined" and is refused.
    if (!['0', '1'].includes(String(body.corporateAccount))) return fail('请选择是否对公账户')
    // Both numbers are normalised before they are compared, so two ways of writing the same one
    // agree. The SMS code is checked against this form, and the card stores it.
    const phone = normalizePhone(body.phonenumber)
    if (normalizePhone(body.bankPhonenumber) !== phone) return fail('预留手机号与验证手机号不一致')
    // Keeps the rule of one active card. It runs before the SMS check, so this refusal does not
    // present the code.
    if (activeCard(ctx)) return fail('已绑定结算银行卡，请先解绑')
    const sms = consumeSmsCode(ctx.db, phone, body.phoneCode, ctx.now())
    if (sms !== 'ok') return fail(SMS_CHECK_TEXT[sms])
    const cards = col(ctx.db, 'walletBankCards')
    const card: Row = {
      id: nextId(cards),
      bankName: String(body.bankName),
      bankCode: code,
      belonger: String(body.belonger),
      belongerId: user.userId,
      bankIdNumber: String(body.bankIdNumber),
      bankPhonenumber: phone,
      bankBranch: String(body.bankBranch ?? ''),
      corporateAccount: Number(body.corporateAccount),
      bankCardImage: String(body.bankCardImage ?? ''),
      userType: String(body.userType || user.userType),
      createBy: String(body.createBy ?? ''),
      isDelete: 0,
    }
    cards.push(card)
    ctx.log(`card ${card.id} bound`)
    return ok({ msg: '绑定成功' })
  })

  r.delete(9301, '/quvoBank/:id', (ctx) => {
    // Only the active card can be unbound; an id of a card unbound earlier is answered as missing.
    const card = activeCard(ctx)
    if (!card || !same(card.id, ctx.params.id)) return fail('银行卡不存在')
    // The row is flagged, not removed, which lets activeCard skip it and allows a new card to be
    // bound.
    card.isDelete = 1
    return ok({ msg: '解绑成功' })
  })

  r.post(9301, '/quvoBank/uploadingFile', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file')
    if (!file) return fail('请上传银行卡照片')
    const size = pictureSize(file)
    if (!size) return fail('图片格式不正确')
    // A readable picture below 200 by 120 pixels counts as not recognised; exactly that size
    // passes.
    if (size.width < 200 || size.height < 120) return fail('未识别到银行卡，请重新上传')
    const { bankName, bankCode } = recogniseCard(file.data)
    // The first byte is enough here because pictureSize has let through only PNG and JPEG.
    const ext = file.data[0] === 0x89 ? 'png' : 'jpg'
    // The name comes from the content, so the same photo always gets the same name and is stored
    // only once below.
    const name = `${createHash('sha256').update(file.data).digest('hex').slice(0, 16)}.${ext}`
    const photos = col(ctx.db, 'walletCardPhotos')
    if (!photos.some((p) => p.name === name))
      photos.push({ name, mimetype: ext === 'png' ? 'image/png' : 'image/jpeg', data: file.data.toString('base64') })
    // The log has the number without spaces, while the reply groups it: "1234567" would become
    // "1234 567". No space follows the last group.
    ctx.log(`card recognised ${bankName} ${bankCode}`)
    // the recognition writes the number in groups of four, as printed on the card
    return ok({
      data: { bankName, bankCode: bankCode.replace(/(\d{4})(?=\d)/g, '$1 '), bankCardImage: `bank/${name}` },
    })
  })

  // Stored card photos and the sample card of the bank-card page.
  r.get(
    9201,
    '/photo/bank/:name',
    (ctx) => {
      // A name that is not stored falls through to the sample card instead of a 404.
      const stored = col(ctx.db, 'walletCardPhotos').find((p) => p.name === ctx.params.name)
      if (stored)
        return raw(200, Buffer.from(String(stored.data), 'base64'), {
          'Content-Type': String(stored.mimetype),
          'Cache-Control': 'no-store',
        })
      return raw(200, cachedPng('card', cardPicture), { 'Content-Type': 'image/png' })
    },
    { open: true },
  )
  // Uses the same cache key as the route above, so the sample card is drawn once for both. It is
  // sent as PNG, and the Content-Type says so despite the .jpg in the path.
  r.get(9201, '/photo/app/yhk.jpg', () => raw(200, cachedPng('card', cardPicture), { 'Content-Type': 'image/png' }), {
    open: true,
  })

  // ---- refuel records and the fuel agreement ----

  function ownWaybill(ctx: Ctx, thdno: unknown): Row | undefined {
    // Refuel records are tied to a user only through their waybill, so the refuel routes that read
    // or confirm one check here that the waybill belongs to the driver.
    return col(ctx.db, 'waybills').find((w) => same(w.thdno, thdno) && same(w.userdriverid, ctx.user!.userId))
  }

  r.get(9201, '/oilLog/selectByThdno/:thdno', (ctx) => {
    if (!ownWaybill(ctx, ctx.params.thdno)) return fail('运单不存在')
    const log = col(ctx.db, 'walletRefuelLogs').find((l) => same(l.thdno, ctx.params.thdno))
    if (!log) return fail('暂无加油记录')
    // The waybill number and the confirmation state are left out of the answer.
    const { thdno: _t, driverAffirm: _a, ...data } = log
    return ok({ data })
  })

  r.put(9201, '/oilLog/driverAffirm', (ctx) => {
    const log = col(ctx.db, 'walletRefuelLogs').find((l) => same(l.id, ctx.body?.id))
    // The waybill number is taken from the stored record, not from the request, so a driver cannot
    // confirm another's record by naming a waybill of his own.
    if (!log || !ownWaybill(ctx, log.thdno)) return fail('加油记录不存在')
    // A record can be confirmed once; a second try gets a message of its own.
    if (Number(log.driverAffirm) === 1) return fail('该条加油信息已确认')
    log.driverAffirm = 1
    return ok({ msg: '确认成功' })
  })

  r.post(9201, '/FXQ/oilSignature', (ctx) => {
    const thdno = (ctx.body ?? {}).thdno
    if (blank(thdno)) return fail('运单号不能为空')
    if (!ownWaybill(ctx, thdno)) return fail('运单不存在')
    const log = col(ctx.db, 'walletRefuelLogs').find((l) => same(l.thdno, thdno))
    // Only a confirmed record gives "10002". A waybill whose record is unconfirmed, or that has no
    // record yet, gets the agreement pages.
    if (log && Number(log.driverAffirm) === 1) return ok({ data: { code: '10002' } })
    // The waybill number is encoded because it becomes part of a path. The list is sent as JSON
    // text within data.
    const pages = [1, 2].map(
      (p) => `http://${host(ctx)}/FXQ/oilAgreementImage/${encodeURIComponent(String(thdno))}/${p}.png`,
    )
    return ok({ data: { code: '10000', data: JSON.stringify(pages) } })
  })

  r.get(
    9201,
    '/FXQ/oilAgreementImage/:thdno/:page',
    (ctx) => {
      const page = Number.parseInt(ctx.params.page, 10)
      if (!(page >= 1 && page <= 2)) return raw(404, 'not found')
      // The agreement looks the same for every waybill: the number in the path is not used, and
      // the two pages are cached as oil-1 and oil-2.
      return raw(
        200,
        cachedPng(`oil-${page}`, () => agreementPng('oil', page)),
        {
          'Content-Type': 'image/png',
          'Cache-Control': 'max-age=3600',
        },
      )
    },
    { open: true },
  )
}
