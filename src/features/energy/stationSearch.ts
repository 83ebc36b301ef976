/**
 * The discounted-energy page's search: the driver's routes, the three filters, the source tabs
 * (牛卡福, 高灯, the platform's charging stations), the name filter and the paged station list
 * matched to the chosen route and the driver's position.
 *
 * Searches are numbered: only the newest may change the list, the total, the page number or the
 * loading flags, so a slow reply of an older search (or one after the page closed) changes nothing.
 * A later page is never asked while any search runs; a new page-1 search may start and then wins.
 */
import { computed, reactive } from 'vue'
import {
  getInfoBySupplierNo,
  matchingPetrolStationBySide,
  selectDriverSupplier,
  driverSupplierRows,
} from '@/api/general'
import { getPositionFix, isLocationOff } from '@/platform/location'
import type { CargoRow } from '@/types/freight'
import type { StationRecord } from '@/types/shop'
import { createPagedList, type PagedList } from '@/utils/pagedList'
import { textOf } from '@/utils/text'
import { toast } from '@/utils/toast'
import { showModal } from '@/utils/systemModal'

export const PAGE_SIZE = 10
export const FIX_TIMEOUT_MS = 15000

export type SourceTab = 1 | 2 | 3
export const SOURCE_OF_TAB: Record<SourceTab, string> = { 2: 'NKF', 1: 'GD', 3: 'QUVO' }

export interface FilterOption {
  value: string | number
  text: string
}
export type FilterKey = 'trackType' | 'oilType' | 'source'

export const FILTERS: { key: FilterKey; label: string; options: FilterOption[] }[] = [
  {
    key: 'trackType',
    label: '路线类型',
    options: [
      { value: 0, text: '时间最短' },
      { value: 1, text: '不走高速' },
      { value: 3, text: '距离最短' },
    ],
  },
  {
    key: 'oilType',
    label: '油气类型',
    options: [
      { value: '', text: '全部' },
      { value: 'LNG', text: '天然气' },
      { value: '柴油', text: '柴油' },
    ],
  },
  {
    key: 'source',
    label: '站点来源',
    options: [
      { value: 2, text: '牛卡福' },
      { value: 1, text: '高灯' },
      { value: 3, text: '青衡' },
    ],
  },
]

export const ENERGY_PAGE_ROUTE = 'pages/person/children/energyManagement/index'

/** Routes with a cargo number, each number once (the first row's name), in the order received. */
export function uniqueRoutes(rows: CargoRow[]): CargoRow[] {
  const seen = new Set<string>()
  const out: CargoRow[] = []
  for (const row of rows) {
    const no = textOf(row?.supplierNo)
    if (!no || seen.has(no)) continue
    seen.add(no)
    out.push(row)
  }
  return out
}

/** A charging station's card texts, from its usual fields or their alternates. */
export function chargingCard(s: StationRecord) {
  return {
    key: textOf(s.userId) || textOf(s.petrolStationNo),
    name: s.petrolStationName || s.stationName || '',
    code: s.petrolStationNo || s.stationNo || '',
    address: s.petrolStationAddress || s.stationAddress || '地址信息待完善',
  }
}

export interface StationQuery {
  pageNum: number
  pageSize: number
  stationType: '00'
  petrolStationName: string
  supplierNo: string
  petrolStationSource: string
  trackType: number
  oilType?: string
  driverLongitude?: number
  driverLatitude?: number
  [key: string]: unknown
}

export interface StationSearchDeps {
  /** Opens the permission notice for a permission just before the platform call. */
  createPop: (permission: string) => void
}

const defaultDeps: StationSearchDeps = { createPop: () => undefined }

