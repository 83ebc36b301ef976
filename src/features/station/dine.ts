/**
 * The station's meals: the menu by type, each dish's count (kept in storage until the booking or
 * the way back), the selection with its amount, and the booking pop-up with its checks.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import * as stationApi from '@/api/station'
import { getItem, removeItem, setItem } from '@/platform/storage'
import type { MenuRow, MenuTypeRow } from '@/types/station'
import { fenToYuan, productFen, sumFen } from '@/utils/money'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import { blank, bookingErrorToast } from './bookings'

export interface MealForm {
  repastName: string
  repastTel: string
  repastNumber: string
  repastTime: number | null
  remk: string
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
      bookingErrorToast(problem)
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
