/*
 * Covers the services around a driver's stop: repair media and reports, the map service, and
 * booking rooms and meals. Repair tests upload a file first and then put the returned path into a
 * report, which is checked against the caller's cars and the stored files. Two drivers are signed
 * in after each reset so that ownership can be tested, and REPORT is the valid base that cases
 * change field by field. The map tests use plain fetch, as that service takes no token.
 */
import { describe, expect, it } from 'vitest'
import { call, control, signIn, useTestSandbox } from './helpers'

let driver = ''
let other = ''
const sb = useTestSandbox({
  afterReset: async () => {
    driver = await signIn(sb, '13800000001', 'Driver@123')
    other = await signIn(sb, '13800000002', 'Driver@123')
  },
})

/**
 * Sends a real multipart upload with fetch. Content-Type is not set by hand, because fetch must
 * add it together with the boundary it generates. The content contains the file name, so a
 * download can be traced back to its upload.
 */
async function uploadFile(kind: 'Image' | 'Video', name: string, type: string, token = driver) {
  const form = new FormData()
  form.append('file', new Blob([Buffer.from('data of ' + name)], { type }), name)
  const res = await fetch(sb.url(9401) + `/info/upload${kind}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return res.json()
}

/**
 * A valid report for the first driver, with a car bound to that driver. Tests spread it and
 * override just the field they are about.
 */
const REPORT = {
  maintenanceType: '2',
  carno: '豫A12345',
  cardriver: '张师傅',
  cartel: '13800000001',
  driverno: '410105198203151213',
  description: '【故障位置：轮胎】漏气',
  emergencyDegree: 1,
  currentLocation: '郑州',
  lat: 34.7,
  lng: 113.6,
  descriptionImage: '',
  descriptionVideo: '',
}

describe('repair media', () => {
  it('stores a picture and a video, answers the stored path in msg and serves them back without a token', async () => {
    const img = await uploadFile('Image', 'a.png', 'image/png')
    expect(img.code).toBe(200)
    expect(img.msg).toMatch(/^repair\/m.+\.png$/)
    // Uploads go to port 9401 but are served from 9201, so both ports have to work on the same
    // stored files.
    const served = await fetch(sb.url(9201) + `/photo/${img.msg}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('data of a.png')
    const video = await uploadFile('Video', 'v.webm', 'video/webm')
    // With the snapshot parameter a video path answers with a still picture. It comes back as PNG,
    // although the query asks for jpg.
    const still = await fetch(sb.url(9201) + `/photo/${video.msg}?x-oss-process=video/snapshot,t_0,f_jpg`)
    expect(still.headers.get('content-type')).toBe('image/png')
    // A video sent to the image endpoint is refused with a message in the same msg field that
    // otherwise carries the path, so callers must look at code first.
    expect((await uploadFile('Image', 'v.webm', 'video/webm')).msg).toBe('只能上传图片文件')
    expect((await fetch(sb.url(9201) + '/photo/repair/none.png')).status).toBe(404)
  })
})

