import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  ongoing: vi.fn(),
  stop: vi.fn(),
  history: vi.fn(),
  getInfo: vi.fn(),
  confirms: [] as { content: string; ok?: () => void }[],
}))
vi.mock('@/api/charging', () => ({
  getOngoingChargeInfo: (...a: unknown[]) => m.ongoing(...a),
  stopCharge: (...a: unknown[]) => m.stop(...a),
  getChargeOrderListByUserId: (...a: unknown[]) => m.history(...a),
}))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))
vi.mock('@/utils/dialog', () => ({
  confirm: (content: string, ok?: () => void) => m.confirms.push({ content, ok }),
  alert: vi.fn(),
}))

import { CHARGE_CONTEXT_KEY, getChargeContext, saveChargeContext } from '@/features/energy/charge'
import { createEnergyManagement, POLL_INTERVAL_MS, START_WINDOW_MS } from '@/features/energy/chargeMonitor'
import { useUserStore } from '@/store'

const charging = (kwh: number, orderNo = 'CD1') => ({
  code: 200,
  data: { data: { chargeStatus: 1, orderNo, chargeDataList: [{ currentKwh: kwh, pileNo: '10000001', gunNo: '1' }] } },
})
const idle = { code: 200, data: { data: { chargeStatus: 0 } } }

/** A reply the test hands out when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useUserStore().userId = 101
  m.ongoing.mockReset()
  m.stop.mockReset()
  m.history.mockReset()
  m.confirms = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the live watch', () => {
  it('polls every 10 s while shown on the current tab, and stops on hide and on the history tab', async () => {
    saveChargeContext({ pileNo: '10000001', gunNo: '01', userId: '101' })
    m.ongoing.mockResolvedValue(charging(100))
    m.history.mockResolvedValue({ code: 200, data: { rows: [] } })
    const page = createEnergyManagement()
    page.onShow()
    await flush()
    expect(m.ongoing).toHaveBeenCalledTimes(1)
    expect(m.ongoing).toHaveBeenLastCalledWith({ pileNo: '10000001', gunNo: '01', userId: '101' })
    expect(page.view.value.currentKwh).toBe('1.00kWh')
    expect(getChargeContext()).toMatchObject({ orderNo: 'CD1', pendingStart: false })

    m.ongoing.mockResolvedValue(charging(250))
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(m.ongoing).toHaveBeenCalledTimes(2)
    expect(page.view.value.currentKwh).toBe('2.50kWh')
    expect(vi.getTimerCount()).toBe(1)

    page.switchTab(1)
    await flush()
    expect(page.isPolling()).toBe(false)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(m.ongoing).toHaveBeenCalledTimes(2)

    page.switchTab(0)
    await flush()
    expect(m.ongoing).toHaveBeenCalledTimes(3)
    expect(page.isPolling()).toBe(true)
    page.onHide()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a query that ends after the page was closed leaves no timer behind', async () => {
    saveChargeContext({ pileNo: '10000001', userId: '101' })
    const late = deferred<unknown>()
    m.ongoing.mockReturnValue(late.promise)
    const page = createEnergyManagement()
    page.onShow()
    await flush()
    page.onUnload()
    late.resolve(charging(100))
    await flush()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops the reply of an older query that arrives after a newer one', async () => {
    saveChargeContext({ pileNo: '10000001', userId: '101' })
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    m.ongoing.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const page = createEnergyManagement()
    page.onShow()
    await flush()
    page.refresh()
    await flush()
    newer.resolve(charging(500, 'NEW'))
    await flush()
    older.resolve(charging(100, 'OLD'))
    await flush()
    expect(page.orderNoText.value).toBe('NEW')
    expect(page.view.value.currentKwh).toBe('5.00kWh')
    expect(page.state.loading).toBe(false)
  })

  it('a stopped charge is not shown as running again by a late reply', async () => {
    saveChargeContext({ pileNo: '10000001', userId: '101' })
    m.ongoing.mockResolvedValueOnce(charging(100))
    const page = createEnergyManagement()
    page.onShow()
    await flush()
    const late = deferred<unknown>()
    m.ongoing.mockReturnValueOnce(late.promise)
    page.refresh()
    await flush()
    m.stop.mockResolvedValue({ code: 200 })
    page.endCharge()
    expect(m.confirms[0].content).toBe('确认结束 10000001 00号枪 的充电吗？')
    m.confirms[0].ok!()
    m.confirms[0].ok!()
    await flush()
    expect(m.stop).toHaveBeenCalledTimes(1)
    expect(m.stop).toHaveBeenCalledWith({ pileNo: '10000001', gunNo: '00' })
    expect(uniStub.toasts.at(-1).title).toBe('已停止充电')
    late.resolve(charging(300))
    await flush()
    expect(page.state.chargeStatus).toBe(0)
    expect(page.hasContext.value).toBe(false)
    expect(uniStub.storage.has(CHARGE_CONTEXT_KEY)).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for a fresh start for two minutes, then clears the context', async () => {
    saveChargeContext({ pileNo: '10000001', userId: '101', pendingStart: true })
    m.ongoing.mockResolvedValue(idle)
    const page = createEnergyManagement()
    page.onShow()
    await flush()
    expect(page.hasContext.value).toBe(true)
    expect(page.isPolling()).toBe(true)
    await vi.advanceTimersByTimeAsync(START_WINDOW_MS - POLL_INTERVAL_MS)
    expect(page.hasContext.value).toBe(true)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(page.hasContext.value).toBe(false)
    expect(page.isPolling()).toBe(false)
  })

  it.each([
    ['another user', { pileNo: '10000001', userId: '102' }, 0],
    ['no user', { pileNo: '10000001' }, 0],
  ])('removes a context of %s without asking', async (_n, ctx, calls) => {
    saveChargeContext(ctx)
    const page = createEnergyManagement()
    page.onShow()
    await flush()
    expect(m.ongoing).toHaveBeenCalledTimes(calls)
    expect(uniStub.storage.has(CHARGE_CONTEXT_KEY)).toBe(false)
    expect(page.hasContext.value).toBe(false)
  })

  it('an invalid status keeps what is shown and polls on; a failure stops polling', async () => {
    saveChargeContext({ pileNo: '10000001', userId: '101' })
    m.ongoing.mockResolvedValueOnce(charging(100)).mockResolvedValueOnce({ code: 200, data: { chargeStatus: 7 } })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = createEnergyManagement()
    page.onShow()
    await flush()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(page.state.chargeStatus).toBe(1)
    expect(page.isPolling()).toBe(true)
    m.ongoing.mockRejectedValueOnce(new Error('boom'))
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(page.isPolling()).toBe(false)
    expect(page.hasContext.value).toBe(true)
    warn.mockRestore()
  })
})

describe('history', () => {
  it('shows the rows it finds and a toast when the load fails', async () => {
    m.history.mockResolvedValueOnce({
      code: 200,
      data: { rows: [{ orderNo: 'A', status: 2, gunNo: 1, startTime: '2026-12-01T08:00:00' }] },
    })
    const page = createEnergyManagement()
    page.switchTab(1)
    await flush()
    expect(page.state.historyList[0]).toMatchObject({
      status: '异常终止',
      device: '桩  · 01号枪',
      startTime: '2026-12-01 08:00:00',
      endTime: '--',
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    m.history.mockRejectedValueOnce(new Error('x'))
    page.switchTab(1)
    await flush()
    expect(uniStub.toasts.at(-1).title).toBe('查询历史充电记录失败')
    expect(page.state.historyList).toHaveLength(1)
    warn.mockRestore()
  })
})
