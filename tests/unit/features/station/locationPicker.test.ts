/*
 * Tests the picker that finds a place by map, nearby list or search and hands it to the caller.
 * The page is built from injected fakes for position, address lookup, places and closing. Its
 * start depends on two events that may come in either order, the position and the finished map,
 * and nearby places need both. Moves and key presses are delayed by timers, so the clock is faked.
 * Replies are awaited by advancing that clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'
import { createLocationPicker, type LocationPickerDeps } from '@/features/station/locationPicker'
import type { MapReply } from '@/features/station/mapService'

const poi = (i: number, extra: Record<string, unknown> = {}) => ({
  uid: `u${i}`,
  name: `地点${i}`,
  addr: `地址${i}`,
  point: { x: 113 + i / 1000, y: 34 + i / 1000 },
  ...extra,
})

/**
 * Builds a reply of the given length. The length matters, because 20 places count as a full page
 * and fewer mean the end of the list.
 */
function page(count: number, from = 0): MapReply {
  return { status: 0, result: { pois: Array.from({ length: count }, (_, i) => poi(from + i)) } }
}

/**
 * The overrides are spread last, so a test replaces just the call it is about and the others keep
 * their successful answers.
 */
function fakes(over: Partial<LocationPickerDeps> = {}): LocationPickerDeps {
  return {
    getPositionFix: vi.fn(async () => ({ latitude: 34.7, longitude: 113.6 })),
    reverseGeocode: vi.fn(async () => ({ status: 0, result: { formatted_address: '郑州某路' } })),
    nearbyPlaces: vi.fn(async () => page(20)),
    placeSuggestions: vi.fn(async () => ({ status: 0, result: [] })),
    placeSearch: vi.fn(async () => ({ status: 0, results: [] })),
    showGuide: vi.fn(),
    handOver: vi.fn(),
    close: vi.fn(),
    ...over,
  }
}

beforeEach(() => {
  // Only the two timeout functions are faked. Date and the other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Advancing by 0 ms leaves the clock where it is but lets waiting promise callbacks run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('opening the picker', () => {
  // The link's values arrive as text, with the address encoded. As the address is known, no lookup
  // is made. The places wait for the map, and the 20 loaded ones join the current row to make 21.
  it('with lng, lat and address shows the address and one "当前位置" row, and loads places once the map is ready', async () => {
    const deps = fakes()
    const p = createLocationPicker(deps)
    p.onLoad({ lng: '113.6', lat: '34.7', address: encodeURIComponent('郑州 陇海路') })
    p.onReady()
    expect(p.headerAddress.value).toBe('郑州 陇海路')
    expect(p.state.nearbyPois).toEqual([
      { uid: 'current', title: '当前位置', address: '郑州 陇海路', lng: 113.6, lat: 34.7 },
    ])
    expect(deps.reverseGeocode).not.toHaveBeenCalled()
    expect(deps.nearbyPlaces).not.toHaveBeenCalled()
    p.mapInitComplete(true)
    await settle()
    expect(p.state.mapTick).toBe(1)
    expect(deps.nearbyPlaces).toHaveBeenCalledTimes(1)
    expect(p.state.nearbyPois).toHaveLength(21)
  })

  // The header shows a waiting text, but that text must not be handed over as an address; the
  // caller gets an empty location with the coordinates.
  it('without an address keeps it empty until the centre moves and hands back an empty location', () => {
    const deps = fakes()
    const p = createLocationPicker(deps)
    p.onLoad({ lng: '113.6', lat: '34.7' })
    p.onReady()
    expect(p.headerAddress.value).toBe('正在解析地址...')
    p.confirm()
    expect(deps.handOver).toHaveBeenCalledWith({ location: '', latitude: 34.7, longitude: 113.6 })
  })

  // A latitude this close to 0 is taken as a missing position even though the longitude looks
  // real. Without a position, confirming only shows a toast.
  it.each([[{ latitude: 0.00005, longitude: 113.6 }], [{ latitude: 0, longitude: 113.6 }]])(
    'treats the fix %j as none and opens the guide',
    async (fix) => {
      const deps = fakes({ getPositionFix: vi.fn(async () => fix) })
      const p = createLocationPicker(deps)
      p.onLoad({})
      p.onReady()
      await settle()
      expect(deps.showGuide).toHaveBeenCalled()
      expect(p.state.isLoading).toBe(false)
      p.confirm()
      expect(uniStub.toasts.at(-1).title).toBe('请选择位置')
      expect(deps.handOver).not.toHaveBeenCalled()
    },
  )

  // Whichever event comes second has to start the load. The extra ready call near the end checks
  // that a repeated map event does not load the places again.
  it.each(['before', 'after'])(
    'loads the nearby places once when the fix arrives %s the map is ready',
    async (when) => {
      const deps = fakes()
      const p = createLocationPicker(deps)
      p.onLoad({})
      if (when === 'after') p.mapInitComplete(true)
      p.onReady()
      await settle()
      if (when === 'before') p.mapInitComplete(true)
      await settle()
      p.mapInitComplete(true)
      await settle()
      expect(deps.nearbyPlaces).toHaveBeenCalledTimes(1)
      expect(p.state.initialAddress).toBe('郑州某路')
    },
  )
})

