/**
 * A page whose view arrives after the page opens (the browser fetches it with the page, so it is
 * not in the first load). The page registers every page event once, here, and hands each to its
 * view once the view is there; the view exposes the events it answers to.
 */
import { shallowRef, type ComponentPublicInstance, type ShallowRef } from 'vue'
import { onBackPress, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from '@dcloudio/uni-app'

export type PageQuery = Record<string, string | undefined>

/** The page events a view answers to (each optional). */
export interface PageView {
  /** The page's query, once: the page's first showing is part of it. */
  pageLoad?: (query: PageQuery) => void
  /** Every later showing (back from a page above). */
  pageShow?: () => void
  /** Once, when the page is drawn and the view has loaded. */
  pageReady?: () => void
  pageReachBottom?: () => void
  /** Without it, or before the view is there, the refresh indicator is stopped at once. */
  pagePullDownRefresh?: () => void
  /** true keeps the page; without it, or before the view is there, the page goes back. */
  pageBackPress?: (options?: { from?: string }) => boolean
  pageUnload?: () => void
}

/** How uni's page hooks are registered (the test hands its own). */
export interface PageHooks {
  onLoad: (fn: (query?: Record<string, unknown>) => void) => void
  onShow: (fn: () => void) => void
  onReady: (fn: () => void) => void
  onReachBottom: (fn: () => void) => void
  onPullDownRefresh: (fn: () => void) => void
  onBackPress: (fn: (options?: { from?: string }) => boolean | void) => void
  onUnload: (fn: () => void) => void
  stopPullDownRefresh: () => void
}

const uniHooks = (): PageHooks => ({
  onLoad: (fn) => onLoad(fn as (q: unknown) => void),
  onShow,
  onReady,
  onReachBottom,
  onPullDownRefresh,
  onBackPress: (fn) => onBackPress(fn as (o: { from: string }) => boolean),
  onUnload,
  stopPullDownRefresh: () => uni.stopPullDownRefresh(),
})

export interface PageViewShell<V extends PageView> {
  /** The view, once it is there. */
  view: Readonly<ShallowRef<V | null>>
  /** The view's template ref: `<SomeView :ref="attach" />`. */
  attach: (instance: Element | ComponentPublicInstance | null) => void
}

/**
 * Registers the page's events and hands them to the view given to `attach`. The query waits for
 * the view; a showing, reach-bottom or refresh before the view is there is not handed on.
 */
export function usePageView<V extends PageView = PageView>(hooks: Partial<PageHooks> = {}): PageViewShell<V> {
  const h: PageHooks = { ...uniHooks(), ...hooks }
  const view: ShallowRef<V | null> = shallowRef(null)
  let query: PageQuery | null = null
  let loaded = false
  let ready = false
  let readyHanded = false

  function handReady() {
    if (readyHanded || !loaded || !ready) return
    readyHanded = true
    view.value?.pageReady?.()
  }
  function start() {
    const v = view.value
    if (loaded || !v || !query) return
    loaded = true
    v.pageLoad?.(query)
    handReady()
  }
  function attach(instance: Element | ComponentPublicInstance | null) {
    // a view that goes (the page closing) keeps the page's record of it: no event follows
    if (!instance || view.value) return
    view.value = instance as unknown as V
    start()
  }

  h.onLoad((q) => {
    query = (q ?? {}) as PageQuery
    start()
  })
  h.onShow(() => {
    if (loaded) view.value?.pageShow?.()
  })
  h.onReady(() => {
    ready = true
    handReady()
  })
  h.onReachBottom(() => {
    if (loaded) view.value?.pageReachBottom?.()
  })
  h.onPullDownRefresh(() => {
    const v = loaded ? view.value : null
    if (v?.pagePullDownRefresh) v.pagePullDownRefresh()
    else h.stopPullDownRefresh()
  })
  h.onBackPress((options) => (loaded ? (view.value?.pageBackPress?.(options) ?? false) : false))
  h.onUnload(() => {
    if (loaded) view.value?.pageUnload?.()
  })
  return { view, attach }
}
