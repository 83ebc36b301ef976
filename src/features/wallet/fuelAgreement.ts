/**
 * The fuel agreement of a waybill, shown as page images, which leads on to the waybill number as a
 * QR code for the station staff and to the refuel record that the driver confirms.
 */
import { reactive } from 'vue'
// #ifdef APP-PLUS
import QRCodeBundled from 'qrcode'
// #endif
import { oilSignature } from '@/api/general'
import { driverAffirm, getRefuelDetails } from '@/api/wallet'
import { PAGES } from '@/config/pages'
import type { RefuelLogRecord } from '@/types/wallet'
import { parseListQuery, parseRecordQuery } from '@/utils/queryRecord'
import { $tab } from '@/utils/tab'
import { textOf } from '@/utils/text'
import { toast } from '@/utils/toast'
import { showLoading } from '@/utils/loading'
import { showModal } from '@/utils/systemModal'

/** The page images of an agreement: a list, or the JSON text of one; none when malformed. */
export function parsePageImages(value: unknown): string[] {
  const list = Array.isArray(value) ? value : (parseListQuery(value) ?? [])
  return list.filter((x): x is string => typeof x === 'string' && x !== '')
}

export const AGREEMENT_NEW = '10000'
export const AGREEMENT_CONFIRMED = '10002'
/** A QR code of this many CSS pixels. */
export const QR_SIZE = 100

/**
 * The QR image of a text, as a data address. In the browser the library is fetched by the page
 * that shows a code; the phone's build, one bundle, carries it.
 */
export async function qrImageOf(text: string, pixelRatio = 2): Promise<string> {
  let QRCode: typeof import('qrcode')
  // #ifdef APP-PLUS
  QRCode = QRCodeBundled
  // #endif
  // #ifndef APP-PLUS
  QRCode = (await import('qrcode')).default
  // #endif
  return QRCode.toDataURL(text, { width: QR_SIZE * pixelRatio, margin: 1, errorCorrectionLevel: 'M' })
}

/** The fuel agreement page. */
export interface FuelAgreementDeps {
  /** draws a QR code as a picture address */
  qrImage: (text: string) => Promise<string>
}

const defaultDeps: FuelAgreementDeps = { qrImage: (t) => qrImageOf(t) }

export function createFuelAgreement(overrides: Partial<FuelAgreementDeps> = {}) {
  const deps: FuelAgreementDeps = { ...defaultDeps, ...overrides }
  const qrImage = deps.qrImage
  const state = reactive({
    thdno: '',
    pdfUrlArr: [] as string[],
    isAffirm: false,
    showQRCode: false,
    qrcodeData: '',
    qrcodeImage: '',
    isShowRefuelDetails: false,
    recordInfo: null as RefuelLogRecord | null,
    /** the agreement request failed: the page offers another try */
    loadFailed: false,
    loadingDetails: false,
    affirming: false,
  })
  let body: Record<string, unknown> | null = null
  let alive = true

  async function openQrView(): Promise<void> {
    state.qrcodeData = state.thdno
    state.showQRCode = true
    try {
      const image = await qrImage(state.thdno)
      if (alive && state.qrcodeData === state.thdno) state.qrcodeImage = image
    } catch {
      toast('二维码生成失败')
    }
  }

  async function loadAgreement(): Promise<void> {
    if (!body) return
    state.loadFailed = false
    const indicator = showLoading('加载中', { mask: true })
    let reply
    try {
      reply = await oilSignature(body)
    } catch {
      // reported by the HTTP client: the indicator goes and the page offers another try
      indicator.hide()
      if (alive) state.loadFailed = true
      return
    }
    indicator.hide()
    if (!alive) return
    const result = (reply?.data ?? {}) as { code?: unknown; data?: unknown }
    const code = textOf(result.code)
    if (code === AGREEMENT_NEW) {
      state.pdfUrlArr = parsePageImages(result.data)
      return
    }
    if (code === AGREEMENT_CONFIRMED) state.isAffirm = true
    await openQrView()
  }

  function onLoad(query: Record<string, unknown> | undefined): Promise<void> {
    body = parseRecordQuery<Record<string, unknown>>(query?.obj)
    state.thdno = textOf(body?.thdno)
    if (!body) {
      toast('业务参数解析失败')
      return Promise.resolve()
    }
    return loadAgreement()
  }

  /** "同意并继续". */
  function agree(): Promise<void> {
    return openQrView()
  }

  /** "确认加油详情". */
  async function showDetails(): Promise<void> {
    if (state.loadingDetails) return
    state.loadingDetails = true
    try {
      const reply = await getRefuelDetails(state.thdno)
      if (!alive) return
      state.recordInfo = reply.data ?? null
      state.isShowRefuelDetails = true
    } catch {
      // reported by the HTTP client; the QR view stays
    } finally {
      state.loadingDetails = false
    }
  }

  async function affirm(): Promise<void> {
    if (state.affirming || !state.recordInfo) return
    state.affirming = true
    try {
      const reply = await driverAffirm({ id: state.recordInfo.id })
      toast(reply?.msg)
      setTimeout(() => void $tab.reLaunch(PAGES.home), 500)
    } catch {
      // reported by the HTTP client; the details stay open for another try
    } finally {
      state.affirming = false
    }
  }

  /** "确认加油信息无误". */
  function confirmDetails(): void {
    if (state.isAffirm) {
      toast('该条加油信息已确认')
      return
    }
    showModal({
      title: '再次确认',
      content: '是否确认加油信息无误',
      success: (res: { confirm?: boolean }) => {
        if (res.confirm) void affirm()
      },
    })
  }

  return {
    state,
    onLoad,
    retry: loadAgreement,
    agree,
    showDetails,
    confirmDetails,
    closeDetails: () => {
      state.isShowRefuelDetails = false
    },
    onUnload: () => {
      alive = false
    },
  }
}
