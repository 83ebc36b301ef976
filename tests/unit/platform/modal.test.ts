// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'

// These tests need the real modal, so any mock registered for it is lifted. The dynamic import
// comes after, and the real module is what it loads.
vi.unmock('@/platform/modal/h5')
const { showModal } = await import('@/platform/modal/h5')

const shown = () => document.querySelector<HTMLElement>('.uni-modal')
const tap = (sel: string) => document.querySelector<HTMLElement>(sel)!.click()

afterEach(() => {
  // Clears away a modal left open by a test, since shown() looks through the whole document.
  document.body.innerHTML = ''
})

describe('the browser modal', () => {
  it.each([
    ['the primary button', '.uni-modal__btn_primary', { confirm: true, cancel: false }],
    ['the default button', '.uni-modal__btn_default', { confirm: false, cancel: true }],
  ])('answers %s once and closes', (_name, button, answer) => {
    const success = vi.fn()
    const complete = vi.fn()
    showModal({ title: '提示', content: '确定要取消订单吗？', success, complete })
    // The joined text also fixes the order: title, content, the cancel button, then the confirm
    // button, with both default labels.
    expect(shown()?.textContent).toBe('提示确定要取消订单吗？取消确定')
    tap(button)
    // Comparing the whole list of calls checks the number and the argument together; a second
    // answer would add an entry and fail.
    expect(success.mock.calls).toEqual([[{ ...answer, errMsg: 'showModal:ok' }]])
    expect(complete).toHaveBeenCalledTimes(1)
    expect(shown()).toBeNull()
  })

  it('shows one button without showCancel, the caller’s texts, and markup as text', () => {
    showModal({
      title: '<b>x</b>',
      content: '<img src=x onerror=alert(1)>',
      showCancel: false,
      confirmText: '我知道了',
    })
    expect(document.querySelector('.uni-modal__btn_default')).toBeNull()
    expect(document.querySelector('.uni-modal__btn_primary')?.textContent).toBe('我知道了')
    // Had the title or content been inserted as HTML, an img or b element would exist here.
    expect(document.querySelector('.uni-modal img, .uni-modal b')).toBeNull()
    expect(document.querySelector('.uni-modal__bd')?.textContent).toBe('<img src=x onerror=alert(1)>')
  })

  it('ignores a tap on the mask; Esc cancels; a newer modal replaces the older without its answer', () => {
    const first = vi.fn()
    showModal({ content: 'a', success: first })
    tap('.uni-mask')
    expect(shown()).not.toBeNull()
    const second = vi.fn()
    showModal({ content: 'b', success: second })
    expect(Array.from(document.querySelectorAll('.uni-modal__bd')).map((e) => e.textContent)).toEqual(['b'])
    // The key is sent to the document, not to the modal. The replaced modal must no longer react
    // to it, or its callback would run as well.
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))
    expect(second.mock.calls).toEqual([[{ confirm: false, cancel: true, errMsg: 'showModal:ok' }]])
    expect(first).not.toHaveBeenCalled()
    expect(shown()).toBeNull()
  })
})
