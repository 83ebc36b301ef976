/**
 * The photo watermark: every report photo is redrawn with a translucent white band along its
 * bottom edge carrying four lines (the operator company, the shooting time, the place and the
 * coordinates) and exported as a new JPEG. The geometry is computed here; the drawing facility
 * (browser canvas or uni's canvas API) lives in `@/platform/watermark`.
 */
import { setting } from '@/config'
import { DATE_TIME, formatLocal } from '@/utils/date'
import { settleOnce } from '@/utils/settle'
import type { StampPlan, WatermarkCanvas } from '@/platform/watermark'

/** Band height at full scale, and the reference width of the full scale. */
export const CONTENT_HEIGHT = 250
export const FULL_SCALE_WIDTH = 886
/** Longest canvas side in display pixels, and in physical pixels. */
export const MAX_CANVAS_SIDE = 1600
export const MAX_PHYSICAL_SIDE = 4096
/** Longest side of the exported JPEG. */
export const MAX_EXPORT_SIDE = 2048
/** Pause before rendering, so the canvas has taken its size. */
export const RENDER_DELAY_MS = 1000
/** How long one export may take before the stamp counts as failed. */
export const EXPORT_TIMEOUT_MS = 15000
export const NOT_FOUND = '未获取'

/** The first line: the operator company (a setting). */
export const companyLine = (): string => setting('VITE_OPERATOR_NAME').trim() || '青衡网络货运平台'

/** Halves rounded up. */
const round = (n: number) => Math.floor(n + 0.5)

export interface CanvasSize {
  pixelRatio: number
  width: number
  height: number
}

/** The canvas for a photo: shrunk (never enlarged) to the longest side the device allows. */
export function getCanvasSize(width: number, height: number, devicePixelRatio: number): CanvasSize {
  const r = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1
  const m = Math.min(MAX_CANVAS_SIDE, Math.floor(MAX_PHYSICAL_SIDE / r))
  const s = Math.min(1, m / Math.max(width, height))
  return { pixelRatio: r, width: Math.max(1, round(width * s)), height: Math.max(1, round(height * s)) }
}

export interface BandGeometry {
  k: number
  band: number
  x: number
  fontSize: number
  /** baselines of the four lines, top to bottom */
  baselines: [number, number, number, number]
}

/** The band and its text on a canvas of c × h. */
export function bandGeometry(c: number, h: number): BandGeometry {
  const k = Math.min(1, c / FULL_SCALE_WIDTH)
  return {
    k,
    band: Math.min(h, round(CONTENT_HEIGHT * k)),
    x: round(50 * k),
    fontSize: round(32 * k),
    baselines: [h - round(190 * k), h - round(140 * k), h - round(90 * k), h - round(40 * k)],
  }
}

/** The exported JPEG's size: at most 2048 on the longer side, never more than the pixel ratio. */
export function exportSize(c: number, h: number, pixelRatio: number): { width: number; height: number } {
  const e = Math.min(pixelRatio, MAX_EXPORT_SIDE / Math.max(c, h))
  return { width: round(c * e), height: round(h * e) }
}

/** A coordinate with exactly six decimals, or "未获取". */
export function formatCoordinate(value: unknown): string {
  if (value === null || value === undefined || value === '') return NOT_FOUND
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n.toFixed(6) : NOT_FOUND
}

export interface StampPlace {
  address: string
  longitude: string
  latitude: string
}

export const emptyPlace = (): StampPlace => ({ address: '', longitude: NOT_FOUND, latitude: NOT_FOUND })

/** The place of the stamps from a reverse-geocoder answer. */
export function placeFromGeocode(
  result: { provName?: unknown; address?: unknown; location?: unknown; longitude?: unknown; latitude?: unknown } | null,
): StampPlace {
  if (!result) return emptyPlace()
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    address: text(result.provName) + text(result.address) + text(result.location),
    longitude: formatCoordinate(result.longitude),
    latitude: formatCoordinate(result.latitude),
  }
}

/** The four text lines, top to bottom. */
export function watermarkLines(company: string, at: Date, place: StampPlace): [string, string, string, string] {
  return [
    company,
    '拍摄时间：' + formatLocal(at, DATE_TIME),
    '拍摄地点：' + place.address,
    '经度：' + place.longitude + '  纬度：' + place.latitude,
  ]
}

