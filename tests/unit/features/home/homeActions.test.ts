import { describe, expect, it, vi } from 'vitest'

const roadModule = vi.hoisted(() => ({
  createOrderRoad: vi.fn((hooks: { isAlive: () => boolean }) => ({ hooks, startFromQuery: vi.fn() })),
  HomeOrderPopups: { name: 'HomeOrderPopups' },
  CaIntentPopup: { name: 'CaIntentPopup' },
}))
vi.mock('@/features/home/homeRoad', () => roadModule)

import { startFromQuery, withRoad, type RoadParts } from '@/features/home/homeActions'

/** A home tab as its page makes it: alive until its page is unloaded. */
function homeTab() {
  let alive = true
  return { alive: () => alive, unload: () => (alive = false) }
}

describe('the order road of a home tab', () => {
  it('a home tab built after a restart gets a road and pop-ups of its own, and its query reaches them', async () => {
    const first = homeTab()
    const showFirst = vi.fn()
    const firstParts = await withRoad(first, showFirst)
    expect(showFirst).toHaveBeenCalledWith(firstParts)
    // the restart unloads the first tab and builds another, opened with a scanned code
    first.unload()
    const second = homeTab()
    const showSecond = vi.fn<[RoadParts], void>()
    await startFromQuery(second, showSecond, '100001')
    expect(showSecond).toHaveBeenCalledTimes(1)
    const parts = showSecond.mock.calls[0][0]
    expect(parts.road).not.toBe(firstParts?.road)
    expect(parts.Popups).toBe(roadModule.HomeOrderPopups)
    expect((parts.road as any).hooks.isAlive()).toBe(true)
    expect(parts.road.startFromQuery).toHaveBeenCalledWith('100001')
    // a later tap on the same tab keeps its road and places nothing again
    expect(await withRoad(second, showSecond)).toBe(parts)
    expect(showSecond).toHaveBeenCalledTimes(1)
    expect(roadModule.createOrderRoad).toHaveBeenCalledTimes(2)
  })
})
