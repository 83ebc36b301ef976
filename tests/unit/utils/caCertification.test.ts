/*
 * Checks the rules that decide which CA check a driver needs and whether one already made still
 * counts. The time parser feeds the flow decision, so a bad validity of a certified user surfaces
 * there as the parser's own error. The current time is handed in as an argument, which lets cases
 * sit one millisecond to either side of a limit without fake timers. The remaining groups cover
 * readers of loose service data: the link, the reply and the identity fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  authenticationUrl,
  caIdentity,
  certificationTimestamp,
  hasCurrentCaVerification,
  requireCaResult,
  requireCaSuccess,
  resolveCertificationFlow,
} from '@/utils/caCertification'
import type { CaVerification } from '@/types/ca'

/**
 * Builds an expected time in the machine's own zone, with the month counted from 1: local(2026, 3,
 * 1) is the first of March. Expectations built this way hold in whichever zone the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime()

// The flow decision writes to the console; the spy keeps that out of the test output and records
// it for the log test below.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('certificationTimestamp', () => {
  // Values without a zone are read as local time, values with one as the absolute moment: 08:00 at
  // +08:00 and 00:00Z both give Date.UTC(2026, 2, 1). Digits are told apart by length, 10 being
  // seconds, multiplied by 1000, and 13 being milliseconds.
  it.each([
    ['the fixed local form', '2026-03-01 08:30:15', local(2026, 3, 1, 8, 30, 15)],
    ['the fixed form with blanks around it', '  2026-03-01 08:30:15 ', local(2026, 3, 1, 8, 30, 15)],
    ['10 digits as seconds', '1767225600', 1767225600000],
    ['10 digits given as a number', 1767225600, 1767225600000],
    ['13 digits as milliseconds', '1767225600123', 1767225600123],
    ['ISO 8601 with a zone', '2026-03-01T00:00:00Z', Date.UTC(2026, 2, 1)],
    ['ISO 8601 with an offset', '2026-03-01T08:00:00+08:00', Date.UTC(2026, 2, 1)],
    ['ISO 8601 local with fraction', '2026-03-01T08:30:15.250', local(2026, 3, 1, 8, 30, 15) + 250],
  ])('reads %s', (_name, value, expected) => {
    expect(certificationTimestamp(value)).toBe(expected)
  })

  // Parts out of range must be refused, not rolled over: a JavaScript Date built from the 30th of
  // February 2026 would become the 2nd of March. Digits of a length between or beyond the two
  // known ones have no defined unit and are refused as well.
  it.each([
    ['the 30th of February', '2026-02-30 10:00:00'],
    ['hour 24', '2026-03-01 24:00:00'],
    ['minute 60', '2026-03-01 10:60:00'],
    ['11 digits', '17672256001'],
    ['12 digits', '176722560012'],
    ['14 digits', '17672256001234'],
    ['free text', 'next tuesday'],
    ['a slash date V8 would accept', '2026/03/01 10:00:00'],
    ['a negative number', -5],
  ])('refuses %s with the format error', (_name, value) => {
    expect(() => certificationTimestamp(value)).toThrow('CA 认证有效期格式不正确')
  })

  // Absent and blank values get a message of their own, apart from the format error. The title
  // shows the case index because a blank value would print as nothing.
  it.each([[null], [undefined], [''], ['   ']])('refuses an empty value %#', (value) => {
    expect(() => certificationTimestamp(value)).toThrow('未获取到 CA 认证有效期，请刷新重试')
  })
})

describe('resolveCertificationFlow', () => {
  const end = local(2026, 6, 1, 12, 0, 0)
  // The same instant as end in the fixed local form, so that a case can place now exactly on the
  // limit.
  const validity = '2026-06-01 12:00:00'

  // The limit is inclusive: at now = end the flow is still 'ready', at end + 1 it turns to
  // 'intent'. A missing or blank validity counts as run out and does not throw. Without a
  // certificate the validity plays no part, so a date that still holds gives 'personal' all the
  // same.
  it.each([
    ['no certificate', { isCertification: 0, validityPeriodCertification: validity }, end, 'personal'],
    ['no certificate as text', { isCertification: '0' }, end, 'personal'],
    ['validity equal to now', { isCertification: 1, validityPeriodCertification: validity }, end, 'ready'],
    ['one millisecond later', { isCertification: 1, validityPeriodCertification: validity }, end + 1, 'intent'],
    [
      'certificate as text, still valid',
      { isCertification: '1', validityPeriodCertification: validity },
      end - 1,
      'ready',
    ],
    ['no validity', { isCertification: 1, validityPeriodCertification: null }, end, 'intent'],
    ['blank validity', { isCertification: 1, validityPeriodCertification: '  ' }, end, 'intent'],
    [
      '13-digit validity in the future',
      { isCertification: 1, validityPeriodCertification: String(end) },
      end - 5,
      'ready',
    ],
  ])('%s', (_name, user, now, flow) => {
    expect(resolveCertificationFlow({ userId: 101, ...user }, now)).toBe(flow)
  })

  // The known states are 0 and 1, as number or text. Anything else has to throw, because falling
  // through would pick a flow from a record that does not say which one is due.
  it.each([[{ isCertification: 2 }], [{ isCertification: '2' }], [{}], [{ isCertification: true }], [null]])(
    'refuses an unknown certificate state %#',
    (user) => {
      expect(() => resolveCertificationFlow(user as any, end)).toThrow('未获取到有效的 CA 认证状态，请重试')
    },
  )

  // An absent validity leads to an intent check, but one that is present and cannot be read
  // throws. The two cases must stay apart.
  it('refuses an unreadable validity of a certified driver', () => {
    expect(() =>
      resolveCertificationFlow({ isCertification: 1, validityPeriodCertification: '2026-02-30 00:00:00' }, end),
    ).toThrow('CA 认证有效期格式不正确')
  })

  it('logs only the user id, the two certificate fields and the time', () => {
    const log = vi.mocked(console.log)
    resolveCertificationFlow(
      {
        userId: 7,
        isCertification: 1,
        validityPeriodCertification: validity,
        idNumber: '410105198203151213',
        phonenumber: '13800000001',
      },
      end,
    )
    // All calls with all their arguments are searched as one text, so a number nested inside a
    // logged object is found as well.
    const text = JSON.stringify(log.mock.calls)
    expect(text).toContain('【司机CA判断输入】')
    expect(text).not.toContain('410105198203151213')
    expect(text).not.toContain('13800000001')
  })
})

describe('hasCurrentCaVerification', () => {
  const now = 1_800_000_000_000
  const user = { userId: 101, isCertification: 1 }
  // A check that counts for the user and time above; a case overrides the one field it is about.
  const v = (over: Partial<CaVerification> = {}): CaVerification => ({
    userId: '101',
    type: 'intent',
    id: 'YY1',
    verifiedAt: now - 1000,
    ...over,
  })

  // The age limit is exclusive: 86399999 ms old passes, 86400000 ms does not, and a time one
  // millisecond ahead of now fails. User ids match as text, so 101 and '101' are the same user. An
  // intent check needs isCertification 1, while a personal check also stands with 0.
  it.each([
    ['a fresh intent check', user, v(), true],
    ['a user id given as a number against text', { userId: '101', isCertification: '1' }, v(), true],
    ['exactly 24 h old', user, v({ verifiedAt: now - 86400000 }), false],
    ['a millisecond younger than 24 h', user, v({ verifiedAt: now - 86399999 }), true],
    ['verified just now', user, v({ verifiedAt: now }), true],
    ['verifiedAt in the future', user, v({ verifiedAt: now + 1 }), false],
    ['another user', user, v({ userId: '102' }), false],
    ['an intent check without certificate', { userId: 101, isCertification: 0 }, v(), false],
    ['a personal check without certificate', { userId: 101, isCertification: 0 }, v({ type: 'personal' }), true],
    ['an unknown certificate state', { userId: 101, isCertification: 2 }, v(), false],
    ['an unknown type', user, v({ type: 'other' as any }), false],
    ['an empty id', user, v({ id: '' }), false],
    ['verifiedAt not a number', user, v({ verifiedAt: NaN }), false],
    ['no verification', user, null, false],
    ['no user', null, v(), false],
  ])('%s', (_name, u, verification, expected) => {
    expect(hasCurrentCaVerification(u as any, verification as any, now)).toBe(expected)
  })
})

describe('authenticationUrl', () => {
  // Accepted links come back as written apart from the outer blanks, so upper case stays. An
  // at-sign is allowed once the host has ended, as in a query value.
  it.each([
    ['  https://ca.example.com/sign?x=1  ', 'https://ca.example.com/sign?x=1'],
    ['HTTPS://CA.EXAMPLE.COM/a', 'HTTPS://CA.EXAMPLE.COM/a'],
    ['http://127.0.0.1:9201/FXQ/h5/personal/CA1', 'http://127.0.0.1:9201/FXQ/h5/personal/CA1'],
    ['http://host#frag', 'http://host#frag'],
    ['http://host?next=a@b', 'http://host?next=a@b'],
  ])('accepts %s', (input, expected) => {
    expect(authenticationUrl(input)).toBe(expected)
  })

  // In the host part, a URL reads the text before an at-sign as user info and takes what follows
  // as the real host, so the link would lead elsewhere than it seems to.
  it.each([
    ['an at-sign in the host part', 'https://user@evil.example.com/'],
    ['another scheme', 'ftp://ca.example.com/'],
    ['a script link', 'javascript:alert(1)'],
    ['a blank inside', 'https://ca.example.com/a b'],
    ['no host', 'https:///path'],
    ['a port that is not digits', 'https://host:ab/'],
    ['nothing', ''],
    ['not a text', 42],
  ])('refuses %s', (_name, input) => {
    expect(() => authenticationUrl(input)).toThrow('未获取到有效的认证链接，请重新申请')
  })
})

describe('requireCaResult and requireCaSuccess', () => {
  // The code may be a number or text. Missing or null data becomes an empty object, so a caller
  // can read fields without a null check.
  it.each([
    [{ code: 200, data: { applyId: 'A' } }, { applyId: 'A' }],
    [{ code: '200' }, {}],
    [{ code: 200, data: null }, {}],
  ])('returns the data of a code-200 reply %#', (reply, data) => {
    expect(requireCaResult(reply)).toEqual(data)
  })

  // The service's own msg wins over the default text, and a null reply gets that default instead
  // of a TypeError.
  it.each([
    [{ code: 500, msg: '认证中' }, '认证中'],
    [{ code: 500 }, '认证尚未成功，请完成认证后查询'],
    [null, '认证尚未成功，请完成认证后查询'],
  ])('refuses any other reply %#', (reply, text) => {
    expect(() => requireCaResult(reply as any)).toThrow(text)
  })

  // A code of 200 is not enough here, since success false in the data refuses too. The message is
  // looked up from the inside out: data.msg, then the outer msg, then 认证申请失败 when the outer one is
  // empty. Another code without a msg has a separate default.
  it.each([
    [{ code: 200, msg: 'm', data: { success: false, msg: '身份不符' } }, '身份不符'],
    [{ code: 200, msg: '外层', data: { success: false } }, '外层'],
    [{ code: 200, msg: '', data: { success: false } }, '认证申请失败'],
    [{ code: 401 }, '尚未确认认证成功，请完成认证后重试'],
  ])('requireCaSuccess refuses %#', (reply, text) => {
    expect(() => requireCaSuccess(reply)).toThrow(text)
  })

  it('requireCaSuccess passes data without success false', () => {
    expect(requireCaSuccess({ code: 200, data: { id: 5, success: true } })).toEqual({ id: 5, success: true })
  })
})

describe('caIdentity', () => {
  it('takes whichever field is present, trimmed, with an upper-case identity number', () => {
    expect(caIdentity({ name: ' 张三 ', idNumber: '41010519820315121x', phoneNumber: '13800000001' })).toEqual({
      personName: '张三',
      idNo: '41010519820315121X',
      phone: '13800000001',
    })
    // With both spellings of a field present, personName wins over nickName and idNo over
    // idNumber.
    expect(caIdentity({ personName: 'A', nickName: 'B', idNo: '1', idNumber: '2', phone: '3' })).toEqual({
      personName: 'A',
      idNo: '1',
      phone: '3',
    })
  })
})
