/*
 * Tests the password page and account cancellation with the API, user store and dialogs replaced
 * by mocks. Both flows check the SMS code first, then change the account, then show a notice whose
 * callback leads the user on. Dialogs are recorded with their callbacks, so a test plays the OK
 * tap by calling onConfirm. The shared mocks are reset before each test, which then sets the
 * replies it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia, createPinia } from 'pinia'
import { uniStub } from '../../setup/uni-stub'

/**
 * vi.mock factories are moved above the imports, so the object they use has to be created by
 * vi.hoisted to exist in time.
 */
const m = vi.hoisted(() => ({
  comparePhoneCode: vi.fn(),
  updateUserPwd: vi.fn(),
  resetUserPwd: vi.fn(),
  changeUserStatus: vi.fn(),
  getInfo: vi.fn(),
  checkTel: vi.fn(),
  logOut: vi.fn(),
  alerts: [] as { content: string; onConfirm?: () => void; button?: string }[],
  confirms: [] as { content: string; onConfirm?: () => void }[],
}))
vi.mock('@/api/certification', () => ({
  comparePhoneCode: m.comparePhoneCode,
  updateUserPwd: m.updateUserPwd,
  resetUserPwd: m.resetUserPwd,
  changeUserStatus: m.changeUserStatus,
  getUserProfile: vi.fn(),
  updateUserProfile: vi.fn(),
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo, checkTel: m.checkTel }))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ LogOut: m.logOut }) }))
vi.mock('@/utils/dialog', () => ({
  alert: (content: string, _t?: string, onConfirm?: () => void, button?: string) =>
    m.alerts.push({ content, onConfirm, button }),
  confirm: (content: string, onConfirm?: () => void) => m.confirms.push({ content, onConfirm }),
}))

import { createPassword } from '@/features/support/password'
import { cancellationQuestion, createProfile } from '@/features/support/profile'

const USER = { userId: 101, userName: '13800000001', nickName: '张师傅', phonenumber: '13800000001' }
const flush = () => new Promise((r) => setTimeout(r, 0))
const navigations = () => uniStub.navigations.map((n) => `${n.api} ${n.url}`)

beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset drops earlier calls and replies alike. The type test skips the two arrays, which are
  // emptied by hand, and the default replies must be set after the reset or they would be lost.
  for (const f of Object.values(m)) if (typeof f === 'function') f.mockReset()
  m.alerts.length = 0
  m.confirms.length = 0
  m.getInfo.mockResolvedValue({ code: 200, user: USER })
  m.logOut.mockResolvedValue(undefined)
})

/**
 * The type picks the form: 1 is the login password, 2 the payment password. Extra entries join the
 * page's query.
 */
async function passwordPage(type: string, extra: Record<string, string> = {}) {
  const page = createPassword()
  await page.onLoad({ type, ...extra })
  return page
}

describe('password page', () => {
  it('loads the account as the phone number; opened from the sign-in page it loads nothing', async () => {
    expect((await passwordPage('1')).user.phonenumber).toBe('13800000001')
    // mockClear forgets the first page's call but keeps its reply, so the empty phone number below
    // comes from not asking, not from a missing answer.
    m.getInfo.mockClear()
    const signedOut = await passwordPage('1', { is: '1' })
    expect(signedOut.user.phonenumber).toBe('')
    expect(m.getInfo).not.toHaveBeenCalled()
  })

  it('a wrong SMS code changes no password and keeps the entries', async () => {
    m.comparePhoneCode.mockResolvedValue(false)
    const page = await passwordPage('1')
    Object.assign(page.user, { phoneCode: '000000', newPassword: 'Secret#1', confirmPassword: 'Secret#1' })
    await page.submit()
    expect(m.updateUserPwd).not.toHaveBeenCalled()
    expect(m.alerts.map((a) => a.content)).toEqual(['验证码错误，请重新输入'])
    expect(page.user.newPassword).toBe('Secret#1')
  })

  it('a new login password goes without the SMS code, is emptied after its call, and signs out to the home tab', async () => {
    m.comparePhoneCode.mockResolvedValue(true)
    m.updateUserPwd.mockResolvedValue({ code: 200 })
    const page = await passwordPage('1')
    Object.assign(page.user, { phoneCode: '123456', newPassword: 'Secret#1', confirmPassword: 'Secret#1' })
    // The second submit starts while the first is still waiting, so only a guard against parallel
    // runs keeps the update to one call.
    await Promise.all([page.submit(), page.submit()])
    expect(m.updateUserPwd).toHaveBeenCalledTimes(1)
    // The mock keeps its argument by reference. Seeing the password here although the page's
    // fields are already emptied shows that the request is an object of its own.
    expect(m.updateUserPwd).toHaveBeenCalledWith({
      userName: '13800000001',
      phonenumber: '13800000001',
      password: 'Secret#1',
    })
    expect(page.user.newPassword + page.user.confirmPassword).toBe('')
    expect(JSON.stringify([...uniStub.storage.values()])).not.toContain('Secret#1')
    expect(m.alerts[0].content).toBe('登录密码修改成功,请重新登录')
    m.alerts[0].onConfirm!()
    // Signing out is asynchronous, so the navigation can be read only after a flush.
    await flush()
    expect(m.logOut).toHaveBeenCalled()
    expect(navigations()).toContain('reLaunch /pages/home/index')
  })

  it('a failed call empties the new passwords too', async () => {
    m.comparePhoneCode.mockResolvedValue(true)
    // The notified mark on the error means the user has been told already, so the page must add no
    // alert, yet still empty the entries.
    m.resetUserPwd.mockRejectedValue(Object.assign(new Error('x'), { notified: true }))
    const page = await passwordPage('2')
    Object.assign(page.user, { phoneCode: '123456', newPassword1: '654321', confirmPassword1: '654321' })
    await page.submit()
    expect(page.user.newPassword1 + page.user.confirmPassword1).toBe('')
    expect(m.alerts).toHaveLength(0)
  })

  it('a payment password carries the code and goes back after the notice', async () => {
    m.comparePhoneCode.mockResolvedValue(true)
    m.resetUserPwd.mockResolvedValue({ code: 200 })
    uniStub.pages.push({ route: 'pages/person/children/userInfo/editPassword', options: {} })
    const page = await passwordPage('2')
    Object.assign(page.user, { phoneCode: '123456', newPassword1: '654321', confirmPassword1: '654321' })
    await page.submit()
    // The user id goes out as the string 101 although the account holds a number, and the matcher
    // does not treat the two as equal.
    expect(m.resetUserPwd).toHaveBeenCalledWith({
      userId: '101',
      paymentCode: '654321',
      phonenumber: '13800000001',
      phoneCode: '123456',
    })
    expect(m.alerts[0].content).toBe('设置支付密码成功')
    m.alerts[0].onConfirm!()
    expect(navigations()).toContain('navigateBack 1')
  })
})

