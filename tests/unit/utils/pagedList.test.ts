/*
 * Tests a paged list that loads rows from a back end, appends further pages when the bottom is
 * reached and keeps the query of the rows on screen. The fake back end follows a plan of outcomes,
 * so a case can make a page fail, wait or come without rows. Most cases share one body that
 * compares the pages asked, the row ids and the toasts after the scripted run. Behind them stands
 * one rule: rows and query change together, and only when a current reply is applied.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PageReply } from '@/utils/pagedList'
import { DEFAULT_ERROR_TEXT } from '@/utils/requestError'
import { uniStub } from '../setup/uni-stub'

type Q = { pageNum: number; pageSize: number; kind: string }
type Row = { id: number }

/**
 * A zero timer fires after the waiting promise callbacks, so a load started without await has
 * settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A back end of `total` rows, 10 a page; a page can be made to fail or to wait for its release. */
function backEnd(total = 25) {
  const held: (() => void)[] = []
  const plan: ('ok' | 'fail' | 'hold' | 'noRows')[] = []
  const fetch = vi.fn(async (q: Q): Promise<PageReply<Row>> => {
    // Each request uses up one planned step, and an empty plan means success, so cases list only
    // the unusual replies.
    const step = plan.shift() ?? 'ok'
    // A held request goes on to give its normal page once released.
    if (step === 'hold') await new Promise<void>((r) => held.push(r))
    if (step === 'fail') throw new Error('offline')
    if (step === 'noRows') return { total }
    const from = (q.pageNum - 1) * 10
    // With 25 rows, page 3 starts at 20 and gets min(10, 5) = 5 rows; the lower bound of 0 covers
    // pages past the end.
    const n = Math.max(0, Math.min(10, total - from))
    // Rows of kind 'b' have ids from 1000 up, which shows in the result which search they came
    // from.
    return { rows: Array.from({ length: n }, (_, i) => ({ id: from + i + (q.kind === 'b' ? 1000 : 0) })), total }
  })
  const list = createPagedList<Q, Row>({ fetch, query: { pageNum: 1, pageSize: 10, kind: 'a' } })
  // splice empties the array while releasing, so a waiting request is let go once and later ones
  // can be held again.
  return { list, fetch, plan, release: () => held.splice(0).forEach((r) => r()) }
}

const ids = (list: { rows: { value: readonly Row[] } }) => list.rows.value.map((r) => r.id)
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i)

