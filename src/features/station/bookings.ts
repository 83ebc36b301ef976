/**
 * The driver station's hub, its rooms and meals and the driver's booking orders: the hub's tiles
 * and contact, the booking checks, the dish counts with their selection and amount, the state
 * labels, and the controllers of the room, meal and order pages.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { photoUrl } from '@/utils/picture'
import { stationSettings } from '@/config/station'
import { PAGES } from '@/config/pages'
import * as stationApi from '@/api/station'
import { call } from '@/platform/phone'
import { getItem, removeItem, setItem } from '@/platform/storage'
import type { AccommodationOrderRow, MenuRow, MenuTypeRow, RepastOrderRow, RoomRow } from '@/types/station'
import { formatLocal, MINUTE } from '@/utils/date'
import { openExternalNavigation } from '@/utils/externalNavigation'
import { createPagedList, type PageReply } from '@/utils/pagedList'
import { fenToYuan, productFen, sumFen } from '@/utils/money'
import { recordQuery, parseRecordQuery } from '@/utils/queryRecord'
import { guardTap } from '@/utils/tapGuard'
import { UNFINISHED_REPORT_KEY } from './repairRecord'
import { toast } from '@/utils/toast'

export const PAGE_SIZE = 10
export const INDICATOR_MS = 500

// ----------------------------------------------------------------------------------------------
// Hub

export const HUB_TILES = [
  { code: 1, caption: '维修上报' },
  { code: 2, caption: '驿站简介' },
  { code: 3, caption: '联系电话' },
  { code: 4, caption: '驿站导航' },
] as const

const TILE_PAGES: Record<number, string> = {
  1: PAGES.stationRepairList,
  2: PAGES.stationIntroduction,
  4: PAGES.stationNavigation,
  5: PAGES.stationGuestroom,
  6: PAGES.stationDine,
  7: PAGES.stationOrder,
}

export interface HubDeps {
  navigateTo: (url: string) => void
  switchTab: (url: string) => void
  openContact: () => void
  createPop: (permission: string) => void
  call: (phone: string) => void
  navigate: (lat: number, lng: number) => Promise<void>
}

/** The station's contact pop-up and its call: the notice for the phone permission and the hotline. */
export function contactCall(deps: Pick<HubDeps, 'createPop' | 'call'>): void {
  deps.createPop('CALL_PHONE')
  // the hotline is dialled, not the contact's number the pop-up shows
  deps.call(stationSettings.hotline)
}

export function createStationHub(deps: Partial<HubDeps> = {}) {
  const d: HubDeps = {
    navigateTo: (url) => void uni.navigateTo({ url }),
    switchTab: (url) => void uni.switchTab({ url }),
    openContact: () => undefined,
    createPop: () => undefined,
    call: (phone) => call(phone),
    navigate: (lat, lng) => openExternalNavigation(lat, lng),
    ...deps,
  }
  const state = reactive({ permissionID: '', hasUnfinishedReport: false })

  function menuclick(code: number): void {
    if (code === 3) {
      d.openContact()
      return
    }
    const url = TILE_PAGES[code]
    if (url) d.navigateTo(url)
  }

  function onShow(): void {
    state.hasUnfinishedReport = !!getItem(UNFINISHED_REPORT_KEY)
  }

  function handleToPhone(): void {
    state.permissionID = 'CALL_PHONE'
    contactCall(d)
  }

  function changeAuth(): void {
    console.log('权限已授权，可执行自己的代码逻辑了')
  }

  /** Back from the hub always lands on the home tab. */
  function back(): void {
    d.switchTab(PAGES.home)
  }

  function navigateToStation(): Promise<void> {
    return d.navigate(stationSettings.latitude, stationSettings.longitude)
  }

  return { state, contact: stationSettings, menuclick, onShow, handleToPhone, changeAuth, back, navigateToStation }
}

export type StationHub = ReturnType<typeof createStationHub>

// ----------------------------------------------------------------------------------------------
// Booking checks and labels

/** 0 (the number) is 未接单; any other value, the text "0" included, 已接单. */
export function receivingStateLabel(state: unknown): string {
  return state === 0 ? '未接单' : '已接单'
}

