/*
 * Covers the paged list of a driver's past waybills and the texts for its status codes. The
 * driver's id comes from the user store or, failing that, from a freshly read user record, and
 * only then is the list asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const m = vi.hoisted(() => ({ presentGoods: vi.fn(), getInfo: vi.fn(), alerts: [] as string[] }))
vi.mock('@/api/freight', () => ({ presentGoods: m.presentGoods }))
vi.mock('@/api/login', () => ({ getInfo: m.getInfo }))
vi.mock('@/utils/dialog', () => ({ alert: (content: string) => m.alerts.push(content) }))

import { useUserStore } from '@/store/modules/user'
import { createWaybillHistory, historyStatusText } from '@/features/waybills/history'

beforeEach(() => {
  setActivePinia(createPinia())
  m.presentGoods.mockReset().mockResolvedValue({ code: 200, rows: [{ id: 1 }], total: 1 })
  m.getInfo.mockReset().mockResolvedValue({ code: 200, user: { userId: 101 } })
  m.alerts = []
})

describe('the history list', () => {
  it("asks for the signed-in driver's normal waybills, ten a page, with the store's id", async () => {
    // The stored id 7 differs from the record's 101, so the request shows which source was used.
    useUserStore().SET_USERID(7)
    const h = createWaybillHistory()
    await h.onLoad()
    expect(m.getInfo).not.toHaveBeenCalled()
    expect(m.presentGoods).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, userdriverid: 7, orderStatus: 7 })
    expect(h.list.rows.value).toHaveLength(1)
  })

  it('without an id in the store takes the id of a fresh user record', async () => {
    const h = createWaybillHistory()
    await h.onLoad()
    expect(m.presentGoods.mock.calls[0][0]).toMatchObject({ userdriverid: 101 })
  })

  it('a user record without its user is a failed call: no list is asked for', async () => {
    // Code 200 alone is not enough; without a user there is no id to ask with, so the load ends in
    // an alert and the list stays unloaded.
    m.getInfo.mockResolvedValue({ code: 200 })
    const h = createWaybillHistory()
    await h.onLoad()
    expect(m.presentGoods).not.toHaveBeenCalled()
    expect(m.alerts).toEqual(['系统未知错误，请反馈给管理员'])
    expect(h.list.loaded.value).toBe(false)
  })
})

describe('history status texts', () => {
  // Numbers and digit strings are treated alike; a code without a text, and null, give an empty
  // string.
  it.each([
    ['0', '待装车'],
    [3, '待付款'],
    ['5', '已退单'],
    [9, ''],
    ['9', ''],
    ['7', ''],
    [null, ''],
  ])('%j shows %j', (code, text) => {
    expect(historyStatusText(code)).toBe(text)
  })
})
