import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  ongoing: vi.fn(),
  start: vi.fn(),
  scan: vi.fn(),
  confirms: [] as { content: string; ok?: () => void }[],
}))
vi.mock('@/api/charging', () => ({ getOngoingChargeInfo: m.ongoing, startCharge: m.start }))
vi.mock('@/api/login', () => ({ getInfo: vi.fn().mockResolvedValue({ code: 200, user: {} }) }))
vi.mock('@/platform/scanner', () => ({ scanOnce: m.scan }))
vi.mock('@/utils/dialog', () => ({
  confirm: (content: string, ok?: () => void) => m.confirms.push({ content, ok }),
  alert: vi.fn(),
}))

import { getChargeContext, saveChargeContext } from '@/features/energy/charge'
import { createChargeStart, OPEN_DELAY_MS, openEnergyManagement } from '@/features/energy/chargeStart'
import { useUserStore } from '@/store'

const status = (s: unknown, orderNo?: string) => ({ code: 200, data: { data: { chargeStatus: s, orderNo } } })
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useUserStore().userId = 101
  m.ongoing.mockReset()
  m.start.mockReset()
  m.scan.mockReset()
  m.confirms = []
})
afterEach(() => {
  vi.useRealTimers()
})

describe('startChargingByCode', () => {
  it('starts a free gun once, saves the context awaiting the start, then opens the energy page', async () => {
    m.ongoing.mockResolvedValue(status(0))
    let answer!: (v: unknown) => void
    m.start.mockReturnValue(new Promise((r) => (answer = r)))
    const c = createChargeStart({ cameFromEnergyManagement: () => false })
    const first = c.startChargingByCode(' 12345678 ')
    await flush()
    void c.startChargingByCode('12345678')
    answer({ code: 200 })
    await first
    expect(m.start).toHaveBeenCalledTimes(1)
    expect(m.start).toHaveBeenCalledWith({ pileNo: '12345678', gunNo: '00', userId: '101' })
    expect(getChargeContext()).toMatchObject({ pileNo: '12345678', gunNo: '00', userId: '101', pendingStart: true })
    expect(uniStub.toasts.at(-1).title).toBe('开始充电成功')
    expect(uniStub.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(OPEN_DELAY_MS)
    expect(uniStub.navigations.at(-1)?.url).toBe('/pages/person/children/energyManagement/index')
  })

  it('a gun already charging is saved and offered, never started', async () => {
    m.ongoing.mockResolvedValue(status('1', 'CD9'))
    const c = createChargeStart({ cameFromEnergyManagement: () => false })
    await c.startChargingByCode('1234567802')
    expect(m.start).not.toHaveBeenCalled()
    expect(getChargeContext()).toMatchObject({ pileNo: '12345678', gunNo: '02', orderNo: 'CD9', pendingStart: false })
    expect(m.confirms[0].content).toBe('该充电枪已有进行中的订单，是否进入能源管理查看？')
  })

  it.each([
    ['a wrong code', '123', undefined, '充电二维码应为8位或10位数字'],
    ['an invalid status', '12345678', status(null), '未获取到充电状态，请重试'],
  ])('%s starts nothing and leaves the context', async (_n, code, reply, text) => {
    saveChargeContext({ pileNo: '87654321', userId: '101' })
    if (reply) m.ongoing.mockResolvedValue(reply)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = createChargeStart({ cameFromEnergyManagement: () => false })
    await c.startChargingByCode(code)
    expect(m.start).not.toHaveBeenCalled()
    expect(uniStub.toasts.at(-1).title).toBe(text)
    expect(getChargeContext().pileNo).toBe('87654321')
  })

  it('a cancelled scan says nothing, another failure asks to scan again', async () => {
    const c = createChargeStart({ cameFromEnergyManagement: () => false })
    m.scan.mockRejectedValueOnce(Object.assign(new Error('扫码取消'), { kind: 'cancelled' }))
    await c.scanAndStart()
    expect(uniStub.toasts).toHaveLength(0)
    m.scan.mockRejectedValueOnce(Object.assign(new Error('x'), { kind: 'denied' }))
    await c.scanAndStart()
    expect(uniStub.toasts.at(-1).title).toBe('扫码失败，请重试')
    expect(m.scan.mock.calls[0][0]).toMatchObject({ formats: [0] })
  })
})

describe('openEnergyManagement', () => {
  it('goes back to the energy page below when the page came from it, else opens it', () => {
    uniStub.pages = [
      { route: 'pages/home/index', options: {} },
      { route: 'pages/person/children/energyManagement/index', options: {} },
      { route: 'pages/home/indulgence', options: {} },
      { route: 'pages/other', options: {} },
    ]
    const back = vi.spyOn(uni, 'navigateBack')
    openEnergyManagement(true)
    expect(back).toHaveBeenCalledWith({ delta: 2 })
    openEnergyManagement(false)
    expect(uniStub.navigations.at(-1)?.url).toBe('/pages/person/children/energyManagement/index')
  })
})
