/*
 * Checks the way of a dialog request: its texts are percent-encoded into the address of a dialog
 * page, the page reads them back from its query, and the pressed button reaches the handler of the
 * newest request. In the tests, dialogs lists what was requested, even after it closed, while
 * routes gives the pages open now. Much of the behaviour hangs on that page stack: one dialog page
 * may be on it at a time, so a newer request has to take the place of an open one.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { uniStub } from '../setup/uni-stub'
import { dialogs, flush, press, routes } from '../setup/helpers'
import { parseUrl } from '@dcloudio/uni-shared'
import { alert, confirm, dialog, getLink, initialDialogInfo, mergeDialogQuery } from '@/utils/dialog'

describe('the dialog address', () => {
  it('lists the fields in their order and no "?" without fields', () => {
    expect(getLink({})).toBe('/components/index')
    expect(
      getLink({
        dialogType: 'confirm',
        isMaskClose: '0',
        isShow: true,
        content: 'c',
        title: 't',
        confirmText: 'y',
        cancelText: 'n',
      }),
    ).toBe(
      '/components/index?dialogType=confirm&isMaskClose=0&isShow=true&content=c&title=t&confirmText=y&cancelText=n',
    )
  })

  // Each text holds characters that could damage a query if left raw: line breaks, separators, a
  // lone percent sign, a ready-made escape, a plus and a hash. The ready-made escape must arrive
  // as written, so its percent sign has to be escaped itself.
  it.each([
    '第一行\n第二行',
    'a&b=c',
    '优惠 50% 起',
    '%E4%B8%AD 不是转义',
    '无法建立安全连接\n\n可能原因：\n1. 网络环境不安全',
    '+号 与 #号',
  ])('carries %j unchanged to the page', (content) => {
    const link = getLink({
      dialogType: 'alert',
      isMaskClose: '0',
      isShow: true,
      content,
      title: '提示',
      confirmText: '好的',
    })
    const query = link.split('?')[1]
    // every pair survives a split at "&" and "="
    const pairs = query.split('&').map((p) => p.split('='))
    // A length other than 2 shows a raw "=" inside a value or a stray part left by a raw "&". A
    // raw 'a&b=c' would slip through here, as content=a and b=c, and is caught by the content
    // comparison below.
    expect(pairs.map((p) => p.length)).toEqual(pairs.map(() => 2))
    const value = pairs.find(([k]) => k === 'content')![1]
    expect(decodeURIComponent(value)).toBe(content)
  })
})

describe('the dialog page', () => {
  // The text with 5%20 tells whether the page decodes twice: the framework has already decoded the
  // query once, and a second pass would turn %20 into a blank.
  const texts = ['第一行\n第二行', 'a&b=c', '优惠 50% 起', '%E4%B8%AD 不是转义', '间隔 5%20 分钟', '+号 与 #号']

  it.each(texts)('shows %j exactly as the service sent it (query read by the app framework)', (content) => {
    const link = getLink({
      dialogType: 'confirm',
      isMaskClose: '0',
      isShow: true,
      content,
      title: content,
      confirmText: '好的',
      cancelText: '取消',
    })
    // the phone's framework hands the page its query parsed (and percent-decoded) like this
    const { query } = parseUrl(link)
    const info = mergeDialogQuery(initialDialogInfo(), query)
    // The query carries isShow as the text 'true', while the merged info must hold the boolean.
    expect(info).toEqual({
      dialogType: 'confirm',
      isMaskClose: '0',
      isShow: true,
      content,
      title: content,
      confirmText: '好的',
      cancelText: '取消',
    })
  })

  it('keeps its own texts for fields the query leaves out, and draws nothing without isShow', () => {
    // The page's own isMaskClose is '1', whereas alert sends '0', so leaving the field out of an
    // address changes how the mask behaves.
    expect(mergeDialogQuery(initialDialogInfo(), { content: 'x' })).toEqual({
      title: '提示',
      content: 'x',
      confirmText: '确定',
      cancelText: '取消',
      dialogType: '',
      isShow: false,
      isMaskClose: '1',
    })
  })
})

describe('alert', () => {
  it('with only a content text: title "提示", one button "确定", pressing it closes the page and calls nothing', async () => {
    alert('货源已下架')
    await flush()
    expect(dialogs()).toEqual([
      expect.objectContaining({
        dialogType: 'alert',
        isMaskClose: '0',
        isShow: 'true',
        content: '货源已下架',
        title: '提示',
        confirmText: '确定',
      }),
    ])
    // objectContaining does not notice extra fields, so the absence of a cancel text is checked
    // separately.
    expect(dialogs()[0].cancelText).toBeUndefined()
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
    press('confirm')
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('calls on-confirm on its button only', () => {
    const onConfirm = vi.fn()
    alert('x', '标题', onConfirm, '好的')
    // An alert offers no cancel button and sends isMaskClose '0', yet both results are delivered
    // here: they run nothing, and the 'confirm' after them still reaches the handler.
    press('mask')
    press('cancel')
    expect(onConfirm).not.toHaveBeenCalled()
    press('confirm')
    expect(onConfirm).toHaveBeenCalledTimes(1)
    expect(dialogs()[0]).toMatchObject({ title: '标题', confirmText: '好的' })
  })
})

describe('confirm', () => {
  // Closing by the mask is not a cancellation: neither handler runs.
  it.each([
    ['confirm', 1, 0],
    ['cancel', 0, 1],
    ['mask', 0, 0],
  ] as const)('"%s" calls on-confirm %i and on-cancel %i times', (result, confirms, cancels) => {
    const onConfirm = vi.fn()
    const onCancel = vi.fn()
    confirm('确定退出？', onConfirm, onCancel)
    press(result)
    expect(onConfirm).toHaveBeenCalledTimes(confirms)
    expect(onCancel).toHaveBeenCalledTimes(cancels)
  })

  it('takes its texts by position with the defaults', () => {
    confirm('内容')
    // The title comes last here, after both handlers and both button texts, whereas alert takes it
    // second. A null leaves a handler out.
    confirm('内容', null, null, '是', '否', '是否静默签')
    expect(dialogs().map(({ title, confirmText, cancelText }) => [title, confirmText, cancelText])).toEqual([
      ['提示', '确定', '取消'],
      ['是否静默签', '是', '否'],
    ])
  })
})

describe('a dialog requested while one is open', () => {
  it('replaces it: one dialog page stays and only the newer handler runs', () => {
    const first = vi.fn()
    const second = vi.fn()
    alert('第一条', '提示', first)
    alert('第二条', '提示', second)
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
    // The page options in the stub are still percent-encoded, so the expected text is encoded to
    // match.
    expect(uniStub.pages.at(-1)?.options.content).toBe(encodeURIComponent('第二条'))
    press('confirm')
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a handler may open the next dialog', () => {
    const done = vi.fn()
    // The first press both closes a dialog and opens another from inside its handler. One dialog
    // page must be left, and the next press has to go to the new handler.
    confirm('先确认', () => alert('再提示', '提示', done))
    press('confirm')
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
    press('confirm')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('on a platform that opens one page at a time, the newest of dialogs asked for together wins', async () => {
    // Like the phone: a page asked for while another is still opening is refused without answer.
    // The opening takes 5 ms of the stub's clock, a clock the test moves: a loaded machine cannot
    // stretch it past the check.
    vi.useFakeTimers()
    // Registered right away, so that real timers return even when a later expectation fails.
    onTestFinished(() => void vi.useRealTimers())
    const realNavigateTo = uni.navigateTo
    let busy = false
    uni.navigateTo = ((opts: any) => {
      if (busy) return
      busy = true
      const { success, complete } = opts
      // The page goes onto the stack now, but its callbacks are withheld: the caller hears of the
      // opening only when the timer below fires.
      realNavigateTo({ ...opts, success: undefined, complete: undefined })
      setTimeout(() => {
        // Cleared before the callbacks run, so that a page asked for from inside success is let
        // through.
        busy = false
        success?.({ errMsg: 'navigateTo:ok' })
        complete?.({ errMsg: 'navigateTo:ok' })
      }, 5)
    }) as any
    const handlers = [vi.fn(), vi.fn(), vi.fn()]
    // The second and third requests fall into the opening of the first. The second may get lost,
    // but the third has to end up on screen with its own handler.
    alert('第一条', '提示', handlers[0])
    alert('第二条', '提示', handlers[1])
    alert('第三条', '提示', handlers[2])
    // every opening answered, none left pending
    await vi.runAllTimersAsync()
    uni.navigateTo = realNavigateTo
    expect(routes()).toEqual(['pages/home/index', 'components/index'])
    expect(decodeURIComponent(String(uniStub.pages.at(-1)?.options.content))).toBe('第三条')
    press('confirm')
    expect(handlers[2]).toHaveBeenCalledTimes(1)
    expect(handlers[0]).not.toHaveBeenCalled()
    expect(handlers[1]).not.toHaveBeenCalled()
  })

  it('does not go back when the dialog page is the only page', () => {
    // Replacing an open dialog normally involves its page, but with one page on the stack there is
    // nothing to go back to.
    uniStub.pages = [{ route: 'components/index', options: {} }]
    alert('x')
    expect(uni.navigateBack).not.toHaveBeenCalled()
  })
})

describe('the facade', () => {
  it('is the app-wide dialog with alert and confirm', () => {
    expect(Object.keys(dialog).sort()).toEqual(['alert', 'confirm'])
  })
})
