/**
 * The home tab's part of start-up: when the app opens on the home tab, its lists are asked at
 * launch, beside the session restore, instead of after the page's code has loaded and drawn.
 */
import { PAGES } from '@/config/pages'
import { startHomeLists } from '@/features/home/homeTab'
import { atLaunch, type LaunchEntry } from './launch'

/** Whether the app opens on the home tab. */
export function opensOnHome(entry: LaunchEntry): boolean {
  return '/' + (entry.path ?? '').replace(/^\//, '') === PAGES.home
}

export function install(): void {
  atLaunch((_globalData, entry) => {
    if (opensOnHome(entry)) startHomeLists()
  })
}
