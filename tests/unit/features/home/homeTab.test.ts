/*
 * Checks the home tab from its data up to its tiles, with the API and the dialog replaced by
 * mocks. The helpers for slide styles, intervals and push text are called directly. The list tests
 * build a tab with createHomeTab, queue replies, and read entries, totals and badge after load,
 * switchList or onReachBottom. The tile tests call handleClickEvent and read the outcome from the
 * shared uniStub, whose storage decides whether there is a session.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const api = vi.hoisted(() => ({
  getQuvoAppRotationChart: vi.fn(),
  getNotice: vi.fn(),
  getMessage: vi.fn(),
  selectDriverSupplier: vi.fn(),
}))
vi.mock('@/api/home', () => ({
  getQuvoAppRotationChart: api.getQuvoAppRotationChart,
  getNotice: api.getNotice,
  getMessage: api.getMessage,
}))
vi.mock('@/api/general', () => ({
  selectDriverSupplier: api.selectDriverSupplier,
  driverSupplierRows: (r: any) => (Array.isArray(r?.rows) ? r.rows : Array.isArray(r?.data) ? r.data : []),
}))
const dialog = vi.hoisted(() => ({ confirm: vi.fn() }))
vi.mock('@/utils/dialog', () => ({ confirm: dialog.confirm, alert: vi.fn() }))

import { nextTick } from 'vue'
import {
  createHomeTab,
  FIRST_SCREEN_ENTRIES,
  getTextStyle,
  REST_DRAW_WAIT_MS,
  slideInterval,
  toSlides,
} from '@/features/home/homeTab'
import { handleClickEvent, onReachBottom, openEntry, pushText, switchList } from '@/features/home/homeActions'

const notice = (noticeId: number, noticeType: string) => ({ noticeId, noticeType, noticeTitle: 't' + noticeId })
const push = (id: number) => ({ id, pushTitle: 'p' + id, pushContent: '<p>x</p>' })
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets mocked
 * replies arrive. It needs real timers; the paging test, on fake ones, uses vi.runAllTimersAsync
 * instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // mockReset also drops queued mockResolvedValueOnce replies, so none leaks into the next test.
  // The three list calls then answer empty by default, while selectDriverSupplier returns
  // undefined until a test sets its reply.
  api.getQuvoAppRotationChart.mockReset().mockResolvedValue([])
  api.getNotice.mockReset().mockResolvedValue({ code: 200, rows: [], total: 0 })
  api.getMessage.mockReset().mockResolvedValue({ code: 200, rows: [], total: 0 })
  api.selectDriverSupplier.mockReset()
  dialog.confirm.mockReset()
})

describe('slide overlays', () => {
  // Only a JSON object becomes CSS. Lists, numbers and text that does not parse get the fallback
  // pair, which is why the single-quoted case asks for flex-end but ends with center. An empty
  // object is valid and gives an empty style, not the fallback. Each capital turns into a hyphen
  // and its small letter, so WebkitBoxAlign starts with a hyphen.
  it.each([
    [
      'plain JSON',
      '{"justifyContent":"flex-start","alignItems":"center"}',
      'justify-content:flex-start;align-items:center',
    ],
    [
      'bare names and single quotes (no JSON)',
      "{justifyContent: 'flex-end', alignItems: 'flex-start'}",
      'justify-content:center;align-items:flex-end',
    ],
    ['every capital letter', '{"WebkitBoxAlign":"end"}', '-webkit-box-align:end'],
    ['an empty object', '{}', ''],
    ['missing', undefined, 'justify-content:center;align-items:flex-end'],
    ['empty', '', 'justify-content:center;align-items:flex-end'],
    ['unreadable', 'top left', 'justify-content:center;align-items:flex-end'],
    ['a list', '["center"]', 'justify-content:center;align-items:flex-end'],
    ['a number', '12', 'justify-content:center;align-items:flex-end'],
  ])('%s', (_label, text, style) => {
    expect(getTextStyle(text)).toBe(style)
  })

  it('takes the interval of the first slide only, and keeps it without a usable one', () => {
    expect(slideInterval([{ slippingTime: 5000 }, { slippingTime: 100 }])).toBe(5000)
    expect(slideInterval([{ slippingTime: '4000' }])).toBe(4000)
    for (const v of [0, '0', '', null, undefined, 'abc', -1])
      expect(slideInterval([{ slippingTime: v as any }])).toBeNull()
    // The 7000 of the second slide does not step in when the first slide has no interval.
    expect(slideInterval([{}, { slippingTime: 7000 }])).toBeNull()
    expect(slideInterval([])).toBeNull()
    expect(toSlides('not a list')).toEqual([])
  })
})

describe('push message text', () => {
  // Tags and &nbsp; vanish without a space in their place, so 'a &nbsp;b&NBSP;c' becomes 'a bc'
  // and <br/> adds no line break. The break comes from a bar followed by a newline or carriage
  // return, and the white space around the bar goes too.
  it.each([
    ['<p>已装车</p>', '已装车'],
    ['a &nbsp;b&NBSP;c', 'a bc'],
    ['一行 | \n二行', '一行\n二行'],
    ['一行\n  | \r二行', '一行\n二行'],
    ['<b>x</b><br/>y', 'xy'],
    [null, ''],
  ])('%j → %j', (html, text) => {
    expect(pushText(html)).toBe(text)
  })
})

describe('message lists', () => {
  it('sorts notices and news by type on page 1, leaves other types out but counts them, and badges the push total', async () => {
    // Types 2, 1, 3, 1: the two of type 1 come first in their reply order, then the one of type 2.
    // Notice 3 is in no list, yet the total stays at the server's 4.
    api.getNotice.mockResolvedValue({
      code: 200,
      rows: [notice(1, '2'), notice(2, '1'), notice(3, '3'), notice(4, '1')],
      total: 4,
    })
    api.getMessage.mockResolvedValue({ code: 200, rows: [push(1)], total: 37 })
    const tab = createHomeTab()
    await tab.load()
    expect(tab.entries.value.map((e) => e.key)).toEqual(['n2', 'n4', 'n1'])
    expect(tab.entries.value.map((e) => e.label)).toEqual(['通知公告', '通知公告', '新闻咨询'])
    expect(tab.state.total).toBe(4)
    expect(tab.state.badge).toBe(37)
    expect(api.getNotice).toHaveBeenCalledWith({ pageNum: 1, status: 0, pageSize: 100, isPush: 0 })

    // The total now belongs to the push list and turns from 4 to 37, while the badge holds the
    // push total whichever list shows.
    await switchList(tab)
    expect(tab.state.active).toBe(false)
    expect(tab.state.total).toBe(37)
    expect(tab.entries.value).toEqual([expect.objectContaining({ key: 'p1', label: '消息推送', text: 'x', html: '' })])
    await switchList(tab)
    expect(tab.state.active).toBe(true)
    expect(tab.state.badge).toBe(37)
  })

  it('draws the first screen of a long list at once and the rest once idle; a short list whole', async () => {
    // The clock is faked before the load, or the wait for the remaining rows would run on real
    // time and could not be stepped.
    vi.useFakeTimers()
    try {
      const rows = Array.from({ length: FIRST_SCREEN_ENTRIES + 3 }, (_, i) => notice(i + 1, '1'))
      api.getNotice.mockResolvedValueOnce({ code: 200, rows, total: rows.length })
      const tab = createHomeTab()
      await tab.load()
      await nextTick()
      expect(tab.shown.value.map((e) => e.key)).toEqual(
        rows.slice(0, FIRST_SCREEN_ENTRIES).map((r) => 'n' + r.noticeId),
      )
      vi.advanceTimersByTime(REST_DRAW_WAIT_MS)
      expect(tab.shown.value).toHaveLength(rows.length)
      // later pages are drawn whole
      api.getNotice.mockResolvedValueOnce({ code: 200, rows: [notice(99, '1')], total: 99 })
      tab.query.pageNum = 2
      await tab.load()
      expect(tab.shown.value).toHaveLength(rows.length + 1)

      api.getNotice.mockResolvedValueOnce({ code: 200, rows: [notice(1, '1'), notice(2, '2')], total: 2 })
      const short = createHomeTab()
      await short.load()
      expect(short.shown.value.map((e) => e.key)).toEqual(['n1', 'n2'])
    } finally {
      // Runs even when an assertion throws; otherwise later tests that wait on setTimeout, such as
      // through flush, would hang.
      vi.useRealTimers()
    }
  })

  it('appends later pages by type and replaces everything on page 1', async () => {
    api.getNotice.mockResolvedValueOnce({ code: 200, rows: [notice(1, '1'), notice(2, '2')], total: 150 })
    const tab = createHomeTab()
    await tab.load()
    api.getNotice.mockResolvedValueOnce({ code: 200, rows: [notice(3, '1'), notice(4, '2')], total: 150 })
    tab.query.pageNum = 2
    await tab.load()
    // Page 2 is appended inside each type, so n3 follows n1 and n4 follows n2 instead of both
    // landing at the end.
    expect(tab.entries.value.map((e) => e.key)).toEqual(['n1', 'n3', 'n2', 'n4'])
    // Notice 9 has type 2, so an empty type 1 list afterwards proves that notices 1 and 3 were
    // replaced, not kept.
    api.getNotice.mockResolvedValueOnce({ code: 200, rows: [notice(9, '2')], total: 1 })
    await switchList(tab)
    await switchList(tab)
    expect(tab.notices.value).toEqual([])
  })

  it('drops an older reply that answers after a newer one, and keeps the lists when a call fails', async () => {
    let answerOld: (v: unknown) => void = () => {}
    // Keeps the first request open: its resolver is stored and called below, after the second load
    // has already answered with notice 5.
    api.getNotice.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    const tab = createHomeTab()
    const first = tab.load()
    api.getNotice.mockResolvedValueOnce({ code: 200, rows: [notice(5, '1')], total: 1 })
    await switchList(tab)
    answerOld({ code: 200, rows: [notice(1, '1')], total: 1 })
    await first
    expect(tab.notices.value.map((n) => n.noticeId)).toEqual([5])
    api.getNotice.mockRejectedValueOnce(Object.assign(new Error('x'), { notified: true }))
    await tab.load()
    expect(tab.notices.value.map((n) => n.noticeId)).toEqual([5])
  })

  it('pages at the bottom: "没有更多数据了" at the end, nothing asked while the push list shows', async () => {
    vi.useFakeTimers()
    try {
      // With 100 rows a page, 250 notices need three pages: the first two calls at the bottom move
      // to pages 2 and 3, and the third finds 3 × 100 ≥ 250 and answers 'end'.
      api.getNotice.mockResolvedValue({ code: 200, rows: [], total: 250 })
      api.getMessage.mockResolvedValue({ code: 200, rows: [], total: 120 })
      const tab = createHomeTab()
      await tab.load()
      expect(onReachBottom(tab)).toBe('loading')
      await vi.runAllTimersAsync()
      expect(tab.query.pageNum).toBe(2)
      expect(api.getNotice).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))
      expect(uniStub.loading).toContainEqual({ title: '加载中' })
      expect(uniStub.loading.at(-1)).toBe('hide')
      onReachBottom(tab)
      await vi.runAllTimersAsync()
      expect(onReachBottom(tab)).toBe('end')
      expect(uniStub.toasts.at(-1)).toMatchObject({ title: '没有更多数据了' })

      api.getNotice.mockClear()
      await switchList(tab)
      const calls = api.getMessage.mock.calls.length
      // Switching put the page number back to 1, as this step ends on 2. It moves the number
      // without a getMessage call, and 2 × 100 covers the 120 messages, so the next step is 'end'.
      expect(onReachBottom(tab)).toBe('loading')
      expect(api.getMessage.mock.calls.length).toBe(calls)
      expect(tab.query.pageNum).toBe(2)
      expect(onReachBottom(tab)).toBe('end')
    } finally {
      vi.useRealTimers()
    }
  })

  it('opens the details page of an entry with its title and id', () => {
    openEntry({ kind: 'notice', row: { noticeId: 7, noticeType: '2' } })
    // The id is URL-encoded, so 'a b' travels as a%20b, whereas the title goes into the address as
    // it is.
    openEntry({ kind: 'push', row: { id: 'a b' } })
    expect(uniStub.navigations.map((n) => n.url)).toEqual([
      '/pages/home/messagedetails?title=新闻咨询&id=7',
      '/pages/home/messagedetails?title=消息推送&id=a%20b',
    ])
    void flush()
  })
})

describe('tiles', () => {
  const tab = { alive: () => true }

  it.each([4, 3, 2, 1, 5])('tile %i without a session asks to sign in and does nothing else', (code) => {
    const scan = vi.fn()
    handleClickEvent(tab, code, scan)
    expect(dialog.confirm).toHaveBeenCalledWith(
      '未登录，请先登录',
      expect.any(Function),
      expect.any(Function),
      '确定',
      '取消',
      '提示',
    )
    expect(scan).not.toHaveBeenCalled()
    expect(api.selectDriverSupplier).not.toHaveBeenCalled()
    expect(uniStub.navigations).toEqual([])
    // The mocked dialog never runs its callbacks, so the test takes them from the recorded call:
    // the first leads to the login page, the second to the home tab.
    const [, ok, cancel] = dialog.confirm.mock.calls[0]
    ok()
    cancel()
    expect(uniStub.navigations).toEqual([
      { api: 'reLaunch', url: '/pages/login' },
      { api: 'reLaunch', url: '/pages/home/index' },
    ])
  })

  it.each([
    [2, '/pages/commodity/index'],
    [1, '/pages/stage/index'],
    [5, '/pages/lgoods/index'],
  ])('tile %i with a session opens %s', (code, url) => {
    uniStub.storage.set('App-Token', 't')
    handleClickEvent(tab, code, vi.fn())
    expect(uniStub.navigations).toEqual([{ api: 'navigateTo', url }])
  })

  it('扫码接单 with a session loads the order road, hands it to the page and opens the scan page', async () => {
    uniStub.storage.set('App-Token', 't')
    const show = vi.fn()
    handleClickEvent(tab, 3, show)
    // The order road is not mocked here, so its first load may be slow; the wait allows 10 seconds
    // where waitFor would give up after one.
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1), { timeout: 10_000 })
    expect(show.mock.calls[0][0]).toMatchObject({ road: expect.any(Object), Popups: expect.any(Object) })
    await vi.waitFor(() =>
      expect(uniStub.navigations.at(-1)?.url).toBe(
        '/pages/home/hs-scancode/hs-scancode?evalName=hs-scancode&msg=扫码&fil=0,1,2',
      ),
    )
    expect(uniStub.events.get('hs-scancode')?.size).toBe(1)
  })

  // Rows with an empty supplierNo are passed over. The chosen number is URL-encoded, since the &
  // in 'HY 1&2' would otherwise end the parameter early.
  it.each([
    ['rows', { rows: [{ supplierNo: '' }, { supplierNo: 'HY 1&2' }] }, '/pages/home/indulgence?supplierNo=HY%201%262'],
    ['data', { data: [{ supplierNo: 'HY9' }] }, '/pages/home/indulgence?supplierNo=HY9'],
    ['nothing', { rows: 'x', data: null }, null],
  ])('特惠能源 takes the first route with a cargo number from %s', async (_label, reply, url) => {
    uniStub.storage.set('App-Token', 't')
    api.selectDriverSupplier.mockResolvedValue({ code: 200, ...reply })
    handleClickEvent(tab, 4, vi.fn())
    // This second tap comes before the first reply and must not send another request.
    handleClickEvent(tab, 4, vi.fn())
    await flush()
    expect(api.selectDriverSupplier).toHaveBeenCalledTimes(1)
    if (url) expect(uniStub.navigations).toEqual([{ api: 'navigateTo', url }])
    else expect(uniStub.toasts.at(-1)).toMatchObject({ title: '暂无线路，无法进入特惠能源' })
  })
})
