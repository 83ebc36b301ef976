/**
 * The development and test builds' browser opens a desk's link in a new tab through the
 * system-browser stand-in.
 * `wecomDeskSim` (`window.__sim.wecomDesk`) lists the desks asked for; `available` false plays a
 * phone without WeChat.
 */
import { openUrl } from '@/platform/browser'
import { registerSim } from '@/platform/simHooks'
import type { DeskOutcome } from './types'

export const wecomDeskSim: { available: boolean; opened: { corpid: string; url: string }[] } = {
  available: true,
  opened: [],
}
registerSim('wecomDesk', wecomDeskSim)

export async function openDesk(corpid: string, url: string): Promise<DeskOutcome> {
  if (!wecomDeskSim.available || !url) return { kind: 'unsupported' }
  wecomDeskSim.opened.push({ corpid, url })
  try {
    await openUrl(url)
    return { kind: 'opened' }
  } catch (e) {
    return { kind: 'failed', details: { message: e instanceof Error ? e.message : String(e) } }
  }
}
