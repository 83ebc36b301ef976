/*
 * Drives the chat signal without a network or a clock: harness() passes in a connect function that
 * hands out fake socket tasks and a timer pair that only records what was planned. A test calls
 * initWebSocket, fires socket events through handlers such as tasks[0].h.error(), and runs a
 * planned reconnect with fire(). The address and delay rules are plain functions and are checked
 * from tables. The array behind the mocked logger is shared by the whole file, so a test that
 * reads it must empty it first.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories run ahead of the imports, so the array they refer to has to be created in
 * vi.hoisted, which is moved up with them.
 */
const logs = vi.hoisted(() => [] as string[])
vi.mock('@/utils/log', () => ({
  logger: { log: (...a: unknown[]) => logs.push(a.join(' ')), warn: vi.fn(), info: vi.fn(), error: vi.fn() },
}))

import { chatSocketUrl, createChatSignal, NORMAL_CLOSURE, reconnectDelay } from '@/features/support/chatSocket'

/** A socket task whose events the test fires. */
function fakeTask() {
  // Filled when the signal registers its callbacks. Firing an event whose callback was not
  // registered throws, because the entry is undefined.
  const h: Record<string, (arg?: any) => void> = {}
  return {
    h,
    closed: [] as unknown[],
    onOpen: (cb: () => void) => (h.open = cb),
    onMessage: (cb: (r: any) => void) => (h.message = cb),
    onError: (cb: (e: any) => void) => (h.error = cb),
    onClose: (cb: (e: any) => void) => (h.close = cb),
    // Reads closed through this, so it has to be called as a method of the task.
    close(opts: unknown) {
      this.closed.push(opts)
    },
  }
}

function harness() {
  const tasks: ReturnType<typeof fakeTask>[] = []
  const timers: { fn: () => void; ms: number; id: number; cleared?: boolean }[] = []
  const onChange = vi.fn()
  const signal = createChatSignal({
    onChange,
    url: () => 'ws://api.example.com:9301/websocket/message',
    connect: () => {
      const t = fakeTask()
      tasks.push(t)
      return t
    },
    setTimer: (fn, ms) => {
      // The id is the index in timers, which is how clearTimer finds the entry again; entries are
      // therefore flagged and not removed. The first id is 0, so the signal must not take a falsy
      // handle for "no timer".
      const t = { fn, ms, id: timers.length }
      timers.push(t)
      return t.id
    },
    clearTimer: (id) => {
      timers[id as number].cleared = true
    },
  })
  const pending = () => timers.filter((t) => !t.cleared)
  // Runs the newest pending timer and throws if there is none. The flag is set before the
  // callback, so a timer planned inside the callback is the only new pending one.
  const fire = () => {
    const t = pending().at(-1)!
    t.cleared = true
    t.fn()
  }
  return { tasks, timers, pending, fire, onChange, signal }
}

describe('chat socket address', () => {
  it.each([
    ['http://127.0.0.17', 'ws://127.0.0.17:9301/websocket/message'],
    ['https://api.example.com', 'wss://api.example.com:9301/websocket/message'],
    ['HTTPS://api.example.com:8443/base', 'wss://api.example.com:9301/websocket/message'],
  ])('%s -> %s', (base, url) => expect(chatSocketUrl(base)).toBe(url))

  it.each([
    ['', 'http://10.1.2.3:4173/#/pages/chat', 'ws://10.1.2.3:9301/websocket/message'],
    ['', 'https://driver.example.com/app/#/x', 'wss://driver.example.com:9301/websocket/message'],
    ['/gateway', 'https://driver.example.com/', 'wss://driver.example.com:9301/websocket/message'],
    ['//api.example.com', 'https://driver.example.com/', 'wss://api.example.com:9301/websocket/message'],
    ['http://api.example.com', 'https://driver.example.com/', 'ws://api.example.com:9301/websocket/message'],
  ])('base %j on the page %s -> %s', (base, page, url) => expect(chatSocketUrl(base, page)).toBe(url))

  it.each([
    ['', undefined],
    ['/gateway', undefined],
    ['ftp://files.example.com', 'http://10.1.2.3/'],
  ])('base %j without a page (%s) or of another scheme opens nothing', (base, page) =>
    expect(chatSocketUrl(base, page)).toBe(''),
  )
})

describe('reconnection schedule', () => {
  it('grows from 2 s, doubling, to at most 30 s', () => {
    // The fifth step would be 32000 and is cut to 30000. map also passes the index as a second
    // argument, so reconnectDelay must not gain an optional second parameter that changes the
    // result.
    expect([1, 2, 3, 4, 5, 6, 20].map(reconnectDelay)).toEqual([2000, 4000, 8000, 16000, 30000, 30000, 30000])
  })

  it('counts attempts through repeated failures, logs each, and starts again after an opening', () => {
    logs.length = 0
    const { tasks, timers, fire, signal } = harness()
    signal.initWebSocket(0)
    tasks[0].h.error()
    fire()
    tasks[1].h.error()
    fire()
    // A close with no error before it counts as a failure too, and takes the third step of 8000.
    tasks[2].h.close()
    expect(timers.map((t) => t.ms)).toEqual([2000, 4000, 8000])
    expect(logs.filter((l) => l.startsWith('重连第'))).toEqual(['重连第1次', '重连第2次', '重连第3次'])
    fire()
    tasks[3].h.open()
    expect(signal.state).toMatchObject({ socketOpen: true, attempt: 0 })
    // Without the reset on opening, this fourth failure would wait 16000.
    tasks[3].h.error()
    expect(timers.at(-1)!.ms).toBe(2000)
  })

  it('an error followed by the close of the same socket schedules one reconnect', () => {
    const { tasks, pending, signal } = harness()
    signal.initWebSocket(0)
    tasks[0].h.error()
    // Each of the two events can start a reconnect by itself, so the second must not plan another
    // for the same socket.
    tasks[0].h.close()
    expect(pending()).toHaveLength(1)
  })
})

describe('one socket at a time', () => {
  it('a new opening replaces the old socket; the old one no longer reloads or reconnects', () => {
    const { tasks, pending, onChange, signal } = harness()
    signal.initWebSocket(0)
    signal.initWebSocket(0)
    expect(tasks[0].closed).toEqual([{ code: NORMAL_CLOSURE }])
    // The replaced task still holds its callbacks, so late events do reach the signal, which has
    // to tell them from those of the current socket.
    tasks[0].h.message({ data: 'changed' })
    tasks[0].h.error()
    expect(onChange).not.toHaveBeenCalled()
    expect(pending()).toHaveLength(0)
    // An empty text still triggers the reload: the arrival of a message is what counts, not its
    // content.
    tasks[1].h.message({ data: '' })
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  it('hiding closes with 1000 and cancels a pending reconnect; showing again starts at 0', () => {
    const { tasks, pending, signal } = harness()
    signal.initWebSocket(0)
    tasks[0].h.open()
    // Leaves a socket and a planned reconnect side by side, so close() has to deal with both.
    tasks[0].h.error()
    expect(pending()).toHaveLength(1)
    signal.close()
    expect(pending()).toHaveLength(0)
    expect(tasks[0].closed).toEqual([{ code: 1000 }])
    // the close event of the socket closed on purpose reconnects nothing
    tasks[0].h.close()
    expect(pending()).toHaveLength(0)
    signal.initWebSocket(0)
    expect(tasks).toHaveLength(2)
    expect(signal.state.attempt).toBe(0)
  })
})
