/**
 * The repair records list (`pages/stage/repairList`): the driver's reports by status tab and time
 * range, paged, with the actions each state offers, and the "+" that first offers his draft.
 *
 * Every list request carries a number; a reply of a request that a newer one has replaced (a tab,
 * a time range, a refresh) is dropped, so the rows on screen always belong to the chosen filter
 * and pages of two filters never mix.
 */
import { computed, reactive } from 'vue'
import * as loginApi from '@/api/login'
import { getMaintenance, listMaintenance } from '@/api/maintenance'
import { getDraftByDriverId, updatevehicleorder } from '@/api/repair'
import { getItem, removeItem, setItem } from '@/platform/storage'
import type { MaintenanceListQuery, MaintenanceRecord } from '@/types/station'
import { createPagedList } from '@/utils/pagedList'
import { DATE, formatLocal } from '@/utils/date'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import {
  REPAIR_PAGES,
  checkflagToStatus,
  editFlagFromList,
  editUrl,
  emergencyLabel,
  evaluateUrl,
  isEvaluated,
  listActions,
  maintenanceTypeLabel,
  statusBadge,
  viewEvaluationUrl,
  type RecordAction,
  type StatusKey,
} from './maintenance'
import { PENDING_DRAFT_KEY, UNFINISHED_REPORT_KEY } from './repairRecord'
import { showModal } from '@/utils/systemModal'
import { showLoading } from '@/utils/loading'

export const PAGE_SIZE = 10

/**
 * The two fields filter on different states of a record: its audit and its repair order. An empty
 * string means that the tab does not filter on that field.
 */
export interface StatusTab {
  label: string
  maintenanceCheckFlag: number | ''
  maintenanceOrderStatus: number | ''
}

/**
 * Tabs are addressed by their index here, in selectTab, activeTab and query alike, so a changed
 * order changes what a stored index means.
 */
export const STATUS_TABS: readonly StatusTab[] = [
  { label: '全部', maintenanceCheckFlag: '', maintenanceOrderStatus: '' },
  { label: '待审核', maintenanceCheckFlag: 0, maintenanceOrderStatus: '' },
  { label: '审核通过', maintenanceCheckFlag: 1, maintenanceOrderStatus: '' },
  { label: '审核驳回', maintenanceCheckFlag: 2, maintenanceOrderStatus: '' },
  { label: '维修中', maintenanceCheckFlag: '', maintenanceOrderStatus: 2 },
  { label: '维修完成', maintenanceCheckFlag: '', maintenanceOrderStatus: 3 },
  { label: '已取消', maintenanceCheckFlag: 3, maintenanceOrderStatus: '' },
]

/**
 * The empty string stands for no time filter.
 */
export type TimeKey = '' | 'recent7' | 'recent30' | 'custom'

export const TIME_FILTERS: readonly { key: Exclude<TimeKey, ''>; label: string }[] = [
  { key: 'recent7', label: '近7天' },
  { key: 'recent30', label: '近30天' },
  { key: 'custom', label: '自定义' },
]

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86400000

/** Year-month-day of the local calendar. */
export function localDate(ms: number): string {
  return formatLocal(ms, DATE)
}

/** The range of a recent filter: today back 7 or 30 days. */
export function recentRange(key: 'recent7' | 'recent30', now: number): { startTime: string; endTime: string } {
  const days = key === 'recent7' ? 7 : 30
  // Both ends are included: on the 17th, recent7 gives the 10th to the 17th, which is eight
  // calendar days.
  return { startTime: localDate(now - days * DAY_MS), endTime: localDate(now) }
}

/** One card of the list. */
export interface ShownRecord {
  id: MaintenanceRecord['id']
  no: string
  plate: string
  typeLabel: string
  description: string
  location: string
  createTime: string
  status: StatusKey
  badge: string
  emergencyDegree: number | null
  emergencyLabel: string
  causeOfRejection: string
  evaluated: boolean
  /**
   * The raw flags stay beside the derived status because edit passes the check flag on.
   */
  maintenanceCheckFlag: number | null
  maintenanceOrderStatus: number | null
  actions: RecordAction[]
}

