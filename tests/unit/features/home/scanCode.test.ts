/*
 * Covers the text side of scanning: which values count as a cargo id, how the scan page's address
 * is built, and how its event payload is read. A scanned text is also sent through scannedOrderUrl
 * and back through scannedOrderOf to show that nothing is lost on the way.
 */
import { describe, expect, it } from 'vitest'
import {
  cargoIdOf,
  HOME_SCAN_OPTIONS,
  isCargoId,
  scannedOrderOf,
  scannedOrderUrl,
  scanPageUrl,
  scanPayloadOf,
} from '@/features/home/scanCode'
import { parseRecordQuery } from '@/utils/queryRecord'

describe('the order code check', () => {
  // Numbers must be whole and not negative; texts must be digits alone once the outer white space
  // is off. '1e5' and '0x1F' fail although Number() would convert them, and '00123' passes with
  // its leading zeros.
  it.each([
    [100011, true],
    [0, true],
    ['100011', true],
    ['  100011 ', true],
    ['00123', true],
    [1.5, false],
    [-3, false],
    [Number.NaN, false],
    [Infinity, false],
    ['', false],
    ['   ', false],
    ['10 011', false],
    ['10a11', false],
    ['-3', false],
    ['+3', false],
    ['1.5', false],
    ['1e5', false],
    ['0x1F', false],
    ['Infinity', false],
    ['https://example.com/100011', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j → %s', (value, ok) => {
    expect(isCargoId(value)).toBe(ok)
  })

  it('looks the cargo up by the digits without the white space around them', () => {
    expect(cargoIdOf(' 100011\n')).toBe('100011')
    expect(cargoIdOf(100011)).toBe('100011')
  })
})

describe('the scan page hand-over', () => {
  it('opens the scan page with the values as they are', () => {
    expect(scanPageUrl(HOME_SCAN_OPTIONS)).toBe(
      '/pages/home/hs-scancode/hs-scancode?evalName=hs-scancode&msg=扫码&fil=0,1,2',
    )
  })

  it.each([
    ['one list', [[null, { result: '1' }]], [null, { result: '1' }]],
    ['two arguments', [{ errMsg: 'scanCode:fail' }, null], [{ errMsg: 'scanCode:fail' }, null]],
    ['nothing usable', [['x', 3]], [null, null]],
  ])('reads a payload given as %s', (_label, args, pair) => {
    expect(scanPayloadOf(args as unknown[])).toEqual(pair)
  })

  it('hands a scanned text to the home tab whole, whatever it holds', () => {
    // The lone % matters most: decoding an already decoded value again would throw on it, so the
    // reader has to cope with both forms.
    const text = `100011&type=x#frag 100% "quoted" 'single' 中文`
    const url = scannedOrderUrl(text)
    expect(url.startsWith('/pages/home/index?data=')).toBe(true)
    const value = url.slice('/pages/home/index?data='.length)
    expect(value).not.toMatch(/[&#" ]/)
    // the router may hand the value over decoded or still encoded: both read the same
    expect(scannedOrderOf(value)).toEqual({ id: text })
    expect(scannedOrderOf(decodeURIComponent(value))).toEqual({ id: text })
    expect(parseRecordQuery(value)).toEqual({ type: 'smjd', id: text })
  })

  // Any type but smjd is ignored, and the id keeps its JSON type: "100011" stays text, 100011 a
  // number.
  it.each([
    ['{"type":"smjd","id":"100011"}', { id: '100011' }],
    ['{"type":"smjd","id":100011}', { id: 100011 }],
    ['{"type":"other","id":"1"}', null],
    ['not json', null],
    [undefined, null],
  ])('reads the data query %j', (data, scanned) => {
    expect(scannedOrderOf(data)).toEqual(scanned)
  })
})
