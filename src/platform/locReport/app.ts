/** The native location-reporting plug-in `Zuva-BDLoc` (Android only), as loaded at start-up. */
import { loadLocPlugin, loadedLocPlugin } from '@/platform/locPluginLoader'
import { getOS } from '@/platform/os'
import type { LocPluginHandle } from './types'

/** The loaded plug-in, or null on iOS or when the app was built without it. */
export function loadPlugin(): LocPluginHandle | null {
  if (getOS() === 'ios') return null
  try {
    const plugin = (loadedLocPlugin() ?? loadLocPlugin()) as LocPluginHandle | null | undefined
    return plugin || null
  } catch {
    return null
  }
}

/** The running app's package name, or the empty text when it cannot be read. */
export function packageName(): string {
  try {
    const activity = (plus as any).android.runtimeMainActivity()
    return String(activity.getPackageName() || '')
  } catch {
    return ''
  }
}