/** A moment of the date panel ("YYYY-MM-DD HH:mm", the driver's local time) in ms; null when unreadable. */
export function localMoment(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])).getTime()
  return Number.isFinite(t) ? t : null
}

export function momentText(ms: number | null): string {
  if (ms === null || !Number.isFinite(ms)) return ''
  return formatLocal(ms, MINUTE)
}

export interface RoomForm {
  accommodationName: string
  accommodationTel: string
  accommodationNumber: string
  accommodationTime: number | null
  remk: string
}

export interface MealForm {
  repastName: string
  repastTel: string
  repastNumber: string
  repastTime: number | null
  remk: string
}

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/** The first failing check of a room booking, or null. A time already past is refused too. */
export function roomProblem(f: RoomForm, now: number): string | null {
  if (blank(f.accommodationName)) return '请输入联系人'
  if (blank(f.accommodationTel)) return '请输入预留手机号'
  if (blank(f.accommodationNumber)) return '请输入就寝人数'
  if (!f.accommodationTime) return '请选择就寝时间'
  if (f.accommodationTime < now - 60_000) return '就寝时间不能早于当前时间'
  return null
}

/** The first failing check of a meal booking, or null. A time already past is refused too. */
export function mealProblem(f: MealForm, now: number): string | null {
  if (blank(f.repastName)) return '请输入联系人'
  if (blank(f.repastTel)) return '请输入预留手机号'
  if (blank(f.repastNumber)) return '请输入就餐人数'
  if (!f.repastTime) return '请输入就餐时间'
  if (f.repastTime < now - 60_000) return '就餐时间不能早于当前时间'
  return null
}

function errorToast(title: string): void {
  toast(title, 2000, 'error')
}

/** The first picture of a room, or empty when it has none. */
export function roomCover(room: RoomRow): string {
  const first = room.quvoRoomImageList?.find((i) => i?.roomImagesUrl)?.roomImagesUrl
  return first ? photoUrl(first) : ''
}

export function roomPictures(room: RoomRow): string[] {
  return (room.quvoRoomImageList ?? []).filter((i) => i?.roomImagesUrl).map((i) => photoUrl(i.roomImagesUrl))
}

// ----------------------------------------------------------------------------------------------
// Paging shared by the room list and the order lists

/** A list paged at the bottom (see `createPagedList`); `reload` asks page 1 again. */
function pagedRows<T>(fetch: (q: { pageNum: number; pageSize: number }) => Promise<PageReply<T>>) {
  const first = { pageNum: 1, pageSize: PAGE_SIZE }
  const list = createPagedList<typeof first, T>({ fetch, query: first, indicatorMs: INDICATOR_MS })
  /** Page 1 again; false when the reply was stale or the load failed (reported by the HTTP client). */
  const reload = () => list.load({ ...first }).catch(() => false)
  return { rows: list.rows, query: list.query, total: list.total, reload, reachBottom: () => void list.reachBottom() }
}

// ----------------------------------------------------------------------------------------------
// Rooms

export interface GuestroomDeps {
  listQuvoRoom: typeof stationApi.listQuvoRoom
  addAccommodationOrder: typeof stationApi.addAccommodationOrder
  now: () => number
}

export function createGuestroom(overrides: Partial<GuestroomDeps> = {}) {
  const deps: GuestroomDeps = {
    listQuvoRoom: stationApi.listQuvoRoom,
    addAccommodationOrder: stationApi.addAccommodationOrder,
    now: () => Date.now(),
    ...overrides,
  }
  const list = pagedRows<RoomRow>((q) => deps.listQuvoRoom(q))
  const chosen = shallowRef<RoomRow | null>(null)
  const formOpen = ref(false)
  const form = reactive<RoomForm>({
    accommodationName: '',
    accommodationTel: '',
    accommodationNumber: '',
    accommodationTime: null,
    remk: '',
  })

  function onLoad(): void {
    void list.reload()
  }

  function book(room: RoomRow): void {
    chosen.value = room
    formOpen.value = true
  }

  function closeForm(): void {
    formOpen.value = false
  }

  const submit = guardTap(async (): Promise<false | void> => {
    const problem = roomProblem(form, deps.now())
    if (problem) {
      errorToast(problem)
      return false
    }
    const room = chosen.value
    if (!room) return false
    try {
      await deps.addAccommodationOrder({ ...form, quvoAccommodationOrderRoomList: [{ ...room, id: null }] })
      formOpen.value = false
      await list.reload()
    } catch {
      // the back end's text has been shown; the pop-up keeps what was typed
    }
  })
  const sending = submit.busy

  return { ...list, chosen, formOpen, sending, form, onLoad, book, closeForm, submit }
}

