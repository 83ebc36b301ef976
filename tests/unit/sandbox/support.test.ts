/*
 * Exercises the sandbox's support endpoints over HTTP: chat, guide votes, call-back bookings,
 * complaints and avatars. Tests that act as a driver first call `signIn` for a token, pass it to
 * `call`, and then read the state back through a list or fetch request to prove what was stored.
 * Chat adds a second channel: `listen` opens a WebSocket that collects signals, and `until` waits
 * for them before the assertions run. Expected totals and ids, such as user 101 or complaint 701,
 * depend on the sandbox's starting data.
 */
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { call, useTestSandbox } from './helpers'

const sb = useTestSandbox()

/**
 * The login's answer code is not checked here, so a refused login shows up as a missing token and
 * fails in the calls that use it.
 */
async function signIn(username = '13800000001', password = 'Driver@123'): Promise<string> {
  const r = await call(sb, 'POST', 9200, '/login', { body: { username, password, type: 'P' } })
  return r.json.token
}

/** Opens the chat signal; resolves with the socket and the messages it hears. */
async function listen(token?: string) {
  const heard: string[] = []
  // Swapping the leading `http` for `ws` keeps host and port, and would turn `https` into `wss` as
  // well.
  const url = sb.url(9301).replace(/^http/, 'ws') + '/websocket/message'
  const ws = new WebSocket(url, token ? { headers: { Authorization: `Bearer ${token}` } } : undefined)
  // Attached before the handshake is awaited, so a signal that arrives right after opening is not
  // lost.
  ws.on('message', (d) => heard.push(String(d)))
  // Settles on whichever comes first: `open` returns the socket to the caller, while an error
  // during connecting rejects and fails the test.
  await new Promise<void>((ok, ko) => {
    ws.once('open', () => ok())
    ws.once('error', ko)
  })
  return { ws, heard }
}

/**
 * Polls at 10 ms steps, at most 100 times, so it gives up after roughly a second. It does not
 * throw on timeout; the expectations after it report what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
}

/**
 * Builds the body for `rawBody`. The field name must match what the endpoint reads: `file` for
 * chat pictures, `avatarfile` for avatars.
 */
function multipart(field: string, filename: string, type: string, data: Buffer) {
  const form = new FormData()
  form.append(field, new Blob([data], { type }), filename)
  return form
}

/**
 * Shared by the chat picture and avatar tests, which compare the served content or its length with
 * this buffer.
 */
const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

