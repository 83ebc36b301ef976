/**
 * The phone: uni's canvas API on the hosting component's canvas "waterMarkCanvas", exported with
 * `canvasToTempFilePath` as a JPEG temp file.
 */
import type { StampPlan, WatermarkCanvas } from './types'

const CANVAS_ID = 'waterMarkCanvas'

export const canvas: WatermarkCanvas = {
  imageSize(path) {
    return new Promise((resolve, reject) => {
      uni.getImageInfo({
        src: path,
        success: (res) => resolve({ width: Number(res.width), height: Number(res.height) }),
        fail: (err) => reject(new Error(err?.errMsg || '图片读取失败')),
      })
    })
  },
  pixelRatio() {
    try {
      // A missing or non-numeric ratio becomes 0, the value for unknown, as does a throw.
      return Number(uni.getSystemInfoSync().pixelRatio) || 0
    } catch {
      return 0
    }
  },
  render(plan: StampPlan, owner: unknown) {
    return new Promise((resolve, reject) => {
      // The canvas sits inside a component, so uni needs the owner to find it, both here and in
      // the export.
      const ctx = uni.createCanvasContext(CANVAS_ID, owner as any)
      ctx.clearRect(0, 0, plan.width, plan.height)
      ctx.drawImage(plan.src, 0, 0, plan.width, plan.height)
      ctx.setGlobalAlpha(0.3)
      ctx.setFillStyle('#ffffff')
      // With height 400 and band 100 the band starts at y 300.
      ctx.fillRect(0, plan.height - plan.band, plan.width, plan.band)
      // Back to full opacity, or the text would be as faint as the band.
      ctx.setGlobalAlpha(1)
      ctx.setFillStyle('#000000')
      ctx.setTextAlign('left')
      ctx.setFontSize(plan.fontSize)
      for (const line of plan.lines) ctx.fillText(line.text, plan.x, line.y)
      // The calls above are just queued; draw paints them, and exporting before its callback could
      // capture an unfinished canvas.
      ctx.draw(false, () => {
        // Width and height select the area in display pixels, the dest sizes set the output: 300
        // exported at 900 is enlarged three times.
        uni.canvasToTempFilePath(
          {
            canvasId: CANVAS_ID,
            x: 0,
            y: 0,
            width: plan.width,
            height: plan.height,
            destWidth: plan.exportWidth,
            destHeight: plan.exportHeight,
            fileType: 'jpg',
            success: (res) => resolve(res.tempFilePath),
            fail: (err) => reject(new Error(err?.errMsg || '图片导出失败')),
          },
          owner as any,
        )
      })
    })
  },
}
