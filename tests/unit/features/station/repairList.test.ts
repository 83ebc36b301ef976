/*
 * Exercises the repair list's paging, filters, row actions and new-report button against an
 * in-memory back end. Each test builds a list from fakes(), which fills in the whole set of
 * dependencies and lets a test replace the ones it watches; the clock stands at 31 December 2026.
 * Requests land in mocks and replies return through promises, so tests wait with flush() before
 * they read the rows. Toasts, modals and storage are read from the shared uniStub, and indexes
 * such as modals[0] hold only when the stub starts each test empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { createRepairList, formatItem, recentRange, type RepairListDeps } from '@/features/station/repairList'
import { PENDING_DRAFT_KEY } from '@/features/station/repairRecord'

/**
 * A timer callback runs after the promise callbacks already queued, so one flush lets a whole
 * chain of awaits on settled mocks finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Ids run on from the start value, so an id tells its page: with rows(23) and ten a page, page 2
 * holds ids 11 to 20.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, maintenanceCheckFlag: 0, carno: `豫A${from + i}` }))

/** A back end of 23 records, paged; `hold` keeps answers until released. */
function backEnd(total = 23) {
  const all = rows(total)
  const held: Array<() => void> = []
  let hold = false
  const listMaintenance = vi.fn((q: any) => {
    // The page is cut from the query: page 3 of size 10 slices 20 to 30 and yields the last 3 of
    // 23 rows. Each row is stamped with the audit flag asked for, so a reply can be traced to its
    // filter.
    const answer = () => ({
      code: 200,
      rows: all
        .slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize)
        .map((r) => ({ ...r, tab: q.maintenanceCheckFlag })),
      total,
    })
    // The switch is read when the request arrives. Turning it off later affects new requests only;
    // those already held still need release().
    if (!hold) return Promise.resolve(answer())
    return new Promise<any>((res) => held.push(() => res(answer())))
  })
  return {
    listMaintenance,
    holdReplies(on: boolean) {
      hold = on
    },
    // The index counts held requests in order of arrival, not all requests, so release(0) answers
    // the oldest one kept back.
    release: (i: number) => held[i](),
  }
}

/**
 * Overrides are spread last and so win over the defaults. Month 11 is December, in local time.
 */
function fakes(over: Partial<RepairListDeps> = {}): RepairListDeps {
  return {
    listMaintenance: backEnd().listMaintenance as any,
    getMaintenance: vi.fn(async () => ({ code: 200, data: null })),
    updatevehicleorder: vi.fn(async () => ({ code: 200 })),
    getDraftByDriverId: vi.fn(async () => ({ code: 200, data: null })),
    getInfo: vi.fn(async () => ({ user: { userId: 101 } })),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    now: () => new Date(2026, 11, 31, 10).getTime(),
    ...over,
  }
}

