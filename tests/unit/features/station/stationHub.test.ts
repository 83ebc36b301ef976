/*
 * Walks the station hub through its menu, contact, hotline and back button with mocks as
 * dependencies, so each action shows up as a recorded call.
 */
import { describe, expect, it, vi } from 'vitest'
import { stationSettings } from '@/config/station'
import { contactCall, createStationHub } from '@/features/station/stationHub'

describe('the hub', () => {
  it('opens its pages, shows the contact, dials the hotline and backs out to the home tab', () => {
    const deps = { navigateTo: vi.fn(), switchTab: vi.fn(), openContact: vi.fn(), createPop: vi.fn(), call: vi.fn() }
    const hub = createStationHub(deps)
    // Seven codes yield six addresses, so the exact list also shows that one of them opens no
    // page. Code 3 is tried separately because it opens the contact instead.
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
    // The check above compares with the setting itself, so it would also pass for an empty
    // hotline; this line rules that out.
    expect(stationSettings.hotline).not.toBe('')
    hub.back()
    expect(deps.switchTab).toHaveBeenCalledWith('/pages/home/index')
    const other = { createPop: vi.fn(), call: vi.fn() }
    contactCall(other)
    expect(other.call).not.toHaveBeenCalledWith('13700000888')
  })
})
