/*
 * Exercises the logic behind the "mine" tab: tiles, navigation codes, log-out, avatar and driver
 * status changes. The API modules and dialog helpers are replaced by mocks kept in one hoisted
 * object, while the Pinia user store stays real. Dialogs don't open; they are recorded with their
 * callbacks, and a test plays the user by running onConfirm itself. Flows that need a user start
 * with signedIn, which stores a token and prepares getInfo before getList runs. Results are read
 * from the tab's state, the recorded dialogs and the navigations collected by the uni stub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniStub } from '../../setup/uni-stub'

/**
 * Vitest moves vi.mock calls above the imports, so their factories can't rely on an ordinary const
 * declared here. vi.hoisted creates the object early enough for them.
 */
const m = vi.hoisted(() => ({
  getInfo: vi.fn(),
  queryusertypes: vi.fn(),
  modifyuserstate: vi.fn(),
  querydriverlimit: vi.fn(),
  acbooks: vi.fn(),
  getPsbcBooks: vi.fn(),
  getBankInfo: vi.fn(),
  logout: vi.fn(),
  alerts: [] as { content: string; onConfirm?: () => void; button?: string }[],
  confirms: [] as { content: string; onConfirm?: () => void }[],
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo, getPaymentCode: vi.fn(), logout: m.logout }))
vi.mock('@/api/general', () => ({
  querydriverlimit: m.querydriverlimit,
  queryusertypes: m.queryusertypes,
  modifyuserstate: m.modifyuserstate,
}))
vi.mock('@/api/wallet', () => ({
  acbooks: m.acbooks,
  getPsbcBooks: m.getPsbcBooks,
  getBankInfo: m.getBankInfo,
  accountOpening: vi.fn(),
  psbcAccountOpening: vi.fn(),
  delQuvoBank: vi.fn(),
}))
vi.mock('@/utils/dialog', () => ({
  // The second argument is dropped. The callback is kept unrun, so a test can check the state
  // before the user confirms.
  alert: (content: string, _t?: string, onConfirm?: () => void, button?: string) =>
    m.alerts.push({ content, onConfirm, button }),
  confirm: (content: string, onConfirm?: () => void) => m.confirms.push({ content, onConfirm }),
}))

import {
  avatarOf,
  certificationTiles,
  createMineTab,
  DEFAULT_AVATAR,
  driverStatusText,
  SERVICE_TILES,
} from '@/features/mine/mineTab'
import { useUserStore } from '@/store/modules/user'