describe('moving the map', () => {
  // Each drag restarts the 800 ms wait. The drags come 500 ms apart, so none of the earlier waits
  // runs out, and only the centre of the third is looked up.
  it('looks up once, 800 ms after the last of three drags, for the last centre; a drag clears the pick', async () => {
    const deps = fakes()
    const p = createLocationPicker(deps)
    p.onLoad({ lng: '113.6', lat: '34.7', address: 'a' })
    p.onReady()
    p.state.selectedPoiIndex = 0
    p.onMapCenterChange({ lng: 113.61, lat: 34.71 })
    await vi.advanceTimersByTimeAsync(500)
    p.onMapCenterChange({ lng: 113.62, lat: 34.72 })
    await vi.advanceTimersByTimeAsync(500)
    p.onMapCenterChange({ lng: 113.63, lat: 34.73 })
    // The pick is cleared at once, before the lookup, because the chosen row no longer matches the
    // centre. −1 stands for no row.
    expect(p.state.selectedPoiIndex).toBe(-1)
    await vi.advanceTimersByTimeAsync(799)
    expect(deps.reverseGeocode).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.reverseGeocode).toHaveBeenCalledTimes(1)
    expect(deps.reverseGeocode).toHaveBeenCalledWith(34.73, 113.63)
    expect(deps.nearbyPlaces).toHaveBeenCalledWith(34.73, 113.63, 0)
    // the header keeps the starting address
    expect(p.headerAddress.value).toBe('a')
    expect(p.state.currentAddress).toBe('郑州某路')
  })

  // The fallback text puts latitude first and rounds to six decimals, so 30.1234567 becomes
  // 30.123457.
  it('falls back to the coordinates when the address service is off', async () => {
    const p = createLocationPicker(fakes({ reverseGeocode: vi.fn(async () => ({ status: 240 })) }))
    p.onLoad({ lng: '1', lat: '1' })
    p.onMapCenterChange({ lng: 120.1234567, lat: 30.1234567 })
    await vi.advanceTimersByTimeAsync(800)
    expect(p.state.currentAddress).toBe('位置: 30.123457, 120.123457')
  })

  // Pages count from 0. A full page of 20 moves on to page 1 and allows another request; with 19
  // the number stays at 0 and loadMorePois sends nothing.
  it.each([
    [20, false, 1],
    [19, true, 0],
  ])('a page of %d places: no more %s, next page %d', async (count, noMore, next) => {
    const deps = fakes({ nearbyPlaces: vi.fn(async () => page(count)) })
    const p = createLocationPicker(deps)
    p.onLoad({ lng: '113.6', lat: '34.7' })
    p.onReady()
    p.mapInitComplete(true)
    await settle()
    expect(p.state.noMorePois).toBe(noMore)
    expect(p.state.poiPageNum).toBe(next)
    p.loadMorePois()
    await settle()
    expect(deps.nearbyPlaces).toHaveBeenCalledTimes(noMore ? 1 : 2)
  })

  // Places 2 and 4 are dropped. Place 3 has no id and gets one from the page and its position
  // among the kept rows: page 0, position 1, so poi_0_1. The reply has fewer than 20 places, so it
  // is also the last page.
  it('keeps only places with a name and a point, making ids for those without one', async () => {
    const reply = {
      status: 0,
      result: { pois: [poi(1), poi(2, { name: '' }), poi(3, { uid: '' }), poi(4, { point: null })] },
    }
    const p = createLocationPicker(fakes({ nearbyPlaces: vi.fn(async () => reply) }))
    p.onLoad({ lng: '113.6', lat: '34.7' })
    p.onReady()
    p.mapInitComplete(true)
    await settle()
    expect(p.state.nearbyPois.map((r) => r.uid)).toEqual(['current', 'u1', 'poi_0_1'])
    expect(p.state.noMorePois).toBe(true)
  })
})

