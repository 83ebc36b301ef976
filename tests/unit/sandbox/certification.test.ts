/*
 * Exercises certification in the sandbox: uploading a document picture, reading fields from it,
 * saving a driver record and binding a car. Recognition is driven by the picture's SHA-256, so a
 * test can plant a fixture for a known picture and then upload that picture. The later tests
 * follow how saved records appear in the driver, user and car data.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encodePng } from '../../../sandbox/src/core/png'
import { idNumberOf, RECOGNISED, UNREADABLE_MSG } from '../../../sandbox/src/routes/documents'
import { isIdNumber } from '@/features/certification/checks'
import { call, control, signIn, useTestSandbox } from './helpers'

const sb = useTestSandbox()

/**
 * Makes a small PNG from 256 bytes of pixel data, where byte i is i * seed modulo 256; seed 3
 * gives 0, 3, 6 and so on, and byte 86 wraps to 258 - 256 = 2. The same seed gives the same
 * pixels, and the seeds used here give different ones, so each picture has a hash of its own.
 */
function picture(seed: number): Buffer {
  const data = new Uint8Array(8 * 8 * 4).map((_, i) => (i * seed) % 256)
  return encodePng({ width: 8, height: 8, data })
}
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/**
 * Builds a form in which the photo field's name tells the document kind and its value is a mere
 * placeholder text. The picture follows as a second part named file, after an empty text part of
 * that name, so passing null leaves the empty text alone.
 */
function uploadForm(field: string, file: Buffer | null, type = 'S') {
  const form = new FormData()
  form.append('type', type)
  form.append('userName', '13800000021')
  form.append('file', '')
  form.append(field, 'blob:local')
  if (file) form.append('file', new Blob([file], { type: 'image/png' }), 'photo.png')
  return form
}

async function driverToken() {
  return signIn(sb, '13800000021', 'Driver@123')
}

describe('document upload and recognition', () => {
  it('stores the picture, reads a fixture by content hash, and serves the stored picture', async () => {
    const token = await driverToken()
    const file = picture(3)
    // The fixture is found by the hash of the content, so it must be stored before the same bytes
    // are uploaded.
    await control(sb, 'POST', '/db/documentFixtures', {
      sha256: sha(file),
      field: 'identityCardPositive',
      data: { nickName: '赵建国', idNumber: '410105198502030016', residentialAddress: '郑州', extra: 'x' },
    })
    const r = await call(sb, 'POST', 9201, '/register/uploadingFile', {
      token,
      rawBody: uploadForm('identityCardPositive', file),
    })
    expect(r.json.code).toBe(200)
    // toEqual allows no further fields, so the fixture's extra must have been dropped. The photo
    // field now holds the stored path instead of the placeholder text.
    expect(r.json.data).toEqual({
      nickName: '赵建国',
      idNumber: '410105198502030016',
      residentialAddress: '郑州',
      identityCardPositive: expect.stringMatching(/^certification\/S\/[0-9a-f]{16}_1\.png$/),
    })
    const shown = await call(sb, 'GET', 9201, `/photo/${r.json.data.identityCardPositive}`)
    expect(shown.status).toBe(200)
    expect(shown.headers.get('content-type')).toBe('image/png')
    const files = (await control(sb, 'GET', '/db/documentFiles')).json
    // Matching against an array also checks its length, so exactly one file was stored.
    expect(files).toMatchObject([{ field: 'identityCardPositive', type: 'S', userId: 121, sha256: sha(file) }])
  })

  it('reads any other picture the same way every time, with a valid identity number', async () => {
    const token = await driverToken()
    const upload = async () =>
      (
        await call(sb, 'POST', 9201, '/register/uploadingFile', {
          token,
          rawBody: uploadForm('identityCardPositive', picture(9)),
        })
      ).json
    const a = await upload()
    const b = await upload()
    expect(Object.keys(a.data).sort()).toEqual([...RECOGNISED.identityCardPositive, 'identityCardPositive'].sort())
    // The path is blanked on both sides, so the two readings must agree while the stored names are
    // free to differ.
    expect({ ...a.data, identityCardPositive: '' }).toEqual({ ...b.data, identityCardPositive: '' })
    expect(isIdNumber(a.data.idNumber)).toBe(true)
    // The function appends the check digit to 17 digits. Their weighted sum is 207, 207 modulo 11
    // is 9, and remainder 9 stands for the digit 3.
    expect(idNumberOf('41010519820315121')).toBe('410105198203151213')
  })

  it('stores without reading the documents that are typed by hand', async () => {
    const token = await driverToken()
    const r = await call(sb, 'POST', 9201, '/register/uploadingFile', {
      token,
      rawBody: uploadForm('certificate', picture(4)),
    })
    // The stored path is the sole field, so nothing was read from the picture.
    expect(Object.keys(r.json.data)).toEqual(['certificate'])
  })

  it.each([
    ['an unreadable picture', 'identityCardBack', 'unreadable', UNREADABLE_MSG],
    ['no file', 'identityCardBack', 'none', '请选择文件'],
    ['a file that is no picture', 'identityCardBack', 'text', '文件格式不正确，请上传图片'],
    ['an unknown photo field', 'somethingElse', 'ok', '照片类型不正确'],
  ])('refuses %s and stores nothing', async (_, field, kind, msg) => {
    const token = await driverToken()
    const file = picture(5)
    // Marks this picture's hash as unreadable. The upload itself is an ordinary, well-formed PNG.
    if (kind === 'unreadable')
      await control(sb, 'POST', '/db/documentFixtures', { sha256: sha(file), unreadable: true })
    // The text file is sent with the name and media type of a PNG too, so it can be refused only
    // by looking at its content.
    const body =
      kind === 'none'
        ? uploadForm(field, null)
        : kind === 'text'
          ? uploadForm(field, Buffer.from('hello'))
          : uploadForm(field, file)
    const r = await call(sb, 'POST', 9201, '/register/uploadingFile', { token, rawBody: body })
    expect(r.json).toEqual({ code: 500, msg })
    expect((await control(sb, 'GET', '/db/documentFiles')).json ?? []).toHaveLength(0)
  })

  it('needs a session for the upload but not for the pictures', async () => {
    const r = await call(sb, 'POST', 9201, '/register/uploadingFile', { rawBody: uploadForm('xsz', picture(6), 'C') })
    expect(r.status).toBe(401)
    // Neither picture request sends a token: an existing sample is served, and a missing file
    // gives a real HTTP 404 instead of a code in a 200 reply.
    const sample = await call(sb, 'GET', 9201, '/photo/app/xsz_zm.jpg')
    expect(sample.status).toBe(200)
    expect((await call(sb, 'GET', 9201, '/photo/certification/S/none.png')).status).toBe(404)
  })
})

