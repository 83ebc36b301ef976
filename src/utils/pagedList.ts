/**
 * A paged list (pageNum from 1, pageSize rows a page, more pages at the bottom until
 * pageNum × pageSize reaches total, then "没有更多数据了").
 *
 * Two rules keep what is shown consistent with what was asked:
 * - Every request carries a number. A reply that belongs to an older search or page than the
 *   latest request is dropped, so a slow answer never overwrites newer rows.
 * - The query of the rows on screen changes only when its reply is applied. A page (or search)
 *   whose load failed leaves list, page number and filters as they were, so the next bottom reach
 *   asks for the same page again and no page is lost. A reply without its list of rows is such a
 *   failure (the driver is told), never an empty page. `failed` tells that the latest load failed,
 *   for a list that shows a retry instead.
 *
 * Rows are kept as received but frozen and held in a shallow ref: the list grows only by the pages
 * the driver scrolls through, and Vue puts no reactive proxy around each record.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { showLoadingFor } from './loading'
import { requireRows } from './replies'
import { toast } from './toast'

export interface PageQueryBase {
  pageNum: number
  pageSize: number
  [key: string]: unknown
}

export interface PageReply<R> {
  rows?: R[] | null
  total?: number | string | null
}

export type BottomResult = 'end' | 'busy' | 'loading'

export interface PagedList<Q extends PageQueryBase, R> {
  rows: ShallowRef<readonly R[]>
  total: ShallowRef<number>
  /** The query of the rows on screen. */
  query: ShallowRef<Q>
  /** A request is in flight. */
  loading: ShallowRef<boolean>
  /** A reply has been applied: only then does an empty list mean "nothing there". */
  loaded: ShallowRef<boolean>
  /** The latest load failed (reported by the HTTP client); the next load clears it. */
  failed: ShallowRef<boolean>
  /** Takes the next request number; later requests make earlier numbers stale. */
  begin(): number
  isCurrent(ticket: number): boolean
  /** Asks for `next` and applies its reply when `ticket` is still the latest. True when applied. */
  load(next: Q, ticket?: number): Promise<boolean>
  /** Asks for the page after the rows on screen (see `load`). */
  loadNext(): Promise<boolean>
  /** Reach-bottom: the next page, "没有更多数据了", or nothing while a request is in flight. */
  reachBottom(): BottomResult
  /** Whether every row of the query has been fetched. */
  atEnd(): boolean
}

export interface PagedListOptions<Q extends PageQueryBase, R> {
  fetch: (query: Q) => Promise<PageReply<R>>
  query: Q
  /** How long the reach-bottom indicator stays, ms. */
  indicatorMs?: number
  /** False for a list that shows its own loading line instead of the reach-bottom indicator. */
  indicator?: boolean
}

function toTotal(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createPagedList<Q extends PageQueryBase, R>(opts: PagedListOptions<Q, R>): PagedList<Q, R> {
  const rows = shallowRef<readonly R[]>([])
  const total = shallowRef(0)
  const query = shallowRef({ ...opts.query }) as ShallowRef<Q>
  const loading = shallowRef(false)
  const loaded = shallowRef(false)
  const failed = shallowRef(false)
  const indicatorMs = opts.indicatorMs ?? 500
  let seq = 0

  const list: PagedList<Q, R> = {
    rows,
    total,
    query,
    loading,
    loaded,
    failed,

    begin() {
      seq += 1
      return seq
    },

    isCurrent(ticket) {
      return ticket === seq
    },

    async load(next, ticket = list.begin()) {
      if (!list.isCurrent(ticket)) return false
      loading.value = true
      failed.value = false
      let page: R[]
      let reply: PageReply<R> | null
      try {
        reply = await opts.fetch(next)
        if (!list.isCurrent(ticket)) return false
        // A reply without its list of rows is a failed load (told), not an empty list.
        page = requireRows(reply).map((r) => (r && typeof r === 'object' ? Object.freeze(r) : r))
      } catch (err) {
        if (list.isCurrent(ticket)) {
          loading.value = false
          failed.value = true
        }
        throw err
      }
      loading.value = false
      rows.value = Object.freeze(next.pageNum <= 1 ? page : [...rows.value, ...page])
      total.value = toTotal(reply?.total)
      query.value = { ...next }
      loaded.value = true
      return true
    },

    atEnd() {
      const q = query.value
      return q.pageNum * q.pageSize >= total.value
    },

    loadNext() {
      const q = query.value
      return list.load({ ...q, pageNum: q.pageNum + 1 })
    },

    reachBottom() {
      if (loading.value) return 'busy'
      if (list.atEnd()) {
        toast('没有更多数据了')
        return 'end'
      }
      if (opts.indicator !== false) showLoadingFor(indicatorMs, '加载中', { mask: false })
      list.loadNext().catch(() => {
        // reported by the HTTP client; the page stays unasked and the next bottom reach retries it
      })
      return 'loading'
    },
  }
  return list
}
