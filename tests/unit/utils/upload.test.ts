/*
 * Checks an upload from the call to the user's notice, with the platform's transport replaced by a
 * fake. `fakeUpload` decides the reply and gives back the list of what was sent, while `uniStub`
 * collects the toasts and modals that follow. The session module is installed before each test so
 * that a login expiry reaches the user store. Expiry is shared with the HTTP client, so one test
 * runs `request` beside an upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { uniStub } from '../setup/uni-stub'
import { captureLogs, dialogs, driverToken, fakeBackend, fakeUpload, flush, routes, storeToken } from '../setup/helpers'
import { useUserStore } from '@/store/modules/user'
import { install as installSession } from '@/modules/session'
import { codeMessages, request } from '@/utils/request'
import { upload } from '@/utils/upload'

// the transport of the upload is the platform's; here it is the fake end point behind `uni.uploadFile`
vi.mock('@/platform/fileUpload', () => ({ sendUpload: (args: unknown) => uni.uploadFile(args as any) }))

beforeEach(() => {
  // A new Pinia for each test keeps the user state left by an expiry out of the next one.
  setActivePinia(createPinia())
  // the store takes its part in an expiry, as at start-up
  installSession()
  captureLogs()
})

const toasts = () => uniStub.toasts.map((t) => t.title)

describe('judging the reply text', () => {
  // A code given as the text "200" counts as success, and a reply without any code is judged by
  // its HTTP status. The promise resolves with the whole record, not with its `data`.
  it.each([
    { name: 'code 200 with imgUrl', body: { code: 200, imgUrl: '/avatar/1.jpg' } },
    { name: 'code "200" as text', body: { code: '200', data: { url: 'a/b.jpg' } } },
    { name: 'no code under HTTP 200', body: { msg: 'ok', data: 'x.jpg' } },
  ])('resolves with the record: $name', async ({ body }) => {
    fakeUpload(() => ({ body }))
    await expect(upload({ url: ':9200/user/profile/avatar', filePath: '/tmp/a.jpg' })).resolves.toEqual(body)
    expect(toasts()).toEqual([])
  })

  // A listed code takes its notice from `codeMessages` even when the reply has a `msg`, so 'no' is
  // not shown; an unlisted one shows its `msg`, or the default text without one. Code 500 rejects
  // with the text '500', while 403 and 601 reject with the number.
  it.each([
    { name: 'code 500 with msg', body: { code: 500, msg: '识别失败' }, notice: '识别失败', rejection: '500' },
    { name: 'a listed code', body: { code: 403, msg: 'no' }, notice: codeMessages['403'], rejection: 403 },
    { name: 'another code', body: { code: 601, msg: '图片过大' }, notice: '图片过大', rejection: 601 },
    { name: 'a code without msg', body: { code: 601 }, notice: codeMessages.default, rejection: 601 },
  ])('shows a short notice and rejects: $name', async ({ body, notice, rejection }) => {
    fakeUpload(() => ({ body }))
    await expect(upload({ url: ':9302/x', filePath: '/tmp/a.jpg' })).rejects.toBe(rejection)
    expect(uniStub.toasts).toEqual([expect.objectContaining({ title: notice, icon: 'none' })])
    expect(dialogs()).toHaveLength(0)
  })

  it('does not leave the caller waiting on a reply that is not JSON', async () => {
    fakeUpload(() => ({ status: 502, body: '<html>Bad Gateway</html>' }))
    // The body cannot be parsed and so holds no code; the HTTP status 502 becomes the rejection
    // instead.
    await expect(upload({ url: ':9302/x', filePath: '/tmp/a.jpg' })).rejects.toBe(502)
    expect(toasts()).toEqual([codeMessages.default])
  })
})

describe('transport failures', () => {
  // A time-out and a network error share one notice, and a message naming a status code is
  // reworded around its number, 502 giving '系统502异常'. Other texts are shown as they are. The text
  // may come from `errMsg` or from `message`.
  it.each([
    { failure: { errMsg: 'uploadFile:fail timeout' }, notice: '网络不稳定，请搜索网络重试' },
    { failure: { errMsg: 'Network Error' }, notice: '网络不稳定，请搜索网络重试' },
    { failure: { message: 'Request failed with status code 502' }, notice: '系统502异常' },
    { failure: { errMsg: 'uploadFile:fail file not found' }, notice: 'uploadFile:fail file not found' },
  ])('notice "$notice", rejection with the failure record', async ({ failure, notice }) => {
    fakeUpload(() => ({ fail: failure }))
    // `toBe` asks for the same object, so a caller can still read the platform's own fields from
    // the failure.
    await expect(upload({ url: ':9302/x', filePath: '/tmp/a.jpg' })).rejects.toBe(failure)
    expect(toasts()).toEqual([notice])
  })
})

describe('login expiry', () => {
  it('resets once and shows one modal while several uploads expire; closing it opens the sign-in page', async () => {
    storeToken(driverToken())
    const store = useUserStore()
    // The spy still runs the real method, which is why the stored token can be checked as gone
    // further down.
    const reset = vi.spyOn(store, 'ResetToken')
    fakeUpload(() => ({ status: 401, body: { code: 401, msg: '认证失败' } }))
    // Each rejection is turned into a value, so `Promise.all` waits for both uploads instead of
    // failing at the first.
    const results = await Promise.all([
      upload({ url: ':9302/a', filePath: '/tmp/a.jpg' }).catch((e) => e),
      upload({ url: ':9302/b', filePath: '/tmp/b.jpg' }).catch((e) => e),
    ])
    await flush()
    expect(results).toEqual(['无效的会话，或者会话已过期，请重新登录。', '无效的会话，或者会话已过期，请重新登录。'])
    expect(reset).toHaveBeenCalledTimes(1)
    expect(uniStub.storage.has('App-Token')).toBe(false)
    expect(uniStub.modals).toHaveLength(1)
    expect(uniStub.modals[0]).toMatchObject({
      title: '提示',
      content: '登录状态已过期，请重新登录',
      showCancel: false,
      confirmText: '好的',
    })
    // This plays the user closing the modal; the sign-in page is looked for only after its
    // `complete` has run.
    uniStub.modals[0].complete?.({ confirm: true })
    expect(routes()).toEqual(['pages/login'])
  })

  it('is handled without a token too (the message says so)', async () => {
    // The code is a plain 500, which would otherwise reject with '500' and show a toast; the text
    // of the message alone makes it an expiry.
    fakeUpload(() => ({ body: { code: 500, msg: '会话已过期' } }))
    await expect(upload({ url: ':9302/a', filePath: '/tmp/a.jpg' })).rejects.toBe(
      '无效的会话，或者会话已过期，请重新登录。',
    )
    await flush()
    expect(uniStub.modals).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('shares the mark with the HTTP client: an upload and a call expiring together bring one message', async () => {
    storeToken(driverToken())
    fakeUpload(() => ({ status: 401, body: { code: 401 } }))
    fakeBackend(() => ({ status: 401, body: { code: 401 } }))
    const up = upload({ url: ':9302/a', filePath: '/tmp/a.jpg' }).catch((e) => e)
    const call = request({ url: ':9302/b' }).catch((e) => e)
    await Promise.all([up, call])
    await flush()
    // The one message may be a modal or a dialog, so the two are added up rather than checked one
    // by one.
    expect(uniStub.modals.length + dialogs().length).toBe(1)
  })
})

describe('sending', () => {
  it('sends the file under "file" with "Authorization" only and the 10 s default time-out', async () => {
    storeToken(driverToken())
    const sent = fakeUpload(() => ({ body: { code: 200 } }))
    await upload({
      url: ':9200/user/profile/avatar',
      filePath: '/tmp/a.jpg',
      formData: { kind: 'avatar' },
      params: { a: 1 },
    })
    // A `url` that starts with a port gets the host put in front, `params` go into the query, and
    // `formData` travels beside the file.
    expect(sent[0]).toMatchObject({
      url: 'http://127.0.0.1:9200/user/profile/avatar?a=1',
      filePath: '/tmp/a.jpg',
      name: 'file',
      formData: { kind: 'avatar' },
      timeout: 10000,
    })
    // `toEqual` on the whole header makes the test fail if any other header is added.
    expect(sent[0].header).toEqual({ Authorization: `Bearer ${driverToken()}` })
  })

  it.each([
    { name: 'without a stored token', token: '', headers: undefined },
    { name: 'with isToken false', token: driverToken(), headers: { isToken: false } },
  ])('sends no "Authorization" $name', async ({ token, headers }) => {
    // In the `isToken` row a token is stored, so it is the caller's flag that keeps the header
    // out, not a missing token.
    if (token) storeToken(token)
    const sent = fakeUpload(() => ({ body: { code: 200 } }))
    await upload({ url: ':9302/x', filePath: '/tmp/a.jpg', headers })
    expect(sent[0].header).not.toHaveProperty('Authorization')
  })

  it('sends a list of named files in one call, with the caller’s time-out', async () => {
    const sent = fakeUpload(() => ({ body: { code: 200 } }))
    await upload({
      url: ':9302/weighbill',
      files: [
        { name: 'file', uri: '/tmp/bill.jpg' },
        { name: 'driveFile', uri: '/tmp/truck.jpg' },
      ],
      timeout: 60000,
    })
    expect(sent[0].files).toEqual([
      { name: 'file', uri: '/tmp/bill.jpg' },
      { name: 'driveFile', uri: '/tmp/truck.jpg' },
    ])
    // With a list of files the single-file field stays unset, and each file goes under its own
    // name.
    expect(sent[0].filePath).toBeUndefined()
    expect(sent[0].timeout).toBe(60000)
  })
})
