// Goods bought against a waybill at partner stations and shops (e-account ledger service).
import { ok } from '../core/reply'
import type { Router } from '../core/types'

interface WaybillGood {
  thdno: string
  createTime?: string
  [field: string]: unknown
}

export default (r: Router) => {
  // The driver sees the goods of his own waybills only; anyone else's waybill has none for him.
  r.get(9303, '/tradeTrans/listAll', (ctx) => {
    const thdno = String(ctx.query.thdno ?? '')
    const waybill = ((ctx.db.waybills ?? []) as Array<Record<string, unknown>>).find((w) => String(w.thdno) === thdno)
    const own =
      !!waybill &&
      (String(waybill.userdriverid) === String(ctx.user!.userId) ||
        String(waybill.captainId ?? '') === String(ctx.user!.userId))
    const rows = own
      ? ((ctx.db.waybillGoods ?? []) as WaybillGood[])
          .filter((g) => String(g.thdno) === thdno)
          .sort((a, b) => String(a.createTime ?? '').localeCompare(String(b.createTime ?? '')))
      : []
    return ok({ data: rows })
  })
}
