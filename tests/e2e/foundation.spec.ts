/*
 * Checks what the app shows before any test-specific setup: the tab bar after a cold start, and
 * which pages draw the system title bar. Pages are opened by their hash path within one loaded
 * document.
 */
import { expect, openPage, test } from './fixtures'

test.describe('cold start', () => {
  test('lands on the home tab with 首页 selected and the five tabs in order', async ({ page }) => {
    await page.goto('/')
    // Both "#/" and "#/pages/home/index" are accepted as the home address.
    await expect(page).toHaveURL(/#\/(pages\/home\/index)?$/)
    const tabs = page.locator('.uni-tabbar__item')
    await expect(tabs).toHaveCount(5)
    await expect(page.locator('.uni-tabbar__label')).toHaveText(['首页', '货源', '运单', '客服咨询', '我的'])
    // the selected tab shows its selected icon
    await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', /home_\.png$/)
    // The underscore marks the selected icon: "work_.png" would not match here.
    await expect(tabs.nth(1).locator('img')).toHaveAttribute('src', /work\.png$/)
    await expect(page.locator('.uni-page-head__title')).toHaveText('首页')
  })

  test('shows the page table titles where the system title bar is used', async ({ page, sandbox }) => {
    await page.goto('/')
    await expect(page.locator('.uni-page-head__title')).toHaveText('首页')
    // the custom-navigation cargo hall draws no system title bar
    const token = await sandbox.tokenFor('13800000001')
    await page.evaluate((t) => localStorage.setItem('App-Token', t), token)
    for (const [path, title] of [
      ['pages/customerservice/index', '客服咨询'],
      ['pages/person/index', '个人中心'],
    ] as const) {
      await openPage(page, path)
      // `:visible` limits the check to the page on screen, since the router can keep earlier pages
      // in the document.
      await expect(page.locator('uni-page:visible .uni-page-head__title')).toHaveText(title)
    }
    await openPage(page, 'pages/goods/index')
    await expect(page.locator('uni-page:visible .uni-page-head')).toHaveCount(0)
  })
})
