/*
 * Follows a driver's request to clear an abnormal waybill from the inside out: the raw multipart
 * bytes, the name given to each picture, the sending function, the failure texts and finally the
 * pop-up that collects the reason and the pictures. The sending function is handed its own read
 * and post, and the pop-up its submit and onSubmitted, so no case needs a network or a file. The
 * pop-up cases work on one state object, where a notice tells why a step was refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const picker = vi.hoisted(() => ({ pickImages: vi.fn() }))
// The hoisted object itself serves as the module, so a case can give pickImages its reply after
// the import.
vi.mock('@/platform/imagePicker', () => picker)
vi.mock('@/api/waybills', () => ({ postClearAbnormal: vi.fn() }))

import {
  ABNORMAL_REVIEW_FILE_SIZE,
  attachmentName,
  buildMultipart,
  createAbnormalReview,
  driverClearAbnormal,
  submitFailureText,
} from '@/features/waybills/abnormalReview'
import { makeRequestError } from '@/utils/request'
import { uniStub } from '../../setup/uni-stub'

/**
 * Builds what a picture read is expected to yield, a base64 data URL holding exactly the given
 * bytes.
 */
const dataUrl = (type: string, bytes: number[]) => `data:${type};base64,` + Buffer.from(bytes).toString('base64')

describe('the multipart body', () => {
  it('holds id, reason and every picture in order, with CR LF framing and UTF-8 text', () => {
    const body = buildMultipart('B', 900003, '卸货正常', [
      { filename: 'attachment-1.jpg', type: 'image/jpeg', bytes: new Uint8Array([1, 2, 3]) },
      { filename: 'attachment-2.png', type: 'application/octet-stream', bytes: new Uint8Array([255]) },
    ])
    // Latin-1 maps each byte to one character, so the comparison is byte for byte. Decoded as
    // UTF-8, the lone byte 255 would become a replacement character and could hide a difference.
    // Picture bytes are followed by CR LF before the next delimiter, and both pictures use the
    // field name files.
    expect(Buffer.from(body).toString('latin1')).toBe(
      Buffer.concat([
        Buffer.from('--B\r\nContent-Disposition: form-data; name="id"\r\n\r\n900003\r\n'),
        Buffer.from('--B\r\nContent-Disposition: form-data; name="reason"\r\n\r\n卸货正常\r\n'),
        Buffer.from(
          '--B\r\nContent-Disposition: form-data; name="files"; filename="attachment-1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n',
        ),
        Buffer.from([1, 2, 3]),
        Buffer.from(
          '\r\n--B\r\nContent-Disposition: form-data; name="files"; filename="attachment-2.png"\r\nContent-Type: application/octet-stream\r\n\r\n',
        ),
        Buffer.from([255]),
        Buffer.from('\r\n--B--\r\n'),
      ]).toString('latin1'),
    )
  })

  // The place gives the number in the name. A known type decides the extension, so image/png at
  // x.jpg becomes .png and a.jpeg becomes .jpg. Without a type the extension comes from the path,
  // with query and fragment cut off and its case kept, as in .PNG; a path that has none falls back
  // to .jpg. An empty type is sent as application/octet-stream.
  it.each([
    [1, 'image/jpeg', 'x', 'attachment-1.jpg', 'image/jpeg'],
    [2, 'image/png', 'x.jpg', 'attachment-2.png', 'image/png'],
    [1, '', '/tmp/a.PNG?v=1#x', 'attachment-1.PNG', 'application/octet-stream'],
    [3, '', 'blob:http://h/abc', 'attachment-3.jpg', 'application/octet-stream'],
    [1, 'image/svg+xml', 'a.svg', 'attachment-1.svg', 'image/svg+xml'],
    [1, 'image/jpeg', 'a.jpeg', 'attachment-1.jpg', 'image/jpeg'],
  ])('picture %i of type "%s" at %s is %s', (place, type, path, name, sent) => {
    expect(attachmentName(place, type, path)).toEqual({ filename: name, type: sent })
  })
})

