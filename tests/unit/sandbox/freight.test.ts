/*
 * Checks how a driver takes and returns cargo, how certification gates that, and how SMS codes and
 * car bindings behave. Requests go over HTTP, while results are often read straight from the
 * sandbox's tables and request log, which is possible because it runs in the same process. Most
 * refusals come as a JSON body with code 500 and an exact message. The certification tests belong
 * with the order tests, because a lapsed certificate blocks taking an order and a passed intent
 * check lifts that block.
 */
import { describe, expect, it } from 'vitest'
import { call, control, signIn, useTestSandbox } from './helpers'

const sb = useTestSandbox()

/**
 * A request that succeeds on freshly reset data; the refusal tests each alter one part of it. `id`
 * is the cargo, which the waybill stores as `supplierId`.
 */
const order = { id: 100001, userId: 101, licensePlate: '豫A12345', longitude: 113.66, latitude: 34.75 }

/**
 * Signs in user 101, the one named in `order`. Tests that change this user through the control
 * port do so before calling it.
 */
async function driver() {
  return signIn(sb, '13800000001', 'Driver@123')
}

/**
 * Gathers the log notes of all requests to one path since the reset. The comparison is exact and
 * the logged path has no query string, so '/register/checkTel' also finds a call made with
 * `?phonenumber=...`.
 */
function notes(path: string): string[] {
  return sb.state.requests.filter((r) => r.path === path).flatMap((r) => r.notes)
}

describe('order taking', () => {
  it('makes one waybill for the driver and cargo and answers the transport data', async () => {
    const token = await driver()
    const r = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', { token, body: order })
    expect(r.json).toMatchObject({
      code: 200,
      data: {
        plate: '豫A12345',
        name: '张师傅',
        idCardNumber: '410105198203151213',
        phonenumber: '13800000001',
        startCountrysubdivisionCode: '410000',
        endcountrysubdivisionCode: '130000',
        startLatitude: '35.209044',
        isArouse: 0,
      },
    })
    expect(r.json.data.thdno).toMatch(/^YD\d+/)
    const rows = (sb.db.waybills as any[]).filter((w) => w.supplierId === 100001 && w.userdriverid === 101)
    expect(rows).toHaveLength(1)
    // No captain was named in the request, so the column holds null and not undefined;
    // `toMatchObject` tells the two apart.
    expect(rows[0]).toMatchObject({ thdno: r.json.data.thdno, carno: '豫A12345', orderStatus: '0', captainId: null })

    const again = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', { token, body: order })
    expect(again.json).toEqual({ code: 500, msg: '您已接过该货源，请勿重复接单' })
    // Counts by cargo alone, without the driver, to show that the refused repeat left no second
    // waybill behind.
    expect((sb.db.waybills as any[]).filter((w) => w.supplierId === 100001)).toHaveLength(1)

    // The waybill is stored with status '0' and still has to appear under `orderStatus=6`, so the
    // filter value is not compared literally with the column.
    const list = await call(
      sb,
      'GET',
      9302,
      '/quvoTransrecordQy/selectAll?userdriverid=101&orderStatus=6&pageNum=1&pageSize=10',
      { token },
    )
    expect(list.json.rows.map((w: any) => w.thdno)).toEqual([r.json.data.thdno])
  })

  it.each([
    ['a car that is not his', { licensePlate: '鲁A23456' }, '该车辆未绑定到当前司机'],
    ['a broken-down car', { licensePlate: '豫AD3521' }, '该车辆处于故障状态，无法接单'],
    ['another user id', { userId: 102 }, '接单用户与登录用户不一致'],
    ['an unknown cargo', { id: 1 }, '货源不存在或已下架'],
  ])('refuses %s', async (_name, change, msg) => {
    // Spreading `change` last lets it override the valid request, so each row tests one rule. With
    // `userId: 102` the token still belongs to user 101, and that mismatch is what gets refused.
    const token = await driver()
    const r = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', {
      token,
      body: { ...order, ...change },
    })
    expect(r.json).toEqual({ code: 500, msg })
  })

  it.each([
    ['an accepted captain', 103, 200, '接单成功，运费由车队长代收'],
    ['a captain without a bank e-account', 104, 500, '该车队长未开通结算账户'],
    ['someone the shipper does not accept', 102, 500, '该车队长不是本货源可选的结算人'],
  ])('settlement by %s', async (_name, captainId, code, msg) => {
    // The driver and car stay valid in all three rows; only the added `captainId` varies. The
    // accepted case also has a message of its own, so checking the code alone would miss a wrong
    // settlement.
    const token = await driver()
    const r = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', {
      token,
      body: { ...order, captainId },
    })
    expect(r.json).toMatchObject({ code, msg })
  })

  it("lists the cargo of the driver's waybills under way as his current routes", async () => {
    const token = await driver()
    await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', { token, body: order })
    // Sends no driver id, so the sandbox has to take the driver from the token. The rows are
    // cargo, not waybills, hence the check on 100001.
    const r = await call(sb, 'GET', 9302, '/quvoTransrecordQy/selectDriverSuppier', { token })
    expect(r.json.rows.map((c: any) => c.id)).toEqual([100001])
  })

  it('refuses a driver whose certificate state has lapsed', async () => {
    // Moves the end of the certificate into the past while the rest of the user stays as reset, so
    // the refusal comes from the date.
    await control(sb, 'PATCH', '/db/users', {
      match: { userId: 101 },
      set: { validityPeriodCertification: '2020-01-01 00:00:00' },
    })
    const token = await driver()
    const r = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', { token, body: order })
    expect(r.json.msg).toBe('CA认证未通过或已过期，请完成认证后接单')
  })

  it('charges back and lets the driver take the same cargo again', async () => {
    const token = await driver()
    const r = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', { token, body: order })
    const back = await call(sb, 'PUT', 9302, '/quvoTransrecordQy/chargeback', {
      token,
      body: { thdno: r.json.data.thdno },
    })
    expect(back.json).toMatchObject({ code: 200, data: { thdno: r.json.data.thdno, plate: '豫A12345' } })
    // Sends the identical request again. It would meet the duplicate refusal of the first test if
    // the returned waybill still counted as taken.
    const again = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', { token, body: order })
    expect(again.json.code).toBe(200)
  })
})

