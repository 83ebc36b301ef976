// Support and profile: the online chat with its change signal (a websocket on :9301
// "/websocket/message"), chat pictures, the service desk's stand-in, operation guides and their
// votes, call-back bookings, complaints with their reply threads, and the avatar upload with the
// stored avatars and chat pictures served back under "/photo/".
//
// The signal carries no data: every added chat line sends the text "changed" to the sockets of that
// driver. A browser cannot put the session on a websocket, so a socket without a valid
// "Authorization" header hears the lines of every driver (it learns only that something changed).
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { fail, list, ok, raw } from '../core/reply'
import { formatDateTime } from '../core/state'
import type { Ctx, Db, Router, UserRow } from '../core/types'

type Row = Record<string, any>

/**
 * Hands out the array held in the db itself, so a push, splice or field write on what it returns
 * is the change to the stored state. A collection asked for the first time is created empty, even
 * by a read.
 */
const col = (db: Db, name: string): Row[] => (db[name] ??= []) as Row[]
/**
 * Ids arrive as numbers from the db and as text from paths and queries, so 101 and "101" have to
 * match. A null or undefined first value matches nothing, not even another null, which keeps rows
 * without an id out of the lookups.
 */
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

export const CHAT_SOCKET_PATH = '/websocket/message'
/**
 * Applies to text lines only; picture lines are held to the path pattern in chatLine instead.
 */
export const CHAT_TEXT_MAX = 300
export const BOOKING_TEXT_MAX = 500
/**
 * Accepts an 11-digit number with an optional +86 or 0086 in front. A bare 86 without the plus or
 * the zeros is refused, and so are spaces or dashes.
 */
const MOBILE = /^(?:(?:\+|00)86)?1(?:3\d|4[5-79]|5[0-35-9]|6[567]|7[0-8]|8\d|9[1589])\d{8}$/

/**
 * One entry per open socket. The object itself is the key in the set, so the same instance must be
 * used to add and to remove it.
 */
interface Listener {
  socket: WebSocket
  /** null: the socket came without a session */
  userId: string | null
}

/**
 * With noServer the websocket server opens no port of its own; the router's upgrade route passes
 * it the raw sockets.
 */
const wss = new WebSocketServer({ noServer: true })
/**
 * Lives at module level, beside the db rather than in it, and is shared by the upgrade route,
 * which fills it, and signalChat, which reads it.
 */
const listeners = new Set<Listener>()

/** Tells the sockets of the driver (and those without a session) that his conversation changed. */
export function signalChat(userId: unknown): number {
  let sent = 0
  for (const l of listeners) {
    // The null test comes first because same() would treat null as no match and silence the
    // sockets that have no session.
    if (l.userId !== null && !same(l.userId, userId)) continue
    // A closing socket stays in the set until its close event arrives, so it is passed over here
    // and not counted.
    if (l.socket.readyState !== l.socket.OPEN) continue
    l.socket.send('changed')
    sent++
  }
  // Counts the sockets written to, not the drivers reached; the desk route reports it as
  // "signalled".
  return sent
}

/** The driver's conversation, created empty when asked for. */
function conversationOf(db: Db, userId: unknown, create: boolean): Row | undefined {
  // Keeps one conversation per driver: an existing one is always returned before a new one is
  // considered. Without the create flag the result is undefined when there is none.
  const chats = col(db, 'supportChats')
  let chat = chats.find((c) => same(c.userId, userId))
  if (!chat && create) {
    // The 500 is a floor, so the first conversation gets 501, and after ids 501 and 504 comes 505.
    // An id that is no number counts as 0.
    const id = chats.reduce((m, c) => Math.max(m, Number(c.id) || 0), 500) + 1
    // Starts as read because it has no lines yet; the callers that pass create set the flag to "0"
    // once they have added one.
    chat = { id, userId: Number(userId), readFlag: '1', quvoOnlineChats: [] }
    chats.push(chat)
  }
  return chat
}

/**
 * Checks a line sent by the driver and returns either the row to store or the refusal text, so the
 * caller tells them apart by typeof. Unknown body fields are dropped because the row is built
 * afresh.
 */
function chatLine(body: Row): Row | string {
  const messageType = Number(body.messageType)
  const messageSend = Number(body.messageSend)
  // Drivers may only write lines with messageSend 0; lines with 1 are added by the desk route. A
  // missing field becomes NaN and is refused.
  if (messageSend !== 0) return '消息来源不正确'
  if (messageType !== 0 && messageType !== 1) return '消息类型不正确'
  const content = body.messageContent
  // Trimming serves the test only; the content is stored with its outer spaces.
  if (typeof content !== 'string' || content.trim() === '') return '消息内容不能为空'
  // Exactly 300 characters pass and 301 are refused.
  if (messageType === 0 && content.length > CHAT_TEXT_MAX) return `消息不能超过${CHAT_TEXT_MAX}个字符`
  // The content must look like what uploadFiles answers, for example
  // "chat/101_1700000000000_1.jpg". The pattern allows no further slash, so the rest stays a
  // single name that the photo route can look up.
  if (messageType === 1 && !/^chat\/[\w.-]+$/.test(content)) return '图片路径不正确'
  return {
    messageSend: 0,
    messageType,
    messageTime: String(body.messageTime ?? ''),
    messageContent: content,
  }
}