const DRIVER = {
  userId: 101,
  userName: '13800000001',
  nickName: '张师傅',
  userType: 'S',
  certificate: 'driver/c.jpg',
  driverStatus: 1,
}
/**
 * A zero timeout runs after the pending promise callbacks, so one flush lets a chain of already
 * resolved mocks finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const navigations = () => uniStub.navigations.map((n) => `${n.api} ${n.url}`)

beforeEach(() => {
  // A new Pinia per test keeps the user loaded by one test out of the next.
  setActivePinia(createPinia())
  // Object.values also yields the two arrays, which have no mockReset, so the typeof check skips
  // them.
  for (const f of Object.values(m)) if (typeof f === 'function') f.mockReset()
  m.alerts.length = 0
  m.confirms.length = 0
  // The reset dropped the prepared answers as well, so the defaults are set again. getInfo,
  // queryusertypes and modifyuserstate get none and return undefined until a test prepares them.
  m.acbooks.mockResolvedValue({ code: 200, data: {} })
  m.getPsbcBooks.mockResolvedValue({ code: 200, data: null })
  m.getBankInfo.mockResolvedValue({ code: 200, rows: [] })
  m.querydriverlimit.mockResolvedValue({ code: 200, data: 12.5 })
  m.logout.mockResolvedValue({ code: 200 })
})

async function signedIn(user: Record<string, unknown>) {
  // The token has to be in storage before getList: without one, as the signed-out test shows,
  // getInfo isn't called.
  uniStub.storage.set('App-Token', 'x.eyJ0eXBlIjoiUyJ9.y')
  m.getInfo.mockResolvedValue({ code: 200, user })
  const tab = createMineTab()
  await tab.getList()
  return tab
}

describe('tiles', () => {
  // A user type that isn't known yet gets the same tiles as 'D'.
  it.each([
    ['S', ['司机认证', '车辆管理']],
    ['D', ['车队长认证', '所属车辆管理']],
    [undefined, ['车队长认证', '所属车辆管理']],
  ])('user type %s shows %o', (type, labels) => expect(certificationTiles(type).map((t) => t.label)).toEqual(labels))

  it('the service tiles come in their order', () => {
    expect(SERVICE_TILES.map((t) => `${t.label}:${t.code}`)).toEqual([
      '购物车:20',
      '订单管理:21',
      '我的收藏:22',
      '评价管理:3',
      '投诉建议:4',
      '微信客服:11',
      '关于我们:2',
      '退出登录:23',
    ])
  })

  // Numbers and numeric strings both match. null and '' must not pass through a plain Number(),
  // which would turn them into 0 and show '在岗'.
  it.each([
    [0, '在岗'],
    ['1', '休息'],
    [2, '请假'],
    [3, '离职'],
    [4, '未知状态'],
    [null, '未知状态'],
    ['', '未知状态'],
  ])('driver status %s reads %s', (status, text) => expect(driverStatusText(status)).toBe(text))

  it('signed out: nothing loads and the captain tiles show', async () => {
    const tab = createMineTab()
    await tab.getList()
    expect(m.getInfo).not.toHaveBeenCalled()
    expect(tab.certTiles.value.map((t) => t.code)).toEqual([12, 13])
  })

  it('a driver with his record gets the driver tiles, the certified flag and both ledgers', async () => {
    const tab = await signedIn(DRIVER)
    expect(tab.certTiles.value.map((t) => t.code)).toEqual([0, 1])
    expect(tab.wallet.authType).toBe(true)
    // Both ledgers are looked up by userName, not by the numeric userId 101.
    expect(m.acbooks).toHaveBeenCalledWith('13800000001')
    expect(m.getPsbcBooks).toHaveBeenCalledWith('13800000001')
    expect(tab.wallet.oillimit).toBe(12.5)
    expect(tab.statusText.value).toBe('休息')
  })
})

describe('jumpNavigateTo', () => {
  // Code 0 carries its page title and type as JSON in the query string, so a change in key order
  // or spacing breaks this comparison.
  it.each([
    [
      0,
      'navigateTo /pages/person/children/authentication/informationUpload/index?data={"title":"身份证信息","type":0}',
    ],
    [2, 'navigateTo /pages/person/children/aboutUs/index'],
    [3, 'navigateTo /pages/person/children/evaluationManagement/index'],
    [4, 'navigateTo /pages/person/children/complaintAdvice/index'],
    [11, 'navigateTo /pages/person/children/customerService/index'],
    [13, 'navigateTo /pages/person/children/authentication/carCaptainCar/index'],
    [20, 'navigateTo /pages/person/children/goodscar/goodscar'],
    [21, 'navigateTo /pages/person/children/order/order'],
    [22, 'navigateTo /pages/commodity/collection/index'],
    [99, 'navigateTo /pages/wallet/index'],
  ])('code %s opens %s', (code, nav) => {
    createMineTab().jumpNavigateTo(code)
    expect(navigations()).toEqual([nav])
  })

  it('code 5 opens nothing', () => {
    createMineTab().jumpNavigateTo(5)
    expect(navigations()).toEqual([])
  })

  it('car management needs the certificate; without it the alert leads to the wizard', async () => {
    // Only the certificate differs from DRIVER, so the alert can't come from another field.
    const tab = await signedIn({ ...DRIVER, certificate: null })
    tab.jumpNavigateTo(1)
    expect(m.alerts.map((a) => [a.content, a.button])).toEqual([['司机证件信息不完整，点击认证司机', '确认']])
    expect(navigations()).toEqual([])
    // Confirming the alert is what navigates; before this call the list was still empty.
    m.alerts[0].onConfirm!()
    expect(navigations()[0]).toMatch(/informationUpload\/index\?data=/)
    // The stub keeps the earlier navigation to the wizard, which is why the next check reads the
    // last entry.
    const certified = await signedIn(DRIVER)
    certified.jumpNavigateTo(1)
    expect(navigations().at(-1)).toBe('navigateTo /pages/person/children/authentication/carList/index')
  })

  it('log-out asks first, then signs out, empties isLogin and restarts on the home tab', async () => {
    const tab = await signedIn(DRIVER)
    uniStub.storage.set('isLogin', '1')
    tab.jumpNavigateTo(23)
    expect(m.confirms[0].content).toBe('确定退出登录吗？')
    // The callback returns the sign-out's promise, so awaiting it is enough before the store and
    // storage are checked.
    await m.confirms[0].onConfirm!()
    expect(useUserStore().token).toBe('')
    expect(uniStub.storage.get('isLogin')).toBe('')
    expect(m.alerts.at(-1)!.content).toBe('退出登录成功')
    m.alerts.at(-1)!.onConfirm!()
    // The restart hangs on the success alert's own callback, not on the log-out request.
    expect(navigations().at(-1)).toBe('reLaunch /pages/home/index')
  })
})

describe('header and status', () => {
  // The current picture wins over the record, then the record's URL, then the default. An empty
  // string and null both count as no picture.
  it.each([
    ['http://h:9201/photo/avatar/1.jpg', ':9201/photo/avatar/0.jpg', 'http://h:9201/photo/avatar/1.jpg'],
    ['', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['', '', DEFAULT_AVATAR],
    ['', null, DEFAULT_AVATAR],
  ])('avatar of %s / %s', (current, record, shown) => expect(avatarOf(current, record)).toBe(shown))

  it('a confirmed status change is sent once, alerted, and reloads', async () => {
    const tab = await signedIn(DRIVER)
    m.queryusertypes.mockResolvedValue({
      code: 200,
      rows: [
        { dictValue: '0', dictLabel: '在岗' },
        { dictValue: '2', dictLabel: '请假' },
      ],
    })
    tab.modifystate()
    expect(tab.state.statusDialogOpen).toBe(true)
    await flush()
    // The dictionary delivers its values as strings; the choices hold numbers, so '2' becomes 2
    // and can be compared with driverStatus.
    expect(tab.state.statusChoices).toEqual([
      { value: 0, text: '在岗' },
      { value: 2, text: '请假' },
    ])
    // The preselected value is the driver's present status, 1, even though the prepared rows don't
    // offer it.
    expect(tab.state.chosenStatus).toBe(1)
    tab.state.chosenStatus = 2
    tab.handleuserstate()
    // Preparing the answer after handleuserstate works because that call just asks for
    // confirmation; the request goes out from onConfirm.
    m.modifyuserstate.mockResolvedValue({ code: 200, msg: '状态修改成功' })
    await m.confirms[0].onConfirm!()
    expect(m.modifyuserstate).toHaveBeenCalledWith({ driverStatus: 2, userId: 101 })
    // The reload reads getInfo again, so the new status must be in place before the success alert
    // is confirmed.
    m.getInfo.mockResolvedValue({ code: 200, user: { ...DRIVER, driverStatus: 2 } })
    m.alerts.at(-1)!.onConfirm!()
    // The reload isn't awaited by the alert's callback, so the test gives it two turns of the
    // timer queue to settle.
    await flush()
    await flush()
    expect(tab.state.statusDialogOpen).toBe(false)
    expect(tab.statusText.value).toBe('请假')
  })

  it('a failed status change leaves the dialog open', async () => {
    const tab = await signedIn(DRIVER)
    m.queryusertypes.mockResolvedValue({ code: 200, rows: [] })
    tab.modifystate()
    tab.handleuserstate()
    // The error is marked as already notified, hence no second alert. The callback must also
    // swallow it, or the await below would throw.
    m.modifyuserstate.mockRejectedValue(Object.assign(new Error('x'), { notified: true }))
    await m.confirms[0].onConfirm!()
    expect(tab.state.statusDialogOpen).toBe(true)
    expect(m.alerts).toHaveLength(0)
  })

  it('switching the bank keeps the choice at once and loads nothing', async () => {
    const tab = await signedIn(DRIVER)
    // mockClear forgets the call made by signedIn but keeps the prepared answer; mockReset would
    // drop both.
    m.getInfo.mockClear()
    tab.switchWalletBank('psbc')
    expect(uniStub.storage.get('walletBankType')).toBe('psbc')
    expect(tab.wallet.activeWalletBank).toBe('psbc')
    expect(m.getInfo).not.toHaveBeenCalled()
    expect(navigations()).toEqual([])
  })
})
