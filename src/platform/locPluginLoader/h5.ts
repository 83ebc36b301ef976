/**
 * The browser has no native plug-in. The load point only records that start-up reached it; the
 * plug-in's simulation belongs to its wrapper.
 */
let loads = 0

export function loadLocPlugin(): unknown {
  loads += 1
  if (typeof window !== 'undefined') {
    const w = window as any
    w.__sim = w.__sim || {}
    w.__sim.locPluginLoads = loads
  }
  return null
}

export function loadedLocPlugin(): unknown {
  return null
}
