/**
 * "充电" on a charging station of the discounted-energy page: the pile's QR code is scanned with
 * the camera, a gun that already charges for the driver is offered on the energy page, a free gun
 * is started once, and the followed charge is written for the energy page.
 */
import { getOngoingChargeInfo, startCharge } from '@/api/charging'
import { PAGES } from '@/config/pages'
import { scanOnce } from '@/platform/scanner'
import { confirm } from '@/utils/dialog'
import { guardTap } from '@/utils/tapGuard'
import { messageOf } from '@/utils/text'
import { toast } from '@/utils/toast'
import { chargeStatusOf, currentUserId, parseChargeQrCode, saveChargeContext, unwrapChargeResponse } from './charge'
import { ENERGY_PAGE_ROUTE } from './stationSearch'

export const RUNNING_QUESTION = '该充电枪已有进行中的订单，是否进入能源管理查看？'
export const OPEN_DELAY_MS = 300

/**
 * Opens the energy page: back to it (closing the pages above) when the discounted-energy page was
 * opened from it and it stands below the top page, else on top.
 */
export function openEnergyManagement(cameFromEnergyManagement: boolean): void {
  const stack = (typeof getCurrentPages === 'function' ? getCurrentPages() : []) as { route?: string }[]
  const at = stack.map((p) => p.route).lastIndexOf(ENERGY_PAGE_ROUTE)
  if (cameFromEnergyManagement && at >= 0 && at < stack.length - 1) {
    uni.navigateBack({ delta: stack.length - 1 - at })
    return
  }
  uni.navigateTo({ url: PAGES.energyManagement })
}

export interface ChargeStartDeps {
  /** the station page was opened from the energy page (it then goes back to it) */
  cameFromEnergyManagement: () => boolean
  /** the station page is still open */
  isOpen: () => boolean
}

const defaultDeps: ChargeStartDeps = { cameFromEnergyManagement: () => false, isOpen: () => true }

export function createChargeStart(overrides: Partial<ChargeStartDeps> = {}) {
  const deps: ChargeStartDeps = { ...defaultDeps, ...overrides }
  /** A scanner is open: a second tap opens no second one. */
  let scanning = false

  const openEnergy = () => openEnergyManagement(deps.cameFromEnergyManagement())

  /** The steps after a scan. Resolves when they are done; a second code while one runs is ignored. */
  async function startChargingByCode(text: unknown): Promise<void> {
    let code
    try {
      code = parseChargeQrCode(text)
    } catch (e) {
      toast(messageOf(e))
      return
    }
    await startWith(code)
  }

  const startWith = guardTap(async (code: ReturnType<typeof parseChargeQrCode>) => {
    try {
      const userId = await currentUserId()
      const target = { pileNo: code.pileNo, gunNo: code.gunNo }
      const payload = unwrapChargeResponse(await getOngoingChargeInfo({ ...target, userId }))
      const status = chargeStatusOf(payload)
      if (status === 1) {
        saveChargeContext({ ...target, userId, orderNo: payload.orderNo as string, pendingStart: false })
        confirm(RUNNING_QUESTION, openEnergy)
        return
      }
      if (status !== 0) {
        console.warn('[特惠能源] 充电状态无效', JSON.stringify(payload).slice(0, 200))
        toast('未获取到充电状态，请重试')
        return
      }
      await startCharge({ ...target, userId })
      saveChargeContext({ ...target, userId, pendingStart: true })
      toast('开始充电成功', 1500, 'success')
      setTimeout(() => {
        if (deps.isOpen()) openEnergy()
      }, OPEN_DELAY_MS)
    } catch (e) {
      console.warn('[特惠能源] 开始充电失败', messageOf(e))
    }
  })

  /** "充电": one camera scan of QR codes; a failure that is not a cancel is told. */
  async function scanAndStart(): Promise<void> {
    if (startWith.busy.value || scanning) return
    scanning = true
    let read
    try {
      read = await scanOnce({ formats: [0], hint: '扫描充电桩上的二维码' })
    } catch (e) {
      const kind = (e as { kind?: string })?.kind
      const text = `${messageOf(e)} ${(e as { errMsg?: string })?.errMsg ?? ''}`
      if (kind !== 'cancelled' && !text.includes('cancel')) toast('扫码失败，请重试')
      return
    } finally {
      scanning = false
    }
    await startChargingByCode(read.text)
  }

  return { startChargingByCode, scanAndStart, openEnergyManagement: openEnergy, isBusy: () => startWith.busy.value }
}
