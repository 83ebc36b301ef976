/**
 * The browser has no native plug-in. In the development and test builds the load point counts that
 * start-up reached it (`locPluginLoaderSim.loads`, `window.__sim.locPluginLoads` for tests); the
 * plug-in's simulation belongs to its wrapper.
 */
import { registerSim } from '@/platform/simHooks'

export { loadedLocPlugin } from './web'

export const locPluginLoaderSim = { loads: 0 }
registerSim('locPluginLoads', () => locPluginLoaderSim.loads)

export function loadLocPlugin(): unknown {
  locPluginLoaderSim.loads += 1
  return null
}
