import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniStub } from '../../setup/uni-stub'

const m = vi.hoisted(() => ({ getInfo: vi.fn() }))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))

import {
  CHARGE_CODE_ERROR,
  CHARGE_CONTEXT_KEY,
  clearChargeContext,
  currentUserId,
  findChargeOrderRows,
  getChargeContext,
  parseChargeQrCode,
  saveChargeContext,
  unwrapChargeResponse,
} from '@/features/energy/charge'
import { useUserStore } from '@/store'

beforeEach(() => {
  setActivePinia(createPinia())
  m.getInfo.mockReset()
})

describe('parseChargeQrCode', () => {
  it.each([
    [' 1234567801 ', { pileNo: '12345678', gunNo: '01', rawCode: '1234567801' }],
    ['12345678', { pileNo: '12345678', gunNo: '00', rawCode: '12345678' }],
    ['\t8765432199\n', { pileNo: '87654321', gunNo: '99', rawCode: '8765432199' }],
  ])('reads %j', (text, expected) => {
    expect(parseChargeQrCode(text)).toEqual(expected)
  })

  it.each(['123456789', '12345678901', '1234567a', '', '   ', '１２３４５６７８', null, undefined, '12 345678'])(
    'refuses %j',
    (text) => {
      expect(() => parseChargeQrCode(text)).toThrow(CHARGE_CODE_ERROR)
    },
  )
})

describe('charge context', () => {
  it('normalises what it stores and reads it back', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    saveChargeContext({
      pileNo: '12345678',
      userId: 101 as unknown as string,
      pendingStart: 'true' as unknown as boolean,
    })
    expect(getChargeContext()).toEqual({
      pileNo: '12345678',
      gunNo: '00',
      userId: '101',
      orderNo: '',
      pendingStart: false,
      updatedAt: 1_700_000_000_000,
    })
    saveChargeContext({ pileNo: '12345678', gunNo: '02', userId: '101', orderNo: 42, pendingStart: true })
    expect(getChargeContext()).toMatchObject({ gunNo: '02', orderNo: 42, pendingStart: true })
    vi.restoreAllMocks()
  })

  it('an absent, cleared or unreadable context is the empty one', () => {
    expect(getChargeContext().pileNo).toBe('')
    saveChargeContext({ pileNo: '1' })
    clearChargeContext()
    expect(uniStub.storage.has(CHARGE_CONTEXT_KEY)).toBe(false)
    uniStub.storage.set(CHARGE_CONTEXT_KEY, '{not json')
    expect(getChargeContext()).toMatchObject({ pileNo: '', gunNo: '00', pendingStart: false })
  })
})

describe('unwrapChargeResponse', () => {
  const inner = { chargeStatus: 1, orderNo: 'A1' }
  it.each([
    ['data in data', { code: 200, data: { code: 200, data: inner } }, inner],
    ['result in data', { code: 200, data: { result: inner } }, inner],
    ['payload at the top', { code: 200, chargeStatus: 0 }, { code: 200, chargeStatus: 0 }],
    ['an empty chargeStatus still counts', { data: { chargeStatus: '' } }, { chargeStatus: '' }],
    ['empty data: the reply itself', { code: 200, data: null }, { code: 200, data: null }],
    ['nothing', undefined, {}],
    ['a list under data: the last record', { code: 200, data: [inner] }, { code: 200, data: [inner] }],
  ])('%s', (_name, reply, expected) => {
    expect(unwrapChargeResponse(reply)).toEqual(expected)
  })

  it('looks at five levels at most', () => {
    const deep = { data: { data: { data: { data: { data: { chargeStatus: 1 } } } } } }
    expect(unwrapChargeResponse(deep)).toEqual({ data: { chargeStatus: 1 } })
    const fifth = { data: { data: { data: { data: { chargeStatus: 1 } } } } }
    expect(unwrapChargeResponse(fifth)).toEqual({ chargeStatus: 1 })
  })
})

describe('findChargeOrderRows', () => {
  const rows = [{ orderNo: 'A' }]
  it.each([
    ['data then rows', { code: 200, data: { rows } }, rows],
    ['a bare list', rows, rows],
    ['list under result', { result: { list: rows } }, rows],
    ['records', { data: { records: rows } }, rows],
    ['no list anywhere', { code: 200, data: { total: 0 } }, []],
    ['not a record', 'text', []],
  ])('%s', (_n, reply, expected) => {
    expect(findChargeOrderRows(reply)).toEqual(expected)
  })
})

describe('currentUserId', () => {
  it("takes the session's user id, else the user record's, else fails", async () => {
    useUserStore().userId = 101
    expect(await currentUserId()).toBe('101')
    expect(m.getInfo).not.toHaveBeenCalled()
    useUserStore().userId = ''
    m.getInfo.mockResolvedValueOnce({ code: 200, user: { userId: 7 } })
    expect(await currentUserId()).toBe('7')
    m.getInfo.mockResolvedValueOnce({ code: 200, user: {} })
    await expect(currentUserId()).rejects.toThrow('未获取到当前用户ID')
  })
})