describe('chat', () => {
  it('a driver line and a desk line each signal the driver once; others hear nothing', async () => {
    const token = await signIn()
    const other = await signIn('13800000002')
    const mine = await listen(token)
    const theirs = await listen(other)
    // A socket without a token is also signalled, which is why the desk line below reports 2: this
    // one and the first driver's. The second driver's socket stays silent.
    const anonymous = await listen()
    const line = { messageSend: 0, messageType: 0, messageTime: '2027-01-01 10:00:00', messageContent: ' 你好 ' }
    expect((await call(sb, 'POST', 9301, '/onlineChat', { token, body: line })).json.code).toBe(200)
    const desk = await call(sb, 'POST', 9301, '/__desk/onlineChat', { body: { userId: 101, messageContent: '您好' } })
    expect(desk.json).toEqual({ ok: true, signalled: 2 })
    // Waits just for the sockets that should hear something. Once both have two signals, an empty
    // `theirs.heard` is a meaningful check rather than one made too early.
    await until(() => mine.heard.length === 2 && anonymous.heard.length === 2)
    expect(mine.heard).toEqual(['changed', 'changed'])
    expect(anonymous.heard).toEqual(['changed', 'changed'])
    expect(theirs.heard).toEqual([])
    const list = await call(sb, 'GET', 9301, '/onlineChat/chatList', { token })
    const lines = list.json.data[0].quvoOnlineChats
    // Comparing the last two lines keeps the test independent of earlier ones in the conversation.
    // `messageSend` is 0 for the driver and 1 for the desk, and the spaces around the driver's
    // text must survive storage.
    expect(lines.slice(-2).map((l: any) => [l.messageSend, l.messageContent])).toEqual([
      [0, ' 你好 '],
      [1, '您好'],
    ])
    for (const s of [mine, theirs, anonymous]) s.ws.close(1000)
  })

  // Each row breaks one rule. The 301 characters are one past the limit, and three spaces count as
  // empty even though spaces around real text are kept.
  it.each([
    [{ messageSend: 1, messageType: 0, messageContent: 'x' }, '消息来源不正确'],
    [{ messageSend: 0, messageType: 0, messageContent: '   ' }, '消息内容不能为空'],
    [{ messageSend: 0, messageType: 0, messageContent: 'x'.repeat(301) }, '消息不能超过300个字符'],
    [{ messageSend: 0, messageType: 1, messageContent: '../../etc/passwd' }, '图片路径不正确'],
    [{ messageSend: 0, messageType: 3, messageContent: 'x' }, '消息类型不正确'],
  ])('refuses %o', async (body, msg) => {
    const token = await signIn()
    expect((await call(sb, 'POST', 9301, '/onlineChat', { token, body })).json).toMatchObject({ code: 500, msg })
  })

  // The empty list has to be read before the first line is posted, because that post creates the
  // conversation whose id the read-marking calls then use.
  it('a driver without a conversation gets an empty list; his first line starts one', async () => {
    const token = await signIn('13800000002')
    expect((await call(sb, 'GET', 9301, '/onlineChat/chatList', { token })).json.data).toEqual([])
    await call(sb, 'POST', 9301, '/onlineChat', {
      token,
      body: { messageSend: 0, messageType: 0, messageTime: '', messageContent: 'hi' },
    })
    const list = (await call(sb, 'GET', 9301, '/onlineChat/chatList', { token })).json.data
    expect(list).toHaveLength(1)
    expect((await call(sb, 'PUT', 9301, '/onlineChat/editRead', { token, body: { id: list[0].id } })).json.code).toBe(
      200,
    )
    // another driver's conversation cannot be marked
    const first = await signIn()
    expect(
      (await call(sb, 'PUT', 9301, '/onlineChat/editRead', { token: first, body: { id: list[0].id } })).json.code,
    ).toBe(500)
  })

  it('a chat picture is stored and served back under /photo/chat', async () => {
    const token = await signIn()
    const up = await call(sb, 'POST', 9301, '/onlineChat/uploadFiles', {
      token,
      rawBody: multipart('file', 'a.png', 'image/png', PNG_BYTES),
    })
    const path = up.json.data.messageContent as string
    // The stored name starts with the driver's user id, 101, and is relative: the upload goes to
    // port 9301, but the picture is fetched from 9201 below `/photo/`.
    expect(path).toMatch(/^chat\/101_\d+_1\.png$/)
    const res = await fetch(sb.url(9201) + '/photo/' + path)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG_BYTES)
  })
})

describe('guides and votes', () => {
  it('a vote counts, a second equal vote takes it back, the other vote replaces it', async () => {
    const token = await signIn()
    // Reads the guide's two totals together with the driver's own votes, so a total that moves
    // without its vote record, or the reverse, fails the test.
    const counts = async () => {
      const g = (await call(sb, 'GET', 9301, '/operationGuidance/1', { token })).json.data
      const votes = (await call(sb, 'GET', 9301, '/operationRecord/list?guidanceId=1', { token })).json.rows
      return [g.useful, g.useless, votes.map((v: any) => v.guidanceName)]
    }
    expect(await counts()).toEqual([12, 1, []])
    const vote = (guidanceName: string) =>
      call(sb, 'POST', 9301, '/operationRecord', { token, body: { guidanceId: 1, guidanceName } })
    await vote('已解决')
    expect(await counts()).toEqual([13, 1, ['已解决']])
    // Switching moves one vote across: useful falls from 13 to 12 and useless rises from 1 to 2.
    // Sending the same vote again then brings useless back to 1 and leaves no record.
    await vote('未解决')
    expect(await counts()).toEqual([12, 2, ['未解决']])
    await vote('未解决')
    expect(await counts()).toEqual([12, 1, []])
    expect((await vote('很好')).json.code).toBe(500)
  })
})

