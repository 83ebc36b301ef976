export interface LocPluginLoader {
  /** Loads the location-reporting plug-in once; the loaded module, or null when there is none. */
  loadLocPlugin(): unknown
  /** The module loaded at start-up, or null when none was loaded. */
  loadedLocPlugin(): unknown
}
