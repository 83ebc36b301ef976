/** The waybill history page: the driver's normal past waybills, ten a page, and their texts. */
import { presentGoods, type PresentGoodsQuery } from '@/api/freight'
import { getInfo } from '@/api/login'
import { PAGES } from '@/config/pages'
import { useUserStore } from '@/store/modules/user'
import { orderStatusLabel, type WaybillRow } from '@/types/freight'
import { createPagedList } from '@/utils/pagedList'
import { recordQuery } from '@/utils/queryRecord'
import { requireUser } from '@/utils/replies'

/** Status text of a history row: the labels of "0" to "5"; any other code, 9 included, is empty. */
export function historyStatusText(code: unknown): string {
  const text = code === null || code === undefined ? '' : String(code).trim()
  return /^[0-5]$/.test(text) ? orderStatusLabel(text) : ''
}

export type HistoryQuery = PresentGoodsQuery & { pageNum: number; pageSize: number }

/**
 * The driver's past waybills of `presentGoods`, as a paged list. With `driverId`, each page asks it
 * first and carries its answer.
 */
export function createPresentGoodsList(
  query: HistoryQuery,
  opts: { driverId?: () => Promise<HistoryQuery['userdriverid']>; indicator?: boolean } = {},
) {
  const { driverId } = opts
  return createPagedList<HistoryQuery, WaybillRow>({
    fetch: async (q) => presentGoods(driverId ? { ...q, userdriverid: await driverId() } : q),
    query,
    indicator: opts.indicator,
  })
}

export function createWaybillHistory() {
  const store = useUserStore()
  const list = createPresentGoodsList({ pageNum: 1, pageSize: 10, userdriverid: store.userId, orderStatus: 7 })

  /** The signed-in driver's id: the session store's, else that of a fresh user record. */
  async function driverId(): Promise<HistoryQuery['userdriverid']> {
    if (store.userId !== '' && store.userId !== null && store.userId !== undefined) return store.userId
    return requireUser(await getInfo()).userId as HistoryQuery['userdriverid']
  }

  /** The first page, for the signed-in driver. */
  async function onLoad(): Promise<void> {
    try {
      await list.load({ ...list.query.value, userdriverid: await driverId() })
    } catch {
      // reported by the HTTP client
    }
  }

  /** 查看: the waybill's details. */
  function view(item: WaybillRow): void {
    uni.navigateTo({ url: PAGES.cargoDetails + '?data=' + recordQuery({ ...item, flg: false }) })
  }

  return { list, onLoad, onReachBottom: () => list.reachBottom(), view }
}
