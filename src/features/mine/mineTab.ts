/**
 * The mine tab: the driver's header with his working status, the wallet card (the wallet-bank
 * routines of `features/wallet/bank`, hosted as "mine"), the certification and service tiles with
 * their one dispatcher `jumpNavigateTo`, the service phone rows and the log-out.
 */
import { computed, reactive } from 'vue'
import { modifyuserstate, queryusertypes } from '@/api/general'
import { config } from '@/config'
import { supportSettings } from '@/config/support'
import { PAGES } from '@/config/pages'
import { createWalletBank, type WalletBankCode } from '@/features/wallet/bank'
import { call as dial } from '@/platform/phone'
import { setItem } from '@/platform/storage'
import { useUserStore } from '@/store/modules/user'
import type { DictEntry } from '@/types/freight'
import type { UserRecord } from '@/types/user'
import { getToken } from '@/utils/auth'
import { alert, confirm } from '@/utils/dialog'
import { $tab } from '@/utils/tab'
import { isBlank, textOf } from '@/utils/text'

export const DEFAULT_AVATAR = '/static/images/avatar.png'

const STATUS_TEXT = ['在岗', '休息', '请假', '离职']

/** The working status text; any other value, or none, is "未知状态". */
export function driverStatusText(status: unknown): string {
  if (isBlank(status) || typeof status === 'boolean') return '未知状态'
  const n = Number(status)
  return Number.isInteger(n) && n >= 0 && n < STATUS_TEXT.length ? STATUS_TEXT[n] : '未知状态'
}

export interface Tile {
  label: string
  code: number
}

/** The certification tiles: a driver's two, or the fleet captain's two (also before the record). */
export function certificationTiles(userType: unknown): Tile[] {
  return userType === 'S'
    ? [
        { label: '司机认证', code: 0 },
        { label: '车辆管理', code: 1 },
      ]
    : [
        { label: '车队长认证', code: 12 },
        { label: '所属车辆管理', code: 13 },
      ]
}

export const SERVICE_TILES: readonly Tile[] = [
  { label: '购物车', code: 20 },
  { label: '订单管理', code: 21 },
  { label: '我的收藏', code: 22 },
  { label: '评价管理', code: 3 },
  { label: '投诉建议', code: 4 },
  { label: '微信客服', code: 11 },
  { label: '关于我们', code: 2 },
  { label: '退出登录', code: 23 },
]

/** The document wizard at its identity-card step (the JSON text as the wizard reads it). */
export const DOCUMENT_WIZARD_URL = PAGES.informationUpload + '?data=' + JSON.stringify({ title: '身份证信息', type: 0 })

/** Codes that open a page without a gate. */
export const PAGE_OF_CODE: Readonly<Record<number, string>> = {
  0: DOCUMENT_WIZARD_URL,
  2: PAGES.aboutUs,
  3: PAGES.evaluationManagement,
  4: PAGES.complaintAdvice,
  6: PAGES.setting,
  7: PAGES.userInfo,
  8: PAGES.avatar,
  9: PAGES.setting,
  11: PAGES.customerService,
  12: DOCUMENT_WIZARD_URL,
  13: PAGES.carCaptainCar,
  20: PAGES.shopCart,
  21: PAGES.shopOrders,
  22: PAGES.commodityCollection,
  25: PAGES.energyManagement,
  99: PAGES.wallet,
}

/** The avatar shown: the one just uploaded, else the record's, else the app's default picture. */
export function avatarOf(current: unknown, record: unknown): string {
  const now = textOf(current)
  if (now) return now
  const stored = textOf(record)
  if (!stored) return DEFAULT_AVATAR
  return /^(https?:)?\/\//i.test(stored) ? stored : config.baseUrl + stored
}

