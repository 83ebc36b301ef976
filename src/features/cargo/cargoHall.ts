/**
 * The cargo hall's list: the search kinds, the query of `listSupplier`, the first load, searches
 * at the driver's position and paging. The page binds to what `createCargoHall` returns.
 */
import { ref } from 'vue'
import { listSupplier, type ListSupplierQuery } from '@/api/freight'
import { getInfo } from '@/api/login'
import type { CargoRow } from '@/types/freight'
import { getPositionFix, isLocationOff } from '@/platform/location'
import { createPagedList } from '@/utils/pagedList'
import { recordQuery } from '@/utils/queryRecord'
import { PAGES } from '@/config/pages'
import { showModal } from '@/utils/systemModal'

/** Search kinds, in the order of the drop-down list. */
export const searchKinds = Object.freeze([
  { value: 0, text: '货源名称', key: 'sourceName' },
  { value: 1, text: '货源单号', key: 'supplierNo' },
  { value: 2, text: '发货企业', key: 'companyName' },
] as const)

export interface CargoQuery extends ListSupplierQuery {
  pageNum: number
  pageSize: number
  sourceName: string
  supplierNo: string
  companyName: string
  captainId: string
  longitude: number | string
  latitude: number | string
  isOpen: string
  workFlag: string
  qdCountType: string
}

export function initialCargoQuery(): CargoQuery {
  return {
    pageNum: 1,
    pageSize: 10,
    sourceName: '',
    supplierNo: '',
    companyName: '',
    captainId: '',
    longitude: '',
    latitude: '',
    isOpen: '0',
    workFlag: '1',
    qdCountType: '0',
  }
}

/** Whether a row's price is hidden ("***"): its `isShowPrice` flag is set. */
export function isPriceHidden(row: { isShowPrice?: unknown } | null | undefined): boolean {
  const f = row?.isShowPrice
  return f === true || f === 1 || f === 'true' || f === '1'
}

export const GPS_OFF_TEXT = '为获取到位置信息，请打开GPS定位(位置信息)'

/** The details page's address for one card: every field of the row, `flg` true, the title. */
export function cargoDetailsUrl(row: CargoRow): string {
  return PAGES.cargoDetails + '?data=' + recordQuery({ ...row, flg: true, title: '货源详情' })
}

/** Shows the driver that positioning is off; other fix failures show nothing. */
export function reportFixFailure(err: unknown) {
  if (isLocationOff(err)) showModal({ title: '提示', content: GPS_OFF_TEXT, showCancel: false })
}

export interface CargoHallDeps {
  /** Opens the location permission notice (the page's `createPop`). */
  createPop: (permission: string) => void
}

const defaultDeps: CargoHallDeps = { createPop: () => undefined }

export function createCargoHall(overrides: Partial<CargoHallDeps> = {}) {
  const deps: CargoHallDeps = { ...defaultDeps, ...overrides }
  const value = ref(0)
  const ptext = ref<string>(searchKinds[0].text)
  const searchText = ref('')
  const isInitialLoad = ref(true)
  const list = createPagedList<CargoQuery, CargoRow>({
    fetch: (q) => listSupplier(q),
    query: initialCargoQuery(),
  })

  function changeSearchSelect(kind: number | string) {
    const k = searchKinds.find((x) => String(x.value) === String(kind))
    if (!k) return
    value.value = k.value
    ptext.value = k.text
    searchText.value = ''
  }

  /** Every show: the user record; the first successful one starts the first load. */
  async function onShow() {
    try {
      await getInfo()
    } catch {
      return // reported by the HTTP client; the next show tries again
    }
    if (!isInitialLoad.value) return
    isInitialLoad.value = false
    const ticket = list.begin()
    try {
      await list.load({ ...list.query.value }, ticket)
    } catch {
      // Reported by the HTTP client. Unless a search has taken over meanwhile, nothing is listed
      // and the bottom of an empty list only says "没有更多数据了": the next show asks again.
      if (list.isCurrent(ticket)) isInitialLoad.value = true
    }
  }

  /** The number of the search still waiting for its position fix, or 0. */
  let searchTicket = 0

  async function handleSearch() {
    deps.createPop('ACCESS_FINE_LOCATION')
    // The number is taken at the tap: a search whose fix comes late cannot overtake a newer one.
    const ticket = list.begin()
    searchTicket = ticket
    try {
      await search(ticket)
    } finally {
      if (searchTicket === ticket) searchTicket = 0
    }
  }

  async function search(ticket: number) {
    let fix
    try {
      fix = await getPositionFix()
    } catch (err) {
      if (list.isCurrent(ticket)) reportFixFailure(err)
      return
    }
    if (!list.isCurrent(ticket)) return
    const kind = searchKinds.find((x) => x.value === value.value) ?? searchKinds[0]
    // Only the chosen kind's key holds text. The list's own query (that of the rows on screen) is
    // replaced when this search's reply is applied, so paging never mixes two searches.
    const next: CargoQuery = {
      ...list.query.value,
      ...initialCargoQuery(),
      longitude: fix.longitude,
      latitude: fix.latitude,
    }
    next[kind.key] = searchText.value
    try {
      await list.load(next, ticket)
    } catch {
      // reported by the HTTP client; the list stays as it was
    }
  }

  function onReachBottom() {
    // While a search waits for its fix, the rows on screen are about to be replaced: paging them
    // would make the search stale and lose it.
    if (searchTicket !== 0 && list.isCurrent(searchTicket)) return 'busy'
    return list.reachBottom()
  }

  function handleView(row: CargoRow) {
    uni.navigateTo({ url: cargoDetailsUrl(row) })
  }

  return {
    value,
    ptext,
    searchText,
    isInitialLoad,
    list,
    changeSearchSelect,
    onShow,
    handleSearch,
    onReachBottom,
    handleView,
  }
}
