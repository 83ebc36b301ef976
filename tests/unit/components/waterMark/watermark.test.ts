/*
 * Checks how a photo gets its watermark, from the size of the canvas to the stamped file. The pure
 * functions work out canvas, export and band sizes and the four text lines; createWaterMarker then
 * uses an injected canvas to measure and render each photo. Since that canvas is shared, stamps
 * must run one after another, even across separate calls. The fakes replace the pauses, so only
 * time-outs and overlap use real timers.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  bandGeometry,
  createWaterMarker,
  exportSize,
  formatCoordinate,
  getCanvasSize,
  initialWaterMarkerState,
  placeFromGeocode,
  watermarkLines,
} from '@/components/waterMark/watermark'
import type { StampPlan, WatermarkCanvas } from '@/platform/watermark'

describe('canvas, band and export geometry', () => {
  it.each([
    // photo w, h, ratio -> canvas w, h, export w, h
    [4000, 3000, 2, 1600, 1200, 2048, 1536],
    [4000, 3000, 3, 1365, 1024, 2048, 1536],
    [4000, 3000, 1, 1600, 1200, 1600, 1200],
    [800, 600, 1, 800, 600, 800, 600],
    [800, 600, 0, 800, 600, 800, 600],
    [1, 5000, 1, 1, 1600, 1, 1600],
  ])('%i×%i at pixel ratio %i', (w, h, r, cw, ch, ew, eh) => {
    // At ratio 1 or 2 the longer side is cut to 1600. At ratio 3 the canvas shrinks further to
    // 1365 by 1024, yet the export stays 2048 by 1536. A ratio of 0 behaves like 1. For 1 by 5000
    // the factor is 0.32, and the width is held at 1 so that the canvas never loses a side.
    const size = getCanvasSize(w, h, r)
    expect([size.width, size.height]).toEqual([cw, ch])
    expect(exportSize(size.width, size.height, size.pixelRatio)).toEqual({ width: ew, height: eh })
  })

  it('full scale on a large photo, scaled down on a small one', () => {
    // The band starts at 1200 - 250 = 950; the first baseline lies 60 below that, the others
    // follow every 50, and 40 remain under the last.
    expect(bandGeometry(1600, 1200)).toEqual({
      k: 1,
      band: 250,
      x: 50,
      fontSize: 32,
      baselines: [1010, 1060, 1110, 1160],
    })
    const small = bandGeometry(800, 600)
    expect(small.k).toBeCloseTo(0.903, 3)
    // The same layout times 0.903, measured from the bottom edge and rounded last: 600 - 190 ×
    // 0.903 gives 428 and 600 - 140 × 0.903 gives 474.
    expect(small).toMatchObject({ band: 226, x: 45, fontSize: 29, baselines: [428, 474, 519, 564] })
  })

  it('the band never exceeds a very flat photo', () => {
    expect(bandGeometry(1600, 100).band).toBe(100)
  })
})

describe('text lines', () => {
  it.each([
    [113.827528, '113.827528'],
    ['35.1', '35.100000'],
    [null, '未获取'],
    ['', '未获取'],
    ['abc', '未获取'],
    [Number.NaN, '未获取'],
  ])('coordinate %s -> %s', (v, out) => {
    // Numeric text counts as a number and is padded to six decimals; null, empty text, other words
    // and NaN all give the placeholder.
    expect(formatCoordinate(v)).toBe(out)
  })

  it('writes the four lines from the place lookup', () => {
    const place = placeFromGeocode({
      provName: '河南省',
      address: '新乡市新乡县',
      location: '粮库附近',
      longitude: 113.8,
      latitude: '35.15',
    })
    // The place line joins province, address and location without separators. Date's month index 0
    // is written as 01.
    expect(watermarkLines('某运营公司', new Date(2026, 0, 2, 3, 4, 5), place)).toEqual([
      '某运营公司',
      '拍摄时间：2026-01-02 03:04:05',
      '拍摄地点：河南省新乡市新乡县粮库附近',
      '经度：113.800000  纬度：35.150000',
    ])
  })

  it('a lookup without coordinates shows 未获取 twice', () => {
    const [, , , last] = watermarkLines('c', new Date(), placeFromGeocode({ provName: '河南省' }))
    expect(last).toBe('经度：未获取  纬度：未获取')
  })
})

/**
 * Every photo measures 800 by 600 at ratio 1, except that the paths in unreadable make the size
 * lookup fail. The plans are kept in render order, and the returned path is the source with .jpg
 * added.
 */
function fakeCanvas(unreadable: string[] = []) {
  const plans: StampPlan[] = []
  const canvas: WatermarkCanvas = {
    imageSize: vi.fn(async (p: string) => {
      if (unreadable.includes(p)) throw new Error('bad')
      return { width: 800, height: 600 }
    }),
    pixelRatio: () => 1,
    render: vi.fn(async (plan: StampPlan) => {
      plans.push(plan)
      return plan.src + '.jpg'
    }),
  }
  return { canvas, plans }
}

describe('stamping', () => {
  it('stamps in order and leaves out a photo that cannot be read', async () => {
    const { canvas, plans } = fakeCanvas(['b'])
    const state = initialWaterMarkerState()
    const m = createWaterMarker({ canvas, state }, { wait: async () => {}, company: () => 'C' })
    await expect(m.callAddWaterMark(['a', 'b', 'c'])).resolves.toEqual(['a.jpg', 'c.jpg'])
    // Only a and c reach render, and 564 is the fourth baseline worked out for 800 by 600 above.
    expect(plans.map((p) => [p.width, p.height, p.band, p.lines[3].y])).toEqual([
      [800, 600, 226, 564],
      [800, 600, 226, 564],
    ])
    expect(state.waterMarkParams.display).toBe(false)
  })

  it('an export that never ends fails the stamp after its time-out', async () => {
    const { canvas } = fakeCanvas()
    // This promise never settles, so nothing but the 20 ms limit can end the stamp.
    canvas.render = () => new Promise<string>(() => {})
    const m = createWaterMarker(
      { canvas, state: initialWaterMarkerState() },
      { wait: async () => {}, exportTimeoutMs: 20 },
    )
    await expect(m.addWaterMark('a')).rejects.toThrow('图片处理超时')
    // The same failure rejects a single stamp, but in a batch it only leaves that photo out.
    await expect(m.callAddWaterMark(['a'])).resolves.toEqual([])
  })

  it('two calls share the one canvas one stamp at a time', async () => {
    const { canvas } = fakeCanvas()
    let active = 0
    let most = 0
    canvas.render = async (plan) => {
      active += 1
      // Keeps the highest number of renders running at once; the 5 ms pause gives a second call
      // time to overlap if the two were not queued.
      most = Math.max(most, active)
      await new Promise((r) => setTimeout(r, 5))
      active -= 1
      return plan.src + '.jpg'
    }
    const m = createWaterMarker({ canvas, state: initialWaterMarkerState() }, { wait: async () => {} })
    const [x, y] = await Promise.all([m.callAddWaterMark(['a', 'b']), m.callAddWaterMark(['c'])])
    // Sorted because the order between the two calls is not part of the rule.
    expect([...x, ...y].sort()).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(most).toBe(1)
  })
})
