/**
 * The browser's notice and loading indicator: one element, drawn as the framework's own one looks
 * (its markup and class names) with plain elements, shown and hidden at once. The framework's one
 * fades in and out, and an indicator shown and hidden again while its last fade-out was still
 * settling could stay on screen for good, its mask taking every tap. Texts are set as text.
 *
 * As on the phone, what shows is replaced by the next notice or indicator; `hideToast` only takes a
 * notice away and `hideLoading` only an indicator.
 */
import { element as node } from '@/utils/element'

type Kind = 'toast' | 'loading'

const DEFAULT_TOAST_MS = 1500
const ICONS = ['success', 'loading', 'none', 'error'] as const
type Icon = (typeof ICONS)[number]

let root: HTMLElement | null = null
let showing: Kind | null = null
let timer: ReturnType<typeof setTimeout> | undefined

function element(): HTMLElement {
  if (!root || !root.isConnected) {
    root = node(
      'uni-toast',
      '',
      'position:fixed;inset:0;z-index:999;display:none;box-sizing:border-box;pointer-events:none;font-size:16px',
    )
    document.body.appendChild(root)
  }
  return root
}

const SVG = 'http://www.w3.org/2000/svg'

/** A white check mark or exclamation mark in a 38 px square. */
function drawnIcon(icon: 'success' | 'error'): Element {
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('class', 'uni-toast__icon')
  svg.setAttribute('viewBox', '0 0 38 38')
  svg.setAttribute('style', 'margin:20px 0 0;width:38px;height:38px;vertical-align:baseline')
  const path = document.createElementNS(SVG, 'path')
  path.setAttribute('fill', 'none')
  path.setAttribute('stroke', '#fff')
  path.setAttribute('stroke-width', '3')
  path.setAttribute('stroke-linecap', 'round')
  path.setAttribute('stroke-linejoin', 'round')
  path.setAttribute('d', icon === 'success' ? 'M8 20l7 7 15-16' : 'M19 8v15M19 29v1')
  svg.appendChild(path)
  return svg
}

function draw(kind: Kind, title: string, icon: Icon, mask: boolean): void {
  clearTimeout(timer)
  timer = undefined
  const el = element()
  el.replaceChildren()
  if (mask) {
    const cover = node('div', 'uni-mask', 'position:fixed;inset:0;pointer-events:auto;background:transparent')
    cover.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false })
    el.appendChild(cover)
  }
  if (icon === 'none') {
    const box = node(
      'div',
      'uni-sample-toast',
      'position:fixed;z-index:999;top:50%;left:50%;transform:translate(-50%,-50%);text-align:center;max-width:80%',
    )
    box.appendChild(
      node(
        'p',
        'uni-simple-toast__text',
        'display:inline-block;vertical-align:middle;color:#fff;background-color:rgba(17,17,17,.7);padding:10px 20px;' +
          'border-radius:5px;font-size:13px;text-align:center;max-width:100%;word-break:break-word;white-space:normal;margin:0',
        title,
      ),
    )
    el.appendChild(box)
  } else {
    const box = node(
      'div',
      'uni-toast',
      'position:fixed;z-index:999;width:8em;top:50%;left:50%;transform:translate(-50%,-50%);' +
        'background:rgba(17,17,17,.7);text-align:center;border-radius:5px;color:#fff;box-sizing:border-box',
    )
    box.appendChild(
      icon === 'loading'
        ? node('i', 'uni-toast__icon uni-loading', 'margin:20px 0 0;width:38px;height:38px;vertical-align:baseline')
        : drawnIcon(icon),
    )
    box.appendChild(
      node('p', 'uni-toast__content', 'margin:0 auto 15px;width:86%;overflow:hidden;white-space:nowrap', title),
    )
    el.appendChild(box)
  }
  el.style.display = 'block'
  showing = kind
}

function hide(kind: Kind): void {
  if (showing !== kind) return
  clearTimeout(timer)
  timer = undefined
  showing = null
  if (root) {
    root.style.display = 'none'
    root.replaceChildren()
  }
}

export function showToast(options: UniApp.ShowToastOptions): void {
  if (typeof document === 'undefined') return
  // an unknown icon is the framework's first one
  const icon: Icon = ICONS.includes(options.icon as Icon) ? (options.icon as Icon) : 'success'
  draw('toast', String(options.title ?? ''), icon, options.mask === true)
  const ms = Number(options.duration)
  timer = setTimeout(() => hide('toast'), Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_TOAST_MS)
  options.success?.({ errMsg: 'showToast:ok' })
  options.complete?.({ errMsg: 'showToast:ok' })
}

export function hideToast(): void {
  hide('toast')
}

export function showLoading(options: UniApp.ShowLoadingOptions): void {
  if (typeof document === 'undefined') return
  draw('loading', String(options.title ?? ''), 'loading', options.mask === true)
  options.success?.({ errMsg: 'showLoading:ok' })
  options.complete?.({ errMsg: 'showLoading:ok' })
}

export function hideLoading(): void {
  hide('loading')
}
