/*
 * Tests fetching the images of a transport agreement and reading the query that opens its page.
 * getPdf calls the mocked endpoint, asks again after an empty answer or a transport failure, and
 * ends in either a list of images or a message that is also shown as a toast. The delay between
 * attempts is passed in as a function, so the tests record the waits and do not sit through them.
 * The two parsers are checked on their own at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

/**
 * vi.hoisted creates the mock before the hoisted vi.mock factory runs, so the factory may read it
 * directly.
 */
const m = vi.hoisted(() => ({ transportAgreement: vi.fn() }))
vi.mock('@/api/insurance', () => ({ transportAgreement: m.transportAgreement }))

import {
  AGREEMENT_RETRY_DELAY,
  getPdf,
  parseAgreementImages,
  parseAgreementQuery,
} from '@/features/order/transportAgreement'

const body = { name: '张师傅', thdno: 'YD1', isInsurance: 1 }
/**
 * The payload sits two levels deep, in data.data; msg belongs to the outer reply.
 */
const reply = (data: unknown, msg?: string) => ({ code: 200, msg, data: { data } })
/**
 * Carries the notified flag, just like the expired sign-in further down, yet this one is retried
 * and that one is not. The flag alone therefore cannot decide about a retry.
 */
const transport = () => Object.assign(new Error('请求超时'), { notified: true })
const business = (message: string) => Object.assign(new Error(message), { notified: false, code: 500 })
let waits: number[]
/**
 * Stands in for the real delay: notes the milliseconds and resolves without waiting. void drops
 * the number that push returns.
 */
const wait = async (ms: number) => void waits.push(ms)
const notices = () => uniStub.toasts.map((t) => [t.title, t.duration])

beforeEach(() => {
  m.transportAgreement.mockReset()
  waits = []
})