/**
 * Shared by chat pictures and avatars. It stores the picture as a row of the collection and
 * returns its bare name; null covers both a missing file and a file that is no picture, and each
 * caller puts its own message to it. Only the first uploaded file is used.
 */
function storeFile(db: Db, collection: string, prefix: string, ctx: Ctx): string | null {
  const file = ctx.files[0]
  if (!file) return null
  // Any one of three signs is enough: an image type, a picture extension, or no declared type at
  // all.
  const looksImage =
    /^image\//.test(file.mimetype || '') || /\.(jpe?g|png|gif|webp)$/i.test(file.filename || '') || !file.mimetype
  if (!looksImage) return null
  // Everything that is not recognised as PNG gets "jpg" in its name. The declared type is kept on
  // the row, and that type, not the extension, is what servePhoto sends.
  const ext = /png/i.test(file.mimetype || file.filename) ? 'png' : 'jpg'
  // With two rows already stored, user 101 gets a name like "101_1700000000000_3.png". The row
  // count keeps two uploads within the same millisecond apart.
  const name = `${prefix}_${Date.now()}_${col(db, collection).length + 1}.${ext}`
  col(db, collection).push({
    name,
    mimetype: file.mimetype || (ext === 'png' ? 'image/png' : 'image/jpeg'),
    data: Buffer.from(file.data).toString('base64'),
  })
  return name
}

/**
 * Builds a handler tied to one collection, so chat pictures and avatars cannot be fetched through
 * each other's path. The name is compared with stored rows; no file path is made from it.
 */
function servePhoto(collection: string) {
  return (ctx: Ctx) => {
    const stored = col(ctx.db, collection).find((p) => p.name === ctx.params.name)
    if (!stored) return raw(404, { code: 404, msg: '文件不存在' })
    // Reverses the base64 text that storeFile wrote.
    return raw(200, Buffer.from(String(stored.data), 'base64'), {
      'Content-Type': String(stored.mimetype),
      'Cache-Control': 'no-store',
    })
  }
}

/**
 * Goes by the highest id in use, not by the number of rows, so gaps do not lead to a duplicate. On
 * an empty collection the floor decides: 700 gives 701, and 0 gives 1.
 */
function nextId(rows: Row[], key: string, floor: number): number {
  return rows.reduce((m, r) => Math.max(m, Number(r[key]) || 0), floor) + 1
}

