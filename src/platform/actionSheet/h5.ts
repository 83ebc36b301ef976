/**
 * The browser's action sheet: a plain layer at the bottom of the page (uni's own one would add its
 * popup views to the first load of every page). Items are set as text; "取消" or a tap on the mask
 * dismisses it. A newer sheet replaces one on screen (the older one counts as dismissed).
 */
let open: { root: HTMLElement; done: (i: number | null) => void } | null = null

function close(choice: number | null): void {
  const sheet = open
  if (!sheet) return
  open = null
  sheet.root.remove()
  sheet.done(choice)
}

export function showActionSheet(items: string[]): Promise<number | null> {
  if (typeof document === 'undefined' || !items.length) return Promise.resolve(null)
  close(null)
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.setAttribute('data-testid', 'action-sheet')
    root.style.cssText =
      'position:fixed;inset:0;z-index:9999;background:rgba(0,0,0,.4);display:flex;align-items:flex-end'
    const panel = document.createElement('div')
    panel.style.cssText = 'width:100%;background:#f5f5f5;border-radius:12px 12px 0 0;overflow:hidden'
    const row = (text: string, onTap: () => void, gap = false) => {
      const item = document.createElement('div')
      item.className = 'action-sheet__item'
      item.textContent = text
      item.style.cssText = `background:#fff;text-align:center;font-size:17px;line-height:56px;color:#000;${
        gap ? 'margin-top:8px' : 'border-bottom:1px solid #eee'
      }`
      item.addEventListener('click', (e) => {
        e.stopPropagation()
        onTap()
      })
      return item
    }
    items.forEach((text, i) => panel.append(row(text, () => close(i))))
    panel.append(row('取消', () => close(null), true))
    panel.addEventListener('click', (e) => e.stopPropagation())
    root.addEventListener('click', () => close(null))
    root.append(panel)
    open = { root, done: resolve }
    document.body.appendChild(root)
  })
}
