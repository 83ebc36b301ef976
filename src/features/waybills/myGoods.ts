/**
 * The "我的运单" tab of the waybills page: the driver's current waybill with its actions (退单,
 * 换车, 换卡, and the loading and unloading reports behind the cargo-insurance gate), or the fleet
 * captain's waybill rows.
 *
 * One tap, one call: while 退单, 换车 or a report gate is talking to the back end, a second tap of
 * the same control sends nothing.
 */
import { reactive } from 'vue'
import { photoUrl } from '@/utils/picture'
import { outCar, outList, presentGoods } from '@/api/freight'
import { carQuery, getSupplier } from '@/api/general'
import { selectTradeState, type InsurancePayRecord } from '@/api/insurance'
import { getInfo } from '@/api/login'
import { report as locReport } from '@/platform/locReport'
import type { CarBindingRow } from '@/types/certification'
import type { CargoRow, NumText, WaybillRow, WaybillTrackInfo } from '@/types/freight'
import type { TokenPayload } from '@/types/api'
import { decodeToken, getToken } from '@/utils/auth'
import { alert, confirm } from '@/utils/dialog'
import { createInsurancePayment } from '@/features/order/insurancePay'
import { recordQuery } from '@/utils/queryRecord'
import { guardTap } from '@/utils/tapGuard'
import { toast } from '@/utils/toast'
import { PAGES } from '@/config/pages'
import { showLoading } from '@/utils/loading'

export const REPORT_PAGE = PAGES.upLoadCarList
export const DETAILS_PAGE = PAGES.cargoDetails
export const CAR_LIST_PAGE = PAGES.authCarList
export const BANK_CARD_PAGE = PAGES.bankCard
export const TRADE_STATE_TIMEOUT = 15000
export const CARD_NOTICE = '当前换卡操作仅用于本运单，如需后续运单跟换结算卡，需到钱包重新绑卡。'

export type CarOption = CarBindingRow & { id: string; checked: boolean }

export const isCaptain = (token: TokenPayload | null | undefined): boolean => !!token && token.type === 'D'

const present = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** A stored picture as shown, with a fresh number so a replaced one loads again. */
export function freshPhotoUrl(path: unknown): string {
  return `${photoUrl(path)}?${Math.random()}`
}

/** What the current waybill shows and offers, by its fields. */
export function waybillView(row: WaybillRow | null) {
  if (!row) return { loaded: false, unloaded: false, rejected: false, driverPhoto: '' }
  return {
    loaded: present(row.ccjweight),
    unloaded: present(row.rcjweight),
    rejected: present(row.remark),
    driverPhoto: present(row.yfdrivervidpic)
      ? String(row.yfdrivervidpic)
      : present(row.mancarPhoto)
        ? String(row.mancarPhoto)
        : '',
  }
}

/** What the report gate does with a trade state (after the state call). */
export type GateStep = 'cover' | 'open' | 'needLoading' | 'pay' | 'recreate'

export function gateStep(
  state: { tradeState?: unknown; prepayId?: unknown } | null | undefined,
  typeFlg: 0 | 1,
  orderStatus: unknown,
): GateStep {
  if (!state) return 'cover'
  if (state.tradeState === 'SUCCESS' || state.tradeState === '10086') {
    return typeFlg === 1 && String(orderStatus ?? '') === '0' ? 'needLoading' : 'open'
  }
  return present(state.prepayId) ? 'pay' : 'recreate'
}

/** Whether the cargo needs no insurance (`isInsurance` 0). */
export const isUninsured = (cargo: { isInsurance?: unknown } | null | undefined): boolean =>
  !!cargo && String(cargo.isInsurance ?? '') === '0'

/** The text for a failed state call. */
export const tradeStateFailureText = (err: unknown): string => {
  const e = err as { errMsg?: unknown; message?: unknown } | null
  const t = `${e?.errMsg ?? ''} ${e?.message ?? ''}`
  return t.includes('timeout') || t.includes('超时') ? '保险状态查询超时，请重试' : '保险状态查询失败，请检查网络后重试'
}

export interface MyGoodsDeps {
  /** the review pop-up is open: showing the page again changes nothing */
  reviewOpen: () => boolean
  resetHistory: () => void
  loadHistory: () => void
  scrollTop: () => void
  /** precise location is granted (the browser and iOS: always); else the notice is shown and asked */
  ensureLocation: () => Promise<boolean>
  /** the pay dialog's close mark also hides the evaluation dialog */
  onPayClose: () => void
}

const defaultMyGoodsDeps: MyGoodsDeps = {
  reviewOpen: () => false,
  resetHistory: () => undefined,
  loadHistory: () => undefined,
  scrollTop: () => undefined,
  ensureLocation: async () => true,
  onPayClose: () => undefined,
}