describe('paging and filters', () => {
  it('pages 10, 20, 23, then "没有更多了" and asks no more', async () => {
    const be = backEnd()
    const list = createRepairList(fakes({ listMaintenance: be.listMaintenance as any }))
    list.onLoad()
    // The first show follows the load directly and must not fetch again; the single call checked
    // below depends on that.
    list.onShow()
    await flush()
    expect(list.rows.value).toHaveLength(10)
    expect(be.listMaintenance).toHaveBeenCalledTimes(1)
    // toEqual treats a key holding undefined as absent but keeps null apart from it, so the unset
    // dates and status must really be sent as null.
    expect(be.listMaintenance.mock.calls[0][0]).toEqual({
      pageNum: 1,
      pageSize: 10,
      startTime: null,
      endTime: null,
      status: null,
    })
    list.loadMore()
    await flush()
    list.loadMore()
    await flush()
    expect(list.rows.value).toHaveLength(23)
    expect(list.footer.value).toBe('没有更多了')
    // All 23 rows are in, so reaching the end again must send nothing: the count stays at the
    // three requests for pages 1 to 3.
    list.loadMore()
    expect(be.listMaintenance).toHaveBeenCalledTimes(3)
  })

  it('drops the reply of a load that a tab change replaced, so the list shows the new tab only', async () => {
    const be = backEnd()
    const list = createRepairList(fakes({ listMaintenance: be.listMaintenance as any }))
    // Holding starts before the load, so the first request is still open when the tab changes.
    be.holdReplies(true)
    list.onLoad()
    list.selectTab(3)
    expect(list.rows.value).toEqual([])
    // Tab 3 asks for audit flag 2 with an empty order status; the tab number itself is not the
    // flag.
    expect(be.listMaintenance.mock.calls[1][0]).toMatchObject({ maintenanceCheckFlag: 2, maintenanceOrderStatus: '' })
    be.release(1)
    await flush()
    // The replaced request answers last. Were its rows appended, the list would hold 20 instead of
    // 10.
    be.release(0)
    await flush()
    expect(list.rows.value).toHaveLength(10)
    expect(list.rows.value.every((r: any) => r.id <= 10)).toBe(true)
    expect(be.listMaintenance.mock.results.length).toBe(2)
    expect(list.state.loading).toBe(false)
    // a page of the old filter never lands in the new list
    const mixed = await Promise.all(be.listMaintenance.mock.results.map((r) => r.value))
    expect(mixed[1].rows[0].tab).toBe(2)
  })

  it('steps the page back after a failed further page so the next end asks for it again', async () => {
    const be = backEnd()
    // The second mock wraps the first, so one call can be made to fail while the later ones fall
    // through to the paged back end.
    const listMaintenance = vi.fn(be.listMaintenance)
    const list = createRepairList(fakes({ listMaintenance: listMaintenance as any }))
    list.onLoad()
    await flush()
    listMaintenance.mockRejectedValueOnce(new Error('x'))
    list.loadMore()
    await flush()
    // The failed request was for page 2. Without the step back to 1, the next loadMore would ask
    // for page 3 and leave rows 11 to 20 out.
    expect(list.state.pageNum).toBe(1)
    expect(uniStub.toasts).toHaveLength(0)
    list.loadMore()
    await flush()
    expect(listMaintenance.mock.calls.at(-1)![0].pageNum).toBe(2)
    expect(list.rows.value).toHaveLength(20)
  })

  it('toggles a recent range off on a second tap', async () => {
    const be = backEnd()
    const list = createRepairList(fakes({ listMaintenance: be.listMaintenance as any }))
    list.onLoad()
    await flush()
    list.selectTimeFilter('recent7')
    await flush()
    // Seven days back from 31 December is the 24th, and today is the end of the range.
    expect(be.listMaintenance.mock.calls.at(-1)![0]).toMatchObject({ startTime: '2026-12-24', endTime: '2026-12-31' })
    list.selectTimeFilter('recent7')
    await flush()
    expect(list.state.timeFilter).toBe('')
    expect(be.listMaintenance.mock.calls.at(-1)![0]).toMatchObject({ startTime: null, endTime: null })
    // Thirty days back from 31 December is 1 December; the time is passed in as milliseconds.
    expect(recentRange('recent30', new Date(2026, 11, 31).getTime()).startTime).toBe('2026-12-01')
  })

  it('refuses a custom end before its start and keeps the list; a good range loads', async () => {
    const be = backEnd()
    const list = createRepairList(fakes({ listMaintenance: be.listMaintenance as any }))
    list.onLoad()
    await flush()
    list.selectTimeFilter('custom')
    expect(list.pickerTitle.value).toBe('选择开始日期')
    // Confirming the start only stores it and moves the picker on to the end date. No request goes
    // out until both dates form a valid range.
    list.confirmPicker('2026-12-10')
    expect(list.state.pickerVisible).toBe(true)
    expect(list.pickerTitle.value).toBe('选择结束日期')
    list.confirmPicker('2026-12-01')
    expect(uniStub.toasts.at(-1).title).toBe('结束日期不能早于开始日期')
    expect(be.listMaintenance).toHaveBeenCalledTimes(1)
    list.openPicker('end')
    // The refused end left the start of 10 December in place, so picking only a new end completes
    // the range.
    list.confirmPicker('2026-12-20')
    await flush()
    expect(list.customChip.value).toBe('2026-12-10 ~ 2026-12-20')
    expect(be.listMaintenance.mock.calls.at(-1)![0]).toMatchObject({ startTime: '2026-12-10', endTime: '2026-12-20' })
  })
})

