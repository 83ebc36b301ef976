/**
 * The wait before another SMS code may be asked for, as a composable: `start()` once a code was
 * sent, `seconds` for the control, `pause()` / `resume()` with the page's hide and show, `dispose()`
 * when the page closes. The seconds are always computed from the end time, so time spent with the
 * page hidden counts.
 */
import { ref, type Ref } from 'vue'

export const SMS_RESEND_MS = 60_000

/** Whole seconds, rounded up, from now to the end time; never below 0. */
export function secondsLeft(end: number, now: number): number {
  return Math.max(0, Math.ceil((end - now) / 1000))
}

export interface SmsCountdownOptions {
  durationMs?: number
  now?: () => number
}

export interface SmsCountdown {
  /** Seconds left; 0 when a code may be asked for. */
  readonly seconds: Ref<number>
  /** A code was sent: the wait begins now (ignored once disposed). */
  start(): void
  /** Recomputes the seconds and ticks again while some are left (the page is shown again). */
  resume(): void
  /** Stops the ticking; the end time stays (the page is hidden). */
  pause(): void
  /** Forgets the wait (another account). */
  reset(): void
  /** Stops for good (the page closed). */
  dispose(): void
  /** Whether the wait still runs, computed now. */
  running(): boolean
  /** The text of the code control. */
  label(sending: boolean): string
  /** The end time of the wait (0 when none ran). */
  endsAt(): number
}

export function useSmsCountdown(options: SmsCountdownOptions = {}): SmsCountdown {
  const durationMs = options.durationMs ?? SMS_RESEND_MS
  const now = options.now ?? (() => Date.now())
  const seconds = ref(0)
  let end = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let disposed = false

  function refresh(): number {
    seconds.value = secondsLeft(end, now())
    return seconds.value
  }

  function pause(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function resume(): void {
    pause()
    if (refresh() > 0 && !disposed) {
      timer = setInterval(() => {
        if (refresh() === 0) pause()
      }, 1000)
    }
  }

  return {
    seconds,
    start() {
      if (disposed) return
      end = now() + durationMs
      resume()
    },
    resume,
    pause,
    reset() {
      pause()
      end = 0
      seconds.value = 0
    },
    dispose() {
      disposed = true
      pause()
    },
    running: () => refresh() > 0,
    label(sending: boolean) {
      if (seconds.value > 0) return `${seconds.value}秒后重试`
      return sending ? '发送中' : '获取验证码'
    },
    endsAt: () => end,
  }
}
