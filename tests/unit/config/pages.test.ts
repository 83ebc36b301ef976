/*
 * Compares the page path constants with src/pages.json, so a page added, removed or renamed on one
 * side only fails here.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGES, TAB_PAGES } from '@/config/pages'

const table = JSON.parse(fs.readFileSync(path.resolve('src/pages.json'), 'utf8')) as {
  pages: { path: string }[]
  tabBar: { list: { pagePath: string }[] }
}

describe('page paths', () => {
  it('names every page of the table exactly once, each with its leading "/"', () => {
    const named = Object.values(PAGES)
    // A set drops duplicates, so equal sizes mean no path is named twice.
    expect(new Set(named).size).toBe(named.length)
    expect([...named].sort()).toEqual(table.pages.map((p) => '/' + p.path).sort())
  })

  it('lists the tab pages of the tab bar, in its order', () => {
    // Unsorted on purpose, since the order of the tabs counts.
    expect(TAB_PAGES).toEqual(table.tabBar.list.map((t) => '/' + t.pagePath))
  })
})