/** Everything one stamp draws, for a photo of `width` × `height`. */
export function stampPlan(
  src: string,
  photo: { width: number; height: number },
  devicePixelRatio: number,
  lines: string[],
): StampPlan {
  const size = getCanvasSize(photo.width, photo.height, devicePixelRatio)
  const g = bandGeometry(size.width, size.height)
  const out = exportSize(size.width, size.height, size.pixelRatio)
  return {
    src,
    width: size.width,
    height: size.height,
    exportWidth: out.width,
    exportHeight: out.height,
    band: g.band,
    x: g.x,
    fontSize: g.fontSize,
    lines: lines.map((text, i) => ({ text, y: g.baselines[i] })),
  }
}

export interface WaterMarkerState {
  address: string
  longitude: string
  latitude: string
  waterMarkParams: { display: boolean; canvasWidth: number; canvasHeight: number; contentHeight: number }
}

/** What the hosting component hands over: its canvas, itself and its state. */
export interface WaterMarkerHost {
  canvas: WatermarkCanvas
  /** the hosting component, for the phone's canvas context */
  owner?: unknown
  state: WaterMarkerState
}

export interface WaterMarkerDeps {
  now: () => Date
  wait: (ms: number) => Promise<void>
  /** waits until the canvas has taken the size just set (a render tick) */
  resized: () => Promise<void>
  company: () => string
  exportTimeoutMs: number
}

const defaultDeps: WaterMarkerDeps = {
  now: () => new Date(),
  wait: (ms) => new Promise<void>((r) => setTimeout(r, ms)),
  resized: async () => undefined,
  company: () => companyLine(),
  exportTimeoutMs: EXPORT_TIMEOUT_MS,
}

export function initialWaterMarkerState(): WaterMarkerState {
  return {
    ...emptyPlace(),
    waterMarkParams: { display: false, canvasWidth: 300, canvasHeight: 225, contentHeight: CONTENT_HEIGHT },
  }
}

export function createWaterMarker(host: WaterMarkerHost, overrides: Partial<WaterMarkerDeps> = {}) {
  const deps: WaterMarkerDeps = { ...defaultDeps, ...overrides }
  const { state, canvas } = host
  const { wait, now, company } = deps
  /** The one canvas serves one stamp at a time; later calls wait their turn. */
  let queue: Promise<unknown> = Promise.resolve()

  async function stampOne(path: string): Promise<string> {
    const photo = await canvas.imageSize(path)
    const plan = stampPlan(path, photo, canvas.pixelRatio(), watermarkLines(company(), now(), state))
    state.waterMarkParams.canvasWidth = plan.width
    state.waterMarkParams.canvasHeight = plan.height
    state.waterMarkParams.display = true
    try {
      await deps.resized()
      await wait(RENDER_DELAY_MS)
      const out = await settleOnce<string>(
        deps.exportTimeoutMs,
        (resolve, reject) => {
          canvas.render(plan, host.owner).then(resolve, reject)
        },
        (_resolve, reject) => reject(new Error('图片处理超时')),
      )
      if (!out) throw new Error('图片导出失败')
      return out
    } finally {
      state.waterMarkParams.display = false
    }
  }

  /** Stamps one photo; resolves with the new JPEG's path, fails when it cannot be read or exported. */
  function addWaterMark(path: string): Promise<string> {
    const run = queue.then(() => stampOne(path))
    queue = run.catch(() => undefined)
    return run
  }

  /** Stamps the photos one after another; a photo that fails is left out. Never fails. */
  async function callAddWaterMark(paths: string[]): Promise<string[]> {
    const out: string[] = []
    for (const p of paths ?? []) {
      try {
        out.push(await addWaterMark(p))
      } catch (e) {
        state.waterMarkParams.display = false
        console.warn('[水印] 图片处理失败', e instanceof Error ? e.message : '')
      }
    }
    return out
  }

  return {
    addWaterMark,
    callAddWaterMark,
    getCanvasSize: (w: number, h: number) => getCanvasSize(w, h, canvas.pixelRatio()),
  }
}

export type WaterMarker = ReturnType<typeof createWaterMarker>
