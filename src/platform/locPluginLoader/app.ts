/** The phone: the native plug-in "Zuva-BDLoc" is required once and kept for the run. */
export const LOC_PLUGIN_NAME = 'Zuva-BDLoc'

let loaded: unknown = null
let tried = false

export function loadLocPlugin(): unknown {
  if (!tried) {
    tried = true
    try {
      loaded = uni.requireNativePlugin(LOC_PLUGIN_NAME) ?? null
    } catch {
      loaded = null
    }
  }
  return loaded
}

export function loadedLocPlugin(): unknown {
  return loaded
}
