/*
 * Follows waybills from taking a cargo through loading and unloading reports to evaluations and
 * reviews of abnormal ones. `order` creates a waybill and returns its stored row, `report` and
 * `form` build multipart bodies from it, and `multipart` posts them with the driver's token. The
 * order of calls matters: a photo must precede its report, and loading must precede unloading.
 * Refusals are recognised by their message, and stored results are read back through the API or
 * the control tables.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { call, control, signIn, useTestSandbox } from './helpers'

/**
 * Filled in by the `afterReset` hook. The hook can use `sb` although it is passed to the call that
 * creates it, because it must run after that assignment has finished.
 */
let driver: string
const sb = useTestSandbox({
  afterReset: async () => {
    driver = await signIn(sb, '13800000001', 'Driver@123')
  },
})

const png = () => {
  const p = new PNG({ width: 4, height: 4 })
  // Sets every byte to 200, alpha included, which gives a small picture that is valid as a PNG.
  p.data.fill(200)
  return new Blob([PNG.sync.write(p)], { type: 'image/png' })
}

/**
 * Names each file after its field with `.png` added, even when the blob is text, so tests can
 * offer a non-picture under a picture's name.
 */
function form(fields: Record<string, string>, files: Record<string, Blob> = {}) {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  for (const [k, v] of Object.entries(files)) f.append(k, v, k + '.png')
  return f
}

/**
 * The default token is evaluated on each call, so it picks up the current `driver` rather than its
 * value when the file was loaded.
 */
async function multipart(path: string, body: FormData, token = driver) {
  const res = await fetch(sb.url(9302) + path, { method: 'POST', headers: { Authorization: 'Bearer ' + token }, body })
  return res.json()
}

/**
 * Takes a cargo for driver 101 and looks up the new waybill by the returned `thdno`, because the
 * reports also need the stored `id`.
 */
async function order(cargo = 100004) {
  const r = await call(sb, 'POST', 9302, '/quvoTransrecordQy/orderReceiving', {
    token: driver,
    body: { id: cargo, userId: 101, licensePlate: '豫A12345', longitude: 113.77, latitude: 35.2 },
  })
  expect(r.json.code).toBe(200)
  const rows = (await control(sb, 'GET', '/db/waybills')).json as any[]
  return rows.find((w) => w.thdno === r.json.data.thdno)
}

/**
 * Loading and unloading use different names for the picture, weight, time and position. `extra` is
 * spread last, so a test can spoil one field of an otherwise complete report.
 */
const report = (w: any, kind: 'load' | 'unload', extra: Record<string, string> = {}) =>
  form(
    kind === 'load'
      ? {
          id: String(w.id),
          thdno: w.thdno,
          yfvidpic: '1',
          ccjweight: '31.5',
          yfdate: '2026-12-01 08:00:00',
          loadingLongitude: '113.7',
          loadingLatitude: '35.2',
          ...extra,
        }
      : {
          id: String(w.id),
          thdno: w.thdno,
          dhvidpic: '1',
          rcjweight: '31.2',
          dhdate: '2026-12-02 08:00:00',
          unloadLongitude: '113.0',
          unloadLatitude: '34.7',
          ...extra,
        },
    { file: png(), driveFile: png() },
  )

