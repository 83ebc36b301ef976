import type { ShippingNoteRecord } from '@/types/freight'

/** What every plug-in operation reports, once. `type` "onSuccess" is success. */
export interface LocCallbackResult {
  type: string
  data?: { errorCode?: string | number; errorMsg?: string } | null
}

export type LocCallback = (result: LocCallbackResult) => void

/** The location-reporting plug-in as loaded (also the handle kept in the session store). */
export interface LocPluginHandle {
  auth?(
    appId: string,
    appSecurity: string,
    enterpriseSenderCode: string,
    environment: string,
    callback: LocCallback,
  ): void
  start?(
    vehicleNumber: string,
    driverName: string,
    remark: string,
    notes: ShippingNoteRecord[],
    callback: LocCallback,
  ): void
  send?(
    vehicleNumber: string,
    driverName: string,
    remark: string,
    notes: ShippingNoteRecord[],
    callback: LocCallback,
  ): void
  stop?(
    vehicleNumber: string,
    driverName: string,
    remark: string,
    notes: ShippingNoteRecord[],
    callback: LocCallback,
  ): void
}

export type LocReportOperation = 'start' | 'send' | 'stop'

/** What each build supplies to the wrapper: the plug-in (or none) and the running package name. */
export interface LocReportPlatform {
  /** The loaded plug-in, or null on iOS or where the app holds none. */
  loadPlugin(): LocPluginHandle | null
  /** The running app's package name, or the empty text when it cannot be read. */
  packageName(): string
  /** What the driver is told where no plug-in can be had; the phone's own text when not given. */
  readonly missingText?: string
}
