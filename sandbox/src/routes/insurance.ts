// Transport agreement and cargo insurance of a waybill: the agreement's page images, the WeChat
// Pay pay orders with their real states (none → unpaid with a prepay id → "SUCCESS"), and the
// payment notification that WeChat Pay (here: the app's simulated pay sheet) sends when paid.
import { randomBytes } from 'node:crypto'
import { dispatchPayNotify } from '../core/payNotify'
import { encodePng } from '../core/png'
import { fail, ok, raw } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Router } from '../core/types'

/** One insurance pay order (db.insurance). */
export interface InsuranceOrder {
  id: number
  thdno: string
  amount: number
  prepayId: string | null
  /** "NOTPAY" until paid, then "SUCCESS" */
  tradeState: string
  tradeStateDesc: string
  userId: number | null
  createTime: string
  payTime?: string | null
}

const AMOUNTS = [3, 6, 10]
const AGREEMENT_PAGES = 2

// ---- agreement page images (PNG drawn here, no image library) ----

/** A grey-scale page: a dark title bar and rows of "text" bars, more on the first page. */
function agreementPng(page: number): Buffer {
  const w = 600
  const h = 840
  const data = new Uint8Array(w * h)
  const lines = page === 1 ? 30 : 18
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let v = 255
      if (y < 8 || y >= h - 8 || x < 8 || x >= w - 8) v = 200
      else if (y >= 40 && y < 70 && x >= 150 && x < 450) v = 40
      else {
        const row = Math.floor((y - 110) / 22)
        const inRow = (y - 110) % 22 < 8
        const end = 540 - ((row * 37) % 120)
        if (y >= 110 && row < lines && inRow && x >= 60 && x < end) v = 150
      }
      data[y * w + x] = v
    }
  }
  return encodePng({ width: w, height: h, data }, 'grey')
}
const pngCache = new Map<number, Buffer>()

// ---- helpers ----

function waybillOf(ctx: Ctx, thdno: unknown) {
  const waybills = (ctx.db.waybills ?? []) as Array<{ thdno?: string; [k: string]: unknown }>
  return waybills.find((w) => w.thdno !== undefined && String(w.thdno) === String(thdno ?? ''))
}

function orders(ctx: Ctx): InsuranceOrder[] {
  if (!Array.isArray(ctx.db.insurance)) ctx.db.insurance = []
  return ctx.db.insurance as InsuranceOrder[]
}

function newPrepayId(): string {
  return 'wx' + Date.now().toString(36) + randomBytes(6).toString('hex')
}

function stateOf(o: InsuranceOrder) {
  return {
    id: o.id,
    prepayId: o.prepayId,
    tradeState: o.tradeState,
    tradeStateDesc: o.tradeStateDesc,
    amount: o.amount,
    thdno: o.thdno,
  }
}

export default (r: Router) => {
  r.post(9201, '/FXQ/signature', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    if (!body.thdno) return fail('运单号不能为空')
    if (!waybillOf(ctx, body.thdno)) return fail('运单不存在')
    const host = ctx.headers.host || '127.0.0.1:9201'
    const thdno = encodeURIComponent(String(body.thdno))
    const pages = Array.from(
      { length: AGREEMENT_PAGES },
      (_, i) => `http://${host}/FXQ/agreementImage/${thdno}/${i + 1}.png`,
    )
    ctx.log(`agreement of ${String(body.thdno)}: ${pages.length} pages`)
    return ok({ data: { data: pages } })
  })

  // The agreement's page images (opened by <image>, which carries no token).
  r.get(
    9201,
    '/FXQ/agreementImage/:thdno/:page',
    (ctx) => {
      const page = Number.parseInt(ctx.params.page, 10)
      if (!(page >= 1 && page <= AGREEMENT_PAGES)) return raw(404, 'not found')
      if (!pngCache.has(page)) pngCache.set(page, agreementPng(page))
      return raw(200, pngCache.get(page), { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' })
    },
    { open: true },
  )

  // Creates the waybill's pay order; an unpaid order of the same waybill is replaced.
  r.post(9302, '/wecatresponse/wxAppPay', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const thdno = String(body.thdno ?? '')
    const amount = Number(body.amount)
    if (!thdno) return fail('运单号不能为空')
    if (!waybillOf(ctx, thdno)) return fail('运单不存在')
    if (!AMOUNTS.includes(amount)) return fail('保单额度错误')
    const list = orders(ctx)
    const existing = list.find((o) => o.thdno === thdno)
    if (existing?.tradeState === 'SUCCESS') return fail('该运单货物险已支付')
    if (existing) list.splice(list.indexOf(existing), 1)
    const order: InsuranceOrder = {
      id: list.reduce((m, o) => Math.max(m, o.id), 0) + 1,
      thdno,
      amount,
      prepayId: newPrepayId(),
      tradeState: 'NOTPAY',
      tradeStateDesc: '订单未支付',
      userId: ctx.user?.userId ?? null,
      createTime: formatDateTime(ctx.now()),
      payTime: null,
    }
    list.push(order)
    return ok({ data: { prepayId: order.prepayId } })
  })

  // The pay state; no `data` when the waybill has no pay order.
  r.post(9302, '/wecatresponse/selectTradeState', (ctx) => {
    const thdno = String(ctx.body?.thdno ?? '')
    const order = orders(ctx).find((o) => o.thdno === thdno)
    return order ? ok({ data: stateOf(order) }) : ok()
  })

  // The WeChat Pay app order for a prepay id, as JSON text in `msg`.
  r.post(9302, '/wecatresponse/wxAppPayUp', (ctx) => {
    const prepayId = String(ctx.body?.prepayId ?? '')
    const order = prepayId ? orders(ctx).find((o) => o.prepayId === prepayId) : undefined
    if (!order) return fail('预支付订单不存在')
    if (order.tradeState === 'SUCCESS') return fail('订单已支付')
    const payOrder = {
      appid: 'wxsandbox0000001',
      partnerid: '1900000109',
      prepayid: order.prepayId,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(Math.floor(ctx.now().getTime() / 1000)),
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
    return ok({ msg: JSON.stringify(payOrder) })
  })

  // Removes a stale pay order (never a paid one).
  r.delete(9302, '/wecatresponse/deleteByThdno', (ctx) => {
    const thdno = String(ctx.body?.thdno ?? '')
    const list = orders(ctx)
    const order = list.find((o) => o.thdno === thdno)
    if (!order) return fail('支付订单不存在')
    if (order.tradeState === 'SUCCESS') return fail('已支付的订单不能删除')
    list.splice(list.indexOf(order), 1)
    return ok()
  })

  // WeChat Pay's payment notification (no session token: it comes from the payment provider).
  r.post(
    9302,
    '/wecatresponse/simNotify',
    (ctx) => {
      const prepayId = String(ctx.body?.prepayid ?? '')
      const order = prepayId ? orders(ctx).find((o) => o.prepayId === prepayId) : undefined
      if (!order) {
        // another area's pay order (the shop's orders, ...)
        const other = prepayId ? dispatchPayNotify(ctx, prepayId, String(ctx.body?.result_code ?? '')) : undefined
        return other ?? fail('预支付订单不存在')
      }
      if (String(ctx.body?.result_code ?? '') !== 'SUCCESS') return fail('支付未成功')
      order.tradeState = 'SUCCESS'
      order.tradeStateDesc = '支付成功'
      order.payTime = formatDateTime(ctx.now())
      ctx.log(`insurance of ${order.thdno} paid (${order.amount} 元)`)
      return ok()
    },
    { open: true },
  )
}
