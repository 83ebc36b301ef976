import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { PAGES } from '@/config/pages'
import { MINE_TAB, WIZARD_PAGE } from '@/features/accounts/privacyLinks'
import { LOGIN_ROUTES } from '@/features/accounts/login'
import { REGISTER_ROUTES } from '@/features/accounts/register'

const root = resolve(__dirname, '../../../..')
const pageTable = JSON.parse(readFileSync(resolve(root, 'src/pages.json'), 'utf8')) as {
  pages: { path: string }[]
}
const pages = new Set(pageTable.pages.map((p) => '/' + p.path))

/** The page a link opens: the path without its query. */
const pageOf = (url: string) => url.split('?')[0]

// A link to a path the page table does not hold fails silently on the phone: the driver taps and
// nothing happens.
describe('every link of the account pages opens a page of the page table', () => {
  it.each([
    ...Object.entries(LOGIN_ROUTES).map(([k, v]) => [`sign-in ${k}`, v]),
    ...Object.entries(REGISTER_ROUTES).map(([k, v]) => [`registration ${k}`, v]),
    ['policy correction link', WIZARD_PAGE],
    ['policy deletion link', MINE_TAB],
  ])('%s → %s', (_name, url) => {
    expect(pages.has(pageOf(url))).toBe(true)
  })

  it.each([
    ['src/pages/yslogin.vue', '/pages/login'],
    ['src/pages/htlogin.vue', '/pages/login'],
    ['src/pages/gzlogin.vue', '/pages/login'],
    ['src/pages/ys.vue', '/pages/register'],
    ['src/pages/ht.vue', '/pages/register'],
    ['src/pages/person/children/aboutUs/privacyPolicy/privacyPolicy.vue', '/pages/person/children/aboutUs/index'],
    ['src/pages/person/children/aboutUs/agreement/agreement.vue', '/pages/person/children/aboutUs/index'],
    ['src/pages/person/children/aboutUs/transactionRules/transactionRules.vue', '/pages/person/children/aboutUs/index'],
  ])('%s: the back icon restarts at %s', (file, target) => {
    const source = readFileSync(resolve(root, file), 'utf8')
    // the page names its back target in the file of page paths
    const name = /:back-to="PAGES\.(\w+)"/.exec(source)?.[1] as keyof typeof PAGES
    expect(PAGES[name]).toBe(target)
    expect(pages.has(target)).toBe(true)
  })
})