describe('searching', () => {
  // The second key comes after 200 ms and restarts the wait, so one request goes out, with the
  // keyword trimmed. The list is cut to eight before entries without a point are removed: s0 to s7
  // without s2 leaves seven, and s8 does not move up.
  it('asks for suggestions 300 ms after the last key and shows at most 8 with a point', async () => {
    const result = Array.from({ length: 10 }, (_, i) => ({
      name: `s${i}`,
      address: i === 0 ? '' : `a${i}`,
      location: i === 2 ? undefined : { lng: 113 + i, lat: 34 },
    }))
    const deps = fakes({ placeSuggestions: vi.fn(async () => ({ status: 0, result })) })
    const p = createLocationPicker(deps)
    p.onKeywordInput('汽')
    await vi.advanceTimersByTimeAsync(200)
    p.onKeywordInput('汽修 ')
    await vi.advanceTimersByTimeAsync(300)
    expect(deps.placeSuggestions).toHaveBeenCalledTimes(1)
    // No position has been loaded in this test, so the centre is passed as null.
    expect(deps.placeSuggestions).toHaveBeenCalledWith('汽修', null, null)
    expect(p.state.suggestions.map((s) => s.name)).toEqual(['s0', 's1', 's3', 's4', 's5', 's6', 's7'])
    p.pickSuggestion(p.state.suggestions[0])
    // s0 has an empty address, so its name is used as the current address.
    expect(p.state).toMatchObject({ searchKeyword: 's0', currentAddress: 's0', currentLng: 113, suggestions: [] })
    await settle()
    expect(deps.nearbyPlaces).toHaveBeenCalledWith(34, 113, 0)
  })

  // The request is already under way when the keyword is cleared, so stopping the timer is not
  // enough. The reply has to be checked against the present keyword, or old suggestions would
  // reappear.
  it('drops a suggestion reply for a keyword that was cleared meanwhile', async () => {
    let answer!: (r: MapReply) => void
    const p = createLocationPicker(fakes({ placeSuggestions: vi.fn(() => new Promise<MapReply>((r) => (answer = r))) }))
    p.onKeywordInput('汽修')
    await vi.advanceTimersByTimeAsync(300)
    p.onKeywordInput('')
    answer({ status: 0, result: [{ name: 'x', location: { lng: 1, lat: 2 } }] })
    await settle()
    expect(p.state.suggestions).toEqual([])
  })

  // Result A has no address and shows its vicinity instead. B and C have no id and get one from
  // their index. Both lists are filled at this point, so row 2 must be read from the one on
  // display.
  it('picks the tapped row of the search results, not of the nearby places', async () => {
    const results = [
      { uid: 'a', name: 'A', address: '', vicinity: 'A旁', location: { lng: 1, lat: 1 } },
      { name: 'B', location: { lng: 2, lat: 2 } },
      { name: 'C', address: 'C路', location: { lng: 3, lat: 3 } },
    ]
    const deps = fakes({ placeSearch: vi.fn(async () => ({ status: 0, results })) })
    const p = createLocationPicker(deps)
    p.onLoad({ lng: '113.6', lat: '34.7' })
    p.onReady()
    p.mapInitComplete(true)
    await settle()
    p.onKeywordInput('路')
    await p.doSearch()
    expect(p.state.isSearchMode).toBe(true)
    expect(p.displayPois.value.map((r) => [r.uid, r.address])).toEqual([
      ['a', 'A旁'],
      ['search_1', ''],
      ['search_2', 'C路'],
    ])
    p.pickRow(2)
    expect(p.state).toMatchObject({ selectedPoiIndex: 2, currentLng: 3, currentAddress: 'C路' })
    // B has neither address nor vicinity, so its name becomes the current address.
    p.pickRow(1)
    expect(p.state.currentAddress).toBe('B')
    p.clearSearch()
    expect(p.state.isSearchMode).toBe(false)
    // The nearby list is kept during a search, so clearing it brings back the 21 rows without a
    // new request.
    expect(p.state.nearbyPois).toHaveLength(21)
  })

  // The first search is held open, so the second call meets it and sends nothing. A status other
  // than 0 gives an empty list, and the busy mark must still be taken back, or no further search
  // could start.
  it('a search without results shows none and one in flight drops a second', async () => {
    let answer!: (r: MapReply) => void
    const deps = fakes({ placeSearch: vi.fn(() => new Promise<MapReply>((r) => (answer = r))) })
    const p = createLocationPicker(deps)
    p.onKeywordInput('无')
    void p.doSearch()
    void p.doSearch()
    expect(deps.placeSearch).toHaveBeenCalledTimes(1)
    answer({ status: 1 })
    await settle()
    expect(p.state.searchResults).toEqual([])
    expect(p.state.isSearching).toBe(false)
  })
})
