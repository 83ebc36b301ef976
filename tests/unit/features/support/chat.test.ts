/*
 * Tests the support chat: how lines are shown, how text and pictures are sent, and how the
 * conversation is loaded. The API and the alert are mocks, and the signal connection is inert, so
 * the message list changes only through the calls a test makes. Several tests hold a reply back to
 * check what happens when sending and loading overlap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({
  informationList: vi.fn(),
  sendmessage: vi.fn(),
  modifyread: vi.fn(),
  uploadChatPicture: vi.fn(),
  alerts: [] as string[],
}))
vi.mock('@/api/support', () => ({
  informationList: m.informationList,
  sendmessage: m.sendmessage,
  modifyread: m.modifyread,
  uploadChatPicture: m.uploadChatPicture,
}))
vi.mock('@/utils/dialog', () => ({ alert: (content: string) => m.alerts.push(content) }))

import {
  createChat,
  getCurrentDateTime,
  lineKind,
  lineSide,
  missingPathText,
  uploadFailureAlert,
} from '@/features/support/chat'

const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * The test settles this promise itself, which lets it look at the chat while a request is still
 * open.
 */
const deferred = () => {
  let resolve!: (v?: unknown) => void
  let reject!: (e: unknown) => void
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function page() {
  return createChat({
    signal: { connect: () => ({ onOpen() {}, onMessage() {}, onError() {}, onClose() {}, close() {} }) },
  })
}

beforeEach(() => {
  // Replies set by an earlier test are dropped too. modifyread gets its default again afterwards,
  // because loading a conversation calls it.
  for (const f of Object.values(m)) if (typeof f === 'function') f.mockReset()
  m.alerts.length = 0
  m.modifyread.mockResolvedValue({ code: 200 })
})

describe('lines', () => {
  // Only the exact values 0 and 1 have a side. Null must not pass for 0, or a line without a
  // sender would appear as the user's own.
  it.each([
    [{ messageSend: 0 }, 'right'],
    [{ messageSend: 1 }, 'left'],
    [{ messageSend: 2 }, null],
    [{ messageSend: null as unknown as number }, null],
  ])('side of %o is %s', (msg, side) => expect(lineSide(msg)).toBe(side))

  it.each([
    [{ messageType: 0 }, 'text'],
    [{ messageType: 1 }, 'picture'],
    [{ messageType: 5 }, 'none'],
  ])('kind of %o is %s', (msg, kind) => expect(lineKind(msg)).toBe(kind))

  it('the time is the local date and time with two-digit fields', () => {
    // Months count from 0 in the Date constructor, so 0 gives 01, and every short field is padded
    // to two digits.
    expect(getCurrentDateTime(new Date(2027, 0, 2, 3, 4, 5))).toBe('2027-01-02 03:04:05')
  })

  it('upload alerts name the code and message, or the failure', () => {
    // Without a message the brackets hold the code alone; with one, code and message are joined.
    // An error without a message falls back to 网络异常.
    expect(missingPathText({ code: 200 })).toBe('图片发送失败（200），请稍后重试')
    expect(missingPathText({ code: 500, msg: '太大' })).toBe('图片发送失败（500，太大），请稍后重试')
    expect(uploadFailureAlert(new Error('超时'))).toBe('图片发送失败：超时，请检查网络后重试')
    expect(uploadFailureAlert({})).toBe('图片发送失败：网络异常，请检查网络后重试')
  })
})

describe('sending text', () => {
  it('refuses blanks and line breaks only', async () => {
    const chat = page()
    chat.state.chatMsg = '  \n\t '
    await chat.handleSend()
    expect(m.sendmessage).not.toHaveBeenCalled()
    expect(uniStub.toasts.at(-1)).toMatchObject({ title: '请输入内容', icon: 'error', duration: 2000 })
  })

  it('sends the text as typed, once for two taps, and clears the input after the post', async () => {
    const post = deferred()
    m.sendmessage.mockReturnValue(post.promise)
    const chat = page()
    chat.state.chatMsg = '  到了 '
    const first = chat.handleSend()
    // The first post is still open, so this tap must be ignored. The count is read without
    // waiting, which works because the first call posts synchronously.
    void chat.handleSend()
    expect(m.sendmessage).toHaveBeenCalledTimes(1)
    expect(m.sendmessage.mock.calls[0][0]).toMatchObject({ messageSend: 0, messageType: 0, messageContent: '  到了 ' })
    expect(chat.state.msgList).toHaveLength(1)
    // The line is already in the list while the input still holds the text: clearing waits for the
    // post to succeed, so a failure loses nothing.
    expect(chat.state.chatMsg).toBe('  到了 ')
    post.resolve({ code: 200 })
    await first
    expect(chat.state.chatMsg).toBe('')
  })

  it('a failed post keeps the typed text and takes its line out again', async () => {
    m.sendmessage.mockRejectedValue(Object.assign(new Error('x'), { notified: true }))
    const chat = page()
    chat.state.chatMsg = '你好'
    await chat.handleSend()
    expect(chat.state.chatMsg).toBe('你好')
    // The line was added before the post, so the failure has to remove it again.
    expect(chat.state.msgList).toHaveLength(0)
  })
})

describe('the conversation', () => {
  it('takes the first element, marks it read; an empty list changes nothing', async () => {
    const chat = page()
    m.informationList.mockResolvedValueOnce({ code: 200, data: [{ id: 7, quvoOnlineChats: [{ messageSend: 1 }] }] })
    await chat.getinformationList()
    expect(chat.state.msgList).toHaveLength(1)
    expect(m.modifyread).toHaveBeenCalledWith(7)
    // One-time replies are used up in call order: the first load gets the conversation, the second
    // an empty list that must neither clear the line nor mark anything read.
    m.informationList.mockResolvedValueOnce({ code: 200, data: [] })
    await chat.getinformationList()
    expect(chat.state.msgList).toHaveLength(1)
    expect(m.modifyread).toHaveBeenCalledTimes(1)
  })

  it('a late reply of an earlier load does not replace a newer one', async () => {
    const chat = page()
    const slow = deferred()
    m.informationList.mockReturnValueOnce(slow.promise)
    m.informationList.mockResolvedValueOnce({ code: 200, data: [{ id: 1, quvoOnlineChats: [{}, {}] }] })
    const a = chat.getinformationList()
    // The second load finishes first with two lines. The held reply has one, so a list of two at
    // the end shows that the late reply was dropped.
    await chat.getinformationList()
    slow.resolve({ code: 200, data: [{ id: 1, quvoOnlineChats: [{}] }] })
    await a
    expect(chat.state.msgList).toHaveLength(2)
  })

  it('a load asked before a line was sent does not wipe that line off when it answers', async () => {
    const chat = page()
    const slow = deferred()
    m.informationList.mockReturnValueOnce(slow.promise)
    m.sendmessage.mockResolvedValue({ code: 200 })
    const load = chat.getinformationList()
    chat.state.chatMsg = '车到了'
    await chat.handleSend()
    // Sending made the open load out of date, so its whole reply is discarded, including the
    // incoming 您好; merging it would give two lines.
    slow.resolve({ code: 200, data: [{ id: 1, quvoOnlineChats: [{ messageSend: 1, messageContent: '您好' }] }] })
    await load
    expect(chat.state.msgList.map((l) => l.messageContent)).toEqual(['车到了'])
  })
})

describe('sending a picture', () => {
  it('an upload without a stored path alerts and posts nothing; the loading indicator goes', async () => {
    // Code 200 alone is no success: neither msg nor data holds a path, so the alert names the code
    // and no line is posted.
    m.uploadChatPicture.mockResolvedValue({ code: 200, msg: '', data: {} })
    const chat = page()
    await chat.sendImage('/tmp/a.png')
    expect(m.alerts).toEqual(['图片发送失败（200），请稍后重试'])
    expect(m.sendmessage).not.toHaveBeenCalled()
    expect(uniStub.loading.at(-1)).toBe('hide')
  })

  it('a stored path is posted as a picture line', async () => {
    // The path is taken from data.messageContent and becomes the content of a line of type 1.
    m.uploadChatPicture.mockResolvedValue({ code: 200, data: { messageContent: 'chat/1.png' } })
    m.sendmessage.mockResolvedValue({ code: 200 })
    const chat = page()
    await chat.sendImage('/tmp/a.png')
    expect(m.sendmessage.mock.calls[0][0]).toMatchObject({ messageType: 1, messageContent: 'chat/1.png' })
    await flush()
  })
})
