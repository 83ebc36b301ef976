// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { showActionSheet } from '@/platform/actionSheet'

/**
 * Queried afresh on each call, since sheets come and go during a test; null means none is on
 * screen.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-testid="action-sheet"]')
/**
 * Needs an open sheet, otherwise it throws. The cancel row has the same class and comes last, so
 * with two choices it is index 2.
 */
const items = () => Array.from(sheet()!.querySelectorAll<HTMLElement>('.action-sheet__item'))

describe('browser action sheet', () => {
  it.each([
    ['an item', () => items()[1].click(), 1],
    ['取消', () => items()[2].click(), null],
    ['the mask', () => sheet()!.click(), null],
  ])('a tap on %s resolves its choice and closes the sheet', async (_name, tap, choice) => {
    const chosen = showActionSheet(['高德地图', '<b>百度地图</b>'])
    expect(items().map((i) => i.textContent)).toEqual(['高德地图', '<b>百度地图</b>', '取消'])
    // A label is shown as text: had its markup been parsed, a `b` element would exist here.
    expect(sheet()!.querySelector('b')).toBeNull()
    tap()
    await expect(chosen).resolves.toBe(choice)
    expect(sheet()).toBeNull()
  })

  it('a newer sheet dismisses the one on screen', async () => {
    const first = showActionSheet(['a'])
    const second = showActionSheet(['b'])
    // Nobody tapped the first sheet, so its promise must settle with null by itself or its caller
    // would wait forever.
    await expect(first).resolves.toBeNull()
    expect(document.querySelectorAll('[data-testid="action-sheet"]')).toHaveLength(1)
    items()[0].click()
    await expect(second).resolves.toBe(0)
  })
})
