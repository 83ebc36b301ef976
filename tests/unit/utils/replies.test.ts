/*
 * Checks the guards that turn a successful but incomplete reply into an error the driver has
 * already been told about. The dialog module is mocked, so the alert is counted instead of shown.
 * The failing cases go through expectIncomplete; the passing ones check that no alert was raised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { incompleteReply, requireRows, requireUser } from '@/utils/replies'
import { DEFAULT_ERROR_TEXT } from '@/utils/requestError'

/**
 * vi.mock is moved above the imports, so the mock it uses has to be hoisted as well.
 */
const m = vi.hoisted(() => ({ alert: vi.fn() }))
vi.mock('@/utils/dialog', () => ({ alert: m.alert }))

beforeEach(() => m.alert.mockReset())

/** The call fails as told, with the default text shown once. */
function expectIncomplete(run: () => unknown) {
  // Stays undefined when run does not throw, which makes the match below fail.
  let error: any
  try {
    run()
  } catch (e) {
    error = e
  }
  expect(error).toMatchObject({ name: 'RequestError', message: DEFAULT_ERROR_TEXT, notified: true, code: 200 })
  expect(m.alert).toHaveBeenCalledTimes(1)
  expect(m.alert).toHaveBeenCalledWith(DEFAULT_ERROR_TEXT, '提示', undefined, '好的')
}

describe('replies', () => {
  it('incompleteReply tells the driver and is marked as told', () => {
    expectIncomplete(() => {
      throw incompleteReply('rows')
    })
  })

  it.each([
    ['no reply', null],
    ['no rows', { code: 200 }],
    ['rows that are no list', { code: 200, rows: { 0: 'a' } }],
    ['null rows', { code: 200, rows: null }],
  ])('requireRows fails on %s', (_n, reply) => {
    expectIncomplete(() => requireRows(reply as never))
  })

  it('requireRows hands back the rows, an empty list too, without telling anything', () => {
    const rows = [{ id: 1 }]
    // toBe asks for the same array, not a copy.
    expect(requireRows({ rows })).toBe(rows)
    expect(requireRows({ rows: [] })).toEqual([])
    expect(m.alert).not.toHaveBeenCalled()
  })

  it.each([
    ['no reply', undefined],
    ['no user', { code: 200 }],
    ['a user that is a list', { user: [{ userId: 1 }] }],
    ['a user that is text', { user: 'x' }],
    ['no user id', { user: { userName: 'a' } }],
    ['a null user id', { user: { userId: null } }],
    ['a blank user id', { user: { userId: '  ' } }],
  ])('requireUser fails on %s', (_n, reply) => {
    expectIncomplete(() => requireUser(reply as never))
  })

  // 0 counts as a user id, so the check cannot be a plain truthiness test.
  it.each([0, 101, '101'])('requireUser hands back a record whose user id is %s', (userId) => {
    const user = { userId, userName: '张师傅' }
    expect(requireUser({ user } as never)).toBe(user)
    expect(m.alert).not.toHaveBeenCalled()
  })
})
