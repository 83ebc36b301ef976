/**
 * The cargo-insurance payment of one waybill (货物险), shared by the pages that sell it: the
 * transport-agreement page, the waybills tab and the home tab.
 *
 * The road: a notice "接单成功！请支付运单货物险" → the cover choice (3, 6 or 10 yuan) → "下一步" creates
 * the pay order on the back end → the pay dialog → "立即支付" reads the trade state and hands the
 * WeChat Pay app order to the phone's payment provider → "保险支付成功". A stale pay order without a
 * prepay id is deleted and created again, at most once per tap. "已完成" asks the back end whether
 * the payment arrived.
 *
 * The hosts differ only in the options of `insuranceHosts`. A host keeps the controller for the
 * life of its page and binds its dialogs to `state` (or places `insurancePayDialogs`).
 */
import { reactive, toRaw } from 'vue'
import { alert } from '@/utils/dialog'
import { delectBxWecat } from '@/api/freight'
import {
  selectTradeState,
  wxAppPay,
  wxAppPayUp,
  type InsurancePayRecord,
  type InsuranceTradeState,
} from '@/api/insurance'
import { payWithWechat } from '@/platform/wxpay'
import { guardTap } from '@/utils/tapGuard'
import { toast as showToast } from '@/utils/toast'
import { PAGES } from '@/config/pages'
import { showLoading } from '@/utils/loading'

export type { InsurancePayRecord, InsuranceTradeState } from '@/api/insurance'

/** The cover choices, in the order of the radio group. */
export const coverChoices = Object.freeze([
  { value: 0, amount: 3, text: '3元,最大保额为1万元' },
  { value: 1, amount: 6, text: '6元,最大保额为2万元' },
  { value: 2, amount: 10, text: '10元,最大保额为3.3万元' },
] as const)

export const HOME_PAGE = PAGES.home

export type InsuranceHost = 'agreement' | 'waybills' | 'home'

export interface InsurancePayOptions {
  /** "下一步" orders only when the record's `isInsurance` is 1, else `onNotInsured` runs. */
  checkInsurance: boolean
  /** A re-created pay order is made from the record with its `id` emptied. */
  clearIdOnRecreate: boolean
  /** The pay step copies the state's `prepayId` and `amount` into the record. */
  copyStateIntoRecord: boolean
  /** What the close mark of the pay dialog does after hiding it. */
  onClose: () => void
  /** What "确认" on "保险支付成功" does after closing the notice. */
  onPaidConfirm: () => void
  /** "下一步" for a record whose `isInsurance` is not 1 (only with `checkInsurance`). */
  onNotInsured: () => void
  /** The pay step found the waybill paid already (after hiding the pay dialog). */
  onAlreadyPaid: () => void
}

const restartHome = () => {
  uni.reLaunch({ url: HOME_PAGE })
}
const nothing = () => {}

/** How each host runs the payment. */
export const insuranceHosts: Readonly<Record<InsuranceHost, Readonly<InsurancePayOptions>>> = Object.freeze({
  agreement: Object.freeze({
    checkInsurance: true,
    clearIdOnRecreate: false,
    copyStateIntoRecord: false,
    onClose: restartHome,
    onPaidConfirm: restartHome,
    onNotInsured: restartHome,
    onAlreadyPaid: restartHome,
  }),
  waybills: Object.freeze({
    checkInsurance: false,
    clearIdOnRecreate: true,
    copyStateIntoRecord: true,
    onClose: nothing,
    onPaidConfirm: nothing,
    onNotInsured: nothing,
    onAlreadyPaid: restartHome,
  }),
  home: Object.freeze({
    checkInsurance: false,
    clearIdOnRecreate: true,
    copyStateIntoRecord: false,
    onClose: nothing,
    onPaidConfirm: nothing,
    onNotInsured: nothing,
    onAlreadyPaid: restartHome,
  }),
})

export interface InsurancePayState {
  /** the notice "接单成功！请支付运单货物险" */
  showNotice: boolean
  /** the cover choice dialog */
  showSelectPay: boolean
  /** the pay dialog */
  showQRCode: boolean
  /** the notice "保险支付成功" */
  showPaid: boolean
  /** the chosen cover (index into `coverChoices`), or null */
  cover: number | null
  /** the prepay id that the last order call returned */
  prepayId: string
  /** a pay step ("立即支付") is running */
  paying: boolean
}

/** "present" = neither absent, null nor the empty text. */
export function hasPrepayId(state: { prepayId?: unknown } | null | undefined): boolean {
  const id = state?.prepayId
  return id !== undefined && id !== null && String(id) !== ''
}

export function isPaid(state: InsuranceTradeState | null | undefined): boolean {
  return !!state && state.tradeState === 'SUCCESS'
}

function isInsured(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) === '1'
}

function amountChosen(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) > 0
}

const TOAST_MS = 1500
const toast = (text: unknown) => showToast(text, TOAST_MS)

/** A failure the HTTP client has not shown yet (a fault of our own) still reaches the driver. */
function report(err: unknown) {
  const e = err as { notified?: boolean; message?: string } | null
  if (e && e.notified) return
  toast(e?.message || '操作失败，请重试')
}

function stateOf(reply: { data?: unknown } | null | undefined): InsuranceTradeState | null {
  const data = reply?.data
  return data && typeof data === 'object' ? (data as InsuranceTradeState) : null
}

