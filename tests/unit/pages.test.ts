/*
 * Parses `src/pages.json` once while the module loads and compares the result with fixed
 * expectations about pages, tabs, orientation and title bars. The tests share `table` and the
 * index `byPath` built from it, and change neither, so they can run in any order. Paths resolve
 * against the working directory, which therefore has to be the project root. A file that cannot be
 * read or parsed stops the module before a single test is registered.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

interface PageRow {
  path: string
  style: Record<string, any>
}
const table = JSON.parse(fs.readFileSync(path.resolve('src/pages.json'), 'utf8')) as {
  pages: PageRow[]
  globalStyle: Record<string, any>
  tabBar: { list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[] }
}
const byPath = new Map(table.pages.map((p) => [p.path, p]))

describe('page table', () => {
  it('has 81 distinct pages, the home tab first, each with its page file (vue, or nvue when rendered natively)', () => {
    expect(table.pages).toHaveLength(81)
    // The map keeps one entry per path, so one duplicated path would still give 81 rows but a size
    // of 80.
    expect(byPath.size).toBe(81)
    expect(table.pages[0].path).toBe('pages/home/index')
    // Page paths carry no extension: `pages/home/index` passes if either
    // `src/pages/home/index.vue` or `src/pages/home/index.nvue` exists.
    const hasFile = (page: string) => ['.vue', '.nvue'].some((ext) => fs.existsSync(path.resolve('src', page + ext)))
    const missing = table.pages.filter((p) => !hasFile(p.path))
    expect(missing.map((p) => p.path)).toEqual([])
  })

  it('has the five tabs in order, each a page of the table with both icons present', () => {
    expect(table.tabBar.list.map((t) => [t.pagePath, t.text])).toEqual([
      ['pages/home/index', '首页'],
      ['pages/goods/index', '货源'],
      ['pages/myGoods/index', '运单'],
      ['pages/customerservice/index', '客服咨询'],
      ['pages/person/index', '我的'],
    ])
    for (const t of table.tabBar.list) {
      expect(byPath.has(t.pagePath)).toBe(true)
      for (const icon of [t.iconPath, t.selectedIconPath]) expect(fs.existsSync(path.resolve('src', icon))).toBe(true)
    }
  })

  it('shows exactly the five agreement pages in landscape', () => {
    const landscape = table.pages.filter((p) => p.style.pageOrientation === 'landscape').map((p) => p.path)
    // `filter` and `map` built a new array, so sorting in place leaves the table's own order alone
    // and makes the check independent of it.
    expect(landscape.sort()).toEqual(['pages/gzlogin', 'pages/ht', 'pages/htlogin', 'pages/ys', 'pages/yslogin'])
    expect(table.globalStyle.pageOrientation).toBe('portrait')
  })

  it.each([
    ['pages/home/index', '首页'],
    ['pages/customerservice/index', '客服咨询'],
    ['pages/person/index', '个人中心'],
  ])('uses the system title bar on %s with the title %s', (page, title) => {
    const row = byPath.get(page)!
    // The key has to be absent: even an explicit `default` would fail here.
    expect(row.style.navigationStyle).toBeUndefined()
    expect(row.style.navigationBarTitleText).toBe(title)
  })

  it('keeps the dialog page transparent, fading in, without swipe-back', () => {
    const dialog = byPath.get('components/index')!.style
    expect(dialog.navigationStyle).toBe('custom')
    expect(dialog.backgroundColor).toBe('transparent')
    expect(dialog['app-plus']).toMatchObject({
      background: 'transparent',
      animationType: 'fade-in',
      popGesture: 'none',
    })
  })
})
