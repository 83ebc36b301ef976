/**
 * In the browser a call is a `tel:` link, which a phone's browser hands to its dialer. Every number
 * dialled is kept in `phoneSim.calls` for tests.
 */
import { registerSim } from '@/platform/simHooks'

export const phoneSim: { calls: string[] } = { calls: [] }
registerSim('phone', phoneSim)

export function call(phoneNumber: string): void {
  phoneSim.calls.push(phoneNumber)
  if (typeof document === 'undefined') return
  const link = document.createElement('a')
  link.href = `tel:${encodeURIComponent(phoneNumber)}`
  link.rel = 'noopener'
  link.click()
}
