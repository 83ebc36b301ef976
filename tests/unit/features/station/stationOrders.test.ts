/*
 * Runs the booking orders through paging and tab changes, with rooms on tab 1 and meals on tab 2.
 * Each mock writes the requested page number into its row, so the rows show which page they came
 * from.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStationOrders } from '@/features/station/stationOrders'

const flush = () => new Promise((r) => setTimeout(r, 0))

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
    // Only the meal row is left: a tab change replaces the room rows.
    expect(o.rows.value).toEqual([{ id: 1, repastOrderCode: 'C1' }])
    o.openMeal(o.rows.value[0] as any)
    // The whole row travels in the address as JSON, whose quotes and braces need encoding.
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/stage/dineinfo?data=${encodeURIComponent(JSON.stringify({ id: 1, repastOrderCode: 'C1' }))}`,
    )
    o.selectTab(1)
    await flush()
    // Rooms had reached page 3, yet K1 alone returns.
    expect(o.rows.value).toEqual([{ id: 1, accommodationOrderCode: 'K1' }])
  })
})
