/*
 * Drives the cargo hall through its list, paging, search and card helpers, with the freight, login
 * and location modules replaced by mocks. A show asks for the user record and then page 1, a
 * bottom reach asks for the next page, and a search takes a position fix before it asks for page 1
 * again. The tests read the outcome from the requests sent, the hall's refs and what uniStub
 * recorded as toasts, loading, modals and pages. Many cases depend on the order in which replies
 * are queued and released, because stale or failed replies must not change the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use have to be
 * created in a hoisted block as well.
 */
const m = vi.hoisted(() => ({ listSupplier: vi.fn(), getInfo: vi.fn(), getPositionFix: vi.fn() }))
vi.mock('@/api/freight', () => ({ listSupplier: m.listSupplier }))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))
vi.mock('@/platform/location', () => ({
  getPositionFix: m.getPositionFix,
  // Stands in for the real check: an errMsg holding "geolocation:12" counts as positioning
  // switched off, and an error without errMsg does not.
  isLocationOff: (e: any) => String(e?.errMsg ?? '').includes('geolocation:12'),
}))

import { cargoDetailsUrl, createCargoHall, initialCargoQuery, isPriceHidden } from '@/features/cargo/cargoHall'
import { parseRecordQuery } from '@/utils/queryRecord'

/** A freight service with `total` rows, answering in the order the test releases. */
function rows(pageNum: number, total: number, pageSize = 10) {
  // Zero-based offset of the page. With total 25, page 3 starts at 20 and gets min(10, 5) = 5 rows
  // with ids 21 to 25; page 4 would get -5, which the max turns into an empty list.
  const start = (pageNum - 1) * pageSize
  return Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => ({
    id: start + i + 1,
    sourceName: `货源${start + i + 1}`,
  }))
}
/**
 * Sets the default answer only. Replies queued with a "Once" call are used up first, whether they
 * were queued before or after this call.
 */
function serve(total: number) {
  m.listSupplier.mockImplementation(async (q: any) => ({ code: 200, rows: rows(q.pageNum, total), total }))
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the "!" declarations hold.
 */
function deferred<T = any>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}
/**
 * Lets five rounds of microtasks pass without touching timers, enough for a mocked request to
 * settle. A longer chain of awaits in the hall could need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/**
 * Counts failed and pending requests too, since a mock records a call whatever becomes of its
 * promise.
 */
const pagesAsked = () => m.listSupplier.mock.calls.map((c) => c[0].pageNum)
const noMore = () => uniStub.toasts.filter((t) => t.title === '没有更多数据了')

beforeEach(() => {
  // A reset also drops unused "Once" replies, which would otherwise answer the next test's
  // requests. No default is set here, so a test that lists cargo must supply its own reply.
  m.listSupplier.mockReset()
  m.getInfo.mockReset().mockResolvedValue({ code: 200, user: { userId: 101 } })
  m.getPositionFix.mockReset().mockResolvedValue({ latitude: 34.75, longitude: 113.62 })
})

describe('first load and later shows', () => {
  it('asks page 1 without text filter and without position, once', async () => {
    serve(25)
    const hall = createCargoHall()
    await hall.onShow()
    expect(m.listSupplier).toHaveBeenCalledWith(initialCargoQuery())
    expect(initialCargoQuery()).toMatchObject({
      longitude: '',
      latitude: '',
      captainId: '',
      isOpen: '0',
      workFlag: '1',
      qdCountType: '0',
    })
    await hall.onShow()
    // Each show reads the user record again, while the list is requested by the first successful
    // load alone.
    expect(m.getInfo).toHaveBeenCalledTimes(2)
    expect(m.listSupplier).toHaveBeenCalledTimes(1)
    expect(hall.list.rows.value).toHaveLength(10)
  })

  it('tries the first load again on the next show after a failed user record', async () => {
    serve(5)
    // Only the first show meets this rejection; the second falls back to the user record set in
    // beforeEach.
    m.getInfo.mockRejectedValueOnce(Object.assign(new Error('请求超时'), { notified: true }))
    const hall = createCargoHall()
    await hall.onShow()
    // The list request waits for the user record, so a failure there stops the load before page 1
    // is asked for.
    expect(m.listSupplier).not.toHaveBeenCalled()
    expect(hall.isInitialLoad.value).toBe(true)
    await hall.onShow()
    expect(m.listSupplier).toHaveBeenCalledTimes(1)
  })

  it('asks for the first page again on the next show when it failed, and only then', async () => {
    // Queued before serve() and still used first: request 1 fails, request 2 gets the five rows.
    m.listSupplier.mockRejectedValueOnce(Object.assign(new Error('请求超时'), { notified: true }))
    serve(5)
    const hall = createCargoHall()
    await hall.onShow()
    expect(hall.list.rows.value).toHaveLength(0)
    await hall.onShow()
    // This third show must add no request, which is why the pages asked stay at [1, 1].
    await hall.onShow()
    expect(pagesAsked()).toEqual([1, 1])
    expect(hall.list.rows.value).toHaveLength(5)
  })
})

