/*
 * Checks how station rows become what the map shows, first through `normalizeStations` alone, then
 * through a map object whose list request is mocked. Rows from the reply are normalised into the
 * state, and the summary, the markers and the chosen station follow from them. The mock has no
 * default answer, so a case that loads must set one first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ list: vi.fn() }))
vi.mock('@/api/energy', () => ({ listRegionStations: m.list }))

import { createStationMap, failureReason, normalizeStations } from '@/features/energy/stationMap'

beforeEach(() => {
  m.list.mockReset()
})

describe('stations on the map', () => {
  // Ids are places in the raw list, so dropping rows 2 and 3 leaves 1, 4 and 5, and the fallback
  // name uses that 5. Longitude 200 is out of range; the empty latitude needs a check of its own,
  // since `Number('')` is 0, a valid latitude.
  it('keeps rows with a position, numbered by their place, with the fallbacks of name and address', () => {
    const rows = [
      { petrolStationName: 'A', longitude: '113.6', latitude: '34.7', petrolStationAddress: 'addr' },
      { petrolStationName: 'bad', longitude: 200, latitude: 34 },
      { petrolStationName: 'empty', longitude: 113, latitude: '' },
      { stationName: 'alt', stationAddress: 'alt addr', longitude: 113.1, latitude: 34.1 },
      { longitude: 113.2, latitude: 34.2 },
    ]
    expect(normalizeStations(rows)).toEqual([
      { id: 1, longitude: 113.6, latitude: 34.7, petrolStationName: 'A', petrolStationAddress: 'addr' },
      { id: 4, longitude: 113.1, latitude: 34.1, petrolStationName: 'alt', petrolStationAddress: 'alt addr' },
      { id: 5, longitude: 113.2, latitude: 34.2, petrolStationName: '牛卡福站点5', petrolStationAddress: '' },
    ])
    expect(normalizeStations(null)).toEqual([])
  })

  it('loads once at a time, chooses the first station, and a tap chooses by marker id', async () => {
    let answer!: (v: unknown) => void
    m.list.mockReturnValue(new Promise((r) => (answer = r)))
    const map = createStationMap()
    const load = map.load()
    // Called while the first load is still waiting, so it must not send a second request.
    void map.load()
    expect(m.list).toHaveBeenCalledTimes(1)
    expect(m.list).toHaveBeenCalledWith({ petrolStationArea: '410100', petrolStationSource: 'NKF' })
    answer({
      code: 200,
      data: [
        { petrolStationName: 'A', longitude: 113, latitude: 34 },
        { longitude: 114, latitude: 35 },
      ],
    })
    await load
    expect(map.state.selectedStation?.petrolStationName).toBe('A')
    expect(map.summary.value).toBe('郑州市 · 2 个牛卡福站点')
    map.tapMarker(2)
    expect(map.state.mapCenter).toEqual({ longitude: 114, latitude: 35 })
    // No station has id 9: the tap is ignored and station 2 stays chosen.
    map.tapMarker(9)
    expect(map.state.selectedStation?.id).toBe(2)
    expect(map.markers.value[0]).toMatchObject({ id: 1, width: 32, height: 32, label: { content: 'A' } })
  })

  it('a failure empties the map and only logs its reason', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The rejection is created at the call, so it never exists without a handler.
    m.list.mockImplementation(() => Promise.reject(Object.assign(new Error('系统繁忙'), { code: 500 })))
    const map = createStationMap()
    await map.load()
    expect(map.state.loadFailed).toBe(true)
    expect(map.state.stations).toEqual([])
    expect(warn.mock.calls[0].join(' ')).toContain('系统繁忙')
    // Without a message the reason falls back to the business code, the HTTP status or a general
    // text.
    expect(failureReason({ code: 500 })).toBe('站点接口业务码 500')
    expect(failureReason({ statusCode: 502 })).toBe('站点接口 HTTP 502')
    expect(failureReason({})).toBe('站点接口请求失败')
    warn.mockRestore()
  })
})