/**
 * Turns a server row into display values and fills absent texts with an empty string, so the card
 * needs no null checks for them.
 */
export function formatItem(row: MaintenanceRecord): ShownRecord {
  const orderStatus = row.maintenanceOrderStatus ?? null
  // The status comes first because the offered actions depend on it and on whether the record has
  // been evaluated.
  const status = checkflagToStatus(row.maintenanceCheckFlag, orderStatus)
  const evaluated = isEvaluated(row)
  return {
    id: row.id,
    no: row.maintenanceNo ?? '',
    plate: row.carno ?? '',
    typeLabel: maintenanceTypeLabel(row.maintenanceType, '未知类型'),
    description: row.description ?? '',
    location: row.currentLocation ?? '',
    createTime: row.createTime ?? '',
    status,
    badge: statusBadge(row.maintenanceCheckFlag, orderStatus),
    emergencyDegree: row.emergencyDegree ?? null,
    emergencyLabel: emergencyLabel(row.emergencyDegree),
    causeOfRejection: row.causeOfRejection ?? '',
    evaluated,
    maintenanceCheckFlag: row.maintenanceCheckFlag ?? null,
    maintenanceOrderStatus: orderStatus,
    actions: listActions(status, evaluated),
  }
}

export interface RepairListDeps {
  listMaintenance: typeof listMaintenance
  getMaintenance: typeof getMaintenance
  updatevehicleorder: typeof updatevehicleorder
  getDraftByDriverId: typeof getDraftByDriverId
  /**
   * Only the user id of the reply is used, to look up the driver's draft.
   */
  getInfo: () => Promise<{ user?: { userId?: unknown } }>
  navigateTo: (url: string) => void
  redirectTo: (url: string) => void
  /**
   * The clock is replaceable because the recent ranges are counted from it.
   */
  now: () => number
}

const defaultDeps: RepairListDeps = {
  listMaintenance,
  getMaintenance,
  updatevehicleorder,
  getDraftByDriverId,
  getInfo: () => loginApi.getInfo(),
  navigateTo: (url) => void uni.navigateTo({ url }),
  redirectTo: (url) => void uni.redirectTo({ url }),
  now: () => Date.now(),
}

/** The list's query as the paged list holds it. */
type RepairQuery = MaintenanceListQuery & { [key: string]: unknown }