export function createStationSearch(overrides: Partial<StationSearchDeps> = {}) {
  const deps: StationSearchDeps = { ...defaultDeps, ...overrides }
  const stations: PagedList<StationQuery, StationRecord> = createPagedList<StationQuery, StationRecord>({
    fetch: async (q) => {
      const reply = await matchingPetrolStationBySide(q)
      if (Number(reply?.code) !== 200) throw new Error(`code ${String(reply?.code)}`)
      const rows = Array.isArray(reply.rows) ? (reply.rows as StationRecord[]) : reply.rows
      // a reply without a total holds every station there is
      const t = Number(reply.total)
      const hasTotal = reply.total !== undefined && reply.total !== null && Number.isFinite(t)
      const count: number = (q.pageNum === 1 ? 0 : stations.rows.value.length) + (Array.isArray(rows) ? rows.length : 0)
      return { rows, total: hasTotal ? t : count }
    },
    query: {
      pageNum: 1,
      pageSize: PAGE_SIZE,
      stationType: '00',
      petrolStationName: '',
      supplierNo: '',
      petrolStationSource: 'NKF',
      trackType: 0,
    },
    indicator: false, // the status line shows the loading
  })
  const state = reactive({
    activeTab: 2 as SourceTab,
    petrolStationSource: 'NKF',
    supplierNo: '',
    trackType: 0,
    oilType: '',
    petrolStationName: '',
    /** The page of the rows on screen. */
    get pageNum(): number {
      return stations.query.value.pageNum
    },
    pageSize: PAGE_SIZE,
    get total(): number {
      return stations.total.value
    },
    /** The stations of the source tab on screen (the other tab's list is empty). */
    get gasStationList(): readonly StationRecord[] {
      return this.activeTab === 3 ? [] : stations.rows.value
    },
    get chargingStationList(): readonly StationRecord[] {
      return this.activeTab === 3 ? stations.rows.value : []
    },
    /** A search runs: its position fix, then its page. */
    stationLoading: false,
    /** The page that search asks, 0 while none runs. */
    stationLoadingPage: 0,
    routeList: [] as CargoRow[],
    routeLoading: false,
    routeKeyword: '',
    tempSupplierNo: '',
    routePickerOpen: false,
    openFilter: '' as FilterKey | '',
    cameFromEnergyManagement: false,
  })
  let closed = false

  const isCharging = computed(() => state.activeTab === 3)
  const currentList = computed(() => stations.rows.value)
  const routeName = computed(
    () => state.routeList.find((r) => textOf(r.supplierNo) === state.supplierNo)?.sourceName || '请选择线路',
  )
  const shownRoutes = computed(() => {
    const k = state.routeKeyword.trim()
    return k ? state.routeList.filter((r) => textOf(r.sourceName).includes(k)) : state.routeList
  })
  const complete = computed(() => stations.atEnd())
  const statusLine = computed(() => {
    if (state.stationLoading && state.stationLoadingPage > 1) return '正在加载更多站点...'
    if (state.stationLoading || state.total <= 0) return ''
    return complete.value ? '没有更多了' : '上拉加载更多'
  })

  function filterValue(key: FilterKey): string | number {
    return key === 'source' ? state.activeTab : state[key]
  }
  function filterText(key: FilterKey): string {
    const f = FILTERS.find((x) => x.key === key)!
    const v = filterValue(key)
    return (f.options.find((o) => o.value === v) ?? f.options[0]).text
  }
  function filterDisabled(key: FilterKey): boolean {
    return key === 'oilType' && isCharging.value
  }

  // ---- routes ----

  async function loadRoutes() {
    state.routeLoading = true
    try {
      state.routeList = uniqueRoutes(driverSupplierRows(await selectDriverSupplier()))
    } catch (e) {
      console.warn('[特惠能源] 加载线路失败', (e as Error)?.message)
    } finally {
      state.routeLoading = false
    }
  }

  function tellRoute(no: string) {
    getInfoBySupplierNo(no).catch(() => undefined)
  }

  function openRoutePicker() {
    state.openFilter = ''
    state.routeKeyword = ''
    state.tempSupplierNo = state.supplierNo
    state.routePickerOpen = true
    if (state.routeList.length === 0 && !state.routeLoading) void loadRoutes()
  }
  function closeRoutePicker() {
    state.routePickerOpen = false
  }
  function tickRoute(no: unknown) {
    state.tempSupplierNo = textOf(no)
  }
  function confirmRoute() {
    if (!state.tempSupplierNo) {
      toast('请选择线路')
      return
    }
    state.routePickerOpen = false
    if (state.tempSupplierNo === state.supplierNo) return
    state.supplierNo = state.tempSupplierNo
    tellRoute(state.supplierNo)
    void newSearch()
  }

  // ---- filters and tabs ----

  function toggleFilter(key: FilterKey) {
    if (filterDisabled(key)) return
    state.openFilter = state.openFilter === key ? '' : key
  }
  function closeFilter() {
    state.openFilter = ''
  }
  function chooseOption(key: FilterKey, value: string | number) {
    state.openFilter = ''
    if (key === 'source') {
      switchTab(value as SourceTab)
      return
    }
    if (state[key] === value) return
    if (key === 'trackType') state.trackType = Number(value)
    else state.oilType = String(value)
    void newSearch()
  }
  function switchTab(tab: SourceTab) {
    if (tab === state.activeTab || !SOURCE_OF_TAB[tab]) return
    state.activeTab = tab
    state.petrolStationSource = SOURCE_OF_TAB[tab]
    void newSearch() // page 1 empties the list
  }
  function submitName() {
    void newSearch()
  }
  function clearName() {
    state.petrolStationName = ''
    void newSearch()
  }

  // ---- the station search ----

  function buildQuery(pageNum: number): StationQuery {
    const q: StationQuery = {
      pageNum,
      pageSize: PAGE_SIZE,
      stationType: '00',
      petrolStationName: state.petrolStationName,
      supplierNo: state.supplierNo,
      petrolStationSource: state.petrolStationSource,
      trackType: state.trackType,
    }
    if (state.oilType && !isCharging.value) q.oilType = state.oilType
    return q
  }

  /** Page `pageNum` at the driver's position; page 1 empties the list first. */
  async function searchStations(pageNum: number): Promise<void> {
    if (state.stationLoading && pageNum > 1) return
    const ticket = stations.begin()
    const query = buildQuery(pageNum)
    if (pageNum === 1) {
      stations.rows.value = []
      stations.total.value = 0
    }
    state.stationLoading = true
    state.stationLoadingPage = pageNum
    try {
      deps.createPop('ACCESS_FINE_LOCATION')
      let fix
      try {
        fix = await getPositionFix(FIX_TIMEOUT_MS)
      } catch (e) {
        if (!stations.isCurrent(ticket)) return
        if (isLocationOff(e))
          showModal({ title: '提示', content: '未获取到位置信息，请打开定位权限后重试', showCancel: false })
        else toast('获取定位失败，请重试')
        return
      }
      query.driverLongitude = fix.longitude
      query.driverLatitude = fix.latitude
      await stations.load(query, ticket)
    } catch (e) {
      if (stations.isCurrent(ticket)) console.warn('[特惠能源] 加载能源站点失败', (e as Error)?.message)
    } finally {
      if (stations.isCurrent(ticket)) {
        state.stationLoading = false
        state.stationLoadingPage = 0
      }
    }
  }

  function newSearch(): Promise<void> {
    return searchStations(1)
  }

  function loadMore() {
    if (state.stationLoading || complete.value) return
    void searchStations(stations.query.value.pageNum + 1)
  }

  // ---- page life ----

  function onLoad(query: Record<string, string | undefined> = {}) {
    closed = false
    const stack = typeof getCurrentPages === 'function' ? getCurrentPages() : []
    state.cameFromEnergyManagement =
      query.source === 'energyManagement' || stack.some((p) => (p as { route?: string }).route === ENERGY_PAGE_ROUTE)
    if (textOf(query.tab) === '3') {
      state.activeTab = 3
      state.petrolStationSource = 'QUVO'
    }
    state.supplierNo = textOf(query.supplierNo)
    if (state.supplierNo) tellRoute(state.supplierNo)
    void loadRoutes()
    if (isCharging.value) void newSearch()
  }

  function onShow() {
    if (!closed && !isCharging.value) void newSearch()
  }

  function onUnload() {
    closed = true
    stations.begin() // a reply still on its way is stale
  }

  return {
    state,
    isCharging,
    currentList,
    routeName,
    shownRoutes,
    statusLine,
    filterText,
    filterValue,
    filterDisabled,
    loadRoutes,
    openRoutePicker,
    closeRoutePicker,
    tickRoute,
    confirmRoute,
    toggleFilter,
    closeFilter,
    chooseOption,
    switchTab,
    submitName,
    clearName,
    searchStations,
    newSearch,
    loadMore,
    onLoad,
    onShow,
    onUnload,
    isClosed: () => closed,
  }
}