describe('createPagedList', () => {
  it.each([
    {
      name: 'first page',
      run: async (b: ReturnType<typeof backEnd>) => void (await b.list.load({ ...b.list.query.value })),
      asked: [1],
      rows: range(0, 10),
      told: [],
    },
    {
      name: 'next page appended at the bottom',
      run: async (b: ReturnType<typeof backEnd>) => {
        await b.list.load({ ...b.list.query.value })
        // reachBottom answers at once with what it decided, and the load it started is waited for
        // separately by the flush.
        expect(b.list.reachBottom()).toBe('loading')
        await flush()
      },
      asked: [1, 2],
      rows: range(0, 20),
      told: [],
    },
    {
      name: 'last page, then "没有更多数据了" and nothing asked',
      run: async (b: ReturnType<typeof backEnd>) => {
        await b.list.load({ ...b.list.query.value })
        // Two more pages bring the rows from 10 to 20 and then 25, which equals the total; the
        // reach after that asks nothing and shows the toast.
        for (let i = 0; i < 2; i++) {
          b.list.reachBottom()
          await flush()
        }
        expect(b.list.atEnd()).toBe(true)
        expect(b.list.reachBottom()).toBe('end')
      },
      asked: [1, 2, 3],
      rows: range(0, 25),
      told: ['没有更多数据了'],
    },
    {
      name: 'a failed page is asked again on the next bottom reach',
      run: async (b: ReturnType<typeof backEnd>) => {
        await b.list.load({ ...b.list.query.value })
        b.plan.push('fail')
        b.list.reachBottom()
        await flush()
        expect(b.list.failed.value).toBe(true)
        // The page number moves only with an applied reply, so after the failure it is still 1 and
        // the next reach asks for page 2 again.
        expect(b.list.query.value.pageNum).toBe(1)
        b.list.reachBottom()
        await flush()
        expect(b.list.failed.value).toBe(false)
      },
      asked: [1, 2, 2],
      rows: range(0, 20),
      told: [],
    },
    {
      name: 'a reply without rows is a failed load, not an empty page',
      run: async (b: ReturnType<typeof backEnd>) => {
        await b.list.load({ ...b.list.query.value })
        b.plan.push('noRows')
        // loadNext passes the failure on to its caller, here with the default text because the
        // reply has no message of its own.
        await expect(b.list.loadNext()).rejects.toThrow(DEFAULT_ERROR_TEXT)
        expect(b.list.failed.value).toBe(true)
        expect(b.list.loading.value).toBe(false)
        // The failure is told through a dialog page, whose text travels encoded in the page
        // options; that is why this case expects no toast.
        const told = uniStub.pages.map((p) => decodeURIComponent(String(p.options?.content ?? '')))
        expect(told).toContain(DEFAULT_ERROR_TEXT)
      },
      asked: [1, 2],
      rows: range(0, 10),
      told: [],
    },
    {
      name: 'a bottom reach while a page is on its way asks nothing',
      run: async (b: ReturnType<typeof backEnd>) => {
        await b.list.load({ ...b.list.query.value })
        b.plan.push('hold')
        b.list.reachBottom()
        // The second reach comes before the held reply, so it starts no request and page 2 is
        // asked only once.
        expect(b.list.reachBottom()).toBe('busy')
        b.release()
        await flush()
      },
      asked: [1, 2],
      rows: range(0, 20),
      told: [],
    },
    {
      name: 'a late reply of an older search is dropped',
      run: async (b: ReturnType<typeof backEnd>) => {
        await b.list.load({ ...b.list.query.value })
        b.plan.push('hold')
        // Page 2 of the first search is left waiting while a new search starts and finishes, so
        // its reply arrives last.
        const older = b.list.loadNext()
        await b.list.load({ pageNum: 1, pageSize: 10, kind: 'b' })
        b.release()
        // The dropped load resolves to false instead of rejecting, and leaves the newer rows and
        // query as they are.
        expect(await older).toBe(false)
        expect(b.list.query.value).toEqual({ pageNum: 1, pageSize: 10, kind: 'b' })
      },
      asked: [1, 2, 1],
      rows: range(1000, 1010),
      told: [],
    },
  ])('$name', async ({ run, asked, rows, told }) => {
    // Each case gets its own list and back end, so request counts start from zero.
    const b = backEnd()
    await run(b)
    expect(b.fetch.mock.calls.map((c) => c[0].pageNum)).toEqual(asked)
    expect(ids(b.list)).toEqual(rows)
    expect(uniStub.toasts.map((t) => t.title)).toEqual(told)
  })

  it('the query of the rows on screen changes only when a reply is applied', async () => {
    const b = backEnd()
    await b.list.load({ ...b.list.query.value })
    b.plan.push('fail')
    // The failed search was for kind 'b', yet the query and rows checked next are still those of
    // kind 'a'.
    await expect(b.list.load({ pageNum: 1, pageSize: 10, kind: 'b' })).rejects.toThrow('offline')
    expect(b.list.query.value.kind).toBe('a')
    expect(ids(b.list)).toEqual(range(0, 10))
  })

  it('an empty list reads as loaded only once a reply has come', async () => {
    const b = backEnd(0)
    // The row array alone cannot tell "not asked yet" from "no rows", which is what this flag is
    // for.
    expect(b.list.loaded.value).toBe(false)
    await b.list.load({ ...b.list.query.value })
    expect(b.list.loaded.value).toBe(true)
    expect(b.list.rows.value).toEqual([])
    // With a total of 0 the end is reached straight after the first reply.
    expect(b.list.reachBottom()).toBe('end')
  })

  it('keeps rows frozen so Vue adds no deep proxies', async () => {
    const list = createPagedList({
      fetch: async () => ({ rows: [{ id: 1, nested: { a: 1 } }], total: 1 }),
      query: { pageNum: 1, pageSize: 10 },
    })
    await list.load({ pageNum: 1, pageSize: 10 })
    // Vue makes no reactive proxy for a frozen object, so freezing the row itself keeps its nested
    // objects plain as well.
    expect(Object.isFrozen(list.rows.value[0])).toBe(true)
  })

  it('a list with its own loading line shows no reach-bottom indicator', async () => {
    const fetch = async () => ({ rows: [{ id: 1 }], total: 5 })
    for (const indicator of [true, false]) {
      // The record is shared by both rounds; without clearing it, the indicator of the first round
      // would count in the second.
      uniStub.loading.length = 0
      const list = createPagedList({ fetch, query: { pageNum: 1, pageSize: 1 }, indicator })
      await list.load({ pageNum: 1, pageSize: 1 })
      // One row of five is loaded, so there is more to ask and the answer is 'loading' rather than
      // 'end'.
      expect(list.reachBottom()).toBe('loading')
      // Checked before the flush, while the next page is still on its way.
      expect(uniStub.loading.length > 0).toBe(indicator)
      await flush()
    }
  })
})
