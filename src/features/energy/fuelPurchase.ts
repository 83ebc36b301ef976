/**
 * "立即购买" on a fuel station of the discounted-energy page. A station of business type "0" shows
 * a partner-card QR code that the staff scan, renewed when its countdown ends; any other station
 * takes a fuel product, an amount or litres (and at a 高灯 station the gun) and places a fuel order,
 * whose details page then opens.
 */
import { reactive } from 'vue'
import { getQuvoCarBinding } from '@/api/certification'
import { getRefuelInfoNew, placeanGDorder, placeanNKForder, querydriverlimit, updateGdStation } from '@/api/general'
import { getInfo } from '@/api/login'
import { PAGES } from '@/config/pages'
import { NO_POSITION_LIST_TEXT } from '@/features/shop/location'
import { playOnce } from '@/platform/audio'
import { getPositionFix, isLocationOff } from '@/platform/location'
import type { StationRecord, TradeRecord } from '@/types/shop'
import { alert } from '@/utils/dialog'
import { showModal } from '@/utils/systemModal'
import { decimalNumber } from '@/utils/money'
import { guardTap } from '@/utils/tapGuard'
import { textOf } from '@/utils/text'

export const NO_CAR_TEXT = '请先到个人中心页面绑定车辆'
export const COUNTDOWN_START = 180

export interface GunChoice {
  value: number
  text: string
}

/** The gun choices of a product: numbers of the comma list, blanks and non-numbers dropped, once each, ascending. */
export function gunChoices(list: unknown): GunChoice[] {
  if (typeof list !== 'string' || list.trim() === '') return []
  const numbers = list
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
  return [...new Set(numbers)].sort((a, b) => a - b).map((n) => ({ value: n, text: `${n}号枪` }))
}

/** Whether a station sells by the partner card QR code (business type "0", text or number). */
export function sellsByCard(station: StationRecord | null | undefined): boolean {
  return textOf(station?.businessType) === '0'
}

export interface OrderLine {
  petrolStationId: unknown
  shoppingTradeId: unknown
  oilGunNo?: number | string
  shoppingTradePrice?: number
  shoppingTradePurchase?: number
}

/** The body of a fuel order at a "NKF" station: always the amount, and the driver's position. */
export function nkfOrderBody(
  product: TradeRecord,
  plate: string,
  amount: string,
  at: { longitude: number; latitude: number },
) {
  const line: OrderLine = {
    petrolStationId: product.petrolStationId,
    shoppingTradeId: product.id,
    shoppingTradePrice: decimalNumber(amount) ?? 0,
  }
  return {
    licensePlate: plate,
    driverLongitude: at.longitude,
    driverLatitude: at.latitude,
    quvoShoppingOrderListList: [line],
  }
}

/** The body of a fuel order at any other station: the gun and the amount (by amount) or the litres. */
export function otherOrderBody(
  station: StationRecord,
  product: TradeRecord,
  plate: string,
  gun: number | string,
  amount: string,
  litres: string,
) {
  const line: OrderLine = { petrolStationId: product.petrolStationId, shoppingTradeId: product.id, oilGunNo: gun }
  if (Number(station.keepAccounts) === 1) line.shoppingTradePrice = decimalNumber(amount) ?? 0
  else line.shoppingTradePurchase = decimalNumber(litres) ?? 0
  return { licensePlate: plate, quvoShoppingOrderListList: [line] }
}

function warn(text: string) {
  alert(text, '提示', undefined, '好的')
}

export interface PurchaseDeps {
  /** opens the page's permission notice for a permission (the page's `createPop`) */
  createPop: (permission: string) => void
  /** Runs when the purchase closes (the station list is searched again). */
  onClosed: () => void
  /** Whether the page is still open. */
  isOpen: () => boolean
}

const defaultDeps: PurchaseDeps = { createPop: () => undefined, onClosed: () => undefined, isOpen: () => true }