describe('getPdf', () => {
  it('shows the images of a list at once, with "加载中" up and then hidden', async () => {
    m.transportAgreement.mockResolvedValue(reply(['http://h/1.png', 'http://h/2.png']))
    const out = await getPdf(body, { wait })
    expect(out).toEqual({ ok: true, images: ['http://h/1.png', 'http://h/2.png'] })
    expect(m.transportAgreement).toHaveBeenCalledWith(body)
    expect(uniStub.loading).toEqual([{ title: '加载中', mask: true }, 'hide'])
    expect(waits).toEqual([])
  })

  it.each([
    ['the JSON text of a list', '["http://h/1.png"]', { ok: true, images: ['http://h/1.png'] }],
    ['an empty list', [], { ok: true, images: [] }],
    ['text that is no list', '{"a":1}', { ok: false, message: '运输协议数据格式错误' }],
    ['text that is no JSON', 'not json', { ok: false, message: '运输协议数据格式错误' }],
    ['a number', 5, { ok: false, message: '运输协议数据格式错误' }],
  ])('reads %s', async (_n, data, outcome) => {
    m.transportAgreement.mockResolvedValue(reply(data))
    expect(await getPdf(body, { wait })).toEqual(outcome)
    // One call even for unreadable data: a wrong format is final, and so is an empty list, which
    // counts as a success with no images.
    expect(m.transportAgreement).toHaveBeenCalledTimes(1)
    if (!outcome.ok) expect(notices()).toEqual([[(outcome as { message: string }).message, 3000]])
  })

  it.each([
    ['an absent', undefined],
    ['a null', null],
    ['an empty text', ''],
  ])('asks again after %s data.data, four calls in all, then "运输协议数据为空"', async (_n, data) => {
    m.transportAgreement.mockResolvedValue(reply(data))
    const out = await getPdf(body, { wait })
    expect(m.transportAgreement).toHaveBeenCalledTimes(4)
    // Four calls have three gaps between them, so there is no wait after the last attempt.
    expect(waits).toEqual([AGREEMENT_RETRY_DELAY, AGREEMENT_RETRY_DELAY, AGREEMENT_RETRY_DELAY])
    expect(out).toEqual({ ok: false, message: '运输协议数据为空' })
    expect(notices()).toEqual([['运输协议数据为空', 3000]])
    // The indicator goes up once for the whole run, not again for each attempt.
    expect(uniStub.loading.filter((l) => l !== 'hide')).toHaveLength(1)
    expect(uniStub.loading.at(-1)).toBe('hide')
  })

  it("ends an empty answer with the reply's own message when it has one", async () => {
    m.transportAgreement.mockResolvedValue(reply(null, '协议生成中'))
    expect(await getPdf(body, { wait })).toEqual({ ok: false, message: '协议生成中' })
  })

  it('succeeds on a later attempt', async () => {
    // An empty answer, a transport failure and a list, in that order: both retry reasons draw on
    // one run, and neither leaves a toast behind once a later attempt succeeds.
    m.transportAgreement
      .mockResolvedValueOnce(reply(null))
      .mockRejectedValueOnce(transport())
      .mockResolvedValueOnce(reply(['u']))
    expect(await getPdf(body, { wait })).toEqual({ ok: true, images: ['u'] })
    expect(m.transportAgreement).toHaveBeenCalledTimes(3)
    expect(notices()).toEqual([])
  })

  it('retries transport failures, then "运输协议加载失败，请稍后重试"', async () => {
    m.transportAgreement.mockRejectedValue(transport())
    expect(await getPdf(body, { wait })).toEqual({ ok: false, message: '运输协议加载失败，请稍后重试' })
    expect(m.transportAgreement).toHaveBeenCalledTimes(4)
    expect(waits).toHaveLength(3)
  })

  it.each([
    ['its text', business('CA证书已过期'), 'CA证书已过期'],
    ['"运输协议生成失败" without one', business(''), '运输协议生成失败'],
  ])('does not retry a business error and shows %s', async (_n, err, text) => {
    // A lasting rejection, not a one-time one, so a mistaken retry would fail again and show up in
    // the call count.
    m.transportAgreement.mockRejectedValue(err)
    expect(await getPdf(body, { wait })).toEqual({ ok: false, message: text })
    expect(m.transportAgreement).toHaveBeenCalledTimes(1)
    expect(notices()).toEqual([[text, 3000]])
    expect(uniStub.loading.at(-1)).toBe('hide')
  })

  it('does not retry after an expired sign-in', async () => {
    m.transportAgreement.mockRejectedValue(Object.assign(new Error('登录过期'), { notified: true }))
    await getPdf(body, { wait })
    expect(m.transportAgreement).toHaveBeenCalledTimes(1)
  })

  it('stops asking once the page has closed', async () => {
    let alive = true
    // The page closes while the first request is under way. Its empty reply would normally lead to
    // a retry, so isAlive has to be asked again after the answer. The indicator is still hidden,
    // but no toast appears.
    m.transportAgreement.mockImplementation(async () => {
      alive = false
      return reply(null)
    })
    await getPdf(body, { wait, isAlive: () => alive })
    expect(m.transportAgreement).toHaveBeenCalledTimes(1)
    expect(notices()).toEqual([])
    expect(uniStub.loading.at(-1)).toBe('hide')
  })

  it('waits 1500 ms between attempts by default', async () => {
    // Every timer is faked here because this run uses the default wait. The async advance also
    // lets pending promises settle, which the next attempt depends on.
    vi.useFakeTimers()
    try {
      m.transportAgreement.mockResolvedValueOnce(reply(null)).mockResolvedValueOnce(reply(['u']))
      const run = getPdf(body)
      // At 1499 ms there is still one call; the next millisecond completes 1500 and releases the
      // second. The literal numbers pin the delay itself, which a comparison with
      // AGREEMENT_RETRY_DELAY would not.
      await vi.advanceTimersByTimeAsync(1499)
      expect(m.transportAgreement).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await run).toEqual({ ok: true, images: ['u'] })
    } finally {
      // Restored in finally, so a failed check does not leave later tests with a frozen clock.
      vi.useRealTimers()
    }
  })
})

describe('the obj query', () => {
  // The name is chosen to be awkward. Unescaped, its "%" is followed by a quote, on which
  // decodeURIComponent throws, so the parser must also accept text that cannot be decoded.
  const params = { name: 'A&B #1 100%', thdno: 'YD1', isInsurance: 1 }
  it.each([
    ['percent-encoded', encodeURIComponent(JSON.stringify(params))],
    ['without escapes', JSON.stringify(params)],
  ])('reads it %s', (_n, obj) => {
    expect(parseAgreementQuery(obj)).toEqual(params)
  })

  // Covers nothing at all, encoded text that is not JSON, and valid JSON of the wrong kind. A list
  // or a string parses, but only an object can serve as the query, so the answer is null and not
  // an exception.
  it.each([[undefined], [''], ['%7Bbroken'], ['[1,2]'], ['"text"']])('refuses %j', (obj) => {
    expect(parseAgreementQuery(obj)).toBeNull()
  })

  it('keeps only image addresses', () => {
    // Keeps non-empty strings in their order and drops the rest; 'a' passes, so the form of an
    // address is not checked.
    expect(parseAgreementImages(['a', '', 3, null, 'b'])).toEqual(['a', 'b'])
  })
})
