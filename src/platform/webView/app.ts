/** The embedded web view on the phone: a child web view of the page with a native title bar. */
import type { WebViewHandle } from './types'

/**
 * The close button merely calls onClose; the view goes away when the returned handle's close is
 * called.
 */
export function open(url: string, onClose: () => void): WebViewHandle {
  const page = plus.webview.currentWebview()
  let view: PlusWebviewWebviewObject | null = null
  // The address stands in as title until the page reports its own.
  let title = url
  const close = () => {
    try {
      view?.close('none')
    } catch {
      // already closed
    }
    // Makes a second close do nothing and lets a late refresh return early.
    view = null
  }
  // The timestamp gives views opened at different moments different ids.
  view = plus.webview.create(url, 'scan-results-' + Date.now(), {
    top: '0px',
    bottom: '0px',
    popGesture: 'none',
    scalable: true,
    plusrequire: 'none',
    titleNView: {
      titleText: title,
      autoBackButton: false,
      progress: { color: '#1aad19', height: '2px' },
      buttons: [
        { text: '关闭', fontSize: '15px', float: 'left', width: '44px', onclick: () => onClose() },
        { text: '返回', fontSize: '15px', float: 'left', width: '0px', onclick: () => view?.back() },
        {
          text: '分享',
          fontSize: '15px',
          float: 'right',
          width: '44px',
          onclick: () => view && plus.runtime.openURL(view.getURL()),
        },
      ],
    },
  } as PlusWebviewWebviewStyles)
  const refresh = () => {
    const v = view
    if (!v) return
    const next = v.getTitle()
    // Restyles the bar just when the title has changed, as refresh runs on both load and title
    // events.
    if (next && next !== title) {
      title = next
      v.setStyle({ titleNView: { titleText: title } } as PlusWebviewWebviewStyles)
    }
    // Index 1 is the back button in the list above; width 0px hides it while there is no history
    // to go back to.
    v.canBack((e: { canBack: boolean }) => {
      ;(v as any).setTitleNViewButtonStyle?.(1, { width: e.canBack ? '30px' : '0px' })
    })
  }
  view.addEventListener('loaded', refresh, false)
  view.addEventListener('titleUpdate', refresh, false)
  // Appended as a child of the current page, so it belongs to that page's window.
  page.append(view)
  return { close }
}