describe('loading and unloading reports', () => {
  it('moves the waybill 待装车 → 待卸车 → history, keeps the pictures and serves them back', async () => {
    const w = await order()
    // Sent before any loading photo exists, so it is refused; the identical report passes once the
    // photo has been uploaded.
    let r = await multipart('/quvoTransrecordQy/saveFile', report(w, 'load'))
    expect(r.msg).toBe('请上传装货图片')
    r = await multipart(
      '/quvoTransrecordQy/UpdateFile',
      form({ id: String(w.id), thdno: w.thdno, loadingPhoto: 'x' }, { file: png() }),
    )
    expect(r.code).toBe(200)
    // With the loading photo present but no loading report saved, unloading is still refused.
    r = await multipart('/quvoTransrecordQy/saveFile', report(w, 'unload'))
    expect(r.msg).toBe('请先上传装车磅单')
    r = await multipart('/quvoTransrecordQy/saveFile', report(w, 'load'))
    expect(r.code).toBe(200)
    expect(r.data.sealBean).toMatchObject({ thdno: w.thdno, plate: '豫A12345', name: '张师傅' })
    const current = await call(
      sb,
      'GET',
      9302,
      '/quvoTransrecordQy/selectAll?userdriverid=101&orderStatus=6&pageNum=1&pageSize=10',
      { token: driver },
    )
    const row = current.json.rows.find((x: any) => x.thdno === w.thdno)
    // The form sent the weight as the text '31.5', and it must come back as a number. At this
    // stage the waybill is found with `orderStatus=6`; after unloading it is found with 7.
    expect(row).toMatchObject({ orderStatus: '1', ccjweight: 31.5, yfdate: '2026-12-01 08:00:00' })
    const pic = await fetch(sb.url(9201) + '/photo/' + row.yfvidpic)
    expect(pic.headers.get('content-type')).toBe('image/png')
    expect((await pic.arrayBuffer()).byteLength).toBeGreaterThan(0)

    await multipart(
      '/quvoTransrecordQy/UpdateFile',
      form({ id: String(w.id), thdno: w.thdno, unloadPhoto: 'x' }, { file: png() }),
    )
    r = await multipart('/quvoTransrecordQy/saveFile', report(w, 'unload'))
    expect(r.code).toBe(200)
    const history = await call(
      sb,
      'GET',
      9302,
      '/quvoTransrecordQy/selectAll?userdriverid=101&orderStatus=7&pageNum=1&pageSize=50',
      { token: driver },
    )
    expect(history.json.rows.find((x: any) => x.thdno === w.thdno)).toMatchObject({ orderStatus: '2', rcjweight: 31.2 })
  })

  // Each row spoils one field of a loading report; the first element just completes the test
  // title.
  it.each([
    ['a weight above 200', { ccjweight: '200.5' }, '重量填写有误'],
    ['no position', { loadingLongitude: '' }, '未获取到有效的位置信息'],
    ['a time of another form', { yfdate: '2026/12/01' }, '时间格式有误'],
  ])('refuses %s', async (_n, extra, msg) => {
    const w = await order()
    // The photo goes first so that the spoiled field, not a missing picture, is the reason for the
    // refusal.
    await multipart(
      '/quvoTransrecordQy/UpdateFile',
      form({ id: String(w.id), thdno: w.thdno, loadingPhoto: 'x' }, { file: png() }),
    )
    expect((await multipart('/quvoTransrecordQy/saveFile', report(w, 'load', extra))).msg).toBe(msg)
  })

  it('insured cargo is refused until its insurance is paid', async () => {
    // Cargo 100002 needs insurance. With the photo uploaded and the report complete, the unpaid
    // insurance is the remaining obstacle.
    const w = await order(100002)
    await multipart(
      '/quvoTransrecordQy/UpdateFile',
      form({ id: String(w.id), thdno: w.thdno, loadingPhoto: 'x' }, { file: png() }),
    )
    expect((await multipart('/quvoTransrecordQy/saveFile', report(w, 'load'))).msg).toBe('请先支付货物险')
  })

  it('a seal photo answers with its stored path under the seal field', async () => {
    const w = await order()
    const r = await multipart(
      '/quvoTransrecordQy/uploadingFile',
      form({ thdno: w.thdno, loadingLeadSealedLeftFront: '1' }, { file: png() }),
    )
    // The answer uses the name of the submitted seal field as its key, and that name appears again
    // in the stored file name.
    expect(r.data.loadingLeadSealedLeftFront).toMatch(/^waybill\/.+\/loadingLeadSealedLeftFront-\d+\.png$/)
    const notPicture = await multipart(
      '/quvoTransrecordQy/uploadingFile',
      form({ thdno: w.thdno, loadingLeadSealedLeftFront: '1' }, { file: new Blob(['hello'], { type: 'text/plain' }) }),
    )
    expect(notPicture.msg).toBe('请上传图片文件')
  })

  it('the web site answers HEAD with a Date header', async () => {
    const res = await fetch(sb.url(9201) + '/web?_clock=abc', { method: 'HEAD' })
    expect(res.status).toBe(200)
    // A missing header becomes an empty string, which parses to NaN and fails the check instead of
    // throwing.
    expect(Number.isFinite(Date.parse(res.headers.get('date') ?? ''))).toBe(true)
  })
})

describe('evaluations and reviews', () => {
  it('finds the seeded evaluation, refuses a second add, updates by id', async () => {
    const found = await call(sb, 'GET', 9302, '/thansEvaluate/selectEvaluateBythdno?thdno=YD2026112000001', {
      token: driver,
    })
    expect(found.json).toMatchObject({ msg: '操作成功', data: { id: 1, shipperClass: 4 } })
    const none = await call(sb, 'GET', 9302, '/thansEvaluate/selectEvaluateBythdno?thdno=YD2026120100003', {
      token: driver,
    })
    expect(none.json.msg).not.toBe('操作成功')
    const add = await call(sb, 'POST', 9302, '/thansEvaluate', { token: driver, body: { thdno: 'YD2026112000001' } })
    expect(add.json.msg).toBe('该运单已评价')
    // The update is matched by id. The sent `thdno` 'x' must not replace the stored one, and a
    // class of 9 is stored as 5.
    const put = await call(sb, 'PUT', 9302, '/thansEvaluate', {
      token: driver,
      body: { id: 1, thdno: 'x', shipperClass: 9, evaluateContent: '新' },
    })
    expect(put.json.msg).toBe('修改成功')
    const evaluations = (await control(sb, 'GET', '/db/evaluations')).json
    expect(evaluations[0]).toMatchObject({ thdno: 'YD2026112000001', shipperClass: 5, evaluateContent: '新' })
  })

  it('takes a review of an abnormal waybill with 1 to 5 pictures, and only of an abnormal one', async () => {
    // Builds a review with `n` pictures. They share the field name `files`, which the `files`
    // object of `form` cannot express, so they are appended one by one.
    const send = (id: string, n: number) =>
      multipart(
        '/quvoTransrecordQy/driverClearAbnormal',
        (() => {
          const f = form({ id, reason: ' 已核实 ' })
          for (let i = 0; i < n; i++) f.append('files', png(), `attachment-${i + 1}.png`)
          return f
        })(),
      )
    expect((await send('900003', 0)).msg).toBe('请上传1到5张附件图片')
    // 0 and 6 lie just outside the allowed 1 to 5. The next call has a valid count, so its refusal
    // comes from the waybill's state.
    expect((await send('900003', 6)).msg).toBe('请上传1到5张附件图片')
    expect((await send('900001', 1)).msg).toBe('该运单不是异常运单')
    expect((await send('900003', 2)).code).toBe(200)
    const reviews = (await control(sb, 'GET', '/db/abnormalReviews')).json
    // A single review shows that the three refused attempts stored nothing. Its reason has lost
    // the spaces it was sent with.
    expect(reviews).toHaveLength(1)
    expect(reviews[0]).toMatchObject({ waybillId: 900003, reason: '已核实' })
    expect(reviews[0].files).toHaveLength(2)
  })
})
