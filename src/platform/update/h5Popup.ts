/**
 * The browser's update pop-up, drawn over the page; fetched only when a newer version is offered.
 */
import type { UpdatePopupStyle, UpdateRow } from './types'
import type { UpdateSim } from './h5'
import { element } from '@/utils/element'

/**
 * The mask element with the whole pop-up inside it; null while closed.
 */
let root: HTMLElement | null = null
/**
 * State object of the latest draw, shared with h5.ts: closing clears its `shown`, accepting adds
 * to its `accepted`.
 */
let sim: UpdateSim | null = null

function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/**
 * Can be called with nothing open: the element is skipped and `shown` is merely set to null again.
 */
export function closePopup(): void {
  root?.remove()
  root = null
  if (sim) sim.shown = null
}

export function acceptUpdate(): void {
  // Read before closePopup, which sets `shown` to null; the other way round there would be no row
  // to accept.
  const row = sim?.shown ?? null
  closePopup()
  // Recorded whether or not the link turns out to be usable. With no pop-up open, row is null and
  // neither the list nor a window is touched.
  if (row) sim?.accepted.push(row)
  // The browser cannot install a package: the download link opens for the driver instead, and
  // only as a web address (the link comes from the back end; a script address must not run here).
  if (row?.downloadUrl && isWebAddress(row.downloadUrl) && typeof window !== 'undefined') {
    try {
      // With noopener the opened page gets no handle on this window.
      window.open(row.downloadUrl, '_blank', 'noopener')
    } catch {
      /* a blocked window changes nothing */
    }
  }
}

function text(tag: string, css: Partial<CSSStyleDeclaration>, value: string, className: string): HTMLElement {
  return element(tag, className, css, value)
}

export function drawUpdatePopup(row: UpdateRow, style: UpdatePopupStyle, state: UpdateSim): void {
  // Without a page body nothing is drawn, and the state stays untouched as well.
  if (typeof document === 'undefined' || !document.body) return
  // Set before closePopup so that the clearing applies to this state object; `shown` is filled in
  // afterwards, or the close would wipe it.
  sim = state
  closePopup()
  state.shown = row
  state.opened.push(row)
  const mask = document.createElement('div')
  mask.setAttribute('data-testid', 'app-update')
  mask.className = 'app-update'
  Object.assign(mask.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '9999',
    background: 'rgba(0,0,0,0.5)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const box = document.createElement('div')
  Object.assign(box.style, {
    width: '78%',
    maxWidth: '300px',
    background: '#ffffff',
    borderRadius: '12px',
    overflow: 'hidden',
    textAlign: 'center',
    paddingBottom: '16px',
  })
  const head = document.createElement('div')
  Object.assign(head.style, { background: style.color, padding: '16px 0 12px' })
  const icon = document.createElement('img')
  icon.src = style.icon
  icon.alt = ''
  Object.assign(icon.style, {
    width: '64px',
    height: '64px',
    background: '#ffffff',
    borderRadius: '14px',
    display: 'inline-block',
  })
  head.appendChild(icon)
  head.appendChild(
    text(
      'div',
      { color: '#ffffff', fontSize: '17px', fontWeight: '600', marginTop: '6px' },
      '发现新版本',
      'app-update__title',
    ),
  )
  box.appendChild(head)
  // Same label as on the phone: "v2.1" and "2.1" both give "V2.1", and a row without a name gets
  // no version line.
  const name = row.versionName ? `V${String(row.versionName).replace(/^v/i, '')}` : ''
  if (name)
    box.appendChild(text('div', { fontSize: '15px', color: '#333333', marginTop: '14px' }, name, 'app-update__version'))
  // Takes the first of the four fields that is not null or undefined. Long notes scroll inside 30%
  // of the window height, and pre-wrap keeps their line breaks.
  const notes = row.updateContent ?? row.content ?? row.remark ?? row.description
  if (notes) {
    box.appendChild(
      text(
        'div',
        {
          fontSize: '14px',
          color: '#666666',
          margin: '10px 20px 0',
          whiteSpace: 'pre-wrap',
          textAlign: 'left',
          maxHeight: '30vh',
          overflowY: 'auto',
        },
        String(notes),
        'app-update__notes',
      ),
    )
  }
  const actions = element('div', '', { display: 'flex', gap: '12px', margin: '18px 20px 0' })
  const later = text(
    'div',
    {
      flex: '1',
      height: '38px',
      lineHeight: '38px',
      borderRadius: '19px',
      border: '1px solid #dddddd',
      color: '#666666',
      cursor: 'pointer',
    },
    '以后再说',
    'app-update__later',
  )
  later.addEventListener('click', () => closePopup())
  const go = text(
    'div',
    {
      flex: '1',
      height: '38px',
      lineHeight: '38px',
      borderRadius: '19px',
      background: style.color,
      color: '#ffffff',
      cursor: 'pointer',
    },
    '立即更新',
    'app-update__accept',
  )
  // The button and updateSim.accept both end in acceptUpdate, so a test follows the same path as a
  // click.
  go.addEventListener('click', () => acceptUpdate())
  actions.appendChild(later)
  actions.appendChild(go)
  box.appendChild(actions)
  mask.appendChild(box)
  // Attached once complete, so the page gets the pop-up in one step; root then lets closePopup
  // remove it whole.
  document.body.appendChild(mask)
  root = mask
}