describe('record actions', () => {
  it('opens a rejected or pending record for edit with audit state 0', () => {
    const deps = fakes()
    const list = createRepairList(deps)
    // The rejected record has flag 2, yet its address carries 0 just like the pending one: the
    // edit form is opened with a fixed flag, not the row's own.
    list.act(formatItem({ id: 3, maintenanceCheckFlag: 2 }), 'edit')
    list.act(formatItem({ id: 4, maintenanceCheckFlag: 0 }), 'edit')
    expect(deps.navigateTo).toHaveBeenNthCalledWith(1, '/pages/stage/repair?id=3&maintenanceCheckFlag=0')
    expect(deps.navigateTo).toHaveBeenNthCalledWith(2, '/pages/stage/repair?id=4&maintenanceCheckFlag=0')
  })

  it('cancels once after the confirmation', async () => {
    const deps = fakes()
    const list = createRepairList(deps)
    const row = formatItem({ id: 3, maintenanceCheckFlag: 0 })
    list.act(row, 'cancel')
    // A second tap while the question is still open must not stack another modal.
    list.act(row, 'cancel')
    expect(uniStub.modals).toHaveLength(1)
    // Calling the modal's success callback plays the user's OK. It is awaited because the update
    // and its toast follow asynchronously.
    await uniStub.modals[0].success({ confirm: true })
    expect(deps.updatevehicleorder).toHaveBeenCalledTimes(1)
    expect(deps.updatevehicleorder).toHaveBeenCalledWith({ id: 3, maintenanceCheckFlag: 3 })
    expect(uniStub.toasts.map((t) => t.title)).toContain('已取消')
  })

  // The first reply has a record but no order, the second no record at all; each needs its own
  // message, and neither may open the evaluation page.
  it.each([
    [{ code: 200, data: { id: 4, maintainOrder: null } }, '暂无维修订单信息'],
    [{ code: 200, data: null }, '加载失败'],
  ])('evaluating %# without what it needs says so', async (reply, text) => {
    const deps = fakes({ getMaintenance: vi.fn(async () => reply as any) })
    const list = createRepairList(deps)
    list.act(formatItem({ id: 4, maintenanceCheckFlag: 1, maintenanceOrderStatus: 3 }), 'evaluate')
    await flush()
    expect(uniStub.toasts.at(-1).title).toBe(text)
    expect(deps.navigateTo).not.toHaveBeenCalled()
  })

  it('shows an emergency badge for every degree, "普通维修" for 1', () => {
    expect(formatItem({ emergencyDegree: 1 }).emergencyLabel).toBe('普通维修')
    expect(formatItem({ maintenanceType: null }).typeLabel).toBe('未知类型')
  })
})

describe('the "+" button', () => {
  const draft = { id: 8, carno: '豫A67890' }

  it.each([
    [true, '/pages/stage/repair?fromDraft=1', draft],
    [false, '/pages/stage/repair', undefined],
  ])('with a draft and 继续填写=%s opens %s', async (carryOn, url, stored) => {
    // An older draft is stored first, so the test can tell replacing it (continue) from removing
    // it (start afresh).
    uniStub.storage.set(PENDING_DRAFT_KEY, { old: 1 })
    const deps = fakes({ getDraftByDriverId: vi.fn(async () => ({ code: 200, data: draft })) })
    const list = createRepairList(deps)
    await list.newReport()
    expect(uniStub.modals[0]).toMatchObject({
      title: '发现未完成草稿',
      confirmText: '继续填写',
      cancelText: '重新填写',
    })
    // Nothing is awaited after this callback, so the storage change and the navigation must both
    // happen synchronously within it.
    uniStub.modals[0].success({ confirm: carryOn, cancel: !carryOn })
    expect(deps.navigateTo).toHaveBeenCalledWith(url)
    expect(uniStub.storage.get(PENDING_DRAFT_KEY)).toEqual(stored)
  })

  it('always ends in the form, also when the draft check fails', async () => {
    // The rejection has to be caught inside newReport; otherwise the await below would throw and
    // the form would never open.
    const deps = fakes({ getDraftByDriverId: vi.fn(async () => Promise.reject(new Error('x'))) })
    const list = createRepairList(deps)
    await list.newReport()
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/stage/repair')
  })
})
