/**
 * The app's launch: the modules hand over at install what they do once the app has launched,
 * and `App.vue` runs it, in the order of installation, on its launch.
 */
import type { GlobalData } from '@/store/modules/user'
import { logger } from '@/utils/log'

/** The page the app opens on, as the framework reports it at launch ("pages/home/index"). */
export interface LaunchEntry {
  path?: string
}

export type LaunchStep = (globalData: GlobalData, entry: LaunchEntry) => void

const steps = new Set<LaunchStep>()

/** Adds a step of the launch (a step given twice runs once). */
export function atLaunch(step: LaunchStep): void {
  steps.add(step)
}

/** Runs every step once; a step that throws does not keep the others from running. */
export function launch(globalData: GlobalData, entry: LaunchEntry = {}): void {
  for (const step of steps) {
    try {
      step(globalData, entry)
    } catch (e) {
      logger.warn('[App] launch step failed:', e)
    }
  }
}

/** For tests: forget the steps. */
export function resetLaunchForTests(): void {
  steps.clear()
}
