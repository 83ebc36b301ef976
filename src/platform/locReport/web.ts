/**
 * A browser has no location-reporting plug-in: no transport track can be reported from it, and a
 * road that must report stops with this text.
 */
import type { LocPluginHandle } from './types'

export const missingText = '网页版无法上报运输轨迹，请在青衡司机App中操作'

export function loadPlugin(): LocPluginHandle | null {
  return null
}

export function packageName(): string {
  return ''
}