describe('replies that lack their rows', () => {
  // The dialog is a page whose text travels URL-encoded in its options, so it is decoded here;
  // pages without content are filtered out.
  const dialogTexts = () =>
    uniStub.pages.map((p) => decodeURIComponent(String(p.options?.content ?? ''))).filter(Boolean)

  it.each([
    ['a reply without rows', { code: 200, total: 3 }],
    ['a reply whose rows are no list', { code: 200, rows: 'garbled', total: 3 }],
    ['no reply at all', undefined],
  ])('%s: a failed load, told with the default text, not an empty hall', async (_name, reply) => {
    // The bad reply resolves rather than rejects, so the hall has to notice the missing list
    // itself, even when the reply is undefined.
    m.listSupplier.mockResolvedValueOnce(reply)
    serve(5)
    const hall = createCargoHall()
    await hall.onShow()
    expect(hall.list.rows.value).toHaveLength(0)
    // These two flags keep a failed load apart from an empty hall; the next show retries because
    // the initial load still counts as open.
    expect(hall.list.loaded.value).toBe(false)
    expect(hall.isInitialLoad.value).toBe(true)
    expect(dialogTexts()).toContain('系统未知错误，请反馈给管理员')
    await hall.onShow()
    expect(hall.list.rows.value).toHaveLength(5)
  })

  it('a well-formed reply with an empty list is an empty hall', async () => {
    m.listSupplier.mockResolvedValueOnce({ code: 200, rows: [], total: 0 })
    const hall = createCargoHall()
    await hall.onShow()
    expect(hall.list.rows.value).toHaveLength(0)
    expect(hall.list.loaded.value).toBe(true)
    expect(hall.isInitialLoad.value).toBe(false)
  })
})

