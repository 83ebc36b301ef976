/**
 * A QR code as an SVG picture (a data address for `image`), drawn from the code's modules without a
 * canvas, so it renders the same in the browser and on the phone. In the browser the encoder is
 * loaded when the first code is drawn; the phone's build is one bundle and carries it.
 */
// #ifdef APP-PLUS
import { create as createInBundle } from 'qrcode'
// #endif

type Create = typeof import('qrcode').create

async function encoder(): Promise<Create> {
  let create: Create | null = null
  // #ifdef APP-PLUS
  create = createInBundle
  // #endif
  // #ifndef APP-PLUS
  if (!create) create = (await import('qrcode')).create
  // #endif
  return create
}

export async function qrSvgDataUrl(text: string, margin = 2): Promise<string> {
  const create = await encoder()
  // high error correction: the app's picture covers the centre of the code
  const qr = create(text, { errorCorrectionLevel: 'H' })
  const size = qr.modules.size
  const full = size + margin * 2
  let path = ''
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (qr.modules.get(y, x)) path += `M${x + margin} ${y + margin}h1v1h-1z`
    }
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${full} ${full}" shape-rendering="crispEdges">` +
    `<rect width="${full}" height="${full}" fill="#fff"/><path d="${path}" fill="#000"/></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}