export interface InsurancePayment {
  state: InsurancePayState
  /** the pay record that the order call sends */
  record: InsurancePayRecord
  options: Readonly<InsurancePayOptions>
  openSelectPay(): void
  jxjd(): void
  showCoverChoice(): void
  showPayDialog(): void
  changeEvent(choice: number | string): void
  accept(): Promise<void>
  appWeCatPay(): Promise<void>
  delectBxWecatFunction(tradeState: InsuranceTradeState): Promise<void>
  payOver(): Promise<void>
  closepopup(): void
  toHomePage(): void
}

/**
 * Creates the payment of one host page. `record` is the pay record (kept by reference, so the
 * host's own copy sees every change); `host` picks the host's options, `overrides` replace some.
 */
export function createInsurancePayment(
  record: InsurancePayRecord,
  host: InsuranceHost,
  overrides: Partial<InsurancePayOptions> = {},
): InsurancePayment {
  const options: InsurancePayOptions = { ...insuranceHosts[host], ...overrides }
  const state = reactive<InsurancePayState>({
    showNotice: false,
    showSelectPay: false,
    showQRCode: false,
    showPaid: false,
    cover: null,
    prepayId: '',
    get paying() {
      return oneStep.busy.value
    },
  })

  /** Trade state → payment, or re-creation (once per tap when `recreated` is false). */
  async function payStep(recreated: boolean): Promise<void> {
    const reply = await selectTradeState(String(record.thdno ?? ''))
    const trade = stateOf(reply)
    if (!trade) return
    if (isPaid(trade)) {
      state.showQRCode = false
      options.onAlreadyPaid()
      toast(trade.tradeStateDesc)
      return
    }
    if (!hasPrepayId(trade)) {
      if (recreated) {
        toast(trade.tradeStateDesc)
        return
      }
      await recreate(trade)
      return
    }
    const prepayId = String(trade.prepayId)
    if (options.copyStateIntoRecord) {
      record.prepayId = prepayId
      record.amount = trade.amount
    }
    toast(trade.tradeStateDesc)
    const payOrder = await wxAppPayUp(prepayId)
    const outcome = await payWithWechat(String(payOrder?.msg ?? ''))
    if (outcome === 'paid') {
      state.showQRCode = false
      state.showPaid = true
    }
    // failed, cancelled or no "wxpay": nothing shows; the pay dialog stays for another try
  }

  async function recreate(trade: InsuranceTradeState): Promise<void> {
    const deleted = await delectBxWecat(trade)
    if (Number(deleted?.code) !== 200) return
    if (trade.thdno !== undefined && trade.thdno !== null && trade.thdno !== '') record.thdno = trade.thdno
    if (trade.amount !== undefined && trade.amount !== null && trade.amount !== '') record.amount = trade.amount
    if (options.clearIdOnRecreate) record.id = ''
    const created = await wxAppPay({ ...toRaw(record) })
    const prepayId = (created?.data as { prepayId?: string } | undefined)?.prepayId ?? ''
    record.prepayId = prepayId
    state.prepayId = prepayId
    state.showQRCode = true
    await payStep(true)
  }

  /**
   * One pay step at a time: a second tap while the first is still talking to the back end or
   * waiting for the payment sheet would pay, or re-create the order, twice; so would the second
   * tap of the same burst after a fast answer.
   */
  const oneStep = guardTap(async (step: () => Promise<void>): Promise<void> => {
    try {
      await step()
    } catch (err) {
      report(err)
    }
  })

  /** Shows the cover choice; a record without an amount (a new order) shows no cover chosen. */
  function openCoverChoice() {
    if (!amountChosen(record.amount)) state.cover = null
    state.showSelectPay = true
  }

  const payment: InsurancePayment = {
    state,
    record,
    options,

    openSelectPay() {
      state.showNotice = true
    },

    jxjd() {
      state.showNotice = false
      openCoverChoice()
    },

    showCoverChoice() {
      openCoverChoice()
    },

    showPayDialog() {
      state.showQRCode = true
    },

    changeEvent(choice) {
      const c = coverChoices.find((x) => String(x.value) === String(choice))
      if (!c) return
      state.cover = c.value
      record.amount = c.amount
    },

    async accept() {
      if (!amountChosen(record.amount)) {
        alert('请选择保单额度', '提示', undefined, '好的')
        return
      }
      state.showSelectPay = false
      if (options.checkInsurance && !isInsured(record.isInsurance)) {
        options.onNotInsured()
        return
      }
      try {
        const created = await wxAppPay({ ...toRaw(record) })
        state.prepayId = (created?.data as { prepayId?: string } | undefined)?.prepayId ?? ''
        state.showQRCode = true
      } catch (err) {
        report(err)
      }
    },

    appWeCatPay() {
      return oneStep(() => payStep(false))
    },

    delectBxWecatFunction(tradeState) {
      return oneStep(() => recreate(tradeState))
    },

    async payOver() {
      const indicator = showLoading('查询中', { mask: false })
      let trade: InsuranceTradeState | null = null
      try {
        trade = stateOf(await selectTradeState(String(record.thdno ?? '')))
      } catch (err) {
        indicator.hide()
        report(err)
        return
      }
      indicator.hide()
      if (!trade) return
      if (isPaid(trade)) {
        state.showQRCode = false
        state.showPaid = true
      }
      toast(trade.tradeStateDesc)
    },

    closepopup() {
      state.showQRCode = false
      options.onClose()
    },

    toHomePage() {
      state.showPaid = false
      options.onPaidConfirm()
    },
  }
  return payment
}
