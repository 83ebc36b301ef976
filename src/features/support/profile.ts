/**
 * The profile pages: the driver's record with the password links and the account cancellation
 * behind an SMS code, and the profile edit form.
 */
import { reactive } from 'vue'
import { changeUserStatus, getUserProfile, updateUserProfile } from '@/api/certification'
import { checkTel, getInfo } from '@/api/login'
import { PAGES } from '@/config/pages'
import { setItem } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import type { UserProfile } from '@/types/certification'
import type { UserRecord } from '@/types/user'
import { alert, confirm } from '@/utils/dialog'
import { $modal } from '@/utils/modal'
import { $tab } from '@/utils/tab'
import { guardTap } from '@/utils/tapGuard'
import { textOf } from '@/utils/text'
import { EMAIL, firstErrors, hasErrors, MOBILE_11, required, type FieldRule } from './formRules'
import { smsCodeConfirmed } from './password'

/** The rows of the profile page, top to bottom. */
export const PROFILE_ROWS = [
  { title: '昵称', field: 'nickName', icon: 'person' },
  { title: '账号', field: 'userName', icon: 'contact' },
  { title: '身份证号', field: 'idNumber', icon: 'paperplane' },
  { title: '电话', field: 'phonenumber', icon: 'phone' },
  { title: '银行卡号', field: 'bankCardNumber', icon: 'wallet' },
  { title: '银行名称', field: 'bankName', icon: 'home' },
  { title: '住址', field: 'residentialAddress', icon: 'location' },
] as const

/** The question before a cancellation: nothing between the account and the quote without a name. */
export function cancellationQuestion(user: Pick<UserRecord, 'userName' | 'nickName'>): string {
  return '确认要注销“' + textOf(user.userName) + textOf(user.nickName) + '”用户吗？'
}

export function cancellationDone(user: Pick<UserRecord, 'userName'>): string {
  return '用户“' + textOf(user.userName) + '”注销成功，欢迎下次使用！'
}

export function editPasswordUrl(type: '1' | '2'): string {
  return PAGES.editPassword + '?type=' + type
}

export function createProfile() {
  const state = reactive({
    user: null as (UserRecord & { phoneCode: string }) | null,
    cancelOpen: false,
    get askingCode() {
      return getCode.busy.value
    },
    get cancelling() {
      return handleDeleted.busy.value || cancelAccount.busy.value
    },
  })

  async function onLoad(): Promise<void> {
    try {
      const record = (await getInfo()).user
      if (record) state.user = { ...record, phoneCode: '' }
    } catch {
      // reported by the HTTP client
    }
  }

  function openCancel(): void {
    if (!state.user) return
    state.user.phoneCode = ''
    state.cancelOpen = true
  }

  function closeCancel(): void {
    if (state.user) state.user.phoneCode = ''
    state.cancelOpen = false
  }

  /** "获取验证码": a new code to the user's phone number. */
  const getCode = guardTap(async (): Promise<false | void> => {
    if (!state.user) return false
    try {
      const reply = await checkTel(textOf(state.user.phonenumber))
      alert(textOf(reply?.msg), '提示', undefined, '好的')
    } catch {
      // reported by the HTTP client
    }
  })

  function signOffAfterCancel(user: UserRecord): void {
    alert(
      cancellationDone(user),
      '提示',
      () => {
        void useUserStore()
          .LogOut()
          .finally(() => {
            setItem('isLogin', '')
            void $tab.reLaunch(PAGES.home)
          })
      },
      '确认',
    )
  }

  /** "确认" (`handleDeleted`): code, comparison, question, then the one cancellation call. */
  const handleDeleted = guardTap(async (): Promise<false | void> => {
    const user = state.user
    if (!user || cancelAccount.busy.value) return false
    const code = textOf(user.phoneCode)
    if (code === '') {
      alert('请输入验证码', '提示', undefined, '确认')
      return false
    }
    const confirmed = await smsCodeConfirmed(textOf(user.phonenumber), code)
    if (!confirmed) return false // told; nothing was cancelled, the corrected code goes at once
    confirm(cancellationQuestion(user), () => cancelAccount(user))
  })

  const cancelAccount = guardTap(async (user: UserRecord) => {
    try {
      await changeUserStatus(user.userId, '1')
    } catch {
      return // reported by the HTTP client
    }
    state.cancelOpen = false
    signOffAfterCancel(user)
  })

  return {
    state,
    onLoad,
    openCancel,
    closeCancel,
    getCode,
    handleDeleted,
    toPassword: (type: '1' | '2') => $tab.navigateTo(editPasswordUrl(type)),
  }
}

export const PROFILE_EDIT_RULES: readonly FieldRule<UserProfile>[] = [
  { field: 'nickName', message: '用户昵称不能为空', test: required },
  { field: 'phonenumber', message: '手机号码不能为空', test: required },
  { field: 'phonenumber', message: '请输入正确的手机号码', test: (v) => MOBILE_11.test(textOf(v)) },
  { field: 'email', message: '邮箱地址不能为空', test: required },
  { field: 'email', message: '请输入正确的邮箱地址', test: (v) => EMAIL.test(textOf(v)) },
]

export function profileErrors(profile: UserProfile) {
  return firstErrors(profile, PROFILE_EDIT_RULES)
}

export function createProfileEdit() {
  const user = reactive<UserProfile>({ nickName: '', phonenumber: '', email: '', sex: '' })
  const state = reactive({
    errors: {} as Partial<Record<string, string>>,
    get saving() {
      return submit.busy.value
    },
  })

  async function onLoad(): Promise<void> {
    try {
      const reply = await getUserProfile()
      if (reply.data) Object.assign(user, reply.data)
    } catch {
      // reported by the HTTP client
    }
  }

  /** "提交": the rules, then one save. */
  const submit = guardTap(async (): Promise<false | void> => {
    state.errors = profileErrors(user)
    if (hasErrors(state.errors)) return false
    try {
      await updateUserProfile({ ...user })
      $modal.msgSuccess('修改成功')
    } catch {
      // reported by the HTTP client
    }
  })

  return { user, state, onLoad, submit }
}