describe('records, audit states and bindings', () => {
  it('seeds a driver who has not been certified yet: no documents, no cars', async () => {
    const token = await driverToken()
    const user = (await call(sb, 'GET', 9201, '/user/getInfo', { token })).json.user
    expect(user).toMatchObject({ userId: 121, userType: 'S', nickName: null, idNumber: null, certificate: null })
    // Before the first save there is no driver record, and the reply says so with data null.
    expect((await call(sb, 'GET', 9201, '/quvodDriver/121', { token })).json.data).toBeNull()
    // This driver's idNumber is null, so a binding with an empty id number could be mistaken for
    // one of theirs.
    expect(sb.db.carBindings.filter((b: any) => b.idNumber === null || b.idNumber === '')).toHaveLength(0)
  })

  it('keeps a saved driver record pending audit and completes the user record', async () => {
    const token = await driverToken()
    const body = {
      userId: 121,
      nickName: '赵建国',
      idNumber: '410105198502030016',
      certificate: 'c.png',
      licensePlate: 'X',
    }
    expect((await call(sb, 'PUT', 9201, '/quvodDriver', { token, body })).json.code).toBe(200)
    const driver = (await call(sb, 'GET', 9201, '/quvodDriver/121', { token })).json.data
    // The plate sent in the body is not kept, and the record starts with audit status '0'.
    expect(driver).toMatchObject({ userId: 121, nickName: '赵建国', auditStatus: '0', licensePlate: '' })
    const user = (await call(sb, 'GET', 9201, '/user/getInfo', { token })).json.user
    // Saving the driver record must also carry the name, id number and certificate over to the
    // user record.
    expect(user).toMatchObject({ nickName: '赵建国', idNumber: '410105198502030016', certificate: 'c.png' })
  })

  it('answers a bind of an unknown car or one with missing documents with code 200 and the text', async () => {
    const token = await signIn(sb, '13800000001', 'Driver@123')
    const bind = (licensePlate: string) =>
      call(sb, 'PUT', 9201, '/register/bindingCar', {
        token,
        body: { idNumber: '410105198203151213', licensePlate, code: 1 },
      })
    // A refused bind still has code 200, so the caller has to read msg to learn that nothing was
    // bound.
    expect((await bind('豫A00001')).json).toEqual({ code: 200, msg: '该车辆不存在' })
    // The car is saved with a single document, so the next bind finds it but refuses for a
    // different reason than before.
    await call(sb, 'POST', 9201, '/quvoCar', {
      token,
      body: { identity: 'APP', licensePlate: '豫A00001', xsz: 'x.png' },
    })
    expect((await bind('豫A00001')).json).toEqual({ code: 200, msg: '车辆证件信息不全' })
    const car = (await call(sb, 'GET', 9201, '/quvoCar/selectByLicensePlate?licensePlate=豫A00001', { token })).json
      .data
    // The body named no user, so userId 101 comes from the session that saved the car.
    expect(car).toMatchObject({ auditStatus: '0', identity: 'APP', userId: 101 })
    // Code 200 alone does not prove a refusal, so the table is checked for a binding that should
    // not be there.
    expect((await control(sb, 'GET', '/db/carBindings')).json.some((b: any) => b.licensePlate === '豫A00001')).toBe(
      false,
    )
  })
})
