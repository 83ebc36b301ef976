/*
 * Tests the public home content, push messages, the supply goods list and the decoder that reads a
 * QR code from an uploaded picture. Most requests go through `get`, with the token that the setup
 * renews after each reset. Pictures need raw `fetch`, because `call` reads answers as text and
 * sends JSON. The decoder tests build their own pictures: `qrPixels` draws the pixels, a library
 * encodes them as PNG or JPEG, and `decode` uploads the file.
 */
import jpeg from 'jpeg-js'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { call, signIn, useTestSandbox } from './helpers'

/**
 * Assigned anew before each test, so it may be read only inside tests and helpers, never while the
 * file is loading.
 */
let driver: string
const sb = useTestSandbox({
  afterReset: async () => {
    driver = await signIn(sb, '13800000001', 'Driver@123')
  },
})

/**
 * Without a token no Authorization header is sent, which is how the tests show that a route needs
 * no session.
 */
const get = (port: number, path: string, token?: string) => call(sb, 'GET', port, path, { token })

/** A QR code of `text` as RGBA pixels, `scale` pixels a module, with a quiet zone. */
function qrPixels(text: string, scale = 6) {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  // Adds four modules of margin on each side. For '100011' the code is 21 modules wide, so the
  // side is (21 + 8) * 6 = 174 pixels.
  const size = (n + 8) * scale
  // Four bytes a pixel, all 255, gives opaque white; only dark modules are drawn afterwards.
  const data = Buffer.alloc(size * size * 4, 255)
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Maps a pixel to its module. At scale 6, x = 0 to 23 gives -4 to -1, which is margin, and x
      // = 24 gives module 0.
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      // The bounds keep the margin white. `get` takes the row first, hence `my` before `mx`.
      if (mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)) {
        const i = (y * size + x) * 4
        // Blackens red, green and blue and leaves alpha at 255, so the pixel stays opaque.
        data[i] = data[i + 1] = data[i + 2] = 0
      }
    }
  return { width: size, height: size, data }
}

/**
 * The default token is evaluated at each call, so it is the current one.
 */
