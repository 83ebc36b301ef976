/*
 * Tests the station search page object from its load and show hooks through filters, tabs and
 * paging to its unload, with requests and positioning mocked. A search first needs a position fix,
 * which travels in the query together with the tab's source, the route, the filters and the name.
 * Deferred answers let replies arrive in the wrong order or after the page has closed, to prove
 * which of them may change the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  search: vi.fn(),
  routes: vi.fn(),
  tell: vi.fn(),
  fix: vi.fn(),
}))
vi.mock('@/api/general', () => ({
  matchingPetrolStationBySide: (...a: unknown[]) => m.search(...a),
  selectDriverSupplier: (...a: unknown[]) => m.routes(...a),
  getInfoBySupplierNo: (...a: unknown[]) => m.tell(...a),
  // Stands in for the row reader: it takes a list under `rows`, else under `data`, and otherwise
  // gives an empty one.
  driverSupplierRows: (r: any) => (Array.isArray(r?.rows) ? r.rows : Array.isArray(r?.data) ? r.data : []),
}))
vi.mock('@/platform/location', () => ({
  getPositionFix: (...a: unknown[]) => m.fix(...a),
  isLocationOff: (e: any) => String(e?.errMsg ?? '').includes('geolocation:12'),
}))

import { createStationSearch, uniqueRoutes } from '@/features/energy/stationSearch'

const FIX = { latitude: 34.75, longitude: 113.65 }
/**
 * Ids count up from `from`, so rows of different replies can be told apart: rows(3, 100) holds 100
 * to 102.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ userId: from + i }))
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}
/**
 * Hands out a promise with its resolver, so a case can answer requests in an order of its
 * choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // Routes, tell and position get working defaults below, but the search returns undefined until a
  // case gives it a reply.
  m.search.mockReset()
  m.routes.mockReset().mockResolvedValue({ code: 200, rows: [] })
  m.tell.mockReset().mockResolvedValue({ code: 200 })
  m.fix.mockReset().mockResolvedValue(FIX)
})

describe('the search query', () => {
  it.each([
    [
      'no query: 牛卡福, no route, first show searches',
      {},
      { petrolStationSource: 'NKF', supplierNo: '', trackType: 0 },
    ],
    ['the charging tab', { tab: '3', supplierNo: 'HY1' }, { petrolStationSource: 'QUVO', supplierNo: 'HY1' }],
  ])('%s', async (_n, query, expected) => {
    m.search.mockResolvedValue({ code: 200, rows: [], total: 0 })
    const s = createStationSearch()
    s.onLoad(query)
    s.onShow()
    await flush()
    // Load and first show together must lead to exactly one search, not one each.
    expect(m.search).toHaveBeenCalledTimes(1)
    const sent = m.search.mock.calls[0][0]
    expect(sent).toMatchObject({ pageNum: 1, pageSize: 10, stationType: '00', petrolStationName: '', ...expected })
    expect(sent).toMatchObject({ driverLongitude: FIX.longitude, driverLatitude: FIX.latitude })
    // Tested with `in` because the key itself must be absent; an undefined value would still count
    // as present.
    expect('oilType' in sent).toBe(false)
  })

  it('fuel type only on the fuel tabs; the same value or route again searches nothing; the name stays across tabs', async () => {
    m.search.mockResolvedValue({ code: 200, rows: [], total: 0 })
    m.routes.mockResolvedValue({ code: 200, rows: [{ supplierNo: 'HY1', sourceName: 'A' }] })
    const s = createStationSearch()
    s.onLoad({ supplierNo: 'HY1' })
    await flush()
    s.chooseOption('oilType', 'LNG')
    await flush()
    expect(m.search.mock.calls.at(-1)[0].oilType).toBe('LNG')
    // From this count on, the same fuel type, track type 0 and the route already chosen are picked
    // again, and none of them may send a request.
    const calls = m.search.mock.calls.length
    s.chooseOption('oilType', 'LNG')
    s.chooseOption('trackType', 0)
    s.openRoutePicker()
    s.confirmRoute()
    await flush()
    expect(m.search.mock.calls.length).toBe(calls)
    // Writing the name alone searches nothing; it goes out with the search that the tab change
    // starts.
    s.state.petrolStationName = '郑州'
    s.switchTab(3)
    await flush()
    const sent = m.search.mock.calls.at(-1)[0]
    expect(sent).toMatchObject({ petrolStationSource: 'QUVO', petrolStationName: '郑州' })
    expect('oilType' in sent).toBe(false)
    // The fuel filter does not open on the charging tab, yet the LNG choice is kept and its text
    // can still be read.
    s.toggleFilter('oilType')
    expect(s.state.openFilter).toBe('')
    expect(s.filterText('oilType')).toBe('天然气')
  })
})

describe('paging and overlapping searches', () => {
  it('the list shows only the newest search; a later page waits; total stops the paging', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    m.search.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const s = createStationSearch()
    s.onLoad({})
    s.onShow()
    await flush()
    s.submitName()
    await flush()
    // The newest search has not answered, so asking for another page sends nothing and the count
    // stays at two.
    s.loadMore()
    expect(m.search).toHaveBeenCalledTimes(2)
    second.resolve({ code: 200, rows: rows(10), total: 15 })
    await flush()
    // The older search answers last with ids 100 to 102 and a total of 3. Taking it would replace
    // the ten newer rows and end the paging too early.
    first.resolve({ code: 200, rows: rows(3, 100), total: 3 })
    await flush()
    expect(s.state.gasStationList.map((r) => r.userId)).toEqual(rows(10).map((r) => r.userId))
    expect(s.state.stationLoading).toBe(false)
    expect(s.statusLine.value).toBe('上拉加载更多')

    m.search.mockResolvedValueOnce({ code: 200, rows: rows(5, 11), total: 15 })
    s.loadMore()
    await flush()
    expect(m.search.mock.calls.at(-1)[0].pageNum).toBe(2)
    expect(s.state.gasStationList).toHaveLength(15)
    expect(s.statusLine.value).toBe('没有更多了')
    // Ten rows and then five make 15, equal to the total, so this call sends nothing and the count
    // stays at three.
    s.loadMore()
    expect(m.search).toHaveBeenCalledTimes(3)
  })

  it('a reply without total counts its rows; a closed page takes no reply', async () => {
    m.search.mockResolvedValueOnce({ code: 200, rows: rows(10) })
    const s = createStationSearch()
    s.onLoad({})
    s.onShow()
    await flush()
    // With no total in the reply the ten rows received count as the total, so the list is already
    // complete and the next page is not requested.
    expect(s.state.total).toBe(10)
    s.loadMore()
    expect(m.search).toHaveBeenCalledTimes(1)
    const late = deferred<unknown>()
    m.search.mockReturnValueOnce(late.promise)
    s.newSearch()
    await flush()
    // The page closes before the reply arrives. The list must then hold neither the ten earlier
    // rows nor the two late ones.
    s.onUnload()
    late.resolve({ code: 200, rows: rows(2), total: 2 })
    await flush()
    expect(s.state.gasStationList).toHaveLength(0)
  })

  // The error text decides the notice: positioning switched off gives a modal that explains what
  // to open, another failure only a toast. Neither searches, because the query needs the position.
  it.each([
    ['getLocation:fail geolocation:12', 'modal'],
    ['getLocation:fail timeout', 'toast'],
  ])('a failed fix (%s) is told once', async (errMsg, how) => {
    m.fix.mockRejectedValue(Object.assign(new Error(errMsg), { errMsg }))
    const s = createStationSearch()
    s.onLoad({ tab: '3' })
    await flush()
    expect(m.search).not.toHaveBeenCalled()
    if (how === 'modal')
      expect(uniStub.modals.at(-1)?.content ?? '').toContain('未获取到位置信息，请打开定位权限后重试')
    else expect(uniStub.toasts.at(-1).title).toBe('获取定位失败，请重试')
  })
})

describe('routes', () => {
  it('keep each cargo number once, under the first name, and drop rows without one', () => {
    expect(
      uniqueRoutes([
        { id: 1, supplierNo: 'A', sourceName: 'first' },
        { id: 2, supplierNo: '', sourceName: 'none' },
        { id: 3, supplierNo: 'A', sourceName: 'second' },
        { id: 4, supplierNo: 'B', sourceName: 'b' },
      ]).map((r) => r.sourceName),
    ).toEqual(['first', 'b'])
  })
})
