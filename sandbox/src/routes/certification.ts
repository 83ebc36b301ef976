// Certification and account data: driver and captain document records, vehicles, car bindings
// (main car, car status), the fleet captain's car bindings, profile, passwords, the SMS-code
// comparison and account status (the avatar lives with the support area).
//
// comparePhoneCode answers a bare JSON boolean and does not spend the code; a following password
// reset needs a successful comparison for that number within a few minutes (spent on use).
import { fail, ok, paged } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router, UserRow } from '../core/types'
import { publicUser } from '../core/users'
import { normalizePhone, SMS_MAX_ATTEMPTS, smsCodes } from './register'

/**
 * Keeps the records behind the certification and account pages by changing rows of the db
 * collections in place. Routes that name a user or identity number compare it with the signed-in
 * user first. A car has to be in `cars` with its documents before a driver can bind it, and
 * bindings hang on the identity number, not the user id. For passwords, comparePhoneCode stores a
 * confirmation, which resetPwd or updatePaymentCode takes out again before spending the number's
 * codes.
 */
type Row = Record<string, any>

/**
 * A missing collection is created and stored in the db, so a push to the result lasts. The rows
 * are live: changing one changes the state.
 */
const col = (db: Db, name: string): Row[] => (db[name] ??= []) as Row[]
/**
 * Compares as texts, so 7 equals "7". A missing left side never matches, so two records that both
 * lack an identity number are not taken for the same person.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** A comparison that passed may be followed by a password reset within this time. */
const CONFIRMED_TTL_MS = 10 * 60_000

interface Confirmation {
  phonenumber: string
  at: number
}

/** Checks the latest unspent SMS code of a number without spending it (wrong tries count). */
function compareCode(db: Db, phonenumber: unknown, code: unknown, now: number): boolean {
  const phone = normalizePhone(phonenumber)
  // Just the newest unspent code counts; an older one is refused even when it is typed correctly.
  const entry = smsCodes(db)
    .filter((c) => c.phonenumber === phone && !c.used)
    .sort((a, b) => b.sentAt - a.sentAt)[0]
  if (!entry || now > entry.expiresAt) return false
  if (String(code ?? '').trim() !== entry.code) {
    // The entry is the live one, so wrong tries add up across calls until the limit spends the
    // code.
    entry.attempts += 1
    if (entry.attempts >= SMS_MAX_ATTEMPTS) entry.used = true
    return false
  }
  return true
}

/**
 * Spends every code of the number, not just the one compared, so an older one can't be used after
 * the change. The number must already be normalized, as it is compared exactly.
 */
function spendCode(db: Db, phonenumber: string): void {
  for (const c of smsCodes(db)) if (c.phonenumber === phonenumber) c.used = true
}

/**
 * Takes one confirmation out of the list, so each allows a single change. One given at 10:00:00
 * works until just before 10:10:00; older ones are passed over.
 */
