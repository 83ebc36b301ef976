/*
 * Checks that `toast` turns a number into text, lasts 2000 ms unless told otherwise, and skips an
 * empty or null text.
 */
import { describe, expect, it } from 'vitest'
import { toast } from '@/utils/toast'
import { uniStub } from '../setup/uni-stub'

describe('toast', () => {
  it('toast shows a text without icon and without a mask, and nothing for an empty one', () => {
    toast('')
    toast(null)
    toast('已保存')
    toast(404, 3000)
    expect(uniStub.toasts).toEqual([
      { title: '已保存', icon: 'none', duration: 2000 },
      { title: '404', icon: 'none', duration: 3000 },
    ])
  })
})
