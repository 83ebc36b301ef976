import { describe, expect, it, vi } from 'vitest'
import { stationSettings } from '@/config/station'
import { uniStub } from '../../setup/uni-stub'
import {
  contactCall,
  createDine,
  createGuestroom,
  createStationHub,
  createStationOrders,
  lineTotal,
  localMoment,
  mealProblem,
  receivingStateLabel,
  roomProblem,
  selectionAmount,
} from '@/features/station/bookings'

const flush = () => new Promise((r) => setTimeout(r, 0))
const NOW = new Date(2027, 0, 1, 12, 0).getTime()
const LATER = NOW + 3600_000

describe('booking checks', () => {
  const room = {
    accommodationName: '张',
    accommodationTel: '138',
    accommodationNumber: '1',
    accommodationTime: LATER,
    remk: '',
  }
  it.each([
    [{ accommodationName: ' ' }, '请输入联系人'],
    [{ accommodationTel: '' }, '请输入预留手机号'],
    [{ accommodationNumber: '', accommodationTime: null }, '请输入就寝人数'],
    [{ accommodationTime: null }, '请选择就寝时间'],
    [{ accommodationTime: NOW - 3600_000 }, '就寝时间不能早于当前时间'],
    [{}, null],
  ])('a room booking %j stops at %j', (change, problem) => {
    expect(roomProblem({ ...room, ...(change as any) }, NOW)).toBe(problem)
  })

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

  it.each([
    [0, '未接单'],
    ['0', '已接单'],
    [1, '已接单'],
    [2, '已接单'],
    [null, '已接单'],
  ])('state %j reads %s', (state, label) => expect(receivingStateLabel(state)).toBe(label))

  it('reads the panel moment in local time and adds prices to the cent', () => {
    expect(localMoment('2027-01-02 08:30')).toBe(new Date(2027, 0, 2, 8, 30).getTime())
    expect(localMoment('明天')).toBeNull()
    expect(lineTotal(12.5, 2)).toBe(25)
    expect(
      selectionAmount([
        { id: 1, menuUnitPrice: 0.1, purchaseQuantity: 3 },
        { id: 2, menuUnitPrice: '2.5', purchaseQuantity: 1 },
      ]),
    ).toBe(2.8)
  })

  it.each([
    [1.005, 1, 1.01],
    [0.285, 1, 0.29],
    ['0.285', 3, 0.86],
    ['abc', 2, null],
    ['0x10', 1, null],
    [true, 1, null],
  ])('a dish at %j × %j comes to %j yuan', (price, count, yuan) => {
    expect(lineTotal(price, count)).toBe(yuan)
    expect(selectionAmount([{ id: 1, menuUnitPrice: price as never, purchaseQuantity: count }])).toBe(yuan)
  })
})

describe('the hub', () => {
  it('opens its pages, shows the contact, dials the hotline and backs out to the home tab', () => {
    const deps = { navigateTo: vi.fn(), switchTab: vi.fn(), openContact: vi.fn(), createPop: vi.fn(), call: vi.fn() }
    const hub = createStationHub(deps)
    for (const code of [1, 2, 4, 5, 6, 7, 9]) hub.menuclick(code)
    expect(deps.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/stage/repairList',
      '/pages/stage/introduction',
      '/pages/stage/navigation',
      '/pages/stage/guestroom',
      '/pages/stage/dine',
      '/pages/stage/order',
    ])
    hub.menuclick(3)
    expect(deps.openContact).toHaveBeenCalled()
    hub.handleToPhone()
    expect(deps.createPop).toHaveBeenCalledWith('CALL_PHONE')
    expect(deps.call).toHaveBeenCalledWith(stationSettings.hotline)
    expect(stationSettings.hotline).not.toBe('')
    hub.back()
    expect(deps.switchTab).toHaveBeenCalledWith('/pages/home/index')
    const other = { createPop: vi.fn(), call: vi.fn() }
    contactCall(other)
    expect(other.call).not.toHaveBeenCalledWith('13700000888')
  })
})

