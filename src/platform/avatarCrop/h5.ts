/**
 * In the browser the page shows the picture with a crop frame of the installed image cropper,
 * which this module loads (with its style) only when the avatar page asks for it. The picture is
 * first stretched to the square, so the frame's pixels are screen pixels of that square.
 */
import { pickImages } from '@/platform/imagePicker'
import type { CropFrame, CropSession } from './types'

export const cropsInPage = true

export async function pickPicture(): Promise<string | null> {
  try {
    const [picked] = await pickImages({ count: 1, sourceType: ['album'] })
    return picked?.path || null
  } catch {
    return null // cancelled
  }
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    if (!/^(blob:|data:)/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function stretched(img: HTMLImageElement, size: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const g = canvas.getContext('2d')
  if (!g) return ''
  g.fillStyle = '#000000'
  g.fillRect(0, 0, size, size)
  g.drawImage(img, 0, 0, size, size)
  return canvas.toDataURL('image/png')
}

export async function mountCropper(
  host: string,
  src: string,
  size: number,
  frame: CropFrame,
): Promise<CropSession | null> {
  const el = document.querySelector(host)
  const picture = src ? await loadImage(src) : null
  if (!el || !picture) return null
  let square: string
  try {
    square = stretched(picture, size)
  } catch {
    return null // a picture of another site that may not be read
  }
  if (!square) return null
  const { default: Cropper } = await import('./cropperLib')
  el.innerHTML = ''
  const img = document.createElement('img')
  img.style.display = 'block'
  img.style.maxWidth = '100%'
  img.src = square
  el.appendChild(img)
  return new Promise((resolve) => {
    const cropper = new Cropper(img, {
      viewMode: 1,
      dragMode: 'none',
      zoomable: false,
      rotatable: false,
      scalable: false,
      autoCrop: true,
      background: false,
      guides: true,
      center: true,
      minContainerWidth: size,
      minContainerHeight: size,
      ready() {
        cropper.setData({
          x: frame.cutL,
          y: frame.cutT,
          width: Math.max(0, size - frame.cutL - frame.cutR),
          height: Math.max(0, size - frame.cutT - frame.cutB),
        })
        resolve({
          exportFile: () =>
            new Promise<string>((ok, ko) => {
              const d = cropper.getData(true)
              const canvas = cropper.getCroppedCanvas({ width: d.width, height: d.height })
              if (!canvas) {
                ko(new Error('图片生成失败'))
                return
              }
              canvas.toBlob(
                (blob) => (blob ? ok(URL.createObjectURL(blob)) : ko(new Error('图片生成失败'))),
                'image/jpeg',
                0.5,
              )
            }),
          destroy: () => {
            cropper.destroy()
            el.innerHTML = ''
          },
        })
      },
    })
  })
}