describe('driverClearAbnormal', () => {
  // Shared by the cases of this group; the count of one call below holds because the first case is
  // the first to use it.
  const ok = vi.fn(async () => ({ code: 200, msg: '提交成功' }))

  it('sends one request with the boundary of its body', async () => {
    const read = async (p: string) => dataUrl('image/jpeg', [p.length, 1])
    await driverClearAbnormal({ id: 7, reason: 'r', files: ['a.jpg', 'bb.jpg'] }, { read, post: ok })
    expect(ok).toHaveBeenCalledTimes(1)
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be taken apart.
    const [buffer, boundary, timeout] = ok.mock.calls[0] as unknown as [ArrayBuffer, string, number]
    expect(boundary).toMatch(/^----WaybillReview\d+[0-9a-z]+$/)
    expect(timeout).toBe(60000)
    // One character per byte keeps the picture bytes from disturbing the search. Five delimiters
    // cut the text into six pieces, the first of them empty.
    const text = Buffer.from(buffer).toString('latin1')
    // id, reason, two pictures and the closing line
    expect(text.split(`--${boundary}`).length).toBe(6)
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true)
  })

  // Both ends of the count are covered, none and six. The six pictures would read well, so only
  // the count can stop them. An unreadable result and a rejected read give the same text, while a
  // valid data URL without bytes has its own. The last row decodes to exactly one byte over the
  // limit.
  it.each<[string, string[], (p: string) => Promise<string>, string]>([
    ['no picture', [], async () => '', '请选择 1 到 5 张附件图片'],
    ['six pictures', ['1', '2', '3', '4', '5', '6'], async () => dataUrl('image/png', [1]), '请选择 1 到 5 张附件图片'],
    ['no data URL', ['a'], async () => 'hello', '无法读取图片，请重新选择'],
    ['a read failure', ['a'], async () => Promise.reject(new Error('x')), '无法读取图片，请重新选择'],
    ['no bytes', ['a'], async () => 'data:image/png;base64,', '图片为空，请重新选择'],
    [
      'one byte too many',
      ['a'],
      async () => dataUrl('image/png', Array(ABNORMAL_REVIEW_FILE_SIZE + 1).fill(0)),
      '单张图片不能超过 10 MB',
    ],
  ])('%s fails before anything is sent', async (_n, files, read, text) => {
    const post = vi.fn()
    await expect(driverClearAbnormal({ id: 1, reason: 'r', files }, { read, post })).rejects.toThrow(text)
    expect(post).not.toHaveBeenCalled()
  })

  it('a read that never ends gives up after its limit', async () => {
    await expect(
      driverClearAbnormal(
        { id: 1, reason: 'r', files: ['a'] },
        { read: () => new Promise(() => {}), readTimeoutMs: 10, post: ok },
      ),
    ).rejects.toThrow('读取图片超时，请重新选择')
  })

  // A timed-out request may still have reached the server, so its text asks the driver to look at
  // the waybill's state and not to send again. Another request error shows its own message, and a
  // value without one gets the general text.
  it.each([
    [makeRequestError('请求超时', true, { errMsg: 'request:fail timeout' }), '提交超时，请刷新运单确认审核状态'],
    [makeRequestError('该运单不是异常运单', false, { code: 500 }), '该运单不是异常运单'],
    [null, '提交失败，请重试'],
  ])('failure %# reads %s', (err, text) => {
    expect(submitFailureText(err)).toBe(text)
  })
})

