/*
 * Tests the history tab: a list that grows page by page under a normal or abnormal filter, and the
 * dialog for evaluating a waybill. A small simulated back end answers the list calls and can hold
 * its replies back, which lets a case change the filter while a page is still on its way. The tab
 * asks a callback whether it is showing, and loads nothing when it is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({
  presentGoods: vi.fn(),
  goodstateList: vi.fn(),
  jsratesflagList: vi.fn(),
  addEvaluate: vi.fn(),
  updateEvaluate: vi.fn(),
  selectEvaluateBythdno: vi.fn(),
}))
vi.mock('@/api/freight', () => ({
  presentGoods: api.presentGoods,
  goodstateList: api.goodstateList,
  jsratesflagList: api.jsratesflagList,
}))
vi.mock('@/api/waybills', () => ({
  addEvaluate: api.addEvaluate,
  updateEvaluate: api.updateEvaluate,
  selectEvaluateBythdno: api.selectEvaluateBythdno,
}))
vi.mock('@/api/login', () => ({ getInfo: vi.fn(async () => ({ code: 200, user: { userId: 101 } })) }))

import { createHistory, evaluationFromReply, historyStatusLabel } from '@/features/waybills/historyTab'
import { uniStub } from '../../setup/uni-stub'

/**
 * The status goes into the id and the number, so T9-0 is plainly an abnormal row and T7-10 a
 * normal one.
 */
const rows = (status: number, n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: status * 1000 + from + i, thdno: `T${status}-${from + i}` }))

