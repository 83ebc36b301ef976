// Draws the tab-bar icons (81x81 PNG) and the app logos without any image library.
// Run: node scripts/gen-icons.mjs  (the PNGs are committed; rerun only to change them)
import fs from 'node:fs'
import zlib from 'node:zlib'

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out bit by bit, so crc32 needs one
 * lookup per byte.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * Starts from all ones and inverts at the end, as PNG requires. The final shift makes the result
 * unsigned; writeUInt32BE throws on a negative number.
 */
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk: the length counts the data alone, while the checksum covers the type and the data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
export function encodePng(w, h, rgba) {
  // Each row has one extra leading byte for its filter type, so an 81-pixel row takes 325 bytes.
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    // Filter 0: the row's bytes are stored unchanged.
    raw[y * (w * 4 + 1)] = 0
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(w, 0)
  ihdr.writeUInt32BE(h, 4)
  // 8 bits per channel; the 6 below means colour with alpha, matching the 4 bytes per pixel.
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const S = 81
// shape tests in unit coordinates (0..1), true = ink
const rect = (x, y, a, b, c, d) => x >= a && x <= c && y >= b && y <= d
const circle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The band of thickness t lies inside radius r.
 */
const ring = (x, y, cx, cy, r, t) => circle(x, y, cx, cy, r) && !circle(x, y, cx, cy, r - t)
/**
 * A roof with its tip at (0.5, 0.12) and its base at y 0.5; at x 0.2 it starts at y 0.39.
 */
const tri = (x, y) => y >= 0.12 + Math.abs(x - 0.5) * 0.9 && y <= 0.5
/**
 * Outlines are made by cutting a smaller shape out of a larger one. y grows downwards.
 */
const shapes = {
  home: (x, y) =>
    (tri(x, y) && !(y > 0.24 + Math.abs(x - 0.5) * 0.9 && y < 0.5 && Math.abs(x - 0.5) < 0.3)) ||
    (rect(x, y, 0.2, 0.45, 0.8, 0.88) && !rect(x, y, 0.28, 0.45, 0.72, 0.8)) ||
    rect(x, y, 0.43, 0.62, 0.57, 0.88),
  work: (x, y) =>
    (rect(x, y, 0.12, 0.3, 0.88, 0.86) && !rect(x, y, 0.19, 0.37, 0.81, 0.79)) ||
    rect(x, y, 0.12, 0.48, 0.88, 0.54) ||
    (rect(x, y, 0.35, 0.14, 0.65, 0.3) && !rect(x, y, 0.42, 0.2, 0.58, 0.3)),
  myGoods: (x, y) =>
    (rect(x, y, 0.2, 0.1, 0.8, 0.9) && !rect(x, y, 0.27, 0.17, 0.73, 0.83)) ||
    rect(x, y, 0.35, 0.32, 0.65, 0.37) ||
    rect(x, y, 0.35, 0.48, 0.65, 0.53) ||
    rect(x, y, 0.35, 0.64, 0.55, 0.69),
  kefu: (x, y) =>
    (ring(x, y, 0.5, 0.48, 0.33, 0.07) && y < 0.55) ||
    rect(x, y, 0.13, 0.45, 0.27, 0.72) ||
    rect(x, y, 0.73, 0.45, 0.87, 0.72) ||
    rect(x, y, 0.55, 0.8, 0.75, 0.86) ||
    rect(x, y, 0.74, 0.7, 0.8, 0.86),
  // A head above shoulders: the lower ring is centred near the bottom edge and cut off at 0.88,
  // leaving an arc.
  mine: (x, y) => ring(x, y, 0.5, 0.33, 0.19, 0.07) || (ring(x, y, 0.5, 0.98, 0.4, 0.07) && y < 0.88),
}
/**
 * Paints one colour everywhere and lets alpha alone carry the shape, so the background stays
 * transparent.
 */
function draw(shape, [r, g, b], size = S) {
  const px = Buffer.alloc(size * size * 4)
  const ss = 3 // supersampling for smooth edges
  for (let j = 0; j < size; j++)
    for (let i = 0; i < size; i++) {
      let hit = 0
      // Tests 9 points per pixel; 5 hits give an alpha of 142.
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) if (shape((i + (sx + 0.5) / ss) / size, (j + (sy + 0.5) / ss) / size)) hit++
      const o = (j * size + i) * 4
      px[o] = r
      px[o + 1] = g
      px[o + 2] = b
      px[o + 3] = Math.round((255 * hit) / (ss * ss))
    }
  return encodePng(size, size, px)
}
const out = 'src/static/images/tabbar'
fs.mkdirSync(out, { recursive: true })
const grey = [0x99, 0x99, 0x99]
const blue = [0x00, 0x7a, 0xff]
/**
 * File names of the blue, selected icons. A new shape needs an entry here too, or its blue icon is
 * written as undefined.png.
 */
const sel = { home: 'home_', work: 'work_', myGoods: 'myGoods_', kefu: 'kefu1', mine: 'mine_' }
for (const [name, shape] of Object.entries(shapes)) {
  fs.writeFileSync(`${out}/${name}.png`, draw(shape, grey))
  fs.writeFileSync(`${out}/${sel[name]}.png`, draw(shape, blue))
}
// square logo: blue tile with a white truck silhouette
const truck = (x, y) =>
  !(
    rect(x, y, 0.14, 0.34, 0.6, 0.66) ||
    rect(x, y, 0.6, 0.44, 0.84, 0.66) ||
    circle(x, y, 0.3, 0.7, 0.08) ||
    circle(x, y, 0.7, 0.7, 0.08)
  )
// the launcher logo is kept as JPEG: convert logo200.png -background white -flatten logo200.jpg
fs.writeFileSync('src/static/logo200.png', draw(truck, blue, 200))
fs.writeFileSync('src/static/logoUpdate.png', draw(truck, [0x3a, 0x59, 0xd7], 200))
console.log('icons written')
