/**
 * The enterprise-WeChat customer-service chat opens only through WeChat on the phone: a browser
 * says so and opens nothing.
 */
import type { DeskOutcome } from './types'

export const IN_APP_TEXT = '网页版无法打开微信客服，请在青衡司机App中联系客服'

export function openDesk(_corpid: string, _url: string): Promise<DeskOutcome> {
  return Promise.resolve({ kind: 'unsupported', notice: IN_APP_TEXT })
}
