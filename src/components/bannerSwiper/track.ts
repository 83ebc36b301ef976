/**
 * The browser banner's slides: which slide is shown, autoplay at the interval, wrapping around, and
 * a slide pulled by the finger. Only the shown slide and the one coming in are drawn; each stands a
 * whole number of slide widths from the window (−1 left, 0 in it, 1 right), moved by the finger's
 * pull, and nothing is measured but the banner's width when a finger goes down.
 */
import { reactive } from 'vue'

/** How long a slide takes to move in, ms. */
export const MOVE_MS = 500

type Phase = 'rest' | 'prep' | 'move' | 'snap'

export interface BannerTrackOptions {
  count: () => number
  interval: () => number
  /** Resolves once the slides are drawn as the state says. */
  drawn: () => Promise<void>
  /** Makes the browser take the places just drawn as the start of the move that follows. */
  reflow: () => void
}

export function createBannerTrack(opts: BannerTrackOptions) {
  const state = reactive({
    current: 0,
    target: -1,
    dir: 1 as 1 | -1,
    phase: 'rest' as Phase,
    /** The finger's pull, px (negative to the left). */
    drag: 0,
    /** The side the pulled-in neighbour comes from: 1 right, −1 left, 0 none. */
    side: 0 as -1 | 0 | 1,
  })
  let autoplay: ReturnType<typeof setTimeout> | undefined
  let settle: ReturnType<typeof setTimeout> | undefined
  let running = false
  let touching = false
  let startX = 0
  let width = 1

  const count = () => opts.count()
  const wrap = (i: number) => (i + count()) % count()

  function schedule() {
    clearTimeout(autoplay)
    if (running && !touching && state.phase === 'rest' && count() > 1)
      autoplay = setTimeout(() => void go(1), Math.max(Number(opts.interval()) || 0, MOVE_MS))
  }

  function rest() {
    state.phase = 'rest'
    state.target = -1
    state.side = 0
    state.drag = 0
    schedule()
  }

  /** Moves to the next slide (1) or the previous one (−1). */
  async function go(dir: 1 | -1) {
    if (count() < 2 || state.phase !== 'rest') return
    clearTimeout(autoplay)
    state.target = wrap(state.current + dir)
    state.dir = dir
    state.phase = 'prep'
    await opts.drawn()
    if (!running || state.phase !== 'prep') return
    opts.reflow()
    state.phase = 'move'
    state.drag = 0
    settle = setTimeout(() => {
      state.current = state.target
      rest()
    }, MOVE_MS)
  }

  /** Where slide `i` stands, in slide widths from the window; null: not drawn. */
  function place(i: number): number | null {
    const { phase, current, target, dir } = state
    if (i === current) return phase === 'move' ? -dir : 0
    if (phase === 'prep' || phase === 'move') return i === target ? (phase === 'move' ? 0 : dir) : null
    if (state.side !== 0 && count() > 1 && i === wrap(current + state.side)) return state.side
    return null
  }

  return {
    state,
    place,
    /** True while the slides glide (a move or a snap back), false while they follow the finger or rest. */
    gliding: () => state.phase === 'move' || state.phase === 'snap',
    start() {
      running = true
      schedule()
    },
    stop() {
      running = false
      clearTimeout(autoplay)
      clearTimeout(settle)
    },
    /** The slides changed: back to the first one if the shown one is gone. */
    reset() {
      clearTimeout(settle)
      if (state.current >= count()) state.current = 0
      rest()
    },
    /** The interval changed. */
    retime: schedule,
    down(x: number, boxWidth: number) {
      if (count() < 2 || state.phase !== 'rest') return
      touching = true
      clearTimeout(autoplay)
      startX = x
      width = Math.max(boxWidth, 1)
    },
    move(x: number) {
      if (!touching) return
      const pull = Math.max(-width, Math.min(width, x - startX))
      state.drag = pull
      if (pull !== 0) state.side = pull < 0 ? 1 : -1
    },
    up() {
      if (!touching) return
      touching = false
      if (Math.abs(state.drag) > width / 4) return void go(state.drag < 0 ? 1 : -1)
      if (state.drag === 0) return rest()
      state.phase = 'snap'
      state.drag = 0
      settle = setTimeout(rest, MOVE_MS)
    },
  }
}
