/**
 * The dialog drawn as an overlay over the current page, for the browser build: there the page
 * under a transparent page is not drawn, so the dialog page would hide what the driver was looking
 * at. It behaves like the dialog page: a full-screen mask, the box with title, scrolling content and
 * the footer buttons; a tap on the mask counts only when `isMaskClose` is "1"; a button closes the
 * overlay first and then hands its result on. A newer dialog replaces the one on screen. Texts are
 * set as text, never as markup.
 */
import type { DialogOptions, DialogResult } from '@/types/dialog'
import { onDriverBack } from './appBack'
import { element as el } from './element'

interface OverlayState {
  root: HTMLElement
  options: DialogOptions
  onResult: (result: DialogResult) => void
}

let current: OverlayState | null = null

function button(text: string, result: DialogResult, highlighted: boolean, withDivider: boolean): HTMLElement {
  const node = el(
    'div',
    `zy-dialog__btn zy-dialog__btn--${result}`,
    {
      flex: '1',
      height: '48px',
      lineHeight: '48px',
      textAlign: 'center',
      fontSize: '16px',
      color: highlighted ? '#007AFF' : '#333333',
      fontWeight: highlighted ? '600' : '400',
      cursor: 'pointer',
      borderLeft: withDivider ? '1px solid #eeeeee' : 'none',
      userSelect: 'none',
    },
    text,
  )
  node.setAttribute('role', 'button')
  node.addEventListener('click', (e) => {
    e.stopPropagation()
    choose(result)
  })
  return node
}

function build(options: DialogOptions): HTMLElement {
  const mask = el('div', 'zy-dialog', {
    position: 'fixed',
    left: '0',
    top: '0',
    right: '0',
    bottom: '0',
    zIndex: '10000',
    background: 'rgba(0, 0, 0, 0.5)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  mask.setAttribute('data-testid', 'app-dialog')
  mask.addEventListener('click', (e) => {
    if (e.target === mask) choose('mask')
  })
  if (!options.isShow) {
    mask.style.display = 'none'
    return mask
  }
  const box = el('div', 'zy-dialog__box', {
    width: '80%',
    maxWidth: '320px',
    background: '#ffffff',
    borderRadius: '12px',
    overflow: 'hidden',
    display: 'flex',
    flexDirection: 'column',
  })
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  if (options.title) {
    box.appendChild(
      el(
        'div',
        'zy-dialog__title',
        { padding: '20px 20px 0', fontSize: '17px', fontWeight: '600', textAlign: 'center', color: '#333333' },
        options.title,
      ),
    )
  }
  if (options.content) {
    box.appendChild(
      el(
        'div',
        'zy-dialog__content',
        {
          margin: '14px 20px 20px',
          maxHeight: '50vh',
          overflowY: 'auto',
          fontSize: '15px',
          lineHeight: '1.6',
          color: '#555555',
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-word',
          textAlign: 'center',
        },
        options.content,
      ),
    )
  } else {
    box.appendChild(el('div', 'zy-dialog__spacer', { height: '20px' }))
  }
  const footer = el('div', 'zy-dialog__footer', { display: 'flex', borderTop: '1px solid #eeeeee' })
  if (options.dialogType === 'confirm') {
    footer.appendChild(button(options.cancelText ?? '取消', 'cancel', false, false))
    footer.appendChild(button(options.confirmText, 'confirm', true, true))
  } else {
    footer.appendChild(button(options.confirmText, 'confirm', true, false))
  }
  box.appendChild(footer)
  mask.appendChild(box)
  return mask
}

function remove(): void {
  if (current) {
    current.root.remove()
    current = null
  }
}

function choose(result: DialogResult): void {
  const state = current
  if (!state) return
  if (result === 'mask' && state.options.isMaskClose !== '1') return
  remove()
  state.onResult(result)
}

/** Shows the overlay; a dialog already on screen is replaced without a result. */
export function showOverlay(options: DialogOptions, onResult: (result: DialogResult) => void): void {
  remove()
  const root = build(options)
  document.body.appendChild(root)
  current = { root, options, onResult }
  // The back key closes the dialog without a result, as it closes the dialog page on the phone.
  onDriverBack(remove)
}

/** Closes the overlay without a result. */
export function closeOverlay(): void {
  remove()
}

export function overlayOpen(): boolean {
  return current !== null
}
