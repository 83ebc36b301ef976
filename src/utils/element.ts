/**
 * A new element for the parts the browser build draws itself (the modal, the notice, the dialog
 * overlay, the update pop-up): its class, its inline style (a style text or style properties) and
 * its text, which is set as text.
 */
export function element(
  tag: string,
  className: string,
  style: string | Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElement {
  const el = document.createElement(tag)
  if (className) el.className = className
  if (typeof style === 'string') el.style.cssText = style
  else Object.assign(el.style, style)
  if (text !== undefined) el.textContent = text
  return el
}
