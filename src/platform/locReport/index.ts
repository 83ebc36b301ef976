/**
 * The provincial monitoring platform's location-reporting plug-in, behind one module.
 *
 *   auth()                      authorise (10 s limit) and keep the handle in the session store
 *   start / send / stop(info, remark)
 *                               one report call (15 s limit), with the kept handle; when none was
 *                               authorised in this run yet, authorise first
 *   report(remark, info)        the calls that belong to a moment, in order; the first failure
 *                               skips the rest: "接单"/"装车" start+send, "卸车" send+stop, "退单" stop
 *   buildShippingNoteRecord(info)
 *
 * On iOS nothing is called and the report resolves as skipped. On Android a phone without the
 * plug-in cannot report: every call rejects with `LocPluginMissingError` (`LOC_PLUGIN_MISSING_TEXT`
 * for the driver); a caller that may go on without the plug-in tells it apart with
 * `isLocPluginMissing`; the browser has no plug-in at all and says so in its own text. Failures reject with an error whose message is the text to show the
 * driver. The access secret is a setting; it is handed to the plug-in and never logged or shown.
 */
import { markRaw } from 'vue'
import { config, locPlugin } from '@/config'
import { getOS } from '@/platform/os'
import type { ShippingNoteRecord, WaybillTrackInfo } from '@/types/freight'
import { logger } from '@/utils/log'
import { settleOnce } from '@/utils/settle'
import { storeOf } from './handleStore'
import type { LocCallbackResult, LocPluginHandle, LocReportOperation, LocReportPlatform } from './types'
// #ifdef APP-PLUS
import * as appHalf from './app'
// #endif
// #ifndef APP-PLUS
import * as h5Half from './h5'
// #endif

export { bindLocHandleStore, type LocHandleStore } from './handleStore'
export type { LocCallback, LocCallbackResult, LocPluginHandle, LocReportOperation, LocReportPlatform } from './types'

// each build keeps only its own half
let impl: LocReportPlatform
// #ifdef APP-PLUS
impl = appHalf
// #endif
// #ifndef APP-PLUS
impl = h5Half
// #endif

/** Limit of the authorisation, ms. */
export const AUTH_TIMEOUT = 10000
/** Limit of each report call, ms. */
export const REPORT_TIMEOUT = 15000

/** The calls of each reporting moment, in order. */
export const REPORT_STEPS: Readonly<Record<string, readonly LocReportOperation[]>> = Object.freeze({
  接单: ['start', 'send'],
  装车: ['start', 'send'],
  卸车: ['send', 'stop'],
  退单: ['stop'],
})

/** A failed authorisation or report call; `message` is the text for the driver. */
export class LocReportError extends Error {
  notified = false
  errorCode?: string | number
  constructor(message: string, errorCode?: string | number) {
    super(message)
    this.name = 'LocReportError'
    this.errorCode = errorCode
  }
}

/** What the driver is told when the phone has no location-reporting plug-in to report to. */
export const LOC_PLUGIN_MISSING_TEXT = '缺少定位上报插件，无法上报运输轨迹，请安装最新版青衡司机后重试'

/** The phone (Android) holds no location-reporting plug-in, so nothing can be reported. */
export class LocPluginMissingError extends LocReportError {
  constructor(text: string = impl.missingText ?? LOC_PLUGIN_MISSING_TEXT) {
    super(text, 'PLUGIN_MISSING')
    this.name = 'LocPluginMissingError'
  }
}

/** Whether a report failed only because the phone has no plug-in. */
export function isLocPluginMissing(err: unknown): err is LocPluginMissingError {
  return err instanceof LocPluginMissingError
}

export interface LocAuthResult {
  /**
   * false: no plug-in here (iOS, or not built in); on Android the report calls then fail with
   * `LocPluginMissingError`
   */
  available: boolean
  enabled: boolean
  handle: LocPluginHandle | null
  message: string
}

/** The loaded plug-in, or null on iOS or without it. */
export const loadLocPlugin = (): LocPluginHandle | null => impl.loadPlugin()

/** The shipping note of one waybill's transport record, values as received. */
export function buildShippingNoteRecord(info: WaybillTrackInfo): ShippingNoteRecord {
  return {
    shippingNoteNumber: info.thdno,
    serialNumber: '0000',
    startCountrySubdivisionCode: info.startCountrysubdivisionCode,
    endCountrySubdivisionCode: info.endcountrysubdivisionCode,
    startLongitude: info.startLongitude,
    startLatitude: info.startLatitude,
    endLongitude: info.endLongitude,
    endLatitude: info.endLatitude,
    startLocationText: info.startLocationText,
    endLocationText: info.endLocationText,
    vehicleNumber: info.plate,
    driverName: info.name,
    interval: '5000',
  }
}

function keepHandle(handle: LocPluginHandle): void {
  let raw = handle
  try {
    raw = markRaw(handle)
  } catch {
    // a frozen native object stays as it is
  }
  try {
    storeOf().SET_SDKWX(raw)
  } catch (e) {
    logger.warn('[定位上报] 保存授权句柄失败', e instanceof Error ? e.message : '')
  }
}

function errorText(result: LocCallbackResult | null | undefined): string {
  const text = result && result.data && result.data.errorMsg
  return typeof text === 'string' ? text : ''
}

let pendingAuth: Promise<LocAuthResult> | null = null

