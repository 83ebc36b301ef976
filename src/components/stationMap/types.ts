/** A station marker, in the shape of the native map's markers. */
export interface StationMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  label?: { content: string }
  callout?: { content: string; display?: 'ALWAYS' | 'BYCLICK' }
}
