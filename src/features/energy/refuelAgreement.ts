/** The advance agreement of a fuel trade ("预支协议"): its pages, then "同意并支付". */
import { reactive } from 'vue'
import { signaAdvance } from '@/api/general'
import { useUserStore } from '@/store'
import type { FuelTradeOrder } from '@/types/energy'
import { parseRecordQuery } from '@/utils/queryRecord'
import { guardTap } from '@/utils/tapGuard'
import { submitFuelTrade } from './fuelPay'
import { showLoading } from '@/utils/loading'

/** The agreement's page addresses from its JSON list text; none when it is not a list of texts. */
export function agreementPages(photoPath: unknown): string[] {
  if (typeof photoPath !== 'string' || photoPath === '') return []
  try {
    const list = JSON.parse(photoPath)
    return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string' && u !== '') : []
  } catch {
    return []
  }
}

export function createRefuelAgreement() {
  const state = reactive({
    order: null as FuelTradeOrder | null,
    contractPath: '',
    photoPath: '',
    deadline: '',
    pages: [] as string[],
    get paying() {
      return agreeAndPay.busy.value
    },
  })

  async function onLoad(query: Record<string, string | undefined>) {
    state.order = parseRecordQuery<FuelTradeOrder>(query.obj)
    if (!state.order) return
    const indicator = showLoading('加载中', { mask: true })
    try {
      const reply = await signaAdvance({
        driverUserId: useUserStore().userId,
        dealAmount: state.order.advanceAmount,
      })
      const data = (reply?.data ?? {}) as { contractPath?: string; photoPath?: string; deadline?: string }
      state.contractPath = data.contractPath ?? ''
      state.photoPath = data.photoPath ?? ''
      state.deadline = data.deadline ?? ''
      state.pages = agreementPages(state.photoPath)
    } catch {
      // reported by the HTTP client
    } finally {
      indicator.hide()
    }
  }

  /** "同意并支付": the order with the agreement (its own fields stay), sent once. */
  const agreeAndPay = guardTap(async (): Promise<false | void> => {
    if (!state.order) return false
    const order: FuelTradeOrder = {
      contractPath: state.contractPath,
      photoPath: state.photoPath,
      deadline: state.deadline,
      ...state.order,
    }
    try {
      await submitFuelTrade(order, false)
    } catch {
      // reported by the HTTP client
    }
  })

  return { state, onLoad, agreeAndPay }
}
