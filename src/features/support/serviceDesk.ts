/** The enterprise-WeChat service desks: the day desk (1) and the duty desk (any other value). */
import { supportSettings } from '@/config/support'
import { openDesk, type DeskOutcome } from '@/platform/wecomDesk'
import { toast } from '@/utils/toast'

export const DESKS = [
  { desk: 1, label: '白班客服:8:00-12:00 14:30-18:00' },
  { desk: 2, label: '值班客服:12:00-14:30 18:00-24:00' },
] as const

export function deskUrl(desk: number): string {
  return desk === 1 ? supportSettings.wecomDayDeskUrl : supportSettings.wecomDutyDeskUrl
}

/** The notice for an outcome; empty when WeChat took over. */
export function deskNotice(outcome: DeskOutcome): string {
  if (outcome.kind === 'unsupported') return outcome.notice ?? '当前环境不支持微信操作'
  if (outcome.kind === 'failed') {
    let details = ''
    try {
      details = JSON.stringify(outcome.details) ?? ''
    } catch {
      details = ''
    }
    return '获取服务失败，不支持该操作。' + details
  }
  return ''
}

let opening = false

/** `service`: opens a desk at any hour. */
export async function service(desk: number): Promise<void> {
  if (opening) return
  opening = true
  try {
    toast(deskNotice(await openDesk(supportSettings.wecomCorpId, deskUrl(desk))))
  } finally {
    opening = false
  }
}
