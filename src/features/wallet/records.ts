/**
 * The wallet page's record tabs: freight receipts and withdrawals of the chosen e-account, the oil
 * limits per waybill, the fuel orders and, in the ABC wallet only, the advances with their
 * repayments and the advances still to repay; their paging, and the repayment of an advance through
 * WeChat Pay.
 *
 * Each list is a paged list: a reply is applied only while it belongs to the latest request of its
 * list, and a page whose load failed leaves the list and its page number as they were, so the next
 * reach-bottom asks for the same page again. Switching tabs makes every pending reply stale.
 */
import { reactive, shallowRef } from 'vue'
import { getInfo } from '@/api/login'
import {
  advanceRepayment,
  advanceRepaymentRecord,
  findRepaymentState,
  listAcLog,
  listPsbcLog,
  listWalletOilOrders,
  listWalletRefuelRecords,
  type AdvanceQuery,
} from '@/api/wallet'
import { PAGES } from '@/config/pages'
import { payWithWechat } from '@/platform/wxpay'
import { useUserStore } from '@/store/modules/user'
import type { AbcLogRow, AdvanceRecord, OilLimitRow, PsbcLogRow, WalletFuelOrder } from '@/types/wallet'
import { logger } from '@/utils/log'
import { toFen } from '@/utils/money'
import { createPagedList, type PagedList, type PageQueryBase } from '@/utils/pagedList'
import { guardTap } from '@/utils/tapGuard'
import { $tab } from '@/utils/tab'
import { isBlank, textOf } from '@/utils/text'
import { toast } from '@/utils/toast'
import type { WalletBankCode } from './bank'
import { formatEightDigitDate, formatSixDigitTime } from './formats'
import { showLoadingFor } from '@/utils/loading'

export type WalletTabKey = 'yfmx' | 'yqdd' | 'jyjl' | 'jhjl' | 'dhjk'

export const WALLET_TABS: { key: WalletTabKey; label: string; abcOnly: boolean }[] = [
  { key: 'yfmx', label: '运费明细', abcOnly: false },
  { key: 'yqdd', label: '油气订单', abcOnly: false },
  { key: 'jyjl', label: '加油记录', abcOnly: false },
  { key: 'jhjl', label: '借还记录', abcOnly: true },
  { key: 'dhjk', label: '待还借款', abcOnly: true },
]

export const PAGE_SIZE = 10
export const PSBC_LOG_REMARK = '打卡司机银行卡'
export const NO_USER_TEXT = '用户信息未就绪，请重新进入钱包'
export const ORDER_TAB_FAILED_TEXT = '加载失败，请点击页签重试'
export const NO_MORE_TEXT = '没有更多数据了'

/** The tabs shown in a wallet. */
export function tabsOf(bank: WalletBankCode) {
  return WALLET_TABS.filter((t) => bank === 'abc' || !t.abcOnly)
}

type Query = PageQueryBase

/** An ABC ledger row with its date and time written for display. */
function abcRowForDisplay(row: AbcLogRow): AbcLogRow {
  return { ...row, respDate: formatEightDigitDate(row.respDate), respTime: formatSixDigitTime(row.respTime) }
}

/** Whether an ABC ledger row is a withdrawal. */
export function isWithdrawalRow(row: AbcLogRow): boolean {
  return textOf(row.remake).includes('提现')
}

async function accountName(): Promise<string> {
  const reply = await getInfo()
  return textOf(reply.user?.userName)
}

export interface WalletRecordsOptions {
  bank: () => WalletBankCode
  /** How long the reach-bottom indicator stays, ms. */
  indicatorMs?: number
}

