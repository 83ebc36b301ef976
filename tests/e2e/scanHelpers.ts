/**
 * Pictures for the scanning tests, made from the `qrcode` package's QR codes: a video file for
 * Chromium's fake camera (YUV4MPEG2, grey), and PNG pictures for the album.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'

/** Dark modules of a QR code of `text`, as a test for a pixel of a `size`-pixel square. */
function qrPainter(text: string, size: number) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const scale = Math.floor(size / (n + 8))
  const offset = Math.floor((size - n * scale) / 2)
  return (x: number, y: number) => {
    const mx = Math.floor((x - offset) / scale)
    const my = Math.floor((y - offset) / scale)
    return mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)
  }
}

/** A video file of a few frames showing the QR code of `text` in the middle of a grey picture. */
export function qrVideoFile(text: string, name: string): string {
  const w = 640
  const h = 480
  const side = 400
  const dark = qrPainter(text, side)
  const y = Buffer.alloc(w * h, 200)
  const ox = (w - side) / 2
  const oy = (h - side) / 2
  for (let j = 0; j < h; j++)
    for (let i = 0; i < w; i++) {
      const inside = i >= ox && i < ox + side && j >= oy && j < oy + side
      y[j * w + i] = inside ? (dark(i - ox, j - oy) ? 16 : 235) : 200
    }
  const chroma = Buffer.alloc((w / 2) * (h / 2), 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma])
  const video = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`),
    frame,
    frame,
    frame,
    frame,
  ])
  // One file per code, kept for the next run: every test process loads the spec and asks for it,
  // and a file per process would pile up in the temporary directory. It is written beside and
  // renamed into place, so a process never hands the browser a half-written file.
  const file = path.join(os.tmpdir(), `${name}-${text.replace(/[^\w-]/g, '_')}.y4m`)
  if (fs.existsSync(file) && fs.statSync(file).size === video.length) return file
  const part = `${file}.${process.pid}.part`
  fs.writeFileSync(part, video)
  fs.renameSync(part, file)
  return file
}

/** A PNG picture of the QR code of `text`, as an album picture. */
export function qrPicture(text: string): Buffer {
  const size = 360
  const dark = qrPainter(text, size)
  const png = new PNG({ width: size, height: size })
  for (let j = 0; j < size; j++)
    for (let i = 0; i < size; i++) {
      const v = dark(i, j) ? 0 : 255
      const k = (j * size + i) * 4
      png.data[k] = png.data[k + 1] = png.data[k + 2] = v
      png.data[k + 3] = 255
    }
  return PNG.sync.write(png)
}
