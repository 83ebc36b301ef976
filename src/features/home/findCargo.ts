/**
 * Find cargo (司机找货): the supply goods near the driver, searched by goods name at his position
 * and paged at the bottom, and one good's details with its places and contacts, its route with the
 * stations along it, navigation to the loading point and a call to the shipper. No order is taken
 * here. The list page binds to `createFindCargo`, the details page to `createFindCargoDetails`.
 *
 * Every request of the list carries a number: a reply that arrives after a newer search or page
 * request is dropped, and paging always continues the search whose rows are on screen.
 */
import { reactive, ref, shallowRef } from 'vue'
import { matchingPetrolStation } from '@/api/general'
import { getInfo } from '@/api/login'
import { selectRoute } from '@/api/route'
import { listSupplyGoods } from '@/api/supplyGoods'
import type { RouteMarker } from '@/components/routeMap/types'
import { PAGES } from '@/config/pages'
import { getPositionFix } from '@/platform/location'
import { call as dial } from '@/platform/phone'
import type { SupplyGoodsQuery, SupplyGoodsRow } from '@/types/home'
import { reportFixFailure } from '@/features/cargo/cargoHall'
import { openExternalNavigation } from '@/utils/externalNavigation'
import { createPagedList } from '@/utils/pagedList'
import { parseRecordQuery, recordQuery } from '@/utils/queryRecord'
import { DEFAULT_SCALE, fitRoute, normaliseRoute, routeEnds, toPoint, type RoutePoint } from '@/utils/route'
import { textOf } from '@/utils/text'
import { toast } from '@/utils/toast'

/** The search kinds; the only one is 货物名称. */
export const FIND_KINDS = Object.freeze([{ value: 0, text: '货物名称' }] as const)

export function initialFindQuery(): SupplyGoodsQuery {
  return {
    pageNum: 1,
    pageSize: 10,
    sourceName: '',
    supplierNo: '',
    companyName: '',
    captainId: '',
    longitude: '',
    latitude: '',
  }
}

/** The details page of a card: the row with `flg` true and the title, as encoded JSON. */
export function findCargoDetailsUrl(row: SupplyGoodsRow): string {
  return PAGES.findCargoDetails + '?data=' + recordQuery({ ...row, flg: true, title: '找货详情' })
}

export interface FindCargoDeps {
  /** Opens the page's permission notice (its `createPop`). */
  createPop: (permission: string) => void
}

const defaultDeps: FindCargoDeps = { createPop: () => undefined }

export function createFindCargo(overrides: Partial<FindCargoDeps> = {}) {
  const deps: FindCargoDeps = { ...defaultDeps, ...overrides }
  const value = ref(0)
  const ptext = ref<string>(FIND_KINDS[0].text)
  const searchText = ref('')
  const isInitialLoad = ref(true)
  const list = createPagedList<SupplyGoodsQuery, SupplyGoodsRow>({
    fetch: (q) => listSupplyGoods(q),
    query: initialFindQuery(),
  })
  /** The number of the search still waiting for its position fix, or 0. */
  let searchTicket = 0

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
      // reported by the HTTP client: unless a search has taken over, the next show asks again
      if (list.isCurrent(ticket)) isInitialLoad.value = true
    }
  }

  /** The kind drop-down: 货物名称 (the only kind) empties the other filters and the input. */
  function changeSearchSelect(kind: number | string) {
    const k = FIND_KINDS.find((x) => String(x.value) === String(kind))
    if (!k) return
    value.value = k.value
    ptext.value = k.text
    list.query.value = { ...list.query.value, companyName: '', supplierNo: '' }
    searchText.value = ''
  }

  /** The search icon and the keyboard's search key: page 1 of the goods name at the driver's position. */
  async function handleSearch() {
    deps.createPop('ACCESS_FINE_LOCATION')
    // The number is taken at the tap, so a search whose fix comes late cannot overtake a newer one.
    const ticket = list.begin()
    searchTicket = ticket
    const text = searchText.value
    try {
      let fix
      try {
        fix = await getPositionFix()
      } catch (err) {
        if (list.isCurrent(ticket)) reportFixFailure(err)
        return
      }
      if (!list.isCurrent(ticket)) return
      const next: SupplyGoodsQuery = {
        ...initialFindQuery(),
        longitude: fix.longitude,
        latitude: fix.latitude,
        supplyName: text,
      }
      await list.load(next, ticket).catch(() => {
        // reported by the HTTP client; the list stays as it was
      })
    } finally {
      if (searchTicket === ticket) searchTicket = 0
    }
  }

  function onReachBottom() {
    // While a search waits for its fix, the rows on screen are about to be replaced.
    if (searchTicket !== 0 && list.isCurrent(searchTicket)) return 'busy'
    return list.reachBottom()
  }

  function handleView(row: SupplyGoodsRow) {
    uni.navigateTo({ url: findCargoDetailsUrl(row) })
  }

  return {
    value,
    ptext,
    searchText,
    isInitialLoad,
    list,
    onShow,
    changeSearchSelect,
    handleSearch,
    onReachBottom,
    handleView,
  }
}

