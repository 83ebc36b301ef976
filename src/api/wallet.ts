import request from '@/utils/request'
import type { ApiReply } from '@/types/api'

/** One good bought against a waybill at a partner station or shop. */
export interface WaybillGoodsRow {
  thdno?: string
  petrolStationName?: string
  /** the merchant type code, shown as received */
  stationType?: string | number
  phonenumber?: string
  petrolStationAddress?: string
  tradeCode?: string
  tradeName?: string
  /** stored picture path, shown behind the photo base address */
  tradeImg?: string
  specifications?: string
  measurementUnit?: string
  supplier?: string
  originalPrice?: string | number
  unitPrice?: string | number
  tradenumber?: string | number
  amount?: string | number
  [key: string]: unknown
}

/** The goods bought against one waybill (`data`, empty when there are none). */
export function tradeTransInfo(thdno: string): Promise<ApiReply<WaybillGoodsRow[]>> {
  return request<WaybillGoodsRow[]>({ url: ':9303/tradeTrans/listAll', method: 'GET', params: { thdno } })
}
