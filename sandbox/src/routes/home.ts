// The home tab and find cargo: banner slides with their pictures, notices and news, push messages
// with a read state per user, the supply goods of find cargo, and the scan page's picture decoder.
//
//   GET    :9301/quvoAppRotationChart/listAll   a bare list of slides (open: the tab shows signed out)
//   GET    :9201/notice/list, /notice/:id       notices (type "1") and news ("2"); the list is open
//   GET    :9201/pushNotification/list, /:id    push messages; reading one marks it read for the user
//   GET    :9201/photo/app/home/:file           the slide and notice pictures (drawn here)
//   GET    :9301/supplyGoods/list               supplyName filter; at a position nearest first, with the distance
//   GET|DELETE :9301/supplyGoods/:id, POST|PUT :9301/supplyGoods
//   POST   :9302/quvoTransrecordQy/qRCodeDecoder the QR code in an uploaded PNG or JPEG picture, as `msg`
import jpeg from 'jpeg-js'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { encodePng } from '../core/png'
import { fail, ok, paged, raw } from '../core/reply'
import type { Ctx, Router } from '../core/types'
import { haversineKm } from './cargo'

interface NoticeSeed {
  noticeId: number
  noticeType: string
  noticeTitle: string
  noticeContent: string
  noticeFile: string | null
  status: string
  createTime: string
}

interface PushSeed {
  id: number
  pushTitle: string
  pushContent: string
  createTime: string
}

interface SupplyGoods {
  id: number
  supplyName?: string
  depWd?: number | string
  depJd?: number | string
  distance?: number
  [field: string]: unknown
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? '')))
const newestFirst = <T extends { createTime: string }>(rows: T[]) =>
  [...rows].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))

// ---- pictures (PNG drawn here, no image library) ----

const COLOURS: Array<[number, number, number]> = [
  [26, 173, 25],
  [58, 123, 213],
  [255, 138, 0],
]

/** A landscape picture: a diagonal colour wash with light stripes, different per number. */
function picturePng(n: number, w: number, h: number): Buffer {
  const [r, g, b] = COLOURS[(n - 1) % COLOURS.length]
  const data = new Uint8Array(w * h * 4)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      const stripe = (x + y + n * 17) % 60 < 8 ? 30 : 0
      const i = (y * w + x) * 4
      data[i] = Math.min(255, r + t * 80 + stripe)
      data[i + 1] = Math.min(255, g + t * 60 + stripe)
      data[i + 2] = Math.min(255, b + t * 40 + stripe)
      data[i + 3] = 255
    }
  }
  return encodePng({ width: w, height: h, data })
}
const pictureCache = new Map<string, Buffer>()

/** The address of a picture under the photo base address (port 9201 beside the asked port). */
function photoUrl(ctx: Ctx, file: string): string {
  const host = ctx.headers.host || `127.0.0.1:${ctx.port}`
  const [name, portText] = host.split(':')
  const offset = (Number(portText) || ctx.port) - ctx.port
  return `http://${name}:${9201 + offset}/photo/${file}`
}

// ---- the decoder ----

/** The RGBA pixels of a PNG or JPEG picture, or null when it is neither. */
function pixelsOf(data: Buffer): { data: Uint8ClampedArray; width: number; height: number } | null {
  try {
    if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
      const png = PNG.sync.read(data)
      return { data: new Uint8ClampedArray(png.data), width: png.width, height: png.height }
    }
    if (data[0] === 0xff && data[1] === 0xd8) {
      const img = jpeg.decode(data, { useTArray: true, maxMemoryUsageInMB: 256 })
      return { data: new Uint8ClampedArray(img.data), width: img.width, height: img.height }
    }
  } catch {
    return null
  }
  return null
}

export function decodeQr(data: Buffer): string | null {
  const img = pixelsOf(data)
  if (!img) return null
  const found = jsQR(img.data, img.width, img.height, { inversionAttempts: 'attemptBoth' })
  return found ? found.data : null
}

function pushReads(ctx: Ctx): Record<string, number[]> {
  if (!ctx.db.pushReads || typeof ctx.db.pushReads !== 'object') ctx.db.pushReads = {}
  return ctx.db.pushReads as Record<string, number[]>
}