export function createFuelPurchase(overrides: Partial<PurchaseDeps> = {}) {
  const deps: PurchaseDeps = { ...defaultDeps, ...overrides }
  const state = reactive({
    goodsInfo: null as StationRecord | null,
    goodsInfo1: null as TradeRecord | null,
    goodsInfoStatus: true,
    productOpen: false,
    qrOpen: false,
    shoppingTradePrice: '',
    shoppingTradePurchase: '',
    oillimit: 0 as unknown,
    range: [] as GunChoice[],
    value: -1,
    oilGunNo: '' as number | '',
    refuel_img_url: '',
    countdown: COUNTDOWN_START,
    get busy() {
      return buying.busy.value || choosing.busy.value || ordering.busy.value
    },
  })
  let NKFobj: { petrolStationId: unknown; licensePlate: string } | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  /** Raised when the purchase closes: a reply of a QR request made before is dropped. */
  let session = 0
  let renewing = false

  const isGd = () => state.goodsInfo?.petrolStationSource === 'GD'
  const isNkf = () => state.goodsInfo?.petrolStationSource === 'NKF'

  function stopCountdown() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function startCountdown() {
    stopCountdown()
    timer = setInterval(tick, 1000)
  }

  function tick() {
    if (state.countdown > 0) {
      state.countdown -= 1
      return
    }
    if (renewing || !NKFobj) return
    const mine = session
    renewing = true
    getRefuelInfoNew(NKFobj as { petrolStationId: number; licensePlate: string })
      .then((reply) => {
        if (mine !== session || !state.qrOpen) return
        showCode(reply)
        startCountdown()
      })
      .catch(() => undefined)
      .finally(() => {
        if (mine === session) renewing = false
      })
  }

  function showCode(reply: unknown): string {
    const payload = ((reply as { data?: { data?: Record<string, unknown> } })?.data?.data ?? {}) as Record<
      string,
      unknown
    >
    state.refuel_img_url = textOf(payload.refuel_img_url)
    const t = Number(payload.time_out)
    state.countdown = Number.isFinite(t) && t > 0 ? Math.floor(t) : 0
    return textOf(payload.audio_url)
  }

  /** The first bound car's plate, or null (the modal told the driver) when he has none. */
  async function firstPlate(): Promise<string | null> {
    const info = await getInfo()
    const cars = await getQuvoCarBinding({ idNumber: textOf(info?.user?.idNumber) })
    if (!Number(cars.total) || !Array.isArray(cars.rows) || cars.rows.length === 0) {
      showModal({ title: '提示', content: NO_CAR_TEXT, showCancel: false })
      return null
    }
    return textOf(cars.rows[0].licensePlate)
  }

  /** A button's calls, one per burst of taps; the page's buttons wait for each other (`state.busy`). */
  const guarded = () =>
    guardTap(async (work: () => Promise<unknown>) => {
      try {
        return await work()
      } catch {
        return undefined // reported by the HTTP client; the pop-ups stay as they were
      }
    })
  const buying = guarded()
  const choosing = guarded()
  const ordering = guarded()

  /** "立即购买" on a station card. */
  function buy(station: StationRecord) {
    if (state.busy) return
    state.goodsInfo = station
    if (!sellsByCard(station)) {
      state.goodsInfoStatus = true
      state.productOpen = true
      return
    }
    const mine = session
    void buying(async () => {
      const plate = await firstPlate()
      if (!plate || mine !== session) return
      NKFobj = { petrolStationId: station.userId, licensePlate: plate }
      const reply = await getRefuelInfoNew(NKFobj as { petrolStationId: number; licensePlate: string })
      if (mine !== session || !deps.isOpen()) return
      const audio = showCode(reply)
      state.qrOpen = true
      startCountdown()
      if (audio) playOnce(audio).catch((e) => console.warn('[特惠能源] 语音提示播放失败', (e as Error)?.message))
    })
  }

  /** "购买" on a product. */
  function chooseProduct(product: TradeRecord) {
    const station = state.goodsInfo
    if (!station || state.busy) return
    void choosing(async () => {
      const chosen: TradeRecord = { ...product }
      if (isGd()) {
        const reply = await updateGdStation({
          petrolStationNo: textOf(station.petrolStationNo),
          oliNo: textOf(product.oliNo),
          id: product.id,
        })
        const prices = (reply?.data ?? {}) as { oilPrice?: number; driverPrice?: number }
        chosen.oilPrice = prices.oilPrice
        chosen.driverPrice = prices.driverPrice
        state.range = gunChoices(product.oilGunNoList)
      } else state.range = []
      const limit = await querydriverlimit()
      state.goodsInfo1 = chosen
      state.oillimit = limit?.data ?? 0
      state.goodsInfoStatus = false
    })
  }

  function chooseGun(index: number) {
    const gun = state.range[index]
    if (!gun) return
    state.value = index
    state.oilGunNo = gun.value
  }

  /** "上一步": back to the product choice, amount and litres emptied. */
  function backToProducts() {
    state.goodsInfoStatus = true
    state.shoppingTradePrice = ''
    state.shoppingTradePurchase = ''
  }

  /** "确认购买". */
  function confirmPurchase() {
    const station = state.goodsInfo
    const product = state.goodsInfo1
    if (!station || !product || state.busy) return
    const keep = Number(station.keepAccounts)
    if (state.oilGunNo === '' && !isNkf()) return warn('请选择加油枪号')
    if (keep === 1 && decimalNumber(state.shoppingTradePrice) === null) return warn('请输入加油金额')
    if (keep === 2 && decimalNumber(state.shoppingTradePurchase) === null) return warn('请输入加油升数')
    const mine = session
    void ordering(async () => {
      const plate = await firstPlate()
      if (!plate || mine !== session) return false // no order was sent
      let reply
      if (isNkf()) {
        deps.createPop('ACCESS_FINE_LOCATION')
        let at
        try {
          at = await getPositionFix()
        } catch (e) {
          if (isLocationOff(e)) showModal({ title: '提示', content: NO_POSITION_LIST_TEXT, showCancel: false })
          return false // no order was sent
        }
        reply = await placeanNKForder(nkfOrderBody(product, plate, state.shoppingTradePrice, at))
        openOrder((reply?.data as { data?: { shoppingOrderId?: unknown } } | undefined)?.data?.shoppingOrderId)
      } else {
        reply = await placeanGDorder(
          otherOrderBody(
            station,
            product,
            plate,
            state.oilGunNo,
            state.shoppingTradePrice,
            state.shoppingTradePurchase,
          ),
        )
        openOrder((reply?.data as { shoppingOrderId?: unknown } | undefined)?.shoppingOrderId)
      }
    })
  }

  function openOrder(id: unknown) {
    uni.navigateTo({ url: `${PAGES.shopOrderInfo}?id=${encodeURIComponent(textOf(id))}&type=1` })
    close()
  }

  /** Closes the purchase: both pop-ups, the countdown, the typed values; the list is searched again. */
  function close() {
    session++
    renewing = false
    stopCountdown()
    state.productOpen = false
    state.qrOpen = false
    state.goodsInfoStatus = true
    state.shoppingTradePrice = ''
    state.shoppingTradePurchase = ''
    state.oilGunNo = ''
    state.value = -1
    deps.onClosed()
  }

  /** The page closes: the countdown stops for good and late replies change nothing. */
  function dispose() {
    session++
    stopCountdown()
  }

  return {
    state,
    buy,
    chooseProduct,
    chooseGun,
    backToProducts,
    confirmPurchase,
    close,
    dispose,
    isGd,
    isCounting: () => timer !== null,
  }
}
