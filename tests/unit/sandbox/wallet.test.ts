/*
 * Tests the money side of the sandbox: two e-account types, settlement cards, advances and fuel
 * records. Each test signs in as one of two drivers, sends requests through `call`, and checks
 * balances, rows and messages afterwards. `control` reaches behind the API to read or prepare
 * stored tables, for instance to learn an SMS code or set a payment password. Many steps repeat a
 * request on purpose, because a withdrawal, opening, settlement or confirmation must take effect a
 * single time. Amounts are checked against the starting data, so changing that data changes the
 * expected figures.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { call, control, signIn, useTestSandbox } from './helpers'

const sb = useTestSandbox()

const DRIVER = { username: '13800000001', password: 'Driver@123' }
const DRIVER2 = { username: '13800000002', password: 'Driver@123' }

/**
 * Reads a stored table through the control interface, so no driver token is needed and the rows
 * can show side effects that API answers don't.
 */
async function db(name: string): Promise<any[]> {
  return (await control(sb, 'GET', `/db/${name}`)).json
}

/** The latest SMS code the sandbox sent to a number. */
async function lastSmsCode(phone: string): Promise<string> {
  // Takes the last matching row, which relies on the table keeping codes in the order they were
  // sent. With no code for the number, the index is -1 and reading `.code` throws.
  const codes = (await db('smsCodes')).filter((c) => c.phonenumber === phone)
  return codes[codes.length - 1].code
}

/**
 * The pixels depend on the seed alone, so equal seeds give equal pictures. `i / 4` is the pixel
 * index, since each pixel has four bytes: with seed 7, pixel 250 gets red (250 + 7) % 256 = 1.
 */
function cardPng(seed: number): Buffer {
  const png = new PNG({ width: 320, height: 200 })
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4 + seed) % 256
    png.data[i + 1] = seed % 256
    png.data[i + 2] = 120
    png.data[i + 3] = 255
  }
  return PNG.sync.write(png)
}

/**
 * Labels whatever it is given as `image/png` and names it `card.png`, so a refusal must come from
 * the bytes. No content type is set by hand, because `fetch` adds the multipart boundary itself.
 */
async function uploadCard(token: string, data: Buffer) {
  const form = new FormData()
  form.append('file', new Blob([data], { type: 'image/png' }), 'card.png')
  form.append('userName', DRIVER.username)
  form.append('type', 'S')
  const res = await fetch(sb.url(9301) + '/quvoBank/uploadingFile', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return res.json()
}

/**
 * Luhn check, counted from the right: every second digit is doubled, and 9 is taken off a result
 * above 9, so 7 becomes 14 and then 5. For "18" the sum is 8 + 2 = 10, which is valid. Remove
 * spaces first: a space would count as 0 and shift the positions after it. An empty string passes.
 */
function luhnValid(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

/**
 * The withdrawal is a GET, so its fields travel in the query string; `URLSearchParams` encodes the
 * Chinese names. Only the amount varies between calls.
 */
const abcParams = (amt: number) =>
  new URLSearchParams({
    Amt: String(amt),
    dbAccNo: '41025001040012345',
    dbLogAccNo: '0001',
    dbAccName: '青衡网络货运平台',
    CrAccName: '张师傅',
    CrBankName: '中国农业银行',
    CrAccNo: '6228480018812345672',
    CrBankNo: '6228480018812345672',
    CrLogAccNo: '0001',
    OthBankFlag: '0',
  }).toString()

describe('ABC e-account', () => {
  it('a withdrawal lowers the balance once and books one withdrawal row; more than is free is refused', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const before = (await call(sb, 'GET', 9303, `/books/${DRIVER.username}`, { token })).json.data
    expect(before).toMatchObject({ lastBal: 12850.75, accountFrozen: 200.5, crLogAccNo: 'CR41020001' })

    const w = await call(sb, 'GET', 9201, `/ACC/withdrawal?${abcParams(100.1)}`, { token })
    expect(w.json.code).toBe(200)
    const after = (await call(sb, 'GET', 9303, `/books/${DRIVER.username}`, { token })).json.data
    // 12850.75 less 100.10. `toBe` compares exactly, so a floating-point remainder in the balance
    // would fail here.
    expect(after.lastBal).toBe(12750.65)

    // balance 12750.65 less 200.50 frozen: 12550.15 is free, one fen more is not
    const tooMuch = await call(sb, 'GET', 9201, `/ACC/withdrawal?${abcParams(12550.16)}`, { token })
    expect(tooMuch.json).toMatchObject({ code: 500, msg: '可用余额不足' })
    const log = await call(sb, 'GET', 9303, `/acLog/collectionList?pageNum=1&pageSize=10&payee=${DRIVER.username}`, {
      token,
    })
    // Read after both requests. The first row must be the 100.1 withdrawal; had the refused
    // 12550.16 been booked as the latest entry, it would stand there instead.
    expect(log.json.total).toBe(13)
    expect(log.json.rows[0]).toMatchObject({ remake: '平台提现', amt: 100.1 })
    expect(log.json.rows[0].respDate).toMatch(/^\d{8}$/)
  })

  // Asking for someone else's ledger gives code 500, whereas a driver's own ledger that does not
  // exist yet gives an answer without data, as the next test shows.
  it('another account’s ledger is refused', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const r = await call(sb, 'GET', 9303, `/books/${DRIVER2.username}`, { token })
    expect(r.json).toMatchObject({ code: 500 })
  })

  it('an account without a ledger answers without data and can be opened once', async () => {
    const token = await signIn(sb, DRIVER2.username, DRIVER2.password)
    // Confirms the starting state; without it, the ledger number found after the opening would not
    // prove that the opening created it.
    expect((await call(sb, 'GET', 9303, `/books/${DRIVER2.username}`, { token })).json.data).toBeUndefined()
    const body = { phonenumber: DRIVER2.username, nickName: '李师傅', userName: DRIVER2.username, userType: 'S' }
    expect((await call(sb, 'POST', 9201, '/ACC/accountOpening', { token, body })).json.code).toBe(200)
    expect((await call(sb, 'GET', 9303, `/books/${DRIVER2.username}`, { token })).json.data.crLogAccNo).toBeTruthy()
    expect((await call(sb, 'POST', 9201, '/ACC/accountOpening', { token, body })).json.msg).toBe('用户已开户')
  })
})

