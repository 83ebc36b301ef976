// What of a seeded account may leave the sandbox.
import type { UserRow } from './types'

/** Fields never sent to a client. */
export const SECRET_USER_FIELDS = ['password'] as const

/**
 * The user record as the client sees it: no password, and the payment password only as a mask
 * ("******" when one is set, null when none), since pages only test whether it is set.
 */
export function publicUser(user: UserRow): Record<string, unknown> {
  const out: Record<string, unknown> = { ...user }
  for (const f of SECRET_USER_FIELDS) delete out[f]
  out.paymentCode = user.paymentCode ? '******' : null
  return out
}

export function findUserByName(users: UserRow[], userName: unknown): UserRow | undefined {
  const name = String(userName ?? '').trim()
  return name ? users.find((u) => String(u.userName) === name) : undefined
}
