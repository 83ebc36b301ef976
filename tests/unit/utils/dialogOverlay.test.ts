// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOptions } from '@/types/dialog'

/**
 * A type query, which loads nothing at run time; the module itself is imported in beforeEach.
 */
type Overlay = typeof import('@/utils/dialogOverlay')
let o: Overlay
let back: typeof import('@/utils/appBack')

/**
 * A complete alert with the given fields laid over it. Its mask does not close it, so a test that
 * leaves isMaskClose alone has to use a button, the back key or closeOverlay.
 */
const alertOf = (over: Partial<DialogOptions> = {}): DialogOptions => ({
  dialogType: 'alert',
  isMaskClose: '0',
  isShow: true,
  content: '内容',
  title: '提示',
  confirmText: '好的',
  ...over,
})

/**
 * The outermost element is the mask itself, so tapping it is a tap beside the box. Null means that
 * no dialog is drawn.
 */
const root = () => document.querySelector<HTMLElement>('[data-testid="app-dialog"]')
const buttons = () => Array.from(document.querySelectorAll<HTMLElement>('.zy-dialog__btn'))
/**
 * Bubbling lets a click inside the box travel up to the mask, as a real tap does. A missing
 * element throws here, so a test cannot pass by tapping nothing.
 */
const tap = (el: Element | null) => el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))

beforeEach(async () => {
  document.body.innerHTML = ''
  // the module keeps the dialog on screen and its back-key listener: a fresh one per test
  vi.resetModules()
  // Both imports follow the same reset and so share one fresh set of modules; a reset between them
  // would pair the back-key watcher with modules of another set.
  o = await import('@/utils/dialogOverlay')
  back = await import('@/utils/appBack')
})

describe('dialogOverlay', () => {
  it('draws an alert with its texts as text, never as markup, and hands on the button', () => {
    const onResult = vi.fn()
    o.showOverlay(alertOf({ title: '<b>标题</b>', content: '<img src=x onerror=alert(1)>' }), onResult)
    expect(document.querySelector('.zy-dialog__title')!.textContent).toBe('<b>标题</b>')
    expect(document.querySelector('.zy-dialog__content')!.textContent).toBe('<img src=x onerror=alert(1)>')
    // Had either text been parsed as markup, one of these elements would exist.
    expect(document.querySelector('img, b')).toBeNull()
    expect(buttons().map((b) => b.textContent)).toEqual(['好的'])

    tap(buttons()[0])
    expect(onResult).toHaveBeenCalledWith('confirm')
    expect(root()).toBeNull()
    expect(o.overlayOpen()).toBe(false)
  })

  it.each([
    [undefined, ['取消', '确定']],
    ['不了', ['不了', '确定']],
  ])('a confirmation with cancel text %s offers cancel first', (cancelText, labels) => {
    const onResult = vi.fn()
    // An undefined cancelText still overwrites the field, and the overlay fills in 取消 for it.
    o.showOverlay(alertOf({ dialogType: 'confirm', confirmText: '确定', cancelText }), onResult)
    expect(buttons().map((b) => b.textContent)).toEqual(labels)
    // Tapping the first button ties the order of the labels to the results: the one drawn first
    // has to hand on 'cancel'.
    tap(buttons()[0])
    expect(onResult).toHaveBeenCalledWith('cancel')
  })

  it('without content it draws a spacer instead; without a title no title line', () => {
    o.showOverlay(alertOf({ title: '', content: '' }), vi.fn())
    expect(document.querySelector('.zy-dialog__title')).toBeNull()
    expect(document.querySelector('.zy-dialog__content')).toBeNull()
    expect(document.querySelector('.zy-dialog__spacer')).not.toBeNull()
  })

  // isMaskClose is a text, and '0' is truthy in JavaScript, so it has to be compared and not
  // merely tested for truth.
  it.each([
    ['0', false],
    ['1', true],
  ] as const)('a tap on the mask with isMaskClose %s closes it: %s', (isMaskClose, closes) => {
    const onResult = vi.fn()
    o.showOverlay(alertOf({ isMaskClose }), onResult)
    // a tap inside the box is no tap on the mask
    tap(document.querySelector('.zy-dialog__content'))
    expect(onResult).not.toHaveBeenCalled()
    tap(root())
    expect(o.overlayOpen()).toBe(!closes)
    if (closes) expect(onResult).toHaveBeenCalledWith('mask')
    else expect(onResult).not.toHaveBeenCalled()
  })

  it('a newer dialog replaces the one on screen without a result for the first', () => {
    const first = vi.fn()
    const second = vi.fn()
    o.showOverlay(alertOf({ content: '一' }), first)
    // Shown while the first is still open. The first handler is dropped silently, without even a
    // 'mask' or 'cancel', so a caller cannot count on getting a result.
    o.showOverlay(alertOf({ content: '二' }), second)
    expect(document.querySelectorAll('[data-testid="app-dialog"]')).toHaveLength(1)
    expect(root()!.textContent).toContain('二')
    tap(buttons()[0])
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('confirm')
  })

  it('closeOverlay closes without a result; a hidden dialog draws only its mask', () => {
    const onResult = vi.fn()
    o.showOverlay(alertOf(), onResult)
    o.closeOverlay()
    expect(root()).toBeNull()
    // A hidden dialog still puts its root into the document, so root() is not null here although
    // nothing can be seen.
    o.showOverlay(alertOf({ isShow: false }), onResult)
    expect(root()!.style.display).toBe('none')
    expect(buttons()).toHaveLength(0)
    expect(onResult).not.toHaveBeenCalled()
  })

  it("the browser's back key closes the dialog, but the history step of the app's own going back does not", () => {
    // Receives the invoke that the watcher registers, so that the test can call it in place of the
    // platform.
    const intercept: { invoke?: () => void } = {}
    ;(globalThis as any).uni = {
      addInterceptor: (_api: string, it: { invoke: () => void }) => Object.assign(intercept, it),
    }
    ;(globalThis as any).getCurrentPages = () => [{}, {}]
    back.watchAppBackNavigation()

    // the app goes back, and an alert opens before the history step arrives
    intercept.invoke!()
    o.showOverlay(alertOf(), vi.fn())
    // Going back with two pages on the stack leaves one history step pending. This popstate uses
    // it up and leaves the dialog alone; the next one finds nothing pending and closes it.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(o.overlayOpen()).toBe(true)
    // the driver's back key
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(o.overlayOpen()).toBe(false)
  })

  it('a going back on the first page is no pending step', () => {
    const intercept: { invoke?: () => void } = {}
    ;(globalThis as any).uni = {
      addInterceptor: (_api: string, it: { invoke: () => void }) => Object.assign(intercept, it),
    }
    ;(globalThis as any).getCurrentPages = () => [{}]
    back.watchAppBackNavigation()
    // With a single page there is nowhere to go back to, so no step may be counted. Otherwise the
    // popstate below would be swallowed and the driver's own key would leave the dialog open.
    intercept.invoke!()
    o.showOverlay(alertOf(), vi.fn())
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(o.overlayOpen()).toBe(false)
  })
})
