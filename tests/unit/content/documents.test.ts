/*
 * Checks the legal texts as HTML strings: which tags and links they hold, whether the tags
 * balance, and whether expected chapters and clauses are present. It then checks what the special
 * links in the about-page policy do. Those links carry '1' or '2' instead of an address, and
 * handlePrivacyLink turns them into navigation through the functions it is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { privacyPolicyAbout, privacyPolicyLogin, privacyPolicyRegister } from '@/content/privacyPolicy'
import { handlePrivacyLink, identityStepUrl, MINE_TAB, WIZARD_PAGE } from '@/features/accounts/privacyLinks'
import { serviceAgreement } from '@/content/serviceAgreement'
import { tradingRules } from '@/content/tradingRules'
import { escapeHtml } from '@/content/markup'

/**
 * Collects the names of opening tags only: a closing tag has a slash after the bracket, which the
 * pattern doesn't accept.
 */
const tags = (html: string) => new Set([...html.matchAll(/<([a-z0-9]+)[\s>/]/g)].map((m) => m[1]))
const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1])
/** Opening and closing tags balance (a broken fragment would swallow the rest of the page). */
function balanced(html: string): boolean {
  const stack: string[] = []
  // Each opening tag is pushed and each closing tag must match the last one pushed. For p, strong,
  // closing p, the pop yields strong and the result is false; a closing tag with nothing open pops
  // undefined and fails too.
  for (const m of html.matchAll(/<(\/?)([a-z0-9]+)[^>]*?(\/?)>/g)) {
    const [, close, name, selfClose] = m
    // These never get a closing tag, so pushing them would leave the stack unbalanced.
    if (selfClose || name === 'br') continue
    if (!close) stack.push(name)
    else if (stack.pop() !== name) return false
  }
  // Anything still on the stack was opened but never closed.
  return stack.length === 0
}

describe('agreement documents', () => {
  it.each([
    ['service agreement', serviceAgreement],
    ['trading rules', tradingRules],
  ])('the %s uses only headings, paragraphs, Song spans and bold passages, and holds no links', (_l, html) => {
    expect([...tags(html)].sort()).toEqual(['h2', 'p', 'span', 'strong'])
    expect(hrefs(html)).toEqual([])
    expect(html.match(/<h2/g)).toHaveLength(1)
    expect(balanced(html)).toBe(true)
  })

  it('the service agreement lists its nine chapters and numbers clauses and sub-clauses', () => {
    // Splitting on a title gives one piece more than its occurrences, so each chapter title must
    // appear exactly twice.
    for (const c of ['一、协议的接受与变更', '五、隐私保护', '九、法律适用、管辖及其他'])
      expect(serviceAgreement.split(c).length - 1).toBe(2)
    // The trailing blank keeps a clause number from matching the start of a longer one, as 7.8
    // would in 7.81.
    for (const n of ['2.10 ', '3.2.7 ', '7.8 ', '9.7 ', '（5）']) expect(serviceAgreement).toContain(n)
  })

  it('the trading rules hold the notice clause and the clauses the chapters name', () => {
    expect(tradingRules).toContain('提示条款')
    for (const n of ['1.4 ', '2.10 ', '3.8 ', '4.9 ', '5.13 ', '6.4 ', '7.5 ', '8.1 ', '9.2 '])
      expect(tradingRules).toContain(n)
  })
})

describe('privacy policy', () => {
  it.each([
    ['registration', privacyPolicyRegister],
    ['sign-in', privacyPolicyLogin],
    ['about', privacyPolicyAbout],
  ])('the %s copy has eleven chapters, its dates, and well-formed markup', (_l, html) => {
    for (const c of ['一、', '二、', '六、您的权利', '七、未成年人保护', '十、如何联系我们', '十一、争议解决'])
      expect(html).toContain(c)
    expect(html).toContain('更新日期')
    expect(html).toContain('生效日期')
    expect(balanced(html)).toBe(true)
    // what the app really collects
    for (const w of ['手机号码', '驾驶证', '行驶证', '监测系统', '磅单', '铅封', '银行卡号', '设备型号'])
      expect(html).toContain(w)
  })

  it('the sign-in and about copies are the longer editions; only the about copy carries the two management links', () => {
    // Length stands in for the edition: register is shortest, sign-in longer, about longest.
    expect(privacyPolicyLogin.length).toBeGreaterThan(privacyPolicyRegister.length)
    expect(privacyPolicyAbout.length).toBeGreaterThan(privacyPolicyLogin.length)
    // These two values are what handlePrivacyLink acts on, so the text and the handler must change
    // together.
    expect(hrefs(privacyPolicyAbout)).toEqual(expect.arrayContaining(['1', '2']))
    expect(hrefs(privacyPolicyLogin)).not.toContain('1')
    expect(hrefs(privacyPolicyRegister)).toHaveLength(4)
    expect(privacyPolicyAbout).toContain('<ul>')
  })

  it('setting values are escaped before they enter the markup', () => {
    // The ampersand has to be handled before the other characters, or at the same time; replaced
    // last, it would escape the entities just written.
    expect(escapeHtml('<b>"A&B"</b>')).toBe('&lt;b&gt;&quot;A&amp;B&quot;&lt;/b&gt;')
  })
})

describe('about-page policy links', () => {
  // New spies for each test, so no call carries over from another link.
  const deps = () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), setItem: vi.fn() })

  it('"1" opens the document wizard at the identity-card step with the entry as JSON', () => {
    const d = deps()
    handlePrivacyLink('1', d)
    expect(d.navigateTo).toHaveBeenCalledWith(identityStepUrl())
    const url = identityStepUrl()
    expect(url.startsWith(`${WIZARD_PAGE}?data=`)).toBe(true)
    // The entry travels as encoded JSON in the query, so the check reverses both steps to show
    // that the wizard can recover title and type.
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual({ title: '身份证信息', type: 0 })
  })

  it('"2" stores openPopup and switches to the mine tab', () => {
    const d = deps()
    handlePrivacyLink('2', d)
    // The switch to the tab passes no parameters, so the request for the pop-up travels through
    // storage.
    expect(d.setItem).toHaveBeenCalledWith('openPopup', true)
    expect(d.switchTab).toHaveBeenCalledWith(MINE_TAB)
  })

  // Only the exact values '1' and '2' lead anywhere; an empty value, another number or a full
  // address is ignored.
  it.each(['', '3', 'https://example.com', 'javascript:alert(1)'])('%j opens nothing', (href) => {
    const d = deps()
    handlePrivacyLink(href, d)
    expect(d.navigateTo).not.toHaveBeenCalled()
    expect(d.switchTab).not.toHaveBeenCalled()
  })
})