export default (r: Router) => {
  // ---- chat signal ----------------------------------------------------------------------------------
  r.upgrade(9301, CHAT_SOCKET_PATH, (req: IncomingMessage, socket: Duplex, head: Buffer, info) => {
    const user = info.user as UserRow | null
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The id is kept as text, or as null without a session, and is fixed for the life of the
      // socket.
      const listener: Listener = { socket: ws, userId: user ? String(user.userId) : null }
      listeners.add(listener)
      // Both events may fire for one socket; removing an entry twice does no harm. Without the
      // removal, dead sockets would pile up in the set.
      ws.on('close', () => listeners.delete(listener))
      ws.on('error', () => listeners.delete(listener))
      // the client sends nothing; whatever comes is ignored
    })
  })

  // ---- chat ----------------------------------------------------------------------------------------
  r.get(9301, '/onlineChat/chatList', (ctx) => {
    // Reading does not create a conversation: a driver who has never written gets an empty list.
    const chat = conversationOf(ctx.db, ctx.user!.userId, false)
    return ok({ data: chat ? [chat] : [] })
  })

  r.post(9301, '/onlineChat', (ctx) => {
    const line = chatLine((ctx.body ?? {}) as Row)
    if (typeof line === 'string') return fail(line)
    // Comes after the check so that a refused line leaves no empty conversation behind.
    const chat = conversationOf(ctx.db, ctx.user!.userId, true)!
    chat.quvoOnlineChats.push(line)
    // The driver's own line marks the conversation unread as well; editRead sets it back to "1".
    chat.readFlag = '0'
    ctx.log(`chat line ${line.messageType === 1 ? 'picture' : 'text'} from user ${ctx.user!.userId}`)
    // Must follow the push, since a client that reloads on the signal has to find the new line
    // already stored.
    signalChat(ctx.user!.userId)
    return ok()
  })

  r.put(9301, '/onlineChat/editRead', (ctx) => {
    const id = ((ctx.body ?? {}) as Row).id
    const chat = col(ctx.db, 'supportChats').find((c) => same(c.id, id))
    // A conversation of another driver gets the same answer as one that does not exist.
    if (!chat || !same(chat.userId, ctx.user!.userId)) return fail('会话不存在')
    chat.readFlag = '1'
    return ok()
  })

  r.post(9301, '/onlineChat/uploadFiles', (ctx) => {
    // The first of two steps for a picture line. The upload only stores the file; the client then
    // posts the returned messageContent to /onlineChat with messageType 1, and only that adds a
    // line and sends the signal.
    const name = storeFile(ctx.db, 'supportChatFiles', String(ctx.user!.userId), ctx)
    if (!name) return fail('请选择图片')
    return ok({ data: { messageContent: `chat/${name}` } })
  })

  // The name after "chat/" in a picture line is the parameter here, which is why uploadFiles adds
  // that prefix to the stored name.
  r.get(9201, '/photo/chat/:name', servePhoto('supportChatFiles'), { open: true })

  // The service desk's stand-in: adds a staff line to a driver's conversation and signals it.
  // Body {userId, messageContent, messageType?}; answers {ok, signalled}.
  r.post(
    9301,
    '/__desk/onlineChat',
    (ctx) => {
      const body = (ctx.body ?? {}) as Row
      const userId = body.userId ?? 101
      // Runs before conversationOf, which would otherwise create a conversation for a user who
      // does not exist.
      if (!ctx.db.users.some((u) => same(u.userId, userId))) return raw(404, { ok: false, error: 'no such user' })
      const chat = conversationOf(ctx.db, userId, true)!
      // Staff lines carry messageSend 1 and do not pass through chatLine, so neither its length
      // limit nor its path check applies. Any messageType other than 1 is stored as 0.
      chat.quvoOnlineChats.push({
        messageSend: 1,
        messageType: Number(body.messageType ?? 0) === 1 ? 1 : 0,
        messageTime: formatDateTime(ctx.now()),
        messageContent: String(body.messageContent ?? ''),
      })
      chat.readFlag = '0'
      return { ok: true, signalled: signalChat(userId) }
    },
    { open: true },
  )

  // ---- operation guides ------------------------------------------------------------------------------
  r.get(9301, '/operationGuidance/listAll', (ctx) => ok({ data: col(ctx.db, 'supportGuides') }))

  r.get(9301, '/operationGuidance/:id', (ctx) => {
    const guide = col(ctx.db, 'supportGuides').find((g) => same(g.id, ctx.params.id))
    return guide ? ok({ data: guide }) : fail('操作指导不存在')
  })

  // The driver's own votes on a guide, newest first.
  r.get(9301, '/operationRecord/list', (ctx) => {
    // Votes are appended, so stored order is oldest first. The filter already makes a new array,
    // and reversing it leaves the stored one as it is.
    const rows = col(ctx.db, 'supportGuideVotes')
      .filter((v) => same(v.guidanceId, ctx.query.guidanceId) && same(v.userId, ctx.user!.userId))
      .slice()
      .reverse()
    // Only these two fields go out; the userId stays on the server.
    return list(rows.map(({ guidanceId, guidanceName }) => ({ guidanceId, guidanceName })))
  })

  // A vote names 已解决 or 未解决. A vote equal to the driver's standing vote takes it back; another
  // one replaces it. The guide's counts follow.
  r.post(9301, '/operationRecord', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const name = String(body.guidanceName ?? '')
    if (name !== '已解决' && name !== '未解决') return fail('投票内容不正确')
    const guide = col(ctx.db, 'supportGuides').find((g) => same(g.id, body.guidanceId))
    if (!guide) return fail('操作指导不存在')
    const votes = col(ctx.db, 'supportGuideVotes')
    const userId = ctx.user!.userId
    // At most one vote per driver and guide is kept, which is why a single find is enough.
    const standing = votes.find((v) => same(v.guidanceId, guide.id) && same(v.userId, userId))
    // Maps the vote's text to the counter field on the guide.
    const counter = (n: string) => (n === '已解决' ? 'useful' : 'useless')
    if (standing) {
      // The old vote is taken off its own counter, not the new one's, and never below zero. With
      // useful 5 and useless 2, a driver switching from 已解决 to 未解决 leaves 4 and 3.
      guide[counter(standing.guidanceName)] = Math.max(0, Number(guide[counter(standing.guidanceName)]) - 1)
      votes.splice(votes.indexOf(standing), 1)
    }
    // Still looks at the vote found before the splice. If the same name was sent again, nothing is
    // added, so the vote ends up withdrawn: useful goes from 5 to 4 and stays there.
    if (!standing || standing.guidanceName !== name) {
      votes.push({ guidanceId: guide.id, guidanceName: name, userId })
      guide[counter(name)] = Number(guide[counter(name)] ?? 0) + 1
    }
    return ok()
  })

  // ---- call-back booking ------------------------------------------------------------------------------
  r.post(9301, '/subscribeVisit', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    if (!String(body.name ?? '').trim()) return fail('姓名不能为空')
    if (!MOBILE.test(String(body.phonenumber ?? ''))) return fail('手机号码格式有误')
    const at = Number(body.datetimesingle)
    if (!Number.isFinite(at) || at <= 0) return fail('回访时间不正确')
    // An empty text and null both turn into 0 under Number and would pass as type 0, so they are
    // refused by name. A missing field becomes NaN and fails the list test.
    if (![0, 1].includes(Number(body.subscribeType)) || body.subscribeType === '' || body.subscribeType === null)
      return fail('问题类型不正确')
    const content = String(body.subscribeContent ?? '')
    if (content.length > BOOKING_TEXT_MAX) return fail(`问题描述不能超过${BOOKING_TEXT_MAX}个字符`)
    const rows = col(ctx.db, 'supportBookings')
    rows.push({
      id: nextId(rows, 'id', 0),
      userId: ctx.user!.userId,
      name: String(body.name),
      phonenumber: String(body.phonenumber),
      datetimesingle: at,
      subscribeType: Number(body.subscribeType),
      subscribeContent: content,
      createTime: formatDateTime(ctx.now()),
    })
    return ok()
  })

  // ---- complaints ---------------------------------------------------------------------------------------
  r.post(9201, '/complaint', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    // The client's userId only has to agree with the session; the stored row takes the session's
    // id.
    if (!same(body.userId, ctx.user!.userId)) return fail('用户信息不一致')
    const rows = col(ctx.db, 'supportComplaints')
    rows.push({
      complaintId: nextId(rows, 'complaintId', 700),
      userId: ctx.user!.userId,
      nickName: String(body.nickName ?? ''),
      complaintType: String(body.complaintType ?? '1'),
      complaintMsg: String(body.complaintMsg ?? ''),
      createTime: formatDateTime(ctx.now()),
    })
    return ok()
  })

  r.get(9201, '/complaint/list', (ctx) =>
    list(col(ctx.db, 'supportComplaints').filter((c) => same(c.userId, ctx.user!.userId))),
  )

  r.get(9201, '/complaintReply/list', (ctx) => {
    const complaint = col(ctx.db, 'supportComplaints').find((c) => same(c.complaintId, ctx.query.complaintId))
    // Listing replies for an unknown or foreign complaint gives an empty list, while posting one
    // to it is refused with a message.
    if (!complaint || !same(complaint.userId, ctx.user!.userId)) return list([])
    return list(col(ctx.db, 'supportComplaintReplies').filter((m) => same(m.complaintId, complaint.complaintId)))
  })

  r.post(9201, '/complaintReply', (ctx) => {
    const body = (ctx.body ?? {}) as Row
    const complaint = col(ctx.db, 'supportComplaints').find((c) => same(c.complaintId, body.complaintId))
    if (!complaint || !same(complaint.userId, ctx.user!.userId)) return fail('投诉不存在')
    if (!String(body.replyMsg ?? '').trim()) return fail('请填写内容')
    const rows = col(ctx.db, 'supportComplaintReplies')
    // The reply takes its complaintId from the complaint that was found, so it has the stored type
    // whatever the body sent. Replies added here carry userType "S".
    rows.push({
      id: nextId(rows, 'id', 0),
      complaintId: complaint.complaintId,
      userId: ctx.user!.userId,
      nickName: String(body.nickName ?? ''),
      userType: 'S',
      replyMsg: String(body.replyMsg),
      createTime: formatDateTime(ctx.now()),
    })
    return ok()
  })

  // ---- avatar ------------------------------------------------------------------------------------------
  // The stored path carries the photo port, so that the app's "base address + imgUrl" reaches it.
  r.post(9200, '/user/profile/avatar', (ctx) => {
    const name = storeFile(ctx.db, 'supportAvatars', String(ctx.user!.userId), ctx)
    if (!name) return fail('文件格式不正确，请上传图片')
    const path = `:9201/photo/avatar/${name}`
    // Written to the user row in the same form as in the reply, for example
    // ":9201/photo/avatar/101_1700000000000_1.png". An earlier picture stays stored and reachable
    // under its old name.
    ctx.user!.avatar = path
    return ok({ imgUrl: path })
  })

  r.get(9201, '/photo/avatar/:name', servePhoto('supportAvatars'), { open: true })
}
