/**
 * The browser: the photo is drawn on an off-screen canvas element (never in the page) and exported
 * with `toBlob` as a JPEG; the result is an object address ("blob:...") the upload client can send.
 */
import type { StampPlan, WatermarkCanvas } from './types'

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片读取失败'))
    img.src = path
  })
}

export const canvas: WatermarkCanvas = {
  async imageSize(path) {
    const img = await loadImage(path)
    if (!img.naturalWidth || !img.naturalHeight) throw new Error('图片读取失败')
    return { width: img.naturalWidth, height: img.naturalHeight }
  },
  pixelRatio() {
    return typeof window !== 'undefined' ? Number(window.devicePixelRatio) || 0 : 0
  },
  async render(plan: StampPlan) {
    const img = await loadImage(plan.src)
    const el = document.createElement('canvas')
    el.width = plan.exportWidth
    el.height = plan.exportHeight
    const ctx = el.getContext('2d')
    if (!ctx) throw new Error('画布不可用')
    // draw in display pixels; the export size is the canvas size times the export scale
    ctx.scale(plan.exportWidth / plan.width, plan.exportHeight / plan.height)
    ctx.clearRect(0, 0, plan.width, plan.height)
    ctx.drawImage(img, 0, 0, plan.width, plan.height)
    ctx.globalAlpha = 0.3
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, plan.height - plan.band, plan.width, plan.band)
    ctx.globalAlpha = 1
    ctx.fillStyle = '#000000'
    ctx.textAlign = 'left'
    ctx.textBaseline = 'alphabetic'
    ctx.font = `${plan.fontSize}px sans-serif`
    for (const line of plan.lines) ctx.fillText(line.text, plan.x, line.y)
    const blob = await new Promise<Blob | null>((resolve) => el.toBlob(resolve, 'image/jpeg'))
    if (!blob) throw new Error('图片导出失败')
    return URL.createObjectURL(blob)
  },
}
