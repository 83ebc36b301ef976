/** The error every failed back-end call rejects with, apart from the clients that raise it. */
import type { RequestError } from '@/types/api'

export type { RequestError } from '@/types/api'

/** What the driver is told of a failure that has no text of its own. */
export const DEFAULT_ERROR_TEXT = '系统未知错误，请反馈给管理员'

/** A failed call: `notified` tells callers that the driver has already been told. */
export function makeRequestError(message: string, notified: boolean, extra: Partial<RequestError> = {}): RequestError {
  const err = new Error(message) as RequestError
  err.name = 'RequestError'
  err.notified = notified
  for (const [k, v] of Object.entries(extra)) {
    if (v !== undefined) (err as unknown as Record<string, unknown>)[k] = v
  }
  return err
}
