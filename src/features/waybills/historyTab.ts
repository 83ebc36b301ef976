/**
 * The "历史运单" tab of the waybills page: normal and abnormal past waybills, ten a page, with the
 * dictionary labels, and the evaluation dialog.
 *
 * The list is a paged list: a reset (a filter or tab change, a new show of the page) makes every
 * reply still on its way stale, so lists of two filters never mix. After a failed page the bottom
 * waits for "加载失败，点击重试", which asks the same page again.
 */
import { reactive } from 'vue'
import { goodstateList, jsratesflagList } from '@/api/freight'
import { addEvaluate, selectEvaluateBythdno, updateEvaluate } from '@/api/waybills'
import { getInfo } from '@/api/login'
import type { DictEntry, NumText, WaybillEvaluation, WaybillRow } from '@/types/freight'
import { isAbnormalWaybill } from '@/types/freight'
import { alert } from '@/utils/dialog'
import { selectDictLabel } from '@/utils/dict'
import { createPresentGoodsList } from './history'

export const historyTabs = Object.freeze([
  { label: '正常运单', orderStatus: 7, empty: '暂无正常运单' },
  { label: '异常运单', orderStatus: 9, empty: '暂无异常运单' },
] as const)
export type HistoryFilter = 0 | 1
export const HISTORY_PAGE_SIZE = 10

/**
 * "运单状态" of a history row: an abnormal waybill (9, as a number or as a text) is 异常运单, anything
 * else the dictionary label.
 */