function authorise(timeoutMs: number): Promise<LocAuthResult> {
  const plugin = getOS() === 'ios' ? null : impl.loadPlugin()
  if (!plugin || typeof plugin.auth !== 'function') {
    return Promise.resolve({ available: false, enabled: false, handle: null, message: '' })
  }
  const { appId, appSecret } = locPlugin.android
  const running = impl.packageName()
  if (running && running !== appId) {
    return Promise.resolve({
      available: true,
      enabled: false,
      handle: null,
      message: '当前安装包名' + running + '与省网AppId ' + appId + '不一致，请重新打包安装',
    })
  }
  let answered = false
  return settleOnce<LocAuthResult>(
    timeoutMs,
    (settle) => {
      try {
        plugin.auth!(appId, appSecret, config.enterpriseSenderCode, config.environment, (result) => {
          if (answered) return
          answered = true
          if (result && result.type === 'onSuccess') {
            // A success after the time limit still keeps the handle for later calls.
            keepHandle(plugin)
            settle({ available: true, enabled: true, handle: plugin, message: '' })
          } else {
            logger.warn('[定位上报] 授权失败', result && result.data ? result.data.errorCode : '')
            settle({
              available: true,
              enabled: false,
              handle: null,
              message: errorText(result) || '定位SDK授权失败，请重试',
            })
          }
        })
      } catch (e) {
        settle({
          available: true,
          enabled: false,
          handle: null,
          message: (e instanceof Error && e.message) || '定位SDK授权失败，请重试',
        })
      }
    },
    (settle) => {
      logger.warn('[定位上报] 授权超时')
      settle({ available: true, enabled: false, handle: null, message: '定位SDK授权超时，请重试' })
    },
  )
}

/** Authorises the plug-in with the settings; settles within `timeoutMs`. */
export function auth(options: { timeoutMs?: number } = {}): Promise<LocAuthResult> {
  if (pendingAuth) return pendingAuth
  const run = authorise(options.timeoutMs ?? AUTH_TIMEOUT)
  pendingAuth = run
  run.then(
    () => (pendingAuth = null),
    () => (pendingAuth = null),
  )
  return run
}

function hasOperations(handle: unknown, ops: readonly LocReportOperation[]): handle is LocPluginHandle {
  return !!handle && ops.every((op) => typeof (handle as Record<string, unknown>)[op] === 'function')
}

/**
 * The handle for these calls: the one kept in this run, else a fresh authorisation. Null on iOS,
 * where nothing is reported; on Android without the plug-in it rejects with `LocPluginMissingError`.
 */
export async function ensureHandle(ops: readonly LocReportOperation[]): Promise<LocPluginHandle | null> {
  if (getOS() === 'ios') return null
  let held: unknown = null
  try {
    held = storeOf().sdkwx
  } catch {
    held = null
  }
  if (hasOperations(held, ops)) return held
  const result = await auth()
  if (!result.available) {
    logger.warn('[定位上报] 未找到定位上报插件')
    throw new LocPluginMissingError()
  }
  if (!result.enabled || !result.handle) throw new LocReportError(result.message || '定位SDK授权失败，请重试')
  if (!hasOperations(result.handle, ops)) throw new LocReportError('定位SDK不支持' + ops.join('、'))
  return result.handle
}

/** One report call on a handle; settles on its callback, a throw, or after `timeoutMs`. */
export function callOperation(
  handle: LocPluginHandle,
  op: LocReportOperation,
  info: WaybillTrackInfo,
  remark: string,
  timeoutMs: number = REPORT_TIMEOUT,
): Promise<void> {
  const fn = handle[op]
  if (typeof fn !== 'function') return Promise.reject(new LocReportError('定位SDK不支持' + op))
  return settleOnce<void>(
    timeoutMs,
    (resolve, reject) => {
      const done = (result: LocCallbackResult) => {
        if (result && result.type === 'onSuccess') {
          logger.log('[定位上报] 成功', op, remark)
          resolve()
        } else {
          const code = result && result.data ? result.data.errorCode : undefined
          logger.warn('[定位上报] 失败', op, remark, code ?? '')
          reject(new LocReportError(errorText(result) || '轨迹上报失败', code))
        }
      }
      try {
        fn.call(handle, info.plate, info.name, remark, [buildShippingNoteRecord(info)], done)
      } catch (e) {
        reject(new LocReportError((e instanceof Error && e.message) || '轨迹上报失败'))
      }
    },
    (_resolve, reject) => {
      logger.warn('[定位上报] 调用超时', op, remark)
      reject(new LocReportError('轨迹上报超时'))
    },
  )
}

async function single(op: LocReportOperation, info: WaybillTrackInfo, remark: string): Promise<{ skipped: boolean }> {
  const handle = await ensureHandle([op])
  if (!handle) return { skipped: true }
  await callOperation(handle, op, info, remark)
  return { skipped: false }
}

export const start = (info: WaybillTrackInfo, remark: string) => single('start', info, remark)
export const send = (info: WaybillTrackInfo, remark: string) => single('send', info, remark)
export const stop = (info: WaybillTrackInfo, remark: string) => single('stop', info, remark)

/**
 * Reports one moment of a waybill's transport: the calls of `REPORT_STEPS[remark]`, strictly one
 * after the other, each only after the previous one's success.
 */
export async function report(remark: string, info: WaybillTrackInfo): Promise<{ skipped: boolean }> {
  const ops = REPORT_STEPS[remark]
  if (!ops) throw new LocReportError('未知的轨迹上报节点')
  const handle = await ensureHandle(ops)
  if (!handle) {
    // iOS: the monitoring platform takes no reports from this plug-in there
    logger.log('[定位上报] 跳过', remark)
    return { skipped: true }
  }
  for (const op of ops) await callOperation(handle, op, info, remark)
  return { skipped: false }
}
