/*
 * Checks the rules behind several small support pages: the version text, the questionnaire, the
 * complaint thread, the service desks and the avatar frame. Most are plain functions compared by
 * table; submitQuestionnaire and service act on the platform, and their effect is read from the
 * toasts and navigations recorded by uniStub. Just openDesk is mocked, so a test decides when and
 * how a desk request ends. The avatar part keeps a margin base between calls, which its tests
 * reset themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({ openDesk: vi.fn() }))
vi.mock('@/platform/wecomDesk', () => ({ openDesk: m.openDesk }))

import { versionMessage } from '@/features/support/about'
import { canReply, missingAnswer, replySide, submitQuestionnaire } from '@/features/support/complaints'
import { deskNotice, service } from '@/features/support/serviceDesk'
import { exportRegion, initialFrame, resetMarginBase } from '@/features/support/avatar'

beforeEach(() => m.openDesk.mockReset())

describe('version message', () => {
  // The version code is text but is compared as a number: '10' is newer than 9, and '10beta'
  // counts as 10. A code with no leading number, such as 'x', is not newer, and without a row
  // there is no text at all.
  it.each([
    [9, { versionCode: '10', versionName: '1.1.0' }, '发现新本版1.1.0点击更新'],
    [9, { versionCode: '9', versionName: '1.0.9' }, '已是最新版本'],
    [9, { versionCode: '10beta', versionName: 'b' }, '发现新本版b点击更新'],
    [110, { versionCode: 'x', versionName: '?' }, '已是最新版本'],
    [9, undefined, ''],
  ])('installed %s against %o', (code, row, text) => expect(versionMessage(code, row)).toBe(text))
})

describe('questionnaire', () => {
  // Answer 0 is a valid answer, so a missing one has to be recognised as undefined. The first gap
  // in the order sex1, sex2, sex3 decides the message.
  it.each([
    [{}, '请选择app是否好用'],
    [{ sex1: 0, sex3: 1 }, '请选择对货源是否满意'],
    [{ sex1: 0, sex2: 0 }, '请对运单是否满意'],
    [{ sex1: 0, sex2: 0, sex3: 0 }, ''],
    [{ sex1: 1, sex2: 1, sex3: 1 }, ''],
  ] as const)('%o -> %s', (answers, text) => expect(missingAnswer(answers)).toBe(text))

  it('all answered goes back without a notice', () => {
    uniStub.pages.push({ route: 'x', options: {} })
    submitQuestionnaire({ sex1: 0, sex2: 0, sex3: 0 })
    expect(uniStub.toasts).toHaveLength(0)
    expect(uniStub.navigations.at(-1)?.api).toBe('navigateBack')
  })
})

describe('complaint thread', () => {
  it.each([
    ['S', 'right'],
    ['X', 'left'],
    ['Y', null],
  ])('a message of %s is drawn %s', (userType, side) => expect(replySide({ userType })).toBe(side))

  it('only a first message of the platform offers a reply', () => {
    const rows = (types: string[]) => types.map((userType) => ({ userType, createTime: '', replyMsg: '' }))
    // Both conditions are needed: the row has index 0 and its type is 'X'. The last case fails on
    // the index alone.
    expect(canReply(rows(['X', 'S']), 0)).toBe(true)
    expect(canReply(rows(['S', 'X']), 0)).toBe(false)
    expect(canReply(rows(['X', 'X']), 1)).toBe(false)
  })
})

describe('service desks', () => {
  it.each([
    [{ kind: 'opened' }, ''],
    [{ kind: 'unsupported' }, '当前环境不支持微信操作'],
    [{ kind: 'failed', details: { code: -1 } }, '获取服务失败，不支持该操作。{"code":-1}'],
  ] as const)('%o -> %s', (outcome, text) => expect(deskNotice(outcome)).toBe(text))

  it('a phone without WeChat is told so; two taps ask once', async () => {
    let answer!: (v: unknown) => void
    m.openDesk.mockReturnValue(new Promise((r) => (answer = r)))
    // The promise stays open, so the request for desk 2 meets a running one and is dropped: the
    // lock is shared by the desks and not kept per desk.
    const a = service(1)
    void service(2)
    expect(m.openDesk).toHaveBeenCalledTimes(1)
    answer({ kind: 'unsupported' })
    await a
    expect(uniStub.toasts.at(-1)).toMatchObject({ title: '当前环境不支持微信操作', icon: 'none' })
  })
})

describe('avatar frame', () => {
  it('starts 50 px inside each edge of a 375 px screen and exports the 275 px centre', () => {
    resetMarginBase()
    const frame = initialFrame(375)
    expect(frame).toEqual({ cutL: 50, cutT: 50, cutR: 50, cutB: 50 })
    // 375 less a margin of 50 on both sides leaves 275.
    expect(exportRegion(frame, 375)).toEqual({ x: 50, y: 50, width: 275, height: 275 })
  })

  it('a narrower screen lowers the margin base for the run; it is never raised again', () => {
    resetMarginBase()
    // Two margins of 50 do not fit into 60, so the base falls to half the width, 30. The later
    // call for 375 still gets 30 instead of 50.
    expect(initialFrame(60).cutL).toBe(30)
    expect(initialFrame(375).cutL).toBe(30)
    // Puts the base back, so that the lowered value does not reach tests that run later.
    resetMarginBase()
  })
})
