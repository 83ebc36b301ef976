/**
 * The driver station's hub: its tiles, the contact pop-up with the hotline call, the navigation to
 * the station, and the mark of a repair report waiting to be finished.
 */
import { reactive } from 'vue'
import { stationSettings } from '@/config/station'
import { PAGES } from '@/config/pages'
import { call } from '@/platform/phone'
import { getItem } from '@/platform/storage'
import { openExternalNavigation } from '@/utils/externalNavigation'
import { UNFINISHED_REPORT_KEY } from './repairRecord'

export const HUB_TILES = [
  { code: 1, caption: '维修上报' },
  { code: 2, caption: '驿站简介' },
  { code: 3, caption: '联系电话' },
  { code: 4, caption: '驿站导航' },
] as const

const TILE_PAGES: Record<number, string> = {
  1: PAGES.stationRepairList,
  2: PAGES.stationIntroduction,
  4: PAGES.stationNavigation,
  5: PAGES.stationGuestroom,
  6: PAGES.stationDine,
  7: PAGES.stationOrder,
}

export interface HubDeps {
  navigateTo: (url: string) => void
  switchTab: (url: string) => void
  openContact: () => void
  createPop: (permission: string) => void
  call: (phone: string) => void
  navigate: (lat: number, lng: number) => Promise<void>
}

/** The station's contact pop-up and its call: the notice for the phone permission and the hotline. */
export function contactCall(deps: Pick<HubDeps, 'createPop' | 'call'>): void {
  deps.createPop('CALL_PHONE')
  // the hotline is dialled, not the contact's number the pop-up shows
  deps.call(stationSettings.hotline)
}

export function createStationHub(overrides: Partial<HubDeps> = {}) {
  const d: HubDeps = {
    navigateTo: (url) => void uni.navigateTo({ url }),
    switchTab: (url) => void uni.switchTab({ url }),
    openContact: () => undefined,
    createPop: () => undefined,
    call: (phone) => call(phone),
    navigate: (lat, lng) => openExternalNavigation(lat, lng),
    ...overrides,
  }
  const state = reactive({ permissionID: '', hasUnfinishedReport: false })

  function menuclick(code: number): void {
    if (code === 3) {
      d.openContact()
      return
    }
    const url = TILE_PAGES[code]
    if (url) d.navigateTo(url)
  }

  function onShow(): void {
    state.hasUnfinishedReport = !!getItem(UNFINISHED_REPORT_KEY)
  }

  function handleToPhone(): void {
    state.permissionID = 'CALL_PHONE'
    contactCall(d)
  }

  function changeAuth(): void {
    console.log('权限已授权，可执行自己的代码逻辑了')
  }

  /** Back from the hub always lands on the home tab. */
  function back(): void {
    d.switchTab(PAGES.home)
  }

  function navigateToStation(): Promise<void> {
    return d.navigate(stationSettings.latitude, stationSettings.longitude)
  }

  return { state, contact: stationSettings, menuclick, onShow, handleToPhone, changeAuth, back, navigateToStation }
}

export type StationHub = ReturnType<typeof createStationHub>
