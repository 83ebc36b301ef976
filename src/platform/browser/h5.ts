/**
 * The browser half of the development and test builds: opens the link as the release build does
 * and keeps every opened link in `browserSim.opened` (`window.__sim.browser` for tests).
 */
import { registerSim } from '@/platform/simHooks'
import { openUrl as open } from './web'

export const browserSim: { opened: string[] } = { opened: [] }
registerSim('browser', browserSim)

export function openUrl(url: string): Promise<void> {
  browserSim.opened.push(url)
  return open(url)
}
