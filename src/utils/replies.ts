/**
 * Replies that lack what the call needs. A reply of code 200 without the part its caller reads (a
 * list without its rows, a user record without its user) is a failed call, never "no data" or
 * "another account": the driver is told the default text, as for an unreadable reply, and the
 * error is marked as told. A well-formed reply with an empty list stays an empty list.
 */
import type { RequestError } from '@/types/api'
import type { UserRecord } from '@/types/user'
import { alert } from './dialog'
import { logger } from './log'
import { DEFAULT_ERROR_TEXT, makeRequestError } from './requestError'

/** The failure of a reply that lacks `what` (which goes to the log only); the driver is told. */
export function incompleteReply(what: string): RequestError {
  logger.warn('[request] 回复不完整', what)
  alert(DEFAULT_ERROR_TEXT, '提示', undefined, '好的')
  return makeRequestError(DEFAULT_ERROR_TEXT, true, { code: 200 })
}

/** The rows of a list reply; a reply without a list of rows fails as incomplete. */
export function requireRows<R>(reply: { rows?: R[] | null } | null | undefined, what = 'rows'): R[] {
  const rows = reply && typeof reply === 'object' ? reply.rows : undefined
  if (!Array.isArray(rows)) throw incompleteReply(what)
  return rows
}

/** The user record of a `getInfo` reply; one without a record, or whose record has no `userId`, fails. */
export function requireUser(reply: { user?: UserRecord | null } | null | undefined): UserRecord {
  const user = reply && typeof reply === 'object' ? reply.user : undefined
  if (!user || typeof user !== 'object' || Array.isArray(user)) throw incompleteReply('user')
  const userId = (user as { userId?: unknown }).userId
  if (userId === undefined || userId === null || String(userId).trim() === '') throw incompleteReply('user.userId')
  return user
}
