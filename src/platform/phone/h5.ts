/**
 * The browser half of the development and test builds: dials as the release build does and keeps
 * every number dialled in `phoneSim.calls` (`window.__sim.phone`) for tests.
 */
import { registerSim } from '@/platform/simHooks'
import { call as dial } from './web'

export const phoneSim: { calls: string[] } = { calls: [] }
registerSim('phone', phoneSim)

export function call(phoneNumber: string): void {
  phoneSim.calls.push(phoneNumber)
  dial(phoneNumber)
}
