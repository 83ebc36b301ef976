/**
 * The browser build has no package to install: the installed version is the build's own, and the
 * update pop-up is drawn over the page. Tests drive it through `updateSim` (`window.__sim.update`).
 */
import { versionCode, versionName } from '@/manifest.json'
import { registerSim } from '@/platform/simHooks'
import type { InstalledVersion, UpdatePopupStyle, UpdateRow } from './types'

export interface UpdateSim {
  /** The row the pop-up shows, or null when it is closed. */
  shown: UpdateRow | null
  /** Every row a pop-up was opened for, oldest first. */
  opened: UpdateRow[]
  /** Rows whose download the driver started. */
  accepted: UpdateRow[]
  close(): void
  accept(): void
}

let root: HTMLElement | null = null

function isWebAddress(url: unknown): boolean {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

export const updateSim: UpdateSim = {
  shown: null,
  opened: [],
  accepted: [],
  close: () => closePopup(),
  accept: () => acceptUpdate(),
}
registerSim('update', updateSim)

export function getInstalledVersion(): Promise<InstalledVersion> {
  return Promise.resolve({ versionCode: Number(versionCode) || 0, versionName: String(versionName ?? '') })
}

function closePopup(): void {
  root?.remove()
  root = null
  updateSim.shown = null
}

function acceptUpdate(): void {
  const row = updateSim.shown
  closePopup()
  if (row) updateSim.accepted.push(row)
  // The browser cannot install a package: the download link opens for the driver instead, and
  // only as a web address (the link comes from the back end; a script address must not run here).
  if (row?.downloadUrl && isWebAddress(row.downloadUrl) && typeof window !== 'undefined') {
    try {
      window.open(row.downloadUrl, '_blank', 'noopener')
    } catch {
      /* a blocked window changes nothing */
    }
  }
}

function text(tag: string, css: Partial<CSSStyleDeclaration>, value: string, className: string): HTMLElement {
  const node = document.createElement(tag)
  node.className = className
  Object.assign(node.style, css)
  node.textContent = value
  return node
}

export function showUpdatePopup(row: UpdateRow, style: UpdatePopupStyle): void {
  if (typeof document === 'undefined' || !document.body) return
  closePopup()
  updateSim.shown = row
  updateSim.opened.push(row)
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
  const name = row.versionName ? `V${String(row.versionName).replace(/^v/i, '')}` : ''
  if (name)
    box.appendChild(text('div', { fontSize: '15px', color: '#333333', marginTop: '14px' }, name, 'app-update__version'))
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
  const actions = document.createElement('div')
  Object.assign(actions.style, { display: 'flex', gap: '12px', margin: '18px 20px 0' })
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
  go.addEventListener('click', () => acceptUpdate())
  actions.appendChild(later)
  actions.appendChild(go)
  box.appendChild(actions)
  mask.appendChild(box)
  document.body.appendChild(mask)
  root = mask
}
