/**
 * The embedded web view in the browser: a frame over the whole page under a title bar of its own.
 * The frame is sandboxed without same-origin rights, so the page in it cannot reach the app.
 */
import type { WebViewHandle } from './types'

export function open(url: string, onClose: () => void): WebViewHandle {
  const box = document.createElement('div')
  box.setAttribute('data-webview', 'box')
  box.style.cssText =
    'position:fixed;left:0;top:0;right:0;bottom:0;z-index:999;background:#fff;display:flex;flex-direction:column;'
  const bar = document.createElement('div')
  bar.style.cssText =
    'height:44px;display:flex;align-items:center;border-bottom:1px solid #eee;font-size:15px;flex:none;'
  const button = (text: string, onClick: () => void) => {
    const b = document.createElement('button')
    b.textContent = text
    b.setAttribute('data-webview', text)
    b.style.cssText = 'width:44px;height:44px;border:0;background:none;font-size:15px;flex:none;'
    b.addEventListener('click', onClick)
    return b
  }
  const title = document.createElement('div')
  title.textContent = url
  title.setAttribute('data-webview', 'title')
  title.style.cssText = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;text-align:center;'
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  frame.src = url
  frame.style.cssText = 'flex:1;border:0;width:100%;'
  bar.append(
    button('关闭', () => onClose()),
    title,
    button('分享', () => window.open(url, '_blank', 'noopener')),
  )
  box.append(bar, frame)
  document.body.appendChild(box)
  return { close: () => box.remove() }
}
