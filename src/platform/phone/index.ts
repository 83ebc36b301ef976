import type { PhoneCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { PhoneCapability } from './types'

// each build keeps only its own half
let phone: PhoneCapability
// #ifdef APP-PLUS
phone = appHalf
// #endif
// #ifndef APP-PLUS
phone = h5Half
// #endif

/** Dials a number; an empty number dials nothing. */
export function call(phoneNumber: string | number | null | undefined): void {
  const n = String(phoneNumber ?? '').trim()
  if (n) phone.call(n)
}
