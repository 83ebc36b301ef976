/*
 * Drives the banner's slide track on fake timers, without a browser: the slide count, interval,
 * drawing and reflow are supplied by a small mutable box. Autoplay and finger pulls both end in a
 * glide of MOVE_MS, and the current index changes when that glide is over. The track has to be
 * started first, after which a test advances the clock and reads the place of each slide in slide
 * widths, with null for one that is not drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBannerTrack, MOVE_MS } from '@/components/bannerSwiper/track'

function banner(slides: number, interval = 3000) {
  // The track reads count and interval through functions, so changing the box mid-test is seen at
  // the next read. Drawing completes with an already resolved promise, and reflow does nothing but
  // count.
  const box = { count: slides, interval, reflows: 0 }
  const track = createBannerTrack({
    count: () => box.count,
    interval: () => box.interval,
    drawn: () => Promise.resolve(),
    reflow: () => void box.reflows++,
  })
  /** The places of every slide, e.g. [0, null, 1]. */
  const places = () => Array.from({ length: box.count }, (_, i) => track.place(i))
  return { box, track, places }
}

beforeEach(() => {
  // The tests step the clock with the async variant, which also runs promise callbacks; the track
  // awaits drawn, so moving timers alone would not carry a glide through.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the browser banner', () => {
  it('plays by itself at the interval and wraps around; only the shown and the incoming slide are drawn', async () => {
    const { track, places, box } = banner(3)
    track.start()
    expect(places()).toEqual([0, null, null])
    await vi.advanceTimersByTimeAsync(2999)
    expect(track.state.current).toBe(0)
    // the incoming slide is put on the right first, then both glide one width left
    await vi.advanceTimersByTimeAsync(1)
    // One forced reflow belongs to the glide: the incoming slide needs its starting place applied
    // before the transition begins. The current index is still 0 at this point.
    expect(box.reflows).toBe(1)
    expect(places()).toEqual([-1, 0, null])
    expect(track.gliding()).toBe(true)
    await vi.advanceTimersByTimeAsync(MOVE_MS)
    expect(track.state.current).toBe(1)
    expect(places()).toEqual([null, 0, null])
    // 3000 ms after the move ended: the next one, then round to the first
    await vi.advanceTimersByTimeAsync(3000 + MOVE_MS)
    expect(track.state.current).toBe(2)
    await vi.advanceTimersByTimeAsync(3000 + MOVE_MS)
    expect(track.state.current).toBe(0)
  })

  it('a new interval applies from the next slide; one slide or none does not play', async () => {
    const { track, box } = banner(2)
    track.start()
    box.interval = 8000
    // Restarts the wait with the new interval. Had the 3000 ms timer survived, the slide would
    // have changed well before 7999 ms.
    track.retime()
    await vi.advanceTimersByTimeAsync(7999)
    expect(track.state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(1 + MOVE_MS)
    expect(track.state.current).toBe(1)

    // With fewer than two slides there is no neighbour to move to, so neither a 100 px pull nor
    // ten seconds of waiting changes anything.
    for (const count of [0, 1]) {
      const lone = banner(count)
      lone.track.start()
      lone.track.down(100, 390)
      lone.track.move(0)
      lone.track.up()
      await vi.advanceTimersByTimeAsync(10_000)
      expect(lone.track.state.current).toBe(0)
      expect(lone.places()).toEqual(count ? [0] : [])
    }
  })

  it.each([
    // pull, slide shown after the finger lifts, the neighbour drawn while pulling
    { pull: -120, shown: 1, neighbour: [0, 1, null] },
    { pull: 120, shown: 2, neighbour: [0, null, -1] },
    { pull: -60, shown: 0, neighbour: [0, 1, null] },
    { pull: 60, shown: 0, neighbour: [0, null, -1] },
  ])('a pull of $pull px on a 390 px banner shows slide $shown', async ({ pull, shown, neighbour }) => {
    const { track, places } = banner(3)
    track.start()
    await vi.advanceTimersByTimeAsync(1000)
    // The second argument is the banner width. A pull of 120 px is far enough to change slides and
    // 60 px is not; pulling right from slide 0 wraps to slide 2.
    track.down(200, 390)
    track.move(200 + pull)
    expect(track.state.drag).toBe(pull)
    expect(places()).toEqual(neighbour)
    // no autoplay under the finger
    await vi.advanceTimersByTimeAsync(5000)
    expect(track.state.current).toBe(0)
    track.up()
    // a move starts from where the finger left the slides, once they are drawn there
    await vi.advanceTimersByTimeAsync(0)
    expect(track.gliding()).toBe(true)
    expect(track.state.drag).toBe(0)
    await vi.advanceTimersByTimeAsync(MOVE_MS)
    expect(track.state.current).toBe(shown)
    expect(track.gliding()).toBe(false)
    // autoplay goes on a whole interval later
    await vi.advanceTimersByTimeAsync(2999)
    expect(track.state.current).toBe(shown)
    await vi.advanceTimersByTimeAsync(1 + MOVE_MS)
    // The modulo covers the case where slide 2 is shown: (2 + 1) % 3 gives 0.
    expect(track.state.current).toBe((shown + 1) % 3)
  })

  it('a pull reaches at most one slide width; two slides come in from the side pulled', async () => {
    const { track, places } = banner(2)
    track.start()
    track.down(0, 390)
    // The pull of -900 is cut to -390, one banner width. With two slides, slide 1 is neighbour on
    // both sides, so its place flips from 1 to -1 when the direction changes.
    track.move(-900)
    expect(track.state.drag).toBe(-390)
    expect(places()).toEqual([0, 1])
    track.move(300)
    expect(places()).toEqual([0, -1])
    track.up()
    await vi.advanceTimersByTimeAsync(MOVE_MS)
    expect(track.state.current).toBe(1)
  })

  it('fewer slides go back to the first; stopped, nothing moves any more', async () => {
    const { track, box, places } = banner(3)
    track.start()
    await vi.advanceTimersByTimeAsync(2 * (3000 + MOVE_MS))
    expect(track.state.current).toBe(2)
    // Index 2 no longer exists with two slides, so reset has to bring the track back to 0.
    box.count = 2
    track.reset()
    expect(places()).toEqual([0, null])
    track.stop()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(track.state.current).toBe(0)
  })
})