describe('account cancellation', () => {
  // A null and an empty nickname both drop out, so the word null never appears in the question.
  it.each([
    [{ userName: '13800000001', nickName: '张师傅' }, '确认要注销“13800000001张师傅”用户吗？'],
    [{ userName: '13800000001', nickName: null }, '确认要注销“13800000001”用户吗？'],
    [{ userName: '13800000001', nickName: '' }, '确认要注销“13800000001”用户吗？'],
  ])('asks %o', (user, text) => expect(cancellationQuestion(user)).toBe(text))

  // The load must finish before the code is entered, because it fills state.user, which the tests
  // then write to.
  async function profile() {
    const page = createProfile()
    await page.onLoad()
    page.openCancel()
    return page
  }

  it('an empty code is refused without a call', async () => {
    const page = await profile()
    await page.handleDeleted()
    // The button text is checked as well, since this alert passes its own.
    expect(m.alerts.map((a) => [a.content, a.button])).toEqual([['请输入验证码', '确认']])
    expect(m.comparePhoneCode).not.toHaveBeenCalled()
  })

  it('a wrong code cancels nothing and keeps the pop-up open with the code', async () => {
    m.comparePhoneCode.mockResolvedValue(false)
    const page = await profile()
    page.state.user!.phoneCode = '000000'
    await page.handleDeleted()
    expect(m.confirms).toHaveLength(0)
    expect(m.changeUserStatus).not.toHaveBeenCalled()
    // The pop-up and the typed code stay, so the user can correct the code without starting again.
    expect(page.state).toMatchObject({ cancelOpen: true, user: { phoneCode: '000000' } })
  })

  it('the right code, then OK: one cancellation, sign-out, isLogin empty, the home tab', async () => {
    m.comparePhoneCode.mockResolvedValue(true)
    m.changeUserStatus.mockResolvedValue({ code: 200 })
    uniStub.storage.set('isLogin', '1')
    const page = await profile()
    page.state.user!.phoneCode = '123456'
    await page.handleDeleted()
    expect(m.confirms[0].content).toBe('确认要注销“13800000001张师傅”用户吗？')
    m.confirms[0].onConfirm!()
    // Two taps on OK run the callback twice; the cancellation must still be sent once.
    m.confirms[0].onConfirm!()
    await flush()
    expect(m.changeUserStatus).toHaveBeenCalledTimes(1)
    // Here the id stays a number while the status is a string, unlike the payment password call.
    expect(m.changeUserStatus).toHaveBeenCalledWith(101, '1')
    expect(m.alerts.at(-1)!.content).toBe('用户“13800000001”注销成功，欢迎下次使用！')
    m.alerts.at(-1)!.onConfirm!()
    await flush()
    expect(m.logOut).toHaveBeenCalled()
    // The key is set to an empty string, not removed: reading a removed key would give undefined
    // and fail.
    expect(uniStub.storage.get('isLogin')).toBe('')
    expect(navigations()).toContain('reLaunch /pages/home/index')
  })
})
