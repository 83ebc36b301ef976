/*
 * Checks that dragCentre shifts a map centre against the finger, one axis at a time, and that a
 * 100 pixel vertical drag covers the ground distance expected at that latitude.
 */
import { describe, expect, it } from 'vitest'
import { dragCentre } from '@/components/placeMap/drag'

describe('the drawn map', () => {
  it('moves the centre against the drag: dragging right goes west, dragging down goes north', () => {
    const c = { lng: 113.6254, lat: 34.7466 }
    const right = dragCentre(c, 100, 0)
    const down = dragCentre(c, 0, 100)
    expect(right.lng).toBeLessThan(c.lng)
    expect(right.lat).toBe(c.lat)
    expect(down.lat).toBeGreaterThan(c.lat)
    // about 2.4 m a pixel at zoom 16
    expect((down.lat - c.lat) * 110540).toBeCloseTo(100 * 2.3887 * Math.cos((c.lat * Math.PI) / 180), 0)
  })
})