describe('repair reports', () => {
  it("creates a report only with the driver's own car and stored media, then lists it as pending", async () => {
    const img = await uploadFile('Image', 'a.png', 'image/png')
    // Only the plate differs from the valid report, so the refusal can only come from the car
    // check.
    const bad = await call(sb, 'POST', 8080, '/maintain/info', {
      token: driver,
      body: { ...REPORT, carno: '鲁A23456' },
    })
    expect(bad.json).toEqual({ code: 500, msg: '请选择本人绑定的车辆' })
    // A media path must point to a file that was really uploaded.
    const missing = await call(sb, 'POST', 8080, '/maintain/info', {
      token: driver,
      body: { ...REPORT, descriptionImage: 'repair/x.png' },
    })
    expect(missing.json.msg).toBe('文件不存在：repair/x.png')
    const ok = await call(sb, 'POST', 8080, '/maintain/info', {
      token: driver,
      body: { ...REPORT, descriptionImage: img.msg },
    })
    expect(ok.json.code).toBe(200)
    const pending = await call(
      sb,
      'GET',
      8080,
      '/maintain/info/list?pageNum=1&pageSize=10&maintenanceCheckFlag=0&status=',
      { token: driver },
    )
    // The new report comes before the seeded one, so the newest is listed first. The two refused
    // reports must not show up.
    expect(pending.json.rows.map((r: any) => r.description)).toEqual([
      REPORT.description,
      '【故障位置：轮胎、电路】右后轮胎压报警，仪表灯闪烁',
    ])
    expect(pending.json.rows[0]).toMatchObject({
      maintenanceCheckFlag: 0,
      userdriverid: 101,
      descriptionImage: img.msg,
    })
  })

  it("filters by the repair order state and carries it on the rows; shows only the caller's records", async () => {
    // The state belongs to the repair order, not the report, yet it can be used as a filter and is
    // copied onto the row.
    const repairing = await call(
      sb,
      'GET',
      8080,
      '/maintain/info/list?pageNum=1&pageSize=10&maintenanceCheckFlag=&maintenanceOrderStatus=2',
      { token: driver },
    )
    expect(repairing.json.rows.map((r: any) => [r.id, r.maintenanceOrderStatus])).toEqual([[3, 2]])
    // List rows leave the nested order out; the detail request below includes it.
    expect(repairing.json.rows[0].maintainOrder).toBeUndefined()
    const all = await call(sb, 'GET', 8080, '/maintain/info/list?pageNum=1&pageSize=10', { token: other })
    expect(all.json.rows.map((r: any) => r.id)).toEqual([6])
    // A record of another driver is answered as not existing, so the reply does not reveal that it
    // does.
    expect((await call(sb, 'GET', 8080, '/maintain/info/3', { token: other })).json.msg).toBe('维修记录不存在')
    const detail = await call(sb, 'GET', 8080, '/maintain/info/3', { token: driver })
    expect(detail.json.data.maintainOrder.servicemanName).toBe('刘师傅')
  })

  it('cancels and edits only pending or rejected records', async () => {
    // Setting the check flag to 3 cancels the report. Sending the same request again fails,
    // because a cancelled record is no longer open to changes.
    const cancel = await call(sb, 'PUT', 8080, '/maintain/info', {
      token: driver,
      body: { id: 1, maintenanceCheckFlag: 3 },
    })
    expect(cancel.json.code).toBe(200)
    expect(
      (await call(sb, 'PUT', 8080, '/maintain/info', { token: driver, body: { id: 1, maintenanceCheckFlag: 3 } })).json
        .msg,
    ).toBe('当前状态不可修改')
    expect(
      (await call(sb, 'PUT', 8080, '/maintain/info', { token: driver, body: { id: 3, maintenanceCheckFlag: 3 } })).json
        .msg,
    ).toBe('当前状态不可修改')
    // Editing the rejected record 2 sends it back as pending: the flag returns to 0 and the old
    // reason for rejection is cleared.
    const edit = await call(sb, 'PUT', 8080, '/maintain/info', {
      token: driver,
      body: { ...REPORT, id: 2, carno: '豫A67890', maintenanceCheckFlag: 0 },
    })
    expect(edit.json.code).toBe(200)
    // Reads the stored rows through the control interface, so the check does not depend on what
    // the driver's endpoints choose to show.
    const rows = (await control(sb, 'GET', '/db/maintenance')).json
    expect(rows.find((r: any) => r.id === 2)).toMatchObject({
      maintenanceCheckFlag: 0,
      causeOfRejection: null,
      description: REPORT.description,
    })
    expect(rows.find((r: any) => r.id === 1).maintenanceCheckFlag).toBe(3)
  })

  it("keeps the driver's draft: created, updated, returned by his id and not listed", async () => {
    // 101 is the driver's user id, not a draft id. Before anything is saved the answer is null
    // data, not an error.
    const empty = await call(sb, 'GET', 8080, '/maintain/info/draft/101', { token: driver })
    expect(empty.json.data).toBeNull()
    const made = await call(sb, 'POST', 8080, '/maintain/info/draft', {
      token: driver,
      body: { ...REPORT, draftFlag: 1 },
    })
    const id = made.json.data.id
    // The id from the creation reply makes this an update of the same draft, so the later read
    // returns that id with the changed phone number.
    await call(sb, 'PUT', 8080, '/maintain/info/draft', {
      token: driver,
      body: { ...REPORT, id, cartel: '13900000009', draftFlag: 1 },
    })
    const got = await call(sb, 'GET', 8080, '/maintain/info/draft/101', { token: driver })
    expect(got.json.data).toMatchObject({ id, cartel: '13900000009', draftFlag: 1 })
    // Asking for 101 with the other driver's token yields null, so knowing the id is not enough to
    // read the draft.
    expect((await call(sb, 'GET', 8080, '/maintain/info/draft/101', { token: other })).json.data).toBeNull()
    const list = await call(sb, 'GET', 8080, '/maintain/info/list?pageNum=1&pageSize=10', { token: driver })
    expect(list.json.rows.some((r: any) => r.id === id)).toBe(false)
  })

  it('takes one evaluation of a finished repair', async () => {
    // Names a finished repair. The first request below swaps in the number of an unfinished one,
    // to show that the state is checked before an evaluation is stored.
    const body = {
      maintainNo: 'WO202612200001',
      billNumber: 'GD202612200001',
      platformClass: 5,
      evaluateContent: '响应及时：好',
      imgUrls: '',
    }
    expect(
      (
        await call(sb, 'POST', 8080, '/maintain/maintainEvaluate', {
          token: driver,
          body: { ...body, maintainNo: 'WO202612240001', billNumber: '' },
        })
      ).json.msg,
    ).toBe('维修尚未完成，暂不能评价')
    expect((await call(sb, 'POST', 8080, '/maintain/maintainEvaluate', { token: driver, body })).json.code).toBe(200)
    // The identical request is refused the second time, so an evaluation cannot be overwritten.
    expect((await call(sb, 'POST', 8080, '/maintain/maintainEvaluate', { token: driver, body })).json.msg).toBe(
      '该维修已评价',
    )
    // The evaluation was sent with the repair's number and must appear on the report that the
    // repair belongs to, here record 4.
    const record = (await call(sb, 'GET', 8080, '/maintain/info/4', { token: driver })).json.data
    expect(record).toMatchObject({
      isEvaluate: 1,
      maintainEvaluation: { platformClass: 5, evaluateContent: '响应及时：好' },
    })
  })
})

