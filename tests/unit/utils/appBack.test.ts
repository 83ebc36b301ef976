// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { watchAppBackNavigation } from '@/utils/appBack'
import { alert } from '@/utils/dialog'
import { uniStub } from '../setup/uni-stub'

const shown = () => document.querySelector('.zy-dialog')
const historyStep = () => window.dispatchEvent(new PopStateEvent('popstate'))
/** The app's own back navigation, as the framework runs it through the interceptors. */
function appGoesBack() {
  uniStub.pages.push({ route: 'pages/login', options: {} })
  for (const it of uniStub.interceptors.get('navigateBack') ?? []) it.invoke?.({ delta: 1 })
  uniStub.pages.pop()
}

async function untilShown() {
  for (let i = 0; i < 100 && !shown(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(shown()).not.toBeNull()
}

describe('the browser back key and the dialog overlay', () => {
  it('closes a dialog after the app went back before its first dialog', async () => {
    watchAppBackNavigation()
    // the app goes back; its history step arrives while no dialog has ever been shown
    appGoesBack()
    historyStep()

    alert('网络异常')
    await untilShown()
    // the driver's own back key closes it
    historyStep()
    expect(shown()).toBeNull()
  })

  it('keeps a dialog opened while the app’s own back step is on its way', async () => {
    watchAppBackNavigation()
    appGoesBack()
    alert('已保存')
    await untilShown()
    historyStep()
    expect(shown()).not.toBeNull()
    historyStep()
    expect(shown()).toBeNull()
  })
})
