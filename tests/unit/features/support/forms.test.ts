/*
 * Checks the field rules of the password, booking and profile forms, and the date helpers that
 * feed the booking form. Each table row overrides a few fields of a complete form and names the
 * exact errors expected, so an unexpected message fails a row just as a missing one does. An empty
 * object means that the form may be sent.
 */
import { describe, expect, it } from 'vitest'
import { passwordErrors, type PasswordForm } from '@/features/support/password'
import { profileErrors } from '@/features/support/profile'
import { CALLBACK_TIMES, callbackDays, combineDateTime, reservationErrors } from '@/features/support/reservation'
import type { ReservationForm } from '@/types/support'

/**
 * Leaves both password pairs blank, so a row has to fill the pair of its type: newPassword for
 * type 1, newPassword1 for type 2.
 */
const pw = (over: Partial<PasswordForm>): PasswordForm => ({
  userId: '101',
  phonenumber: '13800000001',
  phoneCode: '123456',
  newPassword: '',
  confirmPassword: '',
  newPassword1: '',
  confirmPassword1: '',
  ...over,
})

describe('password rules', () => {
  // The rows sit on the limits: 5 and 21 characters fail, 6 and 20 pass, and type 2 takes exactly
  // six digits. The confirmation equals the password in the length rows, so a mismatch message
  // cannot hide the length rule.
  it.each([
    ['1', { phoneCode: '', newPassword: 'abcdef', confirmPassword: 'abcdef' }, { phoneCode: '验证码不能为空' }],
    [
      '1',
      { newPassword: '', confirmPassword: '' },
      { newPassword: '新密码不能为空', confirmPassword: '确认密码不能为空' },
    ],
    ['1', { newPassword: 'abcde', confirmPassword: 'abcde' }, { newPassword: '长度在 6 到 20 个字符' }],
    ['1', { newPassword: 'a'.repeat(21), confirmPassword: 'a'.repeat(21) }, { newPassword: '长度在 6 到 20 个字符' }],
    ['1', { newPassword: 'abcdef', confirmPassword: 'abcdef' }, {}],
    ['1', { newPassword: 'a'.repeat(20), confirmPassword: 'a'.repeat(20) }, {}],
    ['1', { newPassword: 'abcdef', confirmPassword: 'abcdeg' }, { confirmPassword: '两次输入的密码不一致' }],
    ['2', { newPassword1: '12345', confirmPassword1: '12345' }, { newPassword1: '请输入6位数字密码' }],
    ['2', { newPassword1: '1234567', confirmPassword1: '1234567' }, { newPassword1: '请输入6位数字密码' }],
    ['2', { newPassword1: '12345a', confirmPassword1: '12345a' }, { newPassword1: '请输入6位数字密码' }],
    ['2', { newPassword1: '123456', confirmPassword1: '123456' }, {}],
    ['2', { newPassword1: '123456', confirmPassword1: '654321' }, { confirmPassword1: '两次输入的密码不一致' }],
    // the other type's fields are not on screen and not checked
    ['2', { newPassword: 'x', newPassword1: '123456', confirmPassword1: '123456' }, {}],
  ] as const)('type %s with %o', (type, over, errors) => expect(passwordErrors(pw(over), type)).toEqual(errors))
})

describe('booking rules', () => {
  const form = (over: Partial<ReservationForm>): ReservationForm => ({
    name: '张师傅',
    phonenumber: '13800000001',
    datetimesingle: 1798761600000,
    subscribeType: 0,
    subscribeContent: '',
    ...over,
  })
  // Type 0 is a real choice and null is the missing one, so the rule must compare with null
  // instead of testing for truth. The prefixes +86 and 0086 are accepted before the eleven digits,
  // while numbers starting with 120 or 140 and a ten-digit number are refused.
  it.each([
    [{}, {}],
    [{ phonenumber: '+8613800000001' }, {}],
    [{ phonenumber: '008613800000001' }, {}],
    [{ phonenumber: '12000000000' }, { phonenumber: '输入有效的手机号' }],
    [{ phonenumber: '14000000000' }, { phonenumber: '输入有效的手机号' }],
    [{ phonenumber: '1380000000' }, { phonenumber: '输入有效的手机号' }],
    [{ phonenumber: '' }, { phonenumber: '手机号不能为空' }],
    [{ name: '' }, { name: '姓名不能为空' }],
    [{ datetimesingle: null }, { datetimesingle: '时间不能为空' }],
    [{ subscribeType: null }, { subscribeType: '问题类型不能为空' }],
    [{ subscribeType: 0 }, {}],
  ] as const)('%o', (over, errors) => expect(reservationErrors(form(over))).toEqual(errors))

  it('offers today and the next thirteen days, and the half hours from 08:00 to 21:30', () => {
    // Month 0 is January, so the list crosses a month end: 30 and 31 January, then 1 February. At
    // 22:00 the last time of the day, 21:30, is over, yet today is still the first entry.
    const days = callbackDays(new Date(2027, 0, 30, 22, 0))
    expect(days).toHaveLength(14)
    expect(days.slice(0, 3)).toEqual([
      { key: '2027-01-30', text: '01-30 周六' },
      { key: '2027-01-31', text: '01-31 周日' },
      { key: '2027-02-01', text: '02-01 周一' },
    ])
    expect([CALLBACK_TIMES[0], CALLBACK_TIMES[1], CALLBACK_TIMES.at(-1)]).toEqual(['08:00', '08:30', '21:30'])
  })

  // The expected value is built from local date parts, so the row holds in whatever time zone the
  // tests run. A missing day or time gives null, the value that the booking rules report as an
  // empty time.
  it.each([
    ['2027-02-01', '09:30', new Date(2027, 1, 1, 9, 30).getTime()],
    ['2027-02-01', '', null],
    ['', '09:30', null],
  ])('%s %s is %s', (day, time, ms) => expect(combineDateTime(day, time)).toBe(ms))
})

describe('profile edit rules', () => {
  const profile = { nickName: '张师傅', phonenumber: '13800000001', email: 'a@b.cn', sex: '0' }
  // An empty field gets its "must not be empty" message instead of the format message. The phone
  // rows cover ten digits, twelve digits, and eleven characters with a letter; an address such as
  // a@b, with no dot after the @, is refused, and an empty sex is accepted.
  it.each([
    [{}, {}],
    [{ phonenumber: '12800000001' }, { phonenumber: '请输入正确的手机号码' }],
    [{ phonenumber: '1380000000' }, { phonenumber: '请输入正确的手机号码' }],
    [{ phonenumber: '138000000012' }, { phonenumber: '请输入正确的手机号码' }],
    [{ phonenumber: '1380000000a' }, { phonenumber: '请输入正确的手机号码' }],
    [{ phonenumber: '' }, { phonenumber: '手机号码不能为空' }],
    [{ nickName: '' }, { nickName: '用户昵称不能为空' }],
    [{ email: '' }, { email: '邮箱地址不能为空' }],
    [{ email: 'a@b' }, { email: '请输入正确的邮箱地址' }],
    [{ sex: '' }, {}],
  ])('%o', (over, errors) => expect(profileErrors({ ...profile, ...over })).toEqual(errors))
})