describe('PSBC e-account', () => {
  it('opens once; a second opening answers "用户已开户"', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    expect((await call(sb, 'GET', 9303, `/psbcBooks/${DRIVER.username}`, { token })).json.data).toBeUndefined()
    const body = { userType: 'S', userName: DRIVER.username, nickName: '张师傅', companyName: '' }
    expect((await call(sb, 'POST', 9201, '/PSBC/accountOpening', { token, body })).json.code).toBe(200)
    const books = (await call(sb, 'GET', 9303, `/psbcBooks/${DRIVER.username}`, { token })).json.data
    expect(books.ftacctNo).toMatch(/^\d+$/)
    // Checks for the phrase inside the message, so the answer may carry other text around it,
    // unlike the exact match in the ABC test.
    expect((await call(sb, 'POST', 9201, '/PSBC/accountOpening', { token, body })).json.msg).toContain('用户已开户')
  })

  it('a withdrawal needs the SMS code and the payment password, and one number is taken once', async () => {
    // Gives the second driver a known payment password directly in the user table, so the
    // withdrawal can be tested without going through a request that sets one.
    await control(sb, 'PATCH', '/db/users', { match: { userId: 102 }, set: { paymentCode: '654321' } })
    const token = await signIn(sb, DRIVER2.username, DRIVER2.password)
    // Apart from `phoneCode`, the defaults form a valid request, and `over` is spread last so it
    // wins. Each call shares the same `withdrawalNo`, which the repeat at the end depends on.
    const body = (over: Record<string, unknown>) => ({
      userName: DRIVER2.username,
      userType: 'S',
      amount: 60.5,
      bankCode: '6217995210004456781',
      belonger: '李师傅',
      bankName: '中国邮政储蓄银行',
      custAcct: '6217995210',
      ftacctNo: '000445678',
      ftacctName: '李师傅',
      phoneCode: '000000',
      paymentCode: '654321',
      withdrawalNo: '1798765432100001',
      OthBankFlag: '1',
      ...over,
    })
    // Requesting a code needs no token. It has to come before `lastSmsCode`, which reads what this
    // call stored.
    expect((await call(sb, 'GET', 9201, `/register/checkTel?phonenumber=${DRIVER2.username}`)).json.code).toBe(200)
    const code = await lastSmsCode(DRIVER2.username)
    // Sends the right code with a wrong password. The same code is accepted two requests later, so
    // neither failed attempt may use it up.
    const wrongPassword = await call(sb, 'POST', 9201, '/PSBC/withdrawal', {
      token,
      body: body({ phoneCode: code, paymentCode: '111111' }),
    })
    expect(wrongPassword.json.msg).toBe('支付密码错误')
    const wrongCode = await call(sb, 'POST', 9201, '/PSBC/withdrawal', { token, body: body({ phoneCode: '999999' }) })
    expect(wrongCode.json.msg).toBe('验证码错误')
    const done = await call(sb, 'POST', 9201, '/PSBC/withdrawal', { token, body: body({ phoneCode: code }) })
    expect(done.json.code).toBe(200)
    // An exact repeat must be stopped by its number: the message names the duplicate, not the SMS
    // code that the successful request already used.
    const again = await call(sb, 'POST', 9201, '/PSBC/withdrawal', { token, body: body({ phoneCode: code }) })
    expect(again.json.msg).toBe('提现流水号重复')
    const books = (await call(sb, 'GET', 9303, `/psbcBooks/${DRIVER2.username}`, { token })).json.data
    // One withdrawal of 60.5 from 3560 leaves 3499.5. The single table row confirms that the two
    // refusals and the repeat booked nothing.
    expect(books.balance).toBe(3499.5)
    expect(await db('walletPsbcWithdrawals')).toHaveLength(1)
  })
})

