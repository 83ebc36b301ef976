/**
 * What the home tab does on a tap: the tiles with their sign-in check, paging at the bottom of the
 * page, the details page of a list entry, the operation guides, and the order road of 扫码接单.
 * Loaded on the first tap, so the first screen does not wait for it.
 */
import { driverSupplierRows, selectDriverSupplier } from '@/api/general'
import { PAGES } from '@/config/pages'
import type { NoticeRow, PushMessageRow } from '@/types/home'
import { getToken } from '@/utils/auth'
import { askToSignIn } from '@/utils/guard'
import { showLoadingFor } from '@/utils/loading'
import { textOf } from '@/utils/text'
import { loadPart } from './loadPart'
import { toast } from '@/utils/toast'
import { DEFAULT_LIST_PICTURE, NOTICE_LABELS, type HomeTab, type ListEntry } from './homeTab'
import { PUSH_TITLE } from './messageDetails'

/** How long the paging indicator stays, ms. */
export const PAGING_INDICATOR_MS = 500

/** Where the plain tiles lead. */
const TILE_PAGES: Readonly<Record<number, string>> = Object.freeze({
  2: PAGES.commodity,
  1: PAGES.station,
  5: PAGES.findCargo,
})

/** The details page of an entry: its title (as it is) and its id. */
export function messageDetailsUrl(title: string, id: unknown): string {
  return `${PAGES.messageDetails}?title=${title}&id=${encodeURIComponent(textOf(id))}`
}

/**
 * A push message's text without markup: tags removed, spaces and "|" before a line break removed,
 * a line break with white space, "|" and a carriage return after it made one line break, "&nbsp;"
 * removed.
 */
export function pushText(html: unknown): string {
  return textOf(html)
    .replace(/<[^>]*>/g, '')
    .replace(/[ |]+(?=\n)/g, '')
    .replace(/\n[\s|]*\r/g, '\n')
    .replace(/&nbsp;/gi, '')
}

/** A push message as an entry of the list. */
export function pushEntry(row: PushMessageRow): ListEntry {
  return {
    key: 'p' + textOf(row.id),
    kind: 'push',
    label: PUSH_TITLE,
    time: textOf(row.createTime),
    picture: DEFAULT_LIST_PICTURE,
    html: '',
    text: pushText(row.pushContent),
    row,
  }
}

/** A tap on either title: the other list, from page 1. */
export function switchList(tab: Pick<HomeTab, 'pushEntry' | 'switchList'>) {
  tab.pushEntry.value ??= pushEntry
  return tab.switchList()
}

/** Reach-bottom: the next page while 最新咨询 is shown, or "没有更多数据了". */
export function onReachBottom(tab: HomeTab): 'end' | 'loading' {
  const { query, state } = tab
  if (query.pageNum * query.pageSize >= state.total) {
    toast('没有更多数据了', 1500)
    return 'end'
  }
  showLoadingFor(PAGING_INDICATOR_MS, '加载中')
  query.pageNum += 1
  // While the push messages are shown the page number rises, but nothing is asked for.
  if (state.active) void tab.load()
  return 'loading'
}

let routeCheck = false

/** 特惠能源: the discounted-energy page of the driver's first current route with a cargo number. */
export async function openEnergy(tab: Pick<HomeTab, 'alive'>) {
  if (routeCheck) return
  routeCheck = true
  try {
    const reply = await selectDriverSupplier()
    if (!tab.alive()) return
    const route = driverSupplierRows(reply).find((r) => textOf(r?.supplierNo) !== '')
    if (route) uni.navigateTo({ url: `${PAGES.indulgence}?supplierNo=${encodeURIComponent(textOf(route.supplierNo))}` })
    else toast('暂无线路，无法进入特惠能源')
  } catch {
    // reported by the HTTP client
  } finally {
    routeCheck = false
  }
}

/**
 * A tile (`handleClickEvent`): without a session the driver is asked to sign in, and nothing else.
 * 扫码接单 loads the order road (handed to the page with `show`) and opens the scanner.
 */
export function handleClickEvent(tab: Pick<HomeTab, 'alive'>, code: number, show: (parts: RoadParts) => void) {
  if (!getToken()) {
    askToSignIn()
    return
  }
  if (code === 4) return void openEnergy(tab)
  if (code === 3) return void withRoad(tab, show).then((p) => p && tab.alive() && p.road.toHsScanCode())
  const url = TILE_PAGES[code]
  if (url) uni.navigateTo({ url })
}

export function openGuidance() {
  uni.navigateTo({ url: PAGES.guidance })
}

export function openNotice(row: NoticeRow) {
  const title = NOTICE_LABELS[textOf(row.noticeType)]
  if (title) uni.navigateTo({ url: messageDetailsUrl(title, row.noticeId) })
}

export function openPush(row: PushMessageRow) {
  uni.navigateTo({ url: messageDetailsUrl(PUSH_TITLE, row.id) })
}

/** A tap on a list entry. */
export function openEntry(entry: Pick<ListEntry, 'kind' | 'row'>) {
  if (entry.kind === 'notice') openNotice(entry.row as NoticeRow)
  else openPush(entry.row as PushMessageRow)
}

/** The home tab opened with a scanned code (its `data` query): the order road takes it. */
export function startFromQuery(tab: Pick<HomeTab, 'alive'>, show: (parts: RoadParts) => void, data: unknown) {
  return withRoad(tab, show).then((p) => p && tab.alive() && p.road.startFromQuery(data))
}

/** What the page places once the order road is there. */
export interface RoadParts {
  road: import('./orderRoad').OrderRoad
  Popups: import('vue').Component
  CaIntentPopup: import('vue').Component
}

// The phone's build is one bundle (no chunks to load later): the road comes with the actions.
// #ifdef APP-PLUS
import * as homeRoadBundled from './homeRoad'
// #endif
let loadRoadModule: () => Promise<typeof import('./homeRoad')>
// #ifdef APP-PLUS
loadRoadModule = () => Promise.resolve(homeRoadBundled)
// #endif
// #ifndef APP-PLUS
loadRoadModule = () => import('./homeRoad')
// #endif

const loadRoad = loadPart(loadRoadModule)
/** Each home tab's road: a restart builds a new home tab, which needs a road and pop-ups of its own. */
const roads = new WeakMap<Pick<HomeTab, 'alive'>, RoadParts>()

/**
 * The tab's order road with the components it works on; the code is loaded once, the road is
 * created once per tab, and `show` hands it to that tab's page. Null when the code could not be
 * loaded (the next tap tries again).
 */
export async function withRoad(
  tab: Pick<HomeTab, 'alive'>,
  show: (parts: RoadParts) => void,
): Promise<RoadParts | null> {
  const m = await loadRoad()
  if (!m) return null
  let road = roads.get(tab)
  if (!road) {
    road = {
      road: m.createOrderRoad({ isAlive: tab.alive }),
      Popups: m.HomeOrderPopups,
      CaIntentPopup: m.CaIntentPopup,
    }
    roads.set(tab, road)
    show(road)
  }
  return road
}