describe('paging', () => {
  // Columns are total, pages asked and the least number of toasts. With 25 rows the show loads
  // page 1, two reaches load pages 2 and 3, and the last two reaches find 25 of 25 rows and only
  // show the toast.
  it.each([
    [25, [1, 2, 3], 1],
    [20, [1, 2], 1],
    [10, [1], 1],
    [0, [1], 1],
  ])('with total %i asks pages %j, then says "没有更多数据了"', async (total, pages, toasts) => {
    serve(total)
    const hall = createCargoHall()
    await hall.onShow()
    for (let i = 0; i < 4; i++) {
      hall.onReachBottom()
      // Each page must settle before the next reach, or that reach would be answered with "busy"
      // and ask for nothing.
      await flush()
    }
    expect(pagesAsked()).toEqual(pages)
    expect(hall.list.rows.value).toHaveLength(total)
    expect(noMore().length).toBeGreaterThanOrEqual(toasts)
    expect(noMore()[0]).toMatchObject({ icon: 'none' })
  })

  it('shows "加载中" without mask and hides it 500 ms later, whether or not the reply came', async () => {
    vi.useFakeTimers()
    try {
      // Page 2 never settles, so the hide seen below can come from the 500 ms timer alone.
      const never = deferred()
      m.listSupplier
        .mockResolvedValueOnce({ code: 200, rows: rows(1, 30), total: 30 })
        .mockReturnValueOnce(never.promise)
      const hall = createCargoHall()
      await hall.onShow()
      hall.onReachBottom()
      expect(uniStub.loading).toEqual([{ title: '加载中', mask: false }])
      await vi.advanceTimersByTimeAsync(500)
      expect(uniStub.loading).toEqual([{ title: '加载中', mask: false }, 'hide'])
    } finally {
      // Runs even when an expectation fails, so that fake timers do not leak into later tests,
      // where real ones are expected.
      vi.useRealTimers()
    }
  })

  it('asks for a page whose load failed again at the next bottom reach', async () => {
    serve(30)
    const hall = createCargoHall()
    await hall.onShow()
    // Queued after the first show, so it hits page 2 and not page 1.
    m.listSupplier.mockRejectedValueOnce(Object.assign(new Error('请求超时'), { notified: true }))
    hall.onReachBottom()
    await flush()
    expect(hall.list.rows.value).toHaveLength(10)
    // The page number advances only with a successful load. Staying at 1 makes the next reach ask
    // for page 2 again, so the ids run from 1 to 20 with no gap or repeat.
    expect(hall.list.query.value.pageNum).toBe(1)
    hall.onReachBottom()
    await flush()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(hall.list.rows.value.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
  })

  it('does not ask for the same page twice while it is loading', async () => {
    const slow = deferred()
    m.listSupplier.mockResolvedValueOnce({ code: 200, rows: rows(1, 30), total: 30 }).mockReturnValueOnce(slow.promise)
    const hall = createCargoHall()
    await hall.onShow()
    // The return value comes back synchronously, so the second call meets a page 2 request that is
    // still pending.
    expect(hall.onReachBottom()).toBe('loading')
    expect(hall.onReachBottom()).toBe('busy')
    expect(pagesAsked()).toEqual([1, 2])
  })
})

describe('stale replies', () => {
  it('drops the reply of an older search that arrives after a newer one', async () => {
    const first = deferred()
    const second = deferred()
    // Promises are handed out in call order, so the flush after each search matters: it takes that
    // search past its position fix and makes its list request claim the intended promise.
    m.listSupplier.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const hall = createCargoHall()
    hall.searchText.value = '小麦'
    const a = hall.handleSearch()
    await flush()
    hall.searchText.value = '钢材'
    const b = hall.handleSearch()
    await flush()
    // The newer search is answered first; the older reply then arrives last and would overwrite
    // the list if arrival order decided.
    second.resolve({ code: 200, rows: [{ id: 2, sourceName: '钢材' }], total: 1 })
    await b
    first.resolve({ code: 200, rows: [{ id: 1, sourceName: '小麦' }], total: 1 })
    await a
    expect(hall.list.rows.value).toEqual([{ id: 2, sourceName: '钢材' }])
    expect(hall.list.query.value.sourceName).toBe('钢材')
  })

  it('drops a page reply that arrives after a new search', async () => {
    const page2 = deferred()
    m.listSupplier
      .mockResolvedValueOnce({ code: 200, rows: rows(1, 30), total: 30 })
      .mockReturnValueOnce(page2.promise)
      .mockResolvedValueOnce({ code: 200, rows: [{ id: 99 }], total: 1 })
    const hall = createCargoHall()
    await hall.onShow()
    hall.onReachBottom()
    await hall.handleSearch()
    // If accepted, this late page would add ten rows to the search result and put the total back
    // to 30.
    page2.resolve({ code: 200, rows: rows(2, 30), total: 30 })
    await flush()
    expect(hall.list.rows.value).toEqual([{ id: 99 }])
    expect(hall.list.total.value).toBe(1)
  })

  it('a search whose position fix comes late cannot overtake a newer one', async () => {
    const slowFix = deferred()
    // Only the first search gets the slow fix; the second uses the default one and finishes while
    // the first still waits.
    m.getPositionFix.mockReturnValueOnce(slowFix.promise)
    serve(3)
    const hall = createCargoHall()
    const a = hall.handleSearch()
    await hall.handleSearch()
    slowFix.resolve({ latitude: 1, longitude: 2 })
    await a
    // The older search is dropped after its fix and before its request, so not even a wasted call
    // is sent.
    expect(m.listSupplier).toHaveBeenCalledTimes(1)
  })

  it('a bottom reach while a search waits for its fix pages nothing and does not lose the search', async () => {
    serve(30)
    const hall = createCargoHall()
    await hall.onShow()
    const slowFix = deferred()
    m.getPositionFix.mockReturnValueOnce(slowFix.promise)
    hall.searchText.value = '小麦'
    const searching = hall.handleSearch()
    // The search blocks paging from the moment it starts, before any list request exists. Paging
    // here would mix the old filter with the coming one.
    expect(hall.onReachBottom()).toBe('busy')
    slowFix.resolve({ latitude: 1, longitude: 2 })
    await searching
    // The two entries are the first show and the search; the reach in between added none.
    expect(pagesAsked()).toEqual([1, 1])
    expect(hall.list.query.value.sourceName).toBe('小麦')
    hall.onReachBottom()
    await flush()
    expect(pagesAsked()).toEqual([1, 1, 2])
  })
})

describe('searching', () => {
  it('opens the location notice, then lists page 1 at the fix with the text under the chosen kind only', async () => {
    serve(3)
    const createPop = vi.fn()
    const hall = createCargoHall({ createPop })
    hall.changeSearchSelect(1)
    expect(hall.ptext.value).toBe('货源单号')
    hall.searchText.value = 'HY2026'
    await hall.handleSearch()
    expect(createPop).toHaveBeenCalledWith('ACCESS_FINE_LOCATION')
    // The whole query is compared, so a text left under another kind, or a page number other than
    // the initial one, would fail here.
    expect(m.listSupplier).toHaveBeenCalledWith({
      ...initialCargoQuery(),
      supplierNo: 'HY2026',
      longitude: 113.62,
      latitude: 34.75,
    })
  })

  it('a kind change empties the input and reloads nothing; the next search filters by the new kind alone', async () => {
    serve(3)
    const hall = createCargoHall()
    hall.searchText.value = '小麦'
    await hall.handleSearch()
    hall.changeSearchSelect(2)
    expect(hall.searchText.value).toBe('')
    expect(m.listSupplier).toHaveBeenCalledTimes(1)
    hall.searchText.value = '安达'
    await hall.handleSearch()
    // The second request must carry the new kind only; "小麦" from the first search may not linger
    // in sourceName.
    expect(m.listSupplier.mock.calls[1][0]).toMatchObject({ sourceName: '', supplierNo: '', companyName: '安达' })
  })

  it('an empty input lists page 1 without a text filter at the position', async () => {
    serve(3)
    const hall = createCargoHall()
    await hall.handleSearch()
    expect(m.listSupplier.mock.calls[0][0]).toMatchObject({
      pageNum: 1,
      sourceName: '',
      supplierNo: '',
      companyName: '',
      latitude: 34.75,
    })
  })

  // The last column is the number of modals expected: the GPS hint belongs to positioning switched
  // off, while the other failure shows no modal.
  it.each([
    ['positioning off', { errMsg: 'getLocation:fail geolocation:12' }, 1],
    ['another failure', { errMsg: 'getLocation:fail auth deny' }, 0],
  ])('after a failed fix (%s) requests nothing', async (_n, err, modals) => {
    m.getPositionFix.mockRejectedValue(err)
    const hall = createCargoHall()
    await hall.handleSearch()
    expect(m.listSupplier).not.toHaveBeenCalled()
    expect(uniStub.modals).toHaveLength(modals)
    if (modals)
      expect(uniStub.modals[0]).toMatchObject({
        title: '提示',
        content: '为获取到位置信息，请打开GPS定位(位置信息)',
        showCancel: false,
      })
  })

  it('a failed search leaves list and paging as they were', async () => {
    serve(30)
    const hall = createCargoHall()
    await hall.onShow()
    m.listSupplier.mockRejectedValueOnce(Object.assign(new Error('x'), { notified: true }))
    hall.searchText.value = '钢材'
    await hall.handleSearch()
    expect(hall.list.rows.value).toHaveLength(10)
    // A search changes the stored query only when it succeeds. "钢材" stays out of it, so the next
    // reach continues the old list at page 2 without a text filter.
    expect(hall.list.query.value.sourceName).toBe('')
    hall.onReachBottom()
    await flush()
    expect(m.listSupplier.mock.calls.at(-1)![0]).toMatchObject({ pageNum: 2, sourceName: '' })
  })
})

describe('cards', () => {
  it('hands a row whose texts hold "&", "#", "%" and quotes to the details page whole', () => {
    // The texts hold characters that would end or split a URL query. "50% " is also malformed as
    // an escape, so decoding the text once too often would throw.
    const row = { id: 7, sourceName: 'A&B #2 50% "x"', companyName: "Q&A's", isShowPrice: false }
    const url = cargoDetailsUrl(row as any)
    expect(url.startsWith('/pages/goods/goodsInfo?data=')).toBe(true)
    const value = url.slice('/pages/goods/goodsInfo?data='.length)
    // "%" is not in this pattern because the encoding itself produces it.
    expect(value).not.toMatch(/[&#"]/)
    expect(parseRecordQuery(value)).toEqual({ ...row, flg: true, title: '货源详情' })
    // as the H5 router would hand it over: decoded once
    expect(parseRecordQuery(decodeURIComponent(value))).toEqual({ ...row, flg: true, title: '货源详情' })
  })

  // The string 'false' is truthy in JavaScript, yet must not hide the price, so a plain truth test
  // would break the last case.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['false', false],
  ])('isShowPrice %j hides the price: %s', (flag, hidden) => {
    expect(isPriceHidden({ isShowPrice: flag })).toBe(hidden)
  })
})