export function createWalletRecords(options: WalletRecordsOptions) {
  const store = useUserStore()
  const indicatorMs = options.indicatorMs ?? 500
  const firstQuery = (): Query => ({ pageNum: 1, pageSize: PAGE_SIZE })

  const freight = createPagedList<Query, AbcLogRow | PsbcLogRow>({
    query: firstQuery(),
    fetch: async (q) => {
      if (options.bank() === 'abc') {
        const payee = await accountName()
        const reply = await listAcLog({ pageNum: q.pageNum, pageSize: q.pageSize, payee })
        return { rows: (reply.rows ?? []).map(abcRowForDisplay), total: reply.total }
      }
      let payee: string
      try {
        payee = await accountName()
      } catch (err) {
        logger.warn('[wallet] 获取邮储运费明细查询用户失败', err)
        throw err
      }
      try {
        const reply = await listPsbcLog({ pageNum: q.pageNum, pageSize: q.pageSize, remark: PSBC_LOG_REMARK, payee })
        return { rows: reply.rows ?? [], total: reply.total ?? 0 }
      } catch (err) {
        logger.warn('[wallet] 查询邮储运费明细失败', err)
        throw err
      }
    },
  })

  function userIdOrFail(): string | number {
    const id = store.userId
    if (isBlank(id)) throw new Error(NO_USER_TEXT)
    return id
  }

  const oilOrders = createPagedList<Query, OilLimitRow>({
    query: firstQuery(),
    fetch: (q) => listWalletOilOrders({ pageNum: q.pageNum, pageSize: q.pageSize, driverUserId: userIdOrFail() }),
  })

  const refuels = createPagedList<Query, WalletFuelOrder>({
    query: firstQuery(),
    fetch: (q) => listWalletRefuelRecords({ pageNum: q.pageNum, pageSize: q.pageSize, userId: userIdOrFail() }),
  })

  const advances = createPagedList<Query, AdvanceRecord>({
    query: firstQuery(),
    fetch: async (q) => {
      const query: AdvanceQuery = { pageNum: q.pageNum, pageSize: q.pageSize }
      if (q.unpaid) {
        query.isRepayment = 0
        query.advanceRepayment = 0
      }
      const reply = await advanceRepaymentRecord(query)
      // only a 200 reply is applied (the HTTP client rejects every other code)
      return { rows: reply.rows ?? [], total: reply.total }
    },
  })

  const state = reactive({
    selectType: 'yfmx' as WalletTabKey,
    /** an order tab (`yqdd`, `jyjl`) is loading */
    walletRecordsLoading: false,
    /** the message of the last failed order-tab load */
    walletRecordsError: '',
    get repaying() {
      return toAdvanceRepayment.busy.value
    },
  })

  function listOf(key: WalletTabKey): PagedList<Query, any> {
    switch (key) {
      case 'yfmx':
        return freight
      case 'yqdd':
        return oilOrders
      case 'jyjl':
        return refuels
      default:
        return advances
    }
  }

  const isOrderTab = (key: WalletTabKey) => key === 'yqdd' || key === 'jyjl'

  function queryFor(key: WalletTabKey, pageNum: number): Query {
    const q: Query = { pageNum, pageSize: PAGE_SIZE }
    if (key === 'dhjk') q.unpaid = 1
    return q
  }

  /** Runs the loader of the selected tab for one page. */
  async function loadPage(pageNum: number): Promise<void> {
    const key = state.selectType
    const list = listOf(key)
    const ticket = list.begin()
    if (isOrderTab(key)) {
      state.walletRecordsLoading = true
      state.walletRecordsError = ''
    }
    try {
      await list.load(queryFor(key, pageNum), ticket)
    } catch (err) {
      if (!isOrderTab(key) || !list.isCurrent(ticket) || state.selectType !== key) return
      state.walletRecordsError = (err as Error)?.message || ORDER_TAB_FAILED_TEXT
      if (pageNum > 1) toast('加载失败，请重试')
    } finally {
      if (isOrderTab(key) && list.isCurrent(ticket) && state.selectType === key) state.walletRecordsLoading = false
    }
  }

  /** `loadSelectedWalletRecords`: the selected tab's first page again (a later show of the page). */
  function loadSelectedWalletRecords(): Promise<void> {
    return loadPage(1)
  }

  /** `setSelectType`: a tap on a tab. */
  function setSelectType(key: WalletTabKey): Promise<void> | void {
    if (!tabsOf(options.bank()).some((t) => t.key === key)) return
    // every pending reply of the tab left behind is dropped
    listOf(state.selectType).begin()
    state.walletRecordsLoading = false
    state.walletRecordsError = ''
    state.selectType = key
    const list = listOf(key)
    if (isOrderTab(key)) {
      list.rows.value = []
      list.total.value = 0
    }
    list.query.value = firstQuery()
    return loadPage(1)
  }

  /** The reach-bottom handler of the page. */
  function onReachBottom(): void {
    const key = state.selectType
    const list = listOf(key)
    if (isOrderTab(key) && (state.walletRecordsLoading || list.loading.value)) return
    if (list.atEnd()) {
      toast(NO_MORE_TEXT)
      return
    }
    if (!isOrderTab(key)) {
      showLoadingFor(indicatorMs, '加载中', { mask: false })
    }
    void loadPage(list.query.value.pageNum + 1)
  }

  /** `showXy`: the agreement of an advance. */
  function showXy(record: AdvanceRecord): void {
    void $tab.navigateTo(`${PAGES.refuelPdf}?id=${encodeURIComponent(textOf(record.id))}`)
  }

  /** `toAdvanceRepayment`: "还款" of an advance, paid through WeChat Pay. */
  const toAdvanceRepayment = guardTap(async (record: AdvanceRecord): Promise<false | void> => {
    const fen = toFen(record.dealAmount)
    if (fen === null || fen === 0) {
      toast('无需还款')
      return false
    }
    try {
      const reply = await advanceRepayment({ driverUserId: store.userId, dealAmount: record.dealAmount ?? '' })
      const tradeId = reply.data?.id ?? ''
      const orderInfo = textOf(reply.data?.codeUrl)
      const outcome = await payWithWechat(orderInfo)
      if (outcome === 'unavailable') return
      if (outcome !== 'paid') {
        toast('还款失败')
        return
      }
      await findRepaymentState({ id: tradeId, borrowerId: record.id })
      await store.GetInfo()
      advances.query.value = { ...advances.query.value, pageNum: 1 }
      await loadPage(1)
      setTimeout(() => toast('还款成功'), 1000)
    } catch {
      // reported by the HTTP client; the chain ends here
    }
  })

  return {
    state,
    freightRows: freight.rows,
    oilOrderRows: oilOrders.rows,
    refuelRows: refuels.rows,
    advanceRows: advances.rows,
    listOf,
    tabs: shallowRef(tabsOf(options.bank())),
    setSelectType,
    loadSelectedWalletRecords,
    onReachBottom,
    showXy,
    toAdvanceRepayment,
  }
}
