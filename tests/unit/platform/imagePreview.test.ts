// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { previewImages } from '@/platform/imagePreview'
import { imagePreviewSim } from '@/platform/imagePreview/h5'

/**
 * Looked up anew on each call, since the viewer adds its layer on opening and takes it away on
 * closing; a kept element would go stale.
 */
const layer = () => document.querySelector<HTMLElement>('[data-testid="image-preview"]')
const touch = (type: string, x: number) => {
  const e = new Event(type) as Event & Record<string, unknown>
  // A finger just lifted is listed in changedTouches and no longer in touches, so the end of a
  // swipe has to carry its x under the other property.
  e[type === 'touchstart' ? 'touches' : 'changedTouches'] = [{ clientX: x }]
  layer()!.dispatchEvent(e)
}

describe('browser picture viewer', () => {
  afterEach(() => {
    layer()?.click()
    imagePreviewSim.opened.length = 0
  })

  it('opens at the asked picture, swipes within the list and closes on a tap', () => {
    // The empty entries go first and the index then counts in what is left: 1 means 'b.jpg' in [a,
    // b, c], not the '' at place 1 of the input.
    previewImages(['a.jpg', '', null, 'b.jpg', 'c.jpg'], 1)
    expect(imagePreviewSim.opened).toEqual([{ urls: ['a.jpg', 'b.jpg', 'c.jpg'], current: 1 }])
    const img = () => layer()!.querySelector('img')!.getAttribute('src')
    expect(img()).toBe('b.jpg')
    expect(layer()!.textContent).toBe('2 / 3')
    // From x 200 to 100 the finger travels left, which asks for the next picture.
    touch('touchstart', 200)
    touch('touchend', 100)
    expect(img()).toBe('c.jpg')
    // past the last picture it stays
    touch('touchstart', 200)
    touch('touchend', 100)
    expect(img()).toBe('c.jpg')
    layer()!.click() // the click that follows a swipe does not close
    expect(layer()).not.toBeNull()
    layer()!.click()
    expect(layer()).toBeNull()
  })

  it.each([
    [[], 0, 0],
    [['only.jpg'], 5, 1],
  ])('%j at %i: nothing without pictures, the last one past the end', (urls, current, layers) => {
    previewImages(urls, current)
    expect(document.querySelectorAll('[data-testid="image-preview"]').length).toBe(layers)
    // Index 5 in a list of one picture falls back to its last place, 0.
    if (layers) expect(layer()!.querySelector('img')!.getAttribute('src')).toBe('only.jpg')
  })
})