describe('call-back booking', () => {
  // A booking that is accepted as it stands. Each row below overrides one field, so a refusal can
  // be traced to that field.
  const good = {
    name: '张师傅',
    phonenumber: '+8613800000001',
    datetimesingle: 1798761600000,
    subscribeType: 0,
    subscribeContent: '',
  }
  // The unchanged booking shows that empty content and a `+86` prefix are accepted, while 501
  // characters of content are refused.
  it.each([
    [{}, 200],
    [{ phonenumber: '12000000000' }, 500],
    [{ name: ' ' }, 500],
    [{ datetimesingle: null }, 500],
    [{ subscribeType: null }, 500],
    [{ subscribeContent: 'x'.repeat(501) }, 500],
  ])('%o -> %s', async (over, code) => {
    const token = await signIn()
    expect((await call(sb, 'POST', 9301, '/subscribeVisit', { token, body: { ...good, ...over } })).json.code).toBe(
      code,
    )
  })
})

describe('complaints', () => {
  it('the thread is the driver’s own; a reply joins it', async () => {
    const token = await signIn()
    const thread = await call(sb, 'GET', 9201, '/complaintReply/list?complaintId=701', { token })
    expect(thread.json.rows.map((r: any) => r.userType)).toEqual(['X', 'S'])
    const other = await signIn('13800000002')
    // A foreign thread is answered with an empty list rather than an error code.
    expect((await call(sb, 'GET', 9201, '/complaintReply/list?complaintId=701', { token: other })).json.rows).toEqual(
      [],
    )
    const body = { complaintId: 701, userId: 101, nickName: '张师傅', userType: 'S', replyMsg: '还没到' }
    expect((await call(sb, 'POST', 9201, '/complaintReply', { token, body })).json.code).toBe(200)
    // The empty reply is sent after the good one, so finding the good reply last in the thread
    // also shows that the refused one was not appended.
    expect(
      (await call(sb, 'POST', 9201, '/complaintReply', { token, body: { ...body, replyMsg: '' } })).json.code,
    ).toBe(500)
    const after = await call(sb, 'GET', 9201, '/complaintReply/list?complaintId=701', { token })
    expect(after.json.rows.at(-1)).toMatchObject({ userType: 'S', replyMsg: '还没到' })
  })

  // Unlike a reply, a complaint may have no text. The expected 2 rows are the new complaint and
  // one that was there before.
  it('a complaint with an empty text is filed', async () => {
    const token = await signIn()
    const r = await call(sb, 'POST', 9201, '/complaint', {
      token,
      body: { userId: 101, nickName: '张师傅', complaintType: '1', complaintMsg: '' },
    })
    expect(r.json.code).toBe(200)
    expect((await call(sb, 'GET', 9201, '/complaint/list', { token })).json.rows).toHaveLength(2)
  })
})

describe('avatar', () => {
  it('an uploaded avatar is kept on the user record and served back', async () => {
    const token = await signIn()
    const up = await call(sb, 'POST', 9200, '/user/profile/avatar', {
      token,
      rawBody: multipart('avatarfile', 'blob', 'image/jpeg', PNG_BYTES),
    })
    const imgUrl = up.json.imgUrl as string
    // The stored address begins with a port and has no host, so the test cuts off `:9201` and puts
    // `sb.url(9201)` in front before fetching.
    expect(imgUrl).toMatch(/^:9201\/photo\/avatar\/101_/)
    const me = await call(sb, 'GET', 9201, '/user/getInfo', { token })
    expect(me.json.user.avatar).toBe(imgUrl)
    const res = await fetch(sb.url(9201) + imgUrl.replace(':9201', ''))
    expect(res.status).toBe(200)
    expect((await res.arrayBuffer()).byteLength).toBe(PNG_BYTES.length)
  })

  it('refuses a file that is no picture', async () => {
    const token = await signIn()
    const up = await call(sb, 'POST', 9200, '/user/profile/avatar', {
      token,
      rawBody: multipart('avatarfile', 'notes.txt', 'text/plain', Buffer.from('hello')),
    })
    expect(up.json.code).toBe(500)
  })
})
