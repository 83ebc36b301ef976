/**
 * The replies of a start-up, shared. At a signed-in start the home tab is drawn twice: the entry
 * page, and again by the restart that ends the session restore. Until that restart has completed,
 * an ask named here is made once per session token and every later ask of the same name receives
 * the same reply (or failure), so the start asks the back end once per need. Once the start is over
 * (the restart has completed, or the restore ended without one) every ask goes to the back end
 * again.
 *
 * While a restore that ends in that restart is under way, a page built meanwhile is about to be
 * replaced: `restartAhead` tells it, so that it can leave its heavy parts to the restarted page.
 */
import { getToken } from './auth'

let over = false
const replies = new Map<string, Promise<unknown>>()
let ahead = false
const waiting = new Set<() => void>()

/** The reply of `call` for this start: asked once per name and session token while the start lasts. */
export function shareAtStart<R>(name: string, call: () => Promise<R>): Promise<R> {
  if (over) return call()
  const key = `${name}\n${getToken()}`
  let reply = replies.get(key) as Promise<R> | undefined
  if (!reply) {
    reply = call()
    replies.set(key, reply)
  }
  return reply
}

/** A session restore is under way: when it succeeds, it restarts the app on the home tab. */
export function expectRestart(): void {
  if (!over) ahead = true
}

/** The restore restarts now: the pages built from here on are the restart's own. */
export function restartBegins(): void {
  ahead = false
}

/** Whether a page built now is about to be replaced by the restore's restart. */
export function restartAhead(): boolean {
  return ahead
}

/**
 * Runs `fn` once the start is over, or after `maxMs` (a restore slow to answer keeps no page empty
 * for longer), whichever comes first; at once when no restart is ahead.
 */
export function afterRestartAhead(fn: () => void, maxMs: number): void {
  if (!ahead) return fn()
  const run = () => {
    clearTimeout(timer)
    waiting.delete(run)
    fn()
  }
  const timer = setTimeout(run, maxMs)
  waiting.add(run)
}

/** The start is over: nothing is shared any more. */
export function endStart(): void {
  over = true
  ahead = false
  replies.clear()
  for (const run of [...waiting]) run()
}

export function resetStartForTests(): void {
  over = false
  ahead = false
  replies.clear()
  waiting.clear()
}
