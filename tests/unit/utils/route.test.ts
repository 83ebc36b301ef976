/*
 * Checks the geometry behind the route map: cleaning the points, choosing zoom and centre, finding
 * the two ends, and projecting points into a drawn box. Raw service data becomes plain points
 * through normaliseRoute, and the other functions work on such points. Much of the effort goes
 * into inputs with no extent, where a span of zero would otherwise be a divisor.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_SCALE, fitRoute, MAX_SCALE, MIN_SCALE, normaliseRoute, POINT_SCALE, routeEnds } from '@/utils/route'
import { fitProjector } from '@/components/routeMap/projection'

const p = (latitude: number, longitude: number) => ({ latitude, longitude })

describe('zoom and centre from route points', () => {
  it('takes the smaller zoom of the two spans and the middle of the bounding box', () => {
    // latSpan 1 -> ceil(log2(421.875)) = 9; lngSpan 2 -> ceil(log2(527.34)) = 10
    const view = fitRoute([p(35, 113), p(35.5, 114.2), p(36, 115)])
    expect(view).toEqual({ scale: 9, longitude: 114, latitude: 35.5 })
  })

  it('uses the min/max of all points, not only the ends', () => {
    // The northernmost point is in the middle of the list. Latitudes run from 35 to 37, centre 36;
    // the two ends alone would give 35.1.
    const view = fitRoute([p(35, 113), p(37, 113.5), p(35.2, 113.1)])!
    expect(view.latitude).toBeCloseTo(36)
    expect(view.longitude).toBeCloseTo(113.25)
    // Latitude gives log2(210.9), rounded up to 8, and longitude log2(2109.4), rounded up to 12,
    // so the result is 8.
    expect(view.scale).toBe(Math.min(Math.ceil(Math.log2(421.875 / 2)), Math.ceil(Math.log2(1054.6875 / 0.5))))
  })

  it('lets the longitude span alone decide when every point shares one latitude', () => {
    const view = fitRoute([p(34.5, 113), p(34.5, 113.25), p(34.5, 113.5)])!
    // The latitude span is zero and would give an infinite zoom, so it is left out; longitude
    // alone gives 12.
    expect(view.scale).toBe(Math.ceil(Math.log2(1054.6875 / 0.5)))
    expect(view.latitude).toBe(34.5)
    expect(Number.isFinite(view.scale)).toBe(true)
  })

  it('lets the latitude span alone decide when every point shares one longitude', () => {
    expect(fitRoute([p(34, 113), p(35, 113)])!.scale).toBe(Math.ceil(Math.log2(421.875)))
  })

  it.each([
    ['one point', [p(34.7, 113.6)]],
    ['the same place twice', [p(34.7, 113.6), p(34.7, 113.6)]],
  ])('shows %s at street level without dividing by zero', (_n, points) => {
    expect(fitRoute(points)).toEqual({ scale: POINT_SCALE, longitude: 113.6, latitude: 34.7 })
  })

  it('has nothing to fit without points', () => {
    expect(fitRoute([])).toBeNull()
  })

  it('keeps the zoom inside what the maps can show', () => {
    // The spans of 160 and 340 degrees both work out at 2 before the limits are applied.
    expect(fitRoute([p(-80, -170), p(80, 170)])!.scale).toBe(MIN_SCALE)
    // A span of a millionth of a degree works out at 29, far too close, and is cut to the maximum.
    expect(fitRoute([p(34, 113), p(34.000001, 113.000001)])!.scale).toBe(MAX_SCALE)
    expect(DEFAULT_SCALE).toBeGreaterThanOrEqual(MIN_SCALE)
  })
})

describe('route points from the route service', () => {
  it('reads numbers and numeric texts, in order, and drops what is no coordinate', () => {
    // The empty text needs its own check, because Number('') is 0 and would pass as a latitude. 95
    // is a number but lies beyond the pole.
    const data = [
      { latitude: '35.2', longitude: '113.7' },
      { latitude: 35.3, longitude: 113.8 },
      { latitude: '', longitude: 113 },
      { latitude: 'x', longitude: 113 },
      null,
      { latitude: 95, longitude: 113 },
      { latitude: 35.4, longitude: 113.9 },
    ]
    expect(normaliseRoute(data)).toEqual([p(35.2, 113.7), p(35.3, 113.8), p(35.4, 113.9)])
  })

  it.each([[null], [undefined], ['[]'], [{ latitude: 1 }]])('gives no points for %j', (data) => {
    expect(normaliseRoute(data)).toEqual([])
  })

  it('puts the departure on the first point and the destination on the last', () => {
    expect(routeEnds([p(1, 2), p(3, 4), p(5, 6)])).toEqual({ start: p(1, 2), end: p(5, 6) })
    // A single point serves as both ends.
    expect(routeEnds([p(1, 2)])).toEqual({ start: p(1, 2), end: p(1, 2) })
    expect(routeEnds([])).toBeNull()
  })
})

describe('drawn stand-in of the map', () => {
  const box = { width: 750, height: 500, padding: 50 }

  it('keeps every point inside the box and north up', () => {
    const pts = [p(35, 113), p(36, 114), p(35.5, 113.2)]
    const project = fitProjector(pts, box)
    for (const q of pts.map(project)) {
      // The tiny allowance absorbs floating-point rounding for points that land exactly on the
      // padding.
      expect(q.x).toBeGreaterThanOrEqual(box.padding - 1e-9)
      expect(q.x).toBeLessThanOrEqual(box.width - box.padding + 1e-9)
      expect(q.y).toBeGreaterThanOrEqual(box.padding - 1e-9)
      expect(q.y).toBeLessThanOrEqual(box.height - box.padding + 1e-9)
    }
    // y grows downwards on the screen, so the more northern point needs the smaller y.
    expect(project(p(36, 114)).y).toBeLessThan(project(p(35, 113)).y)
  })

  it.each([
    ['no point', []],
    ['one point', [p(35, 113)]],
    ['points on one latitude', [p(35, 113), p(35, 114)]],
  ])('gives finite positions for %s', (_n, pts) => {
    const project = fitProjector(pts, box)
    // With no points the projector must still accept a position, so 0,0 is tried in that case.
    const q = project(pts[0] ?? p(0, 0))
    expect(Number.isFinite(q.x) && Number.isFinite(q.y)).toBe(true)
  })
})
