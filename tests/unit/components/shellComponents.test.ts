/*
 * Checks two thin wrappers around platform features. The first opens the system map for a named
 * point, and shows a notice instead when the name or a coordinate is missing. The second passes
 * location authorisation to a plug-in, replaced here by a simulator that records its calls, and
 * reports through a callback in either case.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMap } from '@/utils/map/hook'
import { sim as locReportSim } from '@/platform/locReport/h5'
import { uniStub } from '../setup/uni-stub'

describe('openMap', () => {
  it.each([
    ['no name', { compName: '', latitude: 36, longitude: 120 }, '请输入地址名称'],
    ['no latitude', { compName: '驿站', latitude: '', longitude: 120 }, '请传入经纬度'],
    ['longitude 0', { compName: '驿站', latitude: 36, longitude: 0 }, '请传入经纬度'],
  ])('with %s shows a notice and opens no map', (_l, point, text) => {
    // A new spy for each case, so calls made by an earlier one are not counted.
    const openLocation = vi.fn()
    ;(uni as any).openLocation = openLocation
    useMap().openMap(point)
    // The toast list is shared and grows, so only the latest entry is looked at. A longitude of 0
    // gets the same notice as an empty latitude.
    expect(uniStub.toasts.at(-1)).toMatchObject({ title: text })
    expect(openLocation).not.toHaveBeenCalled()
  })

  it('opens the system map at the point, as numbers, at zoom 12', () => {
    const openLocation = vi.fn()
    ;(uni as any).openLocation = openLocation
    useMap().openMap({ compName: '青衡驿站', latitude: '36.06', longitude: '120.38' })
    // Coordinates may arrive as text; the map call must receive numbers, so '36.06' becomes 36.06.
    expect(openLocation).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 36.06, longitude: 120.38, name: '青衡驿站', scale: 12 }),
    )
  })
})

describe('location-authorisation wrapper', () => {
  it('hands the four values and the callback to the plug-in', async () => {
    const { auth } = await import('@/components/auth')
    const sim = locReportSim
    sim.reset()
    // The wrapper answers through a callback, so it is wrapped in a promise that resolves with
    // whatever the callback receives.
    const result = await new Promise<any>((resolve) => auth('app-1', 'secret', 'SENDER', 'debug', resolve))
    expect(result.type).toBe('onSuccess')
    expect(sim.calls.at(-1)).toMatchObject({
      op: 'auth',
      appId: 'app-1',
      hasAppSecurity: true,
      enterpriseSenderCode: 'SENDER',
      environment: 'debug',
    })
  })

  it('tells the callback at once where the app has no plug-in', async () => {
    const { auth } = await import('@/components/auth')
    const sim = locReportSim
    sim.reset()
    // This sets a property on the simulator both tests share, so it stays in force until it is set
    // back.
    sim.available = false
    const cb = vi.fn()
    auth('app-1', 'secret', 'SENDER', 'debug', cb)
    // There is no await before this check: the callback has to be called before auth returns.
    expect(cb).toHaveBeenCalledTimes(1)
    expect(cb.mock.calls[0][0].type).not.toBe('onSuccess')
    sim.reset()
  })
})