export function createRepairList(overrides: Partial<RepairListDeps> = {}) {
  const deps: RepairListDeps = { ...defaultDeps, ...overrides }

  const list = createPagedList<RepairQuery, ShownRecord>({
    fetch: async (q) => {
      const reply = await deps.listMaintenance(q)
      // Rows are turned into cards before the paged list stores them. A rows value that is not an
      // array is passed on unmapped, leaving its handling to the paged list.
      return { rows: Array.isArray(reply?.rows) ? reply.rows.map(formatItem) : reply?.rows, total: reply?.total }
    },
    query: { pageNum: 1, pageSize: PAGE_SIZE, startTime: null, endTime: null, status: null },
    indicator: false,
  })
  // The same ref as in the paged list, so emptying rows in reload empties the list's own data.
  const rows = list.rows
  const state = reactive({
    // Total, loading and page number are getters onto the paged list, so there is no second copy
    // that could fall out of step.
    get total(): number {
      return list.total.value
    },
    get loading(): boolean {
      return list.loading.value
    },
    refreshing: false,
    /** The page of the rows on screen. */
    get pageNum(): number {
      return list.query.value.pageNum
    },
    activeTab: 0,
    tabTapped: false,
    timeFilter: '' as TimeKey,
    startTime: null as string | null,
    endTime: null as string | null,
    customStart: '',
    customEnd: '',
    pickerVisible: false,
    pickerStep: 'start' as 'start' | 'end',
    hasUnfinishedReport: false,
  })

  // The platform calls onShow right after onLoad on opening; this flag keeps that first call from
  // loading page 1 twice.
  let shownOnce = false
  /** The list's actions wait for each other; each runs once per burst of taps. */
  const busy = () => cancelling.busy.value || loadingRecord.busy.value || checkingDraft.busy.value

  // Built anew from the current filter for each load, so a page asked for later carries the same
  // tab and time range as the rows above it.
  function query(pageNum: number): RepairQuery {
    const q: RepairQuery = {
      pageNum,
      pageSize: PAGE_SIZE,
      startTime: state.startTime,
      endTime: state.endTime,
      status: null,
    }
    // Until a tab is tapped, both status fields are absent from the request. After a tap they are
    // sent: index 4 gives an empty check flag and order status 2, index 0 gives two empty strings.
    if (state.tabTapped) {
      const tab = STATUS_TABS[state.activeTab]
      q.maintenanceCheckFlag = tab.maintenanceCheckFlag
      q.maintenanceOrderStatus = tab.maintenanceOrderStatus
    }
    return q
  }

  /** Page `pageNum` of the current filter; a failed page stays unasked, so the next end asks it again. */
  async function loadRecordList(pageNum: number, opts: { indicator?: boolean; report?: boolean } = {}) {
    // Both options count as true unless they are explicitly false.
    const indicator = opts.indicator !== false
    const report = opts.report !== false
    // Taken before the request goes out; from here on, replies to older tickets are out of date.
    const ticket = list.begin()
    const shown = indicator ? showLoading('加载中...', { mask: false }) : null
    try {
      await list.load(query(pageNum), ticket)
    } catch {
      // A superseded request fails silently, since the newer one reports its own outcome.
      if (report && list.isCurrent(ticket)) toast('加载失败，请重试')
    } finally {
      // Each load hides the indicator it opened itself, also when its reply was dropped.
      shown?.hide()
    }
  }

  /** Page 1 of the current filter into an emptied list; a load still running is superseded. */
  function reload(): Promise<void> {
    // Emptied at once, so cards of the previous filter are not shown under the new one while it
    // loads.
    rows.value = []
    return loadRecordList(1)
  }

  function onLoad(): void {
    void reload()
  }

  function onShow(): void {
    // Read before the early return, so the mark is also right on the first show.
    state.hasUnfinishedReport = !!getItem(UNFINISHED_REPORT_KEY)
    if (!shownOnce) {
      // the opening's load is still running
      shownOnce = true
      return
    }
    // Coming back from the form or a detail page starts again at page 1, which picks up changes
    // made there.
    void reload()
  }

  function selectTab(index: number): void {
    // An index outside the table is ignored; without this, query would read fields of undefined.
    if (!STATUS_TABS[index]) return
    // Never reset, so from the first tap on the status fields are part of each request.
    state.tabTapped = true
    state.activeTab = index
    void reload()
  }

  function selectTimeFilter(key: Exclude<TimeKey, ''>): void {
    if (key === 'custom') {
      // Only opens the picker; the current filter and rows stay until the end date is confirmed.
      openPicker('start')
      return
    }
    // A second tap on the active filter switches it off.
    if (state.timeFilter === key) {
      state.timeFilter = ''
      state.startTime = null
      state.endTime = null
    } else {
      // Computed once at the tap, so all pages of this filter share one range even if the day
      // changes while scrolling.
      const range = recentRange(key, deps.now())
      state.timeFilter = key
      state.startTime = range.startTime
      state.endTime = range.endTime
    }
    void reload()
  }

  function clearCustom(): void {
    state.timeFilter = ''
    // Forgets the picked dates too, whereas switching a recent filter on or off leaves them for
    // the picker to offer again.
    state.customStart = ''
    state.customEnd = ''
    state.startTime = null
    state.endTime = null
    void reload()
  }

  // Needs the custom filter to be active, because a start date may be left over from a choice that
  // was never completed.
  const customChip = computed(() =>
    state.timeFilter === 'custom' && state.customStart ? `${state.customStart} ~ ${state.customEnd}` : '',
  )

  function openPicker(step: 'start' | 'end'): void {
    state.pickerStep = step
    state.pickerVisible = true
  }

  // Offers the date picked earlier for the current step, or an empty string if there is none.
  const pickerValue = computed(() => (state.pickerStep === 'start' ? state.customStart : state.customEnd))
  const pickerTitle = computed(() => (state.pickerStep === 'start' ? '选择开始日期' : '选择结束日期'))

  // Changes neither the filter nor the range, so no reload is needed.
  function cancelPicker(): void {
    state.pickerVisible = false
  }

  // Called twice for one range: the start step stores its date and reopens the picker for the end,
  // and the end step applies both dates and loads.
  function confirmPicker(value: string): void {
    state.pickerVisible = false
    if (state.pickerStep === 'start') {
      state.customStart = value
      openPicker('end')
      return
    }
    // A text comparison, which follows the calendar only for zero-padded year-month-day values.
    // Equal dates pass and give a range of one day. On a refusal the picker is already closed and
    // the active filter stays.
    if (value < state.customStart) {
      toast('结束日期不能早于开始日期')
      return
    }
    state.customEnd = value
    state.timeFilter = 'custom'
    state.startTime = state.customStart
    state.endTime = value
    void reload()
  }

  /** The end of the list area: the next page, without an indicator; a failure is silent. */
  function loadMore(): void {
    // Both end events share this guard, so when they fire together the first starts the load and
    // the second finds it running.
    if (list.loading.value || list.atEnd()) return
    void loadRecordList(list.query.value.pageNum + 1, { indicator: false, report: false })
  }

  /** The page's own bottom: the next page through the normal load. */
  function onReachBottom(): void {
    if (list.loading.value || list.atEnd()) return
    void loadRecordList(list.query.value.pageNum + 1)
  }

  async function refresh(): Promise<void> {
    // A further pull during a refresh is ignored.
    if (state.refreshing) return
    state.refreshing = true
    // Unlike reload, the rows are not emptied first, so the cards stay visible during the request.
    // A page load still running is superseded.
    const ticket = list.begin()
    try {
      // The success message depends on the result of load, so a refresh that was replaced
      // meanwhile does not announce itself.
      if (await list.load(query(1), ticket)) toast('刷新成功', 1500, 'success')
    } catch {
      if (list.isCurrent(ticket)) toast('刷新失败，请重试')
    } finally {
      state.refreshing = false
    }
  }

  // An empty list shows nothing while loading and the no-records text afterwards. With rows, the
  // end text appears once they reach the total: 10 of 23 gives an empty footer, 23 of 23 gives the
  // text.
  const footer = computed(() => {
    if (!rows.value.length) return state.loading ? '' : '暂无记录'
    if (state.loading) return '加载中...'
    return rows.value.length >= state.total ? '没有更多了' : ''
  })

  // ---- actions

  function open(row: ShownRecord): void {
    deps.navigateTo(`${REPAIR_PAGES.detail}?id=${row.id}`)
  }

  function edit(row: ShownRecord): void {
    deps.navigateTo(editUrl(row.id, editFlagFromList(row.status, row.maintenanceCheckFlag)))
  }

  function cancelRecord(row: ShownRecord): void {
    // busy spans all three guarded actions, so a cancel is also ignored while a record or the
    // draft is being fetched.
    if (!busy()) void cancelling(row)
  }
  // The promise stays open until the dialog is answered and the update has ended, so busy covers
  // the dialog as well. busy() may name this constant before its declaration because it runs only
  // on a tap, when all three exist.
  const cancelling = guardTap(
    (row: ShownRecord) =>
      new Promise<false | void>((resolve) =>
        showModal({
          title: '确认取消',
          content: '取消后记录将变为已取消状态，不可恢复，确定取消吗？',
          success: async (res) => {
            if (!res.confirm) return resolve(false)
            const indicator = showLoading('处理中...', { mask: true })
            try {
              // Sends only the id and the new flag; 3 is the value the cancelled tab filters on.
              await deps.updatevehicleorder({ id: row.id, maintenanceCheckFlag: 3 })
              indicator.hide()
              toast('已取消', 1500, 'success')
              // Not awaited, so the action is released without waiting for the list.
              void reload()
            } catch {
              indicator.hide()
              toast('取消失败，请重试')
            } finally {
              // Runs after a failure too; an unresolved promise would keep busy true and block the
              // list's other guarded actions.
              resolve()
            }
          },
          fail: () => resolve(false),
        }),
      ),
  )

  // While another action is running, this returns without calling use.
  async function withRecord(row: ShownRecord, use: (record: MaintenanceRecord) => void): Promise<void> {
    if (!busy()) await loadingRecord(row, use)
  }
  const loadingRecord = guardTap(async (row: ShownRecord, use: (record: MaintenanceRecord) => void) => {
    const indicator = showLoading('加载中...', { mask: true })
    try {
      // The full record is fetched because a card does not carry the repair order or the
      // evaluation that the callers need.
      const reply = await deps.getMaintenance(row.id as string | number)
      // Hidden before use runs, since use may navigate away from the page.
      indicator.hide()
      if (!reply?.data) toast('加载失败')
      else use(reply.data)
    } catch {
      indicator.hide()
      toast('加载失败，请重试')
    }
  })

  function evaluate(row: ShownRecord): Promise<void> {
    return withRecord(row, (record) => {
      // An evaluation needs the repair order, so a record without one gets a message instead of
      // the page.
      if (!record.maintainOrder) toast('暂无维修订单信息')
      else deps.navigateTo(evaluateUrl(record))
    })
  }

  function viewEvaluation(row: ShownRecord): Promise<void> {
    return withRecord(row, (record) => deps.navigateTo(viewEvaluationUrl(row.id, record.maintainEvaluation ?? null)))
  }

  function act(row: ShownRecord, action: RecordAction): void {
    // The last branch takes whatever is not named before it, so a new RecordAction without its own
    // branch would open the evaluation view.
    if (action === 'edit') edit(row)
    else if (action === 'cancel') cancelRecord(row)
    else if (action === 'progress') open(row)
    else if (action === 'evaluate') void evaluate(row)
    else void viewEvaluation(row)
  }

  async function newReport(): Promise<void> {
    if (!busy()) await checkingDraft()
  }
  // The draft lookup never stands in the way of a new report: a missing user id, no draft or a
  // failed request all open the empty form. The dialog is not awaited, so busy ends once it is
  // shown.
  const checkingDraft = guardTap(async () => {
    const openForm = () => deps.navigateTo(REPAIR_PAGES.form)
    const indicator = showLoading('检查中...', { mask: true })
    try {
      const info = await deps.getInfo()
      const userId = info?.user?.userId
      // Only missing and empty ids are refused; an id of 0 would still be looked up.
      if (userId === undefined || userId === null || userId === '') {
        indicator.hide()
        openForm()
        return
      }
      const reply = await deps.getDraftByDriverId(userId as string | number)
      indicator.hide()
      const draft = reply?.data
      if (!draft || typeof draft !== 'object') {
        openForm()
        return
      }
      showModal({
        title: '发现未完成草稿',
        content: '您有一条未提交的草稿，是否继续填写？',
        confirmText: '继续填写',
        cancelText: '重新填写',
        success: (res) => {
          if (res.confirm) {
            // The draft travels through storage and the URL carries just a flag. It has to be
            // stored before navigating, because the form reads and removes it in its onLoad.
            setItem(PENDING_DRAFT_KEY, draft)
            deps.navigateTo(`${REPAIR_PAGES.form}?fromDraft=1`)
          } else if (res.cancel) {
            // Drops a draft left over from an earlier handover; the one on the server is not
            // deleted here.
            removeItem(PENDING_DRAFT_KEY)
            openForm()
          }
        },
      })
    } catch {
      indicator.hide()
      openForm()
    }
  })

  function back(): void {
    // Replaces the list with the hub instead of stepping back through the page stack.
    deps.redirectTo(REPAIR_PAGES.hub)
  }

  return {
    rows,
    state,
    footer,
    customChip,
    pickerValue,
    pickerTitle,
    onLoad,
    onShow,
    selectTab,
    selectTimeFilter,
    clearCustom,
    openPicker,
    cancelPicker,
    confirmPicker,
    loadMore,
    onReachBottom,
    refresh,
    open,
    act,
    newReport,
    back,
    loadRecordList,
  }
}
