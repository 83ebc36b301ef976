/**
 * The browser's modal, drawn as the framework's own one looks (its markup and class names, its
 * defaults), as plain elements: uni's modal would add its views to the first load of every page.
 * Texts are set as text. A tap on the mask does nothing; Esc cancels and Enter confirms, as in the
 * framework's, and it stays until a button is tapped. A newer modal replaces one on screen, whose
 * callbacks are then not called.
 */
import { element as node } from '@/utils/element'

type Result = { confirm: boolean; cancel: boolean; errMsg: string }

let open: HTMLElement | null = null
let onKey: (e: KeyboardEvent) => void = () => {}

function close(): void {
  open?.remove()
  open = null
  document.removeEventListener('keyup', onKey)
}

export function showModal(options: UniApp.ShowModalOptions): void {
  if (typeof document === 'undefined') return
  close()
  const finish = (confirm: boolean) => {
    close()
    const res: Result = { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
    options.success?.(res)
    options.complete?.(res)
  }
  const root = node('uni-modal', '', 'position:fixed;inset:0;z-index:999;display:block')
  root.appendChild(node('div', 'uni-mask', 'position:fixed;inset:0;background:rgba(0,0,0,.5)'))
  const box = node(
    'div',
    'uni-modal',
    'position:fixed;z-index:999;width:80%;max-width:300px;top:50%;left:50%;transform:translate(-50%,-50%);' +
      'background:#fff;text-align:center;border-radius:3px;overflow:hidden;box-sizing:border-box',
  )
  const wrap = 'word-wrap:break-word;word-break:break-all;white-space:pre-wrap'
  if (options.title) {
    const head = node('div', 'uni-modal__hd', 'padding:1em 1.6em .3em')
    head.appendChild(node('strong', 'uni-modal__title', `font-weight:400;font-size:18px;${wrap}`, options.title))
    box.appendChild(head)
  }
  box.appendChild(
    node(
      'div',
      'uni-modal__bd',
      `padding:1.3em 1.6em;min-height:40px;font-size:15px;line-height:1.4;color:#999;max-height:400px;overflow-y:auto;${wrap}`,
      options.content ?? '',
    ),
  )
  const foot = node('div', 'uni-modal__ft', 'line-height:48px;font-size:18px;display:flex;border-top:1px solid #d5d5d6')
  const button = (kind: 'default' | 'primary', text: string, color: string, divider: boolean) => {
    const b = node(
      'div',
      `uni-modal__btn uni-modal__btn_${kind}`,
      `flex:1;cursor:pointer;color:${color};${divider ? 'border-left:1px solid #d5d5d6' : ''}`,
      text,
    )
    b.addEventListener('click', () => finish(kind === 'primary'))
    return b
  }
  const showCancel = options.showCancel !== false
  if (showCancel)
    foot.appendChild(button('default', options.cancelText || '取消', String(options.cancelColor || '#000000'), false))
  foot.appendChild(
    button('primary', options.confirmText || '确定', String(options.confirmColor || '#007aff'), showCancel),
  )
  box.appendChild(foot)
  root.appendChild(box)
  root.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })
  onKey = (e) => {
    if (e.key === 'Escape') finish(false)
    else if (e.key === 'Enter') finish(true)
  }
  document.addEventListener('keyup', onKey)
  document.body.appendChild(root)
  open = root
}
