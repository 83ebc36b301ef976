import { describe, expect, it } from 'vitest'
import { isBlank, textOf } from '@/utils/text'

describe('textOf and isBlank', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['已到达', '已到达'],
  ])('textOf(%s) is %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })

  it('isBlank holds for nothing and the empty text only', () => {
    expect([undefined, null, '', 0, ' ', false].map(isBlank)).toEqual([true, true, true, false, false, false])
  })
})
