/** The customer-service tab: its three entries, each opened through the navigation guard. */
import { PAGES } from '@/config/pages'
import { removeBadge } from '@/platform/tabBadge'
import { $tab } from '@/utils/tab'

export const SERVICE_TAB_INDEX = 3

export const SERVICE_ENTRIES = [
  { key: 'chat', label: '在线客服', icon: 'chatbubble', url: PAGES.onlineChat },
  { key: 'reservation', label: '预约回访', icon: 'phone', url: PAGES.reservation },
  { key: 'guidance', label: '操作指导', icon: 'help', url: PAGES.guidance },
] as const

export type ServiceEntryKey = (typeof SERVICE_ENTRIES)[number]['key']

/** `menuclick`: opens the entry's page. */
export function menuclick(key: ServiceEntryKey): Promise<boolean> {
  const entry = SERVICE_ENTRIES.find((e) => e.key === key)
  return entry ? $tab.navigateTo(entry.url) : Promise.resolve(false)
}

/** On every show the tab clears its own badge. */
export function clearServiceBadge(): void {
  removeBadge(SERVICE_TAB_INDEX)
}
