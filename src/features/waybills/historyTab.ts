/**
 * The "历史运单" tab of the waybills page: normal and abnormal past waybills, ten a page, with the
 * dictionary labels, and the evaluation dialog.
 *
 * Every load takes a request number; a reset (a filter or tab change, a new show of the page)
 * makes every reply still on its way stale, so lists of two filters never mix.
 */
import { reactive } from 'vue'
import { goodstateList, jsratesflagList, presentGoods } from '@/api/freight'
import { addEvaluate, selectEvaluateBythdno, updateEvaluate } from '@/api/waybills'
import { getInfo } from '@/api/login'
import type { DictEntry, NumText, WaybillEvaluation, WaybillRow } from '@/types/freight'
import { isAbnormalWaybill } from '@/types/freight'
import { alert } from '@/utils/dialog'
import { selectDictLabel } from '@/utils/dict'
import { toast } from '@/utils/toast'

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
  onClosePopup?: () => void
}

export function createHistory(deps: HistoryDeps) {
  const state = reactive({
    filter: 0 as HistoryFilter,
    sourceList: [] as WaybillRow[],
    queryParams: { pageNum: 0, pageSize: HISTORY_PAGE_SIZE, userdriverid: '' as NumText, orderStatus: 7 as number },
    total: 0,
    historyRequestId: 0,
    historyLoading: false,
    historyLoadFailed: false,
    goodstate: [] as DictEntry[],
    paymentstate: [] as DictEntry[],
    evaluateFormData: newEvaluation({}),
    showEvaluate: false,
    evaluating: false,
  })

  function resetHistory(filter: HistoryFilter): void {
    state.historyRequestId += 1
    state.historyLoading = false
    state.historyLoadFailed = false
    state.filter = filter
    state.queryParams.orderStatus = historyTabs[filter].orderStatus
    state.queryParams.pageNum = 0
    state.sourceList = []
    state.total = 0
  }

  async function loadDicts(ticket: number): Promise<void> {
    if (state.goodstate.length && state.paymentstate.length) return
    const [pay, goods] = await Promise.allSettled([jsratesflagList(), goodstateList()])
    if (ticket !== state.historyRequestId) return
    if (pay.status === 'fulfilled' && Array.isArray(pay.value?.rows)) state.paymentstate = pay.value.rows
    if (goods.status === 'fulfilled' && Array.isArray(goods.value?.rows)) state.goodstate = goods.value.rows
  }

  async function getList(): Promise<void> {
    if (!deps.active() || state.historyLoading) return
    const ticket = state.historyRequestId + 1
    state.historyRequestId = ticket
    const page = state.queryParams.pageNum + 1
    const orderStatus = state.queryParams.orderStatus
    state.historyLoading = true
    state.historyLoadFailed = false
    const current = () => ticket === state.historyRequestId
    try {
      const info = await getInfo()
      if (!current()) return
      state.queryParams.userdriverid = (info?.user?.userId as NumText) ?? ''
      const reply = await presentGoods({
        pageNum: page,
        pageSize: state.queryParams.pageSize,
        userdriverid: state.queryParams.userdriverid,
        orderStatus,
      })
      if (!current()) return
      const rows = Array.isArray(reply?.rows) ? (reply.rows as WaybillRow[]) : []
      state.sourceList = page <= 1 ? rows : [...state.sourceList, ...rows]
      state.total = Number(reply?.total) || 0
      state.queryParams.pageNum = page
      await loadDicts(ticket)
    } catch {
      if (current()) state.historyLoadFailed = true
    } finally {
      if (current()) state.historyLoading = false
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
    if (!deps.active() || state.historyLoading || state.historyLoadFailed) return
    const q = state.queryParams
    if (q.pageNum * q.pageSize >= state.total) {
      toast('没有更多数据了')
      return
    }
    void getList()
  }

  /** "加载失败，点击重试": the same page again. */
  function retry(): void {
    if (!state.historyLoadFailed) return
    state.historyLoadFailed = false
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
    deps.onClosePopup?.()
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