describe('rooms', () => {
  it('books the chosen room once with its id emptied and reloads page 1 only', async () => {
    let answer!: () => void
    const addAccommodationOrder = vi.fn(() => new Promise<any>((r) => (answer = () => r({ code: 200 }))))
    const listQuvoRoom = vi.fn(async (q: any) => ({
      code: 200,
      rows: [{ id: q.pageNum, roomName: `r${q.pageNum}` }],
      total: 30,
    }))
    const g = createGuestroom({ listQuvoRoom, addAccommodationOrder, now: () => NOW })
    g.onLoad()
    await flush()
    g.reachBottom()
    await flush()
    expect(g.rows.value).toHaveLength(2)
    g.book(g.rows.value[1])
    Object.assign(g.form, {
      accommodationName: '张',
      accommodationTel: '138',
      accommodationNumber: '1',
      accommodationTime: LATER,
    })
    void g.submit()
    void g.submit()
    answer()
    await flush()
    expect(addAccommodationOrder).toHaveBeenCalledTimes(1)
    expect((addAccommodationOrder.mock.calls[0] as any)[0].quvoAccommodationOrderRoomList).toEqual([
      { id: null, roomName: 'r2' },
    ])
    expect(g.formOpen.value).toBe(false)
    expect(g.rows.value.map((r) => r.roomName)).toEqual(['r1'])
  })

  it('says "没有更多数据了" at the end and keeps the form open after a refusal', async () => {
    const g = createGuestroom({
      listQuvoRoom: vi.fn(async () => ({ code: 200, rows: [], total: 10 })),
      addAccommodationOrder: vi.fn(async () => Promise.reject(new Error('该房型已订满'))),
      now: () => NOW,
    })
    g.onLoad()
    await flush()
    g.reachBottom()
    expect(uniStub.toasts.at(-1).title).toBe('没有更多数据了')
    g.book({ id: 1 })
    Object.assign(g.form, {
      accommodationName: '张',
      accommodationTel: '138',
      accommodationNumber: '1',
      accommodationTime: LATER,
    })
    await g.submit()
    expect(g.formOpen.value).toBe(true)
    expect(g.form.accommodationName).toBe('张')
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
    m.change(m.selection.value[0], -1)
    await flush()
    expect(m.selectionOpen.value).toBe(false)
    expect(m.current.value).toBe(0)
    m.change(m.dishes.value[0], 1)
    Object.assign(m.form, { repastName: '张', repastTel: '138', repastNumber: '2', repastTime: LATER })
    await m.submit()
    expect((d.addQuvoRepastOrder.mock.calls[0] as any)[0].quvoRepastOrderMenuList).toEqual([
      { id: null, menuName: '面', menuType: '主食', menuUnitPrice: 18, purchaseQuantity: 1 },
    ])
    expect(m.repastOrderAmt.value).toBe(0)
    expect(m.selection.value).toEqual([])
    expect(uniStub.storage.has('1')).toBe(false)
    m.change(m.dishes.value[0], 1)
    expect(m.selection.value).toHaveLength(1)
    m.leave()
    expect(uniStub.storage.has('1')).toBe(false)
    expect(d.back).toHaveBeenCalled()
  })
})

describe('booking orders', () => {
  it('a tab tap starts again at page 1 of that tab; details open with the row encoded', async () => {
    const rooms = vi.fn(async (q: any) => ({
      code: 200,
      rows: [{ id: q.pageNum, accommodationOrderCode: `K${q.pageNum}` }],
      total: 30,
    }))
    const meals = vi.fn(async (q: any) => ({
      code: 200,
      rows: [{ id: q.pageNum, repastOrderCode: `C${q.pageNum}` }],
      total: 25,
    }))
    const navigateTo = vi.fn()
    const o = createStationOrders({
      listAccommodationOrder: rooms as any,
      listQuvoRepastOrder: meals as any,
      navigateTo,
    })
    o.onLoad()
    await flush()
    o.reachBottom()
    await flush()
    o.reachBottom()
    await flush()
    expect(o.query.value.pageNum).toBe(3)
    o.selectTab(2)
    await flush()
    expect(meals.mock.calls[0][0]).toEqual({ pageNum: 1, pageSize: 10 })
    expect(o.rows.value).toEqual([{ id: 1, repastOrderCode: 'C1' }])
    o.openMeal(o.rows.value[0] as any)
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/stage/dineinfo?data=${encodeURIComponent(JSON.stringify({ id: 1, repastOrderCode: 'C1' }))}`,
    )
    o.selectTab(1)
    await flush()
    expect(o.rows.value).toEqual([{ id: 1, accommodationOrderCode: 'K1' }])
  })
})
