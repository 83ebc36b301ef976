import { showActionSheet } from '@/platform/actionSheet'
import { MAP_APPS, navigate, type MapAppName } from '@/platform/mapApp'
import { toast } from './toast'

const CHOICES: MapAppName[] = ['amap', 'baidu']

/**
 * Hands the driver to an outside map app for the route to a destination: an action sheet offers
 * "高德地图" and "百度地图"; a missing app is told with a toast. Dismissing the sheet does nothing.
 */
export async function openExternalNavigation(latitude: number | string, longitude: number | string): Promise<void> {
  const choice = await showActionSheet(CHOICES.map((a) => MAP_APPS[a].label))
  const app = choice === null ? undefined : CHOICES[choice]
  if (!app) return
  const opened = await navigate(app, latitude, longitude).catch(() => false)
  if (!opened) toast(`当前未安装 ${MAP_APPS[app].label} 无法导航`, 3000)
}