/** A back end of 25 normal and 3 abnormal waybills; each reply waits for `release` when held. */
function backEnd() {
  const held: (() => void)[] = []
  let hold = false
  api.presentGoods.mockImplementation(async (q: any) => {
    // Decided when the call comes in: a held call parks its resolver and waits, and its rows are
    // cut only after the release.
    if (hold) await new Promise<void>((r) => held.push(r))
    const all = q.orderStatus === 9 ? rows(9, 3) : rows(7, 25)
    // With ten a page, page 3 takes slice(20, 30) of 25 rows and returns five, while total stays
    // 25.
    return { code: 200, rows: all.slice((q.pageNum - 1) * q.pageSize, q.pageNum * q.pageSize), total: all.length }
  })
  return {
    hold: () => (hold = true),
    release: () => {
      // Cleared first, so a request that starts during the release is answered straight away.
      // splice(0) empties the list as it hands the resolvers out, so none is run twice later.
      hold = false
      held.splice(0).forEach((r) => r())
    },
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the history list', () => {
  // The callback in make reads this variable on each call, so a case can hide or show the tab
  // after creating the list.
  let active = true
  const make = () => createHistory({ active: () => active, scrollTop: vi.fn() })
  beforeEach(() => {
    active = true
    api.goodstateList.mockResolvedValue({ rows: [{ dictValue: '2', dictLabel: '待签收' }] })
    api.jsratesflagList.mockResolvedValue({ rows: [{ dictValue: '0', dictLabel: '未结算' }] })
  })

  it('pages 10, 20, 25, then "没有更多数据了"', async () => {
    backEnd()
    const h = make()
    h.resetHistory(0)
    await h.getList()
    expect(h.state.sourceList).toHaveLength(10)
    h.reachBottom()
    await settle()
    await vi.waitFor(() => expect(h.state.sourceList).toHaveLength(20))
    h.reachBottom()
    await vi.waitFor(() => expect(h.state.sourceList).toHaveLength(25))
    // All 25 of 25 rows are there, so this reach may only show the toast; the count of three
    // requests proves that no fourth page was asked for.
    h.reachBottom()
    expect(uniStub.toasts.at(-1)?.title).toBe('没有更多数据了')
    expect(api.presentGoods).toHaveBeenCalledTimes(3)
    expect(api.presentGoods.mock.calls.map((c) => [c[0].pageNum, c[0].orderStatus, c[0].userdriverid])).toEqual([
      [1, 7, 101],
      [2, 7, 101],
      [3, 7, 101],
    ])
  })

  it('a filter change while page 2 is on its way shows only abnormal rows', async () => {
    const be = backEnd()
    const h = make()
    h.resetHistory(0)
    await h.getList()
    be.hold()
    h.reachBottom()
    // Gives the request for page 2 time to reach the held mock, so that the filter really changes
    // with a reply outstanding.
    await settle()
    h.changeHistoryTab(1)
    be.release()
    await vi.waitFor(() => expect(h.state.historyLoading).toBe(false))
    // Waits one more round so that a late reply of the old filter, had it been appended, would
    // show up in the comparison.
    await settle()
    expect(h.state.sourceList.map((r) => r.thdno)).toEqual(['T9-0', 'T9-1', 'T9-2'])
    expect(h.state.queryParams.pageNum).toBe(1)
  })

  it('after a failed load a bottom reach loads nothing; the retry asks for the same page', async () => {
    backEnd()
    const h = make()
    h.resetHistory(0)
    await h.getList()
    // Fails one call only, so the retry reaches the normal back end again. The page numbers 1, 2,
    // 2 show that the failure did not move the list on to page 3.
    api.presentGoods.mockRejectedValueOnce(new Error('网络不可用'))
    h.reachBottom()
    await vi.waitFor(() => expect(h.state.historyLoadFailed).toBe(true))
    h.reachBottom()
    expect(api.presentGoods).toHaveBeenCalledTimes(2)
    h.retry()
    await vi.waitFor(() => expect(h.state.sourceList).toHaveLength(20))
    expect(api.presentGoods.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
  })

  it('loads nothing while the other tab shows; a submitted review reloads the abnormal list from page 1', async () => {
    backEnd()
    const h = make()
    // Even a direct getList must send nothing while the tab is hidden.
    active = false
    await h.getList()
    expect(api.presentGoods).not.toHaveBeenCalled()
    active = true
    h.changeHistoryTab(1)
    await vi.waitFor(() => expect(h.state.sourceList).toHaveLength(3))
    h.refreshAbnormalHistory()
    await vi.waitFor(() => expect(api.presentGoods).toHaveBeenCalledTimes(2))
    expect(api.presentGoods.mock.calls[1][0]).toMatchObject({ pageNum: 1, orderStatus: 9 })
  })

  // Status 9 has its own label, as number or text, without an entry in the dictionary. 2 is looked
  // up there, and 7, which has no entry, is shown as the code itself.
  it.each([
    [9, '异常运单'],
    ['9', '异常运单'],
    ['2', '待签收'],
    ['7', '7'],
  ])('status %s reads %s', (orderStatus, label) => {
    expect(historyStatusLabel([{ dictValue: '2', dictLabel: '待签收' }], { orderStatus })).toBe(label)
  })
})

describe('evaluation', () => {
  const row = { thdno: 'T1', userdriverid: 101, carno: '豫A12345', cardriver: '张师傅', cartel: '138', driverno: 'D1' }

  // Both the message 操作成功 and the data are needed. The second row carries an id and a rating, yet
  // its other message makes it a new evaluation with an empty id and zero ratings. The text rating
  // 5 comes out as a number.
  it.each([
    [
      'an existing one',
      { msg: '操作成功', data: { id: 5, thdno: 'T1', shipperClass: 4, platformClass: '5', evaluateContent: '好' } },
      5,
      4,
      5,
      '好',
    ],
    ['any other message', { msg: '暂无评价', data: { id: 5, shipperClass: 4 } }, '', 0, 0, ''],
    ['no data', { msg: '操作成功' }, '', 0, 0, ''],
  ])('%s', (_n, reply, id, shipper, platform, text) => {
    const e = evaluationFromReply(reply, row)
    expect([e.id, e.shipperClass, e.platformClass, e.evaluateContent]).toEqual([id, shipper, platform, text])
  })

  it('a new evaluation goes out with the add call, an existing one with the update call; the dialog hides at once', async () => {
    const h = createHistory({ active: () => true, scrollTop: vi.fn() })
    api.selectEvaluateBythdno.mockResolvedValueOnce({ msg: '暂无评价' })
    api.addEvaluate.mockResolvedValue({ msg: '评价成功' })
    await h.openEvaluate(row as any)
    // Not awaited: the dialog must be hidden and the call sent by the time submitEvaluate returns.
    // The empty id leads to the add call, with the waybill's fields copied from the row.
    h.submitEvaluate()
    expect(h.state.showEvaluate).toBe(false)
    expect(api.addEvaluate).toHaveBeenCalledWith({
      id: '',
      thdno: 'T1',
      userdriverid: 101,
      carno: '豫A12345',
      cardriver: '张师傅',
      cartel: '138',
      driverno: 'D1',
      evaluateContent: '',
      shipperClass: 0,
      platformClass: 0,
    })
    // This reply has an id, so the same submit now takes the update call. It has no platformClass,
    // which the case sets by hand, while the loaded shipperClass of 3 must survive.
    api.selectEvaluateBythdno.mockResolvedValueOnce({ msg: '操作成功', data: { id: 9, thdno: 'T1', shipperClass: 3 } })
    api.updateEvaluate.mockResolvedValue({ msg: '修改成功' })
    await h.openEvaluate(row as any)
    h.state.evaluateFormData.platformClass = 2
    h.submitEvaluate()
    expect(api.updateEvaluate.mock.calls[0][0]).toMatchObject({ id: 9, shipperClass: 3, platformClass: 2 })
  })
})
