import type { MapAppCapability } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export type { MapAppName, MapAppCapability } from './types'
export { MAP_APPS } from './links'

// each build keeps only its own half
let mapApp: MapAppCapability
// #ifdef APP-PLUS
mapApp = appHalf
// #endif
// #ifndef APP-PLUS
mapApp = h5Half
// #endif

export const navigate: MapAppCapability['navigate'] = (app, latitude, longitude) =>
  mapApp.navigate(app, latitude, longitude)