function takeConfirmation(db: Db, phonenumber: string, now: number): boolean {
  const list = col(db, 'phoneConfirmations') as unknown as Confirmation[]
  const i = list.findIndex((c) => c.phonenumber === phonenumber && now - c.at < CONFIRMED_TTL_MS)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

function ownUserId(ctx: Ctx, userId: unknown): boolean {
  return same(ctx.user!.userId, userId)
}

/** Audit state of a record the client has just saved: "0" 待审核 (the platform's staff decide later). */
const AUDIT_PENDING = '0'

/** Vehicle documents a binding needs. */
const REQUIRED_CAR_FIELDS = ['xsz', 'xszfy', 'roadTransportCertificate', 'transportCertificateNumber']

/**
 * One above the highest id, and never at or below the floor: with floor 300 an empty list gives
 * 301, and ids 301 and 305 give 306. An id that is not a number counts as 0.
 */
function nextId(rows: Row[], floor: number): number {
  return rows.reduce((m, r) => Math.max(m, Number(r.id) || 0), floor) + 1
}

export default (r: Router) => {
  // ---- driver and captain records ----------------------------------------------------------
  r.get(9201, '/quvodDriver/:userId', (ctx) => {
    if (!ownUserId(ctx, ctx.params.userId)) return fail('无权查看该司机信息')
    const row = col(ctx.db, 'drivers').find((d) => same(d.userId, ctx.params.userId))
    return ok({ data: row ?? null })
  })

  r.put(9201, '/quvodDriver', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!ownUserId(ctx, body.userId)) return fail('司机信息与登录账号不一致')
    const rows = col(ctx.db, 'drivers')
    let row = rows.find((d) => same(d.userId, body.userId))
    // The plate is taken out of the changes, so saving the driver record can't alter the plate
    // stored there.
    const { licensePlate: _ignored, ...changes } = body
    if (!row) {
      row = { userId: Number(body.userId), licensePlate: '' }
      rows.push(row)
    }
    // The fixed values come last and win over the body: the client can't set its own audit state,
    // and each save puts the record back to pending.
    Object.assign(row, changes, { userId: Number(body.userId), auditStatus: AUDIT_PENDING })
    const user = ctx.user!
    // The user row gets the same name and identity number because other checks, such as those for
    // car bindings, read them from there. Empty values leave the row as it is.
    if (changes.nickName) user.nickName = changes.nickName
    if (changes.idNumber) user.idNumber = changes.idNumber
    if (changes.certificate) user.certificate = changes.certificate
    return ok({ msg: '保存成功' })
  })

  r.put(9201, '/quvodDriver/relieveCar', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!ownUserId(ctx, body.userId)) return fail('司机信息与登录账号不一致')
    const row = col(ctx.db, 'drivers').find((d) => same(d.userId, body.userId))
    // Clears the plate on the driver record and leaves the car bindings alone. A driver without a
    // record gets the same success reply.
    if (row) row.licensePlate = ''
    return ok({ msg: '解除成功' })
  })

  r.get(9201, '/sysCarCaptain/:userId', (ctx) => {
    if (!ownUserId(ctx, ctx.params.userId)) return fail('无权查看该车队长信息')
    const row = col(ctx.db, 'captains').find((d) => same(d.userId, ctx.params.userId))
    return ok({ data: row ?? null })
  })

  r.put(9201, '/sysCarCaptain', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!ownUserId(ctx, body.userId)) return fail('车队长信息与登录账号不一致')
    const rows = col(ctx.db, 'captains')
    let row = rows.find((d) => same(d.userId, body.userId))
    if (!row) {
      row = { userId: Number(body.userId) }
      rows.push(row)
    }
    Object.assign(row, body, { userId: Number(body.userId), auditStatus: AUDIT_PENDING })
    return ok({ msg: '保存成功' })
  })

  // ---- vehicles -------------------------------------------------------------------------------
  r.get(9201, '/quvoCar/selectByLicensePlate', (ctx) => {
    const plate = String(ctx.query.licensePlate ?? '').trim()
    const car = col(ctx.db, 'cars').find((c) => String(c.licensePlate) === plate)
    return ok({ data: car ?? null })
  })

  r.post(9201, '/quvoCar', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const plate = String(body.licensePlate ?? '').trim()
    if (!plate) return fail('车牌号不能为空')
    const rows = col(ctx.db, 'cars')
    let car = rows.find((c) => String(c.licensePlate) === plate)
    // A car registered by someone else may be saved only by a user whose identity number is bound
    // to that plate. A car without a userId is open to whoever saves it first.
    if (car && car.userId !== undefined && !same(car.userId, ctx.user!.userId)) {
      const bound = col(ctx.db, 'carBindings').some(
        (b) => String(b.licensePlate) === plate && same(b.idNumber, ctx.user!.idNumber),
      )
      if (!bound) return fail('该车辆已由其他用户登记')
    }
    if (!car) {
      car = { licensePlate: plate, carStatus: 0 }
      rows.push(car)
    }
    // The body may carry any further field, but plate, owner, identity and audit state are set
    // after it and can't be overridden.
    Object.assign(car, body, {
      licensePlate: plate,
      userId: Number(ctx.user!.userId),
      identity: 'APP',
      auditStatus: AUDIT_PENDING,
    })
    return ok({ msg: '保存成功' })
  })

  r.put(9201, '/quvoCar/updateStatus', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const plate = String(body.licensePlate ?? '')
    const status = Number(body.carStatus)
    if (status !== 0 && status !== 1) return fail('车辆状态不正确')
    const bindings = col(ctx.db, 'carBindings').filter(
      (b) => String(b.licensePlate) === plate && same(b.idNumber, ctx.user!.idNumber),
    )
    if (!bindings.length) return fail('该车辆未绑定到当前司机')
    const car = col(ctx.db, 'cars').find((c) => String(c.licensePlate) === plate)
    if (car) car.carStatus = status
    // The status is kept on the car and again on the driver's binding, because the binding lists
    // answer with the binding's own copy.
    for (const b of bindings) b.carStatus = status
    return ok({ msg: '修改成功' })
  })

  // ---- driver's car bindings -------------------------------------------------------------------
  r.put(9201, '/register/bindingCar', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const user = ctx.user!
    const plate = String(body.licensePlate ?? '').trim()
    if (!same(body.idNumber, user.idNumber)) return fail('身份证号与登录账号不一致')
    const rows = col(ctx.db, 'carBindings')
    const existing = rows.find((b) => String(b.licensePlate) === plate && same(b.idNumber, user.idNumber))
    // Code "2" unbinds and "1" binds; anything else is refused before the car is looked up.
    if (String(body.code) === '2') {
      if (!existing) return fail('该车辆未绑定')
      rows.splice(rows.indexOf(existing), 1)
      // When the main car goes, the driver's first remaining binding takes over. The removal has
      // to come first, or the search could find the binding just given up.
      if (existing.isMainLane === '1') {
        const next = rows.find((b) => same(b.idNumber, user.idNumber))
        if (next) next.isMainLane = '1'
      }
      return ok({ msg: '解绑成功' })
    }
    if (String(body.code) !== '1') return fail('操作类型不正确')
    const car = col(ctx.db, 'cars').find((c) => String(c.licensePlate) === plate)
    // Like the platform, a car it does not know or whose documents are incomplete is answered with
    // code 200 and one of these two texts; the client then opens the document wizard for it.
    if (!car) return ok({ msg: '该车辆不存在' })
    if (REQUIRED_CAR_FIELDS.some((f) => !car[f])) return ok({ msg: '车辆证件信息不全' })
    const affiliation = {
      companyName: body.companyName ?? null,
      socialCreditCode: body.socialCreditCode ?? null,
      proprietorName: body.proprietorName ?? null,
      certificateNumber: body.certificateNumber ?? null,
      businessLicense: body.businessLicense ?? null,
      roadTransportOperatingLicense: body.roadTransportOperatingLicense ?? null,
      contract: body.contract ?? null,
    }
    // Binding a car again replaces its affiliation data, with null for fields not sent, and keeps
    // the id, main-car mark and creation time.
    if (existing) {
      Object.assign(existing, affiliation)
      return ok({ msg: '绑定成功' })
    }
    // A driver's first car becomes the main one ("1"); later ones start as "0" until isMainLane
    // picks them.
    const hasMain = rows.some((b) => same(b.idNumber, user.idNumber) && b.isMainLane === '1')
    rows.push({
      id: nextId(rows, 300),
      idNumber: user.idNumber,
      licensePlate: plate,
      isMainLane: hasMain ? '0' : '1',
      carStatus: Number(car.carStatus ?? 0),
      ...affiliation,
      createTime: formatDateTime(ctx.now()),
    })
    return ok({ msg: '绑定成功' })
  })

  r.get(9201, '/quvoCarBinding/list', (ctx) => {
    const q = ctx.query
    // A foreign identity number gets an empty page instead of an error.
    if (!same(q.idNumber, ctx.user!.idNumber)) return paged([], q)
    let rows = col(ctx.db, 'carBindings').filter((b) => same(b.idNumber, q.idNumber))
    if (q.status !== undefined && q.status !== '') rows = rows.filter((b) => same(b.status ?? '0', q.status))
    // The main car comes first, the rest by rising id: 301, 302 (main) and 303 are listed as 302,
    // 301, 303.
    rows = [...rows].sort((a, b) => Number(b.isMainLane === '1') - Number(a.isMainLane === '1') || a.id - b.id)
    return paged(rows, q)
  })

  // The trailing slash makes this a separate lookup: it takes an exact plate, ignores the status
  // filter and keeps the stored order.
  r.get(9201, '/quvoCarBinding/list/', (ctx) => {
    const q = ctx.query
    if (!same(q.idNumber, ctx.user!.idNumber)) return paged([], q)
    const rows = col(ctx.db, 'carBindings').filter(
      (b) => same(b.idNumber, q.idNumber) && (!q.licensePlate || String(b.licensePlate) === q.licensePlate),
    )
    return paged(rows, q)
  })

  r.put(9201, '/quvoCarBinding/isMainLane', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!same(body.idNumber, ctx.user!.idNumber)) return fail('身份证号与登录账号不一致')
    const rows = col(ctx.db, 'carBindings').filter((b) => same(b.idNumber, body.idNumber))
    const target = rows.find((b) => String(b.licensePlate) === String(body.licensePlate ?? ''))
    if (!target) return fail('该车辆未绑定')
    // One pass marks the target and clears the others, so exactly one main car remains. An unknown
    // plate has returned by now and left the marks untouched.
    for (const b of rows) b.isMainLane = b === target ? '1' : '0'
    return ok({ msg: '设置成功' })
  })

  // ---- fleet captain's car bindings --------------------------------------------------------------
  r.get(9201, '/captainCarBinding/list', (ctx) => {
    const q = ctx.query
    if (!same(q.captainId, ctx.user!.userId)) return paged([], q)
    // The plate filter matches any part of a plate here, unlike the driver's lookup, which needs
    // the whole one.
    const rows = col(ctx.db, 'captainCarBindings').filter(
      (b) => same(b.captainId, q.captainId) && (!q.licensePlate || String(b.licensePlate).includes(q.licensePlate)),
    )
    return paged(rows, q)
  })

  r.post(9201, '/captainCarBinding', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!same(body.captainId, ctx.user!.userId)) return fail('车队长信息与登录账号不一致')
    const plate = String(body.licensePlate ?? '').trim()
    if (!plate) return fail('车牌号不能为空')
    if (!body.proveFile) return fail('请上传车辆证明材料')
    const rows = col(ctx.db, 'captainCarBindings')
    // A plate is unique per captain, so two captains may each bind the same car.
    if (rows.some((b) => same(b.captainId, body.captainId) && String(b.licensePlate) === plate)) {
      return fail('该车辆已绑定')
    }
    rows.push({
      id: nextId(rows, 400),
      captainId: Number(body.captainId),
      idNumber: body.idNumber ?? ctx.user!.idNumber,
      phonenumber: body.phonenumber ?? ctx.user!.phonenumber,
      licensePlate: plate,
      proveFile: body.proveFile,
      createTime: formatDateTime(ctx.now()),
    })
    return ok({ msg: '绑定成功' })
  })

  r.delete(9201, '/captainCarBinding/:id', (ctx) => {
    const rows = col(ctx.db, 'captainCarBindings')
    // The owner is part of the search, so another captain's binding is reported as not found.
    const i = rows.findIndex((b) => same(b.id, ctx.params.id) && same(b.captainId, ctx.user!.userId))
    if (i < 0) return fail('绑定记录不存在')
    rows.splice(i, 1)
    return ok({ msg: '删除成功' })
  })

  r.post(9201, '/captainCarBinding/uploadFile', (ctx) => {
    const file = ctx.files[0]
    if (!file) return fail('请选择文件')
    // Keeps letters, digits, underscores and Chinese characters, so no separator from the plate
    // gets into the path: "京A·12345" becomes "京A12345".
    const plate = String((ctx.body ?? {}).licensePlate ?? 'car').replace(/[^\w\u4e00-\u9fa5]/g, '')
    return ok({ data: { proveFile: `captain/prove/${plate}_${Date.now()}.jpg` } })
  })

  // ---- profile, passwords, status ------------------------------------------------------------------
  r.get(9201, '/user/profile', (ctx) => ok({ data: publicUser(ctx.user!) }))

  r.put(9201, '/user/profile', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const user = ctx.user!
    // A field left out keeps its value, while an empty text is stored and so clears it.
    for (const f of ['nickName', 'email', 'sex'] as const) if (body[f] !== undefined) user[f] = body[f]
    if (body.phonenumber !== undefined) {
      const phone = normalizePhone(body.phonenumber)
      if (!/^1[3-9]\d{9}$/.test(phone)) return fail('手机号码格式有误')
      user.phonenumber = phone
    }
    return ok({ msg: '修改成功' })
  })

  r.put(9201, '/user/updateStatus', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!ownUserId(ctx, body.userId)) return fail('用户信息不一致')
    const status = Number(body.driverStatus)
    // The allowed states are the driver_status rows of the dictionary collection, so a new state
    // needs a row there and no change here.
    const known = col(ctx.db, 'dicts').some((d) => d.dictType === 'driver_status' && same(d.dictValue, status))
    if (!Number.isFinite(status) || !known) return fail('司机状态不正确')
    ctx.user!.driverStatus = status
    return ok({ msg: '状态修改成功' })
  })

  // Open: the password page works without a session after the SMS code.
  r.get(
    9201,
    '/user/comparePhoneCode',
    (ctx) => {
      const phone = normalizePhone(ctx.query.phonenumber)
      const match = compareCode(ctx.db, phone, ctx.query.phoneCode, ctx.now().getTime())
      // The number is stored in normalized form because takeConfirmation looks for an exact match.
      if (match)
        (col(ctx.db, 'phoneConfirmations') as unknown as Confirmation[]).push({
          phonenumber: phone,
          at: ctx.now().getTime(),
        })
      return match
    },
    { open: true },
  )

  r.put(
    9201,
    '/user/resetPwd',
    (ctx) => {
      const body = (ctx.body ?? {}) as Row
      const phone = normalizePhone(body.phonenumber)
      const user = ctx.db.users.find((u) => String(u.userName) === String(body.userName ?? '')) as UserRow | undefined
      if (!user || String(user.userName) !== phone) return fail('账号与手机号不一致')
      // Without a session the confirmed number is enough; a signed-in user can reset just the own
      // account.
      if (ctx.user && !same(ctx.user.userId, user.userId)) return fail('账号与登录用户不一致')
      const password = String(body.password ?? '')
      if (password.length < 5 || password.length > 20) return fail('密码长度必须在5到20个字符之间')
      // This check stands last because it uses up the confirmation: a password of four characters
      // is refused earlier and costs the user nothing.
      if (!takeConfirmation(ctx.db, phone, ctx.now().getTime())) return fail('验证码已失效，请重新获取')
      spendCode(ctx.db, phone)
      user.password = password
      return ok({ msg: '修改成功' })
    },
    { open: true },
  )

  r.post(9201, '/user/updatePaymentCode', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const user = ctx.user!
    if (!ownUserId(ctx, body.userId)) return fail('用户信息不一致')
    if (!/^\d{6}$/.test(String(body.paymentCode ?? ''))) return fail('支付密码必须为6位数字')
    const phone = normalizePhone(body.phonenumber)
    if (phone !== String(user.phonenumber) && phone !== String(user.userName)) return fail('手机号与账号不一致')
    const now = ctx.now().getTime()
    // An earlier confirmation is used first. Only without one is the code in the body compared,
    // and then a wrong code counts as a try.
    const confirmed = takeConfirmation(ctx.db, phone, now) || compareCode(ctx.db, phone, body.phoneCode, now)
    if (!confirmed) return fail('验证码错误')
    spendCode(ctx.db, phone)
    user.paymentCode = String(body.paymentCode)
    return ok({ msg: '设置成功' })
  })

  r.put(9201, '/user/changeStatus', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!ownUserId(ctx, body.userId)) return fail('用户信息不一致')
    if (!['0', '1'].includes(String(body.status))) return fail('账号状态不正确')
    ctx.user!.status = String(body.status)
    // Disabling the account also ends the current session; sign-in refuses it from then on while
    // the status is "1".
    if (String(body.status) === '1') ctx.auth.revokeCurrent()
    return ok({ msg: '操作成功' })
  })
}