export function createMineTab() {
  const store = useUserStore()
  const bank = createWalletBank({ host: 'mine' })
  const wallet = bank.state
  const state = reactive({
    statusDialogOpen: false,
    statusChoices: [] as { value: number; text: string }[],
    chosenStatus: null as number | null,
    changingStatus: false,
    loggingOut: false,
  })

  const user = computed<UserRecord | null>(() => wallet.userInfo)
  const certTiles = computed(() => certificationTiles(user.value?.userType))
  const avatar = computed(() => avatarOf(store.avatar, user.value?.avatar))
  const statusText = computed(() => driverStatusText(user.value?.driverStatus))

  /** `getList`: on every show, only with a session. */
  async function getList(): Promise<void> {
    if (!store.token && !getToken()) return
    await bank.getList()
  }

  function switchWalletBank(code: WalletBankCode): void {
    bank.switchWalletBank(code)
  }

  function toInformationDriver(): Promise<boolean> {
    return $tab.navigateTo(DOCUMENT_WIZARD_URL)
  }

  function logOut(): void {
    confirm('确定退出登录吗？', async () => {
      if (state.loggingOut) return
      state.loggingOut = true
      try {
        await store.LogOut()
      } catch {
        return // nothing further: no notice, no restart
      } finally {
        state.loggingOut = false
      }
      setItem('isLogin', '')
      alert('退出登录成功', '提示', () => void $tab.reLaunch(PAGES.home), '确认')
    })
  }

  /** The one dispatcher of every tile; pages open through the navigation guard. */
  function jumpNavigateTo(code: number): void {
    if (code === 1) {
      if (!isBlank(user.value?.certificate)) void $tab.navigateTo(PAGES.authCarList)
      else alert('司机证件信息不完整，点击认证司机', '提示', () => void toInformationDriver(), '确认')
      return
    }
    if (code === 23) {
      logOut()
      return
    }
    const url = PAGE_OF_CODE[code]
    if (url) void $tab.navigateTo(url)
  }

  /** `particulars`: the profile page (it loads the record itself, so none goes into the address). */
  function particulars(): void {
    void $tab.navigateTo(PAGES.userInfo)
  }

  /** `modifystate`: the status dialog opens at once; the choices come with the dictionary. */
  function modifystate(): void {
    state.statusDialogOpen = true
    queryusertypes()
      .then((reply) => {
        const rows = (Array.isArray(reply.rows) ? reply.rows : []) as DictEntry[]
        state.statusChoices = rows.map((r) => ({ value: Number(r.dictValue), text: textOf(r.dictLabel) }))
        const current = user.value?.driverStatus
        state.chosenStatus = isBlank(current) ? null : Number(current)
      })
      .catch(() => {})
  }

  function closeStatusDialog(): void {
    state.statusDialogOpen = false
  }

  /** "确认" of the status dialog (`handleuserstate`). */
  function handleuserstate(): void {
    confirm('是否确认要修改为当前选择状态', async () => {
      if (state.changingStatus || !user.value) return
      state.changingStatus = true
      try {
        const reply = await modifyuserstate({ driverStatus: state.chosenStatus ?? '', userId: user.value.userId })
        alert(
          textOf(reply?.msg),
          '提示',
          () => {
            state.statusDialogOpen = false
            void getList()
          },
          '好的',
        )
      } catch {
        // reported by the HTTP client; the dialog stays open
      } finally {
        state.changingStatus = false
      }
    })
  }

  /** `handleToPhone`: 1 the hotline, 2 the third number, anything else the settlement centre. */
  function handleToPhone(which: number, createPop?: (permission: string) => void): void {
    const number =
      which === 1 ? supportSettings.hotline : which === 2 ? supportSettings.otherPhone : supportSettings.settlementPhone
    createPop?.('CALL_PHONE')
    dial(number)
  }

  return {
    state,
    bank,
    wallet,
    user,
    certTiles,
    avatar,
    statusText,
    getList,
    switchWalletBank,
    jumpNavigateTo,
    particulars,
    modifystate,
    closeStatusDialog,
    handleuserstate,
    handleToPhone,
    toInformationDriver,
  }
}