export default (r: Router) => {
  r.get(
    9301,
    '/quvoAppRotationChart/listAll',
    (ctx) =>
      ((ctx.db.banners ?? []) as Record<string, any>[])
        .slice()
        .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0))
        .map(({ sort: _sort, ...slide }) => ({
          ...slide,
          imagePath: /^https?:\/\//.test(String(slide.imagePath))
            ? slide.imagePath
            : photoUrl(ctx, 'app/home/' + slide.imagePath),
        })),
    { open: true },
  )

  r.get(
    9201,
    '/photo/app/home/:file',
    (ctx) => {
      const m = /^(banner|notice)-(\d)\.png$/.exec(ctx.params.file)
      if (!m) return raw(404, 'not found')
      if (!pictureCache.has(ctx.params.file)) {
        const n = Number(m[2])
        pictureCache.set(ctx.params.file, m[1] === 'banner' ? picturePng(n, 750, 400) : picturePng(n, 160, 120))
      }
      return raw(200, pictureCache.get(ctx.params.file), {
        'Content-Type': 'image/png',
        'Cache-Control': 'max-age=3600',
      })
    },
    { open: true },
  )

  r.get(
    9201,
    '/notice/list',
    (ctx) => {
      const status = ctx.query.status
      const rows = ((ctx.db.notices ?? []) as NoticeSeed[]).filter(
        (n) => status === undefined || status === '' || String(n.status) === status,
      )
      return paged(newestFirst(rows), ctx.query)
    },
    { open: true },
  )

  r.get(9201, '/notice/:id', (ctx) => {
    const row = ((ctx.db.notices ?? []) as NoticeSeed[]).find((n) => String(n.noticeId) === ctx.params.id)
    return row ? ok({ data: row }) : fail('公告不存在')
  })

  r.get(
    9201,
    '/pushNotification/list',
    (ctx) => {
      const read = ctx.user ? (pushReads(ctx)[String(ctx.user.userId)] ?? []) : []
      const rows = newestFirst((ctx.db.pushMessages ?? []) as PushSeed[]).map((p) => ({
        ...p,
        isRead: read.includes(p.id) ? 1 : 0,
      }))
      return paged(rows, ctx.query)
    },
    { open: true },
  )

  r.get(9201, '/pushNotification/:id', (ctx) => {
    const row = ((ctx.db.pushMessages ?? []) as PushSeed[]).find((p) => String(p.id) === ctx.params.id)
    if (!row) return fail('消息不存在')
    const reads = pushReads(ctx)
    const key = String(ctx.user!.userId)
    reads[key] = [...new Set([...(reads[key] ?? []), row.id])]
    return ok({ data: { ...row, isRead: 1 } })
  })

  // ---- supply goods ----

  const goods = (ctx: Ctx) => (ctx.db.supplyGoods ??= []) as SupplyGoods[]

  r.get(9301, '/supplyGoods/list', (ctx) => {
    const q = ctx.query
    const text = q.supplyName ?? ''
    const lat = num(q.latitude)
    const lng = num(q.longitude)
    let rows = goods(ctx).filter((g) => !text || String(g.supplyName ?? '').includes(text))
    if (Number.isFinite(lat) && Number.isFinite(lng)) {
      rows = rows
        .map((g) => ({
          ...g,
          distance: Number(
            haversineKm({ latitude: lat, longitude: lng }, { latitude: num(g.depWd), longitude: num(g.depJd) }).toFixed(
              2,
            ),
          ),
        }))
        .sort((a, b) => a.distance - b.distance)
    }
    return paged(rows, q)
  })

  r.get(9301, '/supplyGoods/:id', (ctx) => {
    const row = goods(ctx).find((g) => String(g.id) === ctx.params.id)
    return row ? ok({ data: row }) : fail('货物不存在')
  })

  r.post(9301, '/supplyGoods', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    if (!String(body.supplyName ?? '').trim()) return fail('货物名称不能为空')
    const id = goods(ctx).reduce((m, g) => Math.max(m, Number(g.id) || 0), 0) + 1
    goods(ctx).push({ ...body, id })
    return ok({ data: id })
  })

  r.put(9301, '/supplyGoods', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const row = goods(ctx).find((g) => String(g.id) === String(body.id ?? ''))
    if (!row) return fail('货物不存在')
    Object.assign(row, body, { id: row.id })
    return ok()
  })

  r.delete(9301, '/supplyGoods/:id', (ctx) => {
    const list = goods(ctx)
    const i = list.findIndex((g) => String(g.id) === ctx.params.id)
    if (i < 0) return fail('货物不存在')
    list.splice(i, 1)
    return ok()
  })

  // ---- the scan page's album pictures ----

  r.post(9302, '/quvoTransrecordQy/qRCodeDecoder', (ctx) => {
    const file = ctx.files.find((f) => f.field === 'file') ?? ctx.files[0]
    if (!file) return fail('请上传图片')
    const text = decodeQr(file.data)
    ctx.log(`decoder: ${text === null ? 'no code' : 'code found'} in ${file.size} bytes`)
    return text === null ? fail('未识别到二维码') : { code: 200, msg: text }
  })
}
