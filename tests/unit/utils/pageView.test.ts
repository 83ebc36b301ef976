/*
 * Tests the shell that registers a page's platform hooks and passes their events on to a view that
 * may arrive later. The page helper collects the registered callbacks so that a case can fire them
 * by hand in any order, and the view helper supplies a spy for each handler. What matters is the
 * meeting of two things, the query from the load event and the attached view: until both are
 * there, events are not forwarded.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePageView, type PageHooks, type PageView } from '@/utils/pageView'

/** A page: the hooks it registered, fired by hand. */
function page() {
  const fired: Record<string, (...a: any[]) => any> = {}
  const register = (name: string) => (fn: (...a: any[]) => any) => {
    // Throwing makes a hook that is registered twice fail at once, instead of the later callback
    // silently replacing the earlier one.
    if (fired[name]) throw new Error(`${name} registered twice`)
    fired[name] = fn
  }
  const stopPullDownRefresh = vi.fn()
  const hooks: PageHooks = {
    onLoad: register('load'),
    onShow: register('show'),
    onReady: register('ready'),
    onReachBottom: register('reachBottom'),
    onPullDownRefresh: register('pullDownRefresh'),
    onBackPress: register('backPress'),
    onUnload: register('unload'),
    stopPullDownRefresh,
  }
  const shell = usePageView(hooks)
  return { fire: (name: string, ...a: any[]) => fired[name](...a), shell, stopPullDownRefresh, fired }
}

function view() {
  // Using satisfies checks the shape but keeps the mock types, so the cases can still call
  // mockImplementation on the handlers.
  return {
    pageLoad: vi.fn(),
    pageShow: vi.fn(),
    pageReady: vi.fn(),
    pageReachBottom: vi.fn(),
    pagePullDownRefresh: vi.fn(),
    pageBackPress: vi.fn(() => true),
    pageUnload: vi.fn(),
  } satisfies PageView
}

describe('usePageView', () => {
  it('registers every page event once', () => {
    const { fired } = page()
    expect(Object.keys(fired).sort()).toEqual(
      ['backPress', 'load', 'pullDownRefresh', 'reachBottom', 'ready', 'show', 'unload'].sort(),
    )
  })

  it.each([
    ['the view arrives after the query', ['load', 'attach']],
    ['the view arrives before the query', ['attach', 'load']],
  ])('hands the query to the view once: %s', (_name, order) => {
    const p = page()
    const v = view()
    // Load and attach are fired in either order; whichever comes second completes the pair and
    // triggers pageLoad.
    for (const step of order) {
      if (step === 'load') p.fire('load', { id: '7' })
      else p.shell.attach(v as never)
    }
    // a re-render hands the same view again, and the page closing hands none
    p.shell.attach(v as never)
    p.shell.attach(null)
    expect(v.pageLoad).toHaveBeenCalledTimes(1)
    expect(v.pageLoad).toHaveBeenCalledWith({ id: '7' })
    // Attaching null did not clear the view, so the last one attached stays reachable while the
    // page closes.
    expect(p.shell.view.value).toBe(v)
  })

  it('an empty query reaches the view as an empty record', () => {
    const p = page()
    const v = view()
    p.shell.attach(v as never)
    // The platform may give no query at all; the view then gets {} and need not check for
    // undefined.
    p.fire('load', undefined)
    expect(v.pageLoad).toHaveBeenCalledWith({})
  })

  it('hands on nothing before the view has loaded, and every event after', () => {
    const p = page()
    const v = view()
    p.fire('show')
    p.fire('reachBottom')
    p.fire('pullDownRefresh')
    // With no view to ask, the answer is false and the page goes back as usual.
    expect(p.fire('backPress', {})).toBe(false)
    p.fire('load', {})
    // the view is there but has no query yet: still nothing
    p.shell.attach(v as never)
    // Attaching delivers the query but does not replay the show, bottom reach or refresh that were
    // fired earlier.
    expect(v.pageShow).not.toHaveBeenCalled()
    expect(v.pageReachBottom).not.toHaveBeenCalled()
    expect(v.pagePullDownRefresh).not.toHaveBeenCalled()
    // This one call belongs to the refresh fired before the view was there: with nobody to handle
    // it, the shell stops the indicator itself.
    expect(p.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(v.pageBackPress).not.toHaveBeenCalled()

    p.fire('show')
    p.fire('reachBottom')
    p.fire('pullDownRefresh')
    // The view's own return value is passed back, so a view can hold the page open by answering
    // true.
    expect(p.fire('backPress', { from: 'backbutton' })).toBe(true)
    p.fire('unload')
    expect(v.pageShow).toHaveBeenCalledTimes(1)
    expect(v.pageReachBottom).toHaveBeenCalledTimes(1)
    expect(v.pagePullDownRefresh).toHaveBeenCalledTimes(1)
    // The count is still one from before, so once a view handles the refresh, stopping the
    // indicator is left to that view.
    expect(p.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(v.pageBackPress).toHaveBeenCalledWith({ from: 'backbutton' })
    expect(v.pageUnload).toHaveBeenCalledTimes(1)
  })

  it('a view without handlers: the page goes back and the refresh indicator stops', () => {
    const p = page()
    // An empty object is a valid view, since every handler is optional; the shell falls back to
    // its own answers.
    p.shell.attach({} as never)
    p.fire('load', {})
    p.fire('show')
    p.fire('pullDownRefresh')
    p.fire('unload')
    expect(p.fire('backPress', {})).toBe(false)
    expect(p.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['ready before the view loads', ['ready', 'load', 'attach']],
    ['ready after the view loads', ['load', 'attach', 'ready']],
  ])('hands the page being drawn once, after the query: %s', (_name, order) => {
    const p = page()
    const v = view()
    const seen: string[] = []
    // Both handlers write to one array, so the order between them is checked and not just the
    // number of calls.
    v.pageLoad.mockImplementation(() => seen.push('load'))
    v.pageReady.mockImplementation(() => seen.push('ready'))
    for (const step of order) {
      if (step === 'attach') p.shell.attach(v as never)
      else p.fire(step, {})
    }
    // Another ready event must not reach the view; unlike show, an early ready is remembered and
    // delivered once after the query.
    p.fire('ready')
    expect(seen).toEqual(['load', 'ready'])
  })
})