export type Guestroom = ReturnType<typeof createGuestroom>

// ----------------------------------------------------------------------------------------------
// Meals

/** The amount of a selection in yuan, to the fen; null when a dish's price is no amount. */
export function selectionAmount(selection: readonly MenuRow[]): number | null {
  const fen = sumFen(selection.map((d) => productFen(d.menuUnitPrice, Number(d.purchaseQuantity) || 0)))
  return fen === null ? null : fenToYuan(fen)
}

/** "12.5 × 2" → 25: a line's total in yuan; null when the price is no amount. */
export function lineTotal(price: unknown, count: unknown): number | null {
  const fen = productFen(price, Number(count) || 0)
  return fen === null ? null : fenToYuan(fen)
}

/** The stored count of a dish (key: its id as text), 0 when none. */
function storedCount(id: unknown): number {
  const v = Number(getItem(String(id)))
  return Number.isFinite(v) && v > 0 ? v : 0
}

export interface DineDeps {
  listQuvoMenuType: typeof stationApi.listQuvoMenuType
  listQuvoMenu: typeof stationApi.listQuvoMenu
  addQuvoRepastOrder: typeof stationApi.addQuvoRepastOrder
  now: () => number
  back: () => void
}

export function createDine(overrides: Partial<DineDeps> = {}) {
  const deps: DineDeps = {
    listQuvoMenuType: stationApi.listQuvoMenuType,
    listQuvoMenu: stationApi.listQuvoMenu,
    addQuvoRepastOrder: stationApi.addQuvoRepastOrder,
    now: () => Date.now(),
    back: () => void uni.navigateBack({ delta: 1 }),
    ...overrides,
  }
  const current = ref(0)
  const types = shallowRef<MenuTypeRow[]>([])
  const dishes = ref<MenuRow[]>([])
  const allDishes = shallowRef<MenuRow[]>([])
  const selection = ref<MenuRow[]>([])
  const selectionOpen = ref(false)
  const formOpen = ref(false)
  const form = reactive<MealForm>({ repastName: '', repastTel: '', repastNumber: '', repastTime: null, remk: '' })
  const repastOrderAmt = computed(() => selectionAmount(selection.value))
  let loadSeq = 0

  function withCounts(rows: MenuRow[]): MenuRow[] {
    const keep = repastOrderAmt.value !== 0
    return rows.map((r) => {
      const picked = selection.value.find((s) => String(s.id) === String(r.id))
      return { ...r, purchaseQuantity: keep ? (picked?.purchaseQuantity ?? storedCount(r.id)) : 0 }
    })
  }

  async function loadDishes(index: number): Promise<void> {
    const type = types.value[index]
    if (!type) return
    const seq = ++loadSeq
    try {
      const [shown, whole] = await Promise.all([deps.listQuvoMenu(type.menuTypeName), deps.listQuvoMenu()])
      if (seq !== loadSeq) return
      dishes.value = withCounts(Array.isArray(shown?.rows) ? shown.rows : [])
      allDishes.value = Array.isArray(whole?.rows) ? whole.rows : []
    } catch {
      // the columns stay as they were
    }
  }

  async function loadMenu(): Promise<void> {
    try {
      const reply = await deps.listQuvoMenuType()
      types.value = Array.isArray(reply?.rows) ? reply.rows : []
    } catch {
      return
    }
    await loadDishes(0)
  }

  function onLoad(): void {
    current.value = 0
    void loadMenu()
  }

  function selectType(index: number): void {
    current.value = index
    void loadDishes(index)
  }

  /** One dish's count changes everywhere at once: list, selection, storage, amount. */
  function change(dish: MenuRow, delta: 1 | -1): void {
    const id = String(dish.id)
    const inList = dishes.value.find((d) => String(d.id) === id)
    const picked = selection.value.find((d) => String(d.id) === id)
    const before = picked?.purchaseQuantity ?? inList?.purchaseQuantity ?? 0
    const next = Math.max(0, before + delta)
    if (next === before) return
    if (inList) inList.purchaseQuantity = next
    setItem(id, next)
    if (picked) picked.purchaseQuantity = next
    else if (next > 0) selection.value.push({ ...dish, purchaseQuantity: next })
    if (next === 0) selection.value = selection.value.filter((d) => String(d.id) !== id)
    if (delta < 0 && selection.value.length === 0) {
      selectionOpen.value = false
      current.value = 0
      void loadMenu()
    }
  }

  function openSelection(): void {
    if (repastOrderAmt.value === 0) {
      toast('请选择菜品', 2000)
      return
    }
    selectionOpen.value = true
  }

  function clearStoredCounts(): void {
    const ids = new Set([...allDishes.value, ...selection.value, ...dishes.value].map((d) => String(d.id)))
    for (const id of ids) removeItem(id)
  }

  const submit = guardTap(async (): Promise<false | void> => {
    const problem = mealProblem(form, deps.now())
    if (problem) {
      errorToast(problem)
      return false
    }
    try {
      await deps.addQuvoRepastOrder({
        ...form,
        quvoRepastOrderMenuList: selection.value.map((d) => ({ ...d, id: null })),
      })
      clearStoredCounts()
      selection.value = []
      formOpen.value = false
      selectionOpen.value = false
      current.value = 0
      await loadMenu()
    } catch {
      // both pop-ups stay with everything as it was
    }
  })
  const sending = submit.busy

  function leave(): void {
    clearStoredCounts()
    deps.back()
  }

  return {
    current,
    types,
    dishes,
    selection,
    selectionOpen,
    formOpen,
    sending,
    form,
    repastOrderAmt,
    onLoad,
    selectType,
    change,
    openSelection,
    submit,
    leave,
    clearStoredCounts,
  }
}