async function decode(body: Buffer, filename: string, type: string, token = driver) {
  const form = new FormData()
  form.append('file', new Blob([body], { type }), filename)
  // Content-Type is left out so that `fetch` can write the multipart header with its boundary;
  // setting it by hand would lose that.
  const res = await fetch(sb.url(9302) + '/quvoTransrecordQy/qRCodeDecoder', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return { status: res.status, json: await res.json() }
}

describe('home tab content', () => {
  it('serves the slides without a session, each with the full address of a picture it also serves', async () => {
    const r = await get(9301, '/quvoAppRotationChart/listAll')
    expect(Array.isArray(r.json)).toBe(true)
    expect(r.json).toHaveLength(3)
    expect(r.json[0]).toMatchObject({ slippingTime: 4000, imageCharacters: expect.any(String) })
    const url = new URL(r.json[0].imagePath)
    // The list comes from service 9301, but the pictures must point to 9201, at the port this
    // sandbox really uses after its random offset.
    expect(url.port).toBe(String(new URL(sb.url(9201)).port))
    const picture = await fetch(sb.url(9201) + url.pathname)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Decoding the bytes proves that a real PNG was served, not just the right header.
    expect(PNG.sync.read(Buffer.from(await picture.arrayBuffer())).width).toBe(750)
  })

  it('lists notices and news newest first, including entries of other types, and pages them', async () => {
    const all = await get(9201, '/notice/list?pageNum=1&status=0&pageSize=100&isPush=0')
    expect(all.json.total).toBe(10)
    expect(new Set(all.json.rows.map((n: any) => n.noticeType))).toEqual(new Set(['1', '2', '3']))
    const times = all.json.rows.map((n: any) => n.createTime)
    // Sorts a copy, because `sort` works in place and would otherwise change the array it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times)
    const page2 = await get(9201, '/notice/list?pageNum=2&pageSize=4')
    expect(page2.json.rows).toHaveLength(4)
    const one = await get(9201, `/notice/${all.json.rows[0].noticeId}`, driver)
    expect(one.json.data).toMatchObject({ noticeTitle: all.json.rows[0].noticeTitle })
    expect((await get(9201, '/notice/9999', driver)).json.code).toBe(500)
  })

  it('marks a push message read for the user who opened it', async () => {
    const before = await get(9201, '/pushNotification/list?pageNum=1&pageSize=100', driver)
    expect(before.json.total).toBe(12)
    const id = before.json.rows[0].id
    expect(before.json.rows[0].isRead).toBe(0)
    // Opening the detail is the only step between the two lists, so it is what turns `isRead` from
    // 0 to 1.
    const detail = await get(9201, `/pushNotification/${id}`, driver)
    expect(detail.json.data).toMatchObject({ id, pushTitle: expect.any(String) })
    const after = await get(9201, '/pushNotification/list?pageNum=1&pageSize=100', driver)
    expect(after.json.rows.find((p: any) => p.id === id).isRead).toBe(1)
    const other = await signIn(sb, '13800000002', 'Driver@123')
    const theirs = await get(9201, '/pushNotification/list?pageNum=1&pageSize=100', other)
    expect(theirs.json.rows.find((p: any) => p.id === id).isRead).toBe(0)
  })
})

describe('supply goods', () => {
  it('filters by goods name, and at a position lists the nearest loading point first', async () => {
    const named = await get(
      9301,
      '/supplyGoods/list?pageNum=1&pageSize=50&supplyName=' + encodeURIComponent('小麦'),
      driver,
    )
    // Without this the loop below would pass on an empty result.
    expect(named.json.rows.length).toBeGreaterThan(0)
    for (const row of named.json.rows) expect(row.supplyName).toContain('小麦')
    const near = await get(9301, '/supplyGoods/list?pageNum=1&pageSize=10&latitude=34.75&longitude=113.62', driver)
    const d = near.json.rows.map((r: any) => r.distance)
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9.
    expect([...d].sort((a: number, b: number) => a - b)).toEqual(d)
    // A position only orders the list: all 25 goods still count, though the page holds 10.
    expect(near.json.total).toBe(25)
  })

  it('keeps a good written, changed and removed', async () => {
    const added = await call(sb, 'POST', 9301, '/supplyGoods', { token: driver, body: { supplyName: '棉花' } })
    const id = added.json.data
    await call(sb, 'PUT', 9301, '/supplyGoods', { token: driver, body: { id, supplyName: '棉花包' } })
    expect((await get(9301, `/supplyGoods/${id}`, driver)).json.data.supplyName).toBe('棉花包')
    await call(sb, 'DELETE', 9301, `/supplyGoods/${id}`, { token: driver })
    expect((await get(9301, `/supplyGoods/${id}`, driver)).json.code).toBe(500)
  })
})

describe('picture decoder', () => {
  it.each([
    ['a PNG', 'png'],
    ['a JPEG', 'jpeg'],
  ])('reads the QR code in %s', async (_label, kind) => {
    const img = qrPixels('100011')
    // JPEG is lossy, so this case also shows that the decoder copes with slightly altered pixels.
    const body =
      kind === 'png'
        ? PNG.sync.write(Object.assign(new PNG({ width: img.width, height: img.height }), { data: img.data }))
        : Buffer.from(jpeg.encode(img, 90).data)
    const r = await decode(body, `code.${kind}`, `image/${kind}`)
    expect(r.json).toEqual({ code: 200, msg: '100011' })
  })

  it('answers a business error for a picture without a code, and needs a session', async () => {
    // 40 * 40 pixels * 4 bytes = 6400, all white.
    const blank = PNG.sync.write(Object.assign(new PNG({ width: 40, height: 40 }), { data: Buffer.alloc(6400, 255) }))
    expect((await decode(blank, 'blank.png', 'image/png')).json).toEqual({ code: 500, msg: '未识别到二维码' })
    // A bad token fails with HTTP status 401, while an unreadable picture is reported through the
    // code in the JSON body.
    expect((await decode(blank, 'blank.png', 'image/png', 'forged')).status).toBe(401)
  })
})