export function createMyGoods(overrides: Partial<MyGoodsDeps> = {}) {
  const deps: MyGoodsDeps = { ...defaultMyGoodsDeps, ...overrides }
  const state = reactive({
    ins: 0 as 0 | 1,
    tokenInfo: null as TokenPayload | null,
    captainId: '' as NumText,
    mySource: null as WaybillRow | null,
    mySourceType: false,
    loadingMine: false,
    goodsInfo: null as CargoRow | null,
    sourceCaptainList: [] as WaybillRow[],
    queryParams1: { pageNum: 1, pageSize: 10, captainId: '' as NumText },
    carList: [] as CarOption[],
    carInfo: null as CarOption | null,
    showCar: false,
    /** calls under way, one per burst of taps on each control */
    busy: {
      get out() {
        return chargeBack.busy.value
      },
      get car() {
        return loadCars.busy.value || changeCar.busy.value
      },
      get card() {
        return openCardChange.busy.value
      },
      get gate() {
        return reportGate.busy.value
      },
    },
  })
  /** the pay record of the insurance payment: the current waybill */
  const record = reactive<InsurancePayRecord>({})
  const payment = createInsurancePayment(record, 'waybills', { onClose: () => deps.onPayClose() })
  let mineTicket = 0

  const readToken = () => {
    state.tokenInfo = decodeToken(getToken())
  }

  function setCurrent(row: WaybillRow | null): void {
    state.mySource = row
    state.mySourceType = !!row
    for (const k of Object.keys(record)) delete record[k]
    if (row) Object.assign(record, row)
  }

  async function getWaybill(): Promise<void> {
    const ticket = ++mineTicket
    state.loadingMine = true
    try {
      const info = await getInfo()
      if (ticket !== mineTicket) return
      const reply = await presentGoods({
        userdriverid: info?.user?.userId ?? '',
        orderStatus: 6,
        pageNum: 1,
        pageSize: 10,
      })
      if (ticket !== mineTicket) return
      const first = Array.isArray(reply?.rows) && reply.rows.length ? (reply.rows[0] as WaybillRow) : null
      setCurrent(first)
      state.goodsInfo = null
      if (first && present(first.supplierId)) {
        const cargo = await getSupplier(first.supplierId!)
        if (ticket === mineTicket && Number(cargo?.code) === 200) state.goodsInfo = (cargo.data as CargoRow) ?? null
      }
    } catch {
      // alerted by the HTTP client; the tab keeps what it showed
    } finally {
      if (ticket === mineTicket) state.loadingMine = false
    }
  }

  async function getCaptainList(): Promise<void> {
    const ticket = ++mineTicket
    try {
      const reply = await presentGoods({ ...state.queryParams1 })
      if (ticket !== mineTicket) return
      state.sourceCaptainList = Array.isArray(reply?.rows) ? (reply.rows as WaybillRow[]).slice(0, 10) : []
    } catch {
      // alerted by the HTTP client
    }
  }

  const loadMine = () => (isCaptain(state.tokenInfo) ? getCaptainList() : getWaybill())

  async function show(): Promise<void> {
    if (deps.reviewOpen()) return
    state.ins = 0
    deps.resetHistory()
    payment.state.showSelectPay = false
    payment.state.showQRCode = false
    readToken()
    try {
      const info = await getInfo()
      state.captainId = info?.user?.userId ?? ''
      state.queryParams1.captainId = state.captainId
    } catch {
      return
    }
    readToken()
    await loadMine()
  }

  function changeTabs(ins: 0 | 1): void {
    state.ins = ins
    deps.resetHistory()
    if (ins === 1) {
      deps.scrollTop()
      deps.loadHistory()
    } else {
      void loadMine()
    }
  }

  /** Ends a charge-back: the reply's message, and the tab reloaded (nothing shown until then). */
  function finishChargeBack(msg: string): void {
    alert(msg, '提示', undefined, '好的')
    setCurrent(null)
    changeTabs(0)
  }

  function outGoods(): void {
    const row = state.mySource
    if (row) void chargeBack(row)
  }
  const chargeBack = guardTap(
    (row: WaybillRow) =>
      new Promise<false | void>((resolve) =>
        confirm(
          '退单后无法继续运单',
          async () => {
            try {
              const reply = await outList({ thdno: row.thdno })
              const msg = String(reply?.msg ?? '')
              const info = reply?.data as WaybillTrackInfo | undefined
              let note = ''
              if (info && info.thdno) {
                try {
                  await locReport('退单', info)
                } catch (e) {
                  // the charge-back stands on the back end; the driver learns that the report did not go out
                  note = '（轨迹上报未完成：' + ((e as Error)?.message || '轨迹上报失败') + '）'
                }
              }
              finishChargeBack(msg + note)
            } catch {
              // alerted by the HTTP client
            } finally {
              resolve()
            }
          },
          () => resolve(false),
        ),
      ),
  )

  async function editCar(): Promise<void> {
    if (state.mySource && !state.busy.car) await loadCars()
  }
  const loadCars = guardTap(async () => {
    try {
      const info = await getInfo()
      const u = info?.user ?? ({} as Record<string, unknown>)
      const reply = await carQuery({
        idNumber: String(u.idNumber ?? ''),
        cardriver: u.nickName,
        cartel: u.phonenumber,
        pageNum: 1,
        pageSize: 10,
      })
      const rows = Array.isArray(reply?.rows) ? (reply.rows as CarBindingRow[]).slice(0, 10) : []
      state.carList = rows.map((c) => ({
        ...c,
        id: String((c as { id?: unknown }).id ?? ''),
        checked: c.licensePlate === state.mySource?.carno,
      }))
      state.carInfo = null
      state.showCar = true
    } catch {
      // alerted by the HTTP client
    }
  })

  function checkboxChange(car: CarOption): void {
    state.carInfo = car
    for (const c of state.carList) c.checked = c === car || c.id === car.id
  }

  function closeCar(): void {
    state.showCar = false
  }

  function addCar(): void {
    state.showCar = false
    uni.navigateTo({ url: CAR_LIST_PAGE })
  }

  async function handleSelectCar(): Promise<void> {
    if (!loadCars.busy.value) await changeCar()
  }
  const changeCar = guardTap(async (): Promise<false | void> => {
    const row = state.mySource
    if (!state.carInfo) {
      alert('请选择车辆', '提示', undefined, '好的')
      return false
    }
    if (!row) return false
    try {
      const reply = await outCar({ transNo: row.thdno, newlyCarno: String(state.carInfo.licensePlate) })
      state.showCar = false
      state.carInfo = null
      alert(String(reply?.msg ?? ''), '提示', undefined, '好的')
    } catch {
      // alerted by the HTTP client
    }
  })

  function editCard(): void {
    const row = state.mySource
    if (row) void openCardChange(row)
  }
  const openCardChange = guardTap(
    (row: WaybillRow) =>
      new Promise<void>((resolve) => {
        alert(
          CARD_NOTICE,
          '注意',
          () => {
            uni.navigateTo({ url: BANK_CARD_PAGE + '?data=' + recordQuery(row), complete: () => resolve() })
          },
          '好的',
        )
        // the notice has only one button; a dialog replaced before it was answered frees the control
        setTimeout(resolve, 1500)
      }),
  )

  function openReport(typeFlg: 0 | 1): void {
    const row = state.mySource
    if (!row || !present(row.id)) return
    uni.navigateTo({ url: REPORT_PAGE + '?data=' + recordQuery({ ...row, typeFlg }) })
  }

  async function handleUploadList(typeFlg: 0 | 1): Promise<void> {
    const row = state.mySource
    if (!row) return
    if (isUninsured(state.goodsInfo)) {
      openReport(typeFlg)
      return
    }
    const indicator = showLoading('查询中', { mask: true })
    let trade: Record<string, unknown> | null
    try {
      const reply = await selectTradeState(String(row.thdno ?? ''), TRADE_STATE_TIMEOUT)
      trade = reply?.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : null
    } catch (err) {
      indicator.hide()
      // a business error is the HTTP client's alert only; a transport failure gets a notice of its own
      if (err instanceof Error && (err as { statusCode?: unknown }).statusCode === undefined) {
        toast(tradeStateFailureText(err))
      }
      return
    }
    indicator.hide()
    switch (gateStep(trade, typeFlg, row.orderStatus)) {
      case 'cover':
        payment.showCoverChoice()
        return
      case 'open':
        payment.state.showQRCode = false
        openReport(typeFlg)
        return
      case 'needLoading':
        payment.state.showQRCode = false
        alert('请上传装车磅单', '提示', undefined, '好的')
        return
      case 'pay':
        record.amount = trade!.amount as NumText
        payment.showPayDialog()
        return
      case 'recreate':
        await payment.delectBxWecatFunction(trade as never)
        return
    }
  }

  async function getAddeers(typeFlg: 0 | 1): Promise<void> {
    if (state.mySource) await reportGate(typeFlg)
  }
  const reportGate = guardTap(async (typeFlg: 0 | 1): Promise<false | void> => {
    if (!(await deps.ensureLocation())) return false
    await handleUploadList(typeFlg)
  })

  function viewCaptainRow(row: WaybillRow): void {
    uni.navigateTo({ url: DETAILS_PAGE + '?data=' + recordQuery({ ...row, flg: false }) })
  }

  return {
    state,
    record,
    payment,
    show,
    changeTabs,
    getWaybill,
    getCaptainList,
    outGoods,
    editCar,
    checkboxChange,
    closeCar,
    addCar,
    handleSelectCar,
    editCard,
    getAddeers,
    handleUploadList,
    viewCaptainRow,
  }
}

export type MyGoodsController = ReturnType<typeof createMyGoods>
