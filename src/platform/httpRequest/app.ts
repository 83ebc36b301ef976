import type { RequestArgs } from './types'

/** The phone: the framework's request, which reports its own time-outs. */
export function sendRequest(args: RequestArgs): void {
  uni.request(args)
}
