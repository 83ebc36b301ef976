/*
 * Pins the exact query text built from a params record, and how it is joined to an address that
 * may already hold a query.
 */
import { describe, expect, it } from 'vitest'
import { appendQuery, tansParams } from '@/utils/queryText'

describe('tansParams', () => {
  // Undefined drops the key, while null and '' keep it with an empty value; a nested record is
  // sent as encoded JSON.
  it.each([
    { params: { pageNum: 1, pageSize: 10 }, want: 'pageNum=1&pageSize=10&' },
    { params: {}, want: '' },
    { params: { captainId: '', isOpen: '0' }, want: 'captainId=&isOpen=0&' },
    { params: { skipped: undefined, nil: null }, want: 'nil=&' },
    { params: { 'a b': 'x&y=z', plate: '豫A12345' }, want: 'a%20b=x%26y%3Dz&plate=%E8%B1%ABA12345&' },
    { params: { data: { id: 1, name: '张' } }, want: `data=${encodeURIComponent('{"id":1,"name":"张"}')}&` },
  ])('$want', ({ params, want }) => {
    expect(tansParams(params as any)).toBe(want)
  })

  it.each([
    { url: '/a', params: { x: 1 }, want: '/a?x=1' },
    { url: '/a?y=2', params: { x: 1 }, want: '/a?y=2&x=1' },
    { url: '/a?', params: { x: 1 }, want: '/a?x=1' },
    { url: '/a', params: {}, want: '/a' },
  ])('appendQuery $url + $params → $want', ({ url, params, want }) => {
    // The trailing "&" of tansParams must not survive here.
    expect(appendQuery(url, params)).toBe(want)
  })
})
