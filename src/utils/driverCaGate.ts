/**
 * The certificate gate that order taking passes before it posts an order.
 *
 * It works on the page that was on top when the gate started (the order-taking page), decides which
 * check the driver still owes, leads him through it (the page's intent pop-up, or the certificate
 * page), and re-reads the user record after every wait: the order goes on only for the same
 * signed-in user, from a page that is still open, with a certificate state the server confirms.
 */
import { getInfo } from '@/api/login'
import { certificateApplicationResult } from '@/api/ca'
import type { CaUserFields, CaVerification } from '@/types/ca'
import { withLoading } from '@/utils/loading'
import { logger } from '@/utils/log'
import { requireUser } from '@/utils/replies'
import { settleOnce } from '@/utils/settle'
import {
  CaError,
  flowMeaning,
  hasCurrentCaVerification,
  requireCaResult,
  resolveCertificationFlow,
} from './caCertification'
import { PAGES } from '@/config/pages'

/** The path of the certificate page. */
export const CA_AUTHENTICATION_PAGE = PAGES.caAuthentication

/** How long the certificate page may take to open before the gate gives up, ms. */
export const PAGE_OPEN_TIMEOUT = 10000

/** What the gate needs of the intent pop-up hosted under the reference `caIntentPopup`. */
export interface CaIntentPopupHandle {
  open(user: CaUserFields): Promise<CaVerification>
}

type PageLike = Record<string, any>

function pageStack(): PageLike[] {
  try {
    const pages = getCurrentPages() as unknown as PageLike[]
    return Array.isArray(pages) ? pages : []
  } catch {
    return []
  }
}

function topPage(): PageLike | undefined {
  const pages = pageStack()
  return pages[pages.length - 1]
}

function isOpen(page: PageLike | undefined): boolean {
  return !!page && pageStack().includes(page)
}

/** The page's `caIntentPopup` reference, if it hosts one. */
export function findIntentPopup(page: PageLike | undefined): CaIntentPopupHandle | null {
  if (!page) return null
  const candidates = [page.$refs?.caIntentPopup, page.$vm?.$refs?.caIntentPopup]
  for (let ref of candidates) {
    if (Array.isArray(ref)) ref = ref[0]
    if (ref && typeof ref.open === 'function') return ref as CaIntentPopupHandle
  }
  return null
}

/**
 * Reads the signed-in user's record under the loading indicator; client failures pass through, and
 * a reply without a usable record is one of them.
 */
async function refresh(): Promise<CaUserFields> {
  const reply = await withLoading('检查 CA 认证中...', () => getInfo(), { mask: true })
  return requireUser(reply) as CaUserFields
}

function sameUser(record: CaUserFields | null, userId: string): record is CaUserFields {
  return (
    !!record &&
    record.userId !== null &&
    record.userId !== undefined &&
    String(record.userId) !== '' &&
    String(record.userId) === userId
  )
}

function asVerification(payload: unknown): CaVerification | null {
  return payload && typeof payload === 'object' ? (payload as CaVerification) : null
}

/**
 * Opens the certificate page and waits for its "verified" (payload) or "cancel". The opening
 * settles within `PAGE_OPEN_TIMEOUT` (a navigation stopped by an interceptor may report neither
 * success nor failure); once the page is open the driver takes his time.
 */
function runCertificatePage(): Promise<CaVerification | null> {
  let answer!: (outcome: () => CaVerification | null) => void
  const outcome = new Promise<() => CaVerification | null>((resolve) => {
    answer = resolve
  })
  const cannotOpen = () => new CaError('无法打开 CA 认证页面，请重试')
  const opened = settleOnce<void>(
    PAGE_OPEN_TIMEOUT,
    (resolve, reject) => {
      uni.navigateTo({
        url: CA_AUTHENTICATION_PAGE,
        events: {
          verified: (payload: unknown) => answer(() => asVerification(payload)),
          cancel: () =>
            answer(() => {
              throw new CaError('CA 认证未完成，尚未接单')
            }),
        },
        success: () => resolve(),
        fail: () => reject(cannotOpen()),
      })
    },
    (_resolve, reject) => reject(cannotOpen()),
  ).catch(() => {
    throw cannotOpen()
  })
  // An answer of the page wins, even one that came before the opening was confirmed.
  return Promise.race([outcome, opened.then(() => outcome)]).then((result) => result())
}

/**
 * Resolves with the freshly read user record when the driver `userId` may take an order now;
 * fails with a message for the driver otherwise.
 */
export async function ensureDriverCaAuthenticated(userId: number | string): Promise<CaUserFields> {
  const expected = userId === null || userId === undefined ? '' : String(userId)
  const orderPage = topPage()

  let record = await refresh()
  if (!sameUser(record, expected)) throw new CaError('登录账号已变化，请重新接单')
  if (!isOpen(orderPage)) throw new CaError('接单页面已关闭，请重新接单')

  const flow = resolveCertificationFlow(record)
  logger.log('【司机CA接单检查结果】', 'userId:', record.userId, 'flow:', flow, flowMeaning[flow])
  if (flow === 'ready') return record

  if (flow === 'intent') {
    const popup = findIntentPopup(orderPage)
    if (!popup) throw new CaError('无法打开意愿认证弹框，请重试')
    const result = await popup.open(record)
    record = await refresh()
    if (!isOpen(orderPage) || !sameUser(record, expected)) {
      throw new CaError('接单页面或登录账号已变化，请重新接单')
    }
    if (!result || result.type !== 'intent' || !hasCurrentCaVerification(record, result)) {
      throw new CaError('请完成本次意愿认证后再接单')
    }
    return record
  }

  // personal
  const result = await runCertificatePage()
  record = await refresh()
  if (!isOpen(orderPage) || !sameUser(record, expected)) {
    throw new CaError('接单页面或登录账号已变化，请重新接单')
  }
  if (hasCurrentCaVerification(record, result)) {
    const verification = result as CaVerification
    if (verification.type !== 'personal') throw new CaError('请完成本次个人 CA 证书认证后再接单')
    await withLoading(
      '复核 CA 认证中...',
      async () => {
        const reply = await certificateApplicationResult({
          userType: 'S',
          userId: String(record!.userId),
          applyId: String(verification.id),
        })
        requireCaResult(reply)
      },
      { mask: true },
    )
    record = await refresh()
    if (!isOpen(orderPage) || !sameUser(record, expected) || !hasCurrentCaVerification(record, verification)) {
      throw new CaError('登录账号或认证状态已变化，请重新接单')
    }
    return record
  }
  if (resolveCertificationFlow(record) === 'ready') return record
  throw new CaError('CA 认证尚未通过，请查询认证结果后重试')
}
