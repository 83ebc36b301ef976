/**
 * The browser half of the development and test builds: plays as the release build does, and lists
 * the addresses played in `audioSim.played` (`window.__sim.audio`) for tests.
 */
import { registerSim } from '@/platform/simHooks'
import { playOnce as play } from './web'

export const audioSim: { played: string[] } = { played: [] }
registerSim('audio', audioSim)

export function playOnce(url: string): Promise<void> {
  audioSim.played.push(url)
  return play(url)
}
