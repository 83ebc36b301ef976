/** The browser has no native plug-in to load. */
export function loadLocPlugin(): unknown {
  return null
}

export function loadedLocPlugin(): unknown {
  return null
}
