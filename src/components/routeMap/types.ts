/** A marker on the route map, in the shape of the native map's markers. */
export interface RouteMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  /** "dep" departure, "des" destination, "station" a station along the route */
  kind?: 'dep' | 'des' | 'station'
  callout?: {
    content: string
    display?: 'ALWAYS' | 'BYCLICK'
    color?: string
    fontSize?: number
    borderRadius?: number
    padding?: number
    bgColor?: string
  }
}
