/**
 * Where the location-reporting plug-in's authorised handle is kept for the rest of the run: the
 * session store, which start-up hands over (the platform layer imports no store). Until then, and
 * in tests that bind nothing, the handle is kept here.
 */
import type { LocPluginHandle } from './types'

export interface LocHandleStore {
  sdkwx: unknown
  SET_SDKWX(handle: LocPluginHandle): void
}

let kept: LocPluginHandle | null = null
const ownStore: LocHandleStore = {
  get sdkwx() {
    return kept
  },
  SET_SDKWX(handle) {
    kept = handle
  },
}

/** The store the handle goes to. */
export let storeOf: () => LocHandleStore = () => ownStore

/** Start-up hands the session store over (a getter: the store exists once the app has its state). */
export function bindLocHandleStore(getStore: () => LocHandleStore): void {
  storeOf = getStore
}
