/**
 * The password page: a new login password (type "1") or payment password (type "2") after an SMS
 * code. The SMS code is compared first; a wrong code changes nothing.
 *
 * A new password lives only in the form until its call: the password fields are emptied as soon as
 * the call has answered, success or not, and no password is stored or logged.
 */
import { reactive } from 'vue'
import { comparePhoneCode, resetUserPwd, updateUserPwd } from '@/api/certification'
import { checkTel, getInfo } from '@/api/login'
import { PAGES } from '@/config/pages'
import { useUserStore } from '@/store/modules/user'
import { alert } from '@/utils/dialog'
import { $tab } from '@/utils/tab'
import { guardTap } from '@/utils/tapGuard'
import { textOf } from '@/utils/text'
import { firstErrors, hasErrors, required, type FieldRule } from './formRules'

export interface PasswordForm {
  userId: string
  phonenumber: string
  phoneCode: string
  newPassword: string
  confirmPassword: string
  newPassword1: string
  confirmPassword1: string
}

export const WRONG_SMS_CODE_TEXT = '验证码错误，请重新输入'
export const LOGIN_PASSWORD_CHANGED = '登录密码修改成功,请重新登录'
export const PAYMENT_PASSWORD_SET = '设置支付密码成功'

export const PASSWORD_RULES: readonly FieldRule<PasswordForm>[] = [
  { field: 'phoneCode', message: '验证码不能为空', test: required },
  { field: 'newPassword', message: '新密码不能为空', test: required },
  {
    field: 'newPassword',
    message: '长度在 6 到 20 个字符',
    test: (v) => textOf(v).length >= 6 && textOf(v).length <= 20,
  },
  { field: 'confirmPassword', message: '确认密码不能为空', test: required },
  { field: 'confirmPassword', message: '两次输入的密码不一致', test: (v, f) => textOf(v) === f.newPassword },
  { field: 'newPassword1', message: '新密码不能为空', test: required },
  { field: 'newPassword1', message: '请输入6位数字密码', test: (v) => /^\d{6}$/.test(textOf(v)) },
  { field: 'confirmPassword1', message: '确认密码不能为空', test: required },
  { field: 'confirmPassword1', message: '两次输入的密码不一致', test: (v, f) => textOf(v) === f.newPassword1 },
]

/** The fields a page type shows and checks. */
export function shownFields(pageType: string): (keyof PasswordForm)[] {
  return pageType === '1'
    ? ['phoneCode', 'newPassword', 'confirmPassword']
    : ['phoneCode', 'newPassword1', 'confirmPassword1']
}

export function passwordErrors(form: PasswordForm, pageType: string) {
  return firstErrors(form, PASSWORD_RULES, shownFields(pageType))
}

function emptyForm(): PasswordForm {
  return {
    userId: '',
    phonenumber: '',
    phoneCode: '',
    newPassword: '',
    confirmPassword: '',
    newPassword1: '',
    confirmPassword1: '',
  }
}

/** Checks the SMS code; a wrong one is told here and answers false. Failed calls are the client's. */
export async function smsCodeConfirmed(phonenumber: string, phoneCode: string): Promise<boolean> {
  let match: boolean
  try {
    match = await comparePhoneCode(phonenumber, phoneCode)
  } catch {
    return false // reported by the HTTP client
  }
  if (!match) alert(WRONG_SMS_CODE_TEXT, '提示', undefined, '好的')
  return match
}

export function createPassword() {
  const user = reactive<PasswordForm>(emptyForm())
  const state = reactive({
    pageType: '',
    errors: {} as Partial<Record<keyof PasswordForm, string>>,
    get submitting() {
      return submit.busy.value
    },
    get askingCode() {
      return getCode.busy.value
    },
  })

  function clearPasswords(): void {
    user.newPassword = ''
    user.confirmPassword = ''
    user.newPassword1 = ''
    user.confirmPassword1 = ''
  }

  async function onLoad(query: Record<string, string | undefined>): Promise<void> {
    state.pageType = textOf(query.type)
    if (query.is !== undefined) return
    try {
      const record = (await getInfo()).user
      user.userId = textOf(record?.userId)
      user.phonenumber = textOf(record?.userName)
    } catch {
      // reported by the HTTP client
    }
  }

  /** "获取验证码": asks for a new code for the number in the field. */
  const getCode = guardTap(async (): Promise<void> => {
    try {
      const reply = await checkTel(user.phonenumber)
      alert(textOf(reply?.msg), '提示', undefined, '好的')
    } catch {
      // reported by the HTTP client
    }
  })

  /** The code field loses focus: a wrong code is told at once. */
  async function velCode(): Promise<void> {
    if (user.phoneCode === '' || state.submitting) return
    await smsCodeConfirmed(user.phonenumber, user.phoneCode)
  }

  async function handleRequest(): Promise<false | void> {
    if (!(await smsCodeConfirmed(user.phonenumber, user.phoneCode))) return false // told; nothing sent
    if (state.pageType === '1') {
      const password = user.newPassword
      try {
        await updateUserPwd({ userName: user.phonenumber, phonenumber: user.phonenumber, password })
      } catch {
        return // reported by the HTTP client
      } finally {
        clearPasswords()
      }
      alert(
        LOGIN_PASSWORD_CHANGED,
        '提示',
        () => {
          void useUserStore()
            .LogOut()
            .finally(() => void $tab.reLaunch(PAGES.home))
        },
        '好的',
      )
    } else if (state.pageType === '2') {
      const paymentCode = user.confirmPassword1
      try {
        await resetUserPwd({
          userId: user.userId,
          paymentCode,
          phonenumber: user.phonenumber,
          phoneCode: user.phoneCode,
        })
      } catch {
        return // reported by the HTTP client
      } finally {
        clearPasswords()
      }
      alert(PAYMENT_PASSWORD_SET, '提示', () => void $tab.navigateBack(), '好的')
    }
  }

  /** "提交": the rules, the code check, then the one password call; a second tap meanwhile sends nothing. */
  const submit = guardTap(async (): Promise<false | void> => {
    state.errors = passwordErrors(user, state.pageType)
    if (hasErrors(state.errors)) return false
    return handleRequest()
  })

  return { user, state, onLoad, getCode, velCode, submit }
}
