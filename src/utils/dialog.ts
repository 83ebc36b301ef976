/**
 * The dialog service: every alert and confirmation of the app. A dialog is the transparent dialog
 * page `components/index` opened on top of the page stack; the driver's choice comes back through
 * the app-wide event "zy_common_dialog". In the browser build the same dialog is drawn as an
 * overlay over the current page (the page under a transparent page is not drawn there), with the
 * same options, the same replace rule and the same event; the overlay's code is loaded with the
 * first dialog.
 */
import type { DialogOptions, DialogResult } from '@/types/dialog'
import { textOf } from './text'

export type { DialogOptions, DialogResult, DialogType } from '@/types/dialog'

export const DIALOG_EVENT = 'zy_common_dialog'
export const DIALOG_PAGE_ROUTE = 'components/index'
export const DIALOG_PAGE = `/${DIALOG_PAGE_ROUTE}`

type Callback = (() => void) | null | undefined

const FIELD_ORDER: (keyof DialogOptions)[] = [
  'dialogType',
  'isMaskClose',
  'isShow',
  'content',
  'title',
  'confirmText',
  'cancelText',
]

type Overlay = typeof import('./dialogOverlay')

let useOverlay = false
/** The overlay's module, loaded with the first dialog; requests take their turns in order. */
let overlay: Promise<Overlay> | null = null
let loadOverlay: () => Promise<Overlay> = () => Promise.reject(new Error('no overlay in this build'))
// #ifdef H5
useOverlay = true
loadOverlay = () => import('./dialogOverlay')
// #endif

/** The dialog page's own record before its query is merged in. */
export interface DialogInfo {
  title: string
  content: string
  confirmText: string
  cancelText: string
  dialogType: string
  isShow: boolean
  isMaskClose: string
}

export function initialDialogInfo(): DialogInfo {
  return {
    title: '提示',
    content: '',
    confirmText: '确定',
    cancelText: '取消',
    dialogType: '',
    isShow: false,
    isMaskClose: '1',
  }
}

/**
 * Merges the dialog page's query into its record. The framework hands the page its query values
 * already percent-decoded, so they are taken as they come: decoding them once more would change a
 * text that itself holds a "%" escape ("%E4%B8%AD", "5%20").
 */
export function mergeDialogQuery(info: DialogInfo, query: Record<string, unknown> | null | undefined): DialogInfo {
  const q = query ?? {}
  for (const key of ['title', 'content', 'confirmText', 'cancelText', 'dialogType', 'isMaskClose'] as const) {
    if (q[key] !== undefined) info[key] = textOf(q[key])
  }
  if (q.isShow !== undefined) {
    const v = textOf(q.isShow)
    info.isShow = v === 'true' || v === '1'
  }
  return info
}

/** Whether dialogs are drawn as an overlay instead of the dialog page. */
function overlayMode(): boolean {
  return useOverlay && typeof document !== 'undefined' && !!document.body
}

/**
 * The dialog page's address: "/components/index", "?" and the fields as name=value pairs joined by
 * "&". Values are percent-encoded, so that line breaks, "&", "=" and "%" arrive unchanged.
 */
export function getLink(options: Partial<DialogOptions> = {}): string {
  const pairs: string[] = []
  for (const key of FIELD_ORDER) {
    const value = options[key]
    if (value === undefined || value === null) continue
    pairs.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `${DIALOG_PAGE}?${pairs.join('&')}` : DIALOG_PAGE
}

/** Closes the dialog page when it is the top page (and not the only one). */
export function back(): void {
  if (overlayMode()) {
    // nothing can be on screen before the overlay's first dialog
    void overlay?.then((o) => o.closeOverlay())
    return
  }
  const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
  const top = pages[pages.length - 1] as { route?: string } | undefined
  if (pages.length > 1 && top && top.route === DIALOG_PAGE_ROUTE) {
    uni.navigateBack({ delta: 1 })
  }
}

function listen(handler: (result: DialogResult) => void): void {
  uni.$off(DIALOG_EVENT)
  uni.$on(DIALOG_EVENT, handler)
}

/**
 * The platform opens one page at a time: a page requested while another is still opening may be
 * refused without an answer. So a dialog page is requested only when the one before it has opened
 * (or failed, or taken longer than this), and of the dialogs asked for meanwhile only the newest
 * follows: a new request always wins over an open dialog.
 */
const OPENING_TIMEOUT_MS = 3000
let opening = false
let queued: { options: DialogOptions; handler: (result: DialogResult) => void } | null = null
let latest = 0

function openPage(options: DialogOptions, handler: (result: DialogResult) => void): void {
  const seq = ++latest
  let settled = false
  let timer: ReturnType<typeof setTimeout> | null = null
  const done = () => {
    if (settled) return
    settled = true
    if (timer) clearTimeout(timer)
    opening = false
    const next = queued
    queued = null
    if (next) openPage(next.options, next.handler)
  }
  opening = true
  back()
  timer = setTimeout(done, OPENING_TIMEOUT_MS)
  try {
    uni.navigateTo({
      url: getLink(options),
      success: () => {
        // A page that opened only after a newer dialog was requested hands nothing back.
        if (seq === latest) listen(handler)
        done()
      },
      fail: () => {
        /* the platform refused the page; nothing to hand back */
        done()
      },
    })
  } catch {
    done()
  }
}

/**
 * Opens a dialog; `handler` receives the result. An open dialog is replaced by the new one, and
 * its handler is not called any more.
 */
export function openDialog(options: DialogOptions, handler: (result: DialogResult) => void): void {
  if (overlayMode()) {
    listen(handler)
    overlay ??= loadOverlay()
    overlay.then(
      (o) => o.showOverlay(options, (result) => uni.$emit(DIALOG_EVENT, result)),
      () => {
        // the overlay could not be loaded (a lost connection): the next dialog tries again
        overlay = null
      },
    )
    return
  }
  if (opening) {
    queued = { options, handler }
    return
  }
  openPage(options, handler)
}

/** A message with one button. */
export function alert(
  content: string = '',
  title: string = '提示',
  onConfirm?: Callback,
  confirmText: string = '确定',
): void {
  openDialog(
    {
      dialogType: 'alert',
      isMaskClose: '0',
      isShow: true,
      content: textOf(content),
      title: textOf(title),
      confirmText: confirmText == null ? '确定' : String(confirmText),
    },
    (result) => {
      if (result === 'confirm' && typeof onConfirm === 'function') onConfirm()
    },
  )
}

/** A question with a cancelling and a confirming button. */
export function confirm(
  content: string = '',
  onConfirm?: Callback,
  onCancel?: Callback,
  confirmText: string = '确定',
  cancelText: string = '取消',
  title: string = '提示',
): void {
  openDialog(
    {
      dialogType: 'confirm',
      isMaskClose: '0',
      isShow: true,
      content: textOf(content),
      title: textOf(title),
      confirmText: confirmText == null ? '确定' : String(confirmText),
      cancelText: cancelText == null ? '取消' : String(cancelText),
    },
    (result) => {
      if (result === 'confirm' && typeof onConfirm === 'function') onConfirm()
      else if (result === 'cancel' && typeof onCancel === 'function') onCancel()
    },
  )
}

/** The app-wide `dialog`: `alert` and `confirm`. */
export const dialog = { alert, confirm }

export default dialog
