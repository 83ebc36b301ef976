/**
 * The browser's picture viewer: a plain full-screen layer over the page (uni's own viewer would add
 * its swiper and zoom views to the first load of every page). A tap closes it; a swipe or the arrow
 * keys go to the next or the previous picture. What was opened is kept in `imagePreviewSim.opened`
 * for tests.
 */
export const imagePreviewSim: { opened: { urls: string[]; current: number }[] } = { opened: [] }

const SWIPE_PX = 40

export function previewImages(urls: string[], current: number): void {
  imagePreviewSim.opened.push({ urls: [...urls], current })
  if (typeof document === 'undefined' || !urls.length) return
  let at = Math.min(Math.max(0, current), urls.length - 1)
  const layer = document.createElement('div')
  layer.setAttribute('data-testid', 'image-preview')
  layer.style.cssText =
    'position:fixed;inset:0;z-index:10000;background:#000;display:flex;align-items:center;justify-content:center;touch-action:pan-y'
  const img = document.createElement('img')
  img.style.cssText = 'max-width:100%;max-height:100%;object-fit:contain'
  img.alt = ''
  const index = document.createElement('div')
  index.style.cssText =
    'position:absolute;left:0;right:0;top:24px;text-align:center;color:#fff;font-size:14px;pointer-events:none'
  layer.append(img, index)
  const show = () => {
    img.src = urls[at]
    index.textContent = urls.length > 1 ? `${at + 1} / ${urls.length}` : ''
  }
  const step = (d: number) => {
    const next = at + d
    if (next < 0 || next >= urls.length) return
    at = next
    show()
  }
  let startX: number | null = null
  let swiped = false
  const close = () => {
    layer.remove()
    document.removeEventListener('keydown', onKey)
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
    else if (e.key === 'ArrowRight') step(1)
    else if (e.key === 'ArrowLeft') step(-1)
  }
  layer.addEventListener('touchstart', (e) => {
    startX = e.touches[0]?.clientX ?? null
    swiped = false
  })
  layer.addEventListener('touchend', (e) => {
    const endX = e.changedTouches[0]?.clientX
    if (startX === null || endX === undefined) return
    const dx = endX - startX
    startX = null
    if (Math.abs(dx) >= SWIPE_PX) {
      swiped = true
      step(dx < 0 ? 1 : -1)
    }
  })
  layer.addEventListener('click', () => {
    if (swiped) {
      swiped = false
      return
    }
    close()
  })
  document.addEventListener('keydown', onKey)
  show()
  document.body.appendChild(layer)
}
