/*
 * Tests how a position is handed to an outside map app, from the route links to the choice on an
 * action sheet, the call that opens the app and the toast for a missing one. Two mock functions
 * stand in for the platform, so a case scripts the tap and whether the app opened. They are shared
 * by the whole suite and reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appRouteLink } from '@/platform/mapApp/links'

const navigate = vi.fn()
const showActionSheet = vi.fn()
// The real module is spread in first, so navigate alone is replaced; the arrow looks the mock up
// when it is called.
vi.mock('@/platform/mapApp', async (orig) => ({
  ...(await orig<object>()),
  navigate: (...a: unknown[]) => navigate(...a),
}))
vi.mock('@/platform/actionSheet', () => ({ showActionSheet: (...a: unknown[]) => showActionSheet(...a) }))
const { openExternalNavigation } = await import('@/utils/externalNavigation')

describe('outside map apps', () => {
  it.each([
    [
      'amap',
      'amapuri://route/plan?sourceApplication=yourAppName&dlat=36.1&dlon=120.3&dev=0&t=0&style=0&start=&auto=1&rtdType=1',
    ],
    ['baidu', 'baidumap://map/direction?destination=36.1,120.3&mode=navigation&output=html'],
  ] as const)('%s route link carries the coordinates unchanged', (app, link) => {
    expect(appRouteLink(app, '36.1', '120.3')).toBe(link)
  })

  beforeEach(() => {
    navigate.mockReset()
    showActionSheet.mockReset()
  })

  it.each([
    [0, 'amap', '当前未安装 高德地图 无法导航'],
    [1, 'baidu', '当前未安装 百度地图 无法导航'],
  ] as const)('choice %i with the app missing only shows its toast', async (tapIndex, app, toast) => {
    // The false result is what leads to the toast; tap index 0 selects amap and 1 baidu, following
    // the order of the sheet's entries.
    navigate.mockResolvedValue(false)
    showActionSheet.mockResolvedValue(tapIndex)
    const shown = vi.spyOn(uni as any, 'showToast')
    await openExternalNavigation(36.06, 120.38)
    expect(showActionSheet).toHaveBeenCalledWith(['高德地图', '百度地图'])
    expect(navigate).toHaveBeenCalledWith(app, 36.06, 120.38)
    expect(shown).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 3000 })
  })

  it('an installed app gets the route and no toast; a dismissed sheet does nothing', async () => {
    navigate.mockResolvedValue(true)
    const shown = vi.spyOn(uni as any, 'showToast')
    // The first call taps entry 0 and the second gets null for a dismissal, hence one navigate for
    // two calls.
    showActionSheet.mockResolvedValueOnce(0).mockResolvedValueOnce(null)
    await openExternalNavigation(1, 2)
    await openExternalNavigation(1, 2)
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(shown).not.toHaveBeenCalled()
  })
})
