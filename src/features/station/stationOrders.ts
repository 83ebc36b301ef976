/**
 * The driver's station bookings: the room and meal tabs, paged, and the details each row opens.
 */
import { ref } from 'vue'
import { PAGES } from '@/config/pages'
import * as stationApi from '@/api/station'
import type { AccommodationOrderRow, RepastOrderRow } from '@/types/station'
import { recordQuery } from '@/utils/queryRecord'
import { pagedRows } from './bookings'

export interface StationOrdersDeps {
  listAccommodationOrder: typeof stationApi.listAccommodationOrder
  listQuvoRepastOrder: typeof stationApi.listQuvoRepastOrder
  navigateTo: (url: string) => void
}

export function createStationOrders(overrides: Partial<StationOrdersDeps> = {}) {
  const deps: StationOrdersDeps = {
    listAccommodationOrder: stationApi.listAccommodationOrder,
    listQuvoRepastOrder: stationApi.listQuvoRepastOrder,
    navigateTo: (url) => void uni.navigateTo({ url }),
    ...overrides,
  }
  const active = ref<1 | 2>(1)
  // the two tabs share one page counter and total; only the active tab's list is current
  const list = pagedRows<AccommodationOrderRow | RepastOrderRow>((q) =>
    active.value === 1 ? deps.listAccommodationOrder(q) : deps.listQuvoRepastOrder(q),
  )

  function onLoad(): void {
    void list.reload()
  }

  function selectTab(tab: 1 | 2): void {
    active.value = tab
    list.rows.value = []
    void list.reload()
  }

  function openRoom(row: AccommodationOrderRow): void {
    deps.navigateTo(`${PAGES.stationGuestroomInfo}?data=${recordQuery(row)}`)
  }

  function openMeal(row: RepastOrderRow): void {
    deps.navigateTo(`${PAGES.stationDineInfo}?data=${recordQuery(row)}`)
  }

  return { ...list, active, onLoad, selectTab, openRoom, openMeal }
}

export type StationOrders = ReturnType<typeof createStationOrders>