// ---- details ---------------------------------------------------------------------------------

export type FindCargoRecord = SupplyGoodsRow & { flg?: unknown; title?: unknown }

interface StationRow {
  stationType?: unknown
  latitude?: unknown
  longitude?: unknown
  petrolStationName?: unknown
}

const DEP_ICON = '/static/images/dep.png'
const DES_ICON = '/static/images/des.png'

function endMarker(kind: 'dep' | 'des', p: RoutePoint): RouteMarker {
  return {
    id: kind === 'dep' ? 0 : 1,
    kind,
    latitude: p.latitude,
    longitude: p.longitude,
    iconPath: kind === 'dep' ? DEP_ICON : DES_ICON,
    width: 32,
    height: 32,
  }
}

/** The markers of the stations along the route: every station but fuel stations ("00"). */
export function stationMarkers(stations: readonly StationRow[], firstId = 2): RouteMarker[] {
  const out: RouteMarker[] = []
  for (const s of stations) {
    if (textOf(s?.stationType) === '00') continue
    const p = toPoint(s.latitude, s.longitude)
    if (!p) continue
    out.push({
      id: firstId + out.length,
      kind: 'station',
      latitude: p.latitude,
      longitude: p.longitude,
      // no picture of its own: the map view's default marker
      iconPath: '',
      width: 30,
      height: 30,
      callout: {
        content: textOf(s.petrolStationName),
        display: 'ALWAYS',
        color: '#333333',
        fontSize: 12,
        borderRadius: 4,
        padding: 4,
        bgColor: '#ffffff',
      },
    })
  }
  return out
}

export interface FindCargoDetailsDeps extends FindCargoDeps {
  /** false once the page has gone: late replies are then dropped */
  isAlive: () => boolean
}

export function createFindCargoDetails(overrides: Partial<FindCargoDetailsDeps> = {}) {
  const deps: FindCargoDetailsDeps = { ...defaultDeps, isAlive: () => true, ...overrides }
  const alive = deps.isAlive
  const state = reactive({
    row: null as FindCargoRecord | null,
    title: '运单详情',
    scale: DEFAULT_SCALE,
    longitude: 0,
    latitude: 0,
    /** the map shows (it starts and stays shown) */
    displaymap: true,
    invalid: false,
  })
  const points = shallowRef<RoutePoint[]>([])
  const markers = shallowRef<RouteMarker[]>([])

  async function load(query: Record<string, unknown> | undefined) {
    const row = parseRecordQuery<FindCargoRecord>(query?.data)
    if (!row) {
      state.invalid = true
      toast('数据解析失败', 1500)
      return
    }
    state.row = row
    if (typeof row.title === 'string' && row.title !== '') state.title = row.title
    // Until the route answers, the map stands at the loading point.
    const dep = toPoint(row.depWd, row.depJd) ?? toPoint(row.desWd, row.desJd)
    if (dep) {
      state.latitude = dep.latitude
      state.longitude = dep.longitude
    }
    let route: RoutePoint[]
    try {
      const reply = await selectRoute({ depWd: row.depWd, depJd: row.depJd, desWd: row.desWd, desJd: row.desJd })
      route = normaliseRoute(reply?.data)
    } catch {
      return // alerted by the HTTP client: the map keeps its start state
    }
    if (!alive()) return
    const ends = routeEnds(route)
    if (!ends) return // no points: the map keeps its start state
    points.value = route
    markers.value = [endMarker('dep', ends.start), endMarker('des', ends.end)]
    let stations: StationRow[]
    try {
      const reply = await matchingPetrolStation(route)
      stations = Array.isArray(reply?.data) ? (reply.data as StationRow[]) : []
    } catch {
      return // alerted: no station markers, no fitted zoom or centre
    }
    if (!alive()) return
    markers.value = [...markers.value, ...stationMarkers(stations)]
    const view = fitRoute(route)
    if (view) {
      state.scale = view.scale
      state.longitude = view.longitude
      state.latitude = view.latitude
    }
  }

  /** A tap on a phone number: dialled at once. */
  function call(phone: unknown) {
    dial(textOf(phone))
  }

  /** 联系货主: the permission notice for calls, and at once the sender's number. */
  function callHZ() {
    deps.createPop('CALL_PHONE')
    dial(textOf(state.row?.fhTel))
  }

  /** 去装货: navigation to the loading point in an outside map app. */
  function gasstation() {
    const row = state.row
    if (!row) return
    void openExternalNavigation(textOf(row.depWd), textOf(row.depJd))
  }

  return { state, points, markers, load, call, callHZ, gasstation }
}
