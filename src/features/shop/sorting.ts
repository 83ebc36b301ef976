/** Sort state of the goods lists: 0 unsorted, 1 ascending, 2 descending. */
import type { SortOrder } from '@/types/shop'

export type SortState = 0 | 1 | 2

/** The query value of a sort state. */
export function sortParam(state: SortState): SortOrder {
  return state === 1 ? 'asc' : state === 2 ? 'desc' : ''
}

/** The goods list's cycle: unsorted → ascending → descending → unsorted. */
export function nextListSort(state: SortState): SortState {
  return state === 0 ? 1 : state === 1 ? 2 : 0
}

/** The shop home's cycle: unsorted → ascending → descending → ascending (never back to unsorted). */
export function nextShopSort(state: SortState): SortState {
  return state === 1 ? 2 : 1
}

/** The arrow beside a sort item. */
export function sortArrow(state: SortState): 'up' | 'down' | 'none' {
  return state === 1 ? 'up' : state === 2 ? 'down' : 'none'
}