export function historyStatusLabel(dict: DictEntry[], row: { orderStatus?: unknown }): string {
  if (isAbnormalWaybill(row)) return '异常运单'
  return selectDictLabel(dict, row.orderStatus)
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A new evaluation for a history row: no id, no text, no stars. */
export function newEvaluation(row: Record<string, unknown>): WaybillEvaluation {
  return {
    id: '',
    thdno: text(row.thdno),
    userdriverid: (row.userdriverid as NumText) ?? '',
    carno: text(row.carno),
    cardriver: text(row.cardriver),
    cartel: text(row.cartel),
    driverno: text(row.driverno),
    evaluateContent: '',
    shipperClass: 0,
    platformClass: 0,
  }
}

/** The evaluation the dialog edits: the stored one when the reply says "操作成功", else a new one. */
export function evaluationFromReply(
  reply: { msg?: unknown; data?: unknown } | null | undefined,
  row: Record<string, unknown>,
): WaybillEvaluation {
  const d = reply?.data as Partial<WaybillEvaluation> | null | undefined
  if (reply?.msg !== '操作成功' || !d || typeof d !== 'object') return newEvaluation(row)
  return {
    id: (d.id as NumText) ?? '',
    thdno: text(d.thdno),
    userdriverid: (d.userdriverid as NumText) ?? '',
    carno: text(d.carno),
    cardriver: text(d.cardriver),
    cartel: text(d.cartel),
    driverno: text(d.driverno),
    evaluateContent: text(d.evaluateContent),
    shipperClass: Number(d.shipperClass) || 0,
    platformClass: Number(d.platformClass) || 0,
  }
}

/** Whether an evaluation is saved with the update call (it has an id). */
export const isStoredEvaluation = (e: { id?: unknown }): boolean => text(e.id) !== ''

export interface HistoryDeps {
  /** "历史运单" is the selected tab */
  active: () => boolean
  scrollTop: () => void
  /** also hides the insurance pay dialog of the tab */
  onClosePopup: () => void
}

const defaultHistoryDeps: HistoryDeps = {
  active: () => true,
  scrollTop: () => undefined,
  onClosePopup: () => undefined,
}

export function createHistory(overrides: Partial<HistoryDeps> = {}) {
  const deps: HistoryDeps = { ...defaultHistoryDeps, ...overrides }
  // the driver's id of each page comes from a fresh user record
  const list = createPresentGoodsList(
    { pageNum: 0, pageSize: HISTORY_PAGE_SIZE, userdriverid: '', orderStatus: historyTabs[0].orderStatus },
    { driverId: async () => ((await getInfo())?.user?.userId as NumText) ?? '', indicator: false },
  )
  const state = reactive({
    filter: 0 as HistoryFilter,
    get sourceList(): readonly WaybillRow[] {
      return list.rows.value
    },
    /** The query of the rows on screen (page 0: none yet). */
    get queryParams() {
      return list.query.value
    },
    get total(): number {
      return list.total.value
    },
    get historyLoading(): boolean {
      return list.loading.value
    },
    get historyLoadFailed(): boolean {
      return list.failed.value
    },
    goodstate: [] as DictEntry[],
    paymentstate: [] as DictEntry[],
    evaluateFormData: newEvaluation({}),
    showEvaluate: false,
    evaluating: false,
  })

  function resetHistory(filter: HistoryFilter): void {
    list.begin() // replies still on their way are stale
    list.loading.value = false
    list.failed.value = false
    state.filter = filter
    list.query.value = { ...list.query.value, pageNum: 0, orderStatus: historyTabs[filter].orderStatus }
    list.rows.value = []
    list.total.value = 0
  }

  /** The status and settlement labels, until both have come (they are the same for every filter). */
  async function loadDicts(): Promise<void> {
    if (state.goodstate.length && state.paymentstate.length) return
    const [pay, goods] = await Promise.allSettled([jsratesflagList(), goodstateList()])
    if (pay.status === 'fulfilled' && Array.isArray(pay.value?.rows)) state.paymentstate = pay.value.rows
    if (goods.status === 'fulfilled' && Array.isArray(goods.value?.rows)) state.goodstate = goods.value.rows
  }

  /** The page after the rows on screen, then the dictionaries once. */
  async function getList(): Promise<void> {
    if (!deps.active() || list.loading.value) return
    const ticket = list.begin()
    const q = list.query.value
    try {
      if (await list.load({ ...q, pageNum: q.pageNum + 1 }, ticket)) await loadDicts()
    } catch {
      // reported by the HTTP client; the list shows "加载失败，点击重试"
    }
  }

  function changeHistoryTab(filter: HistoryFilter): void {
    if (filter === state.filter) return
    resetHistory(filter)
    deps.scrollTop()
    void getList()
  }

  /** Bottom of the page: the next page, or "没有更多数据了". */
  function reachBottom(): void {
    if (!deps.active() || list.failed.value) return
    if (list.reachBottom() === 'loading') void loadDicts()
  }

  /** "加载失败，点击重试": the same page again. */
  function retry(): void {
    if (!list.failed.value) return
    void getList()
  }

  function refreshAbnormalHistory(): void {
    if (!deps.active() || state.filter !== 1) return
    resetHistory(1)
    void getList()
  }

  async function openEvaluate(row: WaybillRow): Promise<void> {
    if (state.evaluating) return
    state.evaluating = true
    try {
      const reply = await selectEvaluateBythdno(row as Record<string, unknown>)
      state.evaluateFormData = evaluationFromReply(reply, row as Record<string, unknown>)
      state.showEvaluate = true
    } catch {
      // alerted by the HTTP client; no dialog opens
    } finally {
      state.evaluating = false
    }
  }

  function submitEvaluate(): void {
    if (!state.showEvaluate) return
    const body: WaybillEvaluation = { ...state.evaluateFormData }
    state.showEvaluate = false
    const call = isStoredEvaluation(body) ? updateEvaluate(body) : addEvaluate(body)
    call.then(
      (reply) => alert(text(reply?.msg), '提示', undefined, '好的'),
      () => {
        // alerted by the HTTP client
      },
    )
  }

  function closepopup(): void {
    state.showEvaluate = false
    deps.onClosePopup()
  }

  const rowStatus = (row: WaybillRow) => historyStatusLabel(state.goodstate, row)
  const rowPayment = (row: WaybillRow) => selectDictLabel(state.paymentstate, row.jsratesflag)

  return {
    state,
    resetHistory,
    getList,
    changeHistoryTab,
    reachBottom,
    retry,
    refreshAbnormalHistory,
    openEvaluate,
    submitEvaluate,
    closepopup,
    rowStatus,
    rowPayment,
    isAbnormal: (row: WaybillRow) => isAbnormalWaybill(row),
  }
}

export type HistoryController = ReturnType<typeof createHistory>