describe('the pop-up', () => {
  beforeEach(() => {
    ;(uni as any).hideKeyboard = vi.fn()
  })
  const row = { id: 900003, thdno: 'YD3' }
  // Ten bytes is far below the size limit, so these pictures are refused only for their number.
  const picks = (n: number, size = 10) => Array.from({ length: n }, (_, i) => ({ path: `p${i}.jpg`, size }))

  it('opening a row without an id gives the notice and opens nothing', () => {
    const r = createAbnormalReview({ onSubmitted: vi.fn() })
    r.open({ thdno: 'x' })
    expect(r.state.visible).toBe(false)
    expect(uniStub.toasts.at(-1)?.title).toBe('未获取到运单 ID，请刷新后重试')
  })

  it('with three chosen the album offers two and takes the first two of four', async () => {
    const r = createAbnormalReview({ onSubmitted: vi.fn() })
    r.open(row)
    r.takePicked(picks(3))
    // The picker hands back four although two were asked for, so the limit of five has to be
    // applied again to the result. The new paths tell them apart from the three chosen before.
    picker.pickImages.mockResolvedValue(picks(4).map((p, i) => ({ ...p, path: 'new' + i })))
    r.openSources()
    r.choose('album')
    expect(picker.pickImages).toHaveBeenCalledWith({ count: 2, sourceType: ['album'] })
    // choose returns before the picker has answered, so the case polls until the files arrive.
    await vi.waitFor(() => expect(r.state.files).toHaveLength(5))
    expect(r.state.files.slice(3).map((f) => f.path)).toEqual(['new0', 'new1'])
    r.openSources()
    expect(r.state.notice).toBe('最多上传 5 张图片，请先删除一张再添加')
    expect(r.state.selectingSource).toBe(false)
  })

  // The limit is inclusive, and an oversized picture drops out alone without costing the others
  // their place.
  it('a picture of exactly 10 MB is taken, one byte more is skipped with the notice', () => {
    const r = createAbnormalReview({ onSubmitted: vi.fn() })
    r.open(row)
    r.takePicked([
      { path: 'a', size: ABNORMAL_REVIEW_FILE_SIZE },
      { path: 'b', size: ABNORMAL_REVIEW_FILE_SIZE + 1 },
    ])
    expect(r.state.files.map((f) => f.path)).toEqual(['a'])
    expect(r.state.notice).toBe('单张图片不能超过 10 MB')
  })

  it('checks the reason and the pictures, sends the trimmed reason, closes and reports submitted', async () => {
    const submit = vi.fn(async () => ({ code: 200 }))
    const onSubmitted = vi.fn()
    const r = createAbnormalReview({ onSubmitted, submit: submit as any })
    r.open(row)
    r.state.reason = '   '
    await r.submit()
    expect(r.state.notice).toBe('请填写解除原因')
    // Closing after a notice does not end the review: the later submission still carries the row's
    // id 900003. The reason is checked before the pictures, which is why the first notice is about
    // the reason although both are missing.
    r.close()
    r.state.reason = '  已核实  '
    await r.submit()
    expect(r.state.notice).toBe('请至少上传一张附件图片，最多 5 张，单张不超过 10 MB')
    r.close()
    r.takePicked(picks(2))
    await r.submit()
    expect(submit).toHaveBeenCalledWith({ id: 900003, reason: '已核实', files: ['p0.jpg', 'p1.jpg'] })
    expect(r.state.visible).toBe(false)
    expect(onSubmitted).toHaveBeenCalledTimes(1)
  })

  it('a failed submission keeps the reason and the pictures', async () => {
    const r = createAbnormalReview({
      onSubmitted: vi.fn(),
      submit: (async () => {
        throw makeRequestError('请求超时', true, { errMsg: 'request:fail timeout' })
      }) as any,
    })
    r.open(row)
    r.state.reason = 'x'
    r.takePicked(picks(1))
    // Resolves although the injected submit throws; the failure surfaces only as a notice, and the
    // entries stay for another try.
    await r.submit()
    expect(r.state.visible).toBe(true)
    expect(r.state.notice).toBe('提交超时，请刷新运单确认审核状态')
    expect(r.state.files).toHaveLength(1)
  })
})
