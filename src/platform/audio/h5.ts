/**
 * The browser plays through an audio element (the framework's audio API would weigh on every
 * page's first load). `audioSim.played` (`window.__sim.audio`) lists the addresses played, for tests.
 */
import { registerSim } from '@/platform/simHooks'

export const audioSim: { played: string[] } = { played: [] }
registerSim('audio', audioSim)

export function playOnce(url: string): Promise<void> {
  audioSim.played.push(url)
  const audio = new Audio(url)
  return audio.play()
}
