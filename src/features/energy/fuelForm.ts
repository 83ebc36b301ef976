/**
 * The station fuel form ("数据填报"): the station's products, the litres and the amount they
 * cost, the driver and his car, and the payment by advance credit (behind the advance agreement)
 * and WeChat Pay.
 */
import { computed, reactive } from 'vue'
import { carQuery, getoilprice } from '@/api/general'
import { PAGES } from '@/config/pages'
import { useUserStore } from '@/store'
import type { FormTrade, FuelFormData, FuelTradeOrder } from '@/types/energy'
import type { CarBindingRow } from '@/types/certification'
import { alert } from '@/utils/dialog'
import { decimalNumber, fenToYuan, productFen } from '@/utils/money'
import { recordQuery } from '@/utils/queryRecord'
import { guardTap } from '@/utils/tapGuard'
import { textOf } from '@/utils/text'
import { PAY_LIST, splitPayment, submitFuelTrade, WALLET_PAY } from './fuelPay'

/**
 * The prefix +86 or 0086 is optional, and nothing may stand between or around the digits, so a
 * number typed with blanks or dashes fails.
 */
export const MOBILE_PATTERN = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[1589])\d{8}$/
/**
 * Checks the shape only: a birth year from 1800 to 2099, month 01 to 12, day 01 to 31 whatever the
 * month, and a digit or X at the end. The final check character is not computed.
 */
export const ID_NUMBER_PATTERN = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
/**
 * "12", "0" and "12.345" pass; "12.", ".5", "-1" and "1.2345" fail.
 */
export const VOLUME_PATTERN = /^\d+(?:\.\d{1,3})?$/
const PROVINCES = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领'
const LETTER = 'A-HJ-NP-Z'
/**
 * One region character, one letter, four or five letters or digits, then a last character that may
 * also be one of the listed signs: seven or eight characters in all. Lower-case letters fail.
 */
export const PLATE_PATTERN = new RegExp(`^[${PROVINCES}][${LETTER}][${LETTER}0-9]{4,5}[${LETTER}0-9挂学警港澳]$`)

/** A plate without blanks when it is a valid one, else null. */
export function validPlate(text: unknown): string | null {
  const plate = textOf(text).replace(/\s+/g, '')
  return PLATE_PATTERN.test(plate) ? plate : null
}

type FieldKey = 'cardriver' | 'cartel' | 'driverno' | 'oilVolume' | 'paymentmoney'

/** The form's rules; the first failing rule of each field gives its message. */
export function checkFields(data: FuelFormData): Partial<Record<FieldKey, string>> {
  const errors: Partial<Record<FieldKey, string>> = {}
  const name = textOf(data.cardriver)
  if (!name) errors.cardriver = '请输入姓名'
  else if (name.length < 1 || name.length > 10) errors.cardriver = '姓名长度在 1 到 10 个字符'
  const tel = textOf(data.cartel)
  if (!tel) errors.cartel = '请输入电话号'
  else if (!MOBILE_PATTERN.test(tel)) errors.cartel = '输入有效的手机号'
  const id = textOf(data.driverno)
  if (!id) errors.driverno = '请输入身份证号'
  else if (!ID_NUMBER_PATTERN.test(id)) errors.driverno = '输入正确的身份证号'
  const volume = textOf(data.oilVolume)
  if (!volume) errors.oilVolume = '请输入数量'
  else if (!VOLUME_PATTERN.test(volume)) errors.oilVolume = '输入正确的数量'
  // Only emptiness is checked here; whether the text is an amount is settled by splitPayment when
  // the payment is confirmed.
  if (!textOf(data.paymentmoney)) errors.paymentmoney = '请输入金额'
  return errors
}

/** The order: the split, the form, the product (but its id), the two amounts, the trade type. */
export function buildFuelTradeOrder(
  split: { advanceAmount: number; cashAmount: number },
  data: FuelFormData,
  product: FormTrade,
  amounts: { oilOriginallyMoeny: number; oilDiscountsMoney: number },
): FuelTradeOrder {
  const { id: _id, ...productFields } = product
  // Later spreads win: a product field replaces a form field of the same name, and the computed
  // amounts replace both.
  return { ...split, ...data, ...productFields, ...amounts, tradeType: 'T_JSAPI' } as FuelTradeOrder
}

function warn(text: string) {
  alert(text, '提示', undefined, '好的')
}

/**
 * onLoad fills the product and car lists. chooseProduct and setVolume both end in recompute, which
 * derives the amounts; submit validates and opens the payment pop-up, and confirmPay builds the
 * order from the state as it then stands.
 */
