/*
 * Tests meal bookings: the form check on its own, then the whole page with a menu, a selection and
 * an order. The page gets its back end calls, its clock and its way back as arguments, so module
 * mocks are not needed. Dish counts are also written to the uni storage, keyed by the dish id, and
 * the tests follow them there.
 */
import { describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { createDine, mealProblem } from '@/features/station/dine'

/**
 * A zero timeout runs after the promise callbacks already queued, so a load whose answers come at
 * once has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * A fixed clock, handed to the page through now, keeps LATER one hour in the future whenever the
 * tests run.
 */
const NOW = new Date(2027, 0, 1, 12, 0).getTime()
const LATER = NOW + 3600_000

describe('meal booking checks', () => {
  // A complete booking. Each row below spoils one field, so the message can only come from that
  // field.
  const meal = { repastName: '张', repastTel: '138', repastNumber: '2', repastTime: LATER, remk: '' }
  it.each([
    [{ repastName: '' }, '请输入联系人'],
    [{ repastTel: '' }, '请输入预留手机号'],
    [{ repastNumber: '' }, '请输入就餐人数'],
    [{ repastTime: null }, '请输入就餐时间'],
    [{ repastTime: NOW - 120_000 }, '就餐时间不能早于当前时间'],
  ])('a meal booking %j stops at %j', (change, problem) => {
    expect(mealProblem({ ...meal, ...(change as any) }, NOW)).toBe(problem)
  })
})

describe('meals', () => {
  const TYPES = [{ menuTypeName: '主食' }, { menuTypeName: '炒菜' }]
  const DISHES: Record<string, any[]> = {
    主食: [{ id: 1, menuName: '面', menuType: '主食', menuUnitPrice: 18 }],
    炒菜: [{ id: 2, menuName: '蛋', menuType: '炒菜', menuUnitPrice: 12.5 }],
  }
  const deps = () => ({
    listQuvoMenuType: vi.fn(async () => ({ code: 200, rows: TYPES })),
    listQuvoMenu: vi.fn(async (t?: string) => ({
      code: 200,
      rows: t ? DISHES[t] : [...DISHES['主食'], ...DISHES['炒菜']],
    })),
    addQuvoRepastOrder: vi.fn(async () => ({ code: 200 })),
    now: () => NOW,
    back: vi.fn(),
  })

  // Changing the type loads the dishes again, and those rows come without a count. The earlier two
  // pieces must be put back from what was kept: 2 × 18 = 36, with a single entry in the selection.
  it('keeps a count across a change of type, once in the selection, and totals it', async () => {
    const m = createDine(deps())
    m.onLoad()
    await flush()
    m.change(m.dishes.value[0], 1)
    m.change(m.dishes.value[0], 1)
    m.selectType(1)
    await flush()
    m.selectType(0)
    await flush()
    expect(m.dishes.value[0].purchaseQuantity).toBe(2)
    expect(m.selection.value.map((d) => [d.menuName, d.purchaseQuantity])).toEqual([['面', 2]])
    expect(m.repastOrderAmt.value).toBe(36)
    expect(uniStub.storage.get('1')).toBe(2)
  })

  it('the last "-" returns to the first type and closes the selection; a booking clears everything', async () => {
    const d = deps()
    const m = createDine(d)
    m.onLoad()
    await flush()
    m.openSelection()
    expect(uniStub.toasts.at(-1).title).toBe('请选择菜品')
    m.selectType(1)
    await flush()
    m.change(m.dishes.value[0], 1)
    m.openSelection()
    // Takes the only piece away again. The empty selection closes and the page returns to type 0,
    // whose dishes are loaded anew, hence the flush before the next tap.
    m.change(m.selection.value[0], -1)
    await flush()
    expect(m.selectionOpen.value).toBe(false)
    expect(m.current.value).toBe(0)
    m.change(m.dishes.value[0], 1)
    Object.assign(m.form, { repastName: '张', repastTel: '138', repastNumber: '2', repastTime: LATER })
    await m.submit()
    // The dish id is emptied in the order, while name, type, price and count are kept.
    expect((d.addQuvoRepastOrder.mock.calls[0] as any)[0].quvoRepastOrderMenuList).toEqual([
      { id: null, menuName: '面', menuType: '主食', menuUnitPrice: 18, purchaseQuantity: 1 },
    ])
    expect(m.repastOrderAmt.value).toBe(0)
    expect(m.selection.value).toEqual([])
    expect(uniStub.storage.has('1')).toBe(false)
    // Selecting again after a booking shows that the cleared page still works. Leaving must then
    // remove the new count from storage as well.
    m.change(m.dishes.value[0], 1)
    expect(m.selection.value).toHaveLength(1)
    m.leave()
    expect(uniStub.storage.has('1')).toBe(false)
    expect(d.back).toHaveBeenCalled()
  })
})
