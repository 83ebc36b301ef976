/*
 * Tests room bookings in two parts: the form check as a plain function, and the page with its
 * paged room list and order form. List call, order call and clock are passed in, so a test can
 * hold an answer back or refuse it. A room has to be chosen before the form is submitted.
 */
import { describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { createGuestroom, roomProblem } from '@/features/station/guestroom'

const flush = () => new Promise((r) => setTimeout(r, 0))
const NOW = new Date(2027, 0, 1, 12, 0).getTime()
const LATER = NOW + 3600_000

describe('room booking checks', () => {
  const room = {
    accommodationName: '张',
    accommodationTel: '138',
    accommodationNumber: '1',
    accommodationTime: LATER,
    remk: '',
  }
  // Spaces alone count as an empty name. In the third row both number and time are missing, and
  // the number is reported, which fixes the order of the checks. A complete form gives null.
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
})

describe('rooms', () => {
  it('books the chosen room once with its id emptied and reloads page 1 only', async () => {
    let answer!: () => void
    // The order stays unanswered until answer is called, so both submits fall into the same open
    // request. answer is set only when the mock is called, so submit must send its request without
    // waiting first.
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
    // The second row came from page 2, which makes the later reload visible: only r1 of page 1 is
    // left afterwards.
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

  // A total of 10 is covered by the first page, so reaching the bottom only shows the toast,
  // whereas the total of 30 above allowed another page.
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
    // submit must handle the refusal itself; a rejection passed on would fail the test here. The
    // entered values stay for another try.
    await g.submit()
    expect(g.formOpen.value).toBe(true)
    expect(g.form.accommodationName).toBe('张')
  })
})
