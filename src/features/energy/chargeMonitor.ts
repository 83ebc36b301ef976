/**
 * The energy page's controller: the live watch of the followed charge (asked again every 10 s
 * while the page is shown and the current tab is open), the stop, and the charging history.
 *
 * Only the newest query may change what is shown: a reply of an older query, or one that arrives
 * after a stop or after the context was dropped, is ignored. There is never more than one timer,
 * and a page that is hidden or closed has none.
 */
import { computed, reactive } from 'vue'
import { getChargeOrderListByUserId, getOngoingChargeInfo, stopCharge } from '@/api/charging'
import { PAGES } from '@/config/pages'
import type { ChargeContext, ChargeData, OngoingChargeInfo } from '@/types/energy'
import { confirm } from '@/utils/dialog'
import { toast } from '@/utils/toast'
import {
  chargeStatusOf,
  clearChargeContext,
  currentUserId,
  emptyChargeContext,
  findChargeOrderRows,
  getChargeContext,
  hasChargeContext,
  saveChargeContext,
  unwrapChargeResponse,
} from './charge'
import { gunText, historyRowView, sampleView } from './chargeDisplay'

export const POLL_INTERVAL_MS = 10000
/** How long after a start a pile that still reports "not charging" is waited for. */
export const START_WINDOW_MS = 120000

export type EnergyTab = 0 | 1

export function createEnergyManagement() {
  const state = reactive({
    activeTab: 0 as EnergyTab,
    loading: false,
    stopping: false,
    chargeStatus: 0 as number,
    chargeContext: emptyChargeContext() as ChargeContext,
    ongoingInfo: {} as OngoingChargeInfo,
    chargeDataList: [] as ChargeData[],
    historyList: [] as ReturnType<typeof historyRowView>[],
    historyLoading: false,
  })
  let timer: ReturnType<typeof setInterval> | null = null
  let shown = false
  /** Raised by every query, stop and drop of the context: a reply of an earlier number is stale. */
  let querySeq = 0

  const hasContext = computed(() => hasChargeContext(state.chargeContext))
  const sample = computed<ChargeData>(() => state.chargeDataList[state.chargeDataList.length - 1] ?? {})
  const view = computed(() => sampleView(sample.value))
  const contextGun = computed(() => gunText(state.chargeContext.gunNo))
  const orderNoText = computed(() => {
    const no = state.ongoingInfo.orderNo ?? sample.value.orderNo
    return no === undefined || no === null || no === '' ? '--' : String(no)
  })
  const devicePile = computed(() => String(sample.value.pileNo ?? '') || state.chargeContext.pileNo)
  const deviceGun = computed(() => gunText(sample.value.gunNo ?? state.chargeContext.gunNo))

  function stopPolling() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function pollOn() {
    if (!shown) return
    stopPolling()
    timer = setInterval(() => {
      if (state.activeTab === 0 && !state.loading) void queryCurrentCharge()
    }, POLL_INTERVAL_MS)
  }

  function dropCharge(clearStored: boolean) {
    if (clearStored) clearChargeContext()
    state.chargeContext = emptyChargeContext()
    state.chargeStatus = 0
    state.ongoingInfo = {}
    state.chargeDataList = []
    state.loading = false
    querySeq++
    stopPolling()
  }

  async function queryCurrentCharge(): Promise<void> {
    if (!hasChargeContext(state.chargeContext)) {
      state.chargeStatus = 0
      stopPolling()
      return
    }
    const mine = ++querySeq
    const ctx = state.chargeContext
    state.loading = true
    try {
      const userId = await currentUserId()
      if (mine !== querySeq) return
      if (!ctx.userId || ctx.userId !== userId) {
        // a context left by another user
        dropCharge(true)
        return
      }
      const reply = await getOngoingChargeInfo({ pileNo: ctx.pileNo, gunNo: ctx.gunNo || '00', userId })
      if (mine !== querySeq) return
      const payload = unwrapChargeResponse(reply) as OngoingChargeInfo & Record<string, unknown>
      const status = chargeStatusOf(payload)
      if (status === null) {
        console.warn('[能源管理] 充电状态无效', JSON.stringify(payload).slice(0, 200))
        pollOn()
        return
      }
      state.ongoingInfo = payload
      state.chargeStatus = status
      state.chargeDataList = Array.isArray(payload.chargeDataList) ? payload.chargeDataList : []
      if (status === 1) {
        saveChargeContext({ ...ctx, orderNo: payload.orderNo ?? '', pendingStart: false })
        pollOn()
        return
      }
      if (ctx.pendingStart && Date.now() - ctx.updatedAt < START_WINDOW_MS) {
        pollOn()
        return
      }
      dropCharge(true)
    } catch (e) {
      if (mine !== querySeq) return
      console.warn('[能源管理] 查询当前充电状态失败', (e as Error)?.message)
      stopPolling()
    } finally {
      if (mine === querySeq) state.loading = false
    }
  }

  async function loadHistory(): Promise<void> {
    if (state.historyLoading) return
    state.historyLoading = true
    try {
      const userId = await currentUserId()
      const reply = await getChargeOrderListByUserId(userId)
      state.historyList = findChargeOrderRows(reply).map(historyRowView)
    } catch (e) {
      console.warn('[能源管理] 查询历史充电记录失败', (e as Error)?.message)
      toast('查询历史充电记录失败')
    } finally {
      state.historyLoading = false
    }
  }

  function onShow() {
    shown = true
    state.chargeContext = getChargeContext()
    if (state.activeTab === 0) void queryCurrentCharge()
    else void loadHistory()
  }

  function onHide() {
    shown = false
    stopPolling()
  }

  function switchTab(tab: EnergyTab) {
    state.activeTab = tab
    if (tab === 0) void queryCurrentCharge()
    else {
      stopPolling()
      void loadHistory()
    }
  }

  function refresh() {
    void queryCurrentCharge()
  }

  function endCharge() {
    if (state.stopping) return
    const ctx = state.chargeContext
    if (!hasChargeContext(ctx)) return
    confirm(`确认结束 ${ctx.pileNo} ${gunText(ctx.gunNo)} 的充电吗？`, () => void sendStop(ctx))
  }

  async function sendStop(ctx: ChargeContext) {
    if (state.stopping) return
    state.stopping = true
    try {
      await stopCharge({ pileNo: ctx.pileNo, gunNo: ctx.gunNo || '00' })
      toast('已停止充电', 1500, 'success')
      dropCharge(true)
    } catch (e) {
      console.warn('[能源管理] 停止充电失败', (e as Error)?.message)
    } finally {
      state.stopping = false
    }
  }

  /** Opens the discounted-energy page on its charging tab (no control calls it). */
  function openChargingStations() {
    uni.navigateTo({ url: `${PAGES.indulgence}?tab=3&source=energyManagement` })
  }

  return {
    state,
    hasContext,
    openChargingStations,
    sample,
    view,
    contextGun,
    orderNoText,
    devicePile,
    deviceGun,
    onShow,
    onHide,
    onUnload: onHide,
    switchTab,
    refresh,
    endCharge,
    queryCurrentCharge,
    loadHistory,
    /** Whether a polling timer exists (for tests). */
    isPolling: () => timer !== null,
  }
}
