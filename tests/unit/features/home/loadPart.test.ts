/*
 * Pins how a part loaded on demand is shared: concurrent and later callers get one result, while a
 * failure is not kept, so the next call can succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadPart } from '@/features/home/loadPart'
import { toast } from '@/utils/toast'

vi.mock('@/utils/toast', () => ({ toast: vi.fn() }))

describe('loadPart', () => {
  it('loads once for every caller, also while the first load is out', async () => {
    // Each run makes a new object, so the toBe checks would expose a second load.
    const load = vi.fn(async () => ({ part: 1 }))
    const get = loadPart(load)
    const [a, b] = await Promise.all([get(), get()])
    expect(await get()).toBe(a)
    expect(b).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed load is told, resolves null, and the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('part')
    const get = loadPart(load)
    expect(await get()).toBeNull()
    expect(toast).toHaveBeenCalledWith('加载失败，请重试')
    expect(await get()).toBe('part')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