describe('settlement card', () => {
  it('the photo is recognised the same way every time, as a valid number written in groups', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    // The two pictures are built separately from the same seed, so equal answers show that
    // recognition depends on the content and not on the upload.
    const a = await uploadCard(token, cardPng(7))
    const b = await uploadCard(token, cardPng(7))
    expect(a.code).toBe(200)
    expect(a.data).toEqual(b.data)
    const digits = a.data.bankCode.replace(/\s+/g, '')
    // Four groups of four digits and one of three make 19 digits; the spaces are stripped before
    // the Luhn check.
    expect(a.data.bankCode).toMatch(/^\d{4}( \d{4}){3} \d{3}$/)
    expect(luhnValid(digits)).toBe(true)
    expect(a.data.bankCardImage).toMatch(/^bank\/[0-9a-f]{16}\.png$/)
    const photo = await fetch(sb.url(9201) + '/photo/' + a.data.bankCardImage)
    expect(photo.headers.get('content-type')).toBe('image/png')
    // Has the same field, file name and declared type as the accepted uploads, so the content
    // decides.
    const notAnImage = await uploadCard(token, Buffer.from('hello'))
    expect(notAnImage.code).toBe(500)
  })

  it('binding needs the SMS code of the reserved number: a wrong code binds nothing', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const list = await call(sb, 'GET', 9301, '/quvoBank/list?userType=S&belongerId=101', { token })
    const seeded = list.json.rows[0]
    expect(seeded.bankCode).toBe('6228480018812345672')
    // Removing the existing card first makes the later checks exact: an empty list after the wrong
    // code, and a single row after the right one.
    expect((await call(sb, 'DELETE', 9301, `/quvoBank/${seeded.id}`, { token })).json.code).toBe(200)

    const phone = '13712345678'
    // Stores a known code for the reserved number, valid for 60 seconds and unused. That number
    // differs from the login number, so the code must belong to the card's phone.
    await control(sb, 'POST', '/db/smsCodes', {
      phonenumber: phone,
      code: '246810',
      sentAt: Date.now(),
      expiresAt: Date.now() + 60_000,
      attempts: 0,
      used: false,
    })
    const card = {
      bankName: '中国工商银行',
      bankCode: '6222020200112233445',
      belonger: '张师傅',
      belongerId: 101,
      bankIdNumber: '410105198203151213',
      bankPhonenumber: phone,
      bankBranch: '郑州花园路支行',
      corporateAccount: 0,
      bankCardImage: 'bank/x.png',
      userType: 'S',
      createBy: '张师傅',
      isDelete: 0,
      phonenumber: phone,
    }
    // A wrong code must not spend the stored one, since the next request binds the same card with
    // 246810.
    const wrong = await call(sb, 'POST', 9301, '/quvoBank', { token, body: { ...card, phoneCode: '000000' } })
    expect(wrong.json.code).toBe(500)
    expect((await call(sb, 'GET', 9301, '/quvoBank/list?userType=S&belongerId=101', { token })).json.rows).toEqual([])
    const right = await call(sb, 'POST', 9301, '/quvoBank', { token, body: { ...card, phoneCode: '246810' } })
    expect(right.json.code).toBe(200)
    const now = (await call(sb, 'GET', 9301, '/quvoBank/list?userType=S&belongerId=101', { token })).json.rows
    expect(now).toHaveLength(1)
    expect(now[0]).toMatchObject({ bankCode: '6222020200112233445', bankPhonenumber: phone })
  })
})

