/*
 * Covers the find-cargo list and its details page, with requests, positioning, dialling and
 * outside navigation mocked. The list loads once after a user record has arrived, then searches by
 * goods name at the current position and pages through the query it last searched with. A row
 * reaches the details page as text inside a URL; from it come the route, the markers, the
 * navigation target and the phone numbers. Unlike a faked clock, real timers are used here, so
 * `flush` can wait for whole rounds of the event loop.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

/**
 * Keep only mock functions in this object: the reset before each case runs over all its values and
 * calls `mockReset` on each.
 */
const m = vi.hoisted(() => ({
  list: vi.fn(),
  getInfo: vi.fn(),
  fix: vi.fn(),
  route: vi.fn(),
  stations: vi.fn(),
  dial: vi.fn(),
  navigate: vi.fn(),
}))
vi.mock('@/api/supplyGoods', () => ({ listSupplyGoods: m.list }))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))
vi.mock('@/api/route', () => ({ selectRoute: m.route }))
vi.mock('@/api/general', () => ({ matchingPetrolStation: m.stations }))
vi.mock('@/platform/location', () => ({
  getPositionFix: m.fix,
  isLocationOff: (e: any) => String(e?.errMsg ?? '').includes('geolocation:12'),
}))
vi.mock('@/platform/phone', () => ({ call: m.dial }))
vi.mock('@/utils/externalNavigation', () => ({ openExternalNavigation: m.navigate }))

