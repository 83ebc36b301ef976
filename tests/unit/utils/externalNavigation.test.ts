import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appRouteLink } from '@/platform/mapApp/links'

const navigate = vi.fn()
vi.mock('@/platform/mapApp', async (orig) => ({
  ...(await orig<object>()),
  navigate: (...a: unknown[]) => navigate(...a),
}))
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
    vi.restoreAllMocks()
  })

  it.each([
    [0, 'amap', '当前未安装 高德地图 无法导航'],
    [1, 'baidu', '当前未安装 百度地图 无法导航'],
  ] as const)('choice %i with the app missing only shows its toast', async (tapIndex, app, toast) => {
    navigate.mockResolvedValue(false)
    const sheet = vi.spyOn(uni as any, 'showActionSheet').mockImplementation((o: any) => o.success({ tapIndex }))
    const shown = vi.spyOn(uni as any, 'showToast')
    await openExternalNavigation(36.06, 120.38)
    expect((sheet.mock.calls[0][0] as { itemList: string[] }).itemList).toEqual(['高德地图', '百度地图'])
    expect(navigate).toHaveBeenCalledWith(app, 36.06, 120.38)
    expect(shown).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 3000 })
  })

  it('an installed app gets the route and no toast; a dismissed sheet does nothing', async () => {
    navigate.mockResolvedValue(true)
    const shown = vi.spyOn(uni as any, 'showToast')
    shown.mockClear()
    vi.spyOn(uni as any, 'showActionSheet').mockImplementationOnce((o: any) => o.success({ tapIndex: 0 }))
    await openExternalNavigation(1, 2)
    vi.spyOn(uni as any, 'showActionSheet').mockImplementationOnce((o: any) =>
      o.fail({ errMsg: 'showActionSheet:fail cancel' }),
    )
    await openExternalNavigation(1, 2)
    expect(navigate).toHaveBeenCalledTimes(1)
    expect(shown).not.toHaveBeenCalled()
  })
})
