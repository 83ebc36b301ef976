/**
 * The replies of a start-up, shared. At a signed-in start the home tab is drawn twice: the entry
 * page, and again by the restart that ends the session restore. Until that restart has completed,
 * an ask named here is made once per session token and every later ask of the same name receives
 * the same reply (or failure), so the start asks the back end once per need. Once the start is over
 * (the restart has completed, or the restore ended without one) every ask goes to the back end
 * again.
 */
import { getToken } from './auth'

let over = false
const replies = new Map<string, Promise<unknown>>()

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

/** The start is over: nothing is shared any more. */
export function endStart(): void {
  over = true
  replies.clear()
}

export function resetStartForTests(): void {
  over = false
  replies.clear()
}
