/** Map arithmetic of the drawn stand-in map: how far a drag moves the centre. */

/** Metres per screen pixel at zoom level 16 on the equator (web-mercator tiles of 256 px). */
export const METRES_PER_PX_Z16 = 2.3887

/** The default centre of the map before any position is known. */
export const DEFAULT_CENTRE = { lng: 106.55, lat: 29.56 }

/** The centre after the map was dragged by (dx, dy) pixels: the ground moves with the finger. */
export function dragCentre(centre: { lng: number; lat: number }, dx: number, dy: number): { lng: number; lat: number } {
  const mpp = METRES_PER_PX_Z16 * Math.cos((centre.lat * Math.PI) / 180)
  const lat = centre.lat + (dy * mpp) / 110540
  const lng = centre.lng - (dx * mpp) / (111320 * Math.cos((centre.lat * Math.PI) / 180))
  return { lng: Number(lng.toFixed(6)), lat: Number(lat.toFixed(6)) }
}