describe('e-signature service', () => {
  it('personal certificate: link to the sandbox page, completed there, then reported', async () => {
    const token = await signIn(sb, '13800000002', 'Driver@123')
    const apply = await call(sb, 'POST', 9201, '/FXQ/personalAuthentication', {
      token,
      body: { personName: '李师傅', idNo: '370102198708212438', phone: '13800000002', redirectUrl: 'http://app/' },
    })
    expect(apply.json.data.success).toBe(true)
    const { applyId, redirectUrl } = apply.json.data
    // Sent twice, once before the page is completed and once after. `applyId` ties both questions
    // to the same application.
    const ask = () =>
      call(sb, 'POST', 9201, '/FXQ/certificateApplicationResult', {
        token,
        body: { userType: 'S', userId: '102', applyId },
      })
    expect((await ask()).json.code).toBe(500)

    // The link is a full address, but `call` adds the base address itself, so only the path is
    // used. The page takes no token, as a browser would open it.
    const pagePath = new URL(redirectUrl).pathname
    const page = await call(sb, 'GET', 9201, pagePath)
    expect(page.text).toContain('完成认证')
    // `rawBody` goes out unchanged, and the form content type must be given by hand because `call`
    // sets one only for JSON bodies.
    const done = await call(sb, 'POST', 9201, pagePath, {
      rawBody: 'action=complete',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(done.text).toContain('认证已完成')
    expect((await ask()).json.code).toBe(200)
    // Read after the result has been asked for again, so the test does not show whether completing
    // the page or asking for the result updates the user.
    const user = sb.db.users.find((u) => u.userId === 102)!
    expect(user.isCertification).toBe(1)
    expect(user.validityPeriodCertification).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('refuses an application whose identity does not match the account', async () => {
    const token = await signIn(sb, '13800000002', 'Driver@123')
    const r = await call(sb, 'POST', 9201, '/FXQ/personalAuthentication', {
      token,
      body: { personName: '别人', idNo: '370102198708212438', phone: '13800000002', redirectUrl: '' },
    })
    // The mismatch is reported as code 200 with `success: false`, so a caller that looks only at
    // the code would take it for accepted.
    expect(r.json).toMatchObject({ code: 200, data: { success: false } })
  })

  it('intent check: the SMS code goes to the request log; a wrong code is refused, the right one renews', async () => {
    // Starts from the lapsed state in which orders are refused, so that the order at the end
    // proves the renewal.
    await control(sb, 'PATCH', '/db/users', {
      match: { userId: 101 },
      set: { validityPeriodCertification: '2020-01-01 00:00:00' },
    })
    const token = await driver()
    const sms = await call(sb, 'POST', 9201, '/FXQ/intentAuthenticationSms', {
      token,
      body: { personName: '张师傅', idNo: '410105198203151213' },
    })
    const id = sms.json.data.id
    // The code is not in the response, so it is read from the log. If no note matches, `exec`
    // gives null and the index throws, failing the test here.
    const code = /intent SMS code (\d{6})/.exec(notes('/FXQ/intentAuthenticationSms').join(' '))![1]
    const check = (captcha: string) =>
      call(sb, 'POST', 9201, '/FXQ/intentAuthenticationSmsResult', {
        token,
        body: { id, captcha, userType: 'S', userId: '101' },
      })
    // Picks a code sure to differ from the random one: '000000', or '111111' in the rare case that
    // the real code is '000000'.
    const wrong = code === '000000' ? '111111' : '000000'
    // The wrong code goes first on purpose: one failed attempt must not use up the id or the code.
    expect((await check(wrong)).json.data).toEqual({ success: false, msg: '验证码错误，请重新输入' })
    expect((await check(code)).json.data).toEqual({ success: true })
    const order2 = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', { token, body: order })
    expect(order2.json.code).toBe(200)
  })
})

describe('comparePhoneCode', () => {
  it('answers a bare boolean', async () => {
    // Asks for the code without a session; the request's log note is where the next step finds it.
    await call(sb, 'GET', 9201, '/register/checkTel?phonenumber=13800000001')
    const code = /SMS code (\d{6})/.exec(notes('/register/checkTel').join(' '))![1]
    const wrong = code === '000000' ? '111111' : '000000'
    const no = await call(sb, 'GET', 9201, `/user/comparePhoneCode?phonenumber=13800000001&phoneCode=${wrong}`)
    // Compares the raw text, because the body is not the usual envelope with code and message.
    expect(no.text).toBe('false')
    const yes = await call(sb, 'GET', 9201, `/user/comparePhoneCode?phonenumber=13800000001&phoneCode=${code}`)
    expect(yes.text).toBe('true')
  })
})

describe('car bindings', () => {
  it("lists only the signed-in driver's cars, main car first", async () => {
    const token = await driver()
    const mine = await call(sb, 'GET', 9201, '/quvoCarBinding/list?idNumber=410105198203151213&pageNum=1&pageSize=10', {
      token,
    })
    // `toEqual` on an array fixes the order as well as the content. The broken-down car is listed
    // too, though it cannot take orders.
    expect(mine.json.rows.map((b: any) => b.licensePlate)).toEqual(['豫A12345', '豫A67890', '豫AD3521'])
    // Another person's id number with this driver's token gives an empty list, not an error.
    const other = await call(sb, 'GET', 9201, '/quvoCarBinding/list?idNumber=370102198708212438', { token })
    expect(other.json.rows).toEqual([])
  })

  it('finds a car by a percent-encoded plate in the path', async () => {
    const token = await driver()
    const r = await call(sb, 'GET', 9201, '/quvoCar/selectByLicensePlate/' + encodeURIComponent('豫A12345'), { token })
    expect(r.json.data.licensePlate).toBe('豫A12345')
  })
})