export function createFuelForm() {
  const store = useUserStore()
  // Read once, when the form is created; a later change of the store's credit does not reach this
  // form.
  const credit = Number(store.advanceAmount)
  const state = reactive({
    yzed: Number.isFinite(credit) ? credit : 0,
    stationData: {
      petrolStationId: '',
      userdriverid: store.userId,
      cardriver: textOf(store.nickName),
      cartel: textOf(store.name),
      driverno: textOf(store.idNumber),
      carno: '',
      oilType: '',
      oilVolume: '',
      paymentmoney: '',
      tradeId: '',
    } as FuelFormData,
    range: [] as FormTrade[],
    current: -1,
    selectrange: null as FormTrade | null,
    preferential: { oilOriginallyMoeny: 0, oilDiscountsMoney: 0 },
    payInfo: PAY_LIST[0],
    carList: [] as (CarBindingRow & { id: string })[],
    carInfo: null as (CarBindingRow & { id: string }) | null,
    carPickerOpen: false,
    payOpen: false,
    // A getter because confirmPay is declared further down: reading it while this object is being
    // built would throw.
    get paying() {
      return confirmPay.busy.value
    },
    errors: {} as Partial<Record<FieldKey, string>>,
  })

  const priceLine = computed(() => {
    const p = state.selectrange
    return p ? `今日价格：${textOf(p.originalPrice)} 优惠价格：${textOf(p.unitPrice)}` : ''
  })

  async function onLoad(query: Record<string, string | undefined>) {
    // Each request has its own try, so a failed price request still lets the cars load.
    try {
      const reply = await getoilprice(textOf(query.id))
      state.range = Array.isArray(reply.rows) ? (reply.rows as FormTrade[]) : []
    } catch {
      // reported by the HTTP client
    }
    try {
      const cars = await carQuery({ idNumber: textOf(store.idNumber) })
      // Ids become text because tickCar compares them strictly with a string.
      state.carList = (Array.isArray(cars.rows) ? cars.rows : []).map((c) => ({ ...c, id: textOf(c.id) }))
    } catch {
      // reported by the HTTP client
    }
  }

  function recompute() {
    const p = state.selectrange
    if (!p) return
    const volume = textOf(state.stationData.oilVolume)
    // litres that are no number count as none; a price that is no amount leaves the amount empty
    const litres = decimalNumber(volume) === null ? 0 : volume
    const times = (price: unknown) => {
      const fen = productFen(price, litres)
      return fen === null ? null : fenToYuan(fen)
    }
    state.preferential.oilOriginallyMoeny = times(p.originalPrice) ?? 0
    state.preferential.oilDiscountsMoney = times(p.unitPrice) ?? 0
    // With no litres typed the amount is left alone, so choosing another product does not wipe it.
    if (volume !== '') state.stationData.paymentmoney = textOf(times(p.unitPrice))
  }

  function chooseProduct(index: number) {
    const p = state.range[index]
    // An index outside the list keeps the previous product.
    if (!p) return
    state.current = index
    state.selectrange = p
    state.stationData.oilType = textOf(p.tradeName)
    // The product's id travels as tradeId, since buildFuelTradeOrder drops the id field itself.
    state.stationData.tradeId = p.id
    recompute()
  }

  function setVolume(text: string) {
    state.stationData.oilVolume = text
    // Cleared here because recompute does not touch the amount when the litres are empty.
    if (text === '') state.stationData.paymentmoney = ''
    recompute()
  }

  function openCars() {
    state.carPickerOpen = true
  }
  function tickCar(id: string) {
    state.carInfo = state.carList.find((c) => c.id === id) ?? null
  }
  function confirmCar() {
    // The plate enters the form only on confirmation; ticking a car or closing the picker leaves
    // carno as it was.
    state.stationData.carno = textOf(state.carInfo?.licensePlate)
    state.carPickerOpen = false
  }
  function closeCars() {
    state.carPickerOpen = false
  }

  /** "立即支付". */
  function submit() {
    const plate = validPlate(state.stationData.carno)
    if (!plate) return warn('请输入正确的车牌号')
    // Stored back so that the order carries the plate without blanks.
    state.stationData.carno = plate
    if (!state.selectrange) return warn('请选择类型')
    // Runs before the checks so that the amount follows the litres and the chosen product,
    // replacing any other value left in the field.
    recompute()
    // A new object each time, so messages of corrected fields disappear.
    state.errors = checkFields(state.stationData)
    if (Object.keys(state.errors).length === 0) state.payOpen = true
  }

  function choosePay(id: string) {
    state.payInfo = PAY_LIST.find((p) => p.id === id) ?? PAY_LIST[0]
  }
  function closePay() {
    state.payOpen = false
  }

  /** "确认" in "支付方式". */
  const confirmPay = guardTap(async (): Promise<false | void> => {
    const product = state.selectrange
    if (!product) return false
    // With amount 300 and credit 120, paying by wallet gives advance 120 and cash 180; paying by
    // WeChat gives advance 0 and cash 300.
    const split = splitPayment(state.stationData.paymentmoney, state.yzed, state.payInfo.id)
    if (!split) return warn('请输入金额')
    // The copies fix the order at this moment: edits to the form during the request do not alter
    // it.
    const order = buildFuelTradeOrder(split, { ...state.stationData }, product, { ...state.preferential })
    // An order that spends credit is not sent here but handed to the agreement page, which submits
    // it. A wallet choice with no credit has advance 0 and goes on to the cash payment below.
    if (state.payInfo.id === WALLET_PAY && split.advanceAmount > 0) {
      uni.navigateTo({ url: `${PAGES.refuelView}?obj=${recordQuery(order)}` })
      return
    }
    try {
      // Orders reaching this call have no advance part, so true makes a reply without payment data
      // count as a failed payment, not a finished one.
      await submitFuelTrade(order, true)
    } catch {
      // reported by the HTTP client; the pop-up stays open
    }
  })

  function goAdvance() {
    uni.navigateTo({ url: PAGES.wallet })
  }

  return {
    state,
    priceLine,
    onLoad,
    chooseProduct,
    setVolume,
    openCars,
    tickCar,
    confirmCar,
    closeCars,
    submit,
    choosePay,
    closePay,
    confirmPay,
    goAdvance,
  }
}
