/** WeChat's customer-service chat through the phone's share services. */
import type { DeskOutcome } from './types'

export function openDesk(corpid: string, url: string): Promise<DeskOutcome> {
  return new Promise((resolve) => {
    try {
      plus.share.getServices(
        (services: any[]) => {
          const wechat = (services || []).find((s) => s && s.id === 'weixin')
          if (!wechat) {
            resolve({ kind: 'unsupported' })
            return
          }
          wechat.openCustomerServiceChat(
            { corpid, url },
            () => console.log('[微信客服] 已打开'),
            (e: { code?: unknown; message?: unknown }) => console.warn('[微信客服] 打开失败', e?.code, e?.message),
          )
          resolve({ kind: 'opened' })
        },
        (e: unknown) => resolve({ kind: 'failed', details: e }),
      )
    } catch (e) {
      resolve({ kind: 'failed', details: e instanceof Error ? { message: e.message } : e })
    }
  })
}
