/**
 * Links of the about page's privacy policy: "1" corrects the certification data (the document
 * wizard at the identity-card step), "2" is the way to ask for its deletion (the mine tab, whose
 * customer service takes the request). Any other target opens nothing.
 */
import { CORRECT_CERTIFICATION_TARGET, DELETE_CERTIFICATION_TARGET } from '@/content/privacyPolicy'
import { PAGES } from '@/config/pages'

export const WIZARD_PAGE = PAGES.informationUpload
export const MINE_TAB = PAGES.mine

export interface PrivacyLinkDeps {
  navigateTo: (url: string) => unknown
  switchTab: (url: string) => unknown
  setItem: (key: string, value: unknown) => void
}

export function identityStepUrl(): string {
  const entry = { title: '身份证信息', type: 0 }
  return `${WIZARD_PAGE}?data=${encodeURIComponent(JSON.stringify(entry))}`
}

export function handlePrivacyLink(href: string, deps: PrivacyLinkDeps): void {
  if (href === CORRECT_CERTIFICATION_TARGET) {
    deps.navigateTo(identityStepUrl())
  } else if (href === DELETE_CERTIFICATION_TARGET) {
    deps.setItem('openPopup', true)
    deps.switchTab(MINE_TAB)
  }
}