describe('advances', () => {
  it('a repayment paid through the pay notification settles its advance once and restores the credit', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const unpaid = await call(
      sb,
      'GET',
      9302,
      '/advanceRepaymentRecord/list?pageNum=1&pageSize=10&isRepayment=0&advanceRepayment=0',
      { token },
    )
    // Advance 501 is the one unpaid entry, and its id goes into the settlement calls below.
    // `photoPath` is a JSON array held in a string, hence the parse.
    expect(unpaid.json.rows.map((r: any) => r.id)).toEqual([501])
    expect(JSON.parse(unpaid.json.rows[0].photoPath)).toHaveLength(3)

    const order = await call(sb, 'POST', 9302, '/wecattraderesponse/advanceRepayment', {
      token,
      body: { driverUserId: 101, dealAmount: 800 },
    })
    expect(order.json.code).toBe(200)
    // `codeUrl` is JSON text as well; its `prepayid` links the later pay notification to this
    // order.
    const { id, codeUrl } = order.json.data
    // Asking before the notification must not settle anything, which shows that creating the order
    // does not count as payment.
    const early = await call(sb, 'POST', 9302, '/wecattraderesponse/findRepaymentState', {
      token,
      body: { id, borrowerId: 501 },
    })
    expect(early.json.msg).toBe('还款未完成')

    const notify = await call(sb, 'POST', 9302, '/wecatresponse/simNotify', {
      body: { prepayid: JSON.parse(codeUrl).prepayid, result_code: 'SUCCESS' },
    })
    expect(notify.json.code).toBe(200)
    // Settles twice on purpose. Both calls succeed, but the credit must rise once: 5800 is
    // expected at the end, and adding the 800 again would give 6600.
    for (let i = 0; i < 2; i++) {
      const settled = await call(sb, 'POST', 9302, '/wecattraderesponse/findRepaymentState', {
        token,
        body: { id, borrowerId: 501 },
      })
      expect(settled.json.code).toBe(200)
    }
    const all = (await call(sb, 'GET', 9302, '/advanceRepaymentRecord/list?pageNum=1&pageSize=10', { token })).json
    expect(all.total).toBe(4)
    expect(all.rows.find((r: any) => r.id === 501).isRepayment).toBe(1)
    const info = (await call(sb, 'GET', 9201, '/user/getInfo', { token })).json.user
    expect(info.advanceAmount).toBe(5800)
  })

  // The order is matched by amount, so 123 is refused although the driver does have an unpaid
  // advance.
  it('a repayment of an amount that no advance owes is refused', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const r = await call(sb, 'POST', 9302, '/wecattraderesponse/advanceRepayment', {
      token,
      body: { driverUserId: 101, dealAmount: 123 },
    })
    expect(r.json.msg).toBe('没有待还的借款')
  })
})

describe('fuel agreement and refuel record', () => {
  it.each([
    ['YD2026121000004', '10000'],
    ['YD2026112000001', '10002'],
  ])('waybill %s answers %s', async (thdno, code) => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const r = await call(sb, 'POST', 9201, '/FXQ/oilSignature', { token, body: { thdno } })
    expect(r.json.data.code).toBe(code)
    // Just the 10000 answer is checked for `data`, a JSON string that holds two entries.
    if (code === '10000') expect(JSON.parse(r.json.data.data)).toHaveLength(2)
  })

  it('a refuel record is confirmed once', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const rec = (await call(sb, 'GET', 9201, '/oilLog/selectByThdno/YD2026121000004', { token })).json.data
    expect(rec).toMatchObject({ id: 801, oilOriginallyMoeny: 1470 })
    expect((await call(sb, 'PUT', 9201, '/oilLog/driverAffirm', { token, body: { id: 801 } })).json.code).toBe(200)
    expect((await call(sb, 'PUT', 9201, '/oilLog/driverAffirm', { token, body: { id: 801 } })).json.code).toBe(500)
    // Confirming the refuel record changes the agreement answer for the same waybill: it was 10000
    // in the table above and is 10002 now.
    const again = await call(sb, 'POST', 9201, '/FXQ/oilSignature', { token, body: { thdno: 'YD2026121000004' } })
    expect(again.json.data.code).toBe('10002')
  })

  it('oil limits list the driver’s own and sum what is left', async () => {
    const token = await signIn(sb, DRIVER.username, DRIVER.password)
    const rows = await call(sb, 'GET', 9302, '/quvoDriverOilLimit/list?pageNum=1&pageSize=10&driverUserId=101', {
      token,
    })
    expect(rows.json.total).toBe(2)
    // The sum is requested without a driver id, so the token has to identify the driver, while the
    // list above passes the id in its query.
    expect((await call(sb, 'GET', 9302, '/quvoDriverOilLimit/oilLimitSum', { token })).json.data).toBe(430)
  })
})