import { createFindCargo, createFindCargoDetails, findCargoDetailsUrl, stationMarkers } from '@/features/home/findCargo'

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, supplyName: 'g' + (from + i) }))
/**
 * A zero timeout fires only after the waiting promise callbacks have run, so six rounds carry a
 * chain of mocked requests to its end.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset()
  m.getInfo.mockResolvedValue({ code: 200, user: {} })
  m.fix.mockResolvedValue({ latitude: 34.75, longitude: 113.62 })
})

describe('the find-cargo list', () => {
  // Three shows ask for the user three times but list once: the first fails and leaves the initial
  // load open, the second loads, the third finds it done.
  it('loads page 1 without text or position once the first user record arrives, and not on later shows', async () => {
    m.list.mockResolvedValue({ code: 200, rows: rows(1, 10), total: 25 })
    const find = createFindCargo()
    // Queued ahead of the default answer, so only the first show fails.
    m.getInfo.mockRejectedValueOnce(new Error('x'))
    await find.onShow()
    expect(m.list).not.toHaveBeenCalled()
    expect(find.isInitialLoad.value).toBe(true)
    await find.onShow()
    await find.onShow()
    expect(m.getInfo).toHaveBeenCalledTimes(3)
    expect(m.list).toHaveBeenCalledTimes(1)
    // The first load carries empty strings for the position and no goods name, so it does not
    // depend on a fix.
    expect(m.list).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 10,
      sourceName: '',
      supplierNo: '',
      companyName: '',
      captainId: '',
      longitude: '',
      latitude: '',
    })
  })

  it('searches page 1 of the goods name at the position; an empty input searches with an empty name', async () => {
    m.list.mockResolvedValue({ code: 200, rows: rows(1, 3), total: 3 })
    const createPop = vi.fn()
    const find = createFindCargo({ createPop })
    find.searchText.value = '小麦'
    await find.handleSearch()
    // The permission notice is requested through the callback given at creation, since the search
    // needs the position.
    expect(createPop).toHaveBeenCalledWith('ACCESS_FINE_LOCATION')
    expect(m.list).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageNum: 1, pageSize: 10, supplyName: '小麦', latitude: 34.75, longitude: 113.62 }),
    )
    find.searchText.value = ''
    await find.handleSearch()
    // The name must be sent as an empty string; otherwise the search for '小麦' could live on in the
    // query.
    expect(m.list).toHaveBeenLastCalledWith(expect.objectContaining({ supplyName: '' }))
  })

  it('asks for nothing without a fix, and explains when positioning is off', async () => {
    const find = createFindCargo()
    m.fix.mockRejectedValueOnce(Object.assign(new Error('x'), { errMsg: 'getLocation:fail geolocation:12' }))
    await find.handleSearch()
    expect(uniStub.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '为获取到位置信息，请打开GPS定位(位置信息)',
      showCancel: false,
    })
    m.fix.mockRejectedValueOnce(Object.assign(new Error('x'), { errMsg: 'getLocation:fail timeout' }))
    await find.handleSearch()
    // Still the one modal from the first attempt: a timeout is no sign that positioning is off, so
    // it adds none.
    expect(uniStub.modals).toHaveLength(1)
    expect(m.list).not.toHaveBeenCalled()
  })

  it.each([
    [25, 2, 'loads pages 2 and 3, then says there is no more'],
    [0, 0, 'says at once that there is no more'],
  ])('with total %i the bottom %s', async (total, pages) => {
    // Serves a slice of `total` rows. With 25, page 3 gets min(10, 25 - 20) = 5 rows; with 0, page
    // 1 gets none.
    m.list.mockImplementation(async (q: any) => ({
      code: 200,
      rows: rows((q.pageNum - 1) * 10 + 1, Math.max(0, Math.min(10, total - (q.pageNum - 1) * 10))),
      total,
    }))
    const find = createFindCargo()
    await find.onShow()
    for (let i = 0; i < pages; i++) {
      // The result comes back at once while the page is still loading, so the flush must finish
      // before the bottom is reached again.
      expect(find.onReachBottom()).toBe('loading')
      await flush()
    }
    expect(find.onReachBottom()).toBe('end')
    expect(uniStub.toasts.at(-1)).toMatchObject({ title: '没有更多数据了', icon: 'none' })
    expect(find.list.rows.value).toHaveLength(total)
  })

  it('pages through the last search even after the input changed', async () => {
    // Page 1 starts at id 100 and page 2 at 200, so no row repeats, and a total of 30 leaves a
    // second page to fetch.
    m.list.mockImplementation(async (q: any) => ({ code: 200, rows: rows(q.pageNum * 100, 10), total: 30 }))
    const find = createFindCargo()
    find.searchText.value = '煤炭'
    await find.handleSearch()
    // Typed but not searched: the next page must still belong to '煤炭', or the list would mix two
    // searches.
    find.searchText.value = '钢材'
    find.onReachBottom()
    await flush()
    expect(m.list).toHaveBeenLastCalledWith(
      expect.objectContaining({ pageNum: 2, supplyName: '煤炭', latitude: 34.75 }),
    )
  })

  it('drops the reply of an older search that answers after a newer one', async () => {
    const answers: Array<(v: unknown) => void> = []
    m.list.mockImplementation(() => new Promise((r) => answers.push(r)))
    const find = createFindCargo()
    find.searchText.value = 'old'
    const older = find.handleSearch()
    // A search waits for the position before it asks for the list. Flushing here makes sure that
    // `answers[0]` belongs to the older search.
    await flush()
    find.searchText.value = 'new'
    const newer = find.handleSearch()
    await flush()
    answers[1]({ code: 200, rows: [{ id: 2, supplyName: 'new' }], total: 1 })
    // The older reply comes last and must change neither the rows nor the stored query, which
    // later pages are built from.
    answers[0]({ code: 200, rows: [{ id: 1, supplyName: 'old' }], total: 1 })
    await Promise.all([older, newer])
    expect(find.list.rows.value.map((r) => r.supplyName)).toEqual(['new'])
    expect(find.list.query.value.supplyName).toBe('new')
  })

  it('the kind drop-down empties the input and the other filters, and asks for nothing', () => {
    const find = createFindCargo()
    find.searchText.value = 'x'
    // Filters are set directly so that the change of kind has something to clear.
    find.list.query.value = { ...find.list.query.value, companyName: 'c', supplierNo: 's' }
    find.changeSearchSelect(0)
    expect(find.searchText.value).toBe('')
    expect(find.list.query.value).toMatchObject({ companyName: '', supplierNo: '' })
    expect(m.list).not.toHaveBeenCalled()
  })
})

describe('the find-cargo details', () => {
  // The texts hold '&', '#', '%' and quotes, which would cut or corrupt a URL parameter that is
  // not encoded.
  const row = {
    id: 25,
    supplyName: '钢材&型材 #A',
    supplyRequire: `100% 当日装货 "加急" & #急`,
    fhTel: '13712341024',
    shTel: '13812342024',
    depWd: 34.99,
    depJd: 113.86,
    desWd: 36.65,
    desJd: 117.12,
  }

  it('receives a good whole, whatever its texts hold', async () => {
    const url = findCargoDetailsUrl(row)
    expect(url.startsWith('/pages/lgoods/goodsInfo?data=')).toBe(true)
    const value = url.slice(url.indexOf('=') + 1)
    m.route.mockResolvedValue({ code: 200, data: [] })
    // The value may arrive encoded or already decoded, and both must give the same row. Decoding
    // the second form once more would throw, because the '%' in '100% ' starts no valid escape.
    for (const arrived of [value, decodeURIComponent(value)]) {
      const d = createFindCargoDetails()
      await d.load({ data: arrived })
      // The page adds `flg` and its title to the row; the rest must come through unchanged.
      expect(d.state.row).toEqual({ ...row, flg: true, title: '找货详情' })
      expect(d.state.title).toBe('找货详情')
    }
  })

  it('draws the route with the stations that are not fuel stations, and fits the view once they answered', async () => {
    m.route.mockResolvedValue({
      code: 200,
      data: [
        { latitude: 34.99, longitude: 113.86 },
        { latitude: 35.5, longitude: 115 },
        { latitude: 36.65, longitude: 117.12 },
      ],
    })
    // Two stations answer, but the one of type '00' gets no marker, which leaves the loading
    // point, the unloading point and '驿站'.
    m.stations.mockResolvedValue({
      code: 200,
      data: [
        { stationType: '00', latitude: 35.1, longitude: 114, petrolStationName: '加油站' },
        { stationType: '01', latitude: 35.6, longitude: 115.2, petrolStationName: '驿站' },
      ],
    })
    const d = createFindCargoDetails()
    await d.load({ data: JSON.stringify(row) })
    expect(m.route).toHaveBeenCalledWith({ depWd: 34.99, depJd: 113.86, desWd: 36.65, desJd: 117.12 })
    expect(d.markers.value.map((mk) => mk.kind)).toEqual(['dep', 'des', 'station'])
    expect(d.markers.value[2]).toMatchObject({
      iconPath: '',
      width: 30,
      height: 30,
      callout: { content: '驿站', display: 'ALWAYS' },
    })
    // A scale other than 12 is taken as the sign that the view was fitted to the points.
    expect(d.state.scale).not.toBe(12)
    expect(stationMarkers([{ stationType: '00', latitude: 1, longitude: 1 }])).toEqual([])
  })

  it('navigates to the loading point, dials a number at once, and "联系货主" opens the notice first', async () => {
    // The route request fails on purpose: navigation and calls use the row alone and must work
    // without a drawn route.
    m.route.mockRejectedValue(new Error('x'))
    const createPop = vi.fn()
    const d = createFindCargoDetails({ createPop })
    await d.load({ data: JSON.stringify(row) })
    d.gasstation()
    // The target is the loading point, latitude first, with both numbers passed as strings.
    expect(m.navigate).toHaveBeenCalledWith('34.99', '113.86')
    d.call(row.shTel)
    expect(m.dial).toHaveBeenLastCalledWith('13812342024')
    // Dialling a given number opens no notice; `callHZ` does, and then dials `fhTel`, not the
    // `shTel` used just before.
    expect(createPop).not.toHaveBeenCalled()
    d.callHZ()
    expect(createPop).toHaveBeenCalledWith('CALL_PHONE')
    expect(m.dial).toHaveBeenLastCalledWith('13712341024')
  })
})