describe('map service stand-in', () => {
  const get = async (path: string) => (await fetch(sb.url(9410) + path)).json()

  it('answers an address and pages of nearby places sorted by distance', async () => {
    const address = await get(
      '/reverse_geocoding/v3/?ak=&output=json&coordtype=gcj02ll&location=34.7466,113.6254&extensions_poi=0',
    )
    expect(address.status).toBe(0)
    expect(address.result.formatted_address).toBe('河南省郑州市中原区陇海西路88号')
    expect(address.result.pois).toBeUndefined()
    const near = '/reverse_geocoding/v3/?location=34.7466,113.6254&extensions_poi=1&radius=5000&poi_num=20&page_num='
    // Pages count from 0 here, unlike the pageNum parameters elsewhere, which start at 1. The 26
    // places nearby split into 20 and 6.
    const first = await get(near + '0')
    const second = await get(near + '1')
    expect(first.result.pois).toHaveLength(20)
    expect(second.result.pois).toHaveLength(6)
    // Converted to numbers because comparing strings would put 1000 before 200.
    const d = first.result.pois.map((p: any) => Number(p.distance))
    expect(d).toEqual([...d].sort((a, b) => a - b))
    // The query gives latitude first, but in the point x is the longitude and y the latitude.
    expect(first.result.pois[0]).toMatchObject({ name: '青衡司机驿站', point: { x: 113.6254, y: 34.7466 } })
  })

  it('searches and suggests by keyword, and says when the parameters are missing', async () => {
    const search = await get(
      `/place/v2/search?query=${encodeURIComponent('汽修')}&location=34.7466,113.6254&page_size=20&page_num=0`,
    )
    expect(search.status).toBe(0)
    expect(search.results.map((r: any) => r.name)).toContain('建设西路汽修厂')
    // Search answers with a results array and lat/lng locations, while the suggestion endpoint
    // below uses result in the singular.
    expect(search.results[0].location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
    const suggest = await get(`/place/v2/suggestion?query=${encodeURIComponent('轮胎')}&region=全国`)
    expect(suggest.result.map((r: any) => r.name)).toEqual(['桐柏路轮胎店', '伊河路轮胎'])
    // Errors are reported by a nonzero status in the JSON body, where 0 means success.
    expect((await get('/place/v2/search?query=')).status).not.toBe(0)
  })
})

describe('rooms and meals', () => {
  // One hour ahead, worked out on each call, so the time is still in the future when the request
  // is checked.
  const later = () => Date.now() + 3600_000
  // The room is named by its type name with a null id, so the sandbox has to find it by name.
  const room = (name: string) => ({
    accommodationName: '张师傅',
    accommodationTel: '13800000001',
    accommodationNumber: '1',
    accommodationTime: later(),
    remk: '',
    quvoAccommodationOrderRoomList: [{ id: null, roomName: name }],
  })

  it('a booking takes a free room, a full room is refused, and the driver lists only his own', async () => {
    // The seeded room type has a single place left, so this booking takes it and the same request
    // right after is refused.
    const ok = await call(sb, 'POST', 9301, '/accommodationOrder', { token: driver, body: room('司机大通铺') })
    expect(ok.json.code).toBe(200)
    const full = await call(sb, 'POST', 9301, '/accommodationOrder', { token: driver, body: room('司机大通铺') })
    expect(full.json.msg).toBe('该房型已订满，请选择其他房型')
    // Uses a different room type, so that the full one cannot hide the time check.
    const past = await call(sb, 'POST', 9301, '/accommodationOrder', {
      token: driver,
      body: { ...room('标准单人间'), accommodationTime: Date.now() - 3600_000 },
    })
    expect(past.json.msg).toBe('就寝时间不能早于当前时间')
    const rooms = await call(sb, 'GET', 9301, '/quvoRoom/list?pageNum=1&pageSize=10', { token: driver })
    // After the booking the figure is 0, so this field counts what is still free, despite its
    // name.
    expect(rooms.json.rows.find((r: any) => r.roomName === '司机大通铺').roomSalesVolume).toBe(0)
    const mine = await call(sb, 'GET', 9301, '/accommodationOrder/list?pageNum=1&pageSize=10', { token: driver })
    // Of three attempts one was stored. Its roomType was not in the request, so it was filled in
    // from the room data.
    expect(mine.json.rows).toHaveLength(1)
    expect(mine.json.rows[0]).toMatchObject({
      orderReceivingState: 0,
      quvoAccommodationOrderRoomList: [{ roomName: '司机大通铺', roomType: '多人间' }],
    })
    expect(
      (await call(sb, 'GET', 9301, '/accommodationOrder/list?pageNum=1&pageSize=10', { token: other })).json.rows,
    ).toEqual([])
  })

  it('serves the menu by type and books dishes with their counts', async () => {
    const types = await call(sb, 'GET', 9301, '/quvoMenuType/list', { token: driver })
    expect(types.json.rows.map((t: any) => t.menuTypeName)).toEqual(['主食', '炒菜', '饮品'])
    const drinks = await call(sb, 'GET', 9301, `/quvoMenu/list?menuType=${encodeURIComponent('饮品')}`, {
      token: driver,
    })
    expect(drinks.json.rows.map((d: any) => d.menuName)).toEqual(['绿豆汤', '豆浆'])
    const body = {
      repastName: '张师傅',
      repastTel: '13800000001',
      repastNumber: '2',
      repastTime: later(),
      remk: '',
      quvoRepastOrderMenuList: [{ id: null, menuName: '豆浆', menuType: '饮品', purchaseQuantity: 3 }],
    }
    expect((await call(sb, 'POST', 9301, '/quvoRepastOrder', { token: driver, body })).json.code).toBe(200)
    // Copies the dish line before changing the count, which leaves the valid body untouched.
    const bad = { ...body, quvoRepastOrderMenuList: [{ ...body.quvoRepastOrderMenuList[0], purchaseQuantity: 0 }] }
    expect((await call(sb, 'POST', 9301, '/quvoRepastOrder', { token: driver, body: bad })).json.msg).toBe(
      '菜品数量不正确',
    )
    const list = await call(sb, 'GET', 9301, '/quvoRepastOrder/list?pageNum=1&pageSize=10', { token: driver })
    // The dish was sent with a null id and without picture or price. The stored line has all
    // three, taken from the menu, and the refused order does not come first in the list.
    expect(list.json.rows[0].quvoRepastOrderMenuList).toEqual([
      {
        id: 1,
        menuName: '豆浆',
        menuType: '饮品',
        menuImage: 'station/dish8.png',
        menuUnitPrice: 2.5,
        purchaseQuantity: 3,
      },
    ])
    const pic = await fetch(sb.url(9201) + '/photo/station/dish8.png')
    expect(pic.headers.get('content-type')).toBe('image/png')
  })
})
