/*
 * Checks how loose values become text: `textOf` empties only undefined and null, so 0 and false
 * stay visible, and `messageOf` finds the message in whatever was thrown.
 */
import { describe, expect, it } from 'vitest'
import { isBlank, messageOf, textOf } from '@/utils/text'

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

describe('messageOf', () => {
  // A `message` that is not a text gives the empty text and does not fall back to `errMsg`, as the
  // row with `message: 3` shows.
  it.each([
    [new Error('请求超时'), '请求超时'],
    [{ errMsg: 'navigateTo:fail' }, 'navigateTo:fail'],
    [{ message: 3, errMsg: 'x' }, ''],
    ['手机号码有误', '手机号码有误'],
    [null, ''],
    [42, ''],
  ])('%j gives %j', (e, text) => {
    expect(messageOf(e)).toBe(text)
  })
})