export type Dine = ReturnType<typeof createDine>

// ----------------------------------------------------------------------------------------------
// Booking orders and their details

export interface StationOrdersDeps {
  listAccommodationOrder: typeof stationApi.listAccommodationOrder
  listQuvoRepastOrder: typeof stationApi.listQuvoRepastOrder
  navigateTo: (url: string) => void
}

export function createStationOrders(overrides: Partial<StationOrdersDeps> = {}) {
  const deps: StationOrdersDeps = {
    listAccommodationOrder: stationApi.listAccommodationOrder,
    listQuvoRepastOrder: stationApi.listQuvoRepastOrder,
    navigateTo: (url) => void uni.navigateTo({ url }),
    ...overrides,
  }
  const active = ref<1 | 2>(1)
  // the two tabs share one page counter and total; only the active tab's list is current
  const list = pagedRows<AccommodationOrderRow | RepastOrderRow>((q) =>
    active.value === 1 ? deps.listAccommodationOrder(q) : deps.listQuvoRepastOrder(q),
  )

  function onLoad(): void {
    void list.reload()
  }

  function selectTab(tab: 1 | 2): void {
    active.value = tab
    list.rows.value = []
    void list.reload()
  }

  function openRoom(row: AccommodationOrderRow): void {
    deps.navigateTo(`${PAGES.stationGuestroomInfo}?data=${recordQuery(row)}`)
  }

  function openMeal(row: RepastOrderRow): void {
    deps.navigateTo(`${PAGES.stationDineInfo}?data=${recordQuery(row)}`)
  }

  return { ...list, active, onLoad, selectTab, openRoom, openMeal }
}

export type StationOrders = ReturnType<typeof createStationOrders>

/** The booking a details page was opened with; null when `data` is missing or unreadable. */
export function bookingOf<T extends object>(data: unknown): T | null {
  return parseRecordQuery<T>(data)
}

export function orNone(v: unknown): string {
  return v === null || v === undefined || String(v) === '' ? '无' : String(v)
}
