/**
 * Loading the transport agreement of a new waybill as page images.
 *
 * The e-signature service may not have the agreement ready at once: an empty answer and a transport
 * failure are asked again after 1500 ms, up to four calls in all. A business error is not retried.
 */
import { transportAgreement, type TransportAgreementParams } from '@/api/insurance'
import { parseRecordQuery } from '@/utils/queryRecord'
import { isBlank as isEmpty } from '@/utils/text'
import { toast } from '@/utils/toast'
import { showLoading } from '@/utils/loading'

export const AGREEMENT_RETRY_DELAY = 1500
/** The last attempt number (attempts count from 0, so four calls at most). */
export const AGREEMENT_LAST_ATTEMPT = 3

export type AgreementOutcome = { ok: true; images: string[] } | { ok: false; message: string }

export interface AgreementLoadDeps {
  /** Stops waiting and retrying once the page has closed. */
  isAlive: () => boolean
  /** The wait between attempts (tests shorten it). */
  wait: (ms: number) => Promise<void>
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The image list out of `data.data`: a list, or the JSON text of one. Null when malformed. */
export function parseAgreementImages(value: unknown): string[] | null {
  let list = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list)) return null
  return list.filter((x): x is string => typeof x === 'string' && x !== '')
}

function isLoginExpiry(err: { code?: unknown; message?: unknown }): boolean {
  return Number(err.code) === 401 || err.message === '登录过期'
}

/**
 * `getPdf`: loads the agreement images for `body`, with the loading indicator "加载中" from the
 * first attempt to the end. Failures end with a short notice of 3000 ms; the result says which.
 */
export async function getPdf(
  body: TransportAgreementParams,
  overrides: Partial<AgreementLoadDeps> = {},
): Promise<AgreementOutcome> {
  const deps: AgreementLoadDeps = { isAlive: () => true, wait: sleep, ...overrides }
  const alive = deps.isAlive
  const wait = deps.wait
  const indicator = showLoading('加载中', { mask: true })
  const end = (outcome: AgreementOutcome): AgreementOutcome => {
    indicator.hide()
    if (!outcome.ok && alive()) toast(outcome.message, 3000)
    return outcome
  }

  for (let attempt = 0; ; attempt++) {
    let reply: { data?: { data?: unknown } | null; msg?: string } | null = null
    try {
      reply = await transportAgreement(body)
    } catch (e) {
      const err = (e ?? {}) as { notified?: boolean; message?: string; code?: unknown }
      if (!err.notified) return end({ ok: false, message: err.message || '运输协议生成失败' })
      // Already shown by the HTTP client: a transport failure is worth another try, an expired
      // sign-in is not (the client is on its way to the sign-in page).
      if (isLoginExpiry(err) || attempt >= AGREEMENT_LAST_ATTEMPT || !alive())
        return end({ ok: false, message: '运输协议加载失败，请稍后重试' })
      await wait(AGREEMENT_RETRY_DELAY)
      if (!alive()) return end({ ok: false, message: '运输协议加载失败，请稍后重试' })
      continue
    }
    const data = reply?.data?.data
    if (isEmpty(data)) {
      if (attempt >= AGREEMENT_LAST_ATTEMPT || !alive())
        return end({ ok: false, message: reply?.msg || '运输协议数据为空' })
      await wait(AGREEMENT_RETRY_DELAY)
      if (!alive()) return end({ ok: false, message: reply?.msg || '运输协议数据为空' })
      continue
    }
    const images = parseAgreementImages(data)
    if (!images) return end({ ok: false, message: '运输协议数据格式错误' })
    return end({ ok: true, images })
  }
}

/**
 * The `obj` query value of the agreement page: the percent-encoded JSON text of the parameters (text
 * that arrives without escapes reads the same). Null when it is no JSON record.
 */
export function parseAgreementQuery(obj: unknown): TransportAgreementParams | null {
  return parseRecordQuery<TransportAgreementParams>(obj)
}
